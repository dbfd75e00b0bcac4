/*
 * Drives the feed pieces development screen in a browser, once in light and once in dark. The
 * covers are measured first, after their pictures have loaded or failed; then the content block
 * sheet is opened twice, once to make a choice and once for one's own post. The second opening
 * relies on the first sheet having left the page, since both carry the same test id.
 */
import type { Page } from 'playwright-core';
import { AppSession, openApp, screenshot, screenStill, until } from './harness';

async function box(page: Page, testId: string): Promise<{ width: number; height: number }> {
  const found = await page.getByTestId(testId).boundingBox();
  if (!found) throw new Error(`${testId} is not shown`);
  return { width: Math.round(found.width), height: Math.round(found.height) };
}

/** The box once it has settled at the size expected, else the last one seen. */
function settledBox(page: Page, testId: string, expected: { width: number; height: number }) {
  return until(() => box(page, testId), (last) => last.width === expected.width && last.height === expected.height);
}

describe('feed pieces on the development screen', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it.each(['light', 'dark'] as const)('lays covers out by their pictures and answers the content block sheet (%s)', async (scheme) => {
    app = await openApp({ path: scheme === 'dark' ? '/dev/feed-pieces?dark=1' : '/dev/feed-pieces', colorScheme: scheme });
    const { page, server } = app;
    await page.getByText('打开内容屏蔽').waitFor({ timeout: 20_000 });

    // Each cover starts 220 high, then takes its picture's ratio: 3 : 1 → 100, 1 : 4 → 360, a failure → a square.
    await page.getByTestId('cover_wide_image_placeholder').waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByTestId('cover_tall_image_placeholder').waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByTestId('cover_broken_image_error').waitFor({ timeout: 15_000 });
    // The ratio alone would give 180 / 3 = 60 high here and 180 × 4 = 720 for the tall cover; the
    // expected 100 and 360 show that the height is held within limits.
    expect(await settledBox(page, 'cover_wide_image', { width: 180, height: 100 })).toEqual({ width: 180, height: 100 });
    expect(await settledBox(page, 'cover_tall_image', { width: 180, height: 360 })).toEqual({ width: 180, height: 360 });
    expect(await settledBox(page, 'cover_broken_image_error', { width: 180, height: 180 })).toEqual({ width: 180, height: 180 });
    // No picture arrives to change this cover's height, so one reading without polling is enough.
    expect(await box(page, 'cover_empty_empty')).toEqual({ width: 180, height: 220 });
    expect(server.media.count('posts/missing.png')).toBeGreaterThan(0);
    await screenshot(page, `feed-pieces-covers-${scheme}`);

    await page.getByText('打开内容屏蔽').tap();
    await page.getByTestId('wall_content_block_sheet').waitFor();
    await screenStill(page);
    await screenshot(page, `feed-pieces-sheet-${scheme}`);
    await page.getByText('对当前内容不感兴趣').tap();
    await page.getByText('结果：feedback').waitFor();
    // Without this, the next wait for the sheet could be met by the one still closing.
    await page.getByTestId('wall_content_block_sheet').waitFor({ state: 'detached' });

    // On one's own post "举报" takes no tap; the sheet stays until dismissed.
    await page.getByText('自己的帖子的内容屏蔽').tap();
    await page.getByTestId('wall_content_block_sheet').waitFor();
    await screenStill(page);
    await screenshot(page, `feed-pieces-sheet-own-${scheme}`);
    const report = page.getByRole('button', { name: '举报' });
    expect(await report.isDisabled()).toBe(true);
    // A locator's tap waits for an enabled button and would time out here, so the finger goes to
    // raw coordinates: a button at x 20 and 100 wide is tapped at x 70.
    const reportBox = await report.boundingBox();
    if (!reportBox) throw new Error('"举报" is not shown');
    await page.touchscreen.tap(reportBox.x + reportBox.width / 2, reportBox.y + reportBox.height / 2);
    // Whatever the tap set off has played out once the screen is still.
    await screenStill(page);
    expect(await page.getByTestId('wall_content_block_sheet').count()).toBe(1);
    await page.touchscreen.tap(195, 80);
    await page.getByText('结果：无').waitFor();

    // The broken cover's 404 is the one failed load the browser reports.
    expect(app.consoleErrors.filter((line) => !line.includes('status of 404'))).toEqual([]);
  });
});
