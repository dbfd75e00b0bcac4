/*
 * Scrolls the browse history and the user's own posts from their first page to the end text and
 * checks headings, paging, failures and opened posts. openSignedIn signs in before it loads a
 * development screen, and scrollUntil drags to the end while it collects the date headings. The
 * history test compares those with groups computed from the server's own rows; the failure test
 * switches one request between an error and the real answer.
 */
import type { Page } from 'playwright-core';
import { historyGroupFor } from '@/core/timeLabels';
import { waitForShell } from './flows';
import { AppSession, openApp, screenshot, screenStill, touchDrag } from './harness';
import { commentStoreOf } from './server/commentRoutes';
import { lastOwnPostCreatedAt, ownContentUserId } from './server/ownContentRoutes';

/** 晚风 (1003), with a seeded history and own posts across every date group. */
const phone = '13700137000';
/**
 * The pattern is anchored at both ends, so only ids ending in the post's number match, not longer
 * ids that begin the same way.
 */
const tiles = (page: Page) => page.getByTestId(/^compact_post_tile_\d+$/);

async function scrollDown(page: Page, times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    const finger = await touchDrag(page, { x: 200, y: 700 }, 0, -500, { steps: 8 });
    await finger.up();
    // A user's pace between flings.
    await page.waitForTimeout(200);
  }
}

/** Scrolls until the text shows; answers the date headings seen on the way, in order. */
async function scrollUntil(page: Page, text: string): Promise<string[]> {
  const seen: string[] = [];
  // Notes the headings laid out at this moment, without waiting for any. A known heading is
  // skipped, so overlapping reads keep the order of first sight: A, B followed by B, C gives A, B,
  // C.
  const note = async () => {
    for (const heading of await page.getByTestId('history_date_heading').allTextContents()) if (!seen.includes(heading)) seen.push(heading);
  };
  // The count does not wait, so it is checked afresh before each drag. After 40 drags the loop
  // gives up, and the wait below fails if the text is still missing.
  for (let i = 0; i < 40 && (await page.getByText(text, { exact: true }).count()) === 0; i++) {
    await note();
    await scrollDown(page, 1);
  }
  await page.getByText(text, { exact: true }).waitFor();
  // The end text can be laid out before the last rows are.
  for (let i = 0; i < 3; i++) {
    await note();
    await scrollDown(page, 1);
  }
  await note();
  return seen;
}

/** The development screens stand outside the root stack and name the post a tile opened. */
async function expectPostOpened(page: Page, id: string | undefined): Promise<void> {
  // An id that could not be read becomes "#undefined" in the text, so the wait times out instead
  // of passing.
  await page.getByTestId('dev_opened_post').getByText(`已打开帖子 #${id}`).waitFor({ timeout: 10_000 });
}

async function openSignedIn(path: string, options: Parameters<typeof openApp>[0] = {}): Promise<AppSession> {
  // signedInAs comes after the spread, so the seeded user wins over any user in the options.
  const app = await openApp({ ...options, signedInAs: phone });
  await waitForShell(app.page);
  // A full page load, made only once the shell is up; starting it earlier could cut the sign-in
  // short.
  await app.page.goto(`${app.server.origin}${path}`);
  return app;
}

describe('browse history and own posts on the development screens', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it.each(['light', 'dark'] as const)('the history in %s: date groups with their headings, paging to the end, a tile opens its post', async (scheme) => {
    app = await openSignedIn(`/dev/history${scheme === 'dark' ? '?dark=1' : ''}`, { colorScheme: scheme });
    const { page, server } = app;
    await page.getByTestId('history_date_heading').first().waitFor({ timeout: 20_000 });
    await screenStill(page);
    await screenshot(page, `history-top-${scheme}`);

    const headings = await scrollUntil(page, '没有更多记录了');
    await screenStill(page);
    await screenshot(page, `history-end-${scheme}`);
    // One reading of the clock serves all rows, so they are grouped against the same moment.
    const nowMs = Date.now();
    const expected = [
      ...new Set((commentStoreOf(server).history.get(ownContentUserId) ?? []).map((row) => historyGroupFor(Date.parse(row.viewedAt), nowMs))),
    ];
    // Two requests or more show that the list really paged and did not get everything with its
    // first answer.
    const asked = server.requests.filter((r) => r.path.includes('users/me/history/wall/')).length;
    expect(asked).toBeGreaterThanOrEqual(2);
    // Every group has one heading, in date order.
    expect(headings).toEqual(expected);
    expect(await page.getByTestId('history_bottom_space').boundingBox()).toMatchObject({ height: 80 });

    const first = tiles(page).first();
    // The id is read before the tap, while the tile is still on screen.
    const id = (await first.getAttribute('data-testid'))?.replace('compact_post_tile_', '');
    await first.tap();
    await expectPostOpened(page, id);
  });

  it('a failed first load offers a retry; a failing next page keeps the list and the next scroll asks again', async () => {
    app = await openApp({ signedInAs: phone });
    const { page, server } = app;
    await waitForShell(page);
    let failing = true;
    // The handler looks at `failing` on each request, so changing the variable is enough to break
    // or restore the server. It is registered after sign-in and before the screen loads, so the
    // very first history request already fails.
    await page.route('**/users/me/history/wall/**', (route) =>
      failing ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"detail":"服务器开小差了"}' }) : route.fallback(),
    );
    await page.goto(`${server.origin}/dev/history`);
    await page.getByText('暂时无法加载内容').waitFor({ timeout: 20_000 });
    await page.getByText('重新加载').waitFor();
    expect(await page.getByText('还没有浏览记录').count()).toBe(0);
    await screenshot(page, 'history-first-load-failed');

    failing = false;
    await page.getByText('重新加载').tap();
    await page.getByTestId('history_date_heading').first().waitFor();
    const shown = await tiles(page).count();
    expect(shown).toBeGreaterThan(0);

    failing = true;
    // Listening starts before the scrolling, as the failed answer may arrive during the drags and
    // would then be missed.
    const failedPage = page.waitForResponse((response) => response.url().includes('/users/me/history/wall/') && response.status() === 500);
    await scrollDown(page, 8);
    await failedPage;
    // The list as the failed answer leaves it; at most 2 s, as the list goes on asking for the failing page.
    await screenStill(page, 250, 2000);
    // `shown` is above 0 here, so the bound is 1 (12 tiles give min(12, 1) = 1): the list must not
    // be emptied, but its count may change.
    expect(await tiles(page).count()).toBeGreaterThanOrEqual(Math.min(shown, 1));
    expect(await page.getByText('没有更多记录了', { exact: true }).count()).toBe(0);
    expect(await page.getByText('暂时无法加载内容').count()).toBe(0);

    failing = false;
    // The list may already rest at its end, where a drag further down moves nothing: back up a little first.
    const back = await touchDrag(page, { x: 200, y: 300 }, 0, 300, { steps: 8 });
    await back.up();
    // The end text can only come once the page that failed has been asked for again and answered.
    await scrollUntil(page, '没有更多记录了');
  });

  it('own posts in Shanghai time: headings, the title bar follows the group, the end, a tile opens its post', async () => {
    app = await openSignedIn('/dev/my-posts', { timezoneId: 'Asia/Shanghai' });
    const { page } = app;
    await tiles(page).first().waitFor({ timeout: 20_000 });
    await screenStill(page);
    await screenshot(page, 'my-posts-top');
    expect(await page.getByTestId('dev_current_group').textContent()).toBe('今天');

    await scrollUntil(page, '没有更多了');
    await screenStill(page);
    await screenshot(page, 'my-posts-end');
    // The first group was 今天, so another value at the end shows that the title followed the
    // scrolling.
    expect(await page.getByTestId('dev_current_group').textContent()).not.toBe('今天');
    // Written on a UTC evening of 30 June, it is 1 July in Shanghai.
    expect(lastOwnPostCreatedAt.startsWith('2025-06-30')).toBe(true);
    // Shanghai is 8 hours ahead of UTC, so times from 16:00 UTC fall on the next day: 18:00 on 30
    // June is 02:00 on 1 July. A heading or label dated in UTC would not match.
    await page.getByText(/^2025-07-01/).first().waitFor();

    const last = tiles(page).last();
    const id = (await last.getAttribute('data-testid'))?.replace('compact_post_tile_', '');
    await last.tap();
    await expectPostOpened(page, id);
  });

  it('own posts in the dark', async () => {
    app = await openSignedIn('/dev/my-posts?dark=1', { colorScheme: 'dark' });
    await tiles(app.page).first().waitFor({ timeout: 20_000 });
    await screenStill(app.page);
    await screenshot(app.page, 'my-posts-dark');
  });
});
