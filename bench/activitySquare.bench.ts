import * as fs from 'node:fs';
import type { Browser } from 'playwright-core';
import { launchBrowser, phoneProfile } from '@e2e/harness';
import { handOverSession } from '@e2e/sessionHandover';
import { startTestServer } from '@e2e/server/testServer';
import type { TestServer } from '@e2e/server/testServerCore';
import { median } from './benchStats';
import { benchRounds, webBuild } from './frameLog';

/** From navigation to the 活动 tab's first shown card: the app starts signed in and the tab is tapped as soon as the tab bar shows. */
async function coldOpenSquare(browser: Browser, server: TestServer, phone: string): Promise<{ total: number; tab: number }> {
  const context = await browser.newContext({ ...phoneProfile, locale: 'zh-CN' });
  try {
    await context.grantPermissions(['notifications']);
    const page = await context.newPage();
    await handOverSession(page, server, phone);
    const start = Date.now();
    await page.goto(server.origin);
    await page.getByRole('tab', { name: '活动' }).tap({ timeout: 30_000 });
    const tapped = Date.now();
    await page.locator('[data-testid="activity_stage_list_0"] [data-testid^="camp_activity_"]').first().waitFor({ state: 'attached', timeout: 30_000 });
    return { total: Date.now() - start, tab: Date.now() - tapped };
  } finally {
    await context.close();
  }
}

/** From navigation to the same build's blank page. */
async function coldOpenBlank(browser: Browser, origin: string): Promise<number> {
  const context = await browser.newContext({ ...phoneProfile, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    const start = Date.now();
    await page.goto(`${origin}/dev/stage-list?mode=blank`);
    await page.locator('[data-testid="stage_list_blank"]').waitFor({ state: 'attached', timeout: 30_000 });
    return Date.now() - start;
  } finally {
    await context.close();
  }
}

/**
 * A cold open of the activity square in headless Chromium as a phone (a
 * fresh profile each round, signed in, straight to the 活动 tab until its
 * first card shows) against the same build's blank page (target ≤ 2×).
 * Rounds in turns, one run; figures printed, never checked.
 */
export default async function activitySquare(): Promise<void> {
  const build = webBuild(process.env.SQUARE_BENCH_WEB_DIR);
  const rounds = benchRounds(process.env.SQUARE_BENCH_ROUNDS);
  const server = await startTestServer({ webRoot: build.dir });
  const browser = await launchBrowser();
  try {
    const square: number[] = [];
    const tab: number[] = [];
    const blank: number[] = [];
    for (let round = 0; round < rounds; round++) {
      blank.push(await coldOpenBlank(browser, server.origin));
      const open = await coldOpenSquare(browser, server, `1390013920${round % 10}`);
      square.push(open.total);
      tab.push(open.tab);
      console.log(`round ${round + 1} of ${rounds}: square ${open.total} ms, of it ${open.tab} ms after the tab tap (blank ${blank[round]} ms)`);
    }
    const line = (label: string, value: string) => console.log(`${label.padEnd(48)}${value}`);
    const ratio = median(square) / median(blank);
    line('cold open of the 活动 tab to its first card', `${median(square).toFixed(0)} ms`);
    line('  of it from the tab tap to the first card', `${median(tab).toFixed(0)} ms`);
    line('cold open of the blank page', `${median(blank).toFixed(0)} ms`);
    line('  ratio (target ≤ 2)', `${ratio.toFixed(2)} ${ratio <= 2 ? 'met' : 'NOT met'}`);
  } finally {
    await browser.close();
    await server.close();
    if (build.temporary) fs.rmSync(build.dir, { recursive: true, force: true });
  }
}
