/*
 * Drives one direct chat in a signed-in app to show what outlasts leaving the screen and reloading
 * the page: first a typed draft, then a message whose answer the test server holds back. The steps
 * lean on each other: the draft's text becomes the message, and that text finds its row again
 * after the reload. The hold has to be set before the send, and the app's file store is read
 * before the reload. Forwarding comes last, from a message of the peer, and pictures of three
 * states go to a temporary folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, openApp, screenStill, until } from './harness';
import { chatSocketStateOf } from './server/chatSocket';
import { seededChatIds } from './server/chatSeed';
import { socketController } from './server/socketRoutes';

const phone = '13800138000';
const shots = fs.mkdtempSync(path.join(os.tmpdir(), 'chatstores-'));
const chatId = seededChatIds.with1002;
const cacheFile = `/documents/cache/realtime_messages/${chatId}.json`;

async function shoot(page: Page, name: string): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await screenStill(page, 250, 2000);
    await page.screenshot({ path: path.join(shots, `${name}-${colorScheme}.png`) });
  }
  // Back to light, so the steps after a picture don't run in the dark scheme the loop ends on.
  await page.emulateMedia({ colorScheme: 'light' });
}

async function openChat(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '消息' }).tap();
  await page.getByTestId(`conversation_${chatId}`).tap();
  await page.getByTestId('dm_screen').waitFor();
}

/** The text the app's file store holds for a path (its content sits under "d:" + path), or none. */
function storedText(page: Page, file: string): Promise<string | null> {
  return page.evaluate(
    (wanted) =>
      new Promise<string | null>((resolve, reject) => {
        // No version is named, so an existing database opens as it stands, without an upgrade.
        const open = indexedDB.open('quillmere-files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('files', 'readonly').objectStore('files').get(`d:${wanted}`);
          // A key that isn't there reads as undefined and becomes null, which lets the caller poll
          // until the file is written.
          read.onsuccess = () => resolve(typeof read.result === 'string' ? read.result : null);
        };
      }),
    file,
  );
}

/** A phone's browser ends a held touch with a "contextmenu" event at the finger; the emulated touch sends none. */
async function longPress(row: Locator): Promise<void> {
  const bubble = row.getByTestId('dm_bubble');
  await bubble.scrollIntoViewIfNeeded();
  const box = await bubble.boundingBox();
  // The middle of the bubble: a box at x 100 with a width of 80 gives 140. Without a box the point
  // falls back to 0, 0.
  const point = { clientX: (box?.x ?? 0) + (box?.width ?? 0) / 2, clientY: (box?.y ?? 0) + (box?.height ?? 0) / 2 };
  await bubble.dispatchEvent('contextmenu', { bubbles: true, cancelable: true, ...point });
  await row.page().getByTestId('dm-message-context-menu-card').waitFor();
}

describe('a chat that survives leaving and reloading', () => {
  let app: AppSession | undefined;
  afterAll(() => console.log(`chat store screenshots: ${shots}`));
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('keeps a draft over a quick return, a pending message over a reload until it is sent, and forwards only to direct chats', async () => {
    app = await openApp({ signedInAs: phone });
    const { page, server } = app;
    await waitForShell(page);
    await openChat(page);
    const list = page.getByTestId('dm_message_list');
    await list.getByTestId('chat_text_bubble').first().waitFor({ timeout: 20_000 });

    // Typed, left and opened again at once: the draft is back.
    const draft = '草稿：明早八点图书馆三楼见';
    const input = page.getByTestId('dm_composer_input');
    await input.tap();
    await page.keyboard.type(draft);
    await page.getByTestId('dm_back').tap();
    // The old screen has to be gone first, or the next wait for `dm_screen` could be met by the
    // one that is leaving.
    await page.getByTestId('dm_screen').waitFor({ state: 'detached' });
    await page.getByTestId(`conversation_${chatId}`).tap();
    await page.getByTestId('dm_screen').waitFor();
    // `input` is a locator, looked up anew on each use, so here it finds the field of the reopened
    // screen.
    await input.getByText(draft).waitFor();

    // Sent while the server holds its answer: pending, and on the device before the reload.
    const sockets = socketController(server);
    const chatSocket = chatSocketStateOf(server);
    chatSocket.ackMode = { kind: 'hold' };
    await page.getByTestId('dm_send').tap();
    // Matched by the id's prefix and the text, not by one full id, so the same locator serves
    // before the reload, after it and once the message is sent.
    const sent = list.locator('[data-testid^="dm_message_"]').filter({ hasText: draft });
    await sent.getByTestId('chat_mark_pending').waitFor();
    // The mark on the screen doesn't prove that anything was stored, so the file itself is polled
    // until one read holds both the text and a pending state.
    const stored = await until(() => storedText(page, cacheFile), (text) => text !== null && text.includes(draft) && text.includes('"pending"'));
    expect(stored).toContain(draft);
    // Counted before the reload, so that waiting for one more means the reloaded page's own
    // connection: with 1 here, the wait is for 2.
    const connectionsBefore = sockets.connections.length;
    await page.reload();
    await waitForShell(page);
    await openChat(page);
    await sent.getByTestId('chat_mark_pending').waitFor({ timeout: 20_000 });
    await shoot(page, 'pending-after-reload');

    // The server answers to the new connection: the same row turns sent, once.
    await sockets.waitForConnections(connectionsBefore + 1, 20_000);
    chatSocket.ackMode = { kind: 'ok' };
    expect(chatSocket.releaseHeld()).toBe(1);
    await sent.getByTestId('chat_mark_pending').waitFor({ state: 'detached', timeout: 15_000 });
    await sent.locator('[data-testid="chat_mark_sent"], [data-testid="chat_mark_read"]').first().waitFor();
    // A message added again instead of updated would leave two rows with this text.
    expect(await sent.count()).toBe(1);
    expect(await sent.getAttribute('data-testid')).toMatch(/^dm_message_\d+$/);
    await shoot(page, 'sent-after-reload');

    // Forwarding lists this chat first and only direct chats after it, no group.
    const peerText = list
      .locator('[data-testid^="dm_message_"]')
      .filter({ has: page.getByTestId('dm_peer_avatar') })
      .filter({ has: page.getByTestId('chat_text_bubble') })
      .first();
    await longPress(peerText);
    await page.getByTestId('dm-message-action-forward').tap();
    await page.getByTestId('conversation_picker_page').waitFor();
    const target = page.getByTestId(`conversation_picker_row_${seededChatIds.with1003}`);
    // Reading the rows below doesn't wait for them, so a row that must be there is awaited first.
    await target.waitFor();
    const rows = await page
      .locator('[data-testid^="conversation_picker_row_"]')
      .evaluateAll((nodes) => nodes.map((node) => Number(node.getAttribute('data-testid')?.replace('conversation_picker_row_', ''))));
    expect(rows[0]).toBe(chatId);
    // The current chat stands at the top and must not be listed a second time among the others.
    expect(rows.filter((id) => id === chatId)).toHaveLength(1);
    expect(rows).not.toContain(seededChatIds.activityGroup);
    expect(rows).not.toContain(seededChatIds.campGroup);
    expect(rows).toContain(seededChatIds.with1003);
    await page.getByTestId(`conversation_picker_row_${chatId}`).getByTestId('conversation_picker_current').waitFor();
    await shoot(page, 'forward-targets');
    await target.tap();
    await page.getByText('已转发', { exact: true }).waitFor();
  });
});
