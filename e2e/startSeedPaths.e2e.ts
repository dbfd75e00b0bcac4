/*
 * Opens the app on the start seed and checks that four situations can be reached through its own
 * screens: entering an activity's embedded page, choosing e-mail certification, finding a user by
 * nickname, and a fresh account whose counters read zero. Three tests begin signed in through a
 * shared helper that returns once the shell is up, while the last goes through consent and SMS
 * itself. The session sits in one variable so that it is closed after each test, passed or failed.
 */
import { acceptConsent, openCertificationFromMe, signInBySms, waitForShell } from './flows';
import { AppSession, openApp } from './harness';
import { answerServiceHosts } from './miniAppHosts';
import { certificationUsers } from './server/certificationSeed';

async function open(phone: string): Promise<AppSession> {
  const app = await openApp({ signedInAs: phone, startSeed: true });
  await waitForShell(app.page);
  return app;
}

describe('what docs/test-server.md names on the npm start seed, reached from the app', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    // Cleared so that, if the next test fails while opening its app, this hook finds nothing to
    // close instead of closing the old session twice.
    app = undefined;
  });

  it('opens the packaged online activity 9101 from 我的活动', async () => {
    app = await open('13800138000');
    const { page } = app;
    await answerServiceHosts(app);
    await page.getByRole('tab', { name: '活动' }).tap();
    await page.getByTestId('activity_my_activities').tap();
    await page.getByTestId('my_act_9101_open').tap({ timeout: 30_000 });
    await page.getByTestId('activity_detail_view').getByText('线上校园寻宝').first().waitFor({ timeout: 20_000 });
    const primary = page.getByTestId('detail_bottom_primary_label');
    await primary.getByText('进入活动').waitFor({ timeout: 20_000 });
    await primary.tap();
    await page.getByTestId('mini_app_frame').waitFor({ timeout: 20_000 });
    await page.frameLocator('[data-testid="mini_app_web_view"] iframe').getByText('欢迎来到线上活动').waitFor({ timeout: 20_000 });
  });

  it('offers school e-mail certification to the uncertified student of school 11', async () => {
    app = await open(certificationUsers.none.phone);
    const { page } = app;
    await openCertificationFromMe(page);
    await page.getByTestId('certification_method_email').tap({ timeout: 30_000 });
    await page.getByTestId('email_prefix_input').waitFor({ timeout: 20_000 });
    await page.getByText('ecnu.edu.cn', { exact: false }).first().waitFor();
  });

  it('finds a user by nickname on the add-friend page, opened from the newcomer task 关注', async () => {
    app = await open('13800138000');
    const { page } = app;
    await page.getByTestId('tab_3').tap();
    // The selector drops a guide nested inside `profile_copy_frame`, because a Playwright tap
    // refuses a locator that matches two elements.
    const guide = page.locator('[data-testid="newcomer-guide"]:not([data-testid="profile_copy_frame"] *)');
    // The guide is drawn again as the profile loads; a tap waits for the row to settle and scrolls it into view.
    await guide.getByTestId('follow').tap({ timeout: 30_000 });
    await page.getByTestId('add_friend_search').fill('晚风');
    await page.getByTestId('add_friend_user_1003').waitFor({ timeout: 10_000 });
  });

  it('starts a new account with nothing around it: no likes, no followers', async () => {
    // Opened without `signedInAs`, so that the consent and SMS steps below have a signed-out app
    // to work on.
    app = await openApp({ startSeed: true });
    const { page, server } = app;
    await acceptConsent(page);
    await signInBySms(page, server, '13912345678');
    await page.getByTestId('tab_3').tap();
    const mePage = '[data-testid="tab_page_3"] [data-testid="profile_live_frame"]';
    for (const counter of ['profile_likes_count', 'profile_followers_count']) {
      // `exact` matters here: a plain text match for 0 would also accept 10 or 203.
      await page.locator(`${mePage} [data-testid="${counter}"]`).getByText('0', { exact: true }).waitFor({ timeout: 20_000 });
    }
  });
});
