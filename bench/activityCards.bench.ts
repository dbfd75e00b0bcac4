import * as fs from 'node:fs';
import type { Browser } from 'playwright-core';
import { launchBrowser, phoneProfile } from '@e2e/harness';
import { startTestServer } from '@e2e/server/testServer';
import { median } from './benchStats';
import { benchRounds, webBuild } from './frameLog';

const cards = 1000;
/** Pixels scrolled per frame: a steady fling through the whole grid. */
const stepPx = 240;

// Scrolls the grid's scroller by `step` every frame until its end is reached and drawn; answers the ms taken and the frames.
const scrollScript = `(step) => new Promise((resolve) => {
  const scroller = Array.from(document.querySelectorAll('div')).find((el) => {
    const style = getComputedStyle(el);
    return (style.overflowY === 'auto' || style.overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 100;
  });
  if (!scroller) return resolve({ ms: -1, frames: 0 });
  const start = performance.now();
  let frames = 0;
  const tick = () => {
    frames += 1;
    scroller.scrollTop += step;
    const end = document.querySelector('[data-testid="dev_cards_bench_end"]');
    if (end && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) resolve({ ms: performance.now() - start, frames });
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

async function scrollThrough(browser: Browser, origin: string, mode: 'grid' | 'boxes'): Promise<number> {
  const context = await browser.newContext({ ...phoneProfile, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/dev/activity-cards?bench=${mode}&count=${cards}`);
    await page.getByTestId('dev_cards_bench').waitFor({ timeout: 30_000 });
    const { ms } = (await page.evaluate(`(${scrollScript})(${stepPx})`)) as { ms: number; frames: number };
    if (ms < 0) throw new Error(`the ${mode} page has no scroller`);
    return ms;
  } finally {
    await context.close();
  }
}

/**
 * 1,000 activity cards in the two-column grid in headless Chromium as a
 * phone, scrolled from top to end at a steady step per frame, against plain
 * views of the same boxes (target ≤ 1.6×). Rounds in turns; figures printed,
 * never checked.
 */
export default async function activityCards(): Promise<void> {
  const build = webBuild(process.env.ACTIVITY_CARDS_BENCH_WEB_DIR);
  const rounds = benchRounds(process.env.ACTIVITY_CARDS_BENCH_ROUNDS);
  const server = await startTestServer({ webRoot: build.dir });
  const browser = await launchBrowser();
  try {
    const grid: number[] = [];
    const boxes: number[] = [];
    for (let round = 0; round < rounds; round++) {
      boxes.push(await scrollThrough(browser, server.origin, 'boxes'));
      grid.push(await scrollThrough(browser, server.origin, 'grid'));
      console.log(`round ${round + 1} of ${rounds}: cards ${grid[round].toFixed(0)} ms (plain boxes ${boxes[round].toFixed(0)} ms)`);
    }
    const ratio = median(grid) / median(boxes);
    const line = (label: string, value: string) => console.log(`${label.padEnd(48)}${value}`);
    line(`${cards} cards scrolled through, card grid`, `${median(grid).toFixed(0)} ms`);
    line(`${cards} boxes scrolled through, plain views`, `${median(boxes).toFixed(0)} ms`);
    line('  ratio (target ≤ 1.6)', `${ratio.toFixed(2)} ${ratio <= 1.6 ? 'met' : 'NOT met'}`);
  } finally {
    await browser.close();
    await server.close();
    if (build.temporary) fs.rmSync(build.dir, { recursive: true, force: true });
  }
}
