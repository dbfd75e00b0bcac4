/*
 * Opens two development pages in a browser and checks how their headers behave as the content
 * under them scrolls. The first suite measures where filter headers pin and on which side of its
 * button the category menu opens; the second follows a header that fades in and then pins its
 * tabs. Each test keeps its session in the suite's `app`, which afterEach closes, and moves the
 * content through scrollTo before it reads boxes or attributes, since those are only right once
 * the screen is at rest.
 */
import type { Page } from 'playwright-core';
import { AppSession, openApp, screenshot, screenStill } from './harness';

/** Scrolls the scrolling element of the view with the test id to `top`, and waits until the screen has followed. */
async function scrollTo(page: Page, testId: string, top: number): Promise<void> {
  await page.getByTestId(testId).evaluate((element, y) => {
    // The view itself is tried first, then its divs in document order, and the first that
    // overflows by more than 1 px wins: content of 801 px in an 800 px box does not count. If none
    // overflows, nothing scrolls and no error is raised, so the caller's own checks have to
    // notice.
    const scroller = [element, ...Array.from(element.querySelectorAll('div'))].find((node) => node.scrollHeight > node.clientHeight + 1);
    // The view's own scrollTo takes {x, y}; the scroll position is set directly.
    if (scroller) scroller.scrollTop = y;
  }, top);
  await screenStill(page);
}

/**
 * Boxes are measured from the viewport's top-left corner, not the document's, which is why a
 * pinned header reads y near 0 however far the list has scrolled.
 */
const boxOf = async (page: Page, testId: string) => {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not laid out`);
  return box;
};

describe('job list filter headers', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it.each(['light', 'dark'] as const)('pin over the list, and the category menu opens up near the bottom and down when pinned (%s)', async (scheme) => {
    app = await openApp({ path: scheme === 'dark' ? '/dev/job-headers?dark=1' : '/dev/job-headers', colorScheme: scheme });
    const { page } = app;
    await page.getByTestId('job_category_header').waitFor({ timeout: 20_000 });

    // Near the bottom of the screen the 264 px menu has no room below: it opens up, arrow up.
    expect((await boxOf(page, 'job_category_header')).y).toBeGreaterThan(600);
    await page.getByTestId('job_category_menu_button').tap();
    await page.getByTestId('job_category_menu_up').waitFor();
    await page.getByTestId('job_menu_arrow_up').waitFor();
    const button = await boxOf(page, 'job_category_menu_button');
    const up = await boxOf(page, 'job_category_menu_up');
    // The menu's lower edge sits 8 px above the button: with the button at y 700 it ends at 692
    // and, being 264 high, starts at 428. Precision 0 allows a difference below half a pixel.
    expect(up.y + up.height).toBeCloseTo(button.y - 8, 0);
    expect(up.width).toBe(140);
    expect(up.height).toBe(264);
    await screenshot(page, `job-headers-menu-up-${scheme}`);
    await page.getByTestId('job_category_menu_row_3').tap();
    await page.getByTestId('job_category_menu_layer').waitFor({ state: 'detached' });
    await page.getByText('当前分类：活动执行').waitFor();
    await page.getByTestId('job_menu_arrow_down').waitFor();

    // Scrolled past its place, the header pins at the top and is opaque; the menu opens down.
    await scrollTo(page, 'job_headers_list', 1200);
    const pinned = await boxOf(page, 'job_category_header');
    expect(Math.abs(pinned.y)).toBeLessThan(1);
    await page.getByTestId('job_category_menu_button').tap();
    await page.getByTestId('job_category_menu_down').waitFor();
    const down = await boxOf(page, 'job_category_menu_down');
    // Opened downwards, the menu hangs from the header's lower edge rather than from the button: a
    // pinned header 48 px high at y 0 puts it at y 56.
    expect(down.y).toBeCloseTo(pinned.y + pinned.height + 8, 0);
    expect(down.x + down.width).toBeCloseTo(390 - 16, 0);
    await screenshot(page, `job-headers-menu-down-${scheme}`);
    // The position counts from the barrier's own corner. x 20 is at the left, away from the menu,
    // which ends 16 px from the right edge.
    await page.getByTestId('job_category_menu_barrier').tap({ position: { x: 20, y: 600 } });
    await page.getByTestId('job_category_menu_layer').waitFor({ state: 'detached' });
    expect(app.consoleErrors).toEqual([]);
  });

  it('pins the application chips over the list', async () => {
    app = await openApp({ path: '/dev/job-headers?list=applications' });
    const { page } = app;
    await page.getByTestId('application_filter_header').waitFor({ timeout: 20_000 });
    await scrollTo(page, 'job_headers_list', 1200);
    expect(Math.abs((await boxOf(page, 'application_filter_header')).y)).toBeLessThan(1);
    // The tap goes through only if nothing covers the chip, so it also shows that the pinned
    // header lies above the list for touches.
    await page.getByTestId('application_filter_toReview').tap();
    await screenshot(page, 'job-headers-applications-light');
  });
});

describe('collapsing header with a pinned tab bar', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  const headerState = (page: Page) => page.getByTestId('collapsing_header').getAttribute('aria-valuetext');

  it.each(['light', 'dark'] as const)('fades in over a test-server cover and pins the tab bar (%s)', async (scheme) => {
    app = await openApp({ path: scheme === 'dark' ? '/dev/camp-home?dark=1' : '/dev/camp-home', colorScheme: scheme });
    const { page } = app;
    await page.getByTestId('collapsing_header').waitFor({ timeout: 20_000 });
    // The locator is resolved again on each try, so the wait ends only when no placeholder is left
    // at all.
    await page.getByTestId('remote_image_placeholder').first().waitFor({ state: 'detached', timeout: 15_000 });

    // The camp card takes the main colour of its shown avatar (purple), sampled on a canvas.
    await page.waitForFunction(() => {
      const card = document.querySelector('[data-testid="camp_card_1"]');
      return card !== null && getComputedStyle(card).backgroundColor !== 'rgba(0, 0, 0, 0)';
    });
    const tint = await page.getByTestId('camp_card_1').evaluate((card) => getComputedStyle(card).backgroundColor);
    // Takes the numbers out of the computed colour: rgb(120, 80, 160) gives 120, 80 and 160, where
    // red and blue both exceed green.
    const [r, g, b] = (tint.match(/[\d.]+/g) ?? []).map(Number);
    expect(b).toBeGreaterThan(g);
    expect(r).toBeGreaterThan(g);
    await screenshot(page, `collapsing-header-0-${scheme}`);
    expect(await headerState(page)).toBe('0.00 floating');
    // Fading and pinning have separate thresholds: at 127 the header is fully visible yet still
    // floating, and it pins somewhere after that, by 240.
    for (const [top, expected] of [
      [90, '0.50 floating'],
      [127, '1.00 floating'],
      [240, '1.00 pinned'],
    ] as const) {
      await scrollTo(page, 'camp_home_scroll', top);
      expect(await headerState(page)).toBe(expected);
      await screenshot(page, `collapsing-header-${top}-${scheme}`);
    }
    await page.getByTestId('collapsing_header_tabs').waitFor();
    await scrollTo(page, 'camp_home_scroll', 0);
    await page.getByTestId('collapsing_header_tabs').waitFor({ state: 'detached' });
    expect(app.consoleErrors).toEqual([]);
  });
});
