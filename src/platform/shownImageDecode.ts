/**
 * Waits until the picture a view shows is decoded for painting. On devices
 * the image view's load already means that; the web build waits for the
 * element's `decode()` (see the .web sibling).
 */
export function decodeShownImage(_host: unknown): Promise<void> {
  return Promise.resolve();
}

/**
 * True once every picture drawn inside the host's box is loaded (or failed).
 * Devices cannot tell from outside the image views and answer true; the web
 * build reads the `<img>` elements (see the .web sibling).
 */
export function hostImagesShown(_host: unknown): boolean {
  return true;
}
