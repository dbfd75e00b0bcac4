/**
 * Limits of the decoded-image cache in memory. The platform's image view
 * reads them; a limit is only written when it differs from the held one.
 */
export const imageCacheLimits = {
  maximumImages: 1000,
  maximumBytes: 100 << 20,
};

export const startupImageCacheImages = 120;
export const startupImageCacheBytes = 100_663_296;

export function limitDecodedImageCache(images: number, bytes: number): void {
  if (imageCacheLimits.maximumImages !== images) imageCacheLimits.maximumImages = images;
  if (imageCacheLimits.maximumBytes !== bytes) imageCacheLimits.maximumBytes = bytes;
}
