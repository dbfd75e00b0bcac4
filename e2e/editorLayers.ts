import type { Page } from 'playwright-core';

/** Waits until the selection outline and layers are painted. */
export const layersPainted = (page: Page, timeout = 20_000) =>
  page.waitForFunction(
    () =>
      document.querySelectorAll('[data-testid="layer_selection"] img, img[data-testid="layer_selection"]').length > 0 ||
      Array.from(document.querySelectorAll<HTMLCanvasElement>('canvas[data-testid="layer_selection"]')).some((canvas) => canvas.width > 0),
    undefined,
    { timeout },
  );

/** The box of everything painted over the picture (layers and outline): its middle and size as fractions of the picture. */
export const paintedBox = (page: Page) =>
  page.evaluate(`new Promise((resolve, reject) => {
    const shown = document.querySelector('[data-testid="layer_selection"] img, img[data-testid="layer_selection"], canvas[data-testid="layer_selection"]');
    if (!shown) return reject(new Error('no layer picture shown'));
    const measure = (source, width, height) => {
      const c = document.createElement('canvas');
      c.width = width;
      c.height = height;
      const g = c.getContext('2d');
      g.drawImage(source, 0, 0);
      const d = g.getImageData(0, 0, c.width, c.height).data;
      let x0 = c.width, y0 = c.height, x1 = -1, y1 = -1;
      for (let y = 0; y < c.height; y++) for (let x = 0; x < c.width; x++) if (d[(y * c.width + x) * 4 + 3] > 0) {
        x0 = Math.min(x0, x); x1 = Math.max(x1, x); y0 = Math.min(y0, y); y1 = Math.max(y1, y);
      }
      resolve(x1 < 0 ? null : { x: (x0 + x1 + 1) / 2 / c.width, y: (y0 + y1 + 1) / 2 / c.height, width: (x1 + 1 - x0) / c.width, height: (y1 + 1 - y0) / c.height });
    };
    // A canvas holds the painting itself; an image view's picture is loaded again from its address.
    if (shown.tagName === 'CANVAS') return measure(shown, shown.width, shown.height);
    const img = new Image();
    img.onerror = () => reject(new Error('the layer picture does not load'));
    img.onload = () => measure(img, img.naturalWidth, img.naturalHeight);
    img.src = shown.src;
  })`) as Promise<{ x: number; y: number; width: number; height: number } | null>;
