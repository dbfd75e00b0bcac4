import type { Page } from 'playwright-core';

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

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
