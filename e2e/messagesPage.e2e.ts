import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, centreOf, networkQuiet, openApp, screenStill, touchDrag, until } from './harness';
import { chatSeedOf } from './server/chatSeed';
import { setPinned } from './server/messageRoutes';
import { seedMessagesTab } from './server/messagesTabSeed';
import { notificationStateOf } from './server/notificationRoutes';
import { socketController } from './server/socketRoutes';
import type { TestServer } from './server/testServer';

const phone = '13800138000';
const viewerId = 1001;
const shots = fs.mkdtempSync(path.join(os.tmpdir(), 'messages-page-'));
const settle = (page: Page) => screenStill(page, 250, 2000);
const shoot = (page: Page, name: string) => page.screenshot({ path: path.join(shots, `${name}.png`) });

/** The rows' conversation ids from the top, as laid out. */
async function rowOrder(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const rows = Array.from(document.querySelectorAll('[data-testid^="conversation_"]')).filter((node) => /^conversation_\d+$/.test(node.getAttribute('data-testid') ?? ''));
    return rows
      .map((node) => ({ id: Number(node.getAttribute('data-testid')?.slice('conversation_'.length)), y: node.getBoundingClientRect().top }))
      .sort((a, b) => a.y - b.y)
      .map((row) => row.id);
  });
}

/** How many conversations the server lists for the viewer, over all pages. */
function listedCount(server: TestServer): number {
  const seed = chatSeedOf(server);
  return (seed.lists.get(viewerId) ?? []).filter((id) => seed.conversations.get(id)?.memberIds.includes(viewerId) === true).length;
}

/**
 * The row order once every page of the list has landed and nothing moves: a
 * page that lands later sorts its rows in among the shown ones, and a refresh
 * shows page 1 again (dropping a page that was landing), so the list is
 * scrolled to its end until all are back.
 */
async function settledOrder(page: Page, server: TestServer): Promise<number[]> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    await networkQuiet(page, 400);
    await screenStill(page, 250, 2000);
    const order = await rowOrder(page);
    if (order.length === listedCount(server)) {
      await networkQuiet(page, 400);
      if ((await rowOrder(page)).join() === order.join()) return order;
    } else if (order.length > 0) {
      // Away from the end and back: the list asks for its next page once per arrival at the end.
      await page.getByTestId(`conversation_${order[0]}`).scrollIntoViewIfNeeded();
      await screenStill(page, 150, 1000);
      await page.getByTestId(`conversation_${order[order.length - 1]}`).scrollIntoViewIfNeeded();
    }
    if (Date.now() > deadline) throw new Error(`the list did not settle: ${order.length} of ${listedCount(server)} conversations shown`);
  }
}

/** A long press on the row once the list has settled, then a tap on one of its menu's items. */
async function menuAction(page: Page, server: TestServer, conversationId: number, item: string): Promise<void> {
  await settledOrder(page, server);
  await page.getByTestId(`conversation_${conversationId}`).scrollIntoViewIfNeeded();
  await screenStill(page, 150, 1000);
  const at = await centreOf(page, `conversation_${conversationId}`);
  const finger = await touchDrag(page, at, 0, 0, { steps: 1 });
  const menu = page.getByTestId('anchored_menu');
  await menu.waitFor();
  await finger.up();
  await menu.getByRole('menuitem', { name: item }).tap();
  await menu.waitFor({ state: 'detached' });
}

/** The pin route, answering 500 while `failing.pin` is set. */
function failablePin(server: TestServer, failing: { pin: boolean }): void {
  const pin = setPinned(true);
  server.route('POST', 'messages/conversations/:id/pin/', (request, srv) => (failing.pin ? { status: 500, body: { detail: '服务器繁忙' } } : pin(request, srv)));
}

const posts = (app: AppSession, apiPath: string | RegExp) =>
  app.server.requests.filter((r) => r.method !== 'GET' && (typeof apiPath === 'string' ? r.path === apiPath : apiPath.test(r.path)));

describe('the messages page', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  afterAll(() => console.log(`messages page screenshots: ${shots}`));

  it('pins, marks unread, rolls back a refused pin, deletes, follows the socket, reads all and opens the notice pages', async () => {
    const failing = { pin: false };
    app = await openApp({
      colorScheme: 'light',
      signedInAs: phone,
      prepare: (server) => {
        seedMessagesTab(server);
        failablePin(server, failing);
      },
    });
    const { page, server } = app;
    await waitForShell(page);
    await page.getByRole('tab', { name: '消息' }).tap();
    await page.getByTestId('messages_page').waitFor({ timeout: 30_000 });
    await page.locator('[data-testid^="conversation_"]').first().waitFor({ timeout: 20_000 });
    const start = await settledOrder(page, server);
    expect(start.length).toBeGreaterThan(3);

    // Pinned from the menu: the row goes to the top.
    const pinned = start[start.length - 1];
    await menuAction(page, server, pinned, '置顶');
    await page.getByText('已置顶').waitFor();
    expect((await until(() => rowOrder(page), (order) => order[0] === pinned))[0]).toBe(pinned);

    // Read, then unread again: the server is told each.
    await menuAction(page, server, pinned, '标为已读');
    await page.getByText('已标记已读').waitFor();
    await menuAction(page, server, pinned, '标为未读');
    await page.getByText('已标为未读').waitFor();
    await until(async () => posts(app as AppSession, `messages/conversations/${pinned}/read/`).map((r) => r.method), (methods) => methods.length === 2);
    expect(posts(app, `messages/conversations/${pinned}/read/`).map((r) => r.method)).toEqual(['POST', 'DELETE']);

    // A refused pin: the row goes back and the toast says so.
    failing.pin = true;
    const beforeRefused = await settledOrder(page, server);
    const refused = beforeRefused[beforeRefused.length - 1];
    await menuAction(page, server, refused, '置顶');
    await page.getByText('操作失败，请稍后重试').waitFor();
    expect((await until(() => rowOrder(page), (order) => order.indexOf(refused) === beforeRefused.indexOf(refused))).indexOf(refused)).toBe(beforeRefused.indexOf(refused));
    failing.pin = false;

    // A socket message moves its row up under the pinned ones.
    const order = await settledOrder(page, server);
    const moving = order[order.length - 1];
    const sockets = socketController(server);
    await sockets.waitForConnections(1, 20_000);
    sockets.push({
      type: 'new_message',
      data: {
        conversation_id: moving,
        client_msg_id: '',
        message: { id: 990_201, conversation_id: moving, sender: { id: 1003, nickname: '同学' }, content: '新消息到了', created_at: new Date().toISOString(), client_msg_id: '' },
      },
    });
    await page.getByTestId(`conversation_${moving}`).getByText('新消息到了').waitFor();
    expect((await until(() => rowOrder(page), (now) => now.indexOf(moving) < order.indexOf(moving))).indexOf(moving)).toBeLessThan(order.indexOf(moving));

    // Swiped and deleted: the row leaves the list.
    const doomed = (await settledOrder(page, server)).find((id) => id !== pinned && id !== moving && id < 60_000)!;
    const row = page.getByTestId(`conversation_${doomed}`);
    await row.scrollIntoViewIfNeeded();
    const swipe = await touchDrag(page, await centreOf(page, `conversation_${doomed}`), -200, 0, { steps: 20 });
    await swipe.up();
    await row.getByText('删除', { exact: true }).waitFor();
    await settle(page);
    await row.getByText('删除', { exact: true }).tap();
    await row.getByText('确认删除').tap();
    await row.waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByText('已删除').waitFor();

    // 互动消息 opens on the likes tab (likes are unread) and marks it read; the other tabs load.
    await page.getByTestId('conversation_list').evaluate((node) => node.querySelector('div')?.scrollTo?.(0, 0));
    await page.getByTestId('entry_row_interactions').tap();
    const interactions = page.getByTestId('interaction_notifications_page');
    await interactions.waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('interaction_tab_0').getAttribute('aria-selected')).toBe('true');
    await interactions.getByText('林晓雨').first().waitFor();
    await until(async () => notificationStateOf(server).markReadBodies, (bodies) => bodies.length === 1);
    expect(notificationStateOf(server).markReadBodies).toEqual([{ types: ['like'], all_in_types: true }]);
    await page.getByTestId('interaction_tab_3').tap();
    await interactions.getByText('登山社').waitFor();
    await settle(page);
    await shoot(page, 'interactions-light');
    await page.getByTestId('interaction_back').tap();
    await interactions.waitFor({ state: 'detached' });

    // 系统通知 and 官方活动 under the expanded entry rows.
    await page.getByTestId('entry_rows_expander').tap();
    await page.getByTestId('entry_row_system').tap();
    await page.getByTestId('system_notices_page').getByText('你的帖子上了热门').waitFor({ timeout: 20_000 });
    await page.getByTestId('info_page_back').tap();
    await page.getByTestId('system_notices_page').waitFor({ state: 'detached' });
    await page.getByTestId('entry_row_official').tap();
    await page.getByTestId('official_messages_page').getByText('春季校园跑开始报名').waitFor({ timeout: 20_000 });
    await page.getByTestId('info_page_back').tap();
    await page.getByTestId('official_messages_page').waitFor({ state: 'detached' });

    // 全部已读 asks first, then reads everything.
    await page.getByTestId('messages_mark_all_read').tap();
    await page.getByText('确定将全部消息标记为已读？').waitFor();
    await page.getByText('全部已读', { exact: true }).tap();
    await page.getByText('已全部标记为已读').waitFor();
    expect(posts(app, 'messages/read-all/')).toHaveLength(1);
    await settle(page);
    await shoot(page, 'messages-light');
  });

  it('the tab and the interactions page in dark', async () => {
    app = await openApp({ colorScheme: 'dark', signedInAs: phone, prepare: seedMessagesTab });
    const { page } = app;
    await waitForShell(page);
    await page.getByRole('tab', { name: '消息' }).tap();
    await page.locator('[data-testid^="conversation_"]').first().waitFor({ timeout: 30_000 });
    await settle(page);
    await shoot(page, 'messages-dark');
    await page.getByTestId('entry_row_interactions').tap();
    await page.getByTestId('interaction_notifications_page').getByText('林晓雨').first().waitFor({ timeout: 20_000 });
    await page.getByTestId('interaction_tab_1').tap();
    await settle(page);
    await shoot(page, 'interactions-dark');
  });
});
