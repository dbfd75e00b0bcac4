import * as fs from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phoneProfile } from '@e2e/harness';
import { seedJoinedActivities } from '@e2e/server/myActivitiesRoutes';
import { startTestServer } from '@e2e/server/testServer';
import type { TestServer } from '@e2e/server/testServerCore';
import { handOverSession } from '@e2e/sessionHandover';
import { median } from './benchStats';
import { benchRounds, webBuild } from './frameLog';

const JOINED = 1000;
const phone = '13912345131';

/** Scrolls the list under `testId` a screen per frame until it stops moving; milliseconds taken. */
function scrollToEnd(page: Page, testId: string): Promise<number> {
  // Sent as text: the bundler's helpers for named functions don't exist in the page.
  return page.evaluate(`new Promise((resolve) => {
    const root = document.querySelector('[data-testid="${testId}"]');
    const scroller = [root, ...root.querySelectorAll('*')].find((el) => el.scrollHeight > el.clientHeight + 1) || root;
    const start = performance.now();
    let still = 0;
    let last = -1;
    function step() {
      scroller.scrollTop += scroller.clientHeight;
      still = scroller.scrollTop === last ? still + 1 : 0;
      last = scroller.scrollTop;
      if (still >= 20 || performance.now() - start > 60000) resolve(performance.now() - start);
      else requestAnimationFrame(step);
    }
    requestAnimationFrame(step);
  })`);
}

/** Open (until the first tile shows) and scroll (to the list's end) in a fresh signed-in context. */
async function run(browser: Browser, server: TestServer, wall: boolean): Promise<{ open: number; scroll: number }> {
  const context = await browser.newContext({ ...phoneProfile, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    await handOverSession(page, server, phone);
    let from = Date.now();
    if (wall) {
      await page.goto(`${server.origin}/`);
      await page.getByRole('tab', { name: '我的' }).tap({ timeout: 120_000 });
      const card = page.locator('[data-testid="tab_page_3"] [data-testid="profile_activity_wall_card"]');
      await card.waitFor({ timeout: 120_000 });
      from = Date.now();
      await card.tap();
    } else {
      await page.goto(`${server.origin}/dev/activity-wall-plain`);
    }
    await page.locator(wall ? '[data-testid^="wall_act_"]' : '[data-testid^="plain_act_"]').first().waitFor({ state: 'visible', timeout: 120_000 });
    const open = Date.now() - from;
    const scroll = await scrollToEnd(page, wall ? 'activity-wall-list' : 'activity-wall-plain-list');
    return { open, scroll };
  } finally {
    await context.close();
  }
}

/**
 * 活动墙 with 1,000 joined activities: from the tap on the profile's wall card
 * until the first tile shows, then scrolled to the end, against a plain
 * two-column list of the same tiles (its open counted from navigation). Figures printed, never checked.
 */
export default async function activityWall(): Promise<void> {
  const build = webBuild(process.env.ACTIVITY_WALL_BENCH_WEB_DIR);
  const rounds = benchRounds(process.env.ACTIVITY_WALL_BENCH_ROUNDS);
  const server = await startTestServer({ webRoot: build.dir });
  seedJoinedActivities(server, JOINED);
  const browser = await launchBrowser();
  try {
    const wall: { open: number; scroll: number }[] = [];
    const plain: { open: number; scroll: number }[] = [];
    for (let round = 0; round < rounds; round++) {
      plain.push(await run(browser, server, false));
      wall.push(await run(browser, server, true));
      console.log(`round ${round + 1} of ${rounds}: wall open ${wall[round].open} ms scroll ${wall[round].scroll.toFixed(0)} ms, plain open ${plain[round].open} ms scroll ${plain[round].scroll.toFixed(0)} ms`);
    }
    const line = (label: string, value: string) => console.log(`${label.padEnd(48)}${value}`);
    for (const key of ['open', 'scroll'] as const) {
      const w = median(wall.map((r) => r[key]));
      const p = median(plain.map((r) => r[key]));
      line(`活动墙 ${key}, ${JOINED} activities`, `${w.toFixed(0)} ms`);
      line(`plain list ${key}`, `${p.toFixed(0)} ms`);
      line('  ratio', (w / p).toFixed(2));
    }
  } finally {
    await browser.close();
    await server.close();
    if (build.temporary) fs.rmSync(build.dir, { recursive: true, force: true });
  }
}
