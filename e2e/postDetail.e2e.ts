import type { Locator, Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, Finger, openApp, screenshot, screenStill, touchDrag, until } from './harness';
import { commentStoreOf } from './server/commentRoutes';
import { followGraphOf } from './server/followingRoutes';
import { interactionStoreOf } from './server/interactionStore';
import { wallStateOf } from './server/wallRoutes';

const newPhone = '13912345678';
/** 林间小鹿 (1001), the author of post 304. */
const authorPhone = '13800138000';

/**
 * Waits for the screen to settle, for at most 2 s: the home wall stays mounted below, and the
 * skeleton of its unvisited following feed shimmers on, so the page is never still for long.
 */
const settle = (page: Page): Promise<void> => screenStill(page, 250, 2000);

async function doubleTap(page: Page, locator: Locator): Promise<void> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not shown');
  const at = { x: box.x + box.width / 2, y: box.y + Math.min(40, box.height / 2) };
  const finger = await Finger.of(page);
  // A finger's pace: two short taps close enough together to count as one double tap.
  for (let i = 0; i < 2; i++) {
    await finger.down(at);
    await page.waitForTimeout(30);
    await finger.up();
    await page.waitForTimeout(80);
  }
}

/** The first card of the home wall that is not the viewer's own, and its post id. */
async function firstCard(page: Page): Promise<{ id: number; card: Locator }> {
  const item = page.locator('[data-testid="wall_feed_list_public"] [data-testid^="wall_list_item_"]').first();
  await item.waitFor({ timeout: 30_000 });
  const id = Number((await item.getAttribute('data-testid'))?.slice('wall_list_item_'.length));
  return { id, card: item };
}

/** Waits until the home wall has come to rest: the same scroll offset read twice in a row. */
async function wallAtRest(page: Page): Promise<void> {
  const offset = () =>
    page.getByTestId('wall_feed_list_public').evaluate((element) => {
      const scroller = [element, ...Array.from(element.querySelectorAll('div'))].find((node) => node.scrollHeight > node.clientHeight + 1);
      return scroller?.scrollTop ?? 0;
    });
  let last = NaN;
  await until(
    async () => {
      const now = await offset();
      const still = now === last;
      last = now;
      return still;
    },
    Boolean,
  );
}

/** The first card on the home wall whose post passes `wanted`, scrolled to with the mouse wheel. */
async function cardWhere(page: Page, wanted: (id: number) => boolean): Promise<{ id: number; card: Locator }> {
  const items = page.locator('[data-testid="wall_feed_list_public"] [data-testid^="wall_list_item_"]');
  await items.first().waitFor({ timeout: 30_000 });
  const list = await page.getByTestId('wall_feed_list_public').boundingBox();
  if (list) await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  // Each look, taken once the wheel's scroll has ended, wheels the list on if no such card is mounted.
  const id = await until(
    async () => {
      await wallAtRest(page);
      const ids = (await items.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''))).map((t) => Number(t.slice('wall_list_item_'.length)));
      const found = ids.find(wanted);
      if (found === undefined) await page.mouse.wheel(0, 900);
      return found;
    },
    (found) => found !== undefined,
  );
  if (id === undefined) throw new Error('no such card on the wall');
  const card = page.locator(`[data-testid="wall_feed_list_public"] [data-testid="wall_list_item_${id}"]`);
  await card.scrollIntoViewIfNeeded();
  return { id, card };
}

async function openPost(page: Page, card: Locator): Promise<void> {
  await card.getByTestId('wall_card_body').tap();
  await page.getByTestId('post_detail_page').waitFor({ timeout: 20_000 });
  // Used once its opening motion is over.
  await settle(page);
}

const viewerIdOf = (app: AppSession, phone: string) => {
  const user = app.server.state.users.find((u) => u.phone === phone);
  if (!user) throw new Error('no such user');
  return user.id;
};

describe('opening a post', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(['light', 'dark'] as const)(
    'a new user reads a post from the home wall, likes, saves, follows, slides to the author and back, opens the poster and reports (%s)',
    async (scheme) => {
      app = await openApp({ colorScheme: scheme, signedInAs: newPhone });
      const { page, server } = app;
      await waitForShell(page);
      const viewer = viewerIdOf(app, newPhone);
      const wall = wallStateOf(server);
      const { id, card } = await firstCard(page);
      const post = wall.post(id);
      commentStoreOf(server).add({
        target: 'wall',
        targetId: id,
        authorId: 1002,
        content: '谢谢提醒，明早就去占座！',
        parentId: null,
        replyToId: null,
        isAnonymous: false,
        moderationStatus: 'VISIBLE',
        images: [],
      });
      if (!post) throw new Error('the card has no post');

      await openPost(page, card);
      await page.getByTestId('post_detail_body').or(page.getByTestId('post_detail_headline')).first().waitFor();
      await page.getByTestId('post_detail_comment_header').first().waitFor();
      await page.getByText('谢谢提醒，明早就去占座！').waitFor();
      await screenshot(page, `post-detail-${scheme}`);

      // A double tap on the post likes it once; the card follows on return.
      const likes = interactionStoreOf(server).likes;
      const likeCount = Number(await page.getByTestId('post_detail_like').innerText());
      await doubleTap(page, page.getByTestId('post_detail_content'));
      expect(await until(async () => likes.get(id)?.has(viewer), Boolean)).toBe(true);
      await page.getByTestId('post_detail_like').getByText(String(likeCount + 1), { exact: true }).waitFor();
      await doubleTap(page, page.getByTestId('post_detail_content'));
      // The second double tap must not take the like back: given the time an unlike would take to reach the server.
      await page.waitForTimeout(500);
      expect(likes.get(id)?.has(viewer)).toBe(true);

      // Save: the banner, then another folder from it.
      await page.getByTestId('post_detail_save').tap();
      await page.getByTestId('saved_to_folder_banner').waitFor({ timeout: 5_000 });
      await screenshot(page, `post-detail-saved-${scheme}`);
      await page.getByLabel('更换收藏夹').tap();
      await page.getByTestId('save_to_folder_sheet').waitFor({ timeout: 5_000 });
      await settle(page);
      await screenshot(page, `post-detail-folders-${scheme}`);
      await page.keyboard.press('Escape');
      await page.getByTestId('save_to_folder_sheet').waitFor({ state: 'detached', timeout: 5_000 }).catch(async () => {
        await page.mouse.click(10, 40);
        await page.getByTestId('save_to_folder_sheet').waitFor({ state: 'detached', timeout: 5_000 });
      });

      // Follow the author from the top bar.
      const authorId = post.authorId;
      if (!('isAnonymous' in post && post.isAnonymous)) {
        await page.getByTestId('post_detail_follow').tap();
        expect(await until(async () => followGraphOf(server).followedBy(viewer).has(authorId), Boolean)).toBe(true);
        await page.getByTestId('post_detail_follow').getByText('已关注').waitFor();

        // A drag to the left brings the author's profile in; back closes it and keeps the post.
        const layer = await page.getByTestId('post_detail_post_layer').boundingBox();
        if (!layer) throw new Error('no post layer');
        const finger = await touchDrag(page, { x: layer.x + layer.width * 0.8, y: layer.y + layer.height * 0.7 }, -layer.width * 0.6, 0, { steps: 20, intervalMs: 12 });
        await finger.up();
        await page.getByTestId('profile_page').waitFor({ timeout: 5_000 });
        await page.getByTestId('profile_posts_count').waitFor({ timeout: 5_000 });
        await settle(page);
        await screenshot(page, `post-detail-profile-${scheme}`);
        await page.goBack();
        await page.getByTestId('profile_page').waitFor({ state: 'detached', timeout: 5_000 });
        await page.getByTestId('post_detail_page').waitFor();
      }

      // The poster, then the report page, from the share panel.
      await page.getByTestId('post_detail_share').tap();
      await page.getByText('生图', { exact: true }).tap();
      await page.getByTestId('poster_preview').waitFor({ timeout: 10_000 });
      await settle(page);
      await screenshot(page, `post-detail-poster-${scheme}`);
      await page.getByTestId('poster_close').tap();
      await page.getByTestId('poster_preview').waitFor({ state: 'detached', timeout: 5_000 });
      await page.getByTestId('post_detail_share').tap();
      await page.getByText('举报', { exact: true }).tap();
      await page.getByTestId('report_sheet').waitFor({ timeout: 10_000 });
      await screenshot(page, `post-detail-report-${scheme}`);
      await page.getByTestId('report_back').tap();
      await page.getByTestId('report_sheet').waitFor({ state: 'detached' });

      // Back on the wall the card shows the like.
      await page.getByTestId('post_detail_back').tap();
      await page.getByTestId('post_detail_page').waitFor({ state: 'detached' });
      await card.getByTestId('post_action_like_label').getByText(String(likeCount + 1), { exact: true }).waitFor();
      expect(app.consoleErrors).toEqual([]);
    },
  );

  it('the author deletes their own post; a missing post says so; a failed like puts the count back', async () => {
    app = await openApp({ signedInAs: authorPhone });
    const { page, server } = app;
    await waitForShell(page);

    // A like answered 500: the toast, and the count comes back.
    const { card } = await firstCard(page);
    await openPost(page, card);
    const before = await page.getByTestId('post_detail_like').innerText();
    interactionStoreOf(server).faults.set('like', 'status500');
    await page.getByTestId('post_detail_like').tap();
    await page.getByText('操作失败，请稍后重试').waitFor({ timeout: 5_000 });
    expect(await until(() => page.getByTestId('post_detail_like').innerText(), (shown) => shown === before)).toBe(before);
    interactionStoreOf(server).faults.delete('like');
    await page.getByTestId('post_detail_back').tap();
    await page.getByTestId('post_detail_page').waitFor({ state: 'detached' });

    // The own post: no follow, and the share panel deletes it.
    const author = viewerIdOf(app, authorPhone);
    const own = await cardWhere(page, (postId) => {
      const post = wallStateOf(server).post(postId);
      return post !== undefined && post.authorId === author && !('isAnonymous' in post && post.isAnonymous);
    });
    await openPost(page, own.card);
    expect(await page.getByTestId('post_detail_follow').count()).toBe(0);
    await page.getByTestId('post_detail_share').tap();
    await page.getByText('删除', { exact: true }).tap();
    await page.getByText('确定要删除这条帖子吗？').waitFor();
    await page.getByText('删除', { exact: true }).last().tap();
    await page.getByText('删除成功').waitFor({ timeout: 5_000 });
    await page.getByTestId('post_detail_page').waitFor({ state: 'detached' });
    expect(wallStateOf(server).post(own.id)).toBeUndefined();

    // A link to a post that is not there.
    await page.goto(`${server.origin}/s/post/${own.id}`);
    await page.getByTestId('post_detail_missing').waitFor({ timeout: 30_000 });
    expect(await page.getByText('帖子不存在').count()).toBe(1);
    await screenshot(page, 'post-detail-missing');
  });
});
