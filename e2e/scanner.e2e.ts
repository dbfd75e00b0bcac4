/*
 * Runs the scan page in a browser whose camera is faked, playing either a clip of a QR code or
 * Chromium's own test picture. The camera input is a launch argument, so a test chooses it when it
 * opens the app, then walks from the shell to the scan page and checks what happens there. The
 * running test keeps its session in `app`, which the hook after it closes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, fakeCameraArgs, openApp, screenStill } from './harness';
import { writeQrVideo } from './qrVideo';

const shots = fs.mkdtempSync(path.join(os.tmpdir(), 'scanner-'));
const clips = fs.mkdtempSync(path.join(os.tmpdir(), 'scanner-clips-'));

async function shoot(page: Page, name: string): Promise<void> {
  await screenStill(page);
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

/** The app with Chromium's fake camera playing a QR code of the text, the camera allowed. */
function openWithCode(text: string, colorScheme: 'light' | 'dark'): Promise<AppSession> {
  // The timestamp keeps the clips of successive tests apart in the shared folder.
  const clip = writeQrVideo(clips, `code-${Date.now()}`, text);
  return openApp({
    colorScheme,
    signedInAs: '13800138000',
    permissions: ['camera'],
    browserArgs: [...fakeCameraArgs, `--use-file-for-fake-video-capture=${clip}`],
  });
}

/**
 * Returns once the scan page shows, which says nothing yet about the camera: the frame test waits
 * for the video itself.
 */
async function openScanner(page: Page): Promise<void> {
  await waitForShell(page);
  await page.getByTestId('tab_3').tap();
  await page.getByTestId('scan_link').tap({ timeout: 30_000 });
  await page.getByTestId('scan_page').waitFor({ timeout: 20_000 });
}

describe('扫一扫 on the web build', () => {
  let app: AppSession | undefined;
  afterAll(() => console.log(`scanner screenshots: ${shots}`));
  // `app` stays undefined when opening fails, and the reset keeps a later failed opening from
  // closing this session a second time.
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(['light', 'dark'] as const)('a web-login code opens the confirmation in the scanner’s place (%s)', async (colorScheme) => {
    app = await openWithCode('quillmere://web-login?token=qr-web-login-good-0001', colorScheme);
    const { page } = app;
    await openScanner(page);
    await page.getByTestId('qr_login_info').waitFor({ timeout: 20_000 });
    await page.getByTestId('scan_page').waitFor({ state: 'detached' });
    await shoot(page, `scan-web-login-${colorScheme}`);
    // Closing the confirmation goes back below the scanner, not to it.
    await page.getByTestId('qr_login_close').tap();
    await page.getByTestId('qr_login_page').waitFor({ state: 'detached' });
    await page.getByTestId('tab_page_3').waitFor();
    // count() does not wait, so the tab page has to be there first.
    expect(await page.getByTestId('scan_page').count()).toBe(0);
  });

  it.each(['light', 'dark'] as const)('with no code in view the frame and its line wait over the preview; back closes the page (%s)', async (colorScheme) => {
    app = await openApp({ colorScheme, signedInAs: '13800138000', permissions: ['camera'], browserArgs: fakeCameraArgs });
    const { page } = app;
    await openScanner(page);
    await page.getByTestId('scan_frame').waitFor({ timeout: 20_000 });
    // videoWidth is 0 until the stream's first data arrives. The picture is then taken without
    // shoot, which waits for a still screen, while the fake camera's picture keeps moving.
    await page.waitForFunction(() => (document.querySelector('video')?.videoWidth ?? 0) > 0);
    await page.getByText('将二维码放入框内，即可自动扫描').waitFor();
    await page.screenshot({ path: path.join(shots, `scan-frame-${colorScheme}.png`) });
    await page.getByTestId('scan_back').tap();
    await page.getByTestId('scan_page').waitFor({ state: 'detached' });
  });

  it('a post link with a query opens the post without it, the scan frame shown until then', async () => {
    app = await openWithCode('quillmere://wall/301?from=poster', 'dark');
    const { page, server } = app;
    await openScanner(page);
    await page.getByTestId('post_detail_page').waitFor({ timeout: 20_000 });
    await page.getByText('期末周图书馆三楼还有空位', { exact: false }).first().waitFor({ timeout: 20_000 });
    await page.getByTestId('scan_page').waitFor({ state: 'detached' });
    const detail = server.requests.filter((request) => /wall\/posts\/301\/$/.test(request.path));
    // every() is true for an empty list, so one matching request is required first. The pattern
    // ends at 301/, which leaves out longer paths below the post.
    expect(detail.length).toBeGreaterThan(0);
    expect(detail.every((request) => request.query.get('from') === null)).toBe(true);
    await shoot(page, 'scan-post-dark');
  });
});
