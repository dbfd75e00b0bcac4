/** @node-globals the loopback test server runs in this process */
import { nodeAxios, nodeHttpAdapter as adapter, withLoopbackServer } from '@e2e/loopbackTest';
import type { TestServer } from '@e2e/server/testServer';
import { wallStateOf } from '@e2e/server/wallRoutes';
import { waitUntil } from '@/core/testSupport';
import { TopicFeedPageState, type TopicPostsQuery } from '@/features/post';
import { FakeClock } from '@/platform/clock';
import { clockFrames } from '@/ui/refresh/frames';
import type { ListScrollPosition } from '@/ui/refresh/listScrollPosition';
import { WallApi } from '../feed/wallApi';
import { TopicFeedPageController } from './topicFeedPageController';

/**
 * Set when the loopback server has started, so `topicPage` can be called only from inside a
 * running test.
 */
let server: TestServer;
withLoopbackServer((started) => (server = started));
// A fault left in place would make the posts requests of the next test fail too.
afterEach(() => wallStateOf(server).faults.clear());

/** A list position the test moves; every jump is kept. */
function listAt(pixels: number, maxScrollExtent = 3000) {
  const jumps: number[] = [];
  const position: ListScrollPosition & { pixels: number } = {
    pixels,
    minScrollExtent: 0,
    maxScrollExtent,
    viewportHeight: 800,
    // Writes the target back to `pixels`, so the controller reads the place it has moved to, as
    // with a real list.
    jumpTo(to) {
      jumps.push(to);
      position.pixels = to;
    },
    viewport: () => null,
  };
  return { position, jumps };
}

function topicPage(topic: string) {
  const http = nodeAxios.create({ baseURL: server.apiBaseUrl, adapter });
  const clock = new FakeClock();
  const api = new WallApi(http, { clock } as never, false, () => undefined);
  const queries: TopicPostsQuery[] = [];
  const feed = new TopicFeedPageState(topic, (query) => {
    // Recorded before the request is sent, so a test can count requests without waiting for
    // answers.
    queries.push(query);
    return api.getPosts(query);
  });
  // The controller and its frames share one fake clock, so advancing it is what moves a glide.
  const page = new TopicFeedPageController(feed, clock, clockFrames(clock));
  return { page, feed, queries, clock };
}

/** Lets the loopback answers arrive. */
async function settle(feed: TopicFeedPageState): Promise<void> {
  // The first page raises `loading` and further pages raise `loadingMore`, so both must be down. A
  // scroll has to raise its flag before it returns, or this wait could end too early.
  await waitUntil(() => !feed.snapshot.loading && !feed.snapshot.loadingMore);
}

describe('the topic page on the loopback server', () => {
  it.each([
    ['a topic without posts', '没有这个话题', 0, undefined],
    ['a blank tag, which asks without "tag"', '   ', 10, { page: 1 }],
    ['a topic', ' 摄影 ', 10, { page: 1, tag: '摄影' }],
  ])('%s: loading, then its first page', async (_, topic, count, query) => {
    const { page, feed, queries } = topicPage(topic);
    page.start();
    expect(feed.snapshot).toMatchObject({ loading: true, posts: [] });
    await settle(feed);
    expect(feed.snapshot.posts).toHaveLength(count);
    // The topic without posts gives no query and checks only the count. `toEqual` ignores
    // undefined keys, so a `tag` of undefined would pass for the blank tag as well.
    if (query) expect(queries).toEqual([query]);
  });

  it('loads pages 2 and 3 within 200 of the end; the empty page 3 ends paging', async () => {
    const { page, feed, queries } = topicPage('摄影');
    page.start();
    await settle(feed);
    const { position } = listAt(0, 1000);
    page.position = position;
    // With an extent of 1000, 799 leaves 201 to go and loads nothing, while 800 leaves exactly 200
    // and loads. The second scroll at 800 finds page 2 already on its way and sends nothing.
    position.pixels = 799;
    page.onScroll();
    expect(queries).toHaveLength(1);
    position.pixels = 800;
    page.onScroll();
    page.onScroll();
    await settle(feed);
    expect(queries.map((q) => q.page)).toEqual([1, 2]);
    expect(feed.snapshot).toMatchObject({ hasMore: true, nextPage: 3 });
    expect(feed.snapshot.posts.every((post) => post.tags.includes('摄影'))).toBe(true);
    page.onScroll();
    await settle(feed);
    expect(feed.snapshot).toMatchObject({ hasMore: false, loadingMore: false });
    const count = feed.snapshot.posts.length;
    // Still at the end of the list, but `hasMore` is false, so no page 4 is asked for.
    page.onScroll();
    expect(queries.map((q) => q.page)).toEqual([1, 2, 3]);
    expect(count).toBeGreaterThan(10);
  });

  it('ignores a pull while a further page loads', async () => {
    const { page, feed, queries } = topicPage('社团');
    page.start();
    await settle(feed);
    page.position = listAt(2900).position;
    page.onScroll();
    // Page 2 is still loading here, so the pull must not send page 1 again.
    await page.refresh();
    await settle(feed);
    expect(queries.map((q) => q.page)).toEqual([1, 2]);
  });

  it('keeps the list and flags the failure when the server fails; the failed next page is asked again', async () => {
    const { page, feed, queries } = topicPage('社团');
    page.start();
    await settle(feed);
    // Set after the first page has arrived, so there are ten posts for the failed refresh to keep.
    wallStateOf(server).faults.set('posts', { status: 500 });
    await page.refresh();
    expect(feed.snapshot).toMatchObject({ failed: true, loading: false });
    expect(feed.snapshot.posts).toHaveLength(10);
    page.position = listAt(2900).position;
    page.onScroll();
    await settle(feed);
    expect(feed.snapshot).toMatchObject({ hasMore: true, nextPage: 2 });
    wallStateOf(server).faults.clear();
    page.onScroll();
    await settle(feed);
    // In order: the start, the failed refresh, the failed page 2 and its retry. `nextPage` stays
    // at 2 after the failure, which makes the retry ask for the same page.
    expect(queries.map((q) => q.page)).toEqual([1, 1, 2, 2]);
    expect(feed.snapshot.posts.length).toBeGreaterThan(10);
  });
});

describe('scroll to top', () => {
  const shown = () => {
    const { page, feed, clock } = topicPage('摄影');
    return { page, feed, clock };
  };

  it('glides to the top in 320 ms and asks for no page on the way', async () => {
    const { page, feed, clock } = shown();
    const { position, jumps } = listAt(2900);
    page.position = position;
    const glide = page.scrollToTop();
    await clock.advance(160);
    expect(position.pixels).toBeGreaterThan(0);
    // Puts the list 50 from its end in mid-glide, where a scroll would otherwise ask for the next
    // page.
    position.pixels = 2950;
    page.onScroll();
    expect(feed.snapshot.loadingMore).toBe(false);
    // Makes 330 ms in all, past the 320 of the glide. The clock must move before `glide` is
    // awaited, since nothing else would finish it.
    await clock.advance(170);
    await glide;
    expect(position.pixels).toBe(0);
    expect(jumps.length).toBeGreaterThan(2);
  });

  it.each([
    ['with a card menu open', 600, true],
    ['at the top', 0, false],
  ])('does nothing %s', async (_, pixels, menu) => {
    const { page } = shown();
    const { position, jumps } = listAt(pixels);
    page.position = position;
    // At 600 there is room to glide, so the open menu alone has to hold it back.
    if (menu) page.openMenu(42);
    await page.scrollToTop();
    expect(jumps).toEqual([]);
  });
});
