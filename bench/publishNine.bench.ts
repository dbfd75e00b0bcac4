import type { Page } from 'playwright-core';
import { acceptConsent, signInBySms } from '@e2e/flows';
import { launchBrowser, phoneProfile, webBuildDir } from '@e2e/harness';
import { startTestServer } from '@e2e/server/testServer';
import { measureFrames, printFrames } from './frameLog';

/**
 * A 9-picture publish in Chromium on the web build in dist/ (export it
 * first): the p95 frame interval on the shell while the pictures are
 * compressed, thumbnailed and uploaded, against the shell at rest before the
 * composer opened, same run, and the longest main-thread task ("longtask"
 * entries) meanwhile.
 */
const TARGET_RATIO = 1.3;
const TARGET_LONGEST_TASK_MS = 50;
const IDLE_MS = 3000;
const PICTURES = 9;

/** Phone-camera-sized JPEGs (3024 × 4032) drawn in the page. */
async function drawPhotos(page: Page, count: number): Promise<Buffer[]> {
  const encoded = await page.evaluate((n) => {
    const out: string[] = [];
    for (let i = 0; i < n; i += 1) {
      const canvas = document.createElement('canvas');
      canvas.width = 3024;
      canvas.height = 4032;
      const context = canvas.getContext('2d')!;
      const gradient = context.createLinearGradient(0, 0, 3024, 4032);
      gradient.addColorStop(0, `hsl(${i * 40}, 70%, 45%)`);
      gradient.addColorStop(1, `hsl(${i * 40 + 120}, 70%, 55%)`);
      context.fillStyle = gradient;
      context.fillRect(0, 0, 3024, 4032);
      for (let j = 0; j < 300; j += 1) {
        context.fillStyle = `hsl(${(j * 37 + i * 11) % 360}, 60%, 55%)`;
        context.fillRect((j * 97) % 3024, (j * 61) % 4032, 140, 90);
      }
      out.push(canvas.toDataURL('image/jpeg', 0.9).split(',')[1]);
    }
    return out;
  }, count);
  return encoded.map((base64) => Buffer.from(base64, 'base64'));
}

const observeLongTasks = `(() => {
  window.__longTasks = [];
  window.__longTaskStart = performance.now();
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime - window.__longTaskStart, entry.duration]);
  });
  observer.observe({ type: 'longtask', buffered: false });
  window.__longTaskObserver = observer;
})()`;
const takeLongTasks = '(() => { window.__longTaskObserver.disconnect(); return window.__longTasks; })()';

export default async function bench(): Promise<void> {
  const server = await startTestServer({ webRoot: webBuildDir });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ ...phoneProfile, locale: 'zh-CN' });
    await context.grantPermissions(['notifications']);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(server.origin);
    await acceptConsent(page);
    await signInBySms(page, server, '13600136000');
    // The shell at rest, once its first feed page has settled.
    await page.locator('[data-testid^="wall_list_item_"]').first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(6000);
    const idle = await measureFrames(page, cdp, () => page.waitForTimeout(IDLE_MS));

    await page.getByTestId('tab_publish').tap();
    await page.getByTestId('publish_entry_text').tap();
    await page.getByTestId('post_composer_page').waitFor({ timeout: 20_000 });
    await page.getByTestId('composer_body').tap();
    await page.keyboard.type('九张图');
    await page.getByTestId('publish_sticker_close').tap();
    const photos = await drawPhotos(page, PICTURES);
    const chooser = page.waitForEvent('filechooser', { timeout: 20_000 });
    await page.getByTestId('composer_add_image').tap();
    await (await chooser).setFiles(photos.map((buffer, i) => ({ name: `photo_${i}.jpg`, mimeType: 'image/jpeg', buffer })));
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid^="composer_thumb_"]').length === n, PICTURES, { timeout: 60_000 });
    await page.waitForTimeout(1500);

    await page.evaluate(observeLongTasks);
    // From the tap until the card says it is done; the composer closes to the shell at once.
    const publishing = await measureFrames(page, cdp, async () => {
      await page.getByTestId('composer_publish').tap();
      await page.getByText('发布成功，去分享给朋友吧').waitFor({ timeout: 120_000 });
    });
    const tasks = (await page.evaluate(takeLongTasks)) as [number, number][];
    const longTasks = tasks.map(([, duration]) => duration);
    const longest = Math.max(0, ...longTasks);
    const ratio = publishing.p95Ms / Math.max(0.01, idle.p95Ms);
    console.log(`${PICTURES} pictures of 3024 × 4032 published (compressed, thumbnailed, uploaded) on the shell`);
    printFrames('  at rest   ', idle);
    printFrames('  publishing', publishing);
    console.log(`  p95 ratio ${ratio.toFixed(2)}× (target ≤ ${TARGET_RATIO}×) ${ratio <= TARGET_RATIO ? 'ok' : 'OVER'}`);
    console.log(
      `  long tasks ${longTasks.length}, longest ${longest.toFixed(0)} ms (target < ${TARGET_LONGEST_TASK_MS} ms) ${longest < TARGET_LONGEST_TASK_MS ? 'ok' : 'OVER'}`,
    );
    console.log(`  long tasks at (ms after the tap, length): ${tasks.map(([at, duration]) => `${at.toFixed(0)}+${duration.toFixed(0)}`).join(' ')}`);
  } finally {
    await browser.close();
    await server.close();
  }
}
