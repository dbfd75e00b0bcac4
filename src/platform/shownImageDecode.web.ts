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
