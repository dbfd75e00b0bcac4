/*
 * Runs MyJobsState against a fake page fetcher and a list that collects toasts, then checks the
 * snapshot it publishes. The lengths of the fetched pages either reach the page size of 20 or fall
 * short of it, which is what decides whether paging goes on. Plain async fetchers serve the
 * straight sequences, while deferred promises let one test settle overlapping requests in an order
 * of its choosing.
 */
import { JobApplication } from '../model/jobRecords';
import { MyJobsCategory } from './myJobsRules';
import { MyJobsState } from './myJobsState';

const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => JobApplication.fromJson({ id: from + i, job_id: from + i, status: 'PENDING' }));

/**
 * The promise executor runs at once, so both functions are assigned before the return; that is
 * what makes the `!` declarations hold.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

function setup(fetchPage: (page: number) => Promise<JobApplication[]>) {
  const toasts: string[] = [];
  const state = new MyJobsState({ fetchPage, toast: (t) => toasts.push(t) });
  return { state, toasts };
}

describe('MyJobsState', () => {
  it('keeps paging after 20 rows and stops after 19', async () => {
    const pages: number[] = [];
    // Twenty rows meet the page size and keep hasMore true; nineteen fall short and end the
    // paging, giving 39 rows.
    const { state } = setup(async (page) => (pages.push(page), page === 1 ? rows(1, 20) : rows(21, 19)));
    await state.load();
    expect(state.snapshot.hasMore).toBe(true);
    await state.loadMore();
    expect(state.snapshot.applications).toHaveLength(39);
    expect(state.snapshot.hasMore).toBe(false);
    // hasMore is false by now, so this call returns before it reaches the fetcher and `pages`
    // stays at two entries.
    await state.loadMore();
    expect(pages).toEqual([1, 2]);
  });

  it('keeps the rows and toasts when a load or a further page fails', async () => {
    let fail = false;
    const { state, toasts } = setup(async (page) => {
      if (fail) throw new Error('获取我的兼职失败: 500');
      return rows(page * 100, 20);
    });
    await state.load();
    fail = true;
    await state.load();
    // The failed load left hasMore true, so this call does reach the fetcher and fails with a
    // toast of its own.
    await state.loadMore();
    expect(state.snapshot.applications).toHaveLength(20);
    expect(state.snapshot.loading || state.snapshot.loadingMore).toBe(false);
    expect(toasts).toEqual(['获取我的兼职失败', '加载更多失败']);
  });

  it('drops a further page that was asked for before a refresh', async () => {
    const answers = new Map<string, ReturnType<typeof deferred<JobApplication[]>>>();
    let call = 0;
    const { state } = setup((page) => {
      const d = deferred<JobApplication[]>();
      // The key joins the call's number and the page asked for: '3:1' is the third request, for
      // page 1.
      answers.set(`${++call}:${page}`, d);
      return d.promise;
    });
    const first = state.load();
    answers.get('1:1')!.resolve(rows(1, 20));
    await first;
    const stale = state.loadMore();
    const refresh = state.load();
    answers.get('3:1')!.resolve(rows(1, 20));
    await refresh;
    // The stale answer comes last. It was asked for under generation 1 and the refresh made it 2,
    // so rows 21 to 40 are not appended.
    answers.get('2:2')!.resolve(rows(21, 20));
    await stale;
    expect(state.snapshot.applications.map((a) => a.fields.id)).toEqual(rows(1, 20).map((a) => a.fields.id));
    // The next further page is page 2 of the new list, not page 3.
    const next = state.loadMore();
    expect([...answers.keys()].pop()).toBe('4:2');
    answers.get('4:2')!.resolve([]);
    await next;
    expect(state.snapshot.hasMore).toBe(false);
  });

  it('selecting a group loads nothing and survives a reload', async () => {
    let calls = 0;
    const { state } = setup(async () => (calls++, rows(1, 3)));
    await state.load();
    state.select(MyJobsCategory.toReview);
    await state.load();
    expect(calls).toBe(2);
    expect(state.snapshot.category).toBe(MyJobsCategory.toReview);
  });
});
