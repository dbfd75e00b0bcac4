/*
 * Exercises the group discussion sheet on an idea's page while the app holds a live socket to the
 * test server. The test waits for that connection and takes the user id from it, since the frames
 * pushed later are addressed to that id. It then follows the organiser, drags the sheet up,
 * receives a message, sends one and checks that malformed frames do not stop the good one after
 * them.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { AppSession, openApp, screenStill, touchDrag, until } from './harness';
import { ideaDiscussionId } from './server/ideaDiscussionSeed';
import { socketController } from './server/socketRoutes';

const shotDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ideaactions-discussion-'));

async function shot(page: Page, name: string): Promise<void> {
  await screenStill(page);
  await page.screenshot({ path: path.join(shotDir, `${name}.png`) });
}

/**
 * Builds the frame for a message by another member, with the conversation id both beside the
 * message and inside it. Callers give each message its own id, 9,900,000 and then 9,900,001 below.
 */
const groupMessage = (id: number, senderId: number, nickname: string, content: string) => ({
  type: 'new_message',
  data: {
    conversation_id: ideaDiscussionId,
    client_msg_id: '',
    message: { id, conversation_id: ideaDiscussionId, sender: { id: senderId, nickname }, content, type: 'text', status: 'normal', created_at: new Date().toISOString() },
  },
});

/**
 * Zero stands for a panel with no box, so a poll on the height simply goes on while the panel is
 * not laid out.
 */
async function sheetHeight(page: Page): Promise<number> {
  return (await page.getByTestId('group_discussion_panel').boundingBox())?.height ?? 0;
}

describe("an idea's group discussion", () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(['light', 'dark'] as const)('a new user follows the creator, drags the sheet up and chats over the socket (%s)', async (scheme) => {
    app = await openApp({ colorScheme: scheme, signedInAs: '13700137002', path: '/s/activity/7301' });
    const { page, server } = app;
    const sockets = socketController(server);
    await page.getByTestId('idea_detail_body').waitFor({ timeout: 30_000 });
    await sockets.waitForConnections(1, 20_000);
    const userId = sockets.connections[0].userId;

    await page.getByTestId('activity_organizer_follow').tap();
    await page.getByTestId('activity_organizer_follow').getByText('已关注').waitFor();

    // The seeded history's newest page is there before anything is sent.
    const panel = page.getByTestId('group_discussion_panel');
    await panel.getByText('天气预报说是晴天（60）').waitFor();
    const resting = await sheetHeight(page);

    const handle = await page.getByTestId('group_discussion_handle').boundingBox();
    if (!handle) throw new Error('handle not laid out');
    // Grabs the handle at its centre; the vertical distance is negative, so the finger goes up by
    // 300 px.
    const finger = await touchDrag(page, { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 }, 0, -300, { steps: 30 });
    await finger.up();
    // With a height of 800 the sheet must pass 640 px, and also stand more than 100 px above its
    // resting height; the latter rules out a sheet that was tall from the start.
    const viewport = page.viewportSize()?.height ?? 800;
    await until(
      () => sheetHeight(page),
      (height) => height > resting + 100 && height > viewport * 0.8,
    );

    // Another member writes while the sheet is open.
    sockets.push(groupMessage(9_900_000, 1002, '图书馆常驻', '我也去'), userId);
    await panel.getByText('我也去').waitFor();
    await page.getByTestId('discussion_input').fill('四点半南门见');
    // The keyboard's send key: a tap on the button would first only close the keyboard, as everywhere in the app.
    await page.getByTestId('discussion_input').press('Enter');
    await panel.getByText('四点半南门见').waitFor();
    // The server's echo replaces the local copy: confirmed, and shown once.
    await until(
      async () => (await panel.getByTestId('discussion_mark_pending').count()) + (await panel.getByTestId('discussion_mark_failed').count()),
      (marks) => marks === 0,
    );
    expect(await panel.getByText('四点半南门见').count()).toBe(1);
    expect(await page.getByTestId('discussion_input').inputValue()).toBe('');

    // A frame that is no JSON and one of the wrong shape change nothing; the next good one still arrives.
    sockets.push('{not json', userId);
    sockets.push({ type: 'new_message', data: 5 }, userId);
    sockets.push(groupMessage(9_900_001, 1003, '晚风', '好的，带好外套'), userId);
    await panel.getByText('好的，带好外套').waitFor();
    // Counts of one show that neither the bad frames nor the later message dropped or repeated
    // what was already listed.
    for (const text of ['四点半南门见', '天气预报说是晴天（60）']) expect(await panel.getByText(text).count()).toBe(1);
    await shot(page, `discussion-${scheme}`);
  });
});
