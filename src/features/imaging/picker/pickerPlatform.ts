import { Shared } from '@/core/shared';
import type { HmosPlatformBridge } from '@/platform/hmosPlatformBridge';
import type { ImageFiles } from '@/platform/imageFiles';
import type { MediaPlatform } from '@/platform/media';

/** What the picker pages need of the platform; the app's wiring fills the slot. */
export interface PickerPlatform {
  readonly files: ImageFiles;
  readonly media: MediaPlatform;
  readonly bridge: HmosPlatformBridge;
}

export const pickerPlatform = new Shared<PickerPlatform>('PickerPlatform');

/** The app's page in the system settings: through the HarmonyOS bridge there, else the system's own link. */
export async function openAppSettingsPage(platform: PickerPlatform): Promise<boolean> {
  if (platform.bridge.isHarmony) return (await platform.bridge.openAppSettings()).status === 'ok';
  return platform.media.permissions.openAppSettings();
}
