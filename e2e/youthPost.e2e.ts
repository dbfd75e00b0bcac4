import type { Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, openApp, screenshot, screenStill, settledBox, touchDrag, until } from './harness';
import { setYouthMode } from './server/settingsRoutes';
import { youthContentOf } from './server/youthContentRoutes';

/** 林间小鹿 (1001); the first hand-picked post, 301, is another student's, with comments. */
const phone = '13800138000';
const userId = 1001;

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/** The device's youth-mode history of the signed-in account: its ids, most recent first, and their times. */
function youthHistory(page: Page): Promise<{ key: string | null; ids: unknown; times: unknown }> {
  // The list is kept under the account's uuid: the one key of that form that is no "_times" key.
  return page.evaluate(() => {
    const keys = Object.keys(localStorage);
    const list = keys.find((item) => /(^|:)youth_history_[^:]+$/.test(item) && !item.endsWith('_times'));
    if (list === undefined) return { key: null, ids: null, times: null };
    // The preferences keep each value as JSON text.
    const ids: unknown = JSON.parse(localStorage.getItem(list) ?? 'null');
    const timesText: unknown = JSON.parse(localStorage.getItem(`${list}_times`) ?? 'null');
    return { key: list, ids, times: typeof timesText === 'string' ? (JSON.parse(timesText) as unknown) : timesText };
  });
}

/** Controls of a post that youth mode leaves out of its page. */
const interactions = [
  'post_detail_action_bar',
  'post_detail_like',
  'post_detail_save',
  'post_detail_share',
  'post_detail_input',
  'post_detail_follow',
  'post_detail_comment_section',
  'post_detail_comment_header',
  'detail_comment_entry_row',
  'post_detail_profile_layer',
];

describe('a hand-picked post in youth mode', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('opens from the youth feed read from the youth content, without its interactions, and is kept in the device history', async () => {
    app = await openApp({ prepare: (server) => setYouthMode(server, userId, true, '1234'), signedInAs: phone });
    const { page, server } = app;
    await waitForShell(page);
    const postId = youthContentOf(server).ids[0];
    const card = visible(page, `wall_card_${postId}`);
    await card.waitFor({ timeout: 20_000 });
    await screenStill(page);
    await card.tap();

    const detail = visible(page, 'post_detail_page');
    await detail.waitFor({ timeout: 20_000 });
    await detail.getByTestId('post_detail_headline').filter({ hasText: '期末周图书馆三楼还有空位' }).waitFor({ timeout: 10_000 });
    await screenStill(page);
    await screenshot(page, 'youth-post-detail');

    const asked = (wanted: (path: string) => boolean) => server.requests.filter((request) => request.method === 'GET' && wanted(request.path));
    expect(asked((path) => path === `youth-mode/content/${postId}/`)).toHaveLength(1);
    expect(asked((path) => path.startsWith(`wall/posts/${postId}/`))).toEqual([]);
    for (const testId of interactions) expect([testId, await visible(page, testId).count()]).toEqual([testId, 0]);
    // The comments of the post are neither asked for nor shown.
    expect(await page.getByText('谢谢提醒，明早就去占座！').count()).toBe(0);

    // Neither the author's name nor a drag from the right edge opens the author's profile.
    await visible(page, 'post_detail_author_name').tap({ force: true });
    const finger = await touchDrag(page, { x: 370, y: 420 }, -260, 0, { steps: 12 });
    await finger.up();
    await screenStill(page);
    expect(await visible(page, 'post_detail_profile_layer').count()).toBe(0);
    expect(await visible(page, 'profile_page').count()).toBe(0);

    const history = await until(
      () => youthHistory(page),
      (value) => Array.isArray(value.ids) && value.ids.length > 0,
    );
    expect(history.ids).toEqual([String(postId)]);
    expect(history.key).not.toMatch(new RegExp(`youth_history_${userId}$`));
    expect(Object.keys(history.times as Record<string, unknown>)).toEqual([String(postId)]);
    expect(Number.isNaN(Date.parse(String((history.times as Record<string, unknown>)[String(postId)])))).toBe(false);

    // The page springs back from the edge drag; a tap aimed while it still moves misses the button.
    await settledBox(page, '[data-testid="post_detail_back"]:visible');
    await visible(page, 'post_detail_back').tap();
    await detail.waitFor({ state: 'detached', timeout: 10_000 });
    await card.waitFor();
    expect(app.consoleErrors.filter((line) => !line.includes('status of 403'))).toEqual([]);
  });
});
