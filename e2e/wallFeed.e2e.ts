import type { Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, openApp, pullToRefresh, pullUntilRefreshFails, screenshot, touchDrag, until } from './harness';
import { feedbackController } from './server/feedbackRoutes';
import { wallStateOf } from './server/wallRoutes';

const phone = '13800138000';
const listId = 'wall_feed_list_public';

/** The ids of the wall items laid out in the viewport, top to bottom. */
async function shownIds(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const items = Array.from(document.querySelectorAll('[data-testid="wall_feed_public"] [data-testid^="wall_list_item_"]'));
    const inView = items
      .map((item) => ({ id: Number(item.getAttribute('data-testid')?.slice('wall_list_item_'.length)), box: item.getBoundingClientRect() }))
      // The hidden stage holds copies of the items: only those of the shown list count.
      .filter((_, i) => items[i].closest('[data-testid="image_preparation_stage"]') === null)
      .filter(({ box, id }) => box.height > 0 && box.bottom > 0 && box.top < window.innerHeight && !Number.isNaN(id));
    return inView.sort((a, b) => a.box.top - b.box.top).map(({ id }) => id);
  });
}

/** Pictures of the shown list inside the viewport that are not decoded. */
async function undecodedPictures(page: Page): Promise<number> {
  return page.evaluate(() => {
    // Bundled stickers come with the app; the wall readies the pictures it downloads.
    const images = Array.from(document.querySelectorAll<HTMLImageElement>('[data-testid="wall_feed_public"] img')).filter(
      (img) => img.closest('[data-testid="image_preparation_stage"]') === null && img.closest('[data-testid="sticker_bitmap"]') === null,
    );
    return images.filter((img) => {
      const box = img.getBoundingClientRect();
      return box.width > 0 && box.right > 0 && box.left < window.innerWidth && box.bottom > 0 && box.top < window.innerHeight && !(img.complete && img.naturalWidth > 0);
    }).length;
  });
}

/** The list's scroll offset. */
async function scrollTop(page: Page): Promise<number> {
  return page.getByTestId(listId).evaluate((element) => {
    const scroller = [element, ...Array.from(element.querySelectorAll('div'))].find((node) => node.scrollHeight > node.clientHeight + 1);
    return scroller?.scrollTop ?? 0;
  });
}

async function listBox(page: Page): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await page.getByTestId(listId).boundingBox();
  if (!box) throw new Error('the wall list is not laid out');
  return box;
}

/** A finger flick up the list (scrolls it down). */
async function flickUp(page: Page, distance = 500): Promise<void> {
  const box = await listBox(page);
  const finger = await touchDrag(page, { x: box.x + box.width / 2, y: box.y + box.height - 60 }, 0, -distance, { steps: 20, intervalMs: 12 });
  await finger.up();
}

/**
 * Waits until `read` answers the same twice running. What moves is read itself: the screen as a
 * whole never rests here, as the following feed's skeleton, laid out beside the hotspot feed,
 * shimmers all along.
 */
async function rested(read: () => Promise<unknown>): Promise<void> {
  let last = '';
  await until(
    async () => JSON.stringify(await read()),
    (now) => {
      const resting = now === last;
      last = now;
      return resting;
    },
  );
}

/** Waits until the list rests: its place (which a pull's header moves) and its offset. */
async function listRested(page: Page): Promise<void> {
  await rested(async () => [(await listBox(page)).y, await scrollTop(page)]);
}

/** Waits until the refresh header has no status left to show and the list is back in its place. */
async function refreshSettled(page: Page): Promise<void> {
  await page.locator('[data-testid="qel-refresh-header"][aria-valuetext]').waitFor({ state: 'detached', timeout: 20_000 });
  await listRested(page);
}

/** A tap on the current Home tab: the list goes back to its top. */
async function backToTop(page: Page): Promise<void> {
  // A tap during a fling only stops the fling: the list must rest first.
  await listRested(page);
  await page.getByRole('tab', { name: '首页' }).tap();
  await page.waitForFunction(
    (id) => {
      const list = document.querySelector(`[data-testid="${id}"]`);
      const scroller = [list, ...Array.from(list?.querySelectorAll('div') ?? [])].find((node) => node && node.scrollHeight > node.clientHeight + 1);
      return (scroller?.scrollTop ?? 0) === 0;
    },
    listId,
    { timeout: 20_000 },
  );
  await listRested(page);
}

/** The post's item in the shown list (not its copy in the hidden stage). */
function shownItem(page: Page, id: number) {
  return page.locator(`[data-testid="${listId}"] [data-testid="wall_list_item_${id}"]`);
}

/** In the page: the shown list's first item is another post than `old`. */
function firstItemIsNot(old: number): boolean {
  const items = Array.from(document.querySelectorAll('[data-testid="wall_feed_public"] [data-testid^="wall_list_item_"]'))
    .filter((node) => node.closest('[data-testid="image_preparation_stage"]') === null)
    .map((node) => ({ node, box: node.getBoundingClientRect() }))
    .filter(({ box }) => box.height > 0 && box.bottom > 0 && box.top < window.innerHeight)
    .sort((a, b) => a.box.top - b.box.top);
  return items.length > 0 && items[0].node.getAttribute('data-testid') !== `wall_list_item_${old}`;
}

async function pagesRequested(app: AppSession): Promise<number[]> {
  return app.server.requests.filter((request) => request.path === 'wall/public/').map((request) => Number(request.query.get('page')));
}

describe('hotspot feed on the home tab', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(['light', 'dark'] as const)('a new user sees the wall, pages, refreshes in one step and keeps the wall over a reload (%s)', async (scheme) => {
    app = await openApp({ colorScheme: scheme, signedInAs: phone });
    const { page, server } = app;
    await waitForShell(page);

    await page.waitForFunction(firstItemIsNot, -1, { timeout: 20_000 });
    const first = await shownIds(page);
    expect(first.length).toBeGreaterThan(1);
    expect(await undecodedPictures(page)).toBe(0);
    await screenshot(page, `wall-feed-first-${scheme}`);

    // Paging: flicks down the list until the third page was asked for.
    for (let i = 0; i < 40 && !(await pagesRequested(app)).includes(3); i++) {
      await flickUp(page, 700);
      await listRested(page);
    }
    expect(await pagesRequested(app)).toEqual(expect.arrayContaining([1, 2, 3]));
    const paged = app.server.requests.filter((request) => request.path === 'wall/public/' && request.query.get('page') === '3')[0];
    expect(paged.query.get('exclude_ids')?.split(',').length).toBeGreaterThanOrEqual(20);
    await screenshot(page, `wall-feed-page-3-${scheme}`);

    // Back at the top, a pull: the new list replaces the old in one step with its pictures decoded.
    const tappedAt = server.requests.length;
    await backToTop(page);
    // The re-tap refreshes as well: that refresh ends before the pull's begins.
    await until(
      async () => server.requests.slice(tappedAt).some((request) => request.path === 'wall/public/' && request.query.get('refresh') === '1'),
      Boolean,
    );
    await refreshSettled(page);
    const before = await shownIds(page);
    await page.evaluate(() => {
      // Samples every frame: the first frame with another list must already show decoded pictures.
      const samples: { ids: string; undecoded: number }[] = [];
      const shown = (node: Element) =>
        node.closest('[data-testid="image_preparation_stage"]') === null &&
        (document.querySelector('[data-testid="image_preparation_shown"]') === null || node.closest('[data-testid="image_preparation_shown"]') !== null);
      const sample = () => {
        // While the swapped-in stage shows itself over the list, what shows is the stage.
        const feed = document.querySelector('[data-testid="image_preparation_shown"]') ?? document.querySelector('[data-testid="wall_feed_public"]');
        const items = Array.from(feed?.querySelectorAll('[data-testid^="wall_list_item_"]') ?? []).filter((item) => {
          const box = item.getBoundingClientRect();
          return shown(item) && box.height > 0 && box.top < window.innerHeight && box.bottom > 0;
        });
        const images = Array.from(feed?.querySelectorAll('img') ?? []).filter((img) => {
          if (!shown(img)) return false;
          const box = img.getBoundingClientRect();
          return box.width > 0 && box.right > 0 && box.left < window.innerWidth && box.top < window.innerHeight && box.bottom > 0;
        });
        samples.push({
          ids: items
            .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
            .map((item) => item.getAttribute('data-testid'))
            .join(','),
          undecoded: images.filter((img) => !(img.complete && img.naturalWidth > 0)).length,
        });
        if (samples.length < 600) requestAnimationFrame(sample);
      };
      (window as unknown as { wallSamples: typeof samples }).wallSamples = samples;
      requestAnimationFrame(sample);
    });
    await pullToRefresh(page, listId);
    await page.waitForFunction(firstItemIsNot, before[0], { timeout: 15_000 });
    await refreshSettled(page);
    const samples = await page.evaluate(() => (window as unknown as { wallSamples: { ids: string; undecoded: number }[] }).wallSamples);
    const changed = samples.findIndex((sample) => sample.ids !== samples[0].ids && sample.ids !== '');
    expect(changed).toBeGreaterThan(0);
    expect(samples.slice(changed).filter((sample) => sample.ids !== '' && sample.undecoded > 0)).toEqual([]);
    const refreshed = await shownIds(page);
    expect(refreshed[0]).not.toBe(before[0]);
    expect(server.requests.filter((request) => request.path === 'wall/public/').at(-1)?.query.get('refresh')).toBe('1');
    await screenshot(page, `wall-feed-refreshed-${scheme}`);

    // A refresh that arrives while the reader is halfway down moves nothing until back at the top.
    const wall = wallStateOf(server);
    wall.faults.set('public', { delayMs: 2500 });
    const asked = server.requests.length;
    const refreshAsked = () => server.requests.slice(asked).some((request) => request.path === 'wall/public/');
    const isWall = (url: string) => new URL(url).pathname.endsWith('/wall/public/');
    const held = page.waitForResponse((response) => isWall(response.url()), { timeout: 60_000 });
    // A pull while the last refresh's header still settles is the header's; the next one refreshes.
    await refreshSettled(page);
    for (let i = 0; i < 3 && !refreshAsked(); i++) {
      await backToTop(page);
      const asking = page.waitForRequest((request) => isWall(request.url()), { timeout: 5_000 }).catch(() => undefined);
      await pullToRefresh(page, listId);
      await asking;
      // The header springs to its refreshing place; a flick before it is there is the header's.
      await listRested(page);
    }
    expect(refreshAsked()).toBe(true);
    await flickUp(page, 600);
    await listRested(page);
    const reading = await shownIds(page);
    const offset = await scrollTop(page);
    expect(offset).toBeGreaterThan(100);
    // The held-back answer arrives while the reader is down the list, and the list must hold still after it.
    await held;
    await listRested(page);
    expect(await shownIds(page)).toEqual(reading);
    expect(Math.abs((await scrollTop(page)) - offset)).toBeLessThan(4);
    wall.faults.delete('public');
    await screenshot(page, `wall-feed-held-${scheme}`);
    await backToTop(page);
    await page.waitForFunction(firstItemIsNot, refreshed[0], { timeout: 5_000 });
    await refreshSettled(page);
    await screenshot(page, `wall-feed-held-swap-${scheme}`);

    // A like, then a reload with the pictures refused: the wall shows at once from its snapshot.
    const shownNow = await shownIds(page);
    await shownItem(page, shownNow[0]).locator('[data-testid="post_action_like"]').tap();
    const liked = () => server.requests.some((request) => request.method === 'POST' && request.path === `wall/posts/${shownNow[0]}/like/`);
    expect(await until(async () => liked(), Boolean)).toBe(true);
    server.media.blocked = true;
    const served = [...server.media.counts.values()].reduce((sum, n) => sum + n, 0);
    await page.reload();
    // Right after a swap its pictures may still be moving into the kept store (a slow phone is still at it):
    // the restore then shows the copy kept before the swap. Either is the wall as it was, shown without the network.
    await shownItem(page, shownNow[0]).or(shownItem(page, refreshed[0])).first().waitFor({ timeout: 20_000 });
    await page.waitForFunction(() => Array.from(document.querySelectorAll('img')).some((img) => img.complete && img.naturalWidth > 0));
    expect(await undecodedPictures(page)).toBe(0);
    expect([...server.media.counts.values()].reduce((sum, n) => sum + n, 0)).toBeGreaterThanOrEqual(served);
    await page.getByTestId('preparation_cover').waitFor({ state: 'detached', timeout: 15_000 });
    await screenshot(page, `wall-feed-restored-${scheme}`);
    server.media.blocked = false;

    // A malformed answer keeps the list; the indicator reads "刷新失败".
    await listRested(page);
    const kept = await shownIds(page);
    wall.faults.set('public', { badBody: true });
    await pullUntilRefreshFails(page, listId);
    // The failure's header pushes the list down: the same posts from the top, the last perhaps below the fold.
    const afterFailure = await shownIds(page);
    expect(afterFailure.length).toBeGreaterThan(0);
    expect(kept.slice(0, afterFailure.length)).toEqual(afterFailure);
    await screenshot(page, `wall-feed-refresh-failed-${scheme}`);
    wall.faults.delete('public');

    // "不再推荐" hides a post; a refused report brings it back with its toast.
    await refreshSettled(page);
    const target = (await shownIds(page))[0];
    feedbackController(server).answerNext('interactions/', { status: 500, body: { detail: '服务器开小差了' } });
    await shownItem(page, target).locator('[data-testid="wall_card_more"]').tap();
    await shownItem(page, target).locator('[data-testid="wall_card_action_不再推荐"]').tap();
    // The content block sheet: its "不再推荐".
    await page.getByText('对当前用户不感兴趣').waitFor();
    await rested(() => page.getByText('对当前用户不感兴趣').boundingBox());
    await screenshot(page, `wall-feed-block-sheet-${scheme}`);
    await page.locator('text="不再推荐" >> visible=true').last().tap();
    await page.getByText('操作失败，内容已恢复').waitFor({ timeout: 10_000 });
    expect(server.requests.some((request) => request.method === 'POST' && request.path === 'interactions/' && (request.body as { action?: string }).action === 'dislike')).toBe(true);
    await shownItem(page, target).waitFor({ timeout: 5_000 });
    await screenshot(page, `wall-feed-hide-refused-${scheme}`);

    // The refused pictures and the refused report show as failed loads, nothing else.
    expect(app.consoleErrors.filter((line) => !line.startsWith('Failed to load resource'))).toEqual([]);
  });
});
