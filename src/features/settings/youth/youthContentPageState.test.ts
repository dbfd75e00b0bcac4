/*
 * Drives YouthContentPageState without a device or a network, using a page source answered by
 * hand, a fake clock and a plain object as the scroll position. rig() wires these together afresh
 * for each case. A test triggers a load, checks which pages were asked for, then releases the
 * oldest waiting answer and reads the state's getters. Requests are recorded at the call itself,
 * so a load that should not happen shows up as an extra entry in the asked list.
 */
import { setImmediate } from 'node:timers';
import { WallPost } from '@/core/models/wallPost';
import { FakeClock } from '@/platform/clock';
import { clockFrames } from '@/ui/refresh/frames';
import type { ListScrollPosition } from '@/ui/refresh/listScrollPosition';
import { YouthContentPageState } from './youthContentPageState';

const post = (id: number) => WallPost.fromJson({ id, title: '', content: `帖子${id}`, images: [] });

/** A page source whose answers the test releases one by one. */
class ScriptedSource {
  readonly asked: number[] = [];
  /**
   * A queue of unanswered requests, oldest first: answer() and fail() each settle one, in the
   * order the pages were asked for.
   */
  private waiting: { resolve: (answer: { posts: WallPost[]; hasNext: boolean }) => void; reject: (error: Error) => void }[] = [];

  fetchPage(page: number): Promise<{ posts: WallPost[]; hasNext: boolean }> {
    this.asked.push(page);
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  async answer(ids: number[], hasNext: boolean): Promise<void> {
    // With nothing waiting, the optional call does nothing and only the flush runs.
    this.waiting.shift()?.resolve({ posts: ids.map(post), hasNext });
    await flush();
  }

  async fail(): Promise<void> {
    this.waiting.shift()?.reject(new Error('offline'));
    await flush();
  }
}

/**
 * A setImmediate callback runs after the pending promise callbacks, so loadPage has stored its
 * result before the test goes on.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

class FakePosition implements ListScrollPosition {
  pixels = 0;
  minScrollExtent = 0;
  /**
   * With the paging extent of 400, the next page is due once pixels exceeds 1600, as 2000 - 1600 =
   * 400 is not yet less than 400.
   */
  maxScrollExtent = 2000;
  viewportHeight = 800;
  readonly jumps: number[] = [];
  jumpTo(pixels: number): void {
    this.pixels = pixels;
    this.jumps.push(pixels);
  }
  viewport(): null {
    return null;
  }
}

function rig() {
  const source = new ScriptedSource();
  const clock = new FakeClock();
  const state = new YouthContentPageState({ source, clock, frames: clockFrames(clock) });
  const position = new FakePosition();
  state.attachPosition(position);
  // The offset is set first because onScroll takes no argument and reads the attached position.
  const scrollTo = (pixels: number) => {
    position.pixels = pixels;
    state.onScroll();
  };
  return { source, clock, state, position, scrollTo };
}

describe('YouthContentPageState', () => {
  it('an empty first page ends with no posts, no error and nothing more loading', async () => {
    const r = rig();
    r.state.start();
    expect(r.state.loading).toBe(true);
    await r.source.answer([], false);
    expect([r.state.posts.length, r.state.loading, r.state.errorText, r.state.hasNext]).toEqual([0, false, null, false]);
  });

  it('a failed first page keeps the list empty with the error; the retry starts over', async () => {
    const r = rig();
    r.state.start();
    await r.source.fail();
    expect([r.state.posts.length, r.state.errorText]).toEqual([0, '内容加载失败，请重试']);
    // The list is empty, so retry() loads as a refresh from page 1. The error is cleared before
    // the first await, which is why it is already null on the next line.
    void r.state.retry();
    expect(r.state.errorText).toBeNull();
    await r.source.answer([1, 2], true);
    expect(r.source.asked).toEqual([1, 1]);
    expect(r.state.posts.map((p) => p.id)).toEqual([1, 2]);
  });

  it('near the end page 2 loads once; after a failed page nothing loads until the retry, which asks for that page', async () => {
    const r = rig();
    r.state.start();
    await r.source.answer([1, 2, 3], true);
    r.scrollTo(1000);
    expect(r.source.asked).toEqual([1]);
    // 1601 leaves 399, so page 2 is asked for; the next two scrolls find that load still running
    // and add nothing.
    r.scrollTo(1601);
    r.scrollTo(1700);
    r.scrollTo(1800);
    expect(r.source.asked).toEqual([1, 2]);
    await r.source.fail();
    expect(r.state.posts.map((p) => p.id)).toEqual([1, 2, 3]);
    // Only 100 remains here, but the held error blocks loading on scroll until a retry clears it.
    r.scrollTo(1900);
    expect(r.source.asked).toEqual([1, 2]);
    // Three posts are shown, so retry() is no refresh. The page number advances only on success,
    // hence page 2 is asked for again.
    void r.state.retry();
    await r.source.answer([4], false);
    expect(r.source.asked).toEqual([1, 2, 2]);
    expect(r.state.posts.map((p) => p.id)).toEqual([1, 2, 3, 4]);
    r.scrollTo(2000);
    expect(r.source.asked).toEqual([1, 2, 2]);
  });

  it('a refresh starts over at page 1 and replaces the list', async () => {
    const r = rig();
    r.state.start();
    await r.source.answer([1, 2], true);
    r.scrollTo(1700);
    await r.source.answer([3], true);
    void r.state.loadPage(true);
    await r.source.answer([9], true);
    expect(r.source.asked).toEqual([1, 2, 1]);
    expect(r.state.posts.map((p) => p.id)).toEqual([9]);
    // The refresh also reset the paging: after page 1 the next page is 2 again, not 3.
    r.scrollTo(1700);
    expect(r.source.asked).toEqual([1, 2, 1, 2]);
  });

  it('answers after the page is gone change nothing', async () => {
    const r = rig();
    r.state.start();
    r.state.dispose();
    await r.source.answer([1], true);
    // loading stays true because a disposed page returns before it clears the flag or notifies.
    expect([r.state.posts.length, r.state.loading]).toEqual([0, true]);
  });

  it('scrolls to the top in 320 ms eased out, loading nothing meanwhile', async () => {
    const r = rig();
    r.state.start();
    await r.source.answer([1, 2], true);
    // Set directly rather than through scrollTo, since 1800 leaves 200 and would start loading
    // page 2.
    r.position.pixels = 1800;
    const done = r.state.scrollToTop();
    expect(r.state.busy.isBusy).toBe(true);
    await r.clock.advance(160);
    // The cubic (0.215, 0.61, 0.355, 1) is well past half way at half the time.
    expect(r.position.pixels).toBeLessThan(400);
    r.state.onScroll();
    expect(r.source.asked).toEqual([1]);
    // 160 + 200 = 360 ms is past the 320 ms of the animation, so it has ended.
    await r.clock.advance(200);
    await done;
    expect(r.position.pixels).toBe(0);
    expect(r.state.busy.isBusy).toBe(false);
  });

  it.each<[string, Partial<FakePosition> | null]>([
    ['no list', null],
    ['at the top', { pixels: 0 }],
    ['not laid out', { pixels: 500, viewportHeight: 0 }],
    ['past the end', { pixels: 2500 }],
  ])('does not move with %s', async (_, shape) => {
    const r = rig();
    // Null detaches the position; any other shape overrides the fake's defaults, so 2500 lies
    // beyond the maximum of 2000.
    if (shape === null) r.state.attachPosition(null);
    else Object.assign(r.position, shape);
    await r.state.scrollToTop();
    expect(r.position.jumps).toEqual([]);
  });
});
