import { Job } from '../model/jobRecords';
import { jobHomeCacheKey } from './jobHomeRules';
import { JobHomeState, type JobHomeDeps } from './jobHomeState';

/**
 * The defaults let a job pass gridJobs and land in the list; extra is spread last, so a test can
 * override any of them, as the urgent jobs do with type.
 */
const job = (id: number, extra: Record<string, unknown> = {}) => Job.fromJson({ id, title: `兼职${id}`, status: 'RECRUITING', spots_left: 2, type: 'COMMERCIAL', ...extra });
/**
 * Ids run on from the first one: page(21, 19) gives 21 to 39, so pages with separate ranges never
 * lose a job to the duplicate check in gridJobs.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => job(from + i));

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}
/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; that
 * is what the definite assignment marks rely on.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

class MemoryRecords {
  readonly data = new Map<string, unknown>();
  writes = 0;
  /**
   * An absent key reads as null, which restoreCache takes as nothing to restore.
   */
  async readMap(key: string) {
    return (this.data.get(key) as Record<string, unknown> | undefined) ?? null;
  }
  async write(key: string, value: unknown) {
    this.writes += 1;
    // The JSON round trip stores plain data detached from the live objects, so a later restore has
    // to rebuild its jobs through the decoder.
    this.data.set(key, JSON.parse(JSON.stringify(value)));
  }
}

function setup(overrides: Partial<JobHomeDeps> = {}) {
  const records = new MemoryRecords();
  const logs: string[] = [];
  const toasts: string[] = [];
  // Each page maps to a function looked up when the request is made, so a test can swap a reply
  // after setup. A page without an entry answers with an empty list.
  const jobPages = new Map<number, () => Promise<Job[]>>([[1, async () => page(1, 20)]]);
  const deps: JobHomeDeps = {
    fetchMyJobs: async () => [],
    // Only the second tab gets a job. The first tab sends no filter and stays empty, so the grid
    // loses nothing to the urgent panel by default.
    fetchCampusUrgent: async (filter) => (filter === 'TAKE_OUT' ? [job(500, { type: 'CAMPUS_URGENT' })] : []),
    fetchJobs: (n) => (jobPages.get(n) ?? (async () => []))(),
    records,
    reportDislike: async () => true,
    toast: (t) => toasts.push(t),
    log: (l) => logs.push(l),
    ...overrides,
  };
  return { state: new JobHomeState(deps), records, logs, toasts, jobPages };
}

describe('JobHomeState', () => {
  it('pages: 20 keep hasMore, a short page clears it, an empty one too', async () => {
    const { state, jobPages } = setup();
    await state.refresh();
    expect(state.snapshot).toMatchObject({ hasMore: true, loading: false });
    // 19 is below the page size of 20, so hasMore turns false, while the jobs are still added: 20
    // + 19 = 39.
    jobPages.set(2, async () => page(21, 19));
    await state.loadMore();
    expect(state.snapshot.jobs).toHaveLength(39);
    expect(state.snapshot.hasMore).toBe(false);

    const other = setup();
    await other.state.refresh();
    // Page 2 has no entry here, so the empty reply ends paging and leaves the first 20 jobs alone.
    await other.state.loadMore();
    expect(other.state.snapshot.hasMore).toBe(false);
    expect(other.state.snapshot.jobs).toHaveLength(20);
  });

  it('drops the result of a next page asked for before a refresh', async () => {
    const { state, jobPages } = setup();
    await state.refresh();
    const stale = deferred<Job[]>();
    jobPages.set(2, () => stale.promise);
    // Not awaited: the call runs up to its fetch at once, so it has already noted the current
    // generation and page 2 before the refresh below starts.
    const more = state.loadMore();
    jobPages.set(1, async () => page(100, 20));
    await state.refresh();
    // Settled only after the refresh has raised the generation, so jobs 21 to 40 must be thrown
    // away instead of following 100 to 119.
    stale.resolve(page(21, 20));
    await more;
    expect(state.snapshot.jobs.map((j) => j.id)).toEqual(page(100, 20).map((j) => j.id));
    // The next page asked for now is page 2 of the new list.
    jobPages.set(2, async () => page(120, 20));
    // This passes only because the refresh also cleared loadingMore and set the next page back to
    // 2; otherwise the call would return early or ask for another page.
    await state.loadMore();
    expect(state.snapshot.jobs).toHaveLength(40);
  });

  it('keeps the quick filter over a refresh and shows its new list', async () => {
    let round = 0;
    // round is read at request time, so the second refresh gets job 501 where the first got 500.
    const { state } = setup({ fetchCampusUrgent: async (filter) => (filter === 'TAKE_OUT' ? [job(500 + round, { type: 'CAMPUS_URGENT' })] : []) });
    await state.refresh();
    // Index 1 is the tab that sends TAKE_OUT; its list came with the refresh, so the switch needs
    // no await.
    state.selectUrgentTab(1);
    expect(state.snapshot.urgentJobs.map((j) => j.id)).toEqual([500]);
    round = 1;
    await state.refresh();
    expect(state.snapshot.urgentTab).toBe(1);
    expect(state.snapshot.urgentJobs.map((j) => j.id)).toEqual([501]);
  });

  it('keeps what it shows when a request fails, and a failed my-jobs request alone costs only the capsules', async () => {
    const { state, jobPages, logs } = setup({ fetchMyJobs: async () => Promise.reject(new Error('获取我的兼职失败: 500')) });
    await state.refresh();
    expect(state.snapshot.jobs).toHaveLength(20);
    // Unlike the my-jobs request, this one has no catch of its own, so its failure rejects the
    // whole batch and none of the fresh lists is applied.
    jobPages.set(1, async () => Promise.reject(new Error('获取兼职列表失败: Request failed with status code 500')));
    await state.refresh();
    expect(state.snapshot).toMatchObject({ loading: false });
    expect(state.snapshot.jobs).toHaveLength(20);
    // Exactly one line: the my-jobs failures of both refreshes are turned into empty lists without
    // being logged.
    expect(logs).toEqual(['Error loading data: 获取兼职列表失败: Request failed with status code 500']);
  });

  it('restores the cache, then writes the fresh lists even after the page closed', async () => {
    const { state, records } = setup();
    // This first state serves only to produce a record in the written form, which the second state
    // then restores.
    await state.refresh();
    expect(Object.keys(records.data.get(jobHomeCacheKey) as object).sort()).toEqual(['job_list', 'my_top_cards', 'urgent']);

    const again = setup();
    again.records.data.set(jobHomeCacheKey, records.data.get(jobHomeCacheKey));
    const held = deferred<Job[]>();
    // Holding page 1 keeps the refresh unfinished, so the jobs seen below can only come from the
    // cache.
    again.jobPages.set(1, () => held.promise);
    const started = again.state.start();
    // A zero timer fires after the pending promise callbacks, which gives the restore time to
    // finish while page 1 is still held.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(again.state.snapshot.jobs).toHaveLength(20);
    expect(again.state.snapshot.urgentJobs).toEqual([]);
    // Disposed before the reply arrives: the snapshot no longer changes, but refresh still writes
    // the record from the fresh lists.
    again.state.dispose();
    held.resolve(page(300, 5));
    await started;
    expect(((again.records.data.get(jobHomeCacheKey) as { job_list: { id: number }[] }).job_list).map((j) => j.id)).toEqual([300, 301, 302, 303, 304]);
  });

  it('marks a chip without a request, and removes a job marked not interested', async () => {
    // Replaces the jobPages lookup so that requests can be counted.
    const fetchJobs = jest.fn(async () => page(1, 20));
    const reported: number[] = [];
    const { state, toasts } = setup({ fetchJobs, reportDislike: async (id) => reported.push(id) });
    await state.refresh();
    state.selectFilter(2);
    expect(state.snapshot.selectedFilter).toBe(2);
    // The one call is the refresh; choosing a chip only changes selectedFilter.
    expect(fetchJobs).toHaveBeenCalledTimes(1);
    await state.notInterested(3);
    // Checks visibleJobs and not jobs, because the grid shows the derived list, which must be
    // recomputed when a job is dropped.
    expect(state.snapshot.visibleJobs.map((j) => j.id)).not.toContain(3);
    expect(toasts).toEqual(['将减少此类内容推荐']);
    expect(reported).toEqual([3]);
  });
});
