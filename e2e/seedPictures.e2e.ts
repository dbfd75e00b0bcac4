import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { acceptConsent, enterSmsCode, waitForShell } from './flows';
import { launchBrowser, networkQuiet, phoneProfile, screenStill, until, webBuildDir } from './harness';
import { startAppServer } from './server/appServer';
import { handOverSession } from './sessionHandover';
import type { TestServer } from './server/testServer';

const shotDir = fs.mkdtempSync(path.join(os.tmpdir(), 'seed-pictures-'));

/**
 * The pictures on screen under the scope (inline drawings left out) that have not loaded, once there are some
 * and every one of them has settled, loaded or failed. Pictures of pages out of view may wait for their turn.
 */
async function brokenPictures(scope: Locator): Promise<string[]> {
  const read = () =>
    scope.evaluateAll((nodes) =>
      nodes
        .flatMap((node) => Array.from(node.querySelectorAll('img')))
        .filter((img) => {
          const box = img.getBoundingClientRect();
          const onScreen = box.width > 0 && box.height > 0 && box.right > 0 && box.bottom > 0 && box.left < innerWidth && box.top < innerHeight;
          return onScreen && !(img.currentSrc || img.src).startsWith('data:');
        })
        .map((img) => ({ src: img.currentSrc || img.src, settled: img.complete, width: img.naturalWidth })),
    );
  // A page still drawing shows none yet: wait for its pictures, not only for those shown to settle.
  const pictures = await until(read, (all) => all.length > 0 && all.every((picture) => picture.settled));
  expect(pictures.length).toBeGreaterThan(0);
  return pictures.filter((picture) => !picture.settled || picture.width === 0).map((picture) => picture.src);
}

async function shot(page: Page, name: string): Promise<void> {
  await screenStill(page);
  await page.screenshot({ path: path.join(shotDir, `${name}.png`) });
}

describe('the pictures and packages of the npm start seed', () => {
  let server: TestServer | undefined;
  let browser: Browser | undefined;
  afterEach(async () => {
    await browser?.close();
    await server?.close();
  });

  /** The server of `npm start` on a free port and its own state folder, and a phone page. */
  async function startPage(): Promise<{ server: TestServer; context: BrowserContext; page: Page }> {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'seed-pictures-data-'));
    const started = await startAppServer({ port: 0, webRoot: webBuildDir, dataDir });
    server = started;
    browser = await launchBrowser();
    const context = await browser.newContext({ ...phoneProfile, locale: 'zh-CN', colorScheme: 'light' });
    await context.grantPermissions(['notifications']);
    return { server: started, context, page: await context.newPage() };
  }

  /** Opens the app once the worker answering the outside hosts has taken the page over. */
  async function openUnderWorker(page: Page, on: TestServer): Promise<void> {
    await page.goto(on.origin + '/');
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
  }

  it('load on the red-packet prompt, the wall, the activities and the message list', async () => {
    const { server, context, page } = await startPage();
    const missing: string[] = [];
    context.on('response', (response) => {
      if (response.status() >= 400 && new URL(response.url()).pathname.startsWith('/media/')) missing.push(`${response.status()} ${response.url()}`);
    });
    await openUnderWorker(page, server);

    await acceptConsent(page);
    await enterSmsCode(page, server, '13900170101');
    await waitForShell(page);
    const dialog = page.getByTestId('campus_red_packet_dialog');
    await dialog.getByText('活动正在开放中，欢迎来参加。').waitFor({ timeout: 30_000 });
    expect(await brokenPictures(dialog)).toEqual([]);
    await shot(page, 'prompt');
    await dialog.getByText('稍后再说').tap();
    await dialog.waitFor({ state: 'detached' });

    const screen = page.locator('body');
    await networkQuiet(page, 1_000);
    expect(await brokenPictures(screen)).toEqual([]);
    await shot(page, 'wall');

    await page.getByRole('tab', { name: '活动', includeHidden: true }).tap();
    await networkQuiet(page, 1_000);
    expect(await brokenPictures(screen)).toEqual([]);
    await shot(page, 'activities');

    // The message list of a seeded account, whose conversations are with the seed's people and groups.
    const seeded = await context.newPage();
    await handOverSession(seeded, server, '13800138000');
    await seeded.goto(server.origin + '/');
    await waitForShell(seeded);
    await seeded.getByRole('tab', { name: '消息', includeHidden: true }).tap();
    await seeded.getByText('营地主群').waitFor({ timeout: 20_000 });
    await networkQuiet(seeded, 1_000);
    const list = seeded.locator('body');
    expect(await brokenPictures(list)).toEqual([]);
    await shot(seeded, 'messages');
    expect(missing).toEqual([]);
  });

  it('open the packaged online activity 9101 from 我的活动, its package fetched over https', async () => {
    const { server, page } = await startPage();
    await handOverSession(page, server, '13800138000');
    await openUnderWorker(page, server);
    await waitForShell(page);
    await page.getByRole('tab', { name: '活动', includeHidden: true }).tap();
    await page.getByTestId('activity_my_activities').tap();
    await page.getByTestId('my_act_9101_open').tap({ timeout: 30_000 });
    const primary = page.getByTestId('detail_bottom_primary_label');
    await primary.getByText('进入活动').waitFor({ timeout: 20_000 });
    await primary.tap();
    await page.frameLocator('[data-testid="mini_app_web_view"] iframe').getByText('欢迎来到线上活动').waitFor({ timeout: 20_000 });
    await shot(page, 'online-activity');
  });
});
