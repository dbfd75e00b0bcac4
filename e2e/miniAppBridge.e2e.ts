import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FrameLocator, Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, openApp, screenStill } from './harness';
import { bridgeActivityIds } from './server/miniAppBridgeRoutes';
import { chatSeedOf } from './server/chatSeed';

const shots = fs.mkdtempSync(path.join(os.tmpdir(), 'bridge-'));

async function shoot(page: Page, name: string): Promise<void> {
  await screenStill(page);
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

/** The service's https hosts as the loopback server's files and pages; Alipay's host as a stand-in page. */
async function answerServiceHosts(app: AppSession): Promise<void> {
  await app.page.context().route(/^https:\/\/[a-z0-9.-]+\.(quillmere|alipay)\.test(:\d+)?\//, async (route) => {
    const url = new URL(route.request().url());
    if (url.host === 'openauth.alipay.test') {
      return route.fulfill({ status: 200, headers: { 'content-type': 'text/html; charset=utf-8' }, body: '<h1>支付宝授权</h1>' });
    }
    const folder = url.host === 'cdn.quillmere.test' ? 'mini-app-files' : url.host === 'www.quillmere.test' ? 'mini-app-www' : null;
    if (!folder) return route.abort();
    const answer = await fetch(`${app.server.apiBaseUrl}${folder}${url.pathname}`);
    await route.fulfill({
      status: answer.status,
      headers: { 'content-type': answer.headers.get('content-type') ?? 'application/octet-stream', 'access-control-allow-origin': '*' },
      body: Buffer.from(await answer.arrayBuffer()),
    });
  });
}

function miniAppPage(page: Page): FrameLocator {
  return page.frameLocator('[data-testid="mini_app_web_view"] iframe');
}

/** A touch on an element inside the mini-app page, placed by hand (the sandboxed frame's opaque origin defeats the driver's hit test). */
async function touch(page: Page, text: string): Promise<void> {
  const frame = await page.locator('[data-testid="mini_app_web_view"] iframe').boundingBox();
  const inner = await miniAppPage(page)
    .getByText(text, { exact: true })
    .evaluate((element) => {
      const rect = element.getBoundingClientRect();
      return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
    });
  if (!frame) throw new Error('no mini-app frame on screen');
  await page.touchscreen.tap(frame.x + inner.x, frame.y + inner.y);
}

async function enter(page: Page, origin: string, activityId: number, ready: string): Promise<void> {
  await page.goto(`${origin}/dev/mini-app?activity=${activityId}`);
  await page.getByTestId('enter_online_activity').tap({ timeout: 30_000 });
  await miniAppPage(page).getByText(ready).waitFor({ timeout: 20_000 });
}

describe('what a mini-app page may ask of the app', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it('posts and saves a poster, shares an activity result, opens a note chat and Alipay, and refuses a bad link', async () => {
    app = await openApp({ signedInAs: '13800138000' });
    const { page, server } = app;
    await answerServiceHosts(app);
    await waitForShell(page);

    // The package's entry page gets the bridge; its post opens the composer with the poster.
    await enter(page, server.origin, bridgeActivityIds.packaged, '桥已就绪 v1');
    await shoot(page, 'package-light');
    await touch(page, '发帖');
    await page.getByTestId('composer_thumb_0').waitFor({ timeout: 20_000 });
    await page.getByText('一起来逛校园夜市！').first().waitFor();
    await shoot(page, 'composer-light');
    await page.getByLabel('返回', { exact: true }).last().tap();
    await miniAppPage(page).getByText('结果：opened').waitFor();

    // Two pictures on the share sheet fail; one opens the sheet, whose first save downloads the picture.
    await touch(page, '两张海报');
    await page.getByText('保存或分享失败，请重试').waitFor();
    await miniAppPage(page).getByText('失败：OPEN_FAILED').waitFor();
    await touch(page, '保存海报');
    await page.getByText('保存或分享海报').waitFor();
    await miniAppPage(page).getByText('结果：opened').waitFor();
    await shoot(page, 'share-sheet-light');
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByText('保存到相册', { exact: true }).tap()]);
    expect(download.suggestedFilename()).toMatch(/^qel-mini-[\w-]+\.png$/);
    await page.getByText('图片已保存到相册').waitFor();

    // The activity page's result link opens the composer with the result.
    await enter(page, server.origin, bridgeActivityIds.activityPage, '经营结束：赚到 300 币');
    await touch(page, '分享结果');
    await page.getByText('我在校园夜市赚到了 300 币！').first().waitFor({ timeout: 20_000 });
    await page.getByTestId('composer_thumb_0').waitFor();
    await page.getByLabel('返回', { exact: true }).last().tap();
    await miniAppPage(page).getByText('已打开编辑页').waitFor();

    // The note page in the dark: a bad link is refused, Alipay opens its address, the thanks link opens the chat unsent.
    await page.emulateMedia({ colorScheme: 'dark' });
    await enter(page, server.origin, bridgeActivityIds.notePage, '林间小鹿 送来了音符');
    await shoot(page, 'note-dark');
    await touch(page, '坏链接');
    await page.getByText('暂不支持打开该页面').waitFor();
    const [alipay] = await Promise.all([page.context().waitForEvent('page'), touch(page, '去支付宝授权')]);
    expect(alipay.url()).toMatch(/^https:\/\/openauth\.alipay\.test\/oauth2\/publicAppAuthorize\.htm\?app_id=2021000000000001&scope=auth_user&/);
    await alipay.close();
    const chatsBefore = [...chatSeedOf(server).conversations.values()].reduce((sum, c) => sum + c.messages.length, 0);
    await touch(page, '谢谢Ta');
    await page.getByTestId('dm_screen').waitFor({ timeout: 20_000 });
    await page.getByText('谢谢你送来的音符，帮了我大忙！').first().waitFor();
    // The greeting waits in the chat's input (a rich text field), not sent.
    expect(await page.getByTestId('dm_composer_input').textContent()).toContain('谢谢你送来的音符，帮了我大忙！');
    await shoot(page, 'note-chat-dark');
    expect([...chatSeedOf(server).conversations.values()].reduce((sum, c) => sum + c.messages.length, 0)).toBe(chatsBefore);
    await page.getByTestId('dm_back').tap();
    await miniAppPage(page).getByText('欢迎回来').waitFor();
    expect(app.consoleErrors).toEqual([]);
    console.log(`mini-app bridge screenshots: ${shots}`);
  });
});
