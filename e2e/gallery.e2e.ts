/*
 * Opens the design gallery in both appearances, checks that sample texts and icons are drawn, and
 * takes pictures at three scroll positions. The counts don't wait, so they rely on the text waits
 * before them.
 */
import { AppSession, openApp, screenshot, until } from './harness';

describe('the design gallery', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it.each([
    ['light', '/dev/gallery'],
    ['dark', '/dev/gallery?dark=1'],
  ] as const)('shows every primitive in %s appearance', async (scheme, path) => {
    app = await openApp({ path, colorScheme: scheme });
    const { page } = app;
    await page.getByText('等级徽章').waitFor({ timeout: 20_000 });
    await page.getByText('去校园墙发布第一条内容吧').waitFor();
    expect(await page.getByText('没有更多了').count()).toBe(1);
    expect(await page.getByText('Lv.32').count()).toBe(2);
    // icons draw: their SVG paths are present
    expect(await page.locator('[data-testid="tabler-icon-alert-circle"] path').count()).toBeGreaterThan(0);
    await screenshot(page, `gallery-${scheme}-top`);
    await page.getByText('空状态与加载').scrollIntoViewIfNeeded();
    await screenshot(page, `gallery-${scheme}-states`);
    const skeletons = page.getByText('帖子详情骨架屏');
    await skeletons.scrollIntoViewIfNeeded();
    // A heading without a box gives NaN, which fails both comparisons below, so the polling goes
    // on.
    const top = async () => (await skeletons.boundingBox())?.y ?? Number.NaN;
    const before = await top();
    await page.mouse.wheel(0, 300);
    // The shimmers never rest: the wheel's scroll is over once the heading has moved up and stands still.
    let last = Number.NaN;
    // With the heading at 500 before the wheel, readings of 420, 300 and 300.2 end the wait at the
    // third: it is above 500 and moved less than 0.5. The first reading never ends it, since last
    // is still NaN.
    await until(
      async () => {
        const y = await top();
        const still = y < before && Math.abs(y - last) < 0.5;
        last = y;
        return still;
      },
      Boolean,
    );
    await screenshot(page, `gallery-${scheme}-skeleton`);
    const unexpected = app.consoleErrors.filter((line) => !/127\.0\.0\.1:9|ERR_CONNECTION_REFUSED|Failed to load resource/.test(line));
    expect(unexpected).toEqual([]);
  });
});
