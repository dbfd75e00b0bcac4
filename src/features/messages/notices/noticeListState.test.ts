/*
 * Drives NoticeListState through its loading, paging, failure and closing paths with a source
 * whose answers the test releases by hand. Requests queue up in pagedSource, so a test can look at
 * the state while one is still open, then answer or fail it and look again. Calls on the state
 * come first and answers second, because an answer needs a waiting request. The items are plain
 * numbers, whose values show which answer they came from.
 */
import { setLogSink } from '@/core/log';
import { NoticeListState, noticePageSize } from './noticeListState';

/** A source whose pages the test answers one by one. */
function pagedSource() {
  // First in, first out: answer and fail settle the oldest open request, whatever its page.
  const pending: { page: number; resolve: (items: number[]) => void; reject: (error: Error) => void }[] = [];
  const source = {
    list: jest.fn((page: number) => new Promise<readonly number[]>((resolve, reject) => pending.push({ page, resolve, reject }))),
    markRead: jest.fn(async () => undefined),
  };
  // Throws when nothing is waiting, so a test that expects a request the state never made fails
  // here with a clear message.
  const next = () => {
    const call = pending.shift();
    if (call === undefined) throw new Error('no request pending');
    return call;
  };
  return {
    source,
    // Lists requested pages in call order, including those still open or failed.
    pages: () => source.list.mock.calls.map(([page]) => page),
    // Numbers the items upward from the given start: answer(3) gives 0, 1, 2. The awaited empty
    // promises let the state's code after its own await run first; this matters for further pages,
    // since scrolled returns no promise to wait for.
    answer: async (count: number, from = 0) => {
      next().resolve(Array.from({ length: count }, (_, i) => from + i));
      await Promise.resolve();
      await Promise.resolve();
    },
    fail: async (text: string) => {
      next().reject(new Error(text));
      await Promise.resolve();
    },
    pendingCount: () => pending.length,
  };
}

/**
 * Builds a position that lies gap pixels before the end: end(120) is 880 of 1000.
 */
const end = (gap: number) => ({ pixels: 1000 - gap, maxExtent: 1000 });

describe('the one-way notice list', () => {
  it('starts loading, with nothing shown, more pages assumed and no error', () => {
    const state = new NoticeListState(pagedSource().source);
    expect({ phase: state.phase, items: state.items, hasMore: state.hasMore, loadingMore: state.loadingMore, error: state.error }).toEqual({
      phase: 'loading',
      items: [],
      hasMore: true,
      loadingMore: false,
      error: null,
    });
  });

  it('set-up: loads page 1, shows it, then marks the list read; a failed load only ends the loading', async () => {
    const ok = pagedSource();
    const shown = new NoticeListState(ok.source);
    const load = shown.load();
    // Page 1 is still open here, which proves that marking read waits for the answer.
    expect(ok.source.markRead).not.toHaveBeenCalled();
    await ok.answer(3);
    await load;
    expect([shown.phase, shown.items, ok.pages(), ok.source.markRead.mock.calls.length]).toEqual(['list', [0, 1, 2], [1], 1]);

    const bad = pagedSource();
    const failed = new NoticeListState(bad.source);
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const attempt = failed.load();
    await bad.fail('获取系统消息失败: AxiosError status=500');
    await attempt;
    // Put back before the checks, so a failing expectation cannot leave the collecting sink in
    // place for later tests.
    restore();
    expect([failed.phase, failed.loading, bad.source.markRead.mock.calls.length, failed.error]).toEqual(['failed', false, 0, '获取系统消息失败: AxiosError status=500']);
    // The log line is expected in development builds only, while the stored error above is
    // expected in both.
    expect(lines.filter((line) => line.startsWith('获取系统消息失败'))).toEqual(__DEV__ ? ['获取系统消息失败: AxiosError status=500'] : []);
  });

  // Each row: the first page's size, the scroll gap to the end, whether page 2 is asked for.
  it.each<[string, number, number, boolean]>([
    ['a full page, 120 px from the end', noticePageSize, 120, true],
    ['a full page, at the end', noticePageSize, 0, true],
    ['a full page, 121 px from the end', noticePageSize, 121, false],
    ['a short page: the last one', noticePageSize - 1, 0, false],
  ])('paging: %s', async (_, firstCount, gap, asks) => {
    // The limit is inclusive: a gap of 120 asks for page 2 and 121 does not. With 19 items, one
    // below a full page, hasMore is already false and even a gap of 0 asks for nothing.
    const list = pagedSource();
    const state = new NoticeListState(list.source);
    const load = state.load();
    await list.answer(firstCount);
    await load;
    // The request goes out synchronously inside this call, so the pages can be checked at once
    // without an answer.
    state.scrolled(end(gap));
    expect(list.pages()).toEqual(asks ? [1, 2] : [1]);
  });

  it('paging: one further page at a time, appended; a full one keeps paging, a short one ends it', async () => {
    const list = pagedSource();
    const state = new NoticeListState(list.source);
    const load = state.load();
    await list.answer(noticePageSize);
    await load;
    state.scrolled(end(0));
    // The second scroll finds loadingMore already set and is ignored, leaving one open request.
    state.scrolled(end(0));
    expect([state.loadingMore, list.pendingCount()]).toEqual([true, 1]);
    await list.answer(noticePageSize, 100);
    state.scrolled(end(10));
    await list.answer(5, 200);
    state.scrolled(end(0));
    expect(list.pages()).toEqual([1, 2, 3]);
    // 20 + 20 + 5 = 45 items, and a single markRead call, since further pages do not mark the list
    // read.
    expect([state.items.length, state.hasMore, state.loadingMore, list.source.markRead.mock.calls.length]).toEqual([45, false, false, 1]);
  });

  it('paging: a failed page keeps the cards, stores the error and stops paging until a pull starts again at page 1', async () => {
    const list = pagedSource();
    const state = new NoticeListState(list.source);
    const first = state.load();
    await list.answer(noticePageSize);
    await first;
    state.scrolled(end(0));
    await list.fail('获取官方消息失败: AxiosError status=502');
    // The failure set hasMore to false, so this scroll sends nothing and the pages stay at 1 and
    // 2.
    state.scrolled(end(0));
    expect([state.phase, state.items.length, state.hasMore, state.error, list.pages()]).toEqual(['list', 20, false, '获取官方消息失败: AxiosError status=502', [1, 2]]);

    const pull = state.load();
    await list.answer(noticePageSize, 300);
    await pull;
    state.scrolled(end(0));
    // The first item is 300 and the length is 20, so the pull replaced the old cards instead of
    // appending. Its full page also switched paging on again, hence the second request for page 2.
    expect([state.items[0], state.items.length, state.error, list.pages()]).toEqual([300, 20, null, [1, 2, 1, 2]]);
  });

  it('teardown: no listener is left, and loads still running apply nothing and mark nothing read', async () => {
    const list = pagedSource();
    const state = new NoticeListState(list.source);
    const rebuilds = jest.fn();
    state.subscribe(rebuilds);
    const load = state.load();
    // Closed while page 1 is open: the late answer must change nothing, and the scroll and the
    // retry afterwards must send no request. The phase therefore stays 'loading'.
    state.dispose();
    expect(state.hasListeners).toBe(false);
    await list.answer(3);
    await load;
    state.scrolled(end(0));
    await state.retry();
    expect([state.items, state.phase, rebuilds.mock.calls.length, list.source.markRead.mock.calls.length, list.pages()]).toEqual([[], 'loading', 0, 0, [1]]);
  });

  it('a pull while a further page loads drops that page', async () => {
    const list = pagedSource();
    const state = new NoticeListState(list.source);
    const first = state.load();
    await list.answer(noticePageSize);
    await first;
    state.scrolled(end(0));
    const pull = state.load();
    // Goes to the older request, page 2 from before the pull. Its items from 100 on belong to an
    // outdated generation and are dropped; the next answer, 500 and 501, is the pull's page 1 and,
    // being short, ends paging.
    await list.answer(noticePageSize, 100);
    await list.answer(2, 500);
    await pull;
    expect([state.items, state.loadingMore, state.hasMore]).toEqual([[500, 501], false, false]);
  });
});
