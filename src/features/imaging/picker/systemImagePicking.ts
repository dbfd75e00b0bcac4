import type { HmosPlatformBridge, HmosPlatformResult } from '@/platform/hmosPlatformBridge';
import type { PictureFile } from '@/platform/imageFiles';
import type { SystemImagePicker, SystemPickOptions } from '@/platform/systemImagePicker';

export type QelImagePickerStatus = 'picked' | 'cancelled' | 'denied' | 'unavailable' | 'failed';

export interface QelImagePickerResult {
  readonly status: QelImagePickerStatus;
  readonly files: readonly PictureFile[];
  /** Chosen files the platform turned away as no pictures. */
  readonly refused?: number;
}

export const systemPickLimit = 9;

/** The HarmonyOS bridge's answer as a pick result: ok without paths is a cancel. */
export function mapHmosPickResult(result: HmosPlatformResult<string[] | null>): QelImagePickerResult {
  const files = (result.data ?? []).map((path) => ({ path }));
  switch (result.status) {
    case 'ok':
      return files.length > 0 ? { status: 'picked', files } : { status: 'cancelled', files };
    case 'cancelled':
      return { status: 'cancelled', files };
    case 'denied':
    case 'permanentlyDenied':
      return { status: 'denied', files };
    case 'unavailable':
      return { status: 'unavailable', files };
    default:
      return { status: 'failed', files };
  }
}

/**
 * One pick of at most `limit` pictures through the system's picker (the
 * HarmonyOS bridge there, whose call takes no options); never throws.
 */
export async function pickImagesFromSystem(
  bridge: HmosPlatformBridge,
  picker: SystemImagePicker,
  limit: number = systemPickLimit,
  options?: SystemPickOptions,
): Promise<QelImagePickerResult> {
  if (bridge.isHarmony) {
    const result = mapHmosPickResult(await bridge.pickImages());
    return { status: result.status, files: result.files.slice(0, limit) };
  }
  try {
    const result = await picker.pickImages(limit, options);
    if (result.status !== 'picked') return { status: result.status, files: [] };
    return { status: 'picked', files: result.paths.map((path) => ({ path })), refused: result.refused };
  } catch {
    return { status: 'failed', files: [] };
  }
}
