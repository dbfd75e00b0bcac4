/*
 * Drives the camp page's state through a rig that stands in for the server, clock, session and
 * preferences, and records the queries, toasts and bumps it receives. Answers pushed onto the
 * rig's lists are used by the next matching request; otherwise a default answer gives camp 41 with
 * cards 1, 2 and 3. Deferred answers hold a request open so that a test can act in the middle of
 * it. Time limits run on the rig's clock, so tests advance it rather than wait.
 */
import { Activity } from '@/core/models/activity';
import { RecommendationContext } from '@/core/models/recommendationContext';
import { recommendationJson } from '@/core/models/testFixtures';
import { CampHome, RecommendationGenerationExpired } from '@/features/activities';
import { flushMicrotasks } from '@/platform/clock';
import { campHomeRig as rig, deferred, forbidden, homeBody, recPage } from './campHomeTestRig';

describe('CampHomePageState', () => {
  it('loads home and first page together; an older load answering late changes nothing', async () => {
    const r = rig();
    // The first load takes this held answer; the second finds none queued and gets the default, so
    // it finishes first.
    const slowHome = deferred<CampHome>();
    r.homes.push(() => slowHome.promise);
    const first = r.state.load();
    expect(r.state.headerLoading).toBe(true);
    await expect(r.state.load()).resolves.toBe(true);
    expect(r.ids()).toEqual([1, 2, 3]);
    // Camp 99 would be visible if the late answer were applied; the second load has raised the
    // generation, so the first returns false instead.
    slowHome.resolve(CampHome.fromJson(homeBody(99)));
    await expect(first).resolves.toBe(false);
    expect(r.state.camp?.id).toBe(41);
    expect(r.state.error).toBeNull();
  });

  // The last column is the expected forbidden flag: a 403 sets it, while a home for camp 5 on camp
  // 41's page is an ordinary load failure.
  it.each([
    ['a 403 on the feed alone', () => Promise.resolve(CampHome.fromJson(homeBody())), () => Promise.reject(forbidden()), true],
    ['a foreign home', () => Promise.resolve(CampHome.fromJson(homeBody(5))), () => Promise.resolve(recPage([1])), false],
  ])('%s ends in the error view', async (_name, home, feed, refused) => {
    const r = rig();
    r.homes.push(home);
    r.feeds.push(feed);
    await expect(r.state.load()).resolves.toBe(false);
    expect([r.state.home, r.state.headerLoading, r.state.forbidden, r.ids()]).toEqual([null, false, refused, []]);
    // The refresh toast is for a page that still has content to keep; here the home is null, so
    // the error view alone tells the user.
    expect(r.toasts).toEqual([]);
  });

  it('a failed refresh keeps the home and its list, and says so', async () => {
    const r = rig();
    await r.state.load();
    // This feed never settles, so only the 10,000 ms limit can end the refresh.
    r.feeds.push(() => new Promise(() => undefined));
    const refresh = r.state.reloadRecommended();
    await r.clock.advance(10_000);
    await expect(refresh).resolves.toBe(false);
    expect([r.state.camp?.id, r.ids(), r.toasts]).toEqual([41, [1, 2, 3], ['刷新失败，已保留当前内容']]);
    expect(r.queries.at(-1)).toMatchObject({ page: 1, refresh: true });
  });

  it('follows only once the server answered, bumps the quick camps, and shows a refusal for 4 s as a toast', async () => {
    const r = rig();
    await r.state.load();
    const answer = deferred<{ isFollowed: boolean; followerCount: number }>();
    r.followAnswers.push(() => answer.promise);
    const following = r.state.toggleFollow();
    // Checked before the answer arrives: the button is busy but still shows the old follow state.
    expect([r.state.followBusy, r.state.camp?.isFollowed]).toEqual([true, false]);
    answer.resolve({ isFollowed: true, followerCount: 11 });
    await following;
    expect([r.state.followBusy, r.state.camp?.isFollowed, r.state.camp?.followerCount, r.bumps]).toEqual([false, true, 11, [7]]);

    // Leaving again, then a refused follow.
    await r.state.toggleFollow();
    // The message carries an "Exception: " prefix that toggleFollow strips, so the toast holds
    // only the words after it.
    r.followAnswers.push(() => Promise.reject(new Error('Exception: 关注失败')));
    await r.state.toggleFollow();
    expect([r.state.camp?.isFollowed, r.state.followBusy, r.toasts.at(-1)]).toEqual([false, false, '关注失败']);
  });

  it('an account switch mid-load drops the answer, shows the skeleton and loads again', async () => {
    const r = rig();
    const late = deferred<CampHome>();
    r.homes.push(() => late.promise);
    const first = r.state.load();
    // The switch reaches the state synchronously: it clears the home and starts a second load by
    // itself, which gets the default answer.
    r.session.switchAccount();
    expect(r.state.headerLoading).toBe(true);
    late.resolve(CampHome.fromJson(homeBody()));
    await expect(first).resolves.toBe(false);
    // Nobody hands the test the promise of that second load, so the microtasks are flushed to let
    // it finish.
    await flushMicrotasks();
    expect([r.state.camp?.id, r.ids()]).toEqual([41, [1, 2, 3]]);
  });

  it('a refused dislike puts the card back at its place; an expired generation stops paging until a reload', async () => {
    const r = rig();
    await r.state.load();
    const refused = deferred<boolean>();
    r.dislikes.push(() => refused.promise);
    // Card 2 sits at index 1. Once it is hidden the list is [1, 3], and the refusal inserts it at
    // index 1 again, giving [1, 2, 3].
    const activity = r.state.shownTab.items[1];
    const dislike = r.state.dislike(activity);
    expect(r.ids()).toEqual([1, 3]);
    refused.resolve(false);
    await dislike;
    expect([r.ids(), r.toasts.at(-1)]).toEqual([[1, 2, 3], '操作失败，活动已恢复']);

    // An open menu takes the back step once.
    r.state.cardMenu.show('camp_41_t0_1');
    expect([r.state.handleBack(), r.state.handleBack()]).toEqual([true, false]);

    // This dislike is accepted, so id 1 stays excluded. The next page brings [1, 4]; 1 is filtered
    // out and only 4 is appended to [2, 3].
    await r.state.dislike(r.state.shownTab.items[0]);
    r.feeds.push(() => Promise.resolve(recPage([1, 4])));
    await r.state.loadMore(0);
    expect(r.ids()).toEqual([2, 3, 4]);
    expect(r.queries.at(-1)).toMatchObject({ page: 2, generation: 'gen-1', refresh: false });

    r.feeds.push(() => Promise.reject(new RecommendationGenerationExpired()));
    await r.state.loadMore(0);
    expect(r.state.shownTab.stale).toBe(true);
    // The count is taken after the expiry, so an unchanged length proves that loadMore returned
    // before sending anything.
    const asked = r.queries.length;
    await r.state.loadMore(0);
    expect(r.queries.length).toBe(asked);
  });

  it('a card opens its activity with the trace it was recommended with, closing the open menu', async () => {
    const r = rig();
    await r.state.load();
    const trace = RecommendationContext.fromJson(recommendationJson());
    r.state.cardMenu.show('camp_41_t0_5');
    r.state.openActivity(new Activity({ id: 5, recommendation: trace }));
    expect([r.opened, r.state.cardMenu.openId]).toEqual([[[5, trace?.deliveryId]], null]);
  });

  // The last column says whether the next loadMore sends a request. A time-out sets a flag that
  // blocks paging; another error only ends the loading state.
  it.each([
    ['a time-out stops paging until a reload', 'time-out', false],
    ['any other failure pages again on the next scroll', 'error', true],
  ] as const)('a later page that fails: %s', async (_name, failure, pagesAgain) => {
    const r = rig();
    await r.state.load();
    r.feeds.push(failure === 'time-out' ? () => new Promise(() => undefined) : () => Promise.reject(new Error('boom')));
    const more = r.state.loadMore(0);
    // Only the time-out row needs this step; the other row's request has already been rejected.
    await r.clock.advance(10_000);
    await more;
    expect([r.state.shownTab.loading, r.state.shownTab.stale, r.ids()]).toEqual([false, false, [1, 2, 3]]);
    const asked = r.queries.length;
    r.feeds.push(() => Promise.resolve(recPage([4], 2)));
    await r.state.loadMore(0);
    // Applying a first page resets the time-out flag, so in both rows the loadMore after it must
    // send exactly one request.
    expect(r.queries.length - asked).toBe(pagesAgain ? 1 : 0);
    // A fresh first page lets the tab page again.
    await r.state.loadFeed(0, true);
    r.feeds.push(() => Promise.resolve(recPage([5], 2)));
    const beforeMore = r.queries.length;
    await r.state.loadMore(0);
    expect(r.queries.length - beforeMore).toBe(1);
  });

  it('the campus notice hides on every camp once dismissed, and comes back when that cannot be stored', async () => {
    const r = rig();
    await r.state.readCampusNotice();
    expect(r.state.campusNoticeVisible).toBe(true);
    // With writes failing, the notice is hidden first and then shown again together with the
    // toast.
    r.prefs.failWrite = true;
    await r.state.dismissCampusNotice();
    expect([r.state.campusNoticeVisible, r.toasts]).toEqual([true, ['关闭未保存，请重试']]);
    r.prefs.failWrite = false;
    await r.state.dismissCampusNotice();
    // A second rig plays another page that finds the stored flag; the key holds no camp id, so one
    // dismissal covers it too.
    const other = rig();
    other.prefs.saved.set('campus_info_dismissed_v1', r.prefs.saved.get('campus_info_dismissed_v1') ?? false);
    await other.state.readCampusNotice();
    expect(other.state.campusNoticeVisible).toBe(false);
  });
});

describe('CampHomePageState pull-to-refresh', () => {
  // The number is how many recommendation queries the pull sends: the hot and time orders send
  // none, so there is no refresh flag to check for them.
  it.each([
    ['recommended', 1, true],
    ['hot', 0, false],
    ['time', 0, false],
  ] as const)('closes the open card menu first, then reloads (%s order)', async (mode, recommendationQueries, fresh) => {
    const r = rig();
    await r.state.load();
    // The order is applied only once its first page has arrived, so this must be awaited before
    // pulling.
    if (mode !== 'recommended') await r.state.loadFeed(0, false, mode);
    r.state.cardMenu.show('camp_41_t0_1');
    const before = r.queries.length;
    const pulled = r.state.reloadRecommended();
    // Read before the reload is awaited, which shows that the menu closes at once and not when the
    // answer comes.
    expect(r.state.cardMenu.openId).toBeNull();
    await expect(pulled).resolves.toBe(true);
    const asked = r.queries.slice(before);
    expect(asked).toHaveLength(recommendationQueries);
    if (fresh) expect(asked[0]).toMatchObject({ page: 1, refresh: true });
  });
});
