import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, openApp, screenStill, touchDrag, until } from './harness';
import { searchSwitchesOf, seedSearchCorpus } from './server/searchRoutes';
import type { TestServer } from './server/testServer';

const student = '13800138000';
const shots = fs.mkdtempSync(path.join(os.tmpdir(), 'search-'));

/** Light and dark; the dev screen reads the scheme when it starts, so `reload` starts it again. */
async function shoot(page: Page, name: string, reload = false): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    if (reload) await page.reload();
    await screenStill(page, 250, 4000);
    await page.screenshot({ path: path.join(shots, `${name}-${colorScheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

function searches(server: TestServer) {
  return server.requests.filter((r) => r.path === 'search/global/');
}

const results = (page: Page) => page.locator('[data-testid^="global-search-image-post-"], [data-testid^="global-search-text-post-"], [data-testid^="global-search-activity-"]');

/** Swipes the results up until the server has been asked for the page at `cursor`. */
async function scrollUntilCursor(page: Page, server: TestServer, cursor: string): Promise<void> {
  for (let swipe = 0; swipe < 60 && !searches(server).some((r) => r.query.get('cursor') === cursor); swipe++) {
    const finger = await touchDrag(page, { x: 200, y: 700 }, 0, -500, { steps: 8 });
    await finger.up();
  }
  expect(searches(server).some((r) => r.query.get('cursor') === cursor)).toBe(true);
}

/**
 * Taps a tile matching `selector` that stands wholly inside the results list at rest: a tap on a
 * moving list only stops it, and the list reuses its cells for other results as it scrolls.
 */
async function tapTileAtRest(page: Page, selector: string): Promise<void> {
  // The list draws only the rows near what it shows: back up towards the top until one of the kind is drawn.
  for (let swipe = 0; swipe < 30 && (await page.locator(selector).count()) === 0; swipe++) {
    const finger = await touchDrag(page, { x: 200, y: 300 }, 0, 400, { steps: 8 });
    await finger.up();
    await screenStill(page);
  }
  await page.locator(selector).first().scrollIntoViewIfNeeded();
  await screenStill(page);
  await page.getByTestId(await tileInView(page, selector)).tap();
}

async function tileInView(page: Page, selector: string): Promise<string> {
  const handle = await page.waitForFunction((tiles) => {
    // No destructuring here: the test transform would bring in helpers the page does not have.
    const list = document.querySelector('[data-testid="global-search-pull-refresh"]')?.getBoundingClientRect();
    const top = list ? Math.max(list.top, 0) : 0;
    const bottom = list ? Math.min(list.bottom, innerHeight) : innerHeight;
    const inView = Array.from(document.querySelectorAll(tiles)).find((element) => {
      const box = element.getBoundingClientRect();
      return box.height > 0 && box.top >= top && box.bottom <= bottom && box.left >= 0 && box.right <= innerWidth;
    });
    return inView?.getAttribute('data-testid') ?? null;
  }, selector);
  return (await handle.jsonValue()) as string;
}

describe('search results', () => {
  let app: AppSession | undefined;
  afterAll(() => console.log(`search screenshots: ${shots}`));
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('searches from the home bar: results, refresh, three pages, a post and an activity opened', async () => {
    app = await openApp({ signedInAs: student, prepare: (server) => seedSearchCorpus(server, 250) });
    const { page, server } = app;
    await waitForShell(page);
    await page.getByTestId('home_search_entry').first().tap();
    await page.getByTestId('search_entry_input').fill('摄影');
    // The keyboard's search key; a tap outside the focused field would only close the keyboard.
    await page.getByTestId('search_entry_input').press('Enter');
    await page.getByTestId('search_results_page').waitFor({ timeout: 20_000 });
    await results(page).first().waitFor({ timeout: 20_000 });
    const first = searches(server)[0];
    expect([first.query.get('q'), first.query.get('scope'), first.query.get('sub_scope'), first.query.get('limit'), first.query.has('cursor')]).toEqual(['摄影', 'all', 'all', '20', false]);
    await until(async () => searchSwitchesOf(server).reports.length, (n) => n === 1);
    expect(searchSwitchesOf(server).reports[0]).toEqual({ query: '摄影', search_type: 'global', result_count: 20 });
    await shoot(page, 'results');

    // A pull asks for the first page again and does not report the search twice.
    const before = searches(server).length;
    // From below the chip strip, whose own horizontal scrolling would take the drag.
    const pull = await touchDrag(page, { x: 200, y: 400 }, 0, 260, { steps: 50 });
    await pull.up();
    await until(async () => searches(server).length, (n) => n > before);
    expect(searches(server).at(-1)?.query.has('cursor')).toBe(false);
    await results(page).first().waitFor();

    await scrollUntilCursor(page, server, '20');
    await scrollUntilCursor(page, server, '40');
    await page.getByTestId('global-search-loading-more').waitFor({ state: 'detached' });
    expect(searchSwitchesOf(server).reports).toHaveLength(1);

    // A tap on the top bar beside its box glides the results back to their top. The browser hands a
    // finger's tap to a button within about 10 px of it, so the tap goes to the bar's outer edge, out of
    // the back button's reach; nearer, it would leave the page.
    const list = page.getByTestId('global-search-pull-refresh');
    await until(() => list.evaluate((node) => node.scrollTop), (top) => top > 0);
    await page.getByTestId('global-search-top-shell').tap({ position: { x: 1, y: 2 } });
    await until(() => list.evaluate((node) => node.scrollTop), (top) => top === 0);

    await tapTileAtRest(page, '[data-testid^="global-search-image-post-"]');
    await page.getByTestId('post_detail_page').waitFor({ timeout: 20_000 });
    await page.getByLabel('返回').last().tap();
    await page.getByTestId('post_detail_page').waitFor({ state: 'detached' });

    await tapTileAtRest(page, '[data-testid^="global-search-activity-"][data-testid$="_open"]');
    await page.getByTestId('activity_detail_view').waitFor({ timeout: 20_000 });
  });

  it('on the dev screen: an empty answer shows the placeholder; failures keep what is shown', async () => {
    app = await openApp({ signedInAs: student, path: '/dev/search-results?q=%E7%BE%8E%E9%A3%9F', prepare: (server) => seedSearchCorpus(server, 250) });
    const { page, server } = app;
    const switches = searchSwitchesOf(server);
    await results(page).first().waitFor({ timeout: 30_000 });

    // A failing next page keeps the rows and offers a retry, which loads it.
    switches.failNextPages = true;
    await scrollUntilCursor(page, server, '20');
    await page.getByText('加载失败，点击重试').waitFor();
    expect(await results(page).count()).toBeGreaterThan(0);
    await shoot(page, 'next-page-failed');
    // Once the list rests, nothing but the retry asks for the page again.
    await screenStill(page);
    switches.failNextPages = false;
    const asked = searches(server).filter((r) => r.query.get('cursor') === '20').length;
    await page.getByText('加载失败，点击重试').tap();
    await until(async () => searches(server).filter((r) => r.query.get('cursor') === '20').length, (n) => n > asked);
    await page.getByText('加载失败，点击重试').waitFor({ state: 'detached' });

    // An answer without "results" is an empty page.
    switches.omitResults = true;
    await page.reload();
    await page.getByTestId('search-empty-placeholder').waitFor({ timeout: 30_000 });
    await page.getByTestId('search-empty-ask-button').waitFor();
    expect(await page.getByText('已经到底了').count()).toBe(0);
    await shoot(page, 'empty', true);
    await page.getByTestId('search-empty-ask-button').waitFor();
    await page.getByTestId('search-empty-ask-button').tap();
    await page.getByTestId('dev_search_opened').getByText('composer', { exact: true }).waitFor();

    // A first page answering 500 with nothing shown.
    switches.omitResults = false;
    switches.failFirstPage = true;
    await page.reload();
    await page.getByText('搜索加载失败').waitFor({ timeout: 30_000 });
    await page.getByText('请检查网络后重试').waitFor();
    await shoot(page, 'failed', true);
    await page.getByText('搜索加载失败').waitFor();
    switches.failFirstPage = false;
    await page.getByText('重新加载').tap();
    await results(page).first().waitFor();
  });
});
