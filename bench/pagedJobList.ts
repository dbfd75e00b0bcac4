import type { Page } from 'playwright-core';
import { openApp, type AppSession } from '@e2e/harness';
import { median } from './benchStats';
import { flingLongestUp } from './scrollToEnd';
import { benchRounds, measureFrames, printFrames, type FrameFigures } from './frameLog';

const FLING_MS = 3000;
const FLING_PX = 20_000;
const TARGET = 1.5;

// Keeps the list under the screen at its end, frame by frame, until the page reports every page loaded; answers the ms it took.
const pageToEndScript = `(expected) => new Promise((resolve, reject) => {
  const root = document.querySelector('[data-testid="dev_job_lists"]');
  const scrollers = () => Array.from(root.querySelectorAll('div')).filter((el) => {
    const style = getComputedStyle(el);
    return (style.overflowY === 'auto' || style.overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 100;
  });
  const start = performance.now();
  const step = () => {
    const progress = window.__jobListBench;
    if (progress && progress.done) {
      if (progress.rows !== expected) reject(new Error('paged ' + progress.rows + ' rows, not ' + expected));
      else resolve(performance.now() - start);
      return;
    }
    if (performance.now() - start > 300000) return reject(new Error('not at the end after 300 s'));
    const list = scrollers().sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
    if (list) list.scrollTop = list.scrollHeight;
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

interface Run {
  readonly pageMs: number;
  readonly fling: FrameFigures;
}

async function runList(page: Page, origin: string, query: string, expected: number): Promise<Run> {
  await page.goto(`${origin}/dev/job-lists?${query}`);
  await page.waitForFunction('(window.__jobListBench?.rows ?? 0) > 0', null, { timeout: 60_000 });
  const pageMs = (await page.evaluate(`(${pageToEndScript})(${expected})`)) as number;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const fling = await measureFrames(page, cdp, async () => {
    await flingLongestUp(page, '[data-testid="dev_job_lists"]', FLING_MS, FLING_PX);
  });
  await cdp.detach();
  return { pageMs, fling };
}

/**
 * A job list in Chromium on the web build, signed in as 13800138000: paged
 * to its end by keeping it scrolled to the bottom, then flung back up for
 * 3 s, against a bare FlashList of the same rows from the same pages, in
 * turns in one run after one unmeasured first page of each. Prints the paging time and the fling's p95 frame of
 * both, with their ratios against the target.
 */
export async function benchPagedJobList(options: { label: string; query: string; expected: number; prepare?: () => void }): Promise<void> {
  const rounds = benchRounds(process.env.BENCH_ROUNDS, 3);
  options.prepare?.();
  let app: AppSession | null = null;
  try {
    app = await openApp({ signedInAs: '13800138000' });
    const { page, server } = app;
    await page.getByTestId('fallback_tab_bar').waitFor({ timeout: 60_000 });
    // Both lists' first pages once, unmeasured: code, pictures and fonts are cached for every run after.
    for (const query of [options.query, `${options.query}&plain=1`]) {
      await page.goto(`${server.origin}/dev/job-lists?${query}`);
      await page.waitForFunction('(window.__jobListBench?.rows ?? 0) > 0', null, { timeout: 60_000 });
      await page.waitForLoadState('networkidle');
    }
    const ours: Run[] = [];
    const plain: Run[] = [];
    for (let round = 0; round < rounds; round++) {
      // Turns about which list goes first, so neither always runs on a warmer machine.
      const plainFirst = round % 2 === 1;
      if (plainFirst) plain.push(await runList(page, server.origin, `${options.query}&plain=1`, options.expected));
      ours.push(await runList(page, server.origin, options.query, options.expected));
      if (!plainFirst) plain.push(await runList(page, server.origin, `${options.query}&plain=1`, options.expected));
      console.log(`  round ${round + 1}: paged ${options.label} ${ours[round].pageMs.toFixed(0)} ms, plain FlashList ${plain[round].pageMs.toFixed(0)} ms`);
      printFrames(`  round ${round + 1} ${options.label} fling`, ours[round].fling);
      printFrames(`  round ${round + 1} plain FlashList fling`, plain[round].fling);
    }
    const pageRatio = median(ours.map((r) => r.pageMs)) / median(plain.map((r) => r.pageMs));
    const p95 = (runs: Run[]) => median(runs.map((r) => r.fling.p95Ms));
    const flingRatio = p95(ours) / p95(plain);
    const line = (label: string, value: string) => console.log(`${label.padEnd(40)}${value}`);
    const verdict = (ratio: number) => `${ratio.toFixed(2)}× (target ≤ ${TARGET}×) ${ratio <= TARGET ? 'ok' : 'OVER'}`;
    line('rows', String(options.expected));
    line('plain FlashList paged to its end', `${median(plain.map((r) => r.pageMs)).toFixed(0)} ms`);
    line(`${options.label} paged to its end`, `${median(ours.map((r) => r.pageMs)).toFixed(0)} ms`);
    line('ratio paging', verdict(pageRatio));
    line('plain FlashList fling p95 frame', `${p95(plain).toFixed(2)} ms`);
    line(`${options.label} fling p95 frame`, `${p95(ours).toFixed(2)} ms`);
    line('ratio p95 frame', verdict(flingRatio));
  } finally {
    await app?.close();
  }
}
