export { GlobalImageCacheManager, globalImageCacheSettings } from './globalImageCacheManager';
export { VisibleImagePreparer, type VisibleImagePreparerOptions } from './visibleImagePreparer';
