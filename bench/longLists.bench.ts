import * as fs from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phoneProfile } from '@e2e/harness';
import { setOwnerFollowerCount } from '@e2e/server/followListRoutes';
import { followListOwner } from '@e2e/server/followListSeed';
import { setNoticeBenchSize } from '@e2e/server/noticeRoutes';
import { organiserStateOf } from '@e2e/server/organiserRoutes';
import { managedActivityId } from '@e2e/server/organiserSeed';
import { supportStateOf } from '@e2e/server/supportRoutes';
import { benchActivityId } from '@e2e/server/supportSeed';
import { startTestServer, type TestServer } from '@e2e/server/testServer';
import { handOverSession } from '@e2e/sessionHandover';
import { median } from './benchStats';
import { flingLongestUp } from './scrollToEnd';
import { benchRounds, measureFrames, printFrames, webBuild, type FrameFigures } from './frameLog';

const COUNT = 5_000;
const FLING_MS = 3000;
const FLING_PX = 20_000;
/** How far each list is paged before the fling: enough for the fling's whole length and a screen. */
const DEPTH_PX = FLING_PX + 2000;

interface LongList {
  readonly name: string;
  readonly path: string;
  readonly phone: string;
  /** Its first row, the open's end. */
  readonly firstRow: string;
}

const lists: readonly LongList[] = [
  { name: 'followers', path: `/dev/long-lists?list=followers&user=${followListOwner.id}`, phone: '13900154100', firstRow: '[data-testid^="follow_list_row_"]' },
  { name: 'supporters', path: `/dev/long-lists?list=supporters&activity=${benchActivityId}`, phone: '13900154101', firstRow: '[data-testid="supporter_row_1"]' },
  { name: 'registrations', path: `/dev/long-lists?list=registrations&activity=${managedActivityId}`, phone: '13800138000', firstRow: '[data-testid^="registration_row_"]' },
  { name: 'notices', path: '/dev/long-lists?list=notices', phone: '13800138000', firstRow: '[data-testid="system_card"]' },
  { name: 'official', path: '/dev/long-lists?list=official', phone: '13800138000', firstRow: '[data-testid="official_card_link"]' },
];
const yardstick: LongList = { name: 'plain rows', path: '/dev/post-detail?plain=1', phone: '13900154102', firstRow: '[data-testid="dev_plain_rows"]' };

// Keeps the longest list scrolled to its end, frame by frame, until it is `depth` tall or has stopped growing for 3 s; answers the ms it took.
const pageDownScript = `(depth) => new Promise((resolve) => {
  const longest = () => Array.from(document.querySelectorAll('div')).filter((el) => {
    const style = getComputedStyle(el);
    return (style.overflowY === 'auto' || style.overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 100;
  }).sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
  const start = performance.now();
  let height = 0;
  let grewAt = start;
  const step = () => {
    const list = longest();
    const now = performance.now();
    if (list && list.scrollHeight > height) { height = list.scrollHeight; grewAt = now; }
    if (height >= depth || now - grewAt > 3000) return resolve(now - start);
    if (list) list.scrollTop = list.scrollHeight;
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

interface Run {
  readonly openMs: number;
  readonly fling: FrameFigures;
}

/** A cold open of the list in a fresh signed-in context until its first row shows, then paged down and flung back up. */
async function runList(browser: Browser, server: TestServer, list: LongList): Promise<Run> {
  const context = await browser.newContext({ ...phoneProfile, locale: 'zh-CN' });
  try {
    const page: Page = await context.newPage();
    await handOverSession(page, server, list.phone);
    const from = Date.now();
    await page.goto(`${server.origin}${list.path}`);
    await page.locator(list.firstRow).first().waitFor({ state: 'visible', timeout: 120_000 });
    const openMs = Date.now() - from;
    await page.evaluate(`(${pageDownScript})(${DEPTH_PX})`);
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const fling = await measureFrames(page, cdp, async () => {
      await flingLongestUp(page, 'body', FLING_MS, FLING_PX);
    });
    await cdp.detach();
    return { openMs, fling };
  } finally {
    await context.close();
  }
}

/**
 * The long lists a user scrolls far (5,000 followers, 5,000 supporters on
 * "赞助榜", 5,000 registrations on "全部", 5,000 system notices, 5,000
 * official cards), each the app's page in Chromium on the web build: a
 * cold open until its first row shows, then paged down 22,000 px and flung
 * back up 20,000 px over 3 s, against the same over
 * 2,000 one-line rows of a plain FlatList, in turns in one run. Prints the
 * open and the fling's p95 frame of each with their ratios to the plain
 * rows'. `LONG_LISTS_BENCH_LISTS` picks lists by name (comma-separated).
 */
export default async function longLists(): Promise<void> {
  const build = webBuild(process.env.LONG_LISTS_BENCH_WEB_DIR);
  const rounds = benchRounds(process.env.LONG_LISTS_BENCH_ROUNDS);
  const wanted = (process.env.LONG_LISTS_BENCH_LISTS ?? '').split(',').filter(Boolean);
  const chosen = lists.filter((list) => wanted.length === 0 || wanted.includes(list.name));
  const server = await startTestServer({ webRoot: build.dir });
  setOwnerFollowerCount(server, COUNT);
  supportStateOf(server).setBenchSize(COUNT);
  organiserStateOf(server).size = COUNT;
  setNoticeBenchSize(server, COUNT);
  const browser = await launchBrowser();
  try {
    const runs = new Map<LongList, Run[]>([yardstick, ...chosen].map((list) => [list, []]));
    for (let round = 0; round < rounds; round++) {
      for (const list of [yardstick, ...chosen]) {
        const run = await runList(browser, server, list);
        runs.get(list)?.push(run);
        console.log(`  round ${round + 1} ${list.name}: open ${run.openMs} ms`);
        printFrames(`  round ${round + 1} ${list.name} fling`, run.fling);
      }
    }
    const open = (list: LongList) => median((runs.get(list) ?? []).map((r) => r.openMs));
    const p95 = (list: LongList) => median((runs.get(list) ?? []).map((r) => r.fling.p95Ms));
    const line = (label: string, value: string) => console.log(`${label.padEnd(28)}${value}`);
    line('plain rows', `open ${open(yardstick).toFixed(0)} ms, fling p95 ${p95(yardstick).toFixed(2)} ms`);
    for (const list of chosen) {
      line(
        list.name,
        `open ${open(list).toFixed(0)} ms = ${(open(list) / open(yardstick)).toFixed(2)}×, ` +
          `fling p95 ${p95(list).toFixed(2)} ms = ${(p95(list) / p95(yardstick)).toFixed(2)}×`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
    if (build.temporary) fs.rmSync(build.dir, { recursive: true, force: true });
  }
}
