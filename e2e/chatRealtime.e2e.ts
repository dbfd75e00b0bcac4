import { syncDelayMs } from '@/app/chatConnection';
import { acceptConsent, signInBySms, waitForShell } from './flows';
import { AppSession, openApp, screenshot, screenStill } from './harness';
import { seededChatIds } from './server/chatSeed';
import { socketController, type SocketController } from './server/socketRoutes';

const phone = '13800138000';

type Json = Record<string, unknown>;

function syncFrames(sockets: SocketController): Json[] {
  return sockets.received.filter((frame): frame is Json => typeof frame === 'object' && frame !== null && (frame as Json).type === 'sync');
}

async function waitForSyncs(sockets: SocketController, count: number): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (syncFrames(sockets).length < count) {
    if (Date.now() > deadline) throw new Error(`no ${count} sync frame(s)`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('the chat over the realtime socket', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('syncs once after a sign-in, not after a lost connection, and again from the kept cursors after a restart', async () => {
    app = await openApp();
    const { page, server } = app;
    await acceptConsent(page);
    await signInBySms(page, server, phone);
    await waitForShell(page);
    const sockets = socketController(server);
    await sockets.waitForConnections(1);
    await waitForSyncs(sockets, 1);
    expect(syncFrames(sockets)[0]).toEqual({ type: 'sync', cursors: {} });
    const userId = sockets.connections[0]?.userId ?? 0;

    // A message from the peer moves the conversation's cursor.
    sockets.push(
      {
        type: 'new_message',
        data: {
          conversation_id: seededChatIds.with1002,
          client_msg_id: '',
          message: { id: 990001, conversation_id: seededChatIds.with1002, sender: { id: 1002, nickname: '图书馆常驻' }, content: '到了吗', created_at: new Date().toISOString() },
        },
      },
      userId,
    );

    // The socket's own reconnect after a loss sends no sync.
    sockets.dropAll();
    await sockets.waitForConnections(2, 15_000);
    // The check is a time: a sync follows an attach by the app's delay, so none in twice that after the reconnect.
    await page.waitForTimeout(syncDelayMs * 2);
    expect(syncFrames(sockets)).toHaveLength(1);

    // A restart warms the kept session up: one sync, with the cursor the message left.
    await page.reload();
    await waitForShell(page);
    await waitForSyncs(sockets, 2);
    expect(syncFrames(sockets)[1]).toEqual({ type: 'sync', cursors: { [String(seededChatIds.with1002)]: 990001 } });
    // Nor a second one for the same start within twice the delay.
    await page.waitForTimeout(syncDelayMs * 2);
    expect(syncFrames(sockets)).toHaveLength(2);
    await screenStill(page);
    await screenshot(page, 'chat-realtime-after-restart');
  });
});
