/**
 * PNG bytes of a laid-out element at width × height pixels, drawn by
 * html2canvas-pro at that scale (so text stays sharp, not an enlarged screen
 * copy); none when the canvas encoded nothing.
 */
export async function captureViewPng(view: unknown, size: { readonly width: number; readonly height: number }): Promise<Uint8Array | null> {
  if (!(view instanceof HTMLElement)) throw new Error('View is no element');
  const box = view.getBoundingClientRect();
  // The capture library loads with the first poster.
  const { default: html2canvas } = await import('html2canvas-pro');
  let canvas = await html2canvas(view, { scale: size.width / Math.max(1, box.width), useCORS: true, backgroundColor: null, logging: false });
  if (canvas.width !== size.width || canvas.height !== size.height) {
    const exact = document.createElement('canvas');
    exact.width = size.width;
    exact.height = size.height;
    const context = exact.getContext('2d');
    if (!context) throw new Error('Canvas context unavailable');
    context.drawImage(canvas, 0, 0, size.width, size.height);
    canvas = exact;
  }
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) return null;
  return new Uint8Array(await blob.arrayBuffer());
}

/** The element's laid-out size in CSS pixels, unrounded (layout events report whole pixels). */
export function laidOutSize(view: unknown, reported: { readonly width: number; readonly height: number }): { width: number; height: number } {
  if (!(view instanceof HTMLElement)) return { width: reported.width, height: reported.height };
  const box = view.getBoundingClientRect();
  return { width: box.width, height: box.height };
}
