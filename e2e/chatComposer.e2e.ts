/*
 * Writes in a seeded direct chat through the browser and compares what the page shows with the
 * test server's state. The chat is reached through the friends list, so `befriend` has to run as
 * the session's `prepare` step. The tests hold back socket acknowledgements or upload answers to
 * look at states that would otherwise pass too quickly, then release them. Drafts are read from
 * local storage and the scroll position from the list's own element, since neither can be read off
 * the visible text.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { openChooser, waitForShell } from './flows';
import { AppSession, openApp, screenStill, until } from './harness';
import { holdAnswers } from './loopbackTest';
import { chatSocketStateOf } from './server/chatSocket';
import { followGraphOf } from './server/followingRoutes';
import type { TestServer } from './server/testServer';
import { uploadStoreOf } from './server/uploadRoutes';
import { makeJpegs } from './testPictures';

const phone = '13800138000';
const peerId = 1002;
const shots = fs.mkdtempSync(path.join(os.tmpdir(), 'composer-'));

/** 1002 is 1001's friend, so the friends list opens their chat. */
const befriend = (server: TestServer) => void followGraphOf(server).friendRequests.push({ id: 799_101, fromId: peerId, toId: 1001, status: 'accepted' });

async function shoot(page: Page, name: string): Promise<void> {
  await screenStill(page, 250, 2000);
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

/**
 * Ends once a text bubble is drawn, so callers can count and compare messages that have loaded. It
 * starts from the shell, which lets the first test run it again after a reload.
 */
async function openChat(page: Page): Promise<void> {
  await waitForShell(page);
  await page.getByRole('tab', { name: '消息' }).tap();
  await page.getByTestId('messages_tab_friends').tap();
  await page.getByTestId(`friend_row_${peerId}`).tap();
  await page.getByTestId('dm_screen').waitFor();
  await page.getByTestId('dm_message_list').getByTestId('chat_text_bubble').first().waitFor({ timeout: 20_000 });
}

/** The stored drafts of the web build's preferences (their backend is the page's local storage). */
function storedDrafts(page: Page): Promise<string[]> {
  // The function runs inside the page and can't see this module's variables. Key and value come
  // back joined as `key=value`, so a caller can search for the typed text without knowing the full
  // key.
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.includes('messages.dm_draft.'))
      .map((key) => `${key}=${localStorage.getItem(key) ?? ''}`),
  );
}

/** The message list's scroll offset (0 is the newest message), first set to `to` when given. */
function listOffset(page: Page, to: number | null = null): Promise<number> {
  // `to` is handed over as an argument because the callback is run in the browser, where the outer
  // variable doesn't exist.
  return page.getByTestId('dm_message_list').evaluate((element, wanted) => {
    // The test id may sit on a wrapper, so the element itself is tried first and then its
    // descendants in document order. The content must be more than 1 pixel taller than the box,
    // which passes over elements that differ by rounding alone.
    const scrolling = [element].concat(Array.from(element.querySelectorAll('*'))).find((node) => node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible');
    if (scrolling && wanted !== null) scrolling.scrollTop = wanted;
    // The offset is read back after it was set, so a list too short to scroll that far reports the
    // browser's clamped value. Without a scrolling element the answer is -1, which satisfies
    // neither the check for 300 nor the one for 0.
    return scrolling ? scrolling.scrollTop : -1;
  }, to);
}

/** Album → the browser's chooser → the image editor → next: the picture goes to the chat. */
async function sendPicture(page: Page, size: { width: number; height: number }): Promise<void> {
  const [photo] = await makeJpegs(page, 1, size);
  await page.getByTestId('dm_plus_toggle').tap();
  // Listening starts before the album button is tapped, so the chooser's event can't slip by.
  const chooser = openChooser(page);
  await page.getByTestId('dm_plus_album').tap();
  await (await chooser).setFiles([{ name: 'wide.jpg', mimeType: 'image/jpeg', buffer: photo }]);
  await page.getByTestId('editor_pager').waitFor({ timeout: 30_000 });
  await page.getByTestId('editor_next').tap();
  // Returns when the chat is back on screen, which may be before the upload has ended. The callers
  // wait for the bubble or the failure text themselves.
  await page.getByTestId('dm_screen').waitFor();
}

describe('writing in a direct chat', () => {
  let app: AppSession | undefined;
  afterAll(() => console.log(`chat composer screenshots: ${shots}`));
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(['light', 'dark'] as const)('sends text with a sticker, a picture sized by its ratio and a post card; a reload keeps the draft (%s)', async (colorScheme) => {
    app = await openApp({ colorScheme, signedInAs: phone, prepare: befriend });
    const { page, server } = app;
    await openChat(page);
    const list = page.getByTestId('dm_message_list');

    // Text with a sticker: pending while the server holds the answer, then sent.
    await page.getByTestId('dm_composer_input').tap();
    await page.keyboard.type('你好');
    await page.getByTestId('dm_sticker_toggle').tap();
    await page.getByTestId('sticker_panel').waitFor();
    await page.getByTestId('sticker_cell_base_01').tap();
    await page.getByTestId('dm_send').waitFor();
    await shoot(page, `composer-typed-${colorScheme}`);
    const chatSocket = chatSocketStateOf(server);
    // Set before the tap, or the acknowledgement could arrive before the pending mark is ever
    // seen.
    chatSocket.ackMode = { kind: 'hold' };
    await page.getByTestId('dm_send').tap();
    // A locator is looked up afresh at each use, so this one follows the row from pending to sent
    // even if the row is drawn again in between.
    const sentRow = list.locator('[data-testid^="dm_message_"]').filter({ hasText: '你好' }).first();
    await sentRow.getByTestId('chat_mark_pending').waitFor();
    // Answers go back to normal before the held one is let go, so later sends in this test aren't
    // held. The 1 shows that exactly one message was waiting: the tap didn't send twice.
    chatSocket.ackMode = { kind: 'ok' };
    expect(chatSocket.releaseHeld()).toBe(1);
    await sentRow.getByTestId('chat_mark_sent').waitFor({ timeout: 15_000 });
    // The text filter above matches the words alone; this looks for the sticker, drawn as an image
    // or an svg inside the same bubble.
    expect(await sentRow.locator('[data-testid="chat_text_bubble"] img, [data-testid="chat_text_bubble"] svg').count()).toBeGreaterThan(0);

    // A picture of 1200 × 400: uploaded as a chat image, then drawn at the ratio's limit of 1.6.
    const imagesBefore = await list.getByTestId('chat_image_bubble').count();
    await sendPicture(page, { width: 1200, height: 400 });
    // The wait ends as soon as there are more images than before, and the exact comparison then
    // catches a picture shown twice.
    expect(await until(() => list.getByTestId('chat_image_bubble').count(), (count) => count > imagesBefore)).toBe(imagesBefore + 1);
    // The newest message comes first in the flipped list.
    const image = list.getByTestId('chat_image_bubble').first();
    // The size is polled because the bubble may not have its final layout yet; a missing box
    // counts as 0 and keeps the wait going. 1200 / 400 is 3, well over the limit, so the box must
    // settle at 1.6. The 0.05 margin matches what `toBeCloseTo` with one digit accepts.
    const ratio = await until(
      async () => {
        const box = await image.boundingBox();
        return box === null ? 0 : box.width / box.height;
      },
      (value) => Math.abs(value - 1.6) < 0.05,
    );
    expect(ratio).toBeCloseTo(1.6, 1);
    // One picture makes two uploads, the full file and a small one, both with the purpose
    // `message`. The comparison covers the whole store, so an extra upload or another order fails
    // too.
    expect([...uploadStoreOf(server).uploads.values()].map((upload) => [upload.field, upload.purpose])).toEqual([
      ['file', 'message'],
      ['file_small', 'message'],
    ]);
    await shoot(page, `composer-image-${colorScheme}`);

    // The viewer over it, closed by its button.
    await image.tap();
    await page.getByTestId('chat_image_viewer').waitFor();
    await shoot(page, `composer-viewer-${colorScheme}`);
    await page.getByTestId('chat_image_viewer_close').tap();
    await page.getByTestId('chat_image_viewer').waitFor({ state: 'detached' });

    // 发布: the picker's post card goes out as a share.
    await page.getByTestId('dm_plus_toggle').tap();
    await page.getByTestId('dm_plus_panel').waitFor();
    await shoot(page, `composer-plus-${colorScheme}`);
    await page.getByTestId('dm_plus_share').tap();
    await page.getByTestId('share_picker_page').waitFor({ timeout: 20_000 });
    // Tiles that carry a reason element are passed over; the first one without it is shared.
    const tile = page.locator('[data-testid^="share_tile_wall_post_"]').filter({ hasNot: page.getByTestId('share_tile_reason') }).first();
    await tile.waitFor({ timeout: 20_000 });
    // The id is read before the tap, because the tile goes away with the picker. A tile
    // `share_tile_wall_post_301` gives `301`, which then finds the matching card in the chat.
    const postId = (await tile.getAttribute('data-testid'))?.replace('share_tile_wall_post_', '');
    await tile.tap();
    await page.getByTestId('share_picker_page').waitFor({ state: 'detached' });
    await list.locator(`[data-testid^="share_card_wall_post_${postId}"]`).first().waitFor({ timeout: 20_000 });
    await shoot(page, `composer-share-${colorScheme}`);

    // A draft typed now comes back after a reload.
    await page.getByTestId('dm_composer_input').tap();
    await page.keyboard.type('晚点再说');
    // Waits until the draft has reached storage. Reloading straight after typing could end the
    // page before the text was written.
    await until(() => storedDrafts(page), (drafts) => drafts.some((entry) => entry.includes('晚点再说')));
    await page.reload();
    await openChat(page);
    await page.getByTestId('dm_composer_input').getByText('晚点再说').waitFor();
  });

  it("sends with the keyboard's Return and breaks the line with Shift+Return; a tap on the bar brings the newest message back", async () => {
    app = await openApp({ signedInAs: phone, prepare: befriend });
    const { page } = app;
    await openChat(page);
    const list = page.getByTestId('dm_message_list');
    const input = page.getByTestId('dm_composer_input');

    await input.tap();
    await page.keyboard.type('回车就发');
    await page.getByTestId('dm_send').waitFor();
    await page.keyboard.press('Enter');
    await list.locator('[data-testid^="dm_message_"]').filter({ hasText: '回车就发' }).first().getByTestId('chat_mark_sent').waitFor({ timeout: 15_000 });
    // The field is empty again, so the plus button is back in the send button's place.
    await page.getByTestId('dm_plus_toggle').waitFor();
    await page.getByTestId('dm_send').waitFor({ state: 'detached' });
    // Trimmed, because an empty editable element can still report a line break as its text.
    expect((await input.innerText()).trim()).toBe('');

    // Typed without tapping the field again, so this also relies on the field keeping the focus
    // after Return has sent a message.
    await page.keyboard.type('第一行');
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type('第二行');
    expect(await input.innerText()).toBe('第一行\n第二行');
    await page.keyboard.press('Enter');
    await list.locator('[data-testid^="dm_message_"]').filter({ hasText: '第二行' }).first().waitFor({ timeout: 15_000 });

    // Scrolled back into the history, the bar's tap glides to the newest message (offset 0 of the flipped list).
    expect(await until(() => listOffset(page, 300), (value) => value >= 300)).toBeGreaterThanOrEqual(300);
    const bar = (await page.getByTestId('dm_bar_to_newest').boundingBox())!;
    // The bar's strip under its buttons is the tap area itself.
    await page.touchscreen.tap(bar.x + bar.width / 2, bar.y + bar.height - 1.5);
    expect(await until(() => listOffset(page), (value) => value === 0)).toBe(0);
  });

  it('a picture the server refuses as too large toasts and keeps the text typed meanwhile and its draft', async () => {
    app = await openApp({ signedInAs: phone, prepare: befriend });
    const { page, server } = app;
    await openChat(page);
    const list = page.getByTestId('dm_message_list');
    const imagesBefore = await list.getByTestId('chat_image_bubble').count();
    // The refusal is held until a text is written while the picture goes up (the plus button only shows for an empty composer).
    uploadStoreOf(server).answerNext({ status: 413, body: { detail: '图片过大' } });
    // In place before the picture is chosen, so the upload can't be answered early. The returned
    // function lets the answer go.
    const refuse = holdAnswers(server, 'POST', 'upload/image/');
    await sendPicture(page, { width: 800, height: 600 });
    await page.getByTestId('dm_composer_input').tap();
    await page.keyboard.type('这张图有点大');
    // The draft has to be stored before the refusal arrives; otherwise the last check couldn't
    // tell a draft that was kept from one written afterwards.
    await until(() => storedDrafts(page), (drafts) => drafts.some((entry) => entry.includes('这张图有点大')));
    refuse();
    await page.getByText('发送图片失败，请重试').waitFor({ timeout: 30_000 });
    // Checked after the failure text has appeared: the refused picture must leave no image bubble
    // behind in the list.
    expect(await list.getByTestId('chat_image_bubble').count()).toBe(imagesBefore);
    expect(await page.getByTestId('dm_composer_input').textContent()).toContain('这张图有点大');
    expect((await storedDrafts(page)).some((entry) => entry.includes('这张图有点大'))).toBe(true);
  });
});
