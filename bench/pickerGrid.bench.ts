import type { Page } from 'playwright-core';
import { launchBrowser, phoneProfile, webBuildDir } from '@e2e/harness';
import { startTestServer } from '@e2e/server/testServer';

/**
 * The in-app picker's grid on a library of 100 photos: every thumbnail
 * (200 px, JPEG at 80) made and on screen through the app's path, against
 * the bare manipulator calls for the same thumbnails, in Chromium on the web
 * build in dist/ (export it first). Runs alternate; medians are compared.
 * The web manipulator resamples on the page's own thread, which stalls frames
 * with or without the grid; the grid's own frames are counted in paced runs,
 * where thumbnails made beforehand arrive at the bare calls' pace (a phone's
 * library makes them off the thread that draws).
 */
const RUNS = 5;
const PHOTOS = 100;
const WIDTH = 1280;
const HEIGHT = 960;
const TARGET_RATIO = 1.3;
const SLOW_FRAME_MS = 25;
const TARGET_SLOW_SHARE = 0.01;

interface GridRun {
  ms: number;
  frames: number[];
}
type BenchWindow = {
  qelGridBench: Record<'app' | 'bare' | 'paced', (photos: Blob[], w: number, h: number) => Promise<GridRun>>;
  benchPhotos: Blob[];
};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function run(page: Page, kind: 'app' | 'bare' | 'paced'): Promise<GridRun> {
  return page.evaluate(
    ([which, w, h]) => {
      const win = window as unknown as BenchWindow;
      return win.qelGridBench[which](win.benchPhotos, w, h);
    },
    [kind, WIDTH, HEIGHT] as const,
  );
}

export default async function bench(): Promise<void> {
  const server = await startTestServer({ webRoot: webBuildDir });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext(phoneProfile);
    const page = await context.newPage();
    await page.goto(`${server.origin}/dev/picker?bench=grid`);
    await page.waitForFunction(() => 'qelGridBench' in window, undefined, { timeout: 30_000 });
    await page.evaluate(
      async ([count, w, h]) => {
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        const g = canvas.getContext('2d')!;
        const photos: Blob[] = [];
        for (let i = 0; i < count; i += 1) {
          g.fillStyle = `hsl(${(i * 47) % 360}, 55%, 50%)`;
          g.fillRect(0, 0, w, h);
          g.fillStyle = `hsl(${(i * 47 + 180) % 360}, 55%, 60%)`;
          g.fillRect((i * 53) % (w / 2), (i * 31) % (h / 2), w / 2, h / 2);
          photos.push(await new Promise<Blob>((resolve) => canvas.toBlob((blob) => resolve(blob!), 'image/jpeg', 0.9)));
        }
        (window as unknown as BenchWindow).benchPhotos = photos;
      },
      [PHOTOS, WIDTH, HEIGHT] as const,
    );
    await run(page, 'app');
    await run(page, 'bare');
    const app: GridRun[] = [];
    const bare: GridRun[] = [];
    const paced: GridRun[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      app.push(await run(page, 'app'));
      bare.push(await run(page, 'bare'));
      paced.push(await run(page, 'paced'));
    }
    const appMs = median(app.map((r) => r.ms));
    const bareMs = median(bare.map((r) => r.ms));
    const ratio = appMs / bareMs;
    const share = (runs: GridRun[]) => {
      const frames = runs.flatMap((r) => r.frames);
      return { slow: frames.filter((gap) => gap > SLOW_FRAME_MS).length, all: frames.length };
    };
    const appFrames = share(app);
    const bareFrames = share(bare);
    const pacedFrames = share(paced);
    const slowShare = pacedFrames.slow / pacedFrames.all;
    console.log(`${PHOTOS} photos of ${WIDTH} × ${HEIGHT} → grid thumbnails of ${200} px, median of ${RUNS}`);
    console.log(`  app path   ${appMs.toFixed(0)} ms   runs ${app.map((r) => r.ms.toFixed(0)).join(' ')}`);
    console.log(`  bare calls ${bareMs.toFixed(0)} ms   runs ${bare.map((r) => r.ms.toFixed(0)).join(' ')}`);
    console.log(`  ratio ${ratio.toFixed(2)}× (target ≤ ${TARGET_RATIO}×) ${ratio <= TARGET_RATIO ? 'ok' : 'OVER'}`);
    console.log(
      `  the grid's frames over ${SLOW_FRAME_MS} ms (paced): ${pacedFrames.slow} of ${pacedFrames.all} (${(slowShare * 100).toFixed(1)} %, target < ${TARGET_SLOW_SHARE * 100} %) ${slowShare < TARGET_SLOW_SHARE ? 'ok' : 'OVER'}`,
    );
    console.log(`  with the manipulator on this thread: app ${appFrames.slow} of ${appFrames.all}, bare calls ${bareFrames.slow} of ${bareFrames.all}`);
  } finally {
    await browser.close();
    await server.close();
  }
}
