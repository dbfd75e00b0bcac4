/*
 * Builds a camp home page state over scripted services, so that a test decides what the page is
 * told and when. `campHomeRig` returns the state with empty queues of answer functions. Each
 * queued service takes the next function from the front and calls it, or uses a successful default
 * when its queue is empty. Arrays such as `queries`, `bumps` and `opened` record what the state
 * asked for.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { Observable } from '@/core/observable';
import { ActivityRecommendationsPage, CampHome, CampMixedFeedPage, type RecommendationsQuery } from '@/features/activities';
import { FakeClock } from '@/platform/clock';
import { CampHomePageState, type CampHomeDeps } from './campHomePageState';

/* Fakes of the camp home's services, shared by its state and view tests. */
export class FakeSession extends Observable {
  sessionGeneration = 1;
  user: { intId: number | null; uuid: string } | null = { intId: 7, uuid: 'u-7' };
  /**
   * Changes the generation and the user before notifying, so that subscribers already read the new
   * account when they run.
   */
  switchAccount(): void {
    this.sessionGeneration += 1;
    this.user = { intId: 8, uuid: 'u-8' };
    this.notify();
  }
}

/**
 * Lets a test hold an answer open and settle it later. The promise executor runs synchronously, so
 * both functions are assigned before the return.
 */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export const homeBody = (campId = 41, followed = false) => ({
  data: { camp: { id: campId, name: '摄影营', visibility_scope: 'SCHOOL', is_followed: followed, follower_count: 10 }, active_activities: { count: 3 } },
});

/**
 * Goes through the real parser, so the fixture must keep the wire shape. Id 5 gives request `r5`
 * and delivery `d5`; `next` false gives a null link.
 */
export function recPage(ids: number[], page = 1, next = true): ActivityRecommendationsPage {
  const body = {
    next: next ? 'more' : null,
    results: ids.map((id) => ({ type: 'activity', activity: { id, title: `活动${id}`, recommendation: { request_id: `r${id}`, delivery_id: `d${id}` } } })),
    recommendation_meta: { generation: 'gen-1' },
  };
  return ActivityRecommendationsPage.fromJson(body, page);
}

export function forbidden(): AxiosError {
  const headers = new AxiosHeaders();
  return new AxiosError('Request failed', 'ERR_BAD_REQUEST', undefined, undefined, { status: 403, statusText: '', headers, config: { headers }, data: { code: 'CAMP_FORBIDDEN_403' } });
}

export function campHomeRig() {
  const clock = new FakeClock();
  const session = new FakeSession();
  const toasts: string[] = [];
  const homes: (() => Promise<CampHome>)[] = [];
  const feeds: (() => Promise<ActivityRecommendationsPage>)[] = [];
  const queries: RecommendationsQuery[] = [];
  const followAnswers: (() => Promise<{ isFollowed: boolean; followerCount: number }>)[] = [];
  const bumps: number[] = [];
  const dislikes: (() => Promise<boolean>)[] = [];
  const prefs = { saved: new Map<string, boolean>(), failWrite: false };
  const opened: [number, string | null][] = [];
  const deps: CampHomeDeps = {
    service: {
      getCampHome: () => (homes.shift() ?? (() => Promise.resolve(CampHome.fromJson(homeBody()))))(),
      getRecommendations: (_size, query = {}) => {
        queries.push(query);
        // The default repeats ids 1, 2 and 3 for any page and changes only the page number, so a
        // paging test that needs new ids must queue its own.
        return (feeds.shift() ?? (() => Promise.resolve(recPage([1, 2, 3], query.page ?? 1))))();
      },
      getCampActivityFeed: () => Promise.resolve(CampMixedFeedPage.fromJson({ next_cursor: '', results: [{ _type: 'activity', activity: { id: 90, title: '热门' } }] })),
      // The default count of 11 is one above the 10 in `homeBody`, and the unfollow answer goes
      // back to 10.
      followCamp: () => (followAnswers.shift() ?? (() => Promise.resolve({ isFollowed: true, followerCount: 11 })))(),
      unfollowCamp: () => Promise.resolve({ isFollowed: false, followerCount: 10 }),
    },
    reportDislike: () => (dislikes.shift() ?? (() => Promise.resolve(true)))(),
    clock,
    session,
    personalization: null,
    preferences: {
      getBool: (key) => Promise.resolve(prefs.saved.get(key) ?? null),
      // `failWrite` is read at each call, so a test can flip it midway; a refused write leaves
      // `saved` as it was.
      setBool: (key, value) => (prefs.failWrite ? Promise.reject(new Error('Preference not saved')) : (prefs.saved.set(key, value), Promise.resolve())),
    },
    recordVisit: () => Promise.resolve(),
    bumpQuickCamps: (userId) => (bumps.push(userId), Promise.resolve()),
    toast: (text) => toasts.push(text),
    openGroupChat: () => Promise.resolve(),
    openActivity: (activityId, trace) => opened.push([activityId, trace?.deliveryId ?? null]),
    openComposer: () => Promise.resolve(),
    openCreateActivity: () => Promise.resolve(),
  };
  const state = new CampHomePageState(41, 'activities', null, deps);
  // The default tab is worked out at each call, so `ids()` follows a tab switch.
  const ids = (tab: 0 | 1 = state.currentTab) => state.tabs[tab].items.map((a) => a.id);
  return { state, clock, session, toasts, homes, feeds, queries, followAnswers, bumps, dislikes, prefs, ids, opened };
}

