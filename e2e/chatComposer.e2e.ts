import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { openChooser, waitForShell } from './flows';
import { AppSession, openApp, screenStill, until } from './harness';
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
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.includes('messages.dm_draft.'))
      .map((key) => `${key}=${localStorage.getItem(key) ?? ''}`),
  );
}

/** Album → the browser's chooser → the image editor → next: the picture goes to the chat. */
async function sendPicture(page: Page, size: { width: number; height: number }): Promise<void> {
  const [photo] = await makeJpegs(page, 1, size);
  await page.getByTestId('dm_plus_toggle').tap();
  const chooser = openChooser(page);
  await page.getByTestId('dm_plus_album').tap();
  await (await chooser).setFiles([{ name: 'wide.jpg', mimeType: 'image/jpeg', buffer: photo }]);
  await page.getByTestId('editor_pager').waitFor({ timeout: 30_000 });
  await page.getByTestId('editor_next').tap();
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
    chatSocketStateOf(server).ackMode = { kind: 'delay', delayMs: 1500 };
    await page.getByTestId('dm_send').tap();
    const sentRow = list.locator('[data-testid^="dm_message_"]').filter({ hasText: '你好' }).first();
    await sentRow.getByTestId('chat_mark_pending').waitFor();
    await sentRow.getByTestId('chat_mark_sent').waitFor({ timeout: 15_000 });
    expect(await sentRow.locator('[data-testid="chat_text_bubble"] img, [data-testid="chat_text_bubble"] svg').count()).toBeGreaterThan(0);
    chatSocketStateOf(server).ackMode = { kind: 'ok' };

    // A picture of 1200 × 400: uploaded as a chat image, then drawn at the ratio's limit of 1.6.
    const imagesBefore = await list.getByTestId('chat_image_bubble').count();
    await sendPicture(page, { width: 1200, height: 400 });
    expect(await until(() => list.getByTestId('chat_image_bubble').count(), (count) => count > imagesBefore)).toBe(imagesBefore + 1);
    // The newest message comes first in the flipped list.
    const image = list.getByTestId('chat_image_bubble').first();
    const ratio = await until(
      async () => {
        const box = await image.boundingBox();
        return box === null ? 0 : box.width / box.height;
      },
      (value) => Math.abs(value - 1.6) < 0.05,
    );
    expect(ratio).toBeCloseTo(1.6, 1);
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
    const tile = page.locator('[data-testid^="share_tile_wall_post_"]').filter({ hasNot: page.getByTestId('share_tile_reason') }).first();
    await tile.waitFor({ timeout: 20_000 });
    const postId = (await tile.getAttribute('data-testid'))?.replace('share_tile_wall_post_', '');
    await tile.tap();
    await page.getByTestId('share_picker_page').waitFor({ state: 'detached' });
    await list.locator(`[data-testid^="share_card_wall_post_${postId}"]`).first().waitFor({ timeout: 20_000 });
    await shoot(page, `composer-share-${colorScheme}`);

    // A draft typed now comes back after a reload.
    await page.getByTestId('dm_composer_input').tap();
    await page.keyboard.type('晚点再说');
    await until(() => storedDrafts(page), (drafts) => drafts.some((entry) => entry.includes('晚点再说')));
    await page.reload();
    await openChat(page);
    await page.getByTestId('dm_composer_input').getByText('晚点再说').waitFor();
  });

  it('a picture the server refuses as too large toasts and keeps the text typed meanwhile and its draft', async () => {
    app = await openApp({ signedInAs: phone, prepare: befriend });
    const { page, server } = app;
    await openChat(page);
    const list = page.getByTestId('dm_message_list');
    const imagesBefore = await list.getByTestId('chat_image_bubble').count();
    // The refusal comes late enough to write while the picture goes up (the plus button only shows for an empty composer).
    uploadStoreOf(server).answerNext({ status: 413, body: { detail: '图片过大' }, delayMs: 4000 });
    await sendPicture(page, { width: 800, height: 600 });
    await page.getByTestId('dm_composer_input').tap();
    await page.keyboard.type('这张图有点大');
    await until(() => storedDrafts(page), (drafts) => drafts.some((entry) => entry.includes('这张图有点大')));
    await page.getByText('发送图片失败，请重试').waitFor({ timeout: 30_000 });
    expect(await list.getByTestId('chat_image_bubble').count()).toBe(imagesBefore);
    expect(await page.getByTestId('dm_composer_input').textContent()).toContain('这张图有点大');
    expect((await storedDrafts(page)).some((entry) => entry.includes('这张图有点大'))).toBe(true);
  });
});
