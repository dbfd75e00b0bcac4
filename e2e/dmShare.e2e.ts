/*
 * Plays a direct chat in a browser against the test server: a peer's text message is quoted, then
 * the same activity is shared from the picker twice. The server's acknowledgement mode is switched
 * between the two attempts, so the first is refused and must keep the quote bar, while the second
 * is accepted and must clear it. The end state is read both from the server's stored messages and
 * from the row drawn in the chat. Screenshots collect in a temporary folder whose path is logged
 * at the end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, openApp, screenStill } from './harness';
import { chatSeedOf, seededChatIds } from './server/chatSeed';
import { chatSocketStateOf } from './server/chatSocket';

const shots = fs.mkdtempSync(path.join(os.tmpdir(), 'dmshare-'));

async function shoot(page: Page, name: string): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await screenStill(page, 250, 2000);
    await page.screenshot({ path: path.join(shots, `${name}-${colorScheme}.png`) });
  }
  // Back to light, so the steps after a screenshot do not run in the dark scheme.
  await page.emulateMedia({ colorScheme: 'light' });
}

/** A phone's browser ends a held touch with a "contextmenu" event at the finger; the emulated touch sends none. */
async function longPress(row: Locator): Promise<void> {
  const bubble = row.getByTestId('dm_bubble');
  await bubble.scrollIntoViewIfNeeded();
  const box = await bubble.boundingBox();
  // The middle of the bubble in viewport coordinates, which is why it is scrolled into view first:
  // x 40 with width 200 gives 140. Without a box the point falls back to 0, 0.
  const point = { clientX: (box?.x ?? 0) + (box?.width ?? 0) / 2, clientY: (box?.y ?? 0) + (box?.height ?? 0) / 2 };
  await bubble.dispatchEvent('contextmenu', { bubbles: true, cancelable: true, ...point });
  await row.page().getByTestId('dm-message-context-menu-card').waitFor();
}

/** 发布 → the picker's activities → the approved, published activity 7005. */
async function shareApprovedActivity(page: Page): Promise<void> {
  await page.getByTestId('dm_plus_toggle').tap();
  await page.getByTestId('dm_plus_share').tap();
  await page.getByTestId('share_picker_page').waitFor({ timeout: 20_000 });
  await page.getByTestId('share_picker_tab_1').tap();
  const tile = page.getByTestId('share_tile_activity_7005');
  await tile.waitFor({ timeout: 20_000 });
  await tile.tap();
  await page.getByTestId('share_picker_page').waitFor({ state: 'detached' });
}

describe('sharing an own activity into a direct chat', () => {
  let app: AppSession | undefined;
  afterAll(() => console.log(`direct chat share screenshots: ${shots}`));
  afterEach(async () => {
    await app?.close();
    // Cleared so that a later test whose openApp fails does not close this session a second time.
    app = undefined;
  });

  it('a refused acknowledgement toasts and keeps the quote; sent again, the card shows in the chat', async () => {
    app = await openApp({ signedInAs: '13800138000' });
    const { page, server } = app;
    await waitForShell(page);
    await page.getByRole('tab', { name: '消息' }).tap();
    await page.getByTestId(`conversation_${seededChatIds.with1002}`).tap();
    await page.getByTestId('dm_screen').waitFor();
    const list = page.getByTestId('dm_message_list');
    const rows = list.locator('[data-testid^="dm_message_"]');
    const peerText = rows.filter({ has: page.getByTestId('dm_peer_avatar') }).filter({ has: page.getByTestId('chat_text_bubble') }).first();
    await peerText.waitFor({ timeout: 20_000 });

    await longPress(peerText);
    await page.getByTestId('dm-message-action-quote').tap();
    await page.getByTestId('dm_quote_bar').waitFor();

    // Set before the share, since the mode has to be in place when the message arrives; the same
    // text must then come back in the toast behind its prefix.
    chatSocketStateOf(server).ackMode = { kind: 'refuse', errorCode: 'RATE_LIMITED', errorMessage: '发送太频繁，请稍后再试' };
    await shareApprovedActivity(page);
    await page.getByText('发送失败: 发送太频繁，请稍后再试').waitFor({ timeout: 20_000 });
    await page.getByTestId('dm_quote_bar').waitFor();
    await shoot(page, 'share-refused');

    chatSocketStateOf(server).ackMode = { kind: 'ok' };
    await shareApprovedActivity(page);
    // The quote goes with the card and leaves the bar once the server took the message.
    await page.getByTestId('dm_quote_bar').waitFor({ state: 'detached', timeout: 20_000 });
    const stored = (chatSeedOf(server).conversations.get(seededChatIds.with1002)?.messages ?? []).filter(
      (message) => (message.share_ref as { type?: string; id?: number } | null)?.id === 7005,
    );
    // One stored message after two attempts means the refused one left nothing behind in the
    // conversation.
    expect(stored.length).toBe(1);
    const row = list.getByTestId(`dm_message_${String(stored[0].id)}`);
    await row.getByTestId('chat_quote_preview_card').waitFor({ timeout: 20_000 });
    await row.getByTestId('chat_mark_sent').waitFor();
    // The server's card of the activity, as the receiver sees it.
    await row.getByText('南门咖啡馆桌游局 第5期').waitFor();
    await row.scrollIntoViewIfNeeded();
    // A toast still up would end up in the screenshots.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="toast"]').length === 0, null, { timeout: 10_000 });
    await shoot(page, 'share-sent');
  });
});
