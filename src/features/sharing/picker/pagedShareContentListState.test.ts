/*
 * Tests the paging, the published view and the glide to the top of PagedShareContentListState.
 * Loaders are either settled by hand, to look at the state while a request runs, or answer by
 * themselves. Time comes from a fake clock shared by the state and its frames, so the glide moves
 * only when a test advances it.
 */
import { ShareCard } from '@/core/models/chat/shareCard';
import { FakeClock, flushMicrotasks } from '@/platform/clock';
import { clockFrames } from '@/ui/refresh/frames';
import type { ListScrollPosition } from '@/ui/refresh/listScrollPosition';
import { PagedShareContentListState } from './pagedShareContentListState';
import { ShareContentEntry } from './shareContentEntry';

/**
 * Ids run upwards from `from`, so a test can tell which page a row came from: entries(5, 21) holds
 * 21 to 25.
 */
function entries(count: number, from = 1): ShareContentEntry[] {
  return Array.from({ length: count }, (_, i) => new ShareContentEntry(new ShareCard({ id: from + i, title: `帖子${from + i}` })));
}

/** A loader whose answers the test settles by hand. */
function manualLoader() {
  // Requests in the order they were made. The state calls its loader before its first await, so an
  // entry is here as soon as load() returns and can be settled on the next line.
  const pending: { page: number; resolve: (value: ShareContentEntry[]) => void; reject: (error: unknown) => void }[] = [];
  const loader = jest.fn(
    (page: number) =>
      new Promise<ShareContentEntry[]>((resolve, reject) => {
        pending.push({ page, resolve, reject });
      }),
  );
  return { loader, pending };
}

function listState(loader: (page: number) => Promise<ShareContentEntry[]>) {
  const clock = new FakeClock();
  return { clock, state: new PagedShareContentListState({ loader, clock, frames: clockFrames(clock) }) };
}

describe('PagedShareContentListState.load', () => {
  it('pages while a page holds 20; a load running or the end reached asks for nothing more', async () => {
    const { loader, pending } = manualLoader();
    const { state } = listState(loader);
    state.start();
    void state.load();
    // This is 100 from the end and would ask for a page, but the load begun by start() is still
    // running, so all three calls make one request.
    state.onScroll(900, 1000);
    expect(loader).toHaveBeenCalledTimes(1);
    pending[0].resolve(entries(20));
    await flushMicrotasks();
    expect([state.entries.length, state.hasMore, state.page, state.loading]).toEqual([20, true, 2, false]);

    state.onScroll(879, 1000); // 121 from the end
    expect(loader).toHaveBeenCalledTimes(1);
    // Exactly 120 from the end counts as near. The page number rose to 2 only after the first page
    // had arrived.
    state.onScroll(880, 1000);
    expect(pending[1].page).toBe(2);
    pending[1].resolve(entries(5, 21));
    await flushMicrotasks();
    expect([state.entries.length, state.hasMore]).toEqual([25, false]);
    // The 5 rows were fewer than 20, so hasMore is false and load() returns before reaching the
    // loader.
    await state.load();
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('a failed later page keeps the entries and stops paging; a refresh starts again at page 1', async () => {
    const loader = jest.fn<Promise<ShareContentEntry[]>, [number]>().mockResolvedValueOnce(entries(20)).mockRejectedValueOnce(new Error('500')).mockResolvedValueOnce(entries(20, 100));
    const { state } = listState(loader);
    await state.load();
    await state.load();
    expect([state.entries.length, state.hasMore, state.error instanceof Error]).toEqual([20, false, true]);
    // The failure set hasMore to false, so a plain load is refused and the loader count stays at
    // 2. A refresh gets past that check and resets the page to 1.
    await state.load();
    expect(loader).toHaveBeenCalledTimes(2);
    await state.load({ refresh: true });
    expect(loader.mock.calls.map(([page]) => page)).toEqual([1, 2, 1]);
    expect([state.entries[0].card.id, state.entries.length, state.hasMore, state.error]).toEqual([100, 20, true, null]);
  });

  it('a view closed during a request applies nothing', async () => {
    const { loader, pending } = manualLoader();
    const { state } = listState(loader);
    void state.load();
    state.dispose();
    pending[0].resolve(entries(20));
    await flushMicrotasks();
    // Loading stays true because a disposed state skips its closing step too, so neither fields
    // nor listeners are touched after the view is gone.
    expect([state.entries.length, state.page, state.loading]).toEqual([0, 1, true]);
  });

  it('a first page of 19 ends the list', async () => {
    const loader = jest.fn(async () => entries(19));
    const { state } = listState(loader);
    await state.load();
    // At the very end the distance is 0, which would page if the short first page had not cleared
    // hasMore.
    state.onScroll(1000, 1000);
    expect([state.hasMore, loader.mock.calls.length]).toEqual([false, 1]);
  });
});

describe('PagedShareContentListState.view', () => {
  it('changes only for what the list draws: not for a page starting to load under shown rows', async () => {
    const { loader, pending } = manualLoader();
    const { state } = listState(loader);
    const views = [state.view];
    // Compares by identity: the state notifies on each publish but replaces its view object only
    // when something drawn differs, so repeated notifications add nothing here.
    const seen = () => {
      if (state.view !== views.at(-1)) views.push(state.view);
    };
    state.subscribe(seen);
    void state.load();
    pending[0].resolve(entries(20));
    await flushMicrotasks();
    // Publishes with the same entries, hasMore and error as before, and firstLoading stays false
    // because rows are shown, so the view object is kept.
    void state.load();
    pending[1].reject(new Error('500'));
    await flushMicrotasks();
    void state.load({ refresh: true });
    pending[2].resolve(entries(20, 100));
    await flushMicrotasks();
    expect(views.map((v) => [v.entries.length, v.hasMore, v.error !== null, v.firstLoading])).toEqual([
      [0, true, false, false],
      [0, true, false, true], // the first page's centred progress
      [20, true, false, false],
      // page 2 starting draws nothing new; its failure ends paging
      [20, false, true, false],
      [20, true, false, false], // the refresh starting brings the progress row back
      [20, true, false, false], // its page replaces the rows
    ]);
    expect(views.at(-1)?.entries[0].card.id).toBe(100);
  });
});

describe('PagedShareContentListState.scrollToTop', () => {
  // A laid-out position that records its jumps. Its pixels stay at the starting value, since
  // jumpTo writes only to the list.
  function position(pixels: number, max = 2000): ListScrollPosition & { jumps: number[] } {
    const jumps: number[] = [];
    return { pixels, minScrollExtent: 0, maxScrollExtent: max, viewportHeight: 600, jumpTo: (value) => jumps.push(value), viewport: () => null, jumps };
  }

  it('glides to the top in 320 ms; while it runs, the end region asks for no page', async () => {
    const loader = jest.fn(async () => entries(20));
    const { clock, state } = listState(loader);
    await state.load();
    const at = position(1500);
    state.attachPosition(at);
    const done = state.scrollToTop();
    // 50 from the end would normally ask for page 2, but the glide holds scrollBusy. The same call
    // after the glide does load.
    state.onScroll(1950, 2000);
    expect(loader).toHaveBeenCalledTimes(1);
    // 25 steps of 16 ms make 400 ms, enough to pass the 320 ms glide. Advancing in small steps
    // lets the frames between start and end run, which the count of jumps checks.
    for (let t = 0; t < 400; t += 16) {
      await clock.advance(16);
    }
    await done;
    expect(at.jumps.at(-1)).toBe(0);
    expect(at.jumps.length).toBeGreaterThan(10);
    state.onScroll(1950, 2000);
    expect(loader).toHaveBeenCalledTimes(2);
  });

  // The positions are built once for the table. The copy with no viewport height still shares its
  // jumps array with the original, so a jump would be seen.
  it.each([
    ['at the top', position(0)],
    ['beyond its end', position(2100)],
    ['not laid out', { ...position(500), viewportHeight: 0 }],
  ])('does nothing %s', async (_, at) => {
    const { state } = listState(async () => []);
    state.attachPosition(at);
    await state.scrollToTop();
    expect(at.jumps).toEqual([]);
    expect(state.scrollBusy.isBusy).toBe(false);
  });
});
