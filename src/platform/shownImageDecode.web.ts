/**
 * Waits until the `<img>` inside the host element is decoded, so that the
 * picture paints in the next frame. A host without one (not rendered yet)
 * fails: the view stays not ready until its next load.
 */
export async function decodeShownImage(host: unknown): Promise<void> {
  const element = host instanceof HTMLElement ? host.querySelector('img') : null;
  if (element === null) throw new Error('no image element');
  if (element.complete && element.naturalWidth === 0) throw new Error('image element failed');
  await element.decode();
}

/**
 * True once every `<img>` inside the host element that shares area with the
 * host's box has loaded or failed; a host that is not an element has none.
 */
export function hostImagesShown(host: unknown): boolean {
  if (!(host instanceof HTMLElement)) return true;
  const box = host.getBoundingClientRect();
  for (const image of Array.from(host.querySelectorAll('img'))) {
    const rect = image.getBoundingClientRect();
    const inside = rect.width > 0 && rect.height > 0 && rect.left < box.right && rect.right > box.left && rect.top < box.bottom && rect.bottom > box.top;
    if (!inside) continue;
    // A failed picture (loaded, no pixels) will not get better; one without an address has not begun.
    const settled = image.complete && (image.naturalWidth > 0 || image.getAttribute('src') !== null);
    if (!settled) return false;
  }
  return true;
}
