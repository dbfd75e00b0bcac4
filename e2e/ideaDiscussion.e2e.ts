import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { AppSession, openApp, screenStill, until } from './harness';
import { chatSocketStateOf } from './server/chatSocket';
import { socketController } from './server/socketRoutes';

const shotDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ideas-discussion-'));

async function shot(page: Page, name: string): Promise<void> {
  await screenStill(page);
  await page.screenshot({ path: path.join(shotDir, `${name}.png`) });
}

const groupId = 7301;
let nextId = 980_000;
const groupMessage = (senderId: number, nickname: string, content: string, clientMsgId = '') => ({
  type: 'new_message',
  data: {
    conversation_id: groupId,
    client_msg_id: clientMsgId,
    message: { id: ++nextId, conversation_id: groupId, sender: { id: senderId, nickname }, content, type: 'text', status: 'normal', created_at: new Date().toISOString() },
  },
});

describe('an idea\'s group discussion', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(['light', 'dark'] as const)('a new user chats in the panel over the socket; a bad frame loses nothing (%s)', async (scheme) => {
    app = await openApp({
      colorScheme: scheme,
      signedInAs: '13700137002',
      path: '/s/activity/7301',
      // The group's answers come from the test below, as the group's server would send them.
      prepare: (server) => void (chatSocketStateOf(server).ackMode = { kind: 'drop' }),
    });
    const { page, server } = app;
    const sockets = socketController(server);
    await page.getByTestId('idea_detail_body').waitFor({ timeout: 30_000 });
    await sockets.waitForConnections(1, 20_000);
    const userId = sockets.connections[0].userId;

    const panel = page.getByTestId('group_discussion_panel');
    await panel.getByText('23人讨论').waitFor();
    await panel.getByText('摄影营').waitFor();
    await page.getByTestId('group_discussion_handle').tap();
    await page.getByTestId('discussion_empty').waitFor();

    sockets.push(groupMessage(1003, '晚风', '明早几点集合？'), userId);
    await panel.getByText('明早几点集合？').waitFor();

    await page.getByTestId('discussion_input').fill('四点半南门见');
    // The keyboard's send key; a tap on the button would first only close the keyboard, as everywhere in the app.
    await page.getByTestId('discussion_input').press('Enter');
    const frame = (await until(
      async () => sockets.received.find((f) => typeof f === 'object' && f !== null && (f as { type?: unknown }).type === 'chat_message'),
      (found) => found !== undefined,
    )) as { client_msg_id: string; content: string; conversation_id: number };
    expect(frame).toMatchObject({ conversation_id: groupId, content: '四点半南门见' });
    const ack = groupMessage(userId, '新同学', '四点半南门见', frame.client_msg_id);
    sockets.push({ type: 'message_ack', status: 'ok', client_msg_id: frame.client_msg_id, server_id: ack.data.message.id, created_at: ack.data.message.created_at }, userId);
    sockets.push(ack, userId);
    await panel.getByText('四点半南门见').waitFor();
    expect(await page.getByTestId('discussion_input').inputValue()).toBe('');

    // A frame that is no JSON and one of the wrong shape change nothing; the next good one still arrives.
    sockets.push('{not json', userId);
    sockets.push({ type: 'new_message', data: 5 }, userId);
    sockets.push(groupMessage(1001, '林间小鹿', '好的，带好外套'), userId);
    await panel.getByText('好的，带好外套').waitFor();
    for (const text of ['明早几点集合？', '四点半南门见']) await panel.getByText(text).waitFor();
    expect(await panel.getByTestId('discussion_message').count()).toBe(3);
    await shot(page, `discussion-${scheme}`);
  });
});
