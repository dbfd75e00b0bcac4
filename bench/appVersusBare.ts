import type { Page } from 'playwright-core';
import { launchBrowser, phoneProfile, webBuildDir } from '@e2e/harness';
import { startTestServer } from '@e2e/server/testServer';
import { drawTwelveMegapixelJpeg } from './benchPictures';
import { median } from './benchStats';


type HookWindow = Record<string, { app(bytes: Uint8Array): Promise<{ ms: number }>; bare(bytes: Uint8Array): Promise<{ ms: number }> }> & {
  benchJpeg: Uint8Array;
};

/**
 * Hands the JPEG to the page, then runs the page's `app` and `bare` hooks
 * (under `window[hooks]`) on it in turns: `warmups` rounds unmeasured, then
 * `runs` measured ones, in the same run so both see the same machine.
 */
export async function appAgainstBare(page: Page, hooks: string, jpeg: Buffer, runs: number, warmups = 0): Promise<{ app: number[]; bare: number[]; ratio: number }> {
  await page.evaluate((base64) => {
    (window as unknown as HookWindow).benchJpeg = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  }, jpeg.toString('base64'));
  const run = (kind: 'app' | 'bare') =>
    page.evaluate(
      ([name, which]) => {
        const w = window as unknown as HookWindow;
        return w[name][which](w.benchJpeg).then((r) => r.ms);
      },
      [hooks, kind] as const,
    );
  for (let i = 0; i < warmups; i += 1) {
    await run('app');
    await run('bare');
  }
  const app: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    app.push(await run('app'));
    bare.push(await run('bare'));
  }
  return { app, bare, ratio: median(app) / median(bare) };
}

/** Prints the two medians with their runs and the ratio against its target. */
export function printAgainstBare(appLabel: string, figures: { app: number[]; bare: number[]; ratio: number }, target: number): void {
  const runs = (values: number[]) => values.map((v) => v.toFixed(0)).join(' ');
  console.log(`  ${appLabel.padEnd(13)} ${median(figures.app).toFixed(0)} ms   runs ${runs(figures.app)}`);
  console.log(`  ${'bare Skia'.padEnd(13)} ${median(figures.bare).toFixed(0)} ms   runs ${runs(figures.bare)}`);
  console.log(`  ratio ${figures.ratio.toFixed(2)}× (target ≤ ${target}×) ${figures.ratio <= target ? 'ok' : 'OVER'}`);
}

/**
 * A whole bench of the editor's render page in Chromium on the web build in
 * dist/: opens "/dev/editor-render?bench=1", waits for `hooks`, compares them
 * on the page's 12-megapixel JPEG and prints the figures under the caption.
 */
export async function editorRenderAgainstBare(options: {
  hooks: string;
  runs: number;
  warmups?: number;
  label: string;
  target: number;
  caption: (jpegMegabytes: string) => string;
}): Promise<void> {
  const server = await startTestServer({ webRoot: webBuildDir });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext(phoneProfile);
    const page = await context.newPage();
    await page.goto(`${server.origin}/dev/editor-render?bench=1`);
    await page.waitForFunction((name) => name in window, options.hooks, { timeout: 120_000 });
    const jpeg = Buffer.from(await drawTwelveMegapixelJpeg(page), 'base64');
    const figures = await appAgainstBare(page, options.hooks, jpeg, options.runs, options.warmups);
    console.log(options.caption((jpeg.length / 1024 / 1024).toFixed(1)));
    printAgainstBare(options.label, figures, options.target);
  } finally {
    await browser.close();
    await server.close();
  }
}
