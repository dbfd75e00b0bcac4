import type { Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, openApp, screenshot, screenStill, touchDrag, until } from './harness';
import { checkInController } from './server/checkInRoutes';
import { meMenuSwitchesOf } from './server/meMenuRoutes';
import { meMenuUser } from './server/meMenuSeed';

const phone = meMenuUser.phone;

const checkInPosts = (app: AppSession) => app.server.requests.filter((request) => request.method === 'POST' && request.path === 'users/me/checkin/');

async function scrollUntilBucket(page: Page, bucket: string): Promise<void> {
  const title = page.getByTestId('my_posts_bucket');
  for (let i = 0; i < 150 && (await title.textContent()) !== bucket; i++) {
    const finger = await touchDrag(page, { x: 200, y: 700 }, 0, -500, { steps: 8 });
    await finger.up();
    await screenStill(page, 150);
  }
  expect(await until(() => title.textContent(), (text) => text === bucket)).toBe(bucket);
}

/** The header picture's coverage (alpha 0 to 255) at two points of its 360 × 160 drawing, as the browser rasterises it. */
function backdropAlpha(page: Page, points: readonly (readonly [number, number])[]): Promise<number[]> {
  // Page functions stay free of syntax that babel would turn into helpers the page lacks.
  return page.evaluate(
    (at) =>
      new Promise<number[]>((resolve, reject) => {
        const svg = document.querySelector('[data-testid="me_menu_backdrop"] svg');
        if (!svg) return reject(new Error('no header picture'));
        const image = new Image();
        image.onload = () => {
          const canvas = document.createElement('canvas');
          canvas.width = 360;
          canvas.height = 160;
          const context = canvas.getContext('2d')!;
          context.drawImage(image, 0, 0, 360, 160);
          resolve(at.map((point) => context.getImageData(point[0], point[1], 1, 1).data[3]!));
        };
        image.onerror = () => reject(new Error('the header picture does not draw'));
        image.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(new XMLSerializer().serializeToString(svg));
      }),
    points,
  );
}

describe('the 我的 menu', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it.each(['light', 'dark'] as const)('in %s: checks in once, pages 我的发布 back to 三月前, and keeps the switch when its change fails', async (scheme) => {
    app = await openApp({
      signedInAs: phone,
      colorScheme: scheme,
      prepare: (server) => {
        const checkIn = checkInController(server);
        checkIn.everyoneCheckedIn = false;
        // The shell's own check-in after start fails, leaving today's to the menu.
        checkIn.answerNext('POST', 'users/me/checkin/', { status: 500, body: { detail: '服务器繁忙' } });
      },
    });
    const { page, server } = app;
    await waitForShell(page);
    expect(await until(async () => checkInPosts(app).length, (count) => count === 1)).toBe(1);

    // The home wall's ☰ opens the menu, whose first showing checks in.
    await page.getByLabel('菜单', { exact: true }).first().tap();
    await page.getByTestId('me_menu').waitFor();
    await page.getByTestId('checkin_success_card').waitFor({ timeout: 20_000 });
    expect(checkInPosts(app)).toHaveLength(2);
    await page.getByTestId('checkin_success_card').getByText('关闭', { exact: true }).tap();
    await page.getByTestId('checkin_success_card').waitFor({ state: 'detached' });
    await screenStill(page);
    await screenshot(page, `me-menu-${scheme}`);
    // The picture fades out downwards: one circle of it covers less near its lower edge than near the top.
    const [top, low] = await backdropAlpha(page, [[300, 10], [300, 110]]);
    expect(top).toBeGreaterThan(0);
    expect(low).toBeLessThan(top! / 2);
    expect(await page.getByTestId('me_menu_name').textContent()).toBe('拾光');
    // The barrier beside the drawer closes it.
    await page.touchscreen.tap(page.viewportSize()!.width - 10, 400);
    await page.getByTestId('me_menu').waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: '我的' }).tap();
    await page.getByTestId('profile_live_frame').getByTestId('profile_menu').tap();
    await page.getByTestId('me_menu').waitFor();

    await page.getByTestId('me_menu_posts').tap();
    await page.getByTestId('me_menu').waitFor({ state: 'detached' });
    await page.getByTestId(/^my_post_\d+$/).first().waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('my_posts_bucket').textContent()).toBe('今天');
    await screenStill(page);
    await screenshot(page, `my-posts-top-${scheme}`);
    await scrollUntilBucket(page, '三月前');
    // A tap on a gliding list only stops it: the list comes to rest first.
    await screenStill(page);
    await screenshot(page, `my-posts-old-${scheme}`);
    await page.getByTestId('my_posts_back').tap();
    // Under load the glide can outlast the quiet spell, and then the tap only stopped it: tap once more.
    const left = await page.getByTestId('my_posts_page').waitFor({ state: 'detached', timeout: 5_000 }).then(() => true, () => false);
    if (!left) await page.getByTestId('my_posts_back').tap();
    await page.getByTestId('my_posts_page').waitFor({ state: 'detached' });

    // A second opening the same day sends no check-in. Back from 我的发布 the page reads itself again, and its
    // refresh copy draws a second menu button meanwhile: the live page's is the one to tap.
    await page.getByTestId('profile_live_frame').getByTestId('profile_menu').tap();
    await page.getByTestId('me_menu').waitFor();
    await page.getByTestId('me_menu_social').tap();
    const toggle = page.getByTestId('auto_follow_back_switch');
    await toggle.waitFor({ timeout: 20_000 });
    expect(checkInPosts(app)).toHaveLength(2);
    expect(await toggle.getAttribute('aria-checked')).toBe('false');
    await toggle.tap();
    await until(() => toggle.getAttribute('aria-checked'), (checked) => checked === 'true');
    await screenStill(page);
    await screenshot(page, `social-links-${scheme}`);

    meMenuSwitchesOf(server).followBackAnswers.push({ status: 500, body: { detail: '服务器繁忙' } });
    await toggle.tap();
    await page.getByText('更新失败: 更新设置失败: 服务器繁忙').waitFor();
    expect(await toggle.getAttribute('aria-checked')).toBe('true');
    expect(meMenuSwitchesOf(server).followBackRequests).toEqual([true, false]);

    // 社区守则 opens the app's own page over the profile.
    await page.getByTestId('settings_page_back').tap();
    await page.getByTestId('social_links_page').waitFor({ state: 'detached' });
    await page.getByTestId('profile_live_frame').getByTestId('profile_menu').tap();
    await page.getByTestId('me_menu_rules').tap();
    await page.getByTestId('asset_web_page').waitFor();
    await page.getByTestId('asset_web_page_loading').waitFor({ state: 'detached' });
  });
});
