/*
 * Runs the messages tab against a seeded server: one test walks through the gestures on the list
 * and the pager, the other through a list request that fails. Changes come from both sides, by
 * touch on the page and by socket messages or failure flags on the server, and each is followed by
 * polling until the page shows it. The steps of the first test build on each other, since the list
 * keeps its new order and loses a group on the way. Row order and pager position are measured from
 * the layout, so they hold for what the user sees.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, centreOf, openApp, pullToRefresh, quickSwipe, screenStill, touchDrag, until } from './harness';
import { seededChatIds } from './server/chatSeed';
import { conversationListStateOf } from './server/messageRoutes';
import { seedMessagesTab } from './server/messagesTabSeed';
import { socketController } from './server/socketRoutes';

const phone = '13800138000';
/** The message centre seed's first camp main group. */
const firstCampGroupId = 60_006;
/**
 * Each run of the file gets a new directory, so its screenshots never overwrite those of an
 * earlier run; its path is printed at the end.
 */
const shots = fs.mkdtempSync(path.join(os.tmpdir(), 'messages-tab-'));
/** Avatars settle quickly; the shell's own shimmer never does, so 2 s at most. */
const settle = (page: Page) => screenStill(page, 250, 2000);
const shoot = (page: Page, name: string) => page.screenshot({ path: path.join(shots, `${name}.png`) });

/**
 * The log covers the whole session, so a caller notes the count before an action and waits for it
 * to grow.
 */
const listRequests = (app: AppSession) => app.server.requests.filter((r) => r.method === 'GET' && r.path === 'messages/conversations/').length;

/** The rows' conversation ids from the top, as laid out. */
async function rowOrder(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    // The prefix also matches ids such as conversation_list and conversation_badge_friend, so only
    // those ending in digits alone are kept as rows. The positions are then sorted, because
    // document order need not be the order on screen.
    const rows = Array.from(document.querySelectorAll('[data-testid^="conversation_"]')).filter((node) => /^conversation_\d+$/.test(node.getAttribute('data-testid') ?? ''));
    return rows
      .map((node) => ({ id: Number(node.getAttribute('data-testid')?.slice('conversation_'.length)), y: node.getBoundingClientRect().top }))
      .sort((a, b) => a.y - b.y)
      .map((row) => row.id);
  });
}

/** The page the pager stands on, once it stands on a whole page (after 20 s, where it stuck between two). */
async function settledPage(page: Page): Promise<number> {
  const viewport = await page.getByTestId('messages_pager').boundingBox();
  if (!viewport) throw new Error('messages_pager is not laid out');
  const row = page.getByTestId('messages_pager_row');
  // The position is how far the row is shifted left, in page widths. With a pager 400 wide at x 0,
  // a row at x -400 gives 1, and one at -200 gives 0.5, which is 200 pixels from a whole page and
  // keeps the wait going. A row without a box gives NaN, which passes no comparison, so that is
  // polled again too.
  return until(
    async () => (viewport.x - ((await row.boundingBox())?.x ?? Number.NaN)) / viewport.width,
    (at) => Math.abs(at - Math.round(at)) * viewport.width < 0.5,
  );
}

async function openMessages(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '消息' }).tap();
  await page.getByTestId('messages_page').waitFor({ timeout: 30_000 });
}

describe('the messages tab', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  afterAll(() => console.log(`messages tab screenshots: ${shots}`));

  it.each(['light', 'dark'] as const)('refreshes, shows a row menu, slides a new message up, leaves a group and pages to 好友 (%s)', async (scheme) => {
    app = await openApp({ colorScheme: scheme, signedInAs: phone, prepare: seedMessagesTab });
    const { page, server } = app;
    await waitForShell(page);
    await openMessages(page);
    const friendRow = page.getByTestId(`conversation_${seededChatIds.with1002}`);
    await friendRow.waitFor({ timeout: 20_000 });
    await friendRow.getByText('99+').waitFor();
    expect(await friendRow.getByTestId('conversation_badge_friend').count()).toBe(1);
    await settle(page);
    await shoot(page, `messages-${scheme}`);

    // A pull asks the server again.
    const before = listRequests(app);
    await pullToRefresh(page, 'conversation_list');
    // The cast is needed because TypeScript forgets inside a callback that app has been assigned.
    expect(await until(async () => listRequests(app as AppSession), (count) => count > before)).toBeGreaterThan(before);

    // A long press opens the row's menu beside it; a tap outside closes it.
    const menuAt = await centreOf(page, `conversation_${seededChatIds.with1002}`);
    // A drag over no distance is a press held in place: the finger stays down until up() is
    // called, and the menu has to appear before that.
    const finger = await touchDrag(page, menuAt, 0, 0, { steps: 1 });
    const menu = page.getByTestId('anchored_menu');
    await menu.waitFor();
    await finger.up();
    // The second pinned conversation: it can still move to the top.
    expect(await menu.getByRole('menuitem').allInnerTexts()).toEqual(['标为已读', '置顶', '取消置顶', '删除']);
    await settle(page);
    await shoot(page, `messages-menu-${scheme}`);
    await page.getByTestId('anchored_menu_barrier').tap();
    await menu.waitFor({ state: 'detached' });

    // A new message of a lower conversation slides its row up, under the pinned ones.
    const order = await rowOrder(page);
    // The lowest row has the most room to move, so its rise cannot be missed.
    const moving = order[order.length - 1];
    const sockets = socketController(server);
    // A push reaches only sockets that are already open, so the page's connection has to be there
    // first.
    await sockets.waitForConnections(1, 20_000);
    sockets.push({
      type: 'new_message',
      data: {
        conversation_id: moving,
        client_msg_id: '',
        message: { id: 990_101, conversation_id: moving, sender: { id: 1003, nickname: '同学' }, content: '刚到的消息', created_at: new Date().toISOString(), client_msg_id: '' },
      },
    });
    await page.getByTestId(`conversation_${moving}`).getByText('刚到的消息').waitFor();
    // The row's text can change before the row has moved, so the order is polled separately.
    const moved = await until(
      () => rowOrder(page),
      (now) => now.indexOf(moving) < order.indexOf(moving),
    );
    expect(moved.indexOf(moving)).toBeLessThan(order.length - 1);

    // Swiping a group shows its leave action; confirmed, the group leaves the list.
    const groupId = firstCampGroupId;
    const groupRow = page.getByTestId(`conversation_${groupId}`);
    // The centre is measured after scrolling, since touches go to screen coordinates and an
    // earlier measurement would point at another row.
    await groupRow.scrollIntoViewIfNeeded();
    const groupAt = await centreOf(page, `conversation_${groupId}`);
    const swipe = await touchDrag(page, groupAt, -200, 0, { steps: 20 });
    await swipe.up();
    await groupRow.getByText('退出群聊').waitFor();
    await settle(page);
    await shoot(page, `messages-swipe-${scheme}`);
    // Leaving takes two taps: the first turns the action into its confirmation, and the second
    // carries it out.
    await groupRow.getByText('退出群聊').tap();
    await groupRow.getByText('确认退出').tap();
    await groupRow.waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByText('已删除').waitFor();

    // The entry rows open under the first.
    await page.getByTestId('conversation_list').evaluate((node) => node.querySelector('div')?.scrollTo?.(0, 0));
    await page.getByTestId('entry_rows_expander').tap();
    await page.getByTestId('entry_row_official').waitFor();
    // The lower rows are in the page before they are fully open, so their height is polled until
    // it passes 140 pixels.
    expect(
      await until(
        async () => (await page.getByTestId('entry_rows_lower').boundingBox())?.height ?? 0,
        (height) => height > 140,
      ),
    ).toBeGreaterThan(140);
    await settle(page);
    await shoot(page, `messages-entries-${scheme}`);

    // A quick swipe across pages to 好友 and back: each release settles on a page, never between the two.
    const pagerAt = await centreOf(page, 'messages_pager');
    // 好友 is page 0 and lies to the left of the messages, page 1, so the finger moves right to
    // reach it, from x 40 to 340. The way back mirrors this, from 350 to 50.
    await quickSwipe(page, { x: 40, y: pagerAt.y }, 300, 0, 8);
    // Two digits allow a difference below 0.005 of a page, which is 2 pixels on a pager 400 wide.
    expect(await settledPage(page)).toBeCloseTo(0, 2);
    expect(await page.getByTestId('messages_tab_friends').getAttribute('aria-selected')).toBe('true');
    await page.getByTestId('friends_list').waitFor();
    await settle(page);
    await shoot(page, `messages-friends-page-${scheme}`);
    await quickSwipe(page, { x: 350, y: pagerAt.y }, -300, 0, 8);
    expect(await settledPage(page)).toBeCloseTo(1, 2);
    expect(await page.getByTestId('messages_tab_messages').getAttribute('aria-selected')).toBe('true');
  });

  it('a first load that fails offers 重试; once shown, rows survive a failing pull', async () => {
    app = await openApp({
      colorScheme: 'light',
      signedInAs: phone,
      prepare: (server) => {
        seedMessagesTab(server);
        // Set while the server is being prepared, so that the very first list request already
        // fails.
        conversationListStateOf(server).failLists = true;
      },
    });
    const { page, server } = app;
    await waitForShell(page);
    await openMessages(page);
    await page.getByText('消息暂未加载成功').waitFor({ timeout: 20_000 });
    await settle(page);
    await shoot(page, 'messages-failed-light');

    // Lifted before the tap, because the retry sends its request at once.
    conversationListStateOf(server).failLists = false;
    await page.getByText('重试', { exact: true }).tap();
    const row = page.getByTestId(`conversation_${seededChatIds.with1002}`);
    await row.waitFor({ timeout: 20_000 });

    // The list now has rows to lose, which is what sets this failure apart from the first: the
    // rows must stay and the full failure notice must not come back.
    conversationListStateOf(server).failLists = true;
    const before = listRequests(app);
    await pullToRefresh(page, 'conversation_list');
    expect(await until(async () => listRequests(app as AppSession), (count) => count > before)).toBeGreaterThan(before);
    await page.getByTestId('conversation_list').waitFor();
    expect(await row.isVisible()).toBe(true);
    expect(await page.getByText('消息暂未加载成功').count()).toBe(0);
  });
});
