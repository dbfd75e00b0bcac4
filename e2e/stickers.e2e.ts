/*
 * Drives the sticker comment page in both colour schemes, from a read-only sample through the
 * panel, the favourites and the quick row to deleting a sticker. It is one continuous scenario:
 * the text typed first and the sticker picked next stay in the field, and later steps expect them
 * there. The field is checked from two sides, the token text the page prints and the tokens on the
 * images inside the field, so the two have to agree after a pick.
 */
import type { Page } from 'playwright-core';
import { AppSession, Finger, openApp, screenshot } from './harness';

async function centre(page: Page, testId: string): Promise<{ x: number; y: number }> {
  // Playwright gives no box for an element that isn't visible, so the error names the test id
  // instead of letting a null surface in the arithmetic below.
  const box = await page.getByTestId(testId).first().boundingBox();
  if (!box) throw new Error(`${testId} is not laid out`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Presses the middle of the element and holds without moving, then lifts; the finger must be
 * lifted before a normal tap follows.
 */
async function longPress(page: Page, testId: string): Promise<void> {
  const finger = await Finger.of(page);
  await finger.down(await centre(page, testId));
  // The hold itself is the gesture: long enough for a long press.
  await page.waitForTimeout(800);
  await finger.up();
}

const tokenText = (page: Page) => page.getByTestId('comment_token_text').textContent();
/**
 * Lists the field's stickers in document order by each image's `data-token`; typed characters
 * don't appear here, only in `tokenText`.
 */
const fieldTokens = (page: Page) =>
  page.getByTestId('comment_field').evaluate((field) => Array.from(field.querySelectorAll('img')).map((img) => img.dataset.token));

describe('stickers in a comment', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it.each(['light', 'dark'] as const)('are picked, favourited and found again in the panel and the quick row (%s)', async (scheme) => {
    app = await openApp({ path: scheme === 'dark' ? '/dev/stickers?dark=1' : '/dev/stickers', colorScheme: scheme });
    const { page } = app;

    // A token text shown read-only: five stickers, the unknown one as its placeholder.
    const sample = page.getByTestId('sticker_text_sample');
    await sample.waitFor();
    // The unknown sticker counts among the five, and the next line finds it by its ST placeholder.
    await expect(sample.getByTestId('inline_sticker').count()).resolves.toBe(5);
    await expect(sample.getByText('ST', { exact: true }).count()).resolves.toBe(1);
    await expect(sample.textContent()).resolves.toContain('早上好');

    await page.getByTestId('open_comment').tap();
    const field = page.getByTestId('comment_field');
    await field.waitFor();
    await field.tap();
    await page.keyboard.type('你好');
    await expect(tokenText(page)).resolves.toBe('你好');

    await page.getByTestId('comment_sticker_toggle').tap();
    await page.getByTestId('sticker_panel').waitFor();
    await page.getByTestId('sticker_cell_base_05').tap();
    // The `resolves` checks below read the page once and don't retry, so the image has to be in
    // the field before they run.
    await page.waitForFunction(() => document.querySelector('[data-testid="comment_field"] img') !== null);
    await expect(fieldTokens(page)).resolves.toEqual(['[[sticker:base:05]]']);
    // The sticker lands behind the typed text: 你好 followed by its token, with no space between.
    await expect(tokenText(page)).resolves.toBe('你好[[sticker:base:05]]');
    await screenshot(page, `stickers-${scheme}-panel`);

    await longPress(page, 'sticker_cell_base_05');
    const action = page.getByTestId('sticker_favorite_action');
    await action.waitFor();
    await expect(action.textContent()).resolves.toBe('收藏');
    await screenshot(page, `stickers-${scheme}-favourite-sheet`);
    await action.tap();
    // The favourite sheet must be gone before the next tap, which goes to the panel's tabs.
    await action.waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: '收藏' }).tap();
    await page.getByTestId('sticker_cell_base_05').waitFor();
    // Exactly one cell in the favourites tab: the sticker just favourited and no other.
    await expect(page.getByTestId('sticker_panel').locator('[data-testid^="sticker_cell_"]').count()).resolves.toBe(1);
    await page.getByRole('tab', { name: 'twemoji' }).tap();
    await page.getByTestId('sticker_cell_twemoji_01').waitFor();
    // Waits for the pack's drawings as well as its cells, so the screenshot doesn't catch a
    // half-filled panel.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="sticker_panel"] svg').length > 10);
    await screenshot(page, `stickers-${scheme}-svg-pack`);

    // Closing the panel brings the picked favourite to the front of the quick row.
    await page.getByTestId('comment_sticker_toggle').tap();
    await page.waitForFunction(() => document.querySelector('[data-testid="comment_sticker_toggle"]')?.getAttribute('aria-label') === '表情');
    const quick = page.getByTestId('comment_quick_row').locator('[data-testid^="quick_sticker_"]');
    await page.waitForFunction(() => document.querySelector('[data-testid^="quick_sticker_"]')?.getAttribute('data-testid') === 'quick_sticker_base_05');
    await expect(quick.count()).resolves.toBe(12);
    // No keyboard comes in the browser: the held panel height falls back to the safe bottom.
    await page.waitForFunction(() => (document.querySelector('[data-testid="qel-input-dock-extent"]') as HTMLElement | null)?.offsetHeight === 0);
    await page.getByTestId('quick_sticker_base_02').tap();
    // The quick row adds behind what is already there, so base 02 follows base 05 in the text and
    // in the field alike.
    await expect(tokenText(page)).resolves.toBe('你好[[sticker:base:05]][[sticker:base:02]]');
    await expect(fieldTokens(page)).resolves.toEqual(['[[sticker:base:05]]', '[[sticker:base:02]]']);
    const preview = page.getByTestId('comment_preview');
    await expect(preview.getByTestId('inline_sticker').count()).resolves.toBe(2);
    await screenshot(page, `stickers-${scheme}-quick-row`);

    // Backspace removes the last sticker whole.
    await page.keyboard.press('Backspace');
    await expect(tokenText(page)).resolves.toBe('你好[[sticker:base:05]]');
    // Failed resource loads and favicon messages are left out; any other console error fails the
    // test.
    expect(app.consoleErrors.filter((line) => !/Failed to load resource|favicon/.test(line))).toEqual([]);
  });
});
