import type { Page } from 'playwright-core';
import { AppSession, openApp, pullToRefresh, screenshot } from './harness';

/**
 * The home wall shows a post. Its first refresh has one budget to fetch the
 * page and ready its pictures; on a machine slowed down enough it runs out and
 * the wall reads "连接恢复后可重试", and a pull refreshes again, as a user would.
 */
async function homeShowsPosts(page: Page): Promise<void> {
  const post = page.locator('[data-testid="wall_feed_list_public"] [data-testid^="wall_list_item_"]').first();
  const failed = page.getByText('连接恢复后可重试');
  await post.or(failed).first().waitFor();
  if (await post.isVisible()) return;
  await pullToRefresh(page, 'wall_feed_list_public');
  await post.waitFor();
}

describe('consent gate and tab shell', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('asks a fresh profile for consent, then shows the sign-in screen and keeps the consent', async () => {
    app = await openApp();
    const { page } = app;
    await page.getByText('欢迎使用Quillmere').waitFor({ timeout: 20_000 });
    await page.getByTestId('launch_group_image').waitFor();
    await screenshot(page, 'shell-consent-gate');
    await page.getByText('同意', { exact: true }).tap();
    await page.getByTestId('otp_phone_field').waitFor({ timeout: 20_000 });
    await screenshot(page, 'shell-after-consent');
    expect(await page.evaluate(() => localStorage.getItem('privacy_consent_version'))).toBe('4');
    await page.reload();
    await page.getByTestId('otp_phone_field').waitFor({ timeout: 20_000 });
    expect(await page.getByText('欢迎使用Quillmere').count()).toBe(0);
    expect(app.consoleErrors).toEqual([]);
  });

  it.each(['light', 'dark'] as const)('shows the shell and switches every tab (%s)', async (colorScheme) => {
    app = await openApp({ path: '/dev/shell', colorScheme });
    const { page } = app;
    await page.getByTestId('fallback_tab_bar').waitFor({ timeout: 20_000 });
    await page.getByTestId('home_top_bar').waitFor();
    await screenshot(page, `shell-home-${colorScheme}`);
    const tabs: [string, string][] = [
      ['消息', '暂时没有消息'],
      ['活动', '暂时没有活动'],
      ['我的', '个人主页暂时无法显示'],
      ['首页', ''],
    ];
    for (const [label, empty] of tabs) {
      await page.getByRole('tab', { name: label }).tap();
      // Home shows the hotspot wall: a post of the shown list.
      if (empty === '') await homeShowsPosts(page);
      else await page.getByText(empty).waitFor();
      expect(await page.getByRole('tab', { name: label }).getAttribute('aria-selected')).toBe('true');
    }
    await page.getByRole('tab', { name: '消息' }).tap();
    await screenshot(page, `shell-messages-${colorScheme}`);
    expect(app.consoleErrors).toEqual([]);
  });
});
