import type { Page } from 'playwright-core';
import { openApp, type AppSession } from '@e2e/harness';
import { seedMessageCentre } from '@e2e/server/messageSeed';
import { median } from './benchStats';
import { benchRounds } from './frameLog';

const COUNT = 10_000;
const TARGET = 2;

/** From navigation to the first conversation row (the app starts, then 消息 is tapped), and the part from the tap on. */
async function coldTab(page: Page, origin: string): Promise<{ total: number; fromTap: number }> {
  await page.goto('about:blank');
  const start = Date.now();
  await page.goto(origin);
  const tab = page.getByRole('tab', { name: '消息' });
  await tab.waitFor({ timeout: 60_000 });
  const tapAt = Date.now();
  await tab.tap();
  await page.locator('[data-testid^="conversation_"]').first().waitFor({ timeout: 60_000 });
  const end = Date.now();
  return { total: end - start, fromTap: end - tapAt };
}

/** From navigation to the same build's empty page. */
async function blankPage(page: Page, origin: string): Promise<number> {
  await page.goto('about:blank');
  const start = Date.now();
  await page.goto(`${origin}/dev/job-lists?list=blank`);
  await page.getByTestId('dev_job_lists_blank').waitFor({ state: 'attached', timeout: 60_000 });
  return Date.now() - start;
}

/**
 * The messages tab opened cold over 10,000 seeded conversations in Chromium
 * as a phone, against the app's blank page, in turns in one run (target ≤ 2×).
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
    const tab: number[] = [];
    const fromTap: number[] = [];
    const blank: number[] = [];
    for (let round = 0; round < rounds; round++) {
      blank.push(await blankPage(page, server.origin));
      const opened = await coldTab(page, server.origin);
      tab.push(opened.total);
      fromTap.push(opened.fromTap);
      await page.waitForLoadState('networkidle');
      console.log(`  round ${round + 1}: messages tab ${opened.total} ms (from the tap ${opened.fromTap} ms), blank page ${blank[round]} ms`);
    }
    const ratio = median(tab) / median(blank);
    const tapRatio = median(fromTap) / median(blank);
    const line = (label: string, value: string) => console.log(`${label.padEnd(36)}${value}`);
    line('conversations', String(COUNT));
    line('cold open of the blank page', `${median(blank).toFixed(0)} ms`);
    line('cold open of the messages tab', `${median(tab).toFixed(0)} ms`);
    line('  of it from the tap on', `${median(fromTap).toFixed(0)} ms`);
    line('ratio cold open', `${ratio.toFixed(2)}× (target ≤ ${TARGET}×) ${ratio <= TARGET ? 'ok' : 'OVER'}`);
    line('ratio from the tap', `${tapRatio.toFixed(2)}× (target ≤ ${TARGET}×) ${tapRatio <= TARGET ? 'ok' : 'OVER'}`);
  } finally {
    await app?.close();
  }
}
