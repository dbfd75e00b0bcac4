import type { Page } from 'playwright-core';
import { acceptConsent, signInBySms } from './flows';
import { AppSession, openApp, screenshot, screenStill } from './harness';
import { campusActivitySwitchesOf } from './server/campusActivitySeed';

const phone = '13900139023';

const sheet = (page: Page) => page.getByTestId('notification_onboarding_sheet');

/** The stored decline time, read from the browser's preferences. */
function declinedAt(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const key = Object.keys(localStorage).find((name) => name.endsWith('notif_onboarding_dismissed_at'));
    const raw = key ? localStorage.getItem(key) : null;
    // The preferences keep JSON text.
    return raw === null ? null : (JSON.parse(raw) as string);
  });
}

async function openMessages(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '消息' }).tap();
  await page.locator('[data-testid="messages_page"]:visible').waitFor();
}

/** Checks that no sheet opens: the pause gives one that would open after the switch the time to do so. */
async function expectNoSheet(page: Page): Promise<void> {
  await page.waitForTimeout(1_500);
  expect(await sheet(page).count()).toBe(0);
}

describe('the notification onboarding sheet', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(['light', 'dark'] as const)('a new user sees it on the first switch to 消息; "暂不开启" closes it for good (%s)', async (colorScheme) => {
    app = await openApp({ colorScheme, notifications: 'ask' });
    const { page, server } = app;
    // A new account is also invited to the campus campaign; closed here, it stays out of this sheet's way.
    campusActivitySwitchesOf(server).ended = true;
    await acceptConsent(page);
    await signInBySms(page, server, phone);
    await expectNoSheet(page);
    await openMessages(page);
    await sheet(page).waitFor({ timeout: 10_000 });
    await page.getByText('您有一条互动消息待查看！').waitFor();
    // The sign-in's toast is gone first, so the picture shows the whole sheet.
    await page.getByText('验证码已发送').waitFor({ state: 'detached', timeout: 10_000 });
    // Capped: the off-screen 关注 feed's skeleton shimmers without end.
    await screenStill(page, 250, 2_000);
    await screenshot(page, `notification-onboarding-${colorScheme}`);

    await page.getByTestId('notification_onboarding_decline').tap();
    await sheet(page).waitFor({ state: 'detached' });
    expect(await declinedAt(page)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    await page.getByRole('tab', { name: '首页' }).tap();
    await openMessages(page);
    await expectNoSheet(page);

    await page.reload();
    await page.getByTestId('fallback_tab_bar').waitFor({ timeout: 30_000 });
    await openMessages(page);
    await expectNoSheet(page);
    expect(app.consoleErrors).toEqual([]);
  });

  it('"去开启" with the permission granted meanwhile closes it and stores no decline', async () => {
    app = await openApp({ notifications: 'ask' });
    const { page, server } = app;
    // A new account is also invited to the campus campaign; closed here, it stays out of this sheet's way.
    campusActivitySwitchesOf(server).ended = true;
    await acceptConsent(page);
    await signInBySms(page, server, phone);
    await openMessages(page);
    await sheet(page).waitFor({ timeout: 10_000 });
    await page.context().grantPermissions(['notifications']);
    await page.getByTestId('notification_onboarding_enable').tap();
    await sheet(page).waitFor({ state: 'detached' });
    expect(await declinedAt(page)).toBeNull();
    await page.getByRole('tab', { name: '首页' }).tap();
    await openMessages(page);
    await expectNoSheet(page);
    expect(app.consoleErrors).toEqual([]);
  });
});
