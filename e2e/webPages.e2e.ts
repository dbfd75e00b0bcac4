/*
 * Drives the development screen for web pages in a browser, once per colour scheme: a mini-app
 * page held in an iframe goes through loading, success, failure and retry, and an HTML page is
 * drawn without an iframe. Each test opens its own session and leaves it in `app`, where the
 * clean-up finds it even after a failed check. The mini-app steps depend on their order: the first
 * frame must be gone before the second page opens, so that texts and test ids looked up belong to
 * one frame.
 */
import type { Page } from 'playwright-core';
import { AppSession, openApp, screenshot, touchDrag, until } from './harness';

async function boxOf(page: Page, testId: string) {
  const found = await page.getByTestId(testId).boundingBox();
  if (!found) throw new Error(`${testId} is not shown`);
  return found;
}

/**
 * Reads the opacity once, at whatever point a fade has reached, so it suits a layer already at
 * rest; a change is followed with waitForOpacity.
 */
const layerOpacity = (page: Page) =>
  page.getByTestId('mini_app_loading_layer').evaluate((element) => Number(getComputedStyle(element).opacity));

/** Waits until the loading layer has faded to `expected`, looked at every frame: a fast load may leave it shown only briefly. */
async function waitForOpacity(page: Page, expected: number): Promise<void> {
  await page.waitForFunction(
    (want) => {
      const layer = document.querySelector('[data-testid="mini_app_loading_layer"]');
      // The match is exact, so a value in mid-fade such as 0.4 does not count. A missing layer
      // does not count either, even when 0 is wanted: the wait then runs into its timeout.
      return layer !== null && Number(getComputedStyle(layer).opacity) === want;
    },
    expected,
    { polling: 'raf', timeout: 10_000 },
  );
}

describe('web pages on the development screen', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(['light', 'dark'] as const)('frames a mini-app page: loading, shown, a failure and its retry (%s)', async (scheme) => {
    app = await openApp({ path: scheme === 'dark' ? '/dev/web-pages?dark=1' : '/dev/web-pages', colorScheme: scheme });
    const { page } = app;
    await page.getByText('打开小程序', { exact: true }).waitFor({ timeout: 20_000 });

    await page.getByText('打开小程序', { exact: true }).tap();
    await page.getByText('加载中').waitFor();
    expect(await layerOpacity(page)).toBe(1);
    await screenshot(page, `mini-app-loading-${scheme}`);
    await page.frameLocator('[data-testid="in_app_web_view"] iframe').getByText('迎新活动报名').waitFor({ timeout: 10_000 });
    await waitForOpacity(page, 0);
    await screenshot(page, `mini-app-shown-${scheme}`);
    await page.getByRole('button', { name: '更多' }).tap();
    await page.getByText('校园活动（更多 1）').waitFor();
    await page.getByRole('button', { name: '关闭' }).tap();
    await page.getByTestId('mini_app_frame').waitFor({ state: 'detached' });

    // The first answer of this page fails; its title is too long for the bar.
    await page.getByText('打开首次失败的小程序').tap();
    await page.getByText('页面加载失败，点击重新进入').waitFor({ timeout: 10_000 });
    await waitForOpacity(page, 0);
    const title = await boxOf(page, 'mini_app_title_capsule');
    const buttons = await boxOf(page, 'mini_app_button_capsule');
    // Both capsules are measured in page pixels: with buttons starting at x = 290, the long title
    // has to end at 278.5 or before.
    expect(title.x + title.width).toBeLessThanOrEqual(buttons.x - 11.5);
    expect(buttons.x + buttons.width).toBeLessThanOrEqual(390 - 7.5);
    expect(Math.round(buttons.height)).toBe(32);
    await screenshot(page, `mini-app-failed-${scheme}`);
    await page.getByText('页面加载失败，点击重新进入').tap();
    await page.getByText('页面加载失败，点击重新进入').waitFor({ state: 'detached' });
    // The layer already stood at 0 while the failure was showing. Seeing it at 1 first proves that
    // the retry started a new load; the wait for 0 below could otherwise pass on the old state.
    await waitForOpacity(page, 1);
    await page.frameLocator('[data-testid="in_app_web_view"] iframe').getByText('迎新活动报名').waitFor({ timeout: 10_000 });
    await waitForOpacity(page, 0);
    // One request is the failed first answer and another the retry; more are accepted.
    expect(app.server.requests.filter((r) => r.path === 'test-pages/mini-app-flaky/').length).toBeGreaterThanOrEqual(2);
    expect(app.consoleErrors.filter((line) => !line.includes('503'))).toEqual([]);
  });

  it.each(['light', 'dark'] as const)('draws an HTML page natively with a wide table that scrolls sideways (%s)', async (scheme) => {
    app = await openApp({ path: scheme === 'dark' ? '/dev/web-pages?dark=1' : '/dev/web-pages', colorScheme: scheme });
    const { page } = app;
    await page.getByText('打开 HTML 页面').waitFor({ timeout: 20_000 });
    await page.getByText('打开 HTML 页面').tap();
    const doc = page.getByTestId('dev_html_page');
    await doc.getByText('欢迎来到校园').waitFor();
    // Drawn natively: the sections are plain blocks, no frame holds the document.
    expect(await doc.locator('iframe').count()).toBe(0);
    const scroller = doc.getByTestId('html_table_scroll');
    const widths = await scroller.evaluate((element) => ({ scroll: element.scrollWidth, client: element.clientWidth }));
    expect(widths.scroll).toBeGreaterThan(widths.client);
    const tableBox = await scroller.boundingBox();
    if (!tableBox) throw new Error('the table is not shown');
    await screenshot(page, `html-page-${scheme}`);
    // The drag starts 30 px inside the table's right edge, so 200 px of leftward travel begins on
    // the table itself.
    const finger = await touchDrag(page, { x: tableBox.x + tableBox.width - 30, y: tableBox.y + tableBox.height / 2 }, -200, 0);
    await finger.up();
    // The table has come to rest: its offset reads the same twice 100 ms apart.
    let lastLeft = -1;
    const left = await until(
      () => scroller.evaluate((element) => element.scrollLeft),
      (now) => {
        // Starting from -1, the first read cannot pass as rest, even at offset 0. Reads of 120,
        // 180 and 180 end the wait at the third.
        const resting = now === lastLeft;
        lastLeft = now;
        return resting;
      },
    );
    expect(left).toBeGreaterThan(50);
    await screenshot(page, `html-page-scrolled-${scheme}`);
    expect(app.consoleErrors).toEqual([]);
  });
});
