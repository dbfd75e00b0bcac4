import * as fs from 'node:fs';
import type { Browser } from 'playwright-core';
import { launchBrowser, phoneProfile } from '@e2e/harness';
import { handOverSession } from '@e2e/sessionHandover';
import { holdSquareAnswers } from '@e2e/server/squareRoutes';
import { startTestServer } from '@e2e/server/testServer';
import type { TestServer } from '@e2e/server/testServerCore';
import { median } from './benchStats';
import { benchRounds, webBuild } from './frameLog';
import { growRecordScript, waitForPageRecord } from './squareRestore.bench';

const savedEntries = 200;
const firstCard = '[data-testid="activity_stage_list_0"] [data-testid^="camp_activity_"]';

/**
 * One signed-in phone: the square loaded cold from the server (tab tap to
 * first card), then its saved page grown to 200 entries and the app
 * started again with the server's answers held back, so the first card
 * after the tab tap can only come from the saved page.
 */
async function coldThenRestored(browser: Browser, server: TestServer, phone: string): Promise<{ cold: number; restored: number; shell: number }> {
  const context = await browser.newContext({ ...phoneProfile, locale: 'zh-CN' });
  let release = () => {};
  try {
    await context.grantPermissions(['notifications']);
    const page = await context.newPage();
    await handOverSession(page, server, phone);
    await page.goto(server.origin);
    await page.getByTestId('main-slot').waitFor({ state: 'attached', timeout: 30_000 });
    await page.getByTestId('preparation_cover').waitFor({ state: 'detached', timeout: 30_000 });
    const tab = page.getByRole('tab', { name: '活动' });
    let start = Date.now();
    await tab.tap();
    await page.locator(firstCard).first().waitFor({ state: 'visible', timeout: 30_000 });
    const cold = Date.now() - start;
    await waitForPageRecord(page);
    const grown = (await page.evaluate(`(${growRecordScript})(${savedEntries})`)) as number;
    if (grown !== savedEntries) throw new Error('The page record was not grown');
    release = holdSquareAnswers(server);
    await page.goto(server.origin);
    await page.getByTestId('main-slot').waitFor({ state: 'attached', timeout: 30_000 });
    await page.getByTestId('preparation_cover').waitFor({ state: 'detached', timeout: 30_000 });
    start = Date.now();
    await tab.tap();
    await page.getByTestId('activity_square').waitFor({ timeout: 25_000 });
    const shell = Date.now() - start;
    await page.locator(firstCard).first().waitFor({ state: 'visible', timeout: 25_000 });
    return { cold, restored: Date.now() - start, shell };
  } finally {
    release();
    await context.close();
  }
}

/**
 * The square restored from a saved page of 200 entries against a cold load
 * of the same square from the loopback test server, both from the tab tap
 * to the first card, in headless Chromium as a phone (target ≤ 0.5).
 * Figures printed, never checked.
 */
export default async function squarePageRestore(): Promise<void> {
  const build = webBuild(process.env.SQUARE_BENCH_WEB_DIR);
  const rounds = benchRounds(process.env.SQUARE_BENCH_ROUNDS);
  const server = await startTestServer({ webRoot: build.dir });
  const browser = await launchBrowser();
  try {
    const cold: number[] = [];
    const restored: number[] = [];
    for (let round = 0; round < rounds; round++) {
      const run = await coldThenRestored(browser, server, `1390013940${round % 10}`);
      cold.push(run.cold);
      restored.push(run.restored);
      console.log(`round ${round + 1} of ${rounds}: cold ${run.cold} ms, restored ${run.restored} ms (square shown after ${run.shell} ms)`);
    }
    const line = (text: string, value: string) => console.log(`${text.padEnd(60)}${value}`);
    const ratio = median(restored) / median(cold);
    line(`restored from ${savedEntries} saved entries (tap to first card)`, `${median(restored).toFixed(0)} ms`);
    line('the same square loaded cold from the server', `${median(cold).toFixed(0)} ms`);
    line('  ratio (target ≤ 0.5)', `${ratio.toFixed(2)} ${ratio <= 0.5 ? 'met' : 'NOT met'}`);
  } finally {
    await browser.close();
    await server.close();
    if (build.temporary) fs.rmSync(build.dir, { recursive: true, force: true });
  }
}
