import type { Page } from 'playwright-core';
import { openApp, type AppSession } from '@e2e/harness';
import { seedMessageCentre } from '@e2e/server/messageSeed';
import { openAppBlankPage, printColdOpenRatios } from './appBlankPage';
import { median } from './benchStats';
import { benchRounds } from './frameLog';

const COUNT = 10_000;
const TARGET = 2;

/** From navigation to the first conversation row (the app starts, then 消息 is tapped), and the part from the tap on. */
async function coldTab(page: Page, origin: string): Promise<{ total: number; fromTap: number }> {
  await page.goto('about:blank');
  const start = Date.now();
  await page.goto(origin);
  await page.getByTestId('main-slot').waitFor({ state: 'attached', timeout: 60_000 });
  await page.getByTestId('preparation_cover').waitFor({ state: 'detached', timeout: 60_000 });
  const tapAt = Date.now();
  await page.getByRole('tab', { name: '消息' }).tap({ timeout: 30_000 });
  await page.locator('[data-testid^="conversation_"]').first().waitFor({ timeout: 60_000 });
  const end = Date.now();
  return { total: end - start, fromTap: end - tapAt };
}

/** From navigation to the same build's bare empty page (a page of its own, outside the app's start). */
async function blankPage(page: Page, origin: string): Promise<number> {
  await page.goto('about:blank');
  const start = Date.now();
  await page.goto(`${origin}/dev/job-lists?list=blank`);
  await page.getByTestId('dev_job_lists_blank').waitFor({ state: 'attached', timeout: 60_000 });
  return Date.now() - start;
}

/**
 * The messages tab opened cold over 10,000 seeded conversations in Chromium
 * as a phone, against the app's blank page (target ≤ 2×) and the same
 * build's bare page, in turns in one run.
 * Figures printed, never checked.
 */
export default async function bench(): Promise<void> {
  const rounds = benchRounds(process.env.BENCH_ROUNDS, 3);
  let app: AppSession | null = null;
  try {
    app = await openApp({ signedInAs: '13800138000', prepare: (server) => void seedMessageCentre(server, { conversationCount: COUNT }) });
    const { page, server } = app;
    // Once each, unmeasured: the code is cached and the list's cache written.
    await coldTab(page, server.origin);
    await page.waitForLoadState('networkidle');
    await blankPage(page, server.origin);
    await openAppBlankPage(page, server.origin);
    const tab: number[] = [];
    const fromTap: number[] = [];
    const blank: number[] = [];
    const appBlank: number[] = [];
    for (let round = 0; round < rounds; round++) {
      blank.push(await blankPage(page, server.origin));
      appBlank.push(await openAppBlankPage(page, server.origin));
      const opened = await coldTab(page, server.origin);
      tab.push(opened.total);
      fromTap.push(opened.fromTap);
      await page.waitForLoadState('networkidle');
      console.log(
        `  round ${round + 1}: messages tab ${opened.total} ms (from the tap ${opened.fromTap} ms), app's blank page ${appBlank[round]} ms, bare page ${blank[round]} ms`,
      );
    }
    const line = (label: string, value: string) => console.log(`${label.padEnd(52)}${value}`);
    line('conversations', String(COUNT));
    line('cold open of the messages tab', `${median(tab).toFixed(0)} ms`);
    line('  of it from the tap on', `${median(fromTap).toFixed(0)} ms`);
    printColdOpenRatios(line, median(tab), median(appBlank), median(blank), TARGET);
  } finally {
    await app?.close();
  }
}
