import type { Locator, Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, openApp, screenshot, screenStill, touchDrag, until } from './harness';
import type { TestServer } from './server/testServer';
import { wallStateOf } from './server/wallRoutes';

const phone = '13912345672';

/**
 * Waits for the screen to settle, for at most 2 s: the home wall stays mounted below, and the
 * skeleton of its unvisited following feed shimmers on, so the page is never still for long.
 */
const settle = (page: Page): Promise<void> => screenStill(page, 250, 2000);

/** A seeded post with a topic and without camp. */
function topicPostOf(server: TestServer, id: number): { tag: string } | null {
  const post = wallStateOf(server).post(id);
  if (!post || !('tags' in post) || post.camp !== null || post.tags.length === 0) return null;
  return { tag: post.tags[0] };
}

/** How far the list with the test id is scrolled. */
function scrollTopOf(page: Page, testId: string): Promise<number> {
  return page.getByTestId(testId).evaluate((element) => {
    const scroller = [element, ...Array.from(element.querySelectorAll('div'))].find((node) => node.scrollHeight > node.clientHeight + 1);
    return scroller?.scrollTop ?? 0;
  });
}

/** Waits until the list has come to rest after a wheel: the same scroll offset read twice in a row. */
async function atRest(page: Page, testId: string): Promise<void> {
  let last = NaN;
  await until(
    async () => {
      const now = await scrollTopOf(page, testId);
      const still = now === last;
      last = now;
      return still;
    },
    Boolean,
  );
}

/** Opens the first card of the home wall whose post has a topic and no camp; its topic. */
async function openTopicPost(page: Page, server: TestServer): Promise<{ id: number; tag: string }> {
  const items = page.locator('[data-testid="wall_feed_list_public"] [data-testid^="wall_list_item_"]');
  await items.first().waitFor({ timeout: 30_000 });
  const list = await page.getByTestId('wall_feed_list_public').boundingBox();
  if (list) await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  // Each look, taken once the wheel's scroll has ended, wheels the list on if no such post is mounted.
  const id = await until(
    async () => {
      await atRest(page, 'wall_feed_list_public');
      const ids = (await items.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''))).map((t) => Number(t.slice('wall_list_item_'.length)));
      const found = ids.find((candidate) => topicPostOf(server, candidate) !== null);
      if (found === undefined) await page.mouse.wheel(0, 900);
      return found;
    },
    (found) => found !== undefined,
  );
  if (id === undefined) throw new Error('no post with a topic on the wall');
  const card = page.locator(`[data-testid="wall_feed_list_public"] [data-testid="wall_list_item_${id}"]`);
  await card.scrollIntoViewIfNeeded();
  await card.getByTestId('wall_card_body').tap();
  const shown = await page.getByTestId('post_detail_page').waitFor({ timeout: 20_000 }).then(() => null, (error: unknown) => error);
  // Once seen on a loaded machine: the page mounted but stayed without a box. Say which ancestor hid it.
  if (shown !== null) throw new Error(`the post page did not show: ${await hiddenChain(page, 'post_detail_page')}`);
  return { id, tag: topicPostOf(server, id)!.tag };
}

/** The page element's ancestors that have no box, are not displayed or are made invisible, innermost first. */
function hiddenChain(page: Page, testId: string): Promise<string> {
  return page.evaluate((id) => {
    const found: string[] = [];
    for (let node = document.querySelector(`[data-testid="${id}"]`); node; node = node.parentElement) {
      const style = getComputedStyle(node);
      const box = node.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0') {
        found.push(`${node.getAttribute('data-testid') ?? node.tagName} ${Math.round(box.width)}×${Math.round(box.height)} display:${style.display} visibility:${style.visibility} opacity:${style.opacity}`);
      }
    }
    return found.join(' < ') || 'no hidden ancestor';
  }, testId);
}

/** Waits until the topic list's refresh has ended: its glyph gone and its header folded away. */
async function refreshEnded(page: Page): Promise<void> {
  const feed = page.getByTestId('topic_feed_page');
  const folded = async () =>
    (await feed.getByTestId('qel-refresh-header').count()) === 0 &&
    (await feed.getByTestId('qel-simple-pull-header').evaluate((node) => node.getBoundingClientRect().height)) === 0;
  expect(await until(folded, Boolean)).toBe(true);
}

const topicItems = (page: Page): Locator => page.locator('[data-testid="topic_feed_list"] [data-testid^="wall_list_item_"]');
const postsRequests = (server: TestServer, tag: string) =>
  server.requests.filter((r) => r.path === 'wall/posts/' && r.query.get('tag') === tag).map((r) => Number(r.query.get('page')));

describe('topic feeds', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(['light', 'dark'] as const)('a topic tag opens "#" + topic; pull and paging work; a failing server keeps the list (%s)', async (scheme) => {
    app = await openApp({ colorScheme: scheme, signedInAs: phone });
    const { page, server } = app;
    await waitForShell(page);
    const { tag } = await openTopicPost(page, server);

    await page.getByTestId('topic_tag').first().tap();
    await page.getByTestId('topic_feed_page').waitFor({ timeout: 20_000 });
    await page.getByTestId('topic_feed_title').getByText(`#${tag}`, { exact: true }).waitFor();
    await topicItems(page).first().waitFor({ timeout: 20_000 });
    expect(await topicItems(page).count()).toBeGreaterThan(0);
    await settle(page);
    await screenshot(page, `topic-feed-${scheme}`);

    // Scrolling to the end pages in the rest, up to the empty page.
    const box = await page.getByTestId('topic_feed_list').boundingBox();
    if (!box) throw new Error('no list');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await until(
      async () => {
        await atRest(page, 'topic_feed_list');
        const atEnd = await page.getByText('没有更多了').isVisible();
        if (!atEnd) await page.mouse.wheel(0, 1500);
        return atEnd;
      },
      Boolean,
    );
    await page.getByText('没有更多了').waitFor({ timeout: 10_000 });
    const pages = postsRequests(server, tag);
    expect(pages.slice(0, 2)).toEqual([1, 2]);
    expect(new Set(pages).size).toBe(pages.length);
    await screenshot(page, `topic-feed-end-${scheme}`);

    // A pull at the top asks for page 1 again.
    for (let i = 0; i < 20; i++) await page.mouse.wheel(0, -3000);
    expect(await until(() => scrollTopOf(page, 'topic_feed_list'), (top) => top === 0)).toBe(0);
    const before = postsRequests(server, tag).length;
    const finger = await touchDrag(page, { x: box.x + box.width / 2, y: box.y + 60 }, 0, 260, { steps: 60 });
    await finger.up();
    expect(await until(async () => postsRequests(server, tag).length, (asked) => asked > before)).toBeGreaterThan(before);
    expect(postsRequests(server, tag).at(-1)).toBe(1);
    await refreshEnded(page);

    // The server fails: the pull keeps the posts shown.
    wallStateOf(server).faults.set('posts', { status: 500 });
    const shown = await topicItems(page).count();
    const failedFrom = postsRequests(server, tag).length;
    const again = await touchDrag(page, { x: box.x + box.width / 2, y: box.y + 60 }, 0, 260, { steps: 60 });
    await again.up();
    expect(await until(async () => postsRequests(server, tag).length, (asked) => asked > failedFrom)).toBeGreaterThan(failedFrom);
    await refreshEnded(page);
    expect(await topicItems(page).count()).toBe(shown);
    expect(await page.getByText('该话题下暂无帖子').count()).toBe(0);

    // Back on the post page.
    await page.getByTestId('topic_feed_back').tap();
    await page.getByTestId('topic_feed_page').waitFor({ state: 'detached', timeout: 10_000 });
    // The answers past the last page (404) and of the failing server (500) are the only errors.
    expect(app.consoleErrors.filter((line) => !/Failed to load resource/.test(line))).toEqual([]);
  });

  it('a topic whose first page fails reads "暂时无法加载内容" and reloads', async () => {
    app = await openApp({ signedInAs: phone });
    const { page, server } = app;
    await waitForShell(page);
    await openTopicPost(page, server);
    wallStateOf(server).faults.set('posts', { status: 500 });
    await page.getByTestId('topic_tag').first().tap();
    await page.getByText('暂时无法加载内容').waitFor({ timeout: 20_000 });
    await screenshot(page, 'topic-feed-failed-light');
    wallStateOf(server).faults.clear();
    await page.getByText('重新加载').tap();
    await topicItems(page).first().waitFor({ timeout: 20_000 });
  });

  it.each(['light', 'dark'] as const)('at 1200 px the post page shows the related posts beside it, and a row opens its post (%s)', async (scheme) => {
    app = await openApp({ colorScheme: scheme, signedInAs: phone });
    const { page, server } = app;
    await waitForShell(page);
    await page.setViewportSize({ width: 1200, height: 844 });
    const { id } = await openTopicPost(page, server);
    const section = page.getByTestId('related_posts_section');
    await section.waitFor({ timeout: 20_000 });
    await section.getByText(/^(同话题帖子|为你推荐)$/).waitFor({ timeout: 20_000 });
    const row = section.locator('[data-testid^="related-post-"]').first();
    await row.waitFor({ timeout: 20_000 });
    const rowId = Number((await row.getAttribute('data-testid'))?.slice('related-post-'.length));
    expect(rowId).not.toBe(id);
    await settle(page);
    await screenshot(page, `related-posts-${scheme}`);

    await row.click();
    expect(await until(async () => server.requests.some((r) => r.path === `wall/posts/${rowId}/`), Boolean)).toBe(true);
    await page.locator('[data-testid="related_posts_section"]').last().waitFor({ timeout: 20_000 });
    expect(app.consoleErrors).toEqual([]);
  });

  it('at 1200 px the activity page shows the camp\'s related activities; "前往营地" and a row open their pages', async () => {
    // Activity 501 is a vote in camp 41; its camp has one more idea, 507.
    app = await openApp({ path: '/s/activity/501', signedInAs: phone });
    const { page, server } = app;
    // The linked page covers the tab shell from the start.
    await page.getByTestId('activity_detail_page').waitFor({ timeout: 30_000 });
    await page.setViewportSize({ width: 1200, height: 844 });
    const section = page.getByTestId('related_posts_section');
    await section.getByText('同营地推荐').waitFor({ timeout: 20_000 });
    const ask = server.requests.find((r) => r.path === 'activities/recommendations/');
    expect(ask?.query.get('stage_group')).toBe('incubating');
    expect(ask?.query.get('camp_id')).toBe('41');
    const rows = section.locator('[data-testid^="related-activity-"]');
    await rows.first().waitFor();
    expect(await rows.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')))).not.toContain('related-activity-501');
    await settle(page);
    await screenshot(page, 'related-activities-light');

    await section.getByLabel('前往营地').click();
    await page.getByTestId('camp_home_page').waitFor({ timeout: 20_000 });
    await page.getByTestId('collapsing_header_back').click();
    const row = page.getByTestId('related_posts_section').locator('[data-testid^="related-activity-"]').first();
    await row.waitFor({ timeout: 20_000 });
    const rowId = (await row.getAttribute('data-testid'))?.slice('related-activity-'.length);
    await row.click();
    await page.waitForURL((url) => url.pathname === `/s/activity/${rowId}`, { timeout: 20_000 });
    await page.locator('[data-testid="activity_detail_body"]:visible, [data-testid="idea_detail_body"]:visible').first().waitFor({ timeout: 20_000 });
  });
});
