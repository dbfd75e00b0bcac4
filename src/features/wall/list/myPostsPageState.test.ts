/*
 * Drives the page state without any view: paging, grouping by age, heading tracking, deletion and
 * the glide to the top. A scripted source answers its calls in order and logs the page numbers
 * asked, so retries and stops can be read from that log. Time stands still at one instant and
 * posts are given ages in hours before it. Scrolling is simulated by passing plain position
 * objects to onScroll, and a fake clock moves the glide.
 */
import { WallPost } from '@/core/models/wallPost';
import { FakeClock } from '@/platform/clock';
import { clockFrames } from '@/ui/refresh/frames';
import type { ListScrollPosition } from '@/ui/refresh/listScrollPosition';
import { MyPostsPageState, type MyPostsScroll } from './myPostsPageState';

const now = Date.UTC(2026, 11, 27, 12);
/**
 * An age of 25 hours becomes a creation time 25 × 3,600,000 = 90,000,000 ms before the fixed now.
 */
const post = (id: number, hoursOld: number) =>
  WallPost.fromJson({ id, content: `帖子${id}`, created_at: new Date(now - hoursOld * 3_600_000).toISOString() });

function pageState(pages: (WallPost[] | Error)[], clock?: FakeClock) {
  const asked: number[] = [];
  const state = new MyPostsPageState(
    {
      getUserPosts: (page: number, key: string) => {
        asked.push(page);
        expect(key).toBe('me');
        // Answers go by call count, not by page number: a retry of page 2 after a failure gets the
        // third answer. Calls beyond the script get an empty page, which ends the list.
        const answer = pages[asked.length - 1] ?? [];
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
    },
    { nowMs: () => now },
    clock && { clock, frames: clockFrames(clock) },
  );
  return { state, asked };
}

/**
 * The end is 100 away, inside the 200 that triggers a load; with no row laid out, the current
 * heading stays as it is.
 */
const atEnd: MyPostsScroll = { offset: 900, maxExtent: 1000, rowTop: () => null };
const groups = (state: MyPostsPageState) => state.entries.map((e) => `${e.post.id}:${e.group}${e.startsGroup ? '*' : ''}`);

describe('MyPostsPageState', () => {
  it('groups pages by age without restarting a heading and ends at an empty page without raising page', async () => {
    const { state, asked } = pageState([[post(1, 23), post(2, 25)], [post(3, 47), post(4, 24 * 8)], []]);
    await state.load();
    await state.load();
    // Post 3 comes with the second page but has no star, because the first page already registered
    // its heading in groupKeys.
    expect(groups(state)).toEqual(['1:今天*', '2:昨天*', '3:昨天', '4:本月*']);
    expect([...state.groupKeys.keys()]).toEqual(['今天', '昨天', '本月']);
    await state.load();
    // Only a page with posts raises the number, so the empty third page leaves it at 3 and just
    // clears hasMore.
    expect(state).toMatchObject({ hasMore: false, page: 3, loading: false });
    await state.load();
    expect(asked).toEqual([1, 2, 3]);
  });

  it('asks for the same page again after a failure and keeps the entries', async () => {
    const { state, asked } = pageState([[post(1, 1)], new Error('offline'), [post(2, 2)]]);
    await state.load();
    await state.load();
    expect(state).toMatchObject({ loading: false, hasMore: true, page: 2 });
    await state.load();
    expect(asked).toEqual([1, 2, 2]);
    expect(groups(state)).toEqual(['1:今天*', '2:今天']);
  });

  it('loads near the end of the list only when not busy, not loading and with more to come', async () => {
    const { state, asked } = pageState([[post(1, 1)], [post(2, 1)]]);
    let release: () => void = () => undefined;
    // Keeps the busy flag held until the test calls release, standing in for a glide under way.
    const held = state.busy.run(() => new Promise<void>((resolve) => (release = resolve)));
    state.onScroll(atEnd);
    expect(asked).toEqual([]);
    release();
    await held;
    state.onScroll({ ...atEnd, offset: 799 });
    expect(asked).toEqual([]);
    // The threshold is 1000 - 200 = 800, so 799 asks for nothing. The second scroll finds loading
    // already set, since load sets it before its first await.
    state.onScroll({ ...atEnd, offset: 800 });
    state.onScroll(atEnd);
    expect(asked).toEqual([1]);
  });

  it.each<[string, Record<string, number | null>, string]>([
    ['the last heading above 200', { 今天: -300, 昨天: 150, 本月: 500 }, '昨天'],
    ['a heading not laid out is skipped', { 今天: -300, 昨天: null, 本月: 20 }, '本月'],
    ['every row at 200 or lower keeps the value', { 今天: 200, 昨天: 400, 本月: 800 }, '一周内'],
  ])('current group: %s', async (_, tops, expected) => {
    const { state } = pageState([[post(1, 1), post(2, 30), post(3, 24 * 9)], []]);
    await state.load();
    // None of the three posts falls under this label, so an untouched value can be told from a
    // newly chosen one.
    state.currentGroup.value = '一周内';
    // rowTop is asked by row key while the table is written by label, hence the reversed map.
    const heading = new Map([...state.groupKeys].map(([label, key]) => [key, label]));
    state.onScroll({ offset: 0, maxExtent: 5000, rowTop: (key) => tops[heading.get(key) ?? ''] ?? null });
    expect(state.currentGroup.value).toBe(expected);
  });

  it('drops a page that arrives after the page went away', async () => {
    let release: (posts: WallPost[]) => void = () => undefined;
    const state = new MyPostsPageState({ getUserPosts: () => new Promise((resolve) => (release = resolve)) }, { nowMs: () => now });
    const loading = state.load();
    // The answer is released only after dispose, so load must notice that the page is gone before
    // it adds entries.
    state.dispose();
    release([post(1, 1)]);
    await loading;
    expect(state.entries).toEqual([]);
  });

  it('marks only a failed first page, and clears it on the retry', async () => {
    // The third answer fails too, but entries exist by then, so the flag stays false.
    const { state } = pageState([new Error('offline'), [post(1, 1)], new Error('offline')]);
    await state.load();
    expect(state.firstPageFailed).toBe(true);
    await state.load();
    expect(state.firstPageFailed).toBe(false);
    await state.load();
    expect(state).toMatchObject({ firstPageFailed: false, entries: [expect.objectContaining({ group: '今天' })] });
  });

  it('drops a deleted post and lets the next one of its heading start it', async () => {
    const { state } = pageState([[post(1, 1), post(2, 2), post(3, 30)]]);
    await state.load();
    state.removePost(1);
    expect(groups(state)).toEqual(['2:今天*', '3:昨天*']);
    // Post 3 was alone under its heading, so the heading's key must go with it; otherwise a later
    // post of that age would not start the heading.
    state.removePost(3);
    expect([...state.groupKeys.keys()]).toEqual(['今天']);
  });

  it('glides back to the top in 320 ms and asks for no page on the way', async () => {
    const clock = new FakeClock();
    const { state, asked } = pageState([[post(1, 1)], [post(2, 1)]], clock);
    await state.load();
    const position: ListScrollPosition & { pixels: number } = {
      pixels: 1000,
      minScrollExtent: 0,
      maxScrollExtent: 1000,
      viewportHeight: 600,
      jumpTo: (to) => void (position.pixels = to),
      viewport: () => null,
    };
    // Not awaited yet: the glide finishes only once the fake clock has been advanced through its
    // 320 ms.
    const glide = state.scrollToTop(position);
    await clock.advance(16);
    state.onScroll(atEnd);
    expect(asked).toEqual([1]);
    await clock.advance(320);
    await glide;
    expect(position.pixels).toBe(0);
    state.onScroll(atEnd);
    expect(asked).toEqual([1, 2]);
    // At its top the list stays put and nothing is held busy.
    await state.scrollToTop(position);
    expect(state.busy.isBusy).toBe(false);
  });
});
