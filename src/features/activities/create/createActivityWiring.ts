/*
 * Wires the create page's state to real services: the returned object holds the clock, dialogs,
 * image work and network calls that state asks for. Cover pictures go from the system picker
 * through a crop page each, while detail pictures take a shorter way without that step. The image
 * files and compressor are read once per call and shared by cropping, compressing and uploading.
 * What depends on the route comes in through the parameter.
 */
import { Keyboard } from 'react-native';
import { openCampPicker } from '../camps/campPickerOpener';
import { bundledTextCoverRenderDeps, renderTextCoverPng } from '@/features/editor';
import {
  compressImageFile,
  cropRequests,
  delayShort,
  galleryCropPickQuality,
  normalizeFilePath,
  openCropPage,
  pickerPlatform,
  pickImages,
  pickImagesFromSystem,
  platformPickImagesDeps,
  UploadApi,
  writeCroppedImage,
} from '@/features/imaging';
import { ApiClient } from '@/net/apiClient';
import { SystemClock } from '@/platform/clock';
import { showConfirmDialog } from '@/ui/sheets/confirmDialog';
import { showToast } from '@/ui/toast/toast';
import { ActivityService } from '../activityService';
import type { Activity } from '@/core/models/activity';
import type { PictureFile } from '@/platform/imageFiles';
import type { CreateActivityPageDeps } from './createActivityPageState';
import { pickActivityImages } from './pickActivityImages';
import { showCustomTagSheet } from './CustomTagSheet';
import { showDateTimeSheet } from './DateTimeWheelSheet';

/** The system picker's pictures, as they are; a refused permission or a broken picker raises. */
async function pickFromSystem(limit: number): Promise<readonly PictureFile[]> {
  // Read anew on each pick, apart from the copy the page's deps hold.
  const { bridge, media } = pickerPlatform.get();
  const result = await pickImagesFromSystem(bridge, media.systemPicker, limit, { quality: galleryCropPickQuality });
  // Any other status falls through to its files, so an empty list ends the cover flow quietly
  // while these three reject it.
  if (result.status === 'denied' || result.status === 'failed' || result.status === 'unavailable') throw new Error(`Image picker ${result.status}`);
  return result.files;
}

/** The create page over the app's services; `isShown` and the route's own answers come from the page. */
export function createActivityPageDeps(route: {
  readonly isShown: () => boolean;
  readonly openCreated: (activity: Activity) => void;
  readonly finishCover: (file: PictureFile) => void;
}): CreateActivityPageDeps {
  // One clock serves the page, the short delay and the pause between crops, so they all run on the
  // same time source.
  const clock = new SystemClock();
  const { files, media } = pickerPlatform.get();
  const compression = { files, compressor: media.compressor };
  const service = new ActivityService(ApiClient.mainHttp);
  const uploads = new UploadApi(ApiClient.mainHttp, files);
  return {
    clock,
    random: Math.random,
    toast: showToast,
    dismissKeyboard: () => Keyboard.dismiss(),
    pickCamp: (currentCampId) => openCampPicker({ currentCampId, mode: 'confirm' }),
    // The crop gets `isShown` as well as the loop, so both can ask whether the page is still
    // there.
    pickCoverImages: (limit) =>
      pickActivityImages(
        {
          clock,
          isShown: route.isShown,
          pick: pickFromSystem,
          delayShort: () => delayShort(clock),
          crop: (file) =>
            writeCroppedImage({ ...compression, isShown: route.isShown, openCropPage }, { path: normalizeFilePath(file.path) }, 'content', cropRequests.activityCover),
        },
        limit,
      ),
    pickDetailImages: (limit) => pickImages(platformPickImagesDeps(), limit),
    pickTime: showDateTimeSheet,
    askCustomTag: showCustomTagSheet,
    renderCover: (request) => renderTextCoverPng(bundledTextCoverRenderDeps(), request),
    compress: (file) => compressImageFile(compression, file, 'content'),
    // No result or no URL becomes null; a rejected upload still rejects.
    upload: async (file) => (await uploads.uploadImage(file))?.url ?? null,
    createActivity: (request) => service.createActivity(request),
    openCreated: route.openCreated,
    // Both buttons end the same way, since the answer is dropped; the caller only waits for the
    // dialog to close.
    showError: async (text) => {
      await showConfirmDialog(text, { confirmText: '知道了', cancelText: '关闭' });
    },
    finishCover: route.finishCover,
  };
}
