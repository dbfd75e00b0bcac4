import type { Page } from 'playwright-core';

/** JPEGs of 400 × 300 drawn in the page, each its own colour with a white bar at the top left. */
export async function makeJpegs(page: Page, count: number): Promise<Buffer[]> {
  const encoded = await page.evaluate((n) => {
    const out: string[] = [];
    for (let i = 0; i < n; i += 1) {
      const canvas = document.createElement('canvas');
      canvas.width = 400;
      canvas.height = 300;
      const context = canvas.getContext('2d')!;
      context.fillStyle = `hsl(${i * 36}, 70%, 50%)`;
      context.fillRect(0, 0, 400, 300);
      context.fillStyle = '#FFFFFF';
      context.fillRect(0, 0, 200, 40);
      out.push(canvas.toDataURL('image/jpeg', 0.9).split(',')[1]);
    }
    return out;
  }, count);
  return encoded.map((base64) => Buffer.from(base64, 'base64'));
}
