/*
 * Writes a post piece by piece on the development composer, leaves the page without publishing and
 * opens it again to find the same title, body, sticker, picture and mood. The order matters: the
 * sticker goes in after the text and topic, one of the two pictures is removed before leaving, and
 * the checks after the return repeat the values seen before it.
 */
import type { Page } from 'playwright-core';
import { AppSession, openApp, screenshot, screenStill } from './harness';
import { makeJpegs } from './testPictures';

/** Waits until the strip shows `count` pictures. */
function thumbCount(page: Page, count: number, timeout = 10_000): Promise<unknown> {
  // Counts exactly, so a picture too many keeps it waiting just as one too few does, until the
  // timeout fails the test.
  return page.waitForFunction((n) => document.querySelectorAll('[data-testid^="composer_thumb_"]').length === n, count, { timeout });
}

async function openComposer(page: Page): Promise<void> {
  await page.getByTestId('dev_open_composer').tap();
  await page.getByTestId('post_composer_page').waitFor();
}

describe('writing a post on the web build', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('a new user writes a title, a body with a topic, two pictures less one, a mood and a sticker, leaves, and finds them all back', async () => {
    app = await openApp({ path: '/dev/composer' });
    const { page } = app;
    await openComposer(page);
    await screenshot(page, 'composer-empty');
    // With nothing written yet, publishing has to read as disabled; the same attribute is read
    // again once the post is filled.
    expect(await page.getByTestId('composer_publish').getAttribute('aria-disabled')).toBe('true');

    await page.getByTestId('composer_title').tap();
    await page.keyboard.type('周末去哪儿');
    await page.getByTestId('composer_body').tap();
    await page.keyboard.type('图书馆三楼');
    await page.getByText('#今日分享').tap();
    // The tapped topic brings a space on both sides: "图书馆三楼" becomes "图书馆三楼 #今日分享 ".
    await expect(page.getByTestId('composer_body').textContent()).resolves.toBe('图书馆三楼 #今日分享 ');
    // The title and the body with its stickers are drawn in the same font as the page's texts.
    const fonts = await page.evaluate(() =>
      ['[data-testid="post_composer_page"] [dir="auto"]', '[data-testid="composer_title"]', '[data-testid="composer_body"]'].map(
        (selector) => getComputedStyle(document.querySelector(selector) as Element).fontFamily,
      ),
    );
    // All three are held against the first, the font of a text on the page, so no font name is
    // fixed here.
    expect(fonts).toEqual([fonts[0], fonts[0], fonts[0]]);

    // The toolbar stands in for the keyboard's bar: stickers go in where the caret is.
    await page.getByTestId('publish_add_sticker').tap();
    await page.getByTestId('composer_sticker_panel').waitFor();
    await page.getByTestId('sticker_cell_base_01').tap();
    // The sticker is an image carrying its token as an attribute. It adds nothing to
    // `textContent`, which is why the body's text can be compared unchanged after the return.
    await page.waitForSelector('[data-testid="composer_body"] img[data-token="[[sticker:base:01]]"]');
    await screenshot(page, 'composer-sticker-panel');
    await page.getByTestId('publish_sticker_back_to_keyboard').tap();
    await page.getByTestId('composer_keyboard_toolbar').waitFor();
    await page.getByTestId('publish_sticker_close').tap();
    await page.getByTestId('composer_mood_button').waitFor();

    const jpegs = await makeJpegs(page, 2);
    // Listened for before the tap, since a chooser that opened earlier than the listener would be
    // missed.
    const chooser = page.waitForEvent('filechooser', { timeout: 20_000 });
    await page.getByTestId('composer_add_image').tap();
    await (await chooser).setFiles(jpegs.map((buffer, i) => ({ name: `photo_${i}.jpg`, mimeType: 'image/jpeg', buffer })));
    await thumbCount(page, 2, 30_000);
    // A thumbnail can be in the strip before its picture has loaded; a natural width above 0 shows
    // that it has.
    await page.waitForFunction(() => Array.from(document.querySelectorAll('[data-testid="composer_strip"] img')).filter((img) => (img as HTMLImageElement).naturalWidth > 0).length === 2);
    await screenshot(page, 'composer-two-pictures');
    await page.getByTestId('composer_image_remove').tap();
    await thumbCount(page, 1);

    await page.getByTestId('composer_mood_button').tap();
    await page.getByText('选择心情').waitFor();
    await page.getByTestId('composer_mood_7').waitFor();
    await screenStill(page);
    await screenshot(page, 'composer-mood-sheet');
    await page.getByTestId('composer_mood_0').tap();
    // The sheet's backdrop has to be gone before the page beneath it is used again.
    await page.getByTestId('sheet_backdrop').waitFor({ state: 'detached' });
    await page.getByTestId('composer_mood_button').getByText('开心').waitFor();
    expect(await page.getByTestId('composer_publish').getAttribute('aria-disabled')).not.toBe('true');
    await screenshot(page, 'composer-filled');

    await page.getByTestId('composer_back').tap();
    await page.getByTestId('dev_open_composer').waitFor();
    await openComposer(page);
    // The mood is awaited first because the title and body below are read once, without a retry.
    await page.getByTestId('composer_mood_button').getByText('开心').waitFor();
    await expect(page.getByTestId('composer_title').textContent()).resolves.toBe('周末去哪儿');
    await expect(page.getByTestId('composer_body').textContent()).resolves.toBe('图书馆三楼 #今日分享 ');
    await page.waitForSelector('[data-testid="composer_body"] img[data-token="[[sticker:base:01]]"]');
    await thumbCount(page, 1);
    // The kept picture has to load again, not merely have its place in the strip.
    await page.waitForFunction(() => Array.from(document.querySelectorAll('[data-testid="composer_preview"] img')).some((img) => (img as HTMLImageElement).naturalWidth > 0));
    await screenshot(page, 'composer-resumed');
    // Failed resource loads and favicon messages are left out; any other console error fails the
    // test.
    expect(app.consoleErrors.filter((line) => !/Failed to load resource|favicon/.test(line))).toEqual([]);
  });
});
