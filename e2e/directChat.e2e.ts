import { waitForShell } from './flows';
import { AppSession, longPressDrag, openApp, screenshot, screenStill, until } from './harness';
import { holdAnswers } from './loopbackTest';
import { chatRouteStateOf } from './server/chatRoutes';
import { followGraphOf } from './server/followingRoutes';
import type { TestServer } from './server/testServer';
import { seededChatIds } from './server/chatSeed';
import { socketController } from './server/socketRoutes';

const phone = '13800138000';
const peerId = 1002;
/** The avatars settle quickly; the shell's own shimmer never does, so 2 s at most. */
const settle = (page: AppSession['page']) => screenStill(page, 250, 2000);

/** 1002 is already 1001's friend, so the friends list opens the seeded chat. */
const befriend = (server: TestServer) => void followGraphOf(server).friendRequests.push({ id: 799_001, fromId: peerId, toId: 1001, status: 'accepted' });

async function openChatFromFriends(page: AppSession['page']): Promise<void> {
  await page.getByRole('tab', { name: '消息' }).tap();
  await page.getByTestId('messages_tab_friends').tap();
  await page.getByTestId(`friend_row_${peerId}`).tap();
  await page.getByTestId('dm_screen').waitFor();
}

/** The app's stored file paths that end with `suffix` (its file store keeps a description under "m:" + path). */
function storedFiles(page: AppSession['page'], suffix: string): Promise<string[]> {
  return page.evaluate(
    (wanted) =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('quillmere-files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('files', 'readonly').objectStore('files').getAllKeys(IDBKeyRange.bound('m:', 'm;', false, true));
          keys.onsuccess = () => resolve(keys.result.map(String).filter((key) => key.endsWith(wanted)));
        };
      }),
    suffix,
  );
}

describe('a direct chat', () => {
  let app: AppSession | undefined;

  /** The friend's chat opened from 好友, signed in as the seeded user, once its history shows. */
  async function openFriendChat() {
    app = await openApp({ signedInAs: phone, prepare: befriend });
    const { page, server } = app;
    await waitForShell(page);
    await openChatFromFriends(page);
    const list = page.getByTestId('dm_message_list');
    await list.getByTestId('chat_text_bubble').first().waitFor({ timeout: 20_000 });
    return { page, server, list };
  }
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(['light', 'dark'] as const)('opens from the friends list with its history, shows a pushed message once at the bottom and the card of a long-pressed bubble (%s)', async (scheme) => {
    app = await openApp({ colorScheme: scheme, signedInAs: phone, prepare: befriend });
    const { page, server } = app;
    await waitForShell(page);
    await openChatFromFriends(page);
    await page.getByTestId('dm_title').getByText('图书馆常驻').waitFor();
    const list = page.getByTestId('dm_message_list');
    await list.getByTestId('chat_text_bubble').first().waitFor({ timeout: 20_000 });
    await settle(page);
    await screenshot(page, `direct-chat-${scheme}`);

    // A message pushed over the socket lands at the bottom, once.
    const sockets = socketController(server);
    await sockets.waitForConnections(1, 20_000);
    const frame = {
      type: 'new_message',
      data: {
        conversation_id: seededChatIds.with1002,
        client_msg_id: '',
        message: { id: 990001, conversation_id: seededChatIds.with1002, sender: { id: peerId, nickname: '图书馆常驻' }, content: '我到图书馆门口了', created_at: new Date().toISOString(), client_msg_id: '' },
      },
    };
    sockets.push(frame);
    sockets.push(frame);
    const pushed = page.getByTestId('dm_message_990001');
    await pushed.waitFor();
    // Once in the chat (the messages tab's row under the page previews it too).
    expect(await list.getByText('我到图书馆门口了').count()).toBe(1);
    const listBox = await list.boundingBox();
    const pushedBox = await pushed.boundingBox();
    expect(listBox && pushedBox && pushedBox.y + pushedBox.height).toBeGreaterThan((listBox?.y ?? 0) + (listBox?.height ?? 0) - 120);

    // A long press on that bubble opens its card with the peer's actions.
    const bubbleBox = await pushed.getByTestId('chat_text_bubble').boundingBox();
    const point = { x: (bubbleBox?.x ?? 0) + (bubbleBox?.width ?? 0) / 2, y: (bubbleBox?.y ?? 0) + (bubbleBox?.height ?? 0) / 2 };
    // A phone's browser ends a held touch with a "contextmenu" event at the finger; the emulated touch here sends none.
    await pushed.getByTestId('dm_bubble').dispatchEvent('contextmenu', { bubbles: true, cancelable: true, clientX: point.x, clientY: point.y });
    await page.getByTestId('dm-message-context-menu-card').waitFor();
    for (const action of ['copy', 'quote', 'forward', 'report', 'delete']) {
      expect(await page.getByTestId(`dm-message-action-${action}`).count()).toBe(1);
    }
    expect(await page.getByTestId('dm-message-action-recall').count()).toBe(0);
    await settle(page);
    await screenshot(page, `direct-chat-menu-${scheme}`);
    await page.getByTestId('dm-message-context-menu-backdrop').tap();
    const card = page.getByTestId('dm-message-context-menu-card');
    await card.waitFor({ state: 'detached' });
    // A finger held on the bubble opens the card as well.
    await longPressDrag(page, point, point, { beforeLift: () => card.waitFor() });
    await page.getByTestId('dm-message-context-menu-backdrop').tap();
    await card.waitFor({ state: 'detached' });
  });

  it('opens from 消息 after a reload with the messages kept on the device before the history answers', async () => {
    const { page, server, list } = await openFriendChat();
    // The history read is on the device before the restart.
    await until(() => storedFiles(page, `/${seededChatIds.with1002}.json`), (files) => files.length > 0);
    // Every history read from now on is held back until the kept messages have shown.
    const answerHistory = holdAnswers(server, 'GET', 'messages/conversations/:id/messages/', { count: Infinity });
    await page.reload();
    await waitForShell(page);
    await page.getByRole('tab', { name: '消息' }).tap();
    await page.getByTestId(`conversation_${seededChatIds.with1002}`).tap();
    await page.getByTestId('dm_title').getByText('图书馆常驻').waitFor();
    await list.getByTestId('chat_text_bubble').first().waitFor({ timeout: 12_000 });
    expect(server.requests.some((r) => r.path.endsWith(`${seededChatIds.with1002}/messages/`))).toBe(true);
    answerHistory(Infinity);
  });

  it('shows both good messages pushed around frames it cannot use', async () => {
    const { page, server, list } = await openFriendChat();
    const sockets = socketController(server);
    await sockets.waitForConnections(1, 20_000);
    const conversation = seededChatIds.with1002;
    const pushed = (id: unknown, content: string, conversationId: unknown = conversation) => ({
      type: 'new_message',
      data: { conversation_id: conversationId, client_msg_id: '', message: { id, conversation_id: conversation, sender: { id: peerId, nickname: '图书馆常驻' }, content, created_at: new Date().toISOString() } },
    });

    sockets.push(pushed(990_011, '第一条：我出发了'));
    sockets.push('{"type": "new_message", "data": {"conversation_id": ');
    sockets.push('[1, 2, 3]');
    sockets.push(pushed({ x: 1 }, '坏消息'));
    sockets.push(pushed(990_013, '坏消息', 0));
    sockets.push(pushed(990_014, '坏消息', String(conversation)));
    sockets.push({ type: 'new_message', data: { conversation_id: conversation, message: { id: 990_015, content: '坏消息', is_read: '是' } } });
    sockets.push(pushed(990_012, '第二条：快到了'));

    await page.getByTestId('dm_message_990012').waitFor();
    await page.getByTestId('dm_message_990011').waitFor();
    expect(await list.getByText('第一条：我出发了').count()).toBe(1);
    expect(await list.getByText('第二条：快到了').count()).toBe(1);
    expect(await list.getByText('坏消息').count()).toBe(0);
  });

  it('keeps what it shows when a history answer is not JSON, and asks again from the top', async () => {
    const { page, server } = await openFriendChat();
    const state = chatRouteStateOf(server);
    state.historyFault = { badJson: true };
    const asked = () => server.requests.filter((r) => r.path.endsWith(`${seededChatIds.with1002}/messages/`) && r.query.get('page') === '2').length;
    const list = page.getByTestId('dm_message_list');
    // The list is drawn flipped: its far end, the oldest messages, is the scroll height.
    const scrollTo = (end: 'oldest' | 'newest') =>
      list.evaluate((node, to) => {
        const scroller = node as HTMLElement;
        scroller.scrollTop = to === 'oldest' ? scroller.scrollHeight : 0;
        scroller.dispatchEvent(new Event('scroll'));
      }, end);
    const scrollTop = () => scrollTo('oldest');
    await scrollTop();
    expect(await until(async () => asked(), (count) => count >= 1)).toBeGreaterThanOrEqual(1);
    const before = asked();
    expect(await page.getByTestId('chat_text_bubble').count()).toBeGreaterThan(0);
    state.historyFault = null;
    // Down and up again, as a user scrolls back to the top, until the list asks for the older page once more.
    const again = await until(async () => {
      await scrollTo('newest');
      await scrollTop();
      return asked();
    }, (count) => count > before);
    expect(again).toBeGreaterThan(before);
  });
});
