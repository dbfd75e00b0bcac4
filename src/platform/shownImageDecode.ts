/**
 * Waits until the picture a view shows is decoded for painting. On devices
 * the image view's load already means that; the web build waits for the
 * element's `decode()` (see the .web sibling).
 */
export function decodeShownImage(_host: unknown): Promise<void> {
  return Promise.resolve();
}
