import { AppSession, openApp, screenshot } from './harness';

describe('post page feedback', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it.each(['light', 'dark'] as const)('plays the favourite flight into the favourite button beside the folder banner (%s)', async (scheme) => {
    app = await openApp({ path: scheme === 'dark' ? '/dev/post-effects?dark=1' : '/dev/post-effects', colorScheme: scheme });
    const { page } = app;
    await page.getByTestId('dev_favourite').tap({ timeout: 30_000 });
    const card = page.getByTestId('save_effect_card');
    await card.waitFor({ timeout: 5_000 });
    await page.waitForTimeout(100);
    await screenshot(page, `post-effects-flight-${scheme}`);
    const popped = await card.boundingBox();
    await page.waitForTimeout(200);
    await screenshot(page, `post-effects-travel-${scheme}`);
    await page.getByTestId('save_effect_overlay').waitFor({ state: 'detached', timeout: 5_000 });
    await page.getByText('飞行结束：1').waitFor();
    expect(popped).not.toBeNull();
    await page.getByText('已加入默认收藏夹').waitFor();
    await screenshot(page, `post-effects-banner-${scheme}`);
    await page.getByTestId('saved_to_folder_banner').waitFor({ state: 'detached', timeout: 6_000 });
  });
});
