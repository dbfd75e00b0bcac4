import { waitForShell } from './flows';
import { AppSession, openApp, screenshot, screenStill } from './harness';

const mePage = '[data-testid="tab_page_3"] [data-testid="profile_live_frame"]';

describe('the me tab', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(['light', 'dark'] as const)('shows the own profile with the entries other pages are reached from and opens it as visitors see it, in %s', async (scheme) => {
    app = await openApp({ colorScheme: scheme, signedInAs: scheme === 'light' ? '13900139531' : '13900139532' });
    const { page } = app;
    await waitForShell(page);
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.locator(`${mePage} [data-testid="profile_nickname"]`).getByText(/\S/).waitFor({ timeout: 30_000 });
    // The own page has its three tabs and no way back.
    for (const label of ['主页', '动态', '脚印']) await page.locator(`${mePage} [data-testid="profile_tabs"]`).getByText(label).waitFor();
    expect(await page.locator(`${mePage} [data-testid="profile_back"]`).count()).toBe(0);
    await page.locator(`${mePage} [data-testid="drafts_box_link"]`).waitFor();
    await page.locator(`${mePage} [data-testid="followed_clubs_link"]`).waitFor();
    await screenStill(page);
    await screenshot(page, `own-profile-tab-${scheme}`);

    // The second button at the top opens the own page as visitors see it: a back arrow, share, and the preview banner for a title.
    await page.locator(`${mePage} [data-testid="profile_visitor_preview"]`).tap();
    const preview = page.locator('[data-testid="profile_page"]:not([data-testid="tab_page_3"] *) [data-testid="profile_live_frame"]');
    await preview.locator('[data-testid="profile_visitor_preview_banner"]').getByText('正在预览非好友访问').waitFor({ timeout: 30_000 });
    await preview.locator('[data-testid="profile_back"]').waitFor();
    await preview.locator('[data-testid="profile_share"]').waitFor();
    expect(await preview.locator('[data-testid="profile_visitor_preview"]').count()).toBe(0);
    await screenStill(page);
    await screenshot(page, `own-profile-visitor-preview-${scheme}`);
    // Its 关注 and 加好友 only show how visitors see the page: tapped, they ask the server nothing.
    const asked = app.server.requests.length;
    await preview.locator('[data-testid="profile_follow_action"]').getByText('关注', { exact: true }).tap();
    await preview.locator('[data-testid="profile_friend_action"]').getByText('加好友').tap();
    await preview.locator('[data-testid="profile_back"]').tap();
    await preview.waitFor({ state: 'detached' });
    // A request from either tap would have gone out at once, well before the page finished closing.
    expect(app.server.requests.slice(asked).filter((request) => request.method === 'POST' && /^users\/[^/]+\/(follow|friend-request)\/$/.test(request.path))).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });
});
