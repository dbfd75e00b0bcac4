import type { Page } from 'playwright-core';
import { launchBrowser, phoneProfile, webBuildDir } from '@e2e/harness';
import { startTestServer } from '@e2e/server/testServer';

/**
 * A visible-image preparation of a 20-post page whose pictures are cached
 * (the page built hidden in the stage, then `run` until its visible
 * pictures are decoded and stable), against three bare frame steps
 * measured in the same page: the least a preparation waits. In Chromium on the web build in dist/ (export it
 * first). Runs alternate after untimed ones; medians are compared.
 */
const RUNS = 9;
const WARM_RUNS = 2;
const TARGET_RATIO = 2;

type BenchWindow = { qelPrepareBench: Record<'run' | 'bare', () => Promise<number>> };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function run(page: Page, kind: 'run' | 'bare'): Promise<number> {
  return page.evaluate((which) => (window as unknown as BenchWindow).qelPrepareBench[which](), kind);
}

export default async function bench(): Promise<void> {
  const server = await startTestServer({ webRoot: webBuildDir });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext(phoneProfile);
    const page = await context.newPage();
    await page.goto(`${server.origin}/dev/prepare?bench=1`);
    await page.waitForFunction(() => 'qelPrepareBench' in window, undefined, { timeout: 30_000 });
    for (let i = 0; i < WARM_RUNS; i += 1) {
      await run(page, 'run');
      await run(page, 'bare');
    }
    const prepared: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      prepared.push(await run(page, 'run'));
      bare.push(await run(page, 'bare'));
    }
    const preparedMs = median(prepared);
    const bareMs = median(bare);
    const ratio = preparedMs / bareMs;
    console.log(`a 20-post page with cached pictures, median of ${RUNS}`);
    console.log(`  preparation        ${preparedMs.toFixed(1)} ms   runs ${prepared.map((ms) => ms.toFixed(0)).join(' ')}`);
    console.log(`  three frame steps  ${bareMs.toFixed(1)} ms   runs ${bare.map((ms) => ms.toFixed(0)).join(' ')}`);
    console.log(`  ratio ${ratio.toFixed(2)}× (target ≤ ${TARGET_RATIO}×) ${ratio <= TARGET_RATIO ? 'ok' : 'OVER'}`);
  } finally {
    await browser.close();
    await server.close();
  }
}
