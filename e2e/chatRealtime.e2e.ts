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

  it('syncs once after a sign-in, once after each lost connection, and again from the kept cursors after a restart', async () => {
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

    // The socket's own reconnect after a loss syncs once, so whatever the server stored while an
    // acknowledgement was lost comes back.
    sockets.dropAll();
    await sockets.waitForConnections(2, 15_000);
    await waitForSyncs(sockets, 2);
    // The check is a time: no second sync for the same connection in twice the app's delay.
    await page.waitForTimeout(syncDelayMs * 2);
    expect(syncFrames(sockets)).toHaveLength(2);

    // A restart warms the kept session up: one sync, with the cursor the message left.
    await page.reload();
    await waitForShell(page);
    await waitForSyncs(sockets, 3);
    expect(syncFrames(sockets)[2]).toEqual({ type: 'sync', cursors: { [String(seededChatIds.with1002)]: 990001 } });
    // Nor a second one for the same start within twice the delay.
    await page.waitForTimeout(syncDelayMs * 2);
    expect(syncFrames(sockets)).toHaveLength(3);
    await screenStill(page);
    await screenshot(page, 'chat-realtime-after-restart');
  });
});
