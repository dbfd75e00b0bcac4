import type { Page } from 'playwright-core';
import { openApp } from '@e2e/harness';
import { activityFeedOf } from '@e2e/server/activityFeedRoutes';
import { ideaStages } from '@e2e/server/activitySeed';
import { seedCampHomeFeed } from '@e2e/server/campHomeFeedRoutes';
import type { TestServer } from '@e2e/server/testServer';
import { scrollListToEnd } from './scrollToEnd';

const PER_TAB = 5000;
const CAMP = 41;
const TARGET = 1.5;

/** The cursor of the camp's last page of activities in the hot order. */
function lastCursor(server: TestServer): string {
  const shown = activityFeedOf(server).activities.filter((a) => a.campId === CAMP && !ideaStages.has(a.stage)).length;
  return `c${Math.floor((shown - 1) / 20) * 20}`;
}

/** Scrolls the page's list to the end until the server has answered the last page; answers the ms it took. */
function pageToEnd(page: Page, server: TestServer, root: string): Promise<number> {
  const last = lastCursor(server);
  return scrollListToEnd(page, root, () => server.requests.some((r) => r.path.endsWith(`camps/${CAMP}/mixed-feed/`) && r.query.get('cursor') === last), 300_000);
}

/**
 * A camp home whose activities tab holds 5,000 entries, in the hot order,
 * scrolled to its end in Chromium as a phone, against a plain two-column
 * FlatList of the same cards from the same pages; one run each, figures printed.
 */
export default async function bench(): Promise<void> {
  const app = await openApp({ signedInAs: '13800138000', prepare: (server) => seedCampHomeFeed(server, PER_TAB) });
  try {
    const { page, server } = app;
    await page.goto(`${server.origin}/dev/camp-feed-baseline?camp=${CAMP}`);
    await page.locator('[data-testid^="baseline_"]').first().waitFor({ timeout: 60_000 });
    const plainMs = await pageToEnd(page, server, '[data-testid="dev_camp_feed_baseline"]');
    server.requests.length = 0;

    await page.goto(`${server.origin}/s/camp/${CAMP}`);
    await page.getByTestId('camp_feed_sort_recommended').tap({ timeout: 60_000 });
    await page.getByTestId('camp_feed_sort_hot').waitFor({ timeout: 60_000 });
    const oursMs = await pageToEnd(page, server, '[data-testid="camp_home_page"]');

    const ratio = oursMs / plainMs;
    const line = (label: string, value: string) => console.log(`${label.padEnd(40)}${value}`);
    line('entries in the tab', String(activityFeedOf(server).activities.filter((a) => a.campId === CAMP && !ideaStages.has(a.stage)).length));
    line('plain FlatList scrolled to its end', `${plainMs.toFixed(0)} ms`);
    line('camp home scrolled to its end', `${oursMs.toFixed(0)} ms`);
    line('ratio', `${ratio.toFixed(2)}× (target ≤ ${TARGET}×) ${ratio <= TARGET ? 'ok' : 'OVER'}`);
  } finally {
    await app.close();
  }
}
