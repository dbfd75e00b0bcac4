import type { Clock } from '@/platform/clock';
import type { PictureFile } from '@/platform/imageFiles';
import type { QelCompressPreset } from '../files/compressionPresets';
import { pickImagesFromSystem } from '../picker/systemImagePicking';
import type { PickerPlatform } from '../picker/pickerPlatform';
import type { CropRequest } from './cropAspect';
import { delayShort, normalizeFilePath, writeCroppedImage } from './writeCroppedImage';

export interface PickAndCropDeps {
  readonly platform: PickerPlatform;
  readonly clock: Clock;
  readonly isShown: () => boolean;
  readonly openCropPage: (source: Uint8Array, request: CropRequest) => Promise<Uint8Array | undefined>;
}

/** Gallery pictures for the crop page come at JPEG quality 85. */
export const galleryCropPickQuality = 85;

/**
 * One gallery picture cropped as asked: the cropped file (compressed with the
 * preset when one is given), or null when the user cancels either page or the
 * calling page went away. A refused permission or a broken picker raises.
 */
export async function pickAndCropGalleryImage(deps: PickAndCropDeps, request: CropRequest, preset: QelCompressPreset | null): Promise<PictureFile | null> {
  const { bridge, media, files } = deps.platform;
  const result = await pickImagesFromSystem(bridge, media.systemPicker, 1, { quality: galleryCropPickQuality });
  if (result.status === 'denied' || result.status === 'failed' || result.status === 'unavailable') throw new Error(`Image picker ${result.status}`);
  const picked = result.files[0];
  if (picked === undefined || !deps.isShown()) return null;
  // The system picker closes with its own motion; the crop page waits for it.
  await delayShort(deps.clock);
  if (!deps.isShown()) return null;
  return writeCroppedImage(
    { files, compressor: media.compressor, isShown: deps.isShown, openCropPage: deps.openCropPage },
    { path: normalizeFilePath(picked.path) },
    preset,
    request,
  );
}
