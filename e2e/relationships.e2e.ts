import type { Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, openApp, screenshot, networkQuiet, screenStill, touchDrag, until } from './harness';
import { followGraphOf } from './server/followingRoutes';
import { pushRelationshipChanged } from './server/relationshipRoutes';
import { socketController } from './server/socketRoutes';

/** Outside the preparation stage, whose hidden copy of a list holds the same views while the list prepares. */
const outsideStage = ':not([data-testid="image_preparation_stage"] *)';
const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]${outsideStage}`);
/** The shell never reads as still (its skeletons shimmer), so 2 s at most. */
const settle = (page: Page) => screenStill(page, 250, 2000);
const author = 1002;

/** Opens the profile's share panel; a tap right after the drag that brought the profile in can be taken by its fling, so a user taps again. */
async function openProfileMenu(page: Page): Promise<void> {
  const row = page.getByText('举报', { exact: true });
  for (let attempt = 0; attempt < 3; attempt++) {
    await page.getByTestId('profile_page').getByTestId('profile_share').first().tap();
    if (await row.waitFor({ timeout: 3_000 }).then(() => true, () => false)) return;
  }
  throw new Error('the profile share panel did not open');
}

describe('following and blocking in step everywhere', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(['light', 'dark'] as const)('a new user follows an author on the wall, the post page agrees, a frame and a 500 change it, then blocks and unblocks (%s)', async (scheme) => {
    const phone = scheme === 'light' ? '13900139931' : '13900139932';
    app = await openApp({ colorScheme: scheme, signedInAs: phone });
    const { page, server } = app;
    await waitForShell(page);
    const viewer = server.state.users.find((user) => user.phone === phone)?.id ?? -1;
    const graph = followGraphOf(server);

    // The 关注 tab suggests people; a follow there brings that author's posts.
    await page.locator('[data-testid^="home_slot_tab_"][aria-label="关注"]').tap();
    await page.getByText('还没有关注任何人').and(page.locator(outsideStage)).waitFor({ timeout: 30_000 });
    await shown(page, `follow_button_${author}`).tap();
    expect(await until(async () => graph.followedBy(viewer).has(author), Boolean)).toBe(true);
    const card = page.locator(`[data-testid="following_feed"] [data-testid^="wall_list_item_"]${outsideStage}`).first();
    await card.waitFor({ timeout: 20_000 });
    await settle(page);
    await screenshot(page, `relationships-followed-on-wall-${scheme}`);

    // The post page shows the same follow.
    await card.getByTestId('wall_card_body').tap();
    await page.getByTestId('post_detail_page').waitFor({ timeout: 20_000 });
    await page.getByTestId('post_detail_follow').getByText('已关注').waitFor();
    await settle(page);
    await screenshot(page, `relationships-post-agrees-${scheme}`);

    // The server says the follow ended: the button follows the frame.
    await socketController(server).waitForConnections(1, 20_000);
    pushRelationshipChanged(server, viewer, author, { is_followed_by_me: false, is_following_me: false, friend_status: 'none' });
    await page.getByTestId('post_detail_follow').getByText('关注', { exact: true }).waitFor();

    // A failing follow shows its error and puts the button back.
    graph.relationshipFault = { status: 500, delayMs: 300 };
    await page.getByTestId('post_detail_follow').tap();
    await page.getByText('操作失败').waitFor();
    await page.getByTestId('post_detail_follow').getByText('关注', { exact: true }).waitFor();
    graph.relationshipFault = null;
    await screenshot(page, `relationships-follow-failed-${scheme}`);

    // The author's profile: its share panel blocks, which turns the follow and friend pills into 已拉黑 and 解除拉黑.
    const layer = await page.getByTestId('post_detail_post_layer').boundingBox();
    if (!layer) throw new Error('no post layer');
    const finger = await touchDrag(page, { x: layer.x + layer.width * 0.8, y: layer.y + layer.height * 0.7 }, -layer.width * 0.6, 0, { steps: 20, intervalMs: 12 });
    await finger.up();
    await page.getByTestId('profile_page').waitFor({ timeout: 5_000 });
    const profile = page.getByTestId('profile_page');
    await profile.getByTestId('profile_follow_action').waitFor();
    await profile.getByTestId('profile_friend_action').getByText('加好友').waitFor();
    await settle(page);
    await openProfileMenu(page);
    await page.getByText('拉黑', { exact: true }).tap();
    await page.getByText('拉黑后双方的关注和好友关系将解除，且无法互相联系。').waitFor();
    await page.getByText('确认拉黑').tap();
    await page.getByText('已拉黑该用户').waitFor();
    await profile.getByTestId('profile_follow_action').getByText('已拉黑').waitFor();
    expect(await profile.getByTestId('profile_friend_action').count()).toBe(0);
    expect([...graph.blockedBy(viewer)]).toEqual([author]);
    await settle(page);
    await screenshot(page, `relationships-blocked-${scheme}`);

    // Unblocking asks, then reloads the profile: followable again, the old follow not restored.
    await openProfileMenu(page);
    await page.getByText('解除拉黑', { exact: true }).last().tap();
    await page.getByText('解除拉黑不会自动恢复之前的关注或好友关系。').waitFor();
    await page.getByRole('button', { name: '解除拉黑' }).last().tap();
    await page.getByText('已解除拉黑').waitFor();
    await profile.getByTestId('profile_follow_action').getByText('关注', { exact: true }).waitFor({ timeout: 10_000 });
    expect(graph.blockedBy(viewer).size).toBe(0);
    await settle(page);
    await screenshot(page, `relationships-unblocked-${scheme}`);

    // Follow and ask for friendship again from the profile.
    await profile.getByTestId('profile_follow_action').tap();
    await profile.getByTestId('profile_follow_action').getByText('已关注').waitFor();
    // "已关注" shows before the server answers, and a user takes one change at a time: the friend request waits for the follow's answer.
    expect(await until(async () => graph.followedBy(viewer).has(author), Boolean)).toBe(true);
    await networkQuiet(page, 300);
    await profile.getByTestId('profile_friend_action').tap();
    await profile.getByTestId('profile_friend_action').getByText('已发送').waitFor();
    expect(await until(async () => graph.followedBy(viewer).has(author) && graph.friendStatus(viewer, author) === 'pending_sent', Boolean)).toBe(true);
    await settle(page);
    await screenshot(page, `relationships-followed-again-${scheme}`);
    // The browser reports the refused follow itself; nothing else failed.
    expect(app.consoleErrors.filter((line) => !line.includes('status of 500'))).toEqual([]);
  });
});
