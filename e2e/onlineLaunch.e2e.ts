import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, openApp, screenStill, until } from './harness';
import { onlineLaunchActivityId, registrationRequiredText } from './server/onlineLaunchRoutes';

const shots = fs.mkdtempSync(path.join(os.tmpdir(), 'onlinelaunch-'));

async function shoot(page: Page, name: string): Promise<void> {
  await screenStill(page);
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

/** The package's https host as the loopback server's files, so the https-only download rule holds as in release. */
async function answerPackageHost(app: AppSession): Promise<void> {
  await app.page.context().route(/^https:\/\/cdn\.quillmere\.test\//, async (route) => {
    const answer = await fetch(`${app.server.apiBaseUrl}online-launch-files${new URL(route.request().url()).pathname}`);
    await route.fulfill({
      status: answer.status,
      headers: { 'content-type': 'application/zip', 'access-control-allow-origin': '*' },
      body: Buffer.from(await answer.arrayBuffer()),
    });
  });
}

const miniAppPage = (page: Page) => page.frameLocator('[data-testid="mini_app_web_view"] iframe');

async function openDetail(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/s/activity/${onlineLaunchActivityId}`);
  await page.getByTestId('activity_detail_view').waitFor({ timeout: 30_000 });
  await page.getByTestId('detail_bottom_primary_label').getByText('进入接龙').waitFor({ timeout: 20_000 });
}

describe('entering an online activity from its detail page', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it.each(['light', 'dark'] as const)('a registered user enters the package, re-enters from the capsule and comes back (%s)', async (scheme) => {
    app = await openApp({ colorScheme: scheme, signedInAs: '13800138000' });
    const { page, server } = app;
    await answerPackageHost(app);
    const missing: string[] = [];
    page.on('response', (r) => void (r.status() === 404 && missing.push(r.url())));
    await waitForShell(page);
    await openDetail(page, server.origin);
    await shoot(page, `detail-${scheme}`);

    // A double tap opens one host page, which shows at once while the launch runs.
    const button = await page.getByTestId('detail_bottom_primary_label').boundingBox();
    if (!button) throw new Error('no primary button on screen');
    await page.touchscreen.tap(button.x + button.width / 2, button.y + button.height / 2);
    await page.touchscreen.tap(button.x + button.width / 2, button.y + button.height / 2);
    await page.getByTestId('mini_app_frame').waitFor({ timeout: 20_000 });
    await miniAppPage(page).getByText('欢迎来到线上活动').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('mini_app_frame').count()).toBe(1);
    await shoot(page, `package-${scheme}`);

    // 重新进入 launches again and shows the package page anew.
    const launches = () => server.requests.filter((r) => r.method === 'POST' && r.path === `activities/${onlineLaunchActivityId}/online-launch/`).length;
    const before = launches();
    await page.getByTestId('mini_app_more').tap();
    await page.getByText('重新进入').tap();
    // The old page stays on screen while the launch runs, so the text alone does not say the launch has happened.
    expect(await until(async () => launches(), (count) => count > before)).toBe(before + 1);
    await miniAppPage(page).getByText('欢迎来到线上活动').waitFor({ timeout: 20_000 });

    // The reload may have left a page in the web view's history: closing steps back through it first.
    for (let taps = 0; taps < 3 && (await page.getByTestId('mini_app_frame').count()) > 0; taps++) {
      await page.getByTestId('mini_app_close').tap();
      await page.getByTestId('mini_app_frame').waitFor({ state: 'detached', timeout: 5_000 }).catch(() => undefined);
    }
    await page.getByTestId('mini_app_frame').waitFor({ state: 'detached' });
    await page.getByTestId('detail_bottom_primary_label').getByText('进入接龙').waitFor();
    // The test server has no related posts for this activity; every other request was answered.
    expect(missing.filter((url) => !url.endsWith(`activities/${onlineLaunchActivityId}/posts/`))).toEqual([]);
    expect(app.consoleErrors.filter((line) => !line.includes('404 (Not Found)'))).toEqual([]);
    console.log(`online launch screenshots: ${shots}`);
  });

  it('an unregistered user sees the server text once the host page has closed', async () => {
    app = await openApp({ signedInAs: '13700137000' });
    const { page, server } = app;
    await waitForShell(page);
    await openDetail(page, server.origin);
    await page.getByTestId('detail_bottom_primary_label').tap();
    await page.getByText(registrationRequiredText).waitFor({ timeout: 20_000 });
    await page.getByTestId('mini_app_frame').waitFor({ state: 'detached' });
    await shoot(page, 'refused-light');
  });
});
