/*
 * Checks the followed clubs page, which runs two independent loads: the paged list of clubs and a
 * set of recommendations. The harness replaces the ports with fakes that record requests, toasts
 * and questions, and leaves each request open until the test answers it. This makes it possible to
 * fix the order in which answers arrive and to see which of them the page drops. The last cases
 * cover two small helpers for club rows.
 */
import { setImmediate } from 'node:timers';
import { RecommendedUser } from '@/core/models/recommendedUser';
import { clubCountLine, clubProfileBio, FollowedClubsPageState, isVerifiedOrganization, type FollowedClubsPorts } from './followedClubsPageState';
import { UserBrief } from './userBrief';

const club = (id: number, bio = '') => new RecommendedUser({ id, nickname: `社团${id}`, avatar: '', bio });
const brief = (id: number) => new UserBrief(id, `组织${id}`, '', null, '', 0, 0, null, '');
const settle = () => new Promise((resolve) => setImmediate(resolve));

type Deferred<T> = { resolve: (value: T) => void; reject: (error: Error) => void };

/**
 * Builds a page state over fake ports. The following set stands for the relationship cache and
 * starts empty; the default toggleFollow reports success without changing it, so a test that needs
 * a followed id adds it itself. The overrides are spread last and win over the defaults.
 */
function harness(overrides: Partial<FollowedClubsPorts> = {}) {
  const clubCalls: ({ page: number } & Deferred<readonly RecommendedUser[]>)[] = [];
  const recCalls: Deferred<readonly UserBrief[]>[] = [];
  const toasts: string[] = [];
  const questions: string[] = [];
  const following = new Set<number>();
  let revision = 1;
  const listeners = new Set<() => void>();
  const ports: FollowedClubsPorts = {
    fetchClubs: (_key, page) => new Promise((resolve, reject) => clubCalls.push({ page, resolve, reject })),
    fetchRecommendations: () => new Promise((resolve, reject) => recCalls.push({ resolve, reject })),
    userKey: () => '7',
    isFollowing: (id) => following.has(id),
    toggleFollow: async () => true,
    confirmUnfollow: async (message) => {
      questions.push(message);
      return true;
    },
    toast: (text) => toasts.push(text),
    personalizationRevision: () => revision,
    subscribePersonalization: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    ...overrides,
  };
  const state = new FollowedClubsPageState(ports);
  const switchPersonalization = () => {
    // The revision goes up before the listeners run, so a listener that reads it sees the new
    // number.
    revision += 1;
    listeners.forEach((l) => l());
  };
  return { state, clubCalls, recCalls, toasts, questions, following, switchPersonalization };
}

describe('FollowedClubsPageState clubs', () => {
  it('starts empty with its first load, counts the clubs loaded so far and pages until an empty page', async () => {
    const { state, clubCalls } = harness();
    // Before start nothing is loading, unlike FollowListTabState, which has loading set from
    // construction.
    expect([state.clubs.length, state.loading]).toEqual([0, false]);
    state.start();
    expect(state.loading).toBe(true);
    clubCalls[0].resolve([club(1), club(2), club(3)]);
    await settle();
    expect([clubCountLine(state.clubs.length), state.page, state.hasMore, state.loading]).toEqual(['共关注 3 个社团', 2, true, false]);
    state.onScroll(850, 1000);
    // The flag stays false while page 2 is on its way, so it does not tell whether a next page is
    // being fetched.
    expect(state.loading).toBe(false);
    clubCalls[1].resolve([]);
    await settle();
    // Here an empty page ends paging, not a short one: the 3 clubs of page 1 left hasMore true.
    // The empty page does not advance the page number, which stays at 2.
    expect([state.hasMore, state.page]).toEqual([false, 2]);
    state.onScroll(1000, 1000);
    expect(clubCalls).toHaveLength(2);
  });

  it('scrolled to 150 px above the end: one request, none more while it runs, and the page appended once', async () => {
    const { state, clubCalls } = harness();
    state.start();
    clubCalls[0].resolve([club(1), club(2)]);
    await settle();
    // 300 px above the end is still too far away; 850 is 150 px above it and sends the request.
    state.onScroll(700, 1000);
    expect(clubCalls).toHaveLength(1);
    state.onScroll(850, 1000);
    state.onScroll(860, 1000);
    // A direct call is held back by the running request just as a scroll step is.
    void state.load();
    expect(clubCalls.map((c) => c.page)).toEqual([1, 2]);
    clubCalls[1].resolve([club(3)]);
    await settle();
    expect(state.clubs.map((c) => c.id)).toEqual([1, 2, 3]);
  });

  it('a refresh starts from page 1 and replaces; a next page still on its way is dropped', async () => {
    const { state, clubCalls } = harness();
    state.start();
    clubCalls[0].resolve([club(1)]);
    await settle();
    void state.load();
    const refresh = state.load(true);
    // The refresh goes out at once, without waiting for the open page 2, so the requests read 1,
    // 2, 1.
    expect(clubCalls.map((c) => c.page)).toEqual([1, 2, 1]);
    // The outdated answer is released first, while the refresh is still open. Club 9 must neither
    // be appended nor keep the refresh from replacing the list.
    clubCalls[1].resolve([club(9)]);
    clubCalls[2].resolve([club(4), club(5)]);
    await refresh;
    expect(state.clubs.map((c) => c.id)).toEqual([4, 5]);
  });

  it('a failure with nothing loaded keeps the error; with clubs shown it keeps them', async () => {
    const { state, clubCalls } = harness();
    state.start();
    clubCalls[0].reject(new Error('Invalid followed organization'));
    await settle();
    expect([state.clubs.length, state.loading, state.errorText]).toEqual([0, false, 'Invalid followed organization']);
    void state.load(true);
    clubCalls[1].resolve([club(1)]);
    await settle();
    void state.load();
    clubCalls[2].reject(new Error('获取关注组织失败: 500'));
    await settle();
    // The failed request was for page 2 and the number stays there, so the next load can ask for
    // the same page again.
    expect([state.clubs.length, state.page, state.errorText]).toEqual([1, 2, '获取关注组织失败: 500']);
  });

  // Each row gives the fake toggleFollow, the expected toasts and the ids left in the list. A
  // refusal and a rejected request end alike: the club stays and the failure toast appears. The
  // rejection must be handled inside confirmUnfollow, since the test awaits it and would fail
  // otherwise.
  it.each([
    ['the server takes it', async () => true, ['已取消关注 社团2'], [1]],
    ['the server refuses', async () => false, ['操作失败，请重试'], [1, 2]],
    ['the request fails', () => Promise.reject(new Error('offline')), ['操作失败，请重试'], [1, 2]],
  ])('unfollow after the question: %s', async (_name, toggleFollow, toasts, left) => {
    const h = harness({ toggleFollow });
    h.state.start();
    h.clubCalls[0].resolve([club(1), club(2)]);
    await settle();
    await h.state.confirmUnfollow(club(2));
    expect(h.questions).toEqual(['确定要取消关注「社团2」吗？']);
    expect(h.toasts).toEqual(toasts);
    expect(h.state.clubs.map((c) => c.id)).toEqual(left);
  });

  it('an unanswered question changes nothing', async () => {
    const toggleFollow = jest.fn(async () => true);
    const h = harness({ toggleFollow, confirmUnfollow: async () => false });
    // The question is answered with false, so the flow has to stop before toggleFollow is reached.
    await h.state.confirmUnfollow(club(2));
    expect(toggleFollow).not.toHaveBeenCalled();
  });
});

describe('FollowedClubsPageState recommendations', () => {
  it('following one removes it and toasts "已关注" without touching the followed list; a failure toasts', async () => {
    const h = harness();
    h.state.start();
    h.clubCalls[0].resolve([club(1)]);
    h.recCalls[0].resolve([brief(11), brief(12)]);
    await settle();
    // The cache must already show 12 as followed when the callback arrives, because the page
    // checks it as well as the success flag.
    h.following.add(12);
    h.state.onRecommendationFollowed(12, true);
    expect(h.state.recommendations.map((r) => r.id)).toEqual([11]);
    expect(h.state.clubs.map((c) => c.id)).toEqual([1]);
    // Success is reported, but 11 is not in the following set, so it stays in the list and no
    // toast appears. That is why three callbacks leave two toasts.
    h.state.onRecommendationFollowed(11, true);
    expect(h.state.recommendations.map((r) => r.id)).toEqual([11]);
    h.state.onRecommendationFollowed(11, false);
    expect(h.toasts).toEqual(['已关注', '操作失败，请重试']);
  });

  it('a failure keeps the previous set; a personalisation switch empties, reloads and drops the older answer', async () => {
    const h = harness();
    h.state.start();
    h.recCalls[0].resolve([brief(11)]);
    await settle();
    void h.state.loadRecommendations();
    h.recCalls[1].reject(new Error('获取推荐组织失败: 500'));
    await settle();
    // The second request failed, yet the one recommendation from the first is still there and
    // loading has ended.
    expect([h.state.recommendations.length, h.state.recommendationsLoading]).toEqual([1, false]);
    void h.state.loadRecommendations();
    // Request 2 is still open when the switch sends request 3, so a personalisation change does
    // not wait for or share a running load.
    h.switchPersonalization();
    // Checked before any answer is released: the old set is emptied as part of the switch itself.
    expect([h.state.recommendations.length, h.state.recommendationsLoading]).toEqual([0, true]);
    // The older answer comes in first and must not fill the emptied list; only 13 from the newer
    // request may appear.
    h.recCalls[2].resolve([brief(99)]);
    h.recCalls[3].resolve([brief(13)]);
    await settle();
    expect(h.state.recommendations.map((r) => r.id)).toEqual([13]);
  });

  it('pull to refresh reloads both and finishes when both have', async () => {
    const h = harness();
    let done = false;
    void h.state.refreshAll().then(() => (done = true));
    expect([h.clubCalls.length, h.recCalls.length]).toEqual([1, 1]);
    h.clubCalls[0].resolve([club(1)]);
    await settle();
    // The clubs have arrived but the recommendations are still open, so the refresh must not have
    // finished yet.
    expect(done).toBe(false);
    h.recCalls[0].resolve([]);
    await settle();
    expect(done).toBe(true);
  });
});

describe('club rows', () => {
  // The dot needs both a fitting type and the verified flag: a verified student gets none, nor
  // does an unverified organization. A missing certification counts as no dot.
  it.each([
    [{ type: 'organization', verified: false }, false],
    [{ type: 'official', verified: true }, true],
    [{ type: 'organization', verified: true }, true],
    [{ type: 'student', verified: true }, false],
    [null, false],
  ])('certification %j shows a dot: %s', (certification, dot) => {
    expect(isVerifiedOrganization(certification)).toBe(dot);
  });

  it('an empty bio opens the club with the fallback bio', () => {
    // The first club is built with the default empty bio and gets the fallback text; the second
    // keeps its own.
    expect([clubProfileBio(club(1)), clubProfileBio(club(2, '每周三训练'))]).toEqual(['探索校园，连接你我', '每周三训练']);
  });
});
