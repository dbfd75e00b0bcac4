import { waitForShell } from './flows';
import { AppSession, openApp, screenshot, screenStill, until } from './harness';
import { followGraphOf } from './server/followingRoutes';
import { pushFriendPresence } from './server/friendRoutes';
import { friendRequesterSeeds, seededFriendRequestIdOf } from './server/friendSeed';
import { socketController } from './server/socketRoutes';

/** Avatars and the presence dots settle quickly; the shell's own shimmer never does, so 2 s at most. */
const settle = (page: AppSession['page']) => screenStill(page, 250, 2000);

describe('friends in the messages tab', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(['light', 'dark'] as const)('a new user accepts a request, sees the friend come and go, names and deletes the friend; a 500 keeps a request (%s)', async (scheme) => {
    const phone = scheme === 'light' ? '13900139961' : '13900139962';
    app = await openApp({ colorScheme: scheme, signedInAs: phone });
    const { page, server } = app;
    await waitForShell(page);
    const viewer = server.state.users.find((user) => user.phone === phone)?.id ?? -1;
    const [newcomer, neighbour] = friendRequesterSeeds;

    await page.getByRole('tab', { name: '消息' }).tap();
    await page.getByTestId('messages_tab_friends').tap();
    const requestTile = page.getByTestId(`friend_request_${seededFriendRequestIdOf(viewer, newcomer.id)}`);
    await requestTile.waitFor({ timeout: 30_000 });
    await page.getByText('好友请求').first().waitFor();
    await settle(page);
    await screenshot(page, `friends-page-${scheme}`);

    // Accepting: the tile goes and the new friend shows online, told by the socket.
    await socketController(server).waitForConnections(1, 20_000);
    await requestTile.getByText('同意').tap();
    await requestTile.waitFor({ state: 'detached' });
    const row = page.getByTestId(`friend_row_${newcomer.id}`);
    await row.getByText('在线').waitFor();
    await row.getByTestId('presence_dot_online').waitFor();

    // Going offline: the friend moves to the offline list, active just now.
    pushFriendPresence(server, viewer, newcomer.id, false);
    await row.getByText('刚刚在线').waitFor();
    await row.getByTestId('presence_dot_offline').waitFor();
    await settle(page);
    await screenshot(page, `friends-offline-${scheme}`);

    // An alias.
    await page.getByTestId(`friend_more_${newcomer.id}`).tap();
    await page.getByTestId('friend_settings_sheet').waitFor();
    await settle(page);
    await screenshot(page, `friends-settings-sheet-${scheme}`);
    await page.getByTestId('friend_alias_row').tap();
    const aliasField = page.getByTestId('text_field_edit_input');
    await aliasField.fill('新来的学妹');
    // While the field has the focus, the first tap outside it only closes the keyboard.
    if (await aliasField.evaluate((node) => node === document.activeElement)) await page.getByTestId('text_field_edit_save').tap();
    await page.getByTestId('text_field_edit_save').tap();
    await page.getByText('备注已更新').waitFor();
    await row.getByText('新来的学妹').waitFor();
    await row.getByText(`原昵称：${newcomer.nickname}`).waitFor();

    // Deleting after the question; the follow graph keeps its follows.
    await page.getByTestId(`friend_more_${newcomer.id}`).tap();
    await page.getByTestId('friend_delete').tap();
    await page.getByText('确定要删除好友「新来的学妹」吗？删除后不会取消关注。').waitFor();
    await page.getByRole('button', { name: '删除', exact: true }).last().tap();
    await row.waitFor({ state: 'detached', timeout: 10_000 });
    expect(followGraphOf(server).friendStatus(viewer, newcomer.id)).toBe('none');

    // A failing accept keeps the request and says so.
    const graph = followGraphOf(server);
    graph.relationshipFault = { status: 500, delayMs: 300 };
    const other = page.getByTestId(`friend_request_${seededFriendRequestIdOf(viewer, neighbour.id)}`);
    await other.getByText('同意').tap();
    await page.getByText('操作失败').waitFor();
    await other.getByText('同意').waitFor();
    graph.relationshipFault = null;
    expect(await until(async () => graph.friendStatus(viewer, neighbour.id), (status) => status === 'pending_received')).toBe('pending_received');
    await settle(page);
    await screenshot(page, `friends-accept-failed-${scheme}`);
  });
});
