import * as fs from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, phoneProfile } from '@e2e/harness';
import { handOverSession } from '@e2e/sessionHandover';
import { holdSquareAnswers } from '@e2e/server/squareRoutes';
import { startTestServer } from '@e2e/server/testServer';
import type { TestServer } from '@e2e/server/testServerCore';
import { appBlankPageIn, printColdOpenRatios, sightings, tapTabOnceUncovered, watchSightings } from './appBlankPage';
import { median } from './benchStats';
import { benchRounds, webBuild } from './frameLog';

/** One cold open of the square: from navigation to its first card, and the part of it after the tab tap. */
export interface SquareOpen {
  readonly total: number;
  readonly tab: number;
}

/**
 * A new context for a cold open of the square whose pages time, by their own
 * clock, when `card` is first attached (see `watchSightings`).
 */
export async function squareOpenContext(browser: Browser, card: string): Promise<BrowserContext> {
  const context = await browser.newContext({ ...phoneProfile, locale: 'zh-CN' });
  await context.grantPermissions(['notifications']);
  await watchSightings(context, { card: { present: card } });
  return context;
}

/**
 * The app started on `page` (its context from `squareOpenContext`), from a
 * blank page as the blank pages it is set against, the 活动 tab tapped once
 * the launch cover has gone and `card` awaited: both times by the page's
 * clock. A card attached before the tap counts from the tap.
 */
export async function openSquareCold(page: Page, origin: string, card: string): Promise<SquareOpen> {
  await page.goto('about:blank');
  await page.goto(origin);
  await tapTabOnceUncovered(page, '活动');
  await page.locator(card).first().waitFor({ state: 'attached', timeout: 25_000 });
  const seen = await sightings(page);
  const shown = Math.max(seen.card, seen.touch);
  return { total: shown, tab: shown - seen.touch };
}

/**
 * One signed-in phone on the square: `prepare` leaves the stored page to
 * restore, then the app starts again with the server's answers held back,
 * so `card` (the first one awaited) can only come from the stored page.
 */
export async function restoredSquareOpen(browser: Browser, server: TestServer, phone: string, card: string, prepare: (page: Page) => Promise<void>): Promise<SquareOpen> {
  const context = await squareOpenContext(browser, card);
  let release = () => {};
  try {
    const page = await context.newPage();
    await handOverSession(page, server, phone);
    await page.goto(server.origin);
    await page.getByRole('tab', { name: '活动' }).tap({ timeout: 30_000 });
    await prepare(page);
    release = holdSquareAnswers(server);
    return await openSquareCold(page, server.origin, card);
  } finally {
    release();
    await context.close();
  }
}

/** From navigation to the same build's bare blank page (a page of its own, outside the app's start), by the page's clock. */
async function coldOpenBlank(browser: Browser, origin: string): Promise<number> {
  const blank = '[data-testid="stage_list_blank"]';
  const context = await browser.newContext({ ...phoneProfile, locale: 'zh-CN' });
  try {
    await watchSightings(context, { blank: { present: blank } });
    const page = await context.newPage();
    await page.goto(`${origin}/dev/stage-list?mode=blank`);
    await page.locator(blank).waitFor({ state: 'attached', timeout: 30_000 });
    return (await sightings(page)).blank;
  } finally {
    await context.close();
  }
}

/**
 * Runs `open` against the app's blank page (signed in, in a fresh context,
 * opened once first when `warm`, as `open`'s second starts are) and the
 * same build's bare blank page, in turns over several rounds of one run
 * (target ≤ `target`×, 2 unless told), and prints the medians; `label`
 * names what is opened. Figures printed, never checked.
 */
export async function runSquareOpenBench(
  label: string,
  open: (browser: Browser, server: TestServer, round: number) => Promise<SquareOpen>,
  options: { readonly target?: number; readonly warm?: boolean } = {},
): Promise<void> {
  const { target = 2, warm = false } = options;
  const build = webBuild(process.env.SQUARE_BENCH_WEB_DIR);
  const rounds = benchRounds(process.env.SQUARE_BENCH_ROUNDS);
  const server = await startTestServer({ webRoot: build.dir });
  const browser = await launchBrowser();
  try {
    const opened: number[] = [];
    const tab: number[] = [];
    const blank: number[] = [];
    const appBlank: number[] = [];
    for (let round = 0; round < rounds; round++) {
      blank.push(await coldOpenBlank(browser, server.origin));
      appBlank.push(await appBlankPageIn(browser, server, `1390019990${round % 10}`, warm, true));
      const run = await open(browser, server, round);
      opened.push(run.total);
      tab.push(run.tab);
      console.log(`round ${round + 1} of ${rounds}: ${run.total} ms, of it ${run.tab} ms after the tab tap (app's blank page ${appBlank[round]} ms, bare page ${blank[round]} ms)`);
    }
    const line = (text: string, value: string) => console.log(`${text.padEnd(60)}${value}`);
    line(label, `${median(opened).toFixed(0)} ms`);
    line('  of it from the tab tap to the first card', `${median(tab).toFixed(0)} ms`);
    printColdOpenRatios(line, median(opened), median(appBlank), median(blank), target);
  } finally {
    await browser.close();
    await server.close();
    if (build.temporary) fs.rmSync(build.dir, { recursive: true, force: true });
  }
}
