/*
 * Walks through searching in the app against the test server, from the entry page over suggestions
 * and results to the history. What the screen cannot show, such as a repeated lookup or a second
 * report, is read from the requests and reports the server has recorded. Those counts run on
 * through a test, so its steps depend on their order and a new step that searches shifts the
 * numbers after it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, openApp, screenStill, until } from './harness';
import { searchSwitchesOf, seedSearchCorpus } from './server/searchRoutes';
import type { TestServer } from './server/testServer';

const shots = fs.mkdtempSync(path.join(os.tmpdir(), 'searchpage-'));

/**
 * Takes both colour schemes from the same page state by switching the emulated media, without a
 * reload. It ends in light, so the steps that follow run in light whatever was pictured.
 */
async function shoot(page: Page, name: string): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await screenStill(page, 250, 4000);
    await page.screenshot({ path: path.join(shots, `${name}-${colorScheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

const requests = (server: TestServer, apiPath: string) => server.requests.filter((r) => r.path === apiPath);
/**
 * Only the named parameters are compared, and others in the request are ignored: { scope: 'idea' }
 * counts filtered and unfiltered searches alike. A parameter the request lacks reads as null and
 * so never matches.
 */
const searchesFor = (server: TestServer, match: Record<string, string>) =>
  requests(server, 'search/global/').filter((r) => Object.entries(match).every(([key, value]) => r.query.get(key) === value));
const results = (page: Page) => page.locator('[data-testid^="global-search-image-post-"], [data-testid^="global-search-text-post-"], [data-testid^="global-search-activity-"]');

async function openSearchPage(page: Page): Promise<void> {
  await waitForShell(page);
  await page.getByTestId('home_search_entry').first().tap();
  await page.getByTestId('search_entry_page').waitFor({ timeout: 20_000 });
}

/**
 * Reads the entries in page order without waiting, and gives an empty list when there are none, so
 * callers have to poll it.
 */
async function historyEntries(page: Page): Promise<string[]> {
  return page.getByTestId('search_history_entry').allInnerTexts();
}

describe('search page', () => {
  let app: AppSession | undefined;
  afterAll(() => console.log(`search page screenshots: ${shots}`));
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('types with autocomplete, searches, changes types and the filter, returns to edit and searches again', async () => {
    app = await openApp({ signedInAs: '13800138000', prepare: (server) => seedSearchCorpus(server, 120) });
    const { page, server } = app;
    await openSearchPage(page);
    await page.getByTestId('search_trending').waitFor();
    await shoot(page, 'search-page');

    const input = page.getByTestId('search_entry_input');
    // Typed key by key, where fill would set the text at once: a lookup after the first character
    // would make the list below ['摄', '摄影'].
    await input.pressSequentially('摄影');
    await page.getByTestId('search_suggestion_row').first().waitFor();
    // One lookup for the whole word, typed within the pause.
    expect(requests(server, 'search/autocomplete/').map((r) => r.query.get('q'))).toEqual(['摄影']);
    await shoot(page, 'autocomplete');

    await input.press('Enter');
    await page.getByTestId('global-search-top-shell').waitFor({ timeout: 20_000 });
    await results(page).first().waitFor({ timeout: 20_000 });
    // The report may arrive after the results are drawn, so it is polled. This 1 is the baseline
    // that the tab switches below must leave unchanged.
    await until(async () => searchSwitchesOf(server).reports.length, (n) => n === 1);
    await shoot(page, 'results');

    await page.getByTestId('global-search-tab-activity').tap();
    await until(async () => searchesFor(server, { scope: 'activity' }).length, (n) => n === 1);
    await page.getByTestId('global-search-tab-idea').tap();
    await until(async () => searchesFor(server, { scope: 'idea' }).length, (n) => n === 1);
    // Tab switches do not report the run again.
    expect(searchSwitchesOf(server).reports).toHaveLength(1);

    await page.getByTestId('global-search-filter-toggle').tap();
    await page.getByTestId('global-search-filter-option-latest').tap();
    await page.getByTestId('global-search-filter-option-image').tap();
    await shoot(page, 'filter-sheet');
    await page.getByTestId('global-search-filter-confirm').tap();
    // The idea tab has already searched once without the filter, so scope alone would count 2
    // here. Naming sort and has_image singles out the filtered request.
    await until(async () => searchesFor(server, { scope: 'idea', sort: 'latest', has_image: 'true' }).length, (n) => n === 1);
    await page.getByText('收起').waitFor({ state: 'detached' });

    // Back on 全部 the filter gave the type a fresh first page too.
    await page.getByTestId('global-search-tab-all').tap();
    await until(async () => searchesFor(server, { scope: 'all', sort: 'latest', has_image: 'true' }).length, (n) => n === 1);
    await page.locator('[data-testid^="global-search-image-post-"]').first().waitFor({ timeout: 20_000 });
    await screenStill(page);
    await page.locator('[data-testid^="global-search-image-post-"]').first().tap();
    await page.getByTestId('post_detail_page').waitFor({ timeout: 20_000 });
    // Pages underneath can keep their own back button in the document. last() picks the one latest
    // in document order, and a tap on several matches would throw.
    await page.getByLabel('返回').last().tap();
    await page.getByTestId('post_detail_page').waitFor({ state: 'detached' });

    await page.getByTestId('search_results_box').tap();
    await page.getByTestId('search_results_page').waitFor({ state: 'detached' });
    // Focus may come back only after the results page has gone, so it is polled instead of read
    // once.
    await until(() => input.evaluate((element) => document.activeElement === element), (focused) => focused);
    expect(await input.inputValue()).toBe('摄影');
    // Puts the caret behind the kept text, so that the typing appends: 摄影 and 夜景 give 摄影夜景. With
    // the caret at the start it would be 夜景摄影.
    await input.press('End');
    await input.pressSequentially('夜景');
    await input.press('Enter');
    await until(async () => searchesFor(server, { q: '摄影夜景', scope: 'all' }).length, (n) => n === 1);
    // A changed query counts as a new run and brings the second report, unlike the tab switches
    // and the filter before it.
    await until(async () => searchSwitchesOf(server).reports.length, (n) => n === 2);

    await page.getByTestId('search_back').last().tap();
    await page.getByTestId('search_results_page').waitFor({ state: 'detached' });
    // Newest first, and 摄影 stands there once although it was searched under several types. The
    // join gives a string, since === on two arrays compares identity and not content.
    await until(() => historyEntries(page), (entries) => entries.join('|') === '摄影夜景|摄影');
    await shoot(page, 'history');
    await page.getByTestId('search_history_clear').tap();
    await page.getByText('确定要清空所有搜索历史吗？').waitFor();
    await page.getByRole('button', { name: '确认', exact: true }).last().tap();
    await page.getByTestId('search_history').waitFor({ state: 'detached' });
  });

  it('shows a student of school 12 without campus access the gate on the campus tab', async () => {
    app = await openApp({ signedInAs: '13900139000', prepare: (server) => seedSearchCorpus(server, 40) });
    const { page } = app;
    await openSearchPage(page);
    await page.getByTestId('search_entry_input').fill('摄影');
    await page.getByTestId('search_entry_input').press('Enter');
    await results(page).first().waitFor({ timeout: 20_000 });
    await page.getByTestId('global-search-tab-campus').tap();
    const resultsPage = page.getByTestId('search_results_page');
    // Looked up inside the results page, so a gate elsewhere in the document cannot satisfy the
    // check.
    await resultsPage.getByTestId('campus_access_gate').waitFor();
    await resultsPage.getByText('当前校园未开启').waitFor();
    await page.getByTestId('global-search-filter-toggle').waitFor({ state: 'detached' });
    await shoot(page, 'campus-gate');
  });

  it('cuts a pasted 500-character query to 50 for autocomplete and searches it whole', async () => {
    app = await openApp({ signedInAs: '13800138000' });
    const { page, server } = app;
    await openSearchPage(page);
    // Two characters times 250 make 500, and the first 50 are 25 repeats. Each character is a
    // single UTF-16 unit, so slice cuts none in half.
    const long = '摄影'.repeat(250);
    await page.getByTestId('search_entry_input').fill(long);
    await until(async () => requests(server, 'search/autocomplete/').length, (n) => n === 1);
    expect(requests(server, 'search/autocomplete/')[0].query.get('q')).toBe(long.slice(0, 50));
    await page.getByTestId('search_entry_input').press('Enter');
    await until(async () => searchesFor(server, { q: long }).length, (n) => n === 1);
    // No posts are seeded here, so an empty result is as good as a found post. Waiting for either
    // one first gives the error count below its meaning, as count() reads the page at once and
    // would also be 0 while the search is still running.
    await page.locator('[data-testid="search-empty-placeholder"], [data-testid^="global-search-image-post-"], [data-testid^="global-search-text-post-"]').first().waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('global-search-error').count()).toBe(0);
  });
});
