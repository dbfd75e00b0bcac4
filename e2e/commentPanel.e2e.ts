import type { Locator, Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, openApp, screenshot, screenStill, touchDrag, until } from './harness';
import { commentStoreOf } from './server/commentRoutes';

/** Not one of the seeded accounts: a new user. */
const newUser = '13600136000';

/**
 * Waits for the screen to settle, for at most 2 s: the home wall stays mounted below, and the
 * skeleton of its unvisited following feed shimmers on, so the page is never still for long.
 */
const settle = (page: Page): Promise<void> => screenStill(page, 250, 2000);

/** The first card of the public wall and its post id. */
async function firstCard(page: Page): Promise<{ id: number; card: Locator }> {
  const items = page.locator('[data-testid="wall_feed_list_public"] [data-testid^="wall_list_item_"]');
  await items.first().waitFor({ timeout: 30_000 });
  const testId = (await items.first().getAttribute('data-testid')) ?? '';
  return { id: Number(testId.slice('wall_list_item_'.length)), card: items.first() };
}

/** Fourteen comments under a post, one a few ms after the other; the oldest has the most likes. */
function seedComments(server: AppSession['server'], postId: number): void {
  const store = commentStoreOf(server);
  for (let i = 1; i <= 14; i++) {
    const comment = store.add({
      target: 'wall',
      targetId: postId,
      authorId: 1001 + (i % 3),
      content: i === 1 ? '最早的一条，点赞最多' : i === 14 ? '最新的一条评论' : `第${i}条评论：期末加油`,
      parentId: null,
      replyToId: null,
      isAnonymous: false,
      moderationStatus: 'VISIBLE',
      images: [],
    });
    (comment as { createdAt: string }).createdAt = new Date(Date.UTC(2026, 11, 1) + i * 60_000).toISOString();
    if (i === 1) [1001, 1002, 1003].forEach((user) => comment.likedBy.add(user));
  }
}

async function openPanel(page: Page, card: Locator): Promise<Locator> {
  await card.getByTestId('post_action_comment').tap();
  const panel = page.getByTestId('wall.global_comment_panel');
  await panel.waitFor({ timeout: 10_000 });
  // Measured and shot once the opening spring has settled.
  await settle(page);
  return panel;
}

async function top(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box.y;
}

async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('the comment panel over the home wall', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(['light', 'dark'] as const)('in %s: read, reorder, write, drag shut, draft back, pull from the list, leave to the post', async (scheme) => {
    app = await openApp({ colorScheme: scheme, signedInAs: newUser });
    const { page, server } = app;
    await waitForShell(page);
    const { id, card } = await firstCard(page);
    seedComments(server, id);
    const panel = await openPanel(page, card);
    await panel.getByText('最早的一条，点赞最多').waitFor({ timeout: 10_000 });
    await page.getByTestId('comment_panel_count_bar').getByText('评论 14').waitFor();
    await screenshot(page, `comment-panel-${scheme}`);
    const sheet = page.getByTestId('comment_sheet');
    const openTop = await top(sheet);
    expect(openTop).toBeCloseTo(844 * 0.25, 0);

    // "最新" puts the newest root first.
    await panel.getByTestId('comment_sort_newest').tap();
    const newestFirst = async () => (await top(panel.getByText('最新的一条评论'))) < (await top(panel.getByText('第13条评论：期末加油')));
    expect(await until(() => top(panel.getByText('最早的一条，点赞最多')), (y) => y > 900)).toBeGreaterThan(900);
    expect(await newestFirst()).toBe(true);

    // Writing a comment: the composer over the dimmed panel, then the new comment first.
    await panel.getByTestId('comment_hint_pill').tap();
    await page.getByTestId('wall_comment_input_scrim').waitFor();
    const field = page.getByTestId('comment_field');
    await field.waitFor();
    const focused = () => field.evaluate((node) => node === document.activeElement || node.contains(document.activeElement));
    expect(await until(focused, Boolean)).toBe(true);
    // The send button reads as disabled while the field is empty, and not once there is text.
    const send = page.getByTestId('comment_send');
    const sendDisabled = () => send.getAttribute('aria-disabled');
    expect(await until(sendDisabled, (value) => value === 'true')).toBe('true');
    await page.keyboard.type('面板里写的第一条评论');
    expect(await until(sendDisabled, (value) => value === null)).toBeNull();
    await settle(page);
    await screenshot(page, `comment-panel-composing-${scheme}`);
    await send.tap();
    const sent = () => [...commentStoreOf(server).comments.values()].some((c) => c.content === '面板里写的第一条评论' && c.targetId === id);
    expect(await until(async () => sent(), Boolean)).toBe(true);
    await panel.getByText('面板里写的第一条评论').waitFor({ timeout: 10_000 });
    await page.getByTestId('comment_panel_count_bar').getByText('评论 15').waitFor();
    // Composing goes on after a send: the field keeps the focus, emptied, so the button reads as disabled again.
    await page.getByTestId('wall_comment_input_scrim').waitFor();
    expect(await until(sendDisabled, (value) => value === 'true')).toBe('true');

    // A draft left in the field, the composer closed by the scrim, the panel dragged shut by its header.
    await page.keyboard.type('还没写完的草稿');
    await page.touchscreen.tap(195, 300);
    await page.getByTestId('wall_comment_input_scrim').waitFor({ state: 'detached' });
    const header = await centreOf(page.getByTestId('wall_comment_sheet_header'));
    let finger = await touchDrag(page, header, 0, 260, { steps: 16 });
    await finger.up();
    await sheet.waitFor({ state: 'detached', timeout: 3_000 });
    await card.getByTestId('post_action_comment').getByText('15').waitFor();

    // Opened again: the draft is back in the field.
    const again = await openPanel(page, card);
    await again.getByTestId('comment_hint_pill').tap();
    await page.getByTestId('comment_field').getByText('还没写完的草稿').waitFor();
    await page.getByTestId('wall_comment_input_scrim').tap({ position: { x: 195, y: 40 } });
    await page.getByTestId('wall_comment_input_scrim').waitFor({ state: 'detached' });

    // The list scrolls under the finger, then the same finger pulls the panel down from its start.
    const list = page.getByTestId('wall_comment_sheet_list');
    const start = await centreOf(list);
    finger = await touchDrag(page, start, 0, -150, { steps: 15 });
    // Held still before lifting: no fling.
    await page.waitForTimeout(300);
    await finger.up();
    await settle(page);
    const scrolled = await list.evaluate((node) => node.scrollTop);
    expect(scrolled).toBeGreaterThan(100);
    finger = await touchDrag(page, start, 0, scrolled + 70, { steps: 20 });
    const lowered = (await top(sheet)) - openTop;
    // The rest of the movement, less the few px the drag takes to claim it: short of the 114 px that would close it.
    expect(lowered).toBeGreaterThan(30);
    expect(lowered).toBeLessThan(100);
    expect(await list.evaluate((node) => node.scrollTop)).toBe(0);
    await screenshot(page, `comment-panel-pulled-${scheme}`);
    // Held still before lifting: a release in motion would fling the panel.
    await page.waitForTimeout(300);
    await finger.up();
    // Read where the panel springs back to, once it rests.
    await settle(page);
    expect(await top(sheet)).toBeCloseTo(openTop, 0);

    // "查看内容" leaves the panel for the post's page.
    await page.getByTestId('comment_panel_view_content').tap();
    await sheet.waitFor({ state: 'detached', timeout: 3_000 });
    await page.getByTestId('post_detail_page').waitFor({ timeout: 20_000 });
    await page.getByText('面板里写的第一条评论').first().waitFor({ timeout: 10_000 });
    expect(app.consoleErrors).toEqual([]);
  });
});
