/* Fakes shared by the stage list's state tables: a service, a snapshot store, preparers and a clock. */
import type { JsonMap } from '@/core/models/json';
import { FakeClock, flushMicrotasks } from '@/platform/clock';
import { clockFrames } from '@/ui/refresh/frames';
import { ActivityRecommendationsPage, CampMixedFeedPage } from '../activityPages';
import type { RecommendationsQuery } from '../activityService';
import { ActivityStageListState, type ActivityStageListDeps, type StageListInputs, type StagePreparer, type StageSnapshotStore } from './activityStageListState';

/** The app-wide cover ratios, as decoding pictures fills them. */
export class CoverRatioCache {
  /**
   * One map serves the whole rig: rig() hands the same cache to its lists and to their preparers,
   * so a ratio remembered by one preparer is visible to each list made there.
   */
  private readonly ratios = new Map<string, number>();
  remember(ratios: Readonly<Record<string, number>>): void {
    for (const [key, ratio] of Object.entries(ratios)) this.ratios.set(key, ratio);
  }
  /**
   * Unknown keys are left out instead of being mapped to undefined: after remember({ a: 1.5 }),
   * asking for a and b returns { a: 1.5 }.
   */
  coverRatiosFor(keys: Iterable<string>): Record<string, number> {
    return Object.fromEntries([...keys].flatMap((key) => (this.ratios.has(key) ? [[key, this.ratios.get(key)!]] : [])));
  }
}

export const cover = (id: number) => `https://media.test/${id}.png`;

export function activityJson(id: number, withCover = true): JsonMap {
  return { type: 'activity', activity: { id, title: `活动 ${id}`, cover_image: withCover ? cover(id) : '' } };
}

/**
 * Only an explicit next: false ends the paging, since an omitted next still yields 'more'. The
 * count stays 100 however many ids are given, and extra entries follow the activities in the
 * results.
 */
export function pageBody(ids: number[], options: { next?: boolean; generation?: string; extra?: JsonMap[] } = {}): JsonMap {
  return {
    count: 100,
    next: options.next === false ? null : 'more',
    previous: null,
    recommendation_meta: { generation: options.generation ?? 'gen-1' },
    results: [...ids.map((id) => activityJson(id)), ...(options.extra ?? [])],
  };
}

export class FakeService {
  readonly calls: RecommendationsQuery[] = [];
  /**
   * Taken from the front, one for each call, before the fallback is used. A queued answer may
   * reject or stay pending to test a failing or slow load.
   */
  answers: (() => Promise<JsonMap>)[] = [];
  fallback: () => Promise<JsonMap> = () => Promise.resolve(pageBody([1, 2, 3]));

  getRecommendations = async (_size: number, query: RecommendationsQuery = {}): Promise<ActivityRecommendationsPage> => {
    // Recorded before the await, so a test can inspect the query while its answer is still
    // pending.
    this.calls.push(query);
    const body = await (this.answers.shift() ?? this.fallback)();
    return ActivityRecommendationsPage.fromJson(body, query.page ?? 1);
  };

  getCampActivityFeed = (): Promise<CampMixedFeedPage> => Promise.resolve(CampMixedFeedPage.empty);
}

export class FakeStore implements StageSnapshotStore {
  readonly records = new Map<string, { current: JsonMap | null; previous: JsonMap | null }>();
  /** Held before the commit step when set. */
  gate: Promise<void> | null = null;
  writes = 0;
  refuseNext = false;
  invalidations: ((data: JsonMap) => boolean)[] = [];
  failInvalidation = false;

  read = (key: string) => Promise.resolve(this.records.get(key)?.current ?? null);
  readPrevious = (key: string) => Promise.resolve(this.records.get(key)?.previous ?? null);
  write = async (key: string, snapshot: JsonMap, isCurrent: () => boolean, onCommitted: () => void): Promise<boolean> => {
    // Counts attempts, so a write that is refused below is included.
    this.writes += 1;
    if (this.gate) await this.gate;
    // Asked after the gate, so a list that moved on while its write was held gets false and the
    // stored record stays as it was. Either reason for refusing also resets refuseNext.
    if (this.refuseNext || !isCurrent()) {
      this.refuseNext = false;
      return false;
    }
    const old = this.records.get(key)?.current ?? null;
    // History is one step deep: after writes of A, B and C, current is C and previous is B.
    this.records.set(key, { current: snapshot, previous: old });
    // Runs after the record is set and before the promise resolves, so a callback that reads the
    // store already finds the new snapshot.
    onCommitted();
    return true;
  };
  invalidateWhere = (key: string, predicate: (data: JsonMap) => boolean): Promise<void> => {
    if (this.failInvalidation) return Promise.reject(new Error('disk'));
    this.invalidations.push(predicate);
    const record = this.records.get(key);
    // Only the current copy is dropped, so readPrevious can still answer. The next write then
    // stores null as its previous copy.
    if (record?.current && predicate(record.current)) record.current = null;
    return Promise.resolve();
  };
}

/**
 * Shared by the whole module, so preparer ids keep rising from one rig to the next; compare them
 * with each other, not with fixed numbers.
 */
let nextId = 1;
export function fakePreparer(ratios: CoverRatioCache): StagePreparer {
  let cancelled = false;
  return {
    id: nextId++,
    // Cancellation and a stale load both surface as a rejection, checked after one microtask so
    // that a cancel right after run starts still counts. A successful run teaches ratios for
    // covers 1 to 12 only; activity 13 stays unknown.
    run: async ({ isCurrent }) => {
      await Promise.resolve();
      if (cancelled || !isCurrent()) throw new Error('cancelled');
      // Decoding a cover tells the app its ratio.
      ratios.remember(Object.fromEntries([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map((id) => [cover(id), 1.5])));
    },
    cancel: () => {
      cancelled = true;
    },
    isSignatureCurrent: () => !cancelled,
    networkImageKeys: () => new Set(['k1']),
    measure: () => Promise.resolve(),
  };
}

export interface Rig {
  clock: FakeClock;
  service: FakeService;
  store: FakeStore;
  toasts: string[];
  session: { sessionGeneration: number; subscribe: (l: () => void) => () => void; emit: () => void };
  scope: { key: string };
  dislikes: Promise<boolean>[];
  make: (
    stageGroup?: 'active' | 'incubating' | null,
    campId?: number | null,
    more?: { deps?: Partial<ActivityStageListDeps>; inputs?: Partial<StageListInputs> },
  ) => ActivityStageListState;
  lists: ActivityStageListState[];
}

export function rig(): Rig {
  const clock = new FakeClock();
  const service = new FakeService();
  const store = new FakeStore();
  const toasts: string[] = [];
  const listeners = new Set<() => void>();
  const session = {
    sessionGeneration: 1,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Announces without changing anything: to simulate a new session, raise sessionGeneration
    // first and then emit.
    emit: () => listeners.forEach((l) => l()),
  };
  const scope = { key: 'account-a' };
  const dislikes: Promise<boolean>[] = [];
  const ratios = new CoverRatioCache();
  const lists: ActivityStageListState[] = [];
  const r: Rig = {
    clock,
    service,
    store,
    toasts,
    session,
    scope,
    dislikes,
    lists,
    // Defaults apply to undefined only, so a null campId is kept as null. The entries in
    // more.inputs and more.deps are spread last and win over the rig's own.
    make: (stageGroup = null, campId = 7, more = {}) => {
      const list = new ActivityStageListState(
        { campId, stageGroup, initialSort: 'recommended', ...more.inputs },
        {
          service,
          snapshots: store,
          clock,
          frames: clockFrames(clock),
          newPreparer: () => fakePreparer(ratios),
          coverRatios: ratios,
          session,
          // Reads scope.key on each call, so changing the scope moves lists that already exist to
          // new keys. The default list starts at "account-a:7:null:recommended".
          cacheKeyOf: (sort) => `${scope.key}:${campId}:${stageGroup}:${sort}`,
          pageSnapshotKey: () => `page:${scope.key}:${campId}`,
          reportDislike: () => dislikes.shift() ?? Promise.resolve(true),
          toast: (text) => toasts.push(text),
          // The live array, which holds this list itself and also those made after it.
          siblings: () => lists,
          ...more.deps,
        },
      );
      list.scroll = { attached: true, pixels: 0, maxExtent: 2000, scrolling: false };
      lists.push(list);
      return list;
    },
  };
  return r;
}

/**
 * Entries without an activity are shown by their dedupKey, so mixed lists can still be compared in
 * order.
 */
export const ids = (list: ActivityStageListState) => list.entries.map((entry) => entry.activity?.id ?? entry.dedupKey);

/**
 * Microtasks are flushed after the clock has moved, so that promise continuations started by the
 * last timers can run before a test asserts.
 */
export async function settle(r: Rig, ms = 100): Promise<void> {
  await r.clock.advance(ms);
  await flushMicrotasks();
}
