import * as fs from 'node:fs';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, openApp, screenshot, screenStill, touchDrag, until } from './harness';
import { bookmarkFoldersOf } from './server/bookmarkRoutes';
import { followGraphOf } from './server/followingRoutes';
import { interactionStoreOf } from './server/interactionStore';
import type { TestServer } from './server/testServerCore';

const me = '[data-testid="tab_page_3"] [data-testid="profile_live_frame"]';
const deletedContent = '这条动态马上就要删掉了';
const coverBytes = fs.readFileSync(path.join(__dirname, 'server', 'media', 'posts', 'post_02.png'));

/** 晚风 (1003) likes 301, keeps 302 in the default folder and 304 in "学习", follows 摄影社 (700), and has one post to delete. */
function seed(server: TestServer): void {
  // The own posts' cover drawn as a post picture here, told apart from the folder's default cover.
  server.media.sources.push((file) => (file === 'default_cover.png' ? { bytes: coverBytes, type: 'image/png' } : undefined));
  const store = interactionStoreOf(server);
  store.likes.get(301)?.add(1003);
  store.saves.get(302)?.set(1003, null);
  const folder = bookmarkFoldersOf(server).add(1003, '学习');
  store.saves.get(304)?.set(1003, folder.id);
  followGraphOf(server).followedBy(1003).add(700);
  const id = Math.max(...server.state.posts.map((post) => post.id)) + 1;
  server.state.posts.push({ id, authorId: 1003, content: deletedContent, comments: [] });
}

async function openPostsTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.locator(`${me} [data-testid="profile_home_sections"]`).waitFor({ timeout: 30_000 });
  // A tap while the just-loaded header still settles can be taken by its scroll instead: tap again until the tab shows.
  const toolbar = page.locator(`${me} [data-testid="profile_posts_toolbar"]`);
  for (let attempt = 1; ; attempt += 1) {
    await page.locator(`${me} [data-testid="profile_tab_1"]`).tap();
    try {
      await toolbar.waitFor({ timeout: 10_000 });
      return;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}

describe('a profile\u2019s posts in their three modes', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(['light', 'dark'] as const)('home sections, liked, saved with a folder, and deleting an own post, in %s', async (scheme) => {
    app = await openApp({ colorScheme: scheme, signedInAs: '13700137000', prepare: seed });
    const { page } = app;
    await waitForShell(page);
    await page.getByRole('tab', { name: '我的' }).tap();
    // The home tab's sections: the activity wall's staggered strip and the organisations block.
    const home = page.locator(`${me} [data-testid="profile_home_sections"]`);
    await home.waitFor({ timeout: 30_000 });
    await home.locator('[data-testid="profile_activity_wall_card"]').getByText('活动墙').waitFor();
    await home.locator('[data-testid="profile-wall-24.0"]').waitFor();
    await home.locator('[data-testid="profile_orgs_card"]').getByText('关注的组织').waitFor();
    await screenStill(page);
    await screenshot(page, `profile-home-sections-${scheme}`);

    // A followed organisation's 记录 tab: its archive, then the organisations it follows.
    await home.locator('[data-testid="profile_org_chip_700"]').tap();
    const org = page.locator('[data-testid="profile_page"]:not([data-testid="tab_page_3"] *) [data-testid="profile_live_frame"]');
    await org.locator('[data-testid="profile_tab_2"]').getByText('记录').tap();
    const records = org.locator('[data-testid="profile_records_sections"]');
    await records.getByText('资料归档').waitFor({ timeout: 20_000 });
    await records.getByText('暂未关注组织').waitFor();
    await screenStill(page);
    await screenshot(page, `profile-org-records-${scheme}`);
    // On a pushed page a rightward swipe past the first tab goes a tab back, not a page back.
    const archive = await records.getByText('资料归档').boundingBox();
    await (await touchDrag(page, { x: 70, y: archive!.y }, 220, 6, { steps: 14 })).up();
    await org.locator('[data-testid="profile_tab_1"][aria-selected="true"]').waitFor();
    // A page swiped back would be gone once the screen settles.
    await screenStill(page);
    expect(await org.count()).toBe(1);
    await org.locator('[data-testid="profile_back"]').tap();
    await org.waitFor({ state: 'detached' });

    // The identity pill leads to the identity page, whose 认证指南 is the app's own guide page.
    await page.locator(`${me} [data-testid="profile_identity_pill"]`).tap();
    await page.getByTestId('identity-guide-link').tap();
    const guide = page.frameLocator('[data-testid="asset_web_page"] iframe');
    await guide.getByRole('heading', { name: '认证指南' }).waitFor({ timeout: 20_000 });
    await page.getByTestId('asset_web_page_loading').waitFor({ state: 'detached' });
    await screenStill(page);
    await screenshot(page, `profile-certification-guide-${scheme}`);
    // Its 去认证 leads back to the identity page.
    await guide.getByText('去认证').tap();
    await page.getByTestId('asset_web_page').waitFor({ state: 'detached' });
    await page.getByTestId('identity_close').tap();
    await page.getByTestId('identity_page').waitFor({ state: 'detached' });

    // The own third tab, 脚印, is not open yet.
    await page.locator(`${me} [data-testid="profile_tab_2"]`).tap();
    const footprintText = page.locator(`${me} [data-testid="profile_footprint_empty"]`).getByText('暂无脚印');
    await footprintText.waitFor();
    const footprint = await footprintText.boundingBox();
    // Swiping the tab body rightward goes back a tab at a time; a post card under the finger opens nothing.
    await (await touchDrag(page, { x: 70, y: footprint!.y }, 220, 6, { steps: 14 })).up();
    await page.locator(`${me} [data-testid="profile_tab_1"][aria-selected="true"]`).waitFor();
    await screenStill(page);
    const postsBar = await page.locator(`${me} [data-testid="profile_posts_toolbar"]`).first().boundingBox();
    await (await touchDrag(page, { x: 70, y: postsBar!.y + postsBar!.height + 60 }, 220, 6, { steps: 14 })).up();
    await page.locator(`${me} [data-testid="profile_tab_0"][aria-selected="true"]`).waitFor();
    await page.locator(`${me} [data-testid="profile_home_sections"]`).waitFor();
    expect(await page.getByTestId('post_detail_page').count()).toBe(0);

    await openPostsTab(page);
    // The own page's shortcuts stand beside its tabs.
    await page.locator(`${me} [data-testid="profile_quick_history"]`).getByText('历史').waitFor();
    await page.locator(`${me} [data-testid="profile_quick_drafts"]`).getByText('草稿箱').waitFor();
    const title = page.locator(`${me} [data-testid="profile_posts_title"]`);
    await title.getByText('我的发布').waitFor();
    await page.locator(`${me} [data-testid="profile_post_${301}"]`).waitFor({ state: 'detached' });

    await page.locator(`${me} [data-testid="feed_mode_liked"]`).tap();
    await title.getByText('我的赞过').waitFor();
    await page.locator(`${me} [data-testid="profile_post_301"]`).waitFor();

    await page.locator(`${me} [data-testid="feed_mode_saved"]`).tap();
    await title.getByText('我的收藏').waitFor();
    await page.locator(`${me} [data-testid="profile_post_302"]`).waitFor();
    await page.locator(`${me} [data-testid="favourite_folder_chip"]`).getByText('默认收藏夹').waitFor();
    await page.locator(`${me} [data-testid="favourite_folder_chip"]`).tap();
    await page.getByTestId('favourite_folder_menu').getByText('学习').tap();
    await page.locator(`${me} [data-testid="profile_post_304"]`).waitFor();
    await page.locator(`${me} [data-testid="profile_post_302"]`).waitFor({ state: 'detached' });
    await page.locator(`${me} [data-testid="favourite_folder_chip"]`).getByText('学习').waitFor();
    await screenStill(page);
    await screenshot(page, `profile-saved-folder-${scheme}`);
    // Moving a saved post to another folder reads the list again: it leaves 学习.
    const moved = page.locator(`${me} [data-testid="profile_post_304"]`);
    await page.locator('[data-testid="tab_page_3"] [data-testid="profile_copy_frame"]').waitFor({ state: 'detached' });
    await moved.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await screenStill(page);
    await moved.locator('[data-testid="wall_card_more"]').tap();
    await page.getByText('移动到指定收藏夹').tap();
    await page.getByTestId('save_to_folder_sheet').getByText('默认收藏夹').tap();
    await moved.waitFor({ state: 'detached' });
    await page.locator(`${me}`).getByText('暂无收藏内容').waitFor();

    // The own post goes once the delete is confirmed, and stays gone after a reload.
    await page.locator(`${me} [data-testid="feed_mode_published"]`).tap();
    const own = page.locator(`${me} [data-testid^="profile_post_"]`).filter({ hasText: deletedContent });
    await own.waitFor();
    const ownId = ((await own.getAttribute('data-testid')) ?? '').replace('profile_post_', '');
    // The mode's read is prepared in a hidden copy over the page; it goes once adopted.
    await page.locator('[data-testid="tab_page_3"] [data-testid="profile_copy_frame"]').waitFor({ state: 'detached' });
    // Scrolled past its top, the list keeps a copy of the posts toolbar pinned under the tabs.
    await page.locator(`${me} [data-testid^="profile_post_"]`).nth(2).evaluate((el) => el.scrollIntoView({ block: 'start' }));
    const pinnedToolbar = page.locator(`${me} [data-testid="profile_pinned_posts_toolbar"]`);
    await pinnedToolbar.getByText('我的发布').waitFor();
    await screenStill(page);
    await screenshot(page, `profile-pinned-toolbar-${scheme}`);
    await page.locator(`${me} [data-testid="profile_scroll"]`).evaluate((el) => el.scrollTo({ top: 0 }));
    await pinnedToolbar.waitFor({ state: 'detached' });
    // Clear of the pinned bars, which cover a row scrolled to the list's top.
    await own.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await screenStill(page);
    await own.locator('[data-testid="wall_card_more"]').tap();
    await page.getByText('删除当前帖子').tap();
    await page.getByText('确定要删除这条帖子吗？').waitFor();
    await page.getByRole('button', { name: '删除' }).last().tap();
    await page.getByText('删除成功').waitFor();
    await own.waitFor({ state: 'detached' });
    await page.reload();
    await waitForShell(page);
    await openPostsTab(page);
    await page.locator(`${me} [data-testid^="profile_post_"]`).first().waitFor();
    expect(await page.locator(`${me} [data-testid="profile_post_${ownId}"]`).count()).toBe(0);
    expect(app.consoleErrors).toEqual([]);
  });

  it('another user\u2019s liked posts show only the notice', async () => {
    app = await openApp({ signedInAs: '13700137000', prepare: seed });
    const { page, server } = app;
    await waitForShell(page);
    await openPostsTab(page);
    await page.locator(`${me} [data-testid="feed_mode_liked"]`).tap();
    // 301's author, opened from the liked post.
    await page.locator(`${me} [data-testid="profile_post_301"] [data-testid="wall_card_author"]`).tap();
    const other = page.locator('[data-testid="profile_page"]:not([data-testid="tab_page_3"] *) [data-testid="profile_live_frame"]');
    await other.locator('[data-testid="profile_tab_1"]').tap();
    await other.locator('[data-testid="profile_posts_title"]').getByText('他的发布').waitFor();
    // Their published posts offer their hosted activities.
    await other.locator('[data-testid="profile_hosted_chip"]').getByText('切换到他的活动').tap();
    await page.getByTestId('hosted_activities_page').getByText('他的发布').waitFor();
    // The list asks again by heat once that sort is chosen.
    const byHeat = () => server.requests.some((r) => /^users\/\d+\/activities\/hosted\/$/.test(r.path) && r.query.get('sort') === 'hot');
    await page.getByTestId('hosted_activities_sort_button').tap();
    await page.getByTestId('hosted_sort_hot').tap();
    expect(await until(async () => byHeat(), Boolean)).toBe(true);
    await page.getByTestId('hosted_sort_menu').waitFor({ state: 'detached' });
    await page.getByTestId('hosted_activities_back').tap();
    await page.getByTestId('hosted_activities_page').waitFor({ state: 'detached' });
    await other.locator('[data-testid="feed_mode_liked"]').tap();
    await other.getByText('当前页面已被禁止非好友观看').waitFor();
    expect(await other.locator('[data-testid^="profile_post_"]').count()).toBe(0);
    expect(await other.locator('[data-testid="profile_quick_drafts"]').count()).toBe(0);
    await screenStill(page);
    await screenshot(page, 'profile-stranger-liked');
  });
});
