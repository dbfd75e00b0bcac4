import * as fs from 'node:fs';
import type { Browser } from 'playwright-core';
import { launchBrowser, phoneProfile } from '@e2e/harness';
import { seedStageLists } from '@e2e/server/stageListRoutes';
import { startTestServer } from '@e2e/server/testServer';
import { median } from './benchStats';
import { benchRounds, webBuild } from './frameLog';

const seeded = 10_000;
/** Cards to page in: ten pages of the recommended list. */
const wanted = 200;

// Scrolls the list's scroller to its end every frame until the count text shows `wanted` cards; answers the ms taken.
const pageInScript = `(wanted) => new Promise((resolve) => {
  const start = performance.now();
  const count = () => Number((document.querySelector('[data-testid="stage_list_count"]')?.textContent ?? '').replace(/\\D/g, ''));
  const step = () => {
    const scroller = Array.from(document.querySelectorAll('div')).find((el) => {
      const style = getComputedStyle(el);
      return (style.overflowY === 'auto' || style.overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 100;
    });
    if (scroller) scroller.scrollTop = scroller.scrollHeight;
    if (count() >= wanted) resolve(performance.now() - start);
    else requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

async function pageIn(browser: Browser, origin: string, mode: string): Promise<number> {
  const context = await browser.newContext({ ...phoneProfile, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/dev/stage-list${mode}`);
    await page.locator('[data-testid="stage_list_count"]').filter({ hasNotText: '已显示 0 条' }).waitFor({ timeout: 30_000 });
    return (await page.evaluate(`(${pageInScript})(${wanted})`)) as number;
  } finally {
    await context.close();
  }
}

/** From navigation to the first shown card (the list's first commit), or to the blank page's view. */
async function coldOpen(browser: Browser, origin: string, mode: string, ready: string): Promise<number> {
  const context = await browser.newContext({ ...phoneProfile, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    const start = Date.now();
    await page.goto(`${origin}/dev/stage-list${mode}`);
    await page.locator(ready).first().waitFor({ state: 'attached', timeout: 30_000 });
    return Date.now() - start;
  } finally {
    await context.close();
  }
}

/**
 * 10,000 seeded activities in headless Chromium as a phone: ten pages (200
 * cards) paged in by scrolling to the end, through the stage list (offstage
 * preparation, covers row by row) against a plain two-column FlatList of the
 * same cards and pages (target ≤ 1.5×); and a cold open of the list to its
 * first commit against the same build's blank page (target ≤ 2×). Rounds in
 * turns, one run; figures printed, never checked.
 */
export default async function stageList(): Promise<void> {
  const build = webBuild(process.env.STAGE_LIST_BENCH_WEB_DIR);
  const rounds = benchRounds(process.env.STAGE_LIST_BENCH_ROUNDS);
  const server = await startTestServer({ webRoot: build.dir });
  seedStageLists(server, seeded);
  const browser = await launchBrowser();
  try {
    const list: number[] = [];
    const plain: number[] = [];
    const open: number[] = [];
    const blank: number[] = [];
    for (let round = 0; round < rounds; round++) {
      plain.push(await pageIn(browser, server.origin, '?mode=plain'));
      list.push(await pageIn(browser, server.origin, ''));
      blank.push(await coldOpen(browser, server.origin, '?mode=blank', '[data-testid="stage_list_blank"]'));
      open.push(await coldOpen(browser, server.origin, '', '[data-testid^="camp_activity_"]'));
      console.log(`round ${round + 1} of ${rounds}: paging ${list[round].toFixed(0)} ms (plain ${plain[round].toFixed(0)} ms), open ${open[round]} ms (blank ${blank[round]} ms)`);
    }
    const line = (label: string, value: string) => console.log(`${label.padEnd(48)}${value}`);
    const paging = median(list) / median(plain);
    const opening = median(open) / median(blank);
    line(`${wanted} of ${seeded} cards paged in, stage list`, `${median(list).toFixed(0)} ms`);
    line(`${wanted} of ${seeded} cards paged in, plain FlatList`, `${median(plain).toFixed(0)} ms`);
    line('  ratio (target ≤ 1.5)', `${paging.toFixed(2)} ${paging <= 1.5 ? 'met' : 'NOT met'}`);
    line('cold open to first commit', `${median(open).toFixed(0)} ms`);
    line('cold open of the blank page', `${median(blank).toFixed(0)} ms`);
    line('  ratio (target ≤ 2)', `${opening.toFixed(2)} ${opening <= 2 ? 'met' : 'NOT met'}`);
  } finally {
    await browser.close();
    await server.close();
    if (build.temporary) fs.rmSync(build.dir, { recursive: true, force: true });
  }
}
