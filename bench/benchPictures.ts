import { encode } from 'fast-png';
import type { Page } from 'playwright-core';
import { Finger } from '@e2e/harness';
import type { TestServer } from '@e2e/server/testServerCore';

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

/** A large PNG with a gradient and a diagonal band placed by the index, so each picture differs. */
export function largeBandPicture(index: number, width: number, height: number): Buffer {
  const data = new Uint8Array(width * height * 3);
  const step = width / 16;
  const half = width / 20;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 3;
      const band = Math.abs(x - y - index * step) < half;
      data[at] = band ? 40 : (x * 255) / width;
      data[at + 1] = band ? 60 : (y * 255) / height;
      data[at + 2] = (index * 28) % 256;
    }
  }
  return Buffer.from(encode({ width, height, data, channels: 3, depth: 8 }));
}

/** `count` large pictures at "/media/bench/large_<i>.png", each made once. */
export function serveLargePictures(server: TestServer, count: number, width: number, height: number): void {
  const pictures = Array.from({ length: count }, (_, i) => largeBandPicture(i, width, height));
  server.media.sources.push((mediaPath) => {
    const match = /^bench\/large_(\d+)\.png$/.exec(mediaPath);
    const bytes = match ? pictures[Number(match[1])] : undefined;
    return bytes ? { bytes, type: 'image/png' } : undefined;
  });
}

/** Finger swipes to the left, 250 ms each with 100 ms between. */
export async function swipesLeft(page: Page, count: number): Promise<void> {
  const finger = await Finger.of(page);
  for (let swipe = 0; swipe < count; swipe++) {
    await finger.down({ x: 330, y: 420 });
    for (let i = 1; i <= 8; i++) {
      await finger.move({ x: 330 - 30 * i, y: 420 });
      await page.waitForTimeout(16);
    }
    await finger.up();
    await page.waitForTimeout(100);
  }
}
