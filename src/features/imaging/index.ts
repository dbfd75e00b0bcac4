/** What the rest of the app uses of picture files, compression, the picker, crop and viewer openers (its views are in views.ts and cropViews.ts). */
export { GlobalImageCacheManager, globalImageCacheSettings } from './globalImageCacheManager';
export { UploadApi, type UploadedImage, type UploadImageOptions } from './files/uploadApi';
export { compressImageFile, makeThumbnail, compressPresets, type QelCompressPreset, type ImageCompression } from './files/compressionPresets';
export {
  requestPermissionWithExplanation,
  showPermissionExplanationSheet,
  permissionTexts,
  type ExplanationDeps,
  type PageContext,
} from './picker/permissionExplanation';
export { sheetExplanation } from './picker/explanationSheet';
export type { PhotoPickResult } from './picker/photoPickerState';
export { openPhotoPicker, type PhotoPickerInput } from './picker/openPhotoPicker';
export { pickImages, platformPickImagesDeps, type PickImagesDeps } from './picker/pickImages';
export { pickImagesFromSystem, type QelImagePickerResult, type QelImagePickerStatus } from './picker/systemImagePicking';
export { VisibleImagePreparer, type VisibleImagePreparerOptions } from './visibleImagePreparer';
export { pickerPlatform, openAppSettingsPage, type PickerPlatform } from './picker/pickerPlatform';
export { openCamera, type CameraPageInput } from './camera/openCamera';
export {
  ImagePreparationStateError,
  ImagePreparationTimeout,
  type PreparationRunOptions,
} from './visibleImagePreparer';
export { MediaAspectRatioTable } from './mediaAspectRatios';
export { cropRequests, type CropRequest, type CropPurpose } from './crop/cropAspect';
export { writeCroppedImage, normalizeFilePath, delayShort, type WriteCroppedImageDeps } from './crop/writeCroppedImage';
export { openCropPage } from './crop/cropOpener';
export { galleryCropPickQuality, pickAndCropGalleryImage, type PickAndCropDeps } from './crop/pickAndCropGalleryImage';
export { CropGeometry } from './crop/cropGeometry';
export { QelCropCanvasController } from './crop/cropController';
export { cropIcons } from './crop/cropAspect';
export { openImageViewer } from './viewer/openImageViewer';
export type { MediaSaveSource } from './viewer/galleryViewerState';
export { galleryViewerServices, type GalleryViewerServices } from './viewer/viewerServices';
export { GalleryChromeScope, type GalleryChromeScopeValue } from './viewer/galleryChromeScope';
export { createTabAvatarPreparer, selfAvatarOwnerKey, type TabAvatarDeps } from './hooks/tabAvatar';
