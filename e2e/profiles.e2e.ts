import { waitForShell } from './flows';
import { AppSession, openApp, screenshot, screenStill, until } from './harness';

/** Outside the preparation stage, whose hidden copy of a list holds the same views while the list prepares. */
const outsideStage = ':not([data-testid="image_preparation_stage"] *)';

describe('opening a profile from the wall', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('a wall avatar opens that user\'s page with the nickname the server has now', async () => {
    app = await openApp({ signedInAs: '13800138000' });
    const { page, server } = app;
    await waitForShell(page);
    const avatar = page.locator(`[data-testid="wall_feed_list_public"] [data-testid^="wall_list_item_"]${outsideStage} [data-testid="wall_card_author"]`).first();
    await avatar.waitFor({ timeout: 30_000 });
    // Renamed after the wall loaded: the card still shows the old name, only the profile read brings the new one.
    const users = server.state.users;
    for (let i = 0; i < users.length; i++) users[i] = { ...users[i], nickname: `${users[i].nickname}（新）` };
    const before = server.requests.length;
    await avatar.tap();
    const requested = await until(
      async () => server.requests.slice(before).map((r) => /^users\/(\d+)\/profile\/$/.exec(r.path)?.[1]).find((id) => id !== undefined),
      (id) => id !== undefined,
    );
    const expected = users.find((user) => String(user.id) === requested)?.nickname ?? '';
    expect(expected).toMatch(/（新）$/);
    const nickname = page.getByTestId('profile_page').getByTestId('profile_nickname');
    await nickname.getByText(expected, { exact: true }).waitFor({ timeout: 20_000 });
    await screenStill(page, 250, 2000);
    await screenshot(page, 'profile-opened-from-wall');
  });
});
