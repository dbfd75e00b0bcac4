import type { Page } from 'playwright-core';

/** JPEGs (400 × 300 unless told) drawn in the page, each its own colour with a white bar at the top left. */
export async function makeJpegs(page: Page, count: number, size = { width: 400, height: 300 }): Promise<Buffer[]> {
  const encoded = await page.evaluate((arg) => {
    const { n, width, height } = arg;
    const out: string[] = [];
    for (let i = 0; i < n; i += 1) {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      context.fillStyle = `hsl(${i * 36}, 70%, 50%)`;
      context.fillRect(0, 0, width, height);
      context.fillStyle = '#FFFFFF';
      context.fillRect(0, 0, 200, 40);
      out.push(canvas.toDataURL('image/jpeg', 0.9).split(',')[1]);
    }
    return out;
  }, { n: count, width: size.width, height: size.height });
  return encoded.map((base64) => Buffer.from(base64, 'base64'));
}
