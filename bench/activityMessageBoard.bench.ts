import * as fs from 'node:fs';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '@e2e/harness';
import { commentStoreOf } from '@e2e/server/commentRoutes';
import type { TestServer } from '@e2e/server/testServerCore';
import { startTestServer } from '@e2e/server/testServer';
import { median } from './benchStats';
import { numberedFlingScript } from './chatPageBench';
import { benchRounds, measureFrames, printFrames, webBuild, type FrameFigures } from './frameLog';

const ACTIVITY_ID = 8127;
const MESSAGES = 10_000;
const FLING_MS = 3000;
const TARGET = 1.5;
const authors = [1001, 1002, 1003];
const phrases = ['活动几点集合？', '已报名，期待！', '上次去过，风景很好，记得带水和防晒', '能带朋友一起吗', '求拼车[[sticker:base:02]]'];

/**
 * The board's 10,000 messages, most liked first in number order (each ends
 * in "（N）"); every twentieth has a reply.
 */
function seedBoard(server: TestServer): void {
  const store = commentStoreOf(server);
  for (let n = 1; n <= MESSAGES; n++) {
    const fields = { target: 'activity' as const, targetId: ACTIVITY_ID, parentId: null, replyToId: null, isAnonymous: false, moderationStatus: 'VISIBLE', images: [] };
    const message = store.add({ ...fields, authorId: authors[n % authors.length], content: `${phrases[n % phrases.length]}（${n}）` });
    store.comments.set(message.id, { ...message, baseLikes: MESSAGES - n });
    if (n % 20 === 0) store.add({ ...fields, authorId: 1002, content: '同问', parentId: message.id, replyToId: message.id });
  }
}

// Plain page scripts (see frameLog.ts). The first resolves with the time from the tap's end to the
// first painted frame showing message 1 in the list.
const openScript = `() => new Promise((resolve) => {
  let pressed = null;
  document.addEventListener('touchend', () => { pressed = pressed ?? performance.now(); }, { capture: true, once: true });
  const check = () => {
    const list = document.querySelector('[data-testid="activity_message_list"]');
    if (pressed !== null && list !== null && list.textContent.includes('（1）')) {
      requestAnimationFrame(() => resolve(performance.now() - pressed));
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;


interface BoardRun {
  readonly openMs: number;
  readonly figures: FrameFigures;
  readonly distance: number;
  readonly furthest: number;
}

async function openAndFling(browser: Browser, origin: string, plain: boolean): Promise<BoardRun> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale: 'zh-CN', hasTouch: true, isMobile: true });
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/dev/activity-message-board?activity=${ACTIVITY_ID}${plain ? '&plain=1' : ''}`);
    await page.getByText('可以打开').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1000);
    const opened = page.evaluate(`(${openScript})()`) as Promise<number>;
    await page.getByTestId('dev_board_open').tap();
    const openMs = await opened;
    // Lets the first page's pictures and late layout settle before the fling.
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    let reached = { distance: 0, highest: 0 };
    const figures = await measureFrames(page, cdp, async () => {
      reached = (await page.evaluate(`(${numberedFlingScript})("activity_message_list", ${FLING_MS})`)) as typeof reached;
    });
    return { openMs, figures, distance: reached.distance, furthest: reached.highest };
  } finally {
    await context.close();
  }
}

function printRatio(label: string, value: number, yardstick: number): void {
  const ratio = value / Math.max(0.001, yardstick);
  console.log(
    `${label}: ${value.toFixed(2)} ms against the plain list's ${yardstick.toFixed(2)} ms = ${ratio.toFixed(2)}× (target ≤ ${TARGET}×) ${ratio <= TARGET ? 'met' : 'NOT met'}`,
  );
}

/**
 * An activity's message board of 10,000 messages on the test server, opened
 * (the tap to the first painted frame with its first page) and flung toward
 * its end for 3 s while it pages in, in headless Chromium as a phone, against
 * the same pages fetched and drawn as text rows of a plain FlatList, in turns
 * over several rounds of one run. Prints the medians of the open time and of
 * the fling's p95 frame time with their ratios (target ≤ 1.5× each); the
 * figures are printed, never checked.
 */
export default async function activityMessageBoard(): Promise<void> {
  const build = webBuild(process.env.MESSAGE_BOARD_BENCH_WEB_DIR);
  const rounds = benchRounds(process.env.MESSAGE_BOARD_BENCH_ROUNDS, 5);
  const server = await startTestServer({ webRoot: build.dir });
  seedBoard(server);
  const browser = await launchBrowser();
  try {
    const plain: BoardRun[] = [];
    const board: BoardRun[] = [];
    for (let round = 0; round < rounds; round++) {
      plain.push(await openAndFling(browser, server.origin, true));
      board.push(await openAndFling(browser, server.origin, false));
      console.log(`round ${round + 1} of ${rounds}`);
      for (const [label, run] of [['plain list', plain[round]], ['message board', board[round]]] as const) {
        printFrames(`  ${label}, opened in ${run.openMs.toFixed(1)} ms, flung ${run.distance} px to message ${run.furthest}`, run.figures);
      }
    }
    console.log(`messages on the board: ${MESSAGES}`);
    printRatio('open', median(board.map((run) => run.openMs)), median(plain.map((run) => run.openMs)));
    printRatio('p95 frame', median(board.map((run) => run.figures.p95Ms)), median(plain.map((run) => run.figures.p95Ms)));
  } finally {
    await browser.close();
    await server.close();
    if (build.temporary) fs.rmSync(build.dir, { recursive: true, force: true });
  }
}
