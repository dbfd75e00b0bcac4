import * as fs from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phoneProfile } from '@e2e/harness';
import { seedJoinedActivities } from '@e2e/server/myActivitiesRoutes';
import { startTestServer } from '@e2e/server/testServer';
import type { TestServer } from '@e2e/server/testServerCore';
import { handOverSession } from '@e2e/sessionHandover';
import { median } from './benchStats';
import { benchRounds, webBuild } from './frameLog';

const JOINED = 2000;
const phone = '13912345129';

/** Milliseconds until `ready` shows, in a fresh signed-in context: from navigation, or from `start` once the app has started. */
async function coldOpen(browser: Browser, server: TestServer, path: string, ready: string, start?: (page: Page) => Promise<void>): Promise<number> {
  const context = await browser.newContext({ ...phoneProfile, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    await handOverSession(page, server, phone);
    let from = Date.now();
    await page.goto(`${server.origin}${path}`);
    if (start) {
      await page.getByRole('tab', { name: '活动' }).tap({ timeout: 120_000 });
      await page.getByTestId('activity_my_activities').waitFor({ timeout: 120_000 });
      from = Date.now();
      await start(page);
    }
    await page.locator(ready).first().waitFor({ state: 'visible', timeout: 120_000 });
    return Date.now() - from;
  } finally {
    await context.close();
  }
}

/**
 * 我的活动 with 2,000 joined activities: from the tap on the square's 我的活动
 * chip (its page and lists loaded on first use) until the first card shows,
 * against a cold open of the same build's blank page (target ≤ 2). Rounds in
 * turns, one run; figures printed, never checked.
 */
export default async function myActivities(): Promise<void> {
  const build = webBuild(process.env.MY_ACTIVITIES_BENCH_WEB_DIR);
  const rounds = benchRounds(process.env.MY_ACTIVITIES_BENCH_ROUNDS);
  const server = await startTestServer({ webRoot: build.dir });
  seedJoinedActivities(server, JOINED);
  const browser = await launchBrowser();
  try {
    const open: number[] = [];
    const blank: number[] = [];
    for (let round = 0; round < rounds; round++) {
      blank.push(await coldOpen(browser, server, '/dev/stage-list?mode=blank', '[data-testid="stage_list_blank"]'));
      open.push(
        await coldOpen(browser, server, '/', '[data-testid^="my_act_"]', (page) => page.getByTestId('activity_my_activities').tap()),
      );
      console.log(`round ${round + 1} of ${rounds}: my activities ${open[round]} ms, blank ${blank[round]} ms`);
    }
    const ratio = median(open) / median(blank);
    const line = (label: string, value: string) => console.log(`${label.padEnd(48)}${value}`);
    line(`我的活动 with ${JOINED} joined, from the chip`, `${median(open).toFixed(0)} ms`);
    line('cold open of the blank page', `${median(blank).toFixed(0)} ms`);
    line('  ratio (target ≤ 2)', `${ratio.toFixed(2)} ${ratio <= 2 ? 'met' : 'NOT met'}`);
  } finally {
    await browser.close();
    await server.close();
    if (build.temporary) fs.rmSync(build.dir, { recursive: true, force: true });
  }
}
