/*
 * Exercises an activity's message board from a newly registered user's side, with the server's
 * comment store used three ways: to seed messages, to script a failure and to check what was
 * stored. The first test goes through paging, sending, replying, liking and refreshing in one run,
 * and the reply and the like both hang on the id of the message sent earlier. The second covers a
 * list that fails to load and a message that fails to send. Both reach the board through
 * `openBoard`, the way a user would.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { openActivityFromWallCard, waitForShell } from './flows';
import { AppSession, openApp, pullToRefresh, screenStill, touchDrag, until } from './harness';
import { commentStoreOf } from './server/commentRoutes';

const shotDir = fs.mkdtempSync(path.join(os.tmpdir(), 'board-shots-'));
// Not in the seed: signing in registers a new user.
const phone = '13912345127';
/**
 * Seeding, faults and store checks all use this id, while the wall card is opened without naming
 * one. Both must mean the same activity, or the seeded messages would not show.
 */
const activityId = 531;

/**
 * Takes the picture at once; a caller that needs a settled screen awaits `screenStill` first.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(shotDir, `${name}.png`) });
}

/**
 * `dy` is the direction of travel through the list, opposite to the finger: 700 starts low, at y
 * 600, and moves the finger up towards older messages, while -700 starts at y 200 and moves it
 * down, back to the newest. `touchDrag` leaves the finger on the screen, so it has to be lifted
 * here.
 */
async function flick(page: Page, dy: number): Promise<void> {
  const finger = await touchDrag(page, { x: 195, y: dy > 0 ? 600 : 200 }, 0, -dy, { steps: 14 });
  await finger.up();
}

/** Opens the activity from a wall card, then its message board through the preview's "全部". */
async function openBoard(app: AppSession): Promise<void> {
  const { page, server } = app;
  await waitForShell(page);
  await openActivityFromWallCard(page, server);
  await page.getByTestId('activity_detail_view').waitFor({ timeout: 20_000 });
  await page.getByTestId('activity_message_board_all').tap();
  await page.getByTestId('activity_message_board_page').waitFor({ timeout: 20_000 });
}

describe('the activity message board', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it.each(['light', 'dark'] as const)('pages, sends a message with a sticker, replies and likes (%s)', async (scheme) => {
    app = await openApp({
      colorScheme: scheme,
      signedInAs: phone,
      prepare: (server) => {
        const store = commentStoreOf(server);
        // The board shows the newest first: message 25 is there on opening and message 1 only
        // after paging, which is what the scrolling below relies on.
        for (let i = 1; i <= 25; i++) {
          store.add({
            target: 'activity',
            targetId: activityId,
            authorId: 1002,
            content: `第${i}条留言：报名了[[sticker:base:02]]`,
            parentId: null,
            replyToId: null,
            isAnonymous: false,
            moderationStatus: 'VISIBLE',
            images: [],
          });
        }
      },
    });
    const { page, server } = app;
    await openBoard(app);
    const list = page.getByTestId('activity_message_list');
    await list.getByText('第25条留言', { exact: false }).waitFor({ timeout: 10_000 });
    await page.getByTestId('publish_message_button').waitFor();
    await page.getByTestId('activity_messages_top_bar').getByText('活动留言').waitFor();
    await shot(page, `board-${scheme}`);

    // The second page comes as the list nears its end.
    await until(async () => {
      // The leading 第 and the colon matter: a looser '1条' would also be found in messages 11 and
      // 21.
      const seen = await list.getByText('第1条留言：', { exact: false }).count();
      // Flicks only while the message is absent, so the list is left alone once the second page
      // has arrived.
      if (seen === 0) await flick(page, 700);
      return seen;
    }, (n) => n > 0);

    // A tap on the title glides the list back to its top.
    await page.getByTestId('activity_messages_title').tap();
    await list.getByText('第25条留言', { exact: false }).waitFor();
    // Being visible to Playwright doesn't mean being inside the viewport, so the position is
    // checked too. A missing box gives -1, which fails the test on `y` and keeps the polling
    // going.
    await until(async () => (await list.getByText('第25条留言', { exact: false }).boundingBox())?.y ?? -1, (y) => y > 0 && y < 300);

    // A message with a sticker from the quick row.
    await page.getByTestId('publish_message_button').tap();
    const field = page.getByTestId('comment_field');
    await field.waitFor();
    // Messages take text and stickers only.
    expect(await page.getByTestId('comment_camera').count()).toBe(0);
    // Keys go to whichever element has the focus, so the field must be open by now.
    await page.keyboard.type('我也来了');
    await page.locator('[data-testid^="quick_sticker_"]').first().tap();
    await shot(page, `board-composing-${scheme}`);
    await page.getByTestId('comment_send').tap();
    // Looks the message up by its start, because which sticker comes first in the row isn't fixed
    // here. It is polled, as the tap returns before the server has stored anything.
    const sent = () => [...commentStoreOf(server).comments.values()].find((c) => c.targetId === activityId && c.content.startsWith('我也来了[[sticker:'));
    const message = await until(async () => sent(), (c) => c !== undefined);
    // The new message stands first: back up to it.
    await until(async () => {
      const seen = await list.getByText('我也来了', { exact: false }).count();
      if (seen === 0) await flick(page, -700);
      return seen;
    }, (n) => n > 0);
    // A touch on a list that is still gliding may only stop it, so the message is tapped after the
    // glide.
    await screenStill(page);

    // A reply to it, then a like.
    await list.getByText('我也来了', { exact: false }).first().tap();
    // The banner shows that the composer is in reply mode; text sent before that could be stored
    // as a message of its own, without the parent checked below.
    await page.getByTestId('comment_reply_banner').waitFor();
    await page.keyboard.type('欢迎欢迎');
    await page.getByTestId('comment_send').tap();
    await until(
      async () => [...commentStoreOf(server).comments.values()].some((c) => c.content === '欢迎欢迎' && c.parentId === message!.id),
      Boolean,
    );
    await list.getByText('欢迎欢迎').waitFor({ timeout: 10_000 });
    await page.getByTestId(`comment_like_${message!.id}`).tap();
    // The store is asked for the like, so a heart that changed only on the screen would not pass.
    await until(async () => commentStoreOf(server).comments.get(message!.id)!.likedBy.size, (n) => n === 1);
    await screenStill(page);
    await shot(page, `board-replied-${scheme}`);

    // Pulled down at its top, the board reads its first page again.
    commentStoreOf(server).add({
      target: 'activity',
      targetId: activityId,
      authorId: 1002,
      content: '刚刚留下的一条',
      parentId: null,
      replyToId: null,
      isAnonymous: false,
      moderationStatus: 'VISIBLE',
      images: [],
    });
    // The pull refreshes only from the top of the list, so the title tap and its glide have to
    // finish first. The new message went straight into the store and the page has not read it yet.
    await page.getByTestId('activity_messages_title').tap();
    await screenStill(page);
    await pullToRefresh(page, 'activity_message_list');
    await list.getByText('刚刚留下的一条').waitFor({ timeout: 10_000 });
  });

  it('keeps a refused message in the field and shows the list error with a retry', async () => {
    // The fault is set while the app is being prepared, so the board's very first read already
    // fails.
    app = await openApp({ signedInAs: phone, prepare: (server) => commentStoreOf(server).activityFaults.set(activityId, 'status500') });
    const { page, server } = app;
    await openBoard(app);
    await page.getByTestId('activity_message_board_error').waitFor({ timeout: 10_000 });
    // Removed before the retry is tapped, otherwise the retry would run into the same fault.
    commentStoreOf(server).activityFaults.delete(activityId);
    await page.getByTestId('activity_message_board_error').getByText('重试').tap();
    await page.getByTestId('activity_message_list').waitFor();

    await page.getByTestId('publish_message_button').tap();
    await page.getByTestId('comment_field').waitFor();
    await page.keyboard.type('这里有违规内容');
    await page.getByTestId('comment_send').tap();
    // The scripted fault is gone by now, so this failure belongs to the send itself.
    await page.getByText('留言发送失败，请重试').waitFor({ timeout: 10_000 });
    // The text is searched inside the field's element and not read with `inputValue`, so the
    // composer must render it as page text.
    await page.getByTestId('comment_field').getByText('这里有违规内容').waitFor();
    await shot(page, 'board-refused-light');
  });
});
