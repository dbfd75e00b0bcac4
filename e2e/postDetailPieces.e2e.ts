import { acceptConsent, signInBySms } from './flows';
import { AppSession, openApp, screenshot } from './harness';
import { commentStoreOf } from './server/commentRoutes';
import { interactionStoreOf } from './server/interactionStore';
import { wallStateOf } from './server/wallRoutes';

const phone = '13912345670';

async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 80 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 100));
  if (!check()) throw new Error(`timed out waiting for ${what}`);
}

describe('post detail pieces', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(['light', 'dark'] as const)('a team listing shows its card, like and save reach the server, replies page in (%s)', async (scheme) => {
    app = await openApp({ colorScheme: scheme });
    const { page, server } = app;
    await acceptConsent(page);
    await signInBySms(page, server, phone);
    const viewer = server.state.users.find((u) => u.phone === phone)?.id;
    const item = page.locator('[data-testid="wall_feed_list_public"] [data-testid^="wall_list_item_"]').first();
    await item.waitFor({ timeout: 30_000 });
    const id = Number((await item.getAttribute('data-testid'))?.slice('wall_list_item_'.length));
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
    await until(() => interactionStoreOf(server).likes.get(id)?.has(viewer ?? -1) === true, 'the like');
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
});
