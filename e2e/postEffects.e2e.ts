/*
 * Plays the favourite effect on a development page in both colour schemes and follows it from the
 * card popping up, through its flight, to the folder banner leaving. The two moments shot are
 * caught by reading the card's computed style on each frame, and have to be awaited in that order.
 */
import type { Page } from 'playwright-core';
import { AppSession, openApp, screenshot } from './harness';

/**
 * Waits, frame by frame, for a moment of the favourite card's run: popped in full and resting where
 * it rose, or on its way to the button (shrinking as it goes).
 */
function cardAt(page: Page, moment: 'popped' | 'travelling'): Promise<unknown> {
  return page.waitForFunction(
    (wanted) => {
      const card = document.querySelector('[data-testid="save_effect_card"]');
      if (!card) return false;
      const style = getComputedStyle(card);
      // In the matrix `a` is the horizontal scale and `e` and `f` the shift in pixels; a transform
      // of `none` reads as scale 1 with no shift.
      const matrix = new DOMMatrix(style.transform);
      // Scale alone can't tell shrinking from still growing, which is why the test waits for
      // `popped` first.
      if (wanted === 'travelling') return matrix.a < 0.95;
      // Shifts of 0.3 and 0.3 make about 0.42 and pass; 0.4 and 0.4 make about 0.57 and don't.
      return style.opacity === '1' && Math.abs(matrix.a - 1) < 0.01 && Math.hypot(matrix.e, matrix.f) < 0.5;
    },
    moment,
    { polling: 'raf' },
  );
}

describe('post page feedback', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it.each(['light', 'dark'] as const)('plays the favourite flight into the favourite button beside the folder banner (%s)', async (scheme) => {
    app = await openApp({ path: scheme === 'dark' ? '/dev/post-effects?dark=1' : '/dev/post-effects', colorScheme: scheme });
    const { page } = app;
    await page.getByTestId('dev_favourite').tap({ timeout: 30_000 });
    const card = page.getByTestId('save_effect_card');
    await card.waitFor({ timeout: 5_000 });
    await cardAt(page, 'popped');
    await screenshot(page, `post-effects-flight-${scheme}`);
    const popped = await card.boundingBox();
    await cardAt(page, 'travelling');
    await screenshot(page, `post-effects-travel-${scheme}`);
    await page.getByTestId('save_effect_overlay').waitFor({ state: 'detached', timeout: 5_000 });
    await page.getByText('飞行结束：1').waitFor();
    expect(popped).not.toBeNull();
    await page.getByText('已加入默认收藏夹').waitFor();
    await screenshot(page, `post-effects-banner-${scheme}`);
    await page.getByTestId('saved_to_folder_banner').waitFor({ state: 'detached', timeout: 6_000 });
  });
});
