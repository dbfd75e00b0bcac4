import type { Browser } from 'playwright-core';
import { handOverSession } from '@e2e/sessionHandover';
import type { TestServer } from '@e2e/server/testServerCore';
import { openSquareCold, runSquareOpenBench, squareOpenContext, type SquareOpen } from './squareOpenBench';

/** From navigation to the 活动 tab's first shown card: the app starts signed in and the tab is tapped as soon as the tab bar shows. */
async function coldOpenSquare(browser: Browser, server: TestServer, phone: string): Promise<SquareOpen> {
  const card = '[data-testid="activity_stage_list_0"] [data-testid^="camp_activity_"]';
  const context = await squareOpenContext(browser, card);
  try {
    const page = await context.newPage();
    await handOverSession(page, server, phone);
    return await openSquareCold(page, server.origin, card);
  } finally {
    await context.close();
  }
}

/**
 * A cold open of the activity square in headless Chromium as a phone (a
 * fresh profile each round, signed in, straight to the 活动 tab until its
 * first card shows) against the app's blank page (target ≤ 2×).
 */
export default function activitySquare(): Promise<void> {
  return runSquareOpenBench('cold open of the 活动 tab to its first card', (browser, server, round) => coldOpenSquare(browser, server, `1390013920${round % 10}`));
}
