import type { Page } from 'playwright-core';

/**
 * A 12-megapixel JPEG (4000 × 3000 at quality 0.92: a gradient under 400
 * coloured blocks) drawn in the page, as base64 text.
 */
export function drawTwelveMegapixelJpeg(page: Page): Promise<string> {
  return page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 4000;
    canvas.height = 3000;
    const context = canvas.getContext('2d')!;
    const gradient = context.createLinearGradient(0, 0, 4000, 3000);
    gradient.addColorStop(0, '#1E88E5');
    gradient.addColorStop(1, '#F4511E');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 4000, 3000);
    for (let i = 0; i < 400; i += 1) {
      context.fillStyle = `hsl(${(i * 37) % 360}, 60%, 55%)`;
      context.fillRect((i * 97) % 4000, (i * 61) % 3000, 120, 80);
    }
    return canvas.toDataURL('image/jpeg', 0.92).split(',')[1];
  });
}
