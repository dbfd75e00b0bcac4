/*
 * Tests a camp's home page in two sessions. One arrives from a post's camp chip and works through
 * following, dismissing a card, the ideas tab, sorting, paging and the group chat; the other
 * checks the school gate and a feed that fails once. Many steps on screen are paired with what the
 * test server recorded, in its request log or its follow state. Scroll position and touch targets
 * are measured by functions that run inside the browser.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { AppSession, centreOf, openApp, quickSwipe, screenStill, settledBox, until } from './harness';
import { campHomeSwitchesOf, seedCampHomeFeed } from './server/campHomeFeedRoutes';
import { campFollowsOf } from './server/campHomeRoutes';
import type { TestServer } from './server/testServer';
import { wallStateOf } from './server/wallRoutes';

const newPhone = '13700137044';
const shots = fs.mkdtempSync(path.join(os.tmpdir(), 'camphome-'));

/**
 * Takes one picture per colour scheme without a reload: emulateMedia switches the scheme on the
 * live page, so the state the test has reached is kept. It ends in light, whatever the page used
 * before.
 */
async function shoot(page: Page, name: string): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await screenStill(page, 250, 4000);
    await page.screenshot({ path: path.join(shots, `${name}-${colorScheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/**
 * Scoped to the toast element, so the same words elsewhere on the page don't count.
 */
const toast = (page: Page, text: string) => page.getByTestId('toast').getByText(text, { exact: true });

/** The camp feed requests the server has seen, of one endpoint. */
function feedRequests(server: TestServer, endpoint: 'mixed' | 'recommended') {
  // The endpoints name the camp differently: the mixed feed has it in the path, the
  // recommendations in the camp_id query. Camp 41 is fixed in both, so requests for another camp
  // are left out.
  return server.requests.filter((r) => (endpoint === 'mixed' ? /camps\/41\/mixed-feed\/$/.test(r.path) && r.query.get('type') === 'activity' : r.path.endsWith('activities/recommendations/') && r.query.get('camp_id') === '41'));
}

/** How far the camp's list is scrolled. */
const listScrollTop = (page: Page) =>
  page.evaluate(() => {
    const root = document.querySelector('[data-testid="camp_home_list"]');
    // The element with the test id need not be the one that scrolls, so it and the divs inside it
    // are searched for the first with a scrolling overflow and content taller than its box. A
    // missing root is null and drops out at the instanceof test.
    const scroller = [root, ...Array.from(root?.querySelectorAll('div') ?? [])].find(
      (el) => el instanceof HTMLElement && ['auto', 'scroll'].includes(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight,
    );
    // -1 means that no scrolling element was found, which stays distinct from 0, a list at its
    // top.
    return scroller?.scrollTop ?? -1;
  });

/** The nearest test id around what a touch at this point lands on. */
const hitTestId = (page: Page, at: { x: number; y: number }) =>
  page.evaluate(({ x, y }) => {
    // elementFromPoint passes over elements with pointer-events none, just as a touch does, and
    // returns what lies beneath.
    const hit = document.elementFromPoint(x, y);
    const ids = ['collapsing_header', 'camp_home_list'];
    // The ids are tried in array order, so the header wins if both enclose the point; null means
    // neither does.
    return ids.find((id) => hit?.closest(`[data-testid="${id}"]`)) ?? null;
  }, at);

/** A wall post in camp 41. */
function campPostId(server: TestServer): number {
  const post = wallStateOf(server)
    .all()
    .find((p) => 'camp' in p && p.camp?.id === 41 && p.moderationStatus === 'VISIBLE');
  // Stops during preparation with a clear reason, instead of a later timeout on a post page that
  // can't open.
  if (!post) throw new Error('no seeded post in camp 41');
  return post.id;
}

describe('a camp home', () => {
  let app: AppSession | undefined;
  afterAll(() => console.log(`camp home screenshots: ${shots}`));
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('opens from a post’s camp chip: follow, dismiss, ideas, sorts, three pages, the group chat', async () => {
    // Filled in by the prepare callback and read only after openApp has resolved.
    let postId = 0;
    app = await openApp({
      signedInAs: newPhone,
      prepare: (server) => {
        seedCampHomeFeed(server);
        postId = campPostId(server);
      },
    });
    const { page, server } = app;
    await page.goto(`${server.origin}/s/post/${postId}`);
    // The post's picture shows at 4:3 until its own proportions are decoded, then grows to them (it is square) and
    // moves the chips below it: a tap meanwhile can land on the topic above the camp chip.
    await until(
      () => page.getByTestId('post_detail_page').getByTestId('post_detail_images_carousel').first().boundingBox(),
      (box) => box !== null && Math.abs(box.height - box.width) < 1,
    );
    // On a slow phone the link's page may still be settling under the first tap: a reader taps again,
    // on the post's own chip, only while no camp home came.
    const campHome = page.locator('[data-testid="camp_home_skeleton"], [data-testid="camp_home_page"], [data-testid="camp_home_error"]');
    // Up to three rounds, each waiting up to 8 s for the skeleton, the page or the error, so a
    // camp home that is still loading isn't tapped again. Both catches swallow their timeouts; if
    // all rounds fail, the wait for the name below fails the test.
    for (let tap = 1; tap <= 3 && (await campHome.count()) === 0; tap++) {
      await page.getByTestId('post_detail_page').getByTestId('camp_chip').first().tap({ timeout: 30_000 }).catch(() => undefined);
      await campHome.first().waitFor({ state: 'attached', timeout: 8_000 }).catch(() => undefined);
    }
    await page.getByTestId('camp_home_name').getByText('摄影营', { exact: true }).waitFor({ timeout: 20_000 });
    // The t part of the id follows the feed tab: t0 here, t1 after camp_feed_tab_1 is tapped.
    const firstCards = page.locator('[data-testid^="camp_41_t0_"][data-testid$="_open"]');
    await firstCards.first().waitFor();
    await shoot(page, 'camp-home');

    await page.getByTestId('camp_home_follow').tap();
    await page.getByTestId('camp_home_follow').getByText('已关注', { exact: true }).waitFor();
    // A button can show 已关注 on its own, so the follow is also looked up in the server's state.
    expect([...campFollowsOf(server).byUser.values()].some((camps) => camps.has(41))).toBe(true);

    // 不感兴趣 is offered only in the recommended order: the card goes and the server hears of it.
    const first = await page.locator('[data-testid^="camp_41_t0_"][data-testid$="_menu"]').first().getAttribute('data-testid');
    // Dropping the suffix gives the card's own id: camp_41_t0_7_menu becomes camp_41_t0_7. The id
    // is kept because first() would point at another card once this one is gone.
    const cardKey = (first ?? '').replace(/_menu$/, '');
    await page.getByTestId(`${cardKey}_menu`).tap();
    await page.getByTestId('activity_action_dislike').tap();
    await toast(page, '将减少此类活动推荐').waitFor();
    await page.getByTestId(cardKey).waitFor({ state: 'detached' });
    // The card may leave before the request reaches the server, so the log is polled.
    await until(
      async () => server.requests.filter((r) => r.method === 'POST' && r.path.endsWith('interactions/')).length,
      (n) => n >= 1,
    );

    await page.getByTestId('camp_feed_tab_1').tap();
    await page.locator('[data-testid^="camp_41_t1_"]').first().waitFor();
    // Read only after an ideas card has shown, so that the last logged request is the one that
    // filled this tab.
    const ideasFirst = feedRequests(server, 'recommended').at(-1);
    expect(ideasFirst?.query.get('stage_group')).toBe('incubating');

    await page.getByTestId('camp_feed_sort_recommended').tap();
    await page.getByTestId('camp_feed_sort_hot').waitFor();
    const hotFirst = feedRequests(server, 'mixed').at(-1);
    // A new sort starts from the first page: query.get gives null for the absent cursor. The stage
    // filter has to survive the change.
    expect([hotFirst?.query.get('sort'), hotFirst?.query.get('stage_group'), hotFirst?.query.get('limit'), hotFirst?.query.get('cursor')]).toEqual([
      'hot',
      'incubating',
      '20',
      null,
    ]);
    await page.locator('[data-testid^="camp_41_t1_"][data-testid$="_open"]').first().waitFor();

    // Scrolling on pages twice: cursors c20, then c40.
    const centre = await centreOf(page, 'camp_home_page');
    await until(
      async () => {
        // Each poll swipes once more, so the scrolling goes on just until the third page is asked
        // for.
        await quickSwipe(page, { x: centre.x, y: centre.y + 200 }, 0, -500, 6);
        return feedRequests(server, 'mixed').map((r) => r.query.get('cursor'));
      },
      (cursors) => cursors.includes('c40'),
    );
    await until(
      () => page.locator('[data-testid^="camp_41_t1_"][data-testid$="_open"]').count(),
      (n) => n > 0,
    );
    await shoot(page, 'camp-home-ideas-hot-scrolled');

    // The pinned header carries the tab bar once the list's own bar has scrolled under it.
    await page.getByTestId('pinned_camp_feed_sort_hot').waitFor();

    // Only the pinned title's own text takes touches: beside it the row lets them through to the list.
    await screenStill(page);
    const titleTap = page.getByTestId('collapsing_header_title_tap');
    const titleBox = await settledBox(page, '[data-testid="collapsing_header_title_tap"]');
    const backBox = await settledBox(page, '[data-testid="collapsing_header_back"]');
    // The middle of the gap at the title's mid-height: with the back button ending at 56 and the
    // title starting at 100, x is 78.
    const beside = { x: (backBox.x + backBox.width + titleBox.x) / 2, y: titleBox.y + titleBox.height / 2 };
    // In a narrower gap the point would lie too close to a neighbour for the hit test to prove
    // much.
    expect(titleBox.x - (backBox.x + backBox.width)).toBeGreaterThan(12);
    expect(await hitTestId(page, beside)).toBe('camp_home_list');
    // Were the list already at its top, the tap on the title would appear to work without doing
    // anything. This also rejects the helper's -1.
    expect(await listScrollTop(page)).toBeGreaterThan(0);
    await titleTap.tap();
    expect(await until(() => listScrollTop(page), (top) => top === 0)).toBe(0);
    const chat = page.getByTestId('camp_home_chat');
    await chat.waitFor();
    await chat.tap();
    await page.getByRole('button', { name: '加入群聊' }).last().tap();
    // The toast is awaited before the chat page, as it may be gone by the time that page has
    // loaded.
    await toast(page, '已加入群聊').waitFor();
    await page.getByTestId('group_chat_page').waitFor({ timeout: 20_000 });
    expect(server.requests.some((r) => r.path.endsWith('camps/41/conversation/'))).toBe(true);
  });

  it('shows the gate to another school’s student and keeps the header when the ideas feed answers badly', async () => {
    app = await openApp({ signedInAs: '13900139000', path: '/s/camp/61' });
    const { page, server } = app;
    await page.getByText('该营地仅对本校认证用户可见', { exact: true }).waitFor({ timeout: 20_000 });
    await shoot(page, 'camp-home-gate');

    // Set after the gate has shown and before the next navigation, so the one bad answer is left
    // for camp 42's ideas feed and the retry gets a good one.
    campHomeSwitchesOf(server).badFeedOnce = 'incubating';
    await page.goto(`${server.origin}/s/camp/42`);
    await page.getByTestId('camp_home_name').getByText('夜跑营', { exact: true }).waitFor({ timeout: 20_000 });
    // Switching to hot first makes the ideas tab load in that order, through the mixed feed as in
    // the test above.
    await page.getByTestId('camp_feed_sort_recommended').tap();
    await page.getByTestId('camp_feed_sort_hot').waitFor();
    await page.getByTestId('camp_feed_tab_1').tap();
    await page.getByTestId('camp_feed_retry').getByText('加载失败，点击重试', { exact: true }).waitFor();
    // The failure has to stay inside the feed, with the header still standing beside the retry.
    await page.getByTestId('camp_home_name').waitFor();
    await shoot(page, 'camp-home-feed-failed');
    await page.getByTestId('camp_feed_retry').tap();
    await page.locator('[data-testid^="camp_42_t1_"]').first().waitFor();
  });
});
