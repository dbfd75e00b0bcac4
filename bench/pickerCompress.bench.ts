/*
 * Times two ways of compressing one JPEG inside a browser page and prints how they compare. The
 * picture is made once and kept on the page's `window`, where each run reads it, so the page's
 * bench hook and the stored blob must both be there before the first run. The page reports each
 * run's figure; Node only collects them. A missed target is printed, not thrown.
 */
import type { Page } from 'playwright-core';
import { launchBrowser, webBuildDir } from '@e2e/harness';
import { startTestServer } from '@e2e/server/testServer';
import { drawTwelveMegapixelJpeg } from './benchPictures';

/**
 * A 12-megapixel JPEG (4000 × 3000, drawn in the page) compressed for a post
 * (WebP, 2560 × 1920 at quality 82) through the app's path against the bare
 * manipulator calls at the same size and quality, in Chromium on the web
 * build in dist/ (export it first). Runs alternate; medians are compared.
 */
const RUNS = 7;
const TARGET_RATIO = 1.15;

/**
 * Sorts a copy, so the runs still print in the order they were taken. Seven values give index 3,
 * the fourth smallest; an even count gives the upper of the middle two.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

type BenchWindow = { qelPickerBench: { app(blob: Blob): Promise<number>; bare(blob: Blob, w: number, h: number): Promise<number> }; benchJpeg: Blob };

async function run(page: Page, kind: 'app' | 'bare'): Promise<number> {
  // The callback runs in the page and cannot close over `kind`, so it is passed as an argument.
  return page.evaluate(
    (which) => {
      const w = window as unknown as BenchWindow;
      return which === 'app' ? w.qelPickerBench.app(w.benchJpeg) : w.qelPickerBench.bare(w.benchJpeg, 2560, 1920);
    },
    kind,
  );
}

export default async function bench(): Promise<void> {
  const server = await startTestServer({ webRoot: webBuildDir });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.goto(`${server.origin}/dev/picker?bench=1`);
    await page.waitForFunction(() => 'qelPickerBench' in window, undefined, { timeout: 30_000 });
    // A Blob cannot be passed as an argument to `evaluate`, so the picture crosses as base64 and
    // is rebuilt byte by byte.
    const bytes = await page.evaluate(async (base64) => {
      const blob = new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], { type: 'image/jpeg' });
      (window as unknown as BenchWindow).benchJpeg = blob;
      return blob.size;
    }, await drawTwelveMegapixelJpeg(page));
    // One run of each is discarded, keeping first-use costs out of the medians.
    await run(page, 'app');
    await run(page, 'bare');
    const app: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      app.push(await run(page, 'app'));
      bare.push(await run(page, 'bare'));
    }
    const ratio = median(app) / median(bare);
    console.log(`12 MP JPEG (${(bytes / 1024 / 1024).toFixed(1)} MB) → WebP 2560 × 1920 @ 82, median of ${RUNS}`);
    console.log(`  app path  ${median(app).toFixed(0)} ms   runs ${app.map((v) => v.toFixed(0)).join(' ')}`);
    console.log(`  bare calls ${median(bare).toFixed(0)} ms   runs ${bare.map((v) => v.toFixed(0)).join(' ')}`);
    // The verdict uses the unrounded ratio: 1.154 prints as 1.15× yet reads OVER.
    console.log(`  ratio ${ratio.toFixed(2)}× (target ≤ ${TARGET_RATIO}×) ${ratio <= TARGET_RATIO ? 'ok' : 'OVER'}`);
  } finally {
    await browser.close();
    await server.close();
  }
}
