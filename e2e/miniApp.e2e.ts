import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FrameLocator, Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, openApp, screenStill, until } from './harness';
import { answerServiceHosts } from './miniAppHosts';
import { onlineActivityIds } from './server/miniAppRoutes';

const shots = fs.mkdtempSync(path.join(os.tmpdir(), 'miniapp-'));

async function shoot(page: Page, name: string): Promise<void> {
  await screenStill(page);
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

/** A touch on the centre of an element inside the mini-app page. */
async function touch(page: Page, text: string): Promise<void> {
  // The sandboxed frame has an opaque origin, where the driver's own hit test fails: place the touch by hand.
  const frame = await page.locator('[data-testid="mini_app_web_view"] iframe').boundingBox();
  const inner = await miniAppPage(page)
    .getByText(text)
    .evaluate((element) => {
      const rect = element.getBoundingClientRect();
      return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
    });
  if (!frame) throw new Error('no mini-app frame on screen');
  await page.touchscreen.tap(frame.x + inner.x, frame.y + inner.y);
}

function miniAppPage(page: Page): FrameLocator {
  return page.frameLocator('[data-testid="mini_app_web_view"] iframe');
}

async function enter(page: Page, origin: string, activityId: number): Promise<void> {
  await page.goto(`${origin}/dev/mini-app?activity=${activityId}`);
  await page.getByTestId('enter_online_activity').tap({ timeout: 30_000 });
}

const frameColour = (page: Page) =>
  page.getByTestId('mini_app_frame').evaluate((element) => getComputedStyle(element).backgroundColor);

describe('online activities in their mini-app', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it('opens a package and a url launch, refuses a bad package, and recovers from the error view', async () => {
    app = await openApp({ signedInAs: '13800138000' });
    const { page, server } = app;
    await answerServiceHosts(app);
    await waitForShell(page);

    // A package: downloaded, checked and shown under the capsule bar on the page's own colour.
    await enter(page, server.origin, onlineActivityIds.packaged);
    await page.getByTestId('mini_app_frame').waitFor({ timeout: 20_000 });
    await miniAppPage(page).getByText('欢迎来到线上活动').waitFor({ timeout: 20_000 });
    await until(() => frameColour(page), (colour) => colour === 'rgb(255, 236, 210)');
    await shoot(page, 'package-light');

    // Its link stays inside the package; leaving goes back through the page's history first.
    await touch(page, '下一页');
    await miniAppPage(page).getByText('第二关').waitFor();
    await page.getByLabel('关闭', { exact: true }).tap();
    await miniAppPage(page).getByText('欢迎来到线上活动').waitFor();
    await page.getByLabel('关闭', { exact: true }).tap();
    await page.getByTestId('enter_online_activity').waitFor();

    await page.emulateMedia({ colorScheme: 'dark' });
    await page.getByTestId('enter_online_activity').tap();
    await miniAppPage(page).getByText('欢迎来到线上活动').waitFor({ timeout: 20_000 });
    await shoot(page, 'package-dark');
    await page.emulateMedia({ colorScheme: 'light' });

    // A url launch opens the service's https page.
    await enter(page, server.origin, onlineActivityIds.url);
    await miniAppPage(page).getByText('从网页进入的活动').waitFor({ timeout: 20_000 });

    // A package whose digest does not match closes the host and says so.
    await enter(page, server.origin, onlineActivityIds.wrongDigest);
    await page.getByText('活动网页校验失败，请稍后重试').waitFor({ timeout: 20_000 });
    await page.getByTestId('mini_app_frame').waitFor({ state: 'detached' });

    // A refused address shows the error view; a tap re-enters with the next launch.
    await enter(page, server.origin, onlineActivityIds.refusedFirst);
    await page.getByText('页面加载失败，点击重新进入').waitFor({ timeout: 20_000 });
    await shoot(page, 'error-light');
    await page.getByText('页面加载失败，点击重新进入').tap();
    await miniAppPage(page).getByText('从网页进入的活动').waitFor({ timeout: 20_000 });
    expect(app.consoleErrors).toEqual([]);
    console.log(`mini-app screenshots: ${shots}`);
  });
});
