/*
 * Writes comments on a post page as a signed-in user and checks each result both on the page and
 * in the test server's stores. One long run per colour scheme sends a comment with text, sticker
 * and picture, then a reply, then a comment the server refuses. The steps build on each other: the
 * comment count is read before the first send, and the composer has to close after each accepted
 * send before the next one opens. The picture to upload is drawn in the browser, so the test needs
 * no image file.
 */
import type { FileChooser, Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, openApp, screenshot, screenStill, until } from './harness';
import { commentStoreOf } from './server/commentRoutes';
import { uploadStoreOf } from './server/uploadRoutes';

/** A 400 × 300 JPEG drawn in the page. */
async function makeJpeg(page: Page): Promise<Buffer> {
  // The canvas lives in the page and only serialisable values come back from evaluate, so the
  // picture crosses as base64 text and becomes bytes on the Node side.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 400;
    canvas.height = 300;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.fillStyle = '#3F8CFF';
    context.fillRect(0, 0, 400, 300);
    context.fillStyle = '#FFC247';
    context.fillRect(120, 80, 160, 140);
    // A data URL has one comma, between its header and the base64 data, so the second piece is the
    // whole picture.
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

/** The screen at rest: the home pager's following feed keeps its loading shimmer running off screen, so the wait ends after 2 s. */
const settled = (page: Page) => screenStill(page, 250, 2000);

const fieldText = (page: Page) => page.getByTestId('comment_field').textContent();

async function openComposer(page: Page): Promise<void> {
  await page.getByTestId('post_detail_input').tap();
  await page.getByTestId('comment_field').waitFor();
  // The bar slides up over the page; taps land where it comes to rest.
  await settled(page);
}

describe('writing comments on the post page', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(['light', 'dark'] as const)('a new user comments with a sticker and a picture, replies, and is refused (%s)', async (scheme) => {
    app = await openApp({ colorScheme: scheme, signedInAs: scheme === 'light' ? '13700137001' : '13700137002' });
    const { page, server } = app;
    await waitForShell(page);
    await page.goto(`${server.origin}/s/post/301`);
    await page.getByTestId('post_detail_page').waitFor({ timeout: 20_000 });
    await page.getByText('四楼自习室晚上十点后也很安静。').waitFor({ timeout: 20_000 });
    const store = commentStoreOf(server);
    // Has to be read before anything is sent: the check after the first comment expects exactly
    // one more, for example 13 after 12.
    const countBefore = Number(await page.getByTestId('post_detail_comments').innerText());

    // Text, a sticker from the panel and a picture from the file chooser.
    await openComposer(page);
    await page.getByTestId('comment_field').tap();
    await page.keyboard.type('明早见');
    await page.getByTestId('comment_sticker_toggle').tap();
    await page.getByTestId('sticker_panel').waitFor();
    await page.getByTestId('sticker_cell_base_05').tap();
    // The sticker enters the field as an image, not as text, so its arrival is seen by the img
    // element.
    await page.waitForFunction(() => document.querySelector('[data-testid="comment_field"] img') !== null);
    // The wait is set up before the tap; a chooser opened by the tap could otherwise appear before
    // anything listens for it.
    const chooser: Promise<FileChooser> = page.waitForEvent('filechooser', { timeout: 20_000 });
    await page.getByTestId('comment_album').tap();
    await (await chooser).setFiles([{ name: 'seat.jpg', mimeType: 'image/jpeg', buffer: await makeJpeg(page) }]);
    await page.getByTestId('comment_picture_0').waitFor({ timeout: 20_000 });
    await settled(page);
    await screenshot(page, `write-comment-${scheme}-composer`);

    await page.getByTestId('comment_send').tap();
    // The stored content carries the sticker as a text token: cell `base_05` becomes
    // `[[sticker:base:05]]`, right after the typed words. The exact comparison therefore checks
    // the order as well. Until the comment is stored, find gives undefined and the wait goes on.
    const sent = await until(async () => [...store.comments.values()].find((c) => c.content === '明早见[[sticker:base:05]]'), Boolean);
    expect(sent?.images).toHaveLength(1);
    expect([...uploadStoreOf(server).uploads.values()].some((upload) => upload.field === 'file')).toBe(true);
    await page.getByTestId('comment_input_overlay').waitFor({ state: 'detached', timeout: 5_000 });
    const firstRoot = page.locator('[data-testid="wall.embedded_comments.comment.box"]').first();
    await firstRoot.getByLabel('评论图片 1').waitFor({ timeout: 10_000 });
    await expect(firstRoot.locator('[data-testid="inline_sticker"]').count()).resolves.toBe(1);
    // Without `exact`, a count of 3 would also be found inside 13.
    await page.getByTestId('post_detail_comments').getByText(String(countBefore + 1), { exact: true }).waitFor();
    await screenshot(page, `write-comment-${scheme}-sent`);

    // A reply to 晚风's comment lands first under it.
    await page.getByText('四楼自习室晚上十点后也很安静。').tap();
    const banner = page.getByTestId('comment_reply_banner');
    await banner.waitFor();
    await expect(banner.textContent()).resolves.toContain('回复 @');
    await expect(page.getByTestId('post_detail_input').textContent()).resolves.toContain('回复 @');
    await page.getByTestId('comment_field').tap();
    await page.keyboard.type('我也常去');
    await screenshot(page, `write-comment-${scheme}-reply`);
    await page.getByTestId('comment_send').tap();
    await page.getByTestId('comment_input_overlay').waitFor({ state: 'detached', timeout: 10_000 });
    // Read once, without polling: the composer has closed by now, which is taken as the sign that
    // the reply was accepted.
    const reply = [...store.comments.values()].find((c) => c.content === '我也常去');
    expect(reply?.parentId).toBe(5102);
    // The box is picked by the text of the comment being answered, so a reply shown under another
    // comment would not be found.
    const thread = page.locator('[data-testid="wall.embedded_comments.comment.box"]').filter({ hasText: '四楼自习室晚上十点后也很安静。' });
    await thread.getByText('我也常去').waitFor({ timeout: 10_000 });
    // The input has dropped its reply wording, so the next comment is not begun as an answer to
    // the same one.
    await expect(page.getByTestId('post_detail_input').textContent()).resolves.toContain('等你，发点什么');

    // A refused comment says why and stays in the bar.
    await openComposer(page);
    await page.getByTestId('comment_field').tap();
    await page.keyboard.type('这是违规内容');
    await page.getByTestId('comment_send').tap();
    await page.getByText('内容含违规信息').waitFor({ timeout: 10_000 });
    await expect(fieldText(page)).resolves.toContain('这是违规内容');
    await settled(page);
    await screenshot(page, `write-comment-${scheme}-refused`);
    // This check means something only after the refusal text has appeared: before the server
    // answers, the comment would be absent in any case.
    expect([...store.comments.values()].some((c) => c.content === '这是违规内容')).toBe(false);
    // The refusal is a 400 answer, which the browser reports itself.
    expect(app.consoleErrors.filter((line) => !line.includes('status of 400'))).toEqual([]);
  });
});
