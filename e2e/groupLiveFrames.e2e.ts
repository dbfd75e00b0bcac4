/*
 * Opens one group chat in a browser and plays the server's side of its socket, pushing frames into
 * the running page. The steps form a chain: the number of read requests and one shown row are
 * taken as baselines, a good frame must then add a row and a further read request, and malformed
 * frames followed by a good one must leave the earlier rows standing. Read marks are judged by the
 * requests the test server recorded, messages by the list on screen.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, openApp, screenStill, until } from './harness';
import { seededChatIds } from './server/chatSeed';
import { socketController } from './server/socketRoutes';

const phone = '13800138000';
const group = seededChatIds.activityGroup;
const shots = fs.mkdtempSync(path.join(os.tmpdir(), 'group-live-'));

/**
 * The 2 s limit lets screenStill answer on a page that keeps moving, so both pictures together
 * wait about 4 s at worst.
 */
async function shoot(page: Page, name: string): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await screenStill(page, 250, 2000);
    await page.screenshot({ path: path.join(shots, `${name}-${colorScheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

const pushed = (id: number, content: string) => ({
  type: 'new_message',
  data: {
    conversation_id: group,
    client_msg_id: '',
    message: { id, conversation_id: group, type: 'text', sender: { id: 1003, nickname: '同学' }, content, created_at: new Date().toISOString(), client_msg_id: '' },
  },
});

describe('a group chat kept live', () => {
  let app: AppSession | undefined;
  afterAll(() => console.log(`group live screenshots: ${shots}`));
  afterEach(async () => {
    // The session is still undefined here if openApp threw, hence the optional call.
    await app?.close();
    app = undefined;
  });

  it('shows a pushed message, marks it read, and shrugs off a bad frame without losing what is shown', async () => {
    app = await openApp({ signedInAs: phone });
    const { page, server } = app;
    await waitForShell(page);
    await page.getByRole('tab', { name: '消息' }).tap();
    await page.getByTestId(`conversation_${group}`).tap();
    await page.getByTestId('group_chat_page').waitFor();
    const list = page.getByTestId('group_message_list');
    const rows = list.locator('[data-testid^="group_message_"]');
    await rows.first().waitFor({ timeout: 20_000 });
    const readPosts = () => server.requests.filter((r) => r.method === 'POST' && r.path.endsWith(`messages/conversations/${group}/read/`));
    const reads = async () => readPosts().length;
    await until(reads, (n) => n >= 1);
    const readsBefore = await reads();
    const newestBefore = await rows.first().getAttribute('data-testid');

    const sockets = socketController(server);
    await sockets.waitForConnections(1, 20_000);
    sockets.push(pushed(990_301, '今晚七点操场集合'));
    await list.getByText('今晚七点操场集合').waitFor({ timeout: 15_000 });
    await until(reads, (n) => n > readsBefore);
    // until hands back its last value after 20 s instead of throwing, so this check is what fails
    // the test.
    expect(await reads()).toBeGreaterThan(readsBefore);
    expect(readPosts().at(-1)?.body).toEqual({ all: true });

    // Frames that are no message: no id, a text id, no body at all.
    sockets.push({ type: 'new_message', data: { conversation_id: group, message: { content: '坏消息' } } });
    sockets.push({ type: 'new_message', data: { conversation_id: group, message: { id: 'x', content: '坏消息' } } });
    sockets.push({ type: 'new_message', data: null });
    // The next good frame shows the socket read past them.
    sockets.push(pushed(990_302, '记得带水'));
    await list.getByText('记得带水').waitFor({ timeout: 15_000 });
    // count does not wait, so a zero means something only once the later good frame is on screen.
    expect(await list.getByText('坏消息').count()).toBe(0);
    await list.getByTestId(newestBefore ?? '').waitFor();
    await list.getByText('今晚七点操场集合').waitFor();
    await shoot(page, 'group-live-frames');
  });
});
