/*
 * Takes the post detail page through its pieces in the browser and checks both what is drawn and
 * what the test server ends up holding. The tests that start on the public wall write a team
 * listing, an activity link or comments into the server's stores under the first card's id, and
 * only then tap the card. The others open the app directly at a comment or post link and rely on
 * seeded data. Fades are judged by polling the opacity actually drawn, and each test ends by
 * expecting an empty list of console errors.
 */
import type { Locator, Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, openApp, screenshot, screenStill, until } from './harness';
import { seededActivities } from './server/activityRoutes';
import { commentStoreOf } from './server/commentRoutes';
import { interactionStoreOf } from './server/interactionStore';
import { seededTeamListingId, wallStateOf } from './server/wallRoutes';

const phone = '13912345670';

/** Waits for the screen to settle over the shell, which never reads as still (its off-screen 关注 skeleton shimmers, its hidden pictures wait to load): for 2 s at most. */
const settleOverShell = (page: Page) => screenStill(page, 250, 2000);

/** The opacity a piece is drawn with: its own times every ancestor's. */
function drawnOpacity(locator: Locator): Promise<number> {
  return locator.evaluate((node) => {
    let opacity = 1;
    // A parent's opacity doesn't show in its child's computed style, so an element may report 1
    // while a parent hides it: 0.5 inside a parent at 0.5 is drawn at 0.25, and an ancestor at 0
    // gives 0.
    for (let at: Element | null = node; at !== null; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
    return opacity;
  });
}

async function untilOpacity(locator: Locator, wanted: (opacity: number) => boolean, what: string): Promise<void> {
  // The value that ended the polling is tested once more, so a wait that ran out fails with the
  // name of the piece rather than passing silently.
  if (!wanted(await until(() => drawnOpacity(locator), wanted))) throw new Error(`timed out waiting for ${what}`);
}

/** The first card of the public wall and its post id. */
async function firstCard(page: Page): Promise<{ id: number; card: Locator }> {
  const card = page.locator('[data-testid="wall_feed_list_public"] [data-testid^="wall_list_item_"]').first();
  await card.waitFor({ timeout: 30_000 });
  // The post id is the tail of the card's test id, so `wall_list_item_42` gives 42; a missing
  // attribute would give NaN.
  return { id: Number((await card.getAttribute('data-testid'))?.slice('wall_list_item_'.length)), card };
}

describe('post detail pieces', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    // Cleared so that, if the next test fails while opening its app, the session already closed
    // isn't closed again.
    app = undefined;
  });

  it.each(['light', 'dark'] as const)('a team listing shows its card, like and save reach the server, replies page in (%s)', async (scheme) => {
    app = await openApp({ colorScheme: scheme, signedInAs: phone });
    const { page, server } = app;
    await waitForShell(page);
    const viewer = server.state.users.find((u) => u.phone === phone)?.id;
    const item = page.locator('[data-testid="wall_feed_list_public"] [data-testid^="wall_list_item_"]').first();
    await item.waitFor({ timeout: 30_000 });
    const id = Number((await item.getAttribute('data-testid'))?.slice('wall_list_item_'.length));
    // Stored before the card is tapped, so the listing exists when the detail page opens. Sizes 3
    // and 5 give the `3/5` looked for below, and of the seven members previewed five are expected
    // as chips.
    wallStateOf(server).teamListings.set(id, {
      is_team_listing: true,
      join_mode: 'APPROVAL',
      team_size_current: 3,
      team_size_max: 5,
      is_open: true,
      members_preview: ['小明', '阿杰', '', '桃子', '木木', '大熊', '七七'].map((nickname, i) => ({ id: 2000 + i, nickname })),
    });
    const comments = commentStoreOf(server);
    const base = { target: 'wall' as const, targetId: id, replyToId: null, isAnonymous: false, moderationStatus: 'VISIBLE', images: [] };
    const root = comments.add({ ...base, authorId: 1002, content: '周六上午可以一起吗？', parentId: null });
    for (let i = 1; i <= 8; i++) comments.add({ ...base, authorId: 1003, content: `第${i}条回复`, parentId: root.id });

    await item.getByTestId('wall_card_body').tap();
    await page.getByTestId('post_detail_page').waitFor({ timeout: 20_000 });
    await page.getByTestId('team_listing_card').waitFor({ timeout: 10_000 });
    for (const text of ['需审核', '3/5', '招募中']) await page.getByTestId('team_listing_card').getByText(text, { exact: true }).waitFor();
    expect(await page.getByTestId('team_member_chip').count()).toBe(5);
    await screenshot(page, `post-detail-pieces-${scheme}`);

    // Like and save from the bar reach the server.
    await page.getByTestId('post_detail_like_button').tap();
    // The tap can return before the like has reached the server, so the store is polled. A post
    // with no likes yet gives undefined, which counts as not there, and -1 stands in when the
    // viewer wasn't found.
    expect(await until(async () => interactionStoreOf(server).likes.get(id)?.has(viewer ?? -1), Boolean)).toBe(true);
    await page.getByTestId('post_detail_save').tap();
    await page.getByTestId('saved_to_folder_banner').waitFor({ timeout: 5_000 });

    // The comments: all eight replies page in.
    const all = page.getByText('查看全部 8 条评论');
    await all.tap();
    await page.getByText('第5条回复').waitFor({ timeout: 10_000 });
    await page.getByText('查看更多评论').tap();
    await page.getByText('第8条回复').waitFor({ timeout: 10_000 });

    await screenshot(page, `post-detail-pieces-replies-${scheme}`);
    expect(app.consoleErrors).toEqual([]);
  });

  it.each(['light', 'dark'] as const)('the header collapses over the comments and expands again; a comment like shows at once; the activity strip opens the activity (%s)', async (scheme) => {
    app = await openApp({ colorScheme: scheme, signedInAs: phone });
    const { page, server } = app;
    await waitForShell(page);
    const viewer = server.state.users.find((u) => u.phone === phone)?.id ?? -1;
    const { id, card } = await firstCard(page);
    // The title comes from the same seeded activity the id points to, so one entry serves for the
    // strip and for the page it opens.
    wallStateOf(server).teamListings.set(id, { activity_ref: { activity_id: seededActivities[0].id, activity_title: seededActivities[0].title } });
    const comments = commentStoreOf(server);
    const base = { target: 'wall' as const, targetId: id, parentId: null, replyToId: null, isAnonymous: false, moderationStatus: 'VISIBLE', images: [] };
    const liked = comments.add({ ...base, authorId: 1002, content: '第一个到，占个沙发', parentId: null });
    // The authors rotate, 1002, 1003, 1001 and so on, and the fifteen comments give the list
    // length to scroll.
    for (let i = 1; i <= 15; i++) comments.add({ ...base, authorId: 1001 + (i % 3), content: `路过看看 ${i}` });

    await card.getByTestId('wall_card_body').tap();
    await page.getByTestId('post_detail_page').waitFor({ timeout: 20_000 });
    await page.getByText('第一个到，占个沙发').waitFor({ timeout: 10_000 });
    const title = page.getByTestId('post-sticky-title');
    const ring = page.getByTestId('post-avatar-border');
    // Both pieces are already in the page while the header is expanded, so their presence proves
    // nothing and only the drawn opacity tells the two states apart.
    expect(await drawnOpacity(title)).toBe(0);
    expect(await drawnOpacity(ring)).toBe(0);
    await page.getByTestId('activity_back_link').getByText(seededActivities[0].title).waitFor();

    // The page scrolls its own list: once the comment header reaches the bar it collapses, and expands on the way back.
    const list = await page.getByTestId('post_detail_list').boundingBox();
    if (!list) throw new Error('no list');
    // Wheel events go to whatever lies under the pointer, so it is put over the middle of the list
    // first.
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    await page.mouse.wheel(0, 1200);
    await untilOpacity(title, (o) => o === 1, 'the sticky title');
    await untilOpacity(ring, (o) => o === 1, 'the avatar ring');
    await settleOverShell(page);
    await screenshot(page, `post-detail-pieces-collapsed-${scheme}`);
    // Far more than the 1200 scrolled down, so the list ends at its top wherever it had stopped.
    await page.mouse.wheel(0, -5000);
    await untilOpacity(title, (o) => o === 0, 'the expanded header');

    // A comment like shows at once and reaches the server.
    await page.getByTestId(`comment_like_${liked.id}`).tap();
    // The short limit is what checks that the count shows at once; the server is polled only
    // afterwards.
    await page.getByTestId(`comment_like_count_${liked.id}`).getByText('1', { exact: true }).waitFor({ timeout: 1_000 });
    await page.getByTestId(`comment_like_${liked.id}`).getByTestId('comment_like_icon_filled').waitFor({ timeout: 1_000 });
    expect(await until(async () => comments.comments.get(liked.id)?.likedBy.has(viewer), Boolean)).toBe(true);
    await page.getByTestId('activity_back_link').tap();
    await page.getByTestId('activity_detail_page').waitFor({ timeout: 10_000 });
    // The seeded activity is a vote: the idea body shows it. Its shared posts below carry the title in their own
    // texts once they load, so the title is matched whole.
    await page.getByTestId('idea_detail_body').getByText(seededActivities[0].title, { exact: true }).waitFor();
    await page.getByTestId('idea_detail_back').tap();
    await page.getByTestId('activity_detail_page').waitFor({ state: 'detached', timeout: 10_000 });
    expect(app.consoleErrors).toEqual([]);
  });

  it('a comment link opens the post at that reply, highlighted for a moment, under its root\'s pictures', async () => {
    app = await openApp({ path: '/s/comment/5202', colorScheme: 'dark', signedInAs: phone });
    const { page } = app;
    await page.getByTestId('post_detail_page').waitFor({ timeout: 30_000 });
    // The glow lasts under a second, so the page itself watches for it from the start, every frame.
    const brightest = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          let best = 0;
          const started = performance.now();
          const look = () => {
            for (const node of Array.from(document.querySelectorAll('[data-testid="comment_highlight"]'))) {
              let opacity = 1;
              // The product is written out again because a function handed to `evaluate` runs in
              // the page and can't reach this file's helpers.
              for (let at: Element | null = node; at !== null; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
              best = Math.max(best, opacity);
            }
            // Stops at the first nearly full glow, or after 30 s with the best value seen, so a
            // glow that never came fails the expectation instead of hanging the test.
            if (best > 0.95 || performance.now() - started > 30_000) resolve(best);
            else requestAnimationFrame(look);
          };
          look();
        }),
    );
    const reply = page.locator('#post-detail-comment-5202');
    await reply.waitFor({ timeout: 20_000 });
    await page.getByLabel('评论图片 2').waitFor();
    const glows = page.getByTestId('comment_highlight');
    // The watch was started without awaiting it, so it ran in the page while the test looked for
    // the reply; only here is its result needed.
    expect(await brightest).toBeGreaterThan(0.95);
    // It fades again after a moment, by the glow's own timer.
    for (const glow of await glows.all()) await untilOpacity(glow, (opacity) => opacity === 0, 'the glow to fade');
    const box = await reply.boundingBox();
    const viewport = page.viewportSize();
    expect(box !== null && viewport !== null && box.y >= 0 && box.y + box.height <= viewport.height).toBe(true);
    await screenshot(page, 'post-detail-pieces-comment-link-dark');
    expect(app.consoleErrors).toEqual([]);
  });

  it('a seeded team listing open to all, without a size limit, shows its card from a post link', async () => {
    app = await openApp({ path: `/s/post/${seededTeamListingId}`, signedInAs: phone });
    const { page } = app;
    const card = page.getByTestId('team_listing_card');
    await card.waitFor({ timeout: 30_000 });
    // Matched whole, so `4` has to stand alone and a size such as `4/5` wouldn't do.
    for (const text of ['直接加入', '4', '已关闭', '晚']) await card.getByText(text, { exact: true }).waitFor();
    expect(await page.getByTestId('team_member_chip').count()).toBe(2);
    await settleOverShell(page);
    await screenshot(page, 'post-detail-pieces-open-team-light');
    expect(app.consoleErrors).toEqual([]);
  });
});
