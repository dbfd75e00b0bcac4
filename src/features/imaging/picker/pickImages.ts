import type { HmosPlatformBridge } from '@/platform/hmosPlatformBridge';
import type { PictureFile } from '@/platform/imageFiles';
import type { SystemImagePicker } from '@/platform/systemImagePicker';
import { compressImageFile, type QelCompressPreset } from '../files/compressionPresets';
import { pickerPlatform } from './pickerPlatform';
import { pickImagesFromSystem } from './systemImagePicking';

export interface PickImagesDeps {
  readonly bridge: HmosPlatformBridge;
  readonly picker: SystemImagePicker;
  readonly compress: (file: PictureFile, preset: QelCompressPreset) => Promise<PictureFile>;
}

/** The app's own platform for `pickImages`. */
export function platformPickImagesDeps(): PickImagesDeps {
  const { bridge, media, files } = pickerPlatform.get();
  const compression = { files, compressor: media.compressor };
  return { bridge, picker: media.systemPicker, compress: (file, preset) => compressImageFile(compression, file, preset) };
}

/**
 * Up to `maxCount` pictures (at least one) from the system picker, each
 * compressed for content, one after another in the picked order. Nothing
 * chosen gives an empty list; a refused permission or a broken picker
 * raises, so the caller can say which.
 */
export async function pickImages(
  deps: PickImagesDeps,
  maxCount: number,
  options: { readonly onSelected?: (count: number) => void } = {},
): Promise<PictureFile[]> {
  const result = await pickImagesFromSystem(deps.bridge, deps.picker, Math.max(1, Math.floor(maxCount)));
  if (result.status === 'denied') throw new Error('Photo library permission denied');
  if (result.status === 'failed' || result.status === 'unavailable') throw new Error(`Image picker ${result.status}`);
  if (result.files.length === 0) return [];
  options.onSelected?.(result.files.length);
  const compressed: PictureFile[] = [];
  for (const file of result.files) compressed.push(await deps.compress(file, 'content'));
  return compressed;
}
