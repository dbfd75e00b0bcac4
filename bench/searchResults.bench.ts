import type { Page } from 'playwright-core';
import { openApp } from '@e2e/harness';
import { seedSearchCorpus } from '@e2e/server/searchRoutes';
import type { TestServer } from '@e2e/server/testServer';
import { scrollListToEnd } from './scrollToEnd';

const RESULTS = 10_000;
const TARGET = 1.5;
/** Every generated post's text holds it. */
const QUERY = '帖子';

/** Scrolls the page's list to its end until the server has answered the last page; answers the ms it took. */
function pageToEnd(page: Page, server: TestServer, root: string): Promise<number> {
  const last = String(Math.floor((RESULTS - 1) / 20) * 20);
  return scrollListToEnd(page, root, () => server.requests.some((r) => r.path === 'search/global/' && r.query.get('cursor') === last), 600_000);
}

/**
 * 10,000 results of one query scrolled to the end in Chromium as a phone:
 * the results view against a plain two-column FlatList of the same cards
 * from the same pages, in the same run; figures printed.
 */
export default async function bench(): Promise<void> {
  const app = await openApp({ signedInAs: '13800138000', prepare: (server) => seedSearchCorpus(server, RESULTS) });
  try {
    const { page, server } = app;
    const q = encodeURIComponent(QUERY);
    await page.goto(`${server.origin}/dev/search-results?q=${q}&baseline=1`);
    await page.locator('[data-testid="dev_search_baseline"] [data-testid^="global-search-"]').first().waitFor({ timeout: 60_000 });
    const plainMs = await pageToEnd(page, server, '[data-testid="dev_search_baseline"]');
    server.requests.length = 0;

    await page.goto(`${server.origin}/dev/search-results?q=${q}`);
    await page.locator('[data-testid^="global-search-image-post-"]').first().waitFor({ timeout: 60_000 });
    const oursMs = await pageToEnd(page, server, '[data-testid="search_results_page"]');

    const ratio = oursMs / plainMs;
    const line = (label: string, value: string) => console.log(`${label.padEnd(40)}${value}`);
    line('results', String(RESULTS));
    line('plain FlatList scrolled to its end', `${plainMs.toFixed(0)} ms`);
    line('search results scrolled to their end', `${oursMs.toFixed(0)} ms`);
    line('ratio', `${ratio.toFixed(2)}× (target ≤ ${TARGET}×) ${ratio <= TARGET ? 'ok' : 'OVER'}`);
  } finally {
    await app.close();
  }
}
