export { GlobalImageCacheManager, globalImageCacheSettings } from './globalImageCacheManager';
