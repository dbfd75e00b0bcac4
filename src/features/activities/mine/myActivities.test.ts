/*
 * Covers the my-activities feature below its page: how server answers are read, how saved pages
 * are collected, and how the page state reacts to loads, menus and failures. The first cases feed
 * raw JSON or a small http object and compare the resulting ids. The state cases go through
 * harness(), whose default ports all succeed; a test changes them by option, by queueing
 * recommendation answers or by replacing a port before the call that uses it. Toasts and menus are
 * recorded in order, so messages left over from an earlier step show up in later assertions.
 */
import { AxiosError } from 'axios';
import { Activity } from '@/core/models/activity';
import { setLogSink } from '@/core/log';
import { FakeClock } from '@/platform/clock';
import { clockFrames } from '@/ui/refresh/frames';
import type { ListMotion } from '@/ui/scroll/listToTop';
import { RecommendationGenerationExpired } from '../activityService';
import { ParticipationResult } from '../registration/registrationRecords';
import { MyActivitiesApi } from './myActivitiesApi';
import { MyActivitiesPageState, type MyActivitiesOverlay, type MyActivitiesPorts, type MyActivityMenuItem } from './myActivitiesPageState';
import { initialTabIndex, MyActivitiesSummary, myActivityStatusLabel, SavedActivitiesPage, SavedListUnavailable } from './myActivitiesRecords';

// Many cases provoke failures on purpose; this sink discards whatever they log.
beforeAll(() => setLogSink(() => {}));

const item = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `活动${id}`, ...extra });
const activity = (id: number, extra: Record<string, unknown> = {}) => Activity.fromJson(item(id, extra));

/**
 * Wraps the groups in data, while the table below passes them at the top level; fromJson reads
 * both forms.
 */
function summary(groups: unknown[]): MyActivitiesSummary {
  return MyActivitiesSummary.fromJson({ data: { groups } });
}

describe('the role tabs', () => {
  // Ids are numbered in the expected stage order, so a sorted result reads 1, 2, 3. In the
  // six-stage row the codes run backwards and get ids 6 down to 1, and the total comes as the text
  // '6', which must count as a number.
  it.each([
    [
      'stages in the page order, whatever the answer order',
      [{ role: 'participant', total: 3, stage_groups: [{ code: 'ended', items: [item(3)] }, { code: 'open_for_join', items: [item(2)] }, { code: 'idea_refining', items: [item(1)] }] }],
      [1, 2, 3],
    ],
    ['a draft group is dropped', [{ role: 'participant', total: 2, stage_groups: [{ code: 'draft', items: [item(9)] }, { code: 'ongoing', items: [item(4)] }] }], [4]],
    ['a total of 0 shows nothing even with items', [{ role: 'participant', total: 0, stage_groups: [{ code: 'ongoing', items: [item(4)] }] }], []],
    ['all six stages', [{ role: 'participant', total: '6', stage_groups: ['ended', 'ongoing', 'open_for_join', 'voting', 'co_creation', 'idea_refining'].map((code, i) => ({ code, items: [item(6 - i)] })) }], [1, 2, 3, 4, 5, 6]],
    ['no such role', [{ role: 'host', total: 1, stage_groups: [{ code: 'ongoing', items: [item(4)] }] }], []],
    ['groups that are no list', 'oops', []],
  ])('%s', (_, groups, ids) => {
    const read = MyActivitiesSummary.fromJson({ groups });
    expect(read.activitiesOf('participant').map((a) => a.id)).toEqual(ids);
  });

  // An unknown role such as 'organiser' falls back to tab 0.
  it.each([
    ['participant', 0],
    ['host', 1],
    ['recent', 3],
    ['organiser', 0],
  ])('the role %s opens tab %d', (role, index) => expect(initialTabIndex(role)).toBe(index));

  // A pending registration comes before the participant flag: with both set, the label is 待确认 and
  // not 已报名. A rejected one gives no label, and null also means that the card has no participation
  // menu.
  it.each([
    [{ my_registration_status: 'pending', is_participant: true }, '待确认'],
    [{ my_registration_status: 'approved' }, '已报名'],
    [{ is_participant: true }, '已报名'],
    [{ my_role: 'participant' }, '已报名'],
    [{ my_registration_status: 'rejected', my_role: 'host' }, null],
    [{}, null],
  ])('status label of %j is %s', (extra, label) => expect(myActivityStatusLabel(activity(1, extra))).toBe(label));

  it('a saved page keeps activity entries with an id and reads "next"', () => {
    // Entry 2 has no content_type and entry 4 carries its fields beside content_type instead of
    // under object; both are kept. The post, the activity without an id and the object that is
    // plain text are left out.
    const page = SavedActivitiesPage.fromJson({
      next: 'https://x/api/interactions/saved/?page=2',
      results: [
        { content_type: 'activity', object: item(1) },
        { object: item(2) },
        { content_type: 'post', object: item(3) },
        { content_type: 'activity', object: { title: '无编号' } },
        { content_type: 'activity', object: 'nope' },
        { content_type: 'activity', ...item(4) },
      ],
    });
    expect([page.items.map((a) => a.id), page.hasMore]).toEqual([[1, 2, 4], true]);
    expect(SavedActivitiesPage.fromJson({ next: '', results: [] }).hasMore).toBe(false);
  });

  it('reads saved pages until one brings nothing new, even when every page links a next one', async () => {
    const pages: number[] = [];
    const http = {
      get: async (_path: string, { params }: { params: { page: number } }) => {
        pages.push(params.page);
        // Page 1 gives 1 and 2, page 2 gives 3 and 4, and page 3 repeats 3 and 4. As next is
        // always set, the repeat is what ends the reading after three requests.
        const ids = params.page <= 2 ? [params.page * 2 - 1, params.page * 2] : [3, 4];
        return { data: { next: 'https://x/api/interactions/saved/?page=next', results: ids.map((id) => ({ content_type: 'activity', object: item(id) })) } };
      },
    };
    const saved = await new MyActivitiesApi(http as never).getAllSavedActivities();
    expect([saved?.map((a) => a.id), pages]).toEqual([[1, 2, 3, 4], [1, 2, 3]]);
  });

  // A fault on page 1 becomes SavedListUnavailable, which the page state answers with the device's
  // list. A fault on page 2 comes through as the AxiosError itself, so a half-read list is not
  // taken for the full one.
  it.each([
    [1, SavedListUnavailable],
    [2, AxiosError],
  ])('a server fault on saved page %p: the device list stands in only for the first', async (failing, raised) => {
    const http = {
      get: async (_path: string, { params }: { params: { page: number } }) => {
        if (params.page === failing) throw new AxiosError('fault', 'ERR_BAD_RESPONSE', undefined, undefined, { status: 500 } as never);
        // Each page that succeeds brings a new id and a next link, so the reader goes on to the
        // page that fails.
        return { data: { next: 'https://x/next', results: [{ content_type: 'activity', object: item(params.page) }] } };
      },
    };
    await expect(new MyActivitiesApi(http as never).getAllSavedActivities()).rejects.toBeInstanceOf(raised);
  });
});

/**
 * What a state test works with: the state itself, the ports it was built on, the recorded overlay
 * and two ways to steer the recommendations.
 */
interface Harness {
  state: MyActivitiesPageState;
  ports: MyActivitiesPorts;
  overlay: MyActivitiesOverlay & { toasts: string[]; menus: MyActivityMenuItem[][] };
  setGeneration(n: number): void;
  /**
   * Taken from the front, one for each request; when none is left, the default answer applies.
   */
  recommendationAnswers: ((page: number) => Promise<{ activities: Activity[]; hasMore: boolean; generation: string | null }>)[];
}

/**
 * Builds a page state opened on the participant role. Without options, the summary holds one
 * pending registration (7), the server's saved list holds 20, the device's recent list holds 30,
 * and confirmations are accepted.
 */
function harness(options: { summary?: () => Promise<MyActivitiesSummary>; saved?: () => Promise<Activity[] | null>; confirm?: boolean; motion?: ListMotion } = {}): Harness {
  let generation = 1;
  const listeners = new Set<() => void>();
  const recommendationAnswers: Harness['recommendationAnswers'] = [];
  const ports: MyActivitiesPorts = {
    getMyActivities: options.summary ?? (async () => summary([{ role: 'participant', total: 1, stage_groups: [{ code: 'ongoing', items: [item(7, { my_registration_status: 'pending' })] }] }])),
    getAllSavedActivities: options.saved ?? (async () => [activity(20)]),
    getActivityDetail: async (id) => activity(id),
    deleteActivity: jest.fn(async () => undefined),
    // The default id tells which page was asked for: page 1 gives activity 101.
    getRecommendations: async (page) => (recommendationAnswers.shift() ?? (async () => ({ activities: [activity(100 + page)], hasMore: false, generation: 'g1' })))(page),
    userKey: () => 'user-1',
    // Just the recent list has a device entry by default, so a saved activity in a result came
    // from the server unless the test replaces this port.
    localActivities: async (_key, kind) => (kind === 'recent' ? [activity(30)] : []),
    refreshActivities: async (list) => [...list],
    personalization: {
      generation: () => generation,
      listen: (listener) => (listeners.add(listener), () => listeners.delete(listener)),
    },
    getMyRegistration: async () => null,
    leaveActivity: jest.fn(async () => new ParticipationResult(false, null)),
    confirmRegistrationSheet: async () => null,
    motion: options.motion,
  };
  const toasts: string[] = [];
  const menus: MyActivityMenuItem[][] = [];
  const overlay = {
    toasts,
    menus,
    toast: (text: string) => void toasts.push(text),
    // Records a copy of the items and resolves without running one, so the tests call confirmLeave
    // and confirmDeleteActivity themselves.
    showMenu: async (items: readonly MyActivityMenuItem[]) => void menus.push([...items]),
    confirm: jest.fn(async () => options.confirm ?? true),
    openActivity: async () => undefined,
    editActivity: async () => false,
    shareActivity: jest.fn(),
  };
  const state = new MyActivitiesPageState('participant', ports, overlay);
  return {
    state,
    ports,
    overlay,
    recommendationAnswers,
    // The new number is in place before the listeners run, so one that reads generation() while
    // handling the change gets the new value.
    setGeneration: (n) => {
      generation = n;
      listeners.forEach((l) => l());
    },
  };
}

describe('MyActivitiesPageState', () => {
  it('loads the summary, the saved and recent lists, then the first recommendations', async () => {
    const { state } = harness();
    await state.load();
    expect(state.roleActivities('participant').map((a) => a.id)).toEqual([7]);
    expect([state.saved.map((a) => a.id), state.recent.map((a) => a.id), state.recommendations.map((a) => a.id)]).toEqual([[20], [30], [101]]);
    expect([state.loading, state.recommendationsHasMore]).toEqual([false, false]);
  });

  it('a first failure shows the error; a failed refresh keeps the summary and toasts', async () => {
    let fail = true;
    // fail is read at each call, so one harness can go through failure, success and failure again.
    const h = harness({ saved: async () => (fail ? Promise.reject(new Error('收藏分页加载失败')) : [activity(20)]) });
    await h.state.load();
    // The summary port succeeded, yet summary is null: a plain error from the saved list fails the
    // whole first load.
    expect([h.state.summary, h.state.error?.startsWith('我的活动加载失败：')]).toEqual([null, true]);
    expect(h.overlay.toasts).toEqual([]);
    fail = false;
    await h.state.load();
    expect(h.state.error).toBeNull();
    fail = true;
    await h.state.load();
    // With a summary already on show, the failure turns into a toast and the one joined activity
    // stays.
    expect([h.state.roleActivities('participant').length, h.overlay.toasts]).toEqual([1, ['活动加载失败，请重试']]);
  });

  // Both cases fall back to the device's list, but just the unreadable one tells the user. Neither
  // counts as a failed load, unlike the plain error in the case above.
  it.each([
    ['no server list', async () => null, []],
    ['an unreadable server list', async () => Promise.reject(new SavedListUnavailable()), ['收藏加载失败，已显示本机收藏']],
  ])('with %s, only local entries still saved remain', async (_case, saved, toasts) => {
    const h = harness({ saved });
    // Replacing the port after the state was built works because the state looks it up on the
    // ports object when it loads. Entry 41 is in the device's list but marked as no longer saved,
    // so it is left out.
    h.ports.localActivities = async (_k, kind) => (kind === 'saved' ? [activity(40, { is_saved: true }), activity(41, { is_saved: false })] : []);
    await h.state.load();
    expect([h.state.saved.map((a) => a.id), h.state.error, h.overlay.toasts]).toEqual([[40], null, toasts]);
  });

  it('a recommendation page that arrives after a personalisation change is dropped and the list reloads', async () => {
    const h = harness();
    let release: () => void = () => undefined;
    h.recommendationAnswers.push(() => new Promise((resolve) => (release = () => resolve({ activities: [activity(500)], hasMore: true, generation: 'old' }))));
    const loading = h.state.load();
    // Recommendations are requested after the summary and lists have loaded. This wait lets that
    // happen, so release is the real one and the request belongs to generation 1.
    await new Promise((r) => setTimeout(r, 0));
    h.setGeneration(2);
    release();
    await loading;
    // The reload after the change is not part of the awaited load, so its callbacks need another
    // turn.
    await new Promise((r) => setTimeout(r, 0));
    // 500 came from the request made before the change; 101 is the default answer to the new
    // request for page 1.
    expect(h.state.recommendations.map((a) => a.id)).toEqual([101]);
  });

  it('an expired generation resets and loads page 1 again; other failures say so', async () => {
    const h = harness();
    // One rejection is queued, so the automatic second request finds the queue empty and gets
    // activity 101.
    h.recommendationAnswers.push(() => Promise.reject(new RecommendationGenerationExpired()));
    await h.state.load();
    expect([h.state.recommendations.map((a) => a.id), h.state.recommendationsError]).toEqual([[101], null]);
    h.recommendationAnswers.push(() => Promise.reject(new Error('500')));
    await h.state.resetRecommendations();
    // An ordinary failure is not retried: the list stays empty after the reset and the error text
    // is set.
    expect([h.state.recommendations, h.state.recommendationsError]).toEqual([[], '推荐加载失败']);
  });

  it('withdraws a pending registration from the card menu, then reloads', async () => {
    const h = harness();
    await h.state.load();
    const card = h.state.roleActivities('participant')[0];
    await h.state.showParticipationMenu(card);
    // destructive is optional on a menu item, so a missing value is compared as false.
    expect(h.overlay.menus[0].map((m) => [m.label, m.destructive ?? false])).toEqual([
      ['修改报名信息', false],
      ['撤回报名', true],
    ]);
    // The second argument says that the registration is still pending, which selects the wording
    // about withdrawing an application.
    await h.state.confirmLeave(card, true);
    expect(h.overlay.confirm).toHaveBeenCalledWith('确定撤回报名申请吗？', { confirmText: '撤回报名', cancelText: '再想想', destructive: true });
    expect(h.ports.leaveActivity).toHaveBeenCalledWith(7);
    expect(h.overlay.toasts).toEqual(['已撤回报名']);
  });

  it('a refused withdrawal shows the server text; a card without a status label has no menu', async () => {
    const h = harness();
    // The leading 'Exception: ' is removed before the text reaches the user, as the dialog
    // expected below shows.
    h.ports.leaveActivity = async () => Promise.reject(new Error('Exception: 活动已开始，无法取消'));
    await h.state.confirmLeave(activity(7, { my_registration_status: 'approved' }), false);
    // Call 0 was the question, accepted by default; call 1 is the dialog that explains the
    // refusal.
    expect((h.overlay.confirm as jest.Mock).mock.calls[1]).toEqual(['活动已开始，无法取消', { confirmText: '知道了', cancelText: '关闭' }]);
    await h.state.showParticipationMenu(activity(8));
    // Activity 8 has no registration status or participant flag, so its label is null and no menu
    // opens.
    expect(h.overlay.menus).toEqual([]);
  });

  it('deletes a hosted activity after confirmation; a failure toasts', async () => {
    const h = harness();
    await h.state.showHostMenu(activity(9));
    expect(h.overlay.menus[0].map((m) => m.label)).toEqual(['编辑活动', '删除活动', '分享活动']);
    await h.state.confirmDeleteActivity(activity(9));
    expect(h.ports.deleteActivity).toHaveBeenCalledWith(9);
    // Replaced after the first deletion, so the same harness shows both outcomes and the toasts
    // list holds them in order.
    h.ports.deleteActivity = async () => Promise.reject(new Error('x'));
    await h.state.confirmDeleteActivity(activity(9));
    expect(h.overlay.toasts).toEqual(['活动已删除', '删除失败，请重试']);
  });

  it('after the page has gone nothing applies', async () => {
    let release: (s: MyActivitiesSummary) => void = () => undefined;
    const h = harness({ summary: () => new Promise((resolve) => (release = resolve)) });
    const loading = h.state.load();
    h.state.dispose();
    // The empty summary is an object, so the null below proves that the late answer was not
    // stored.
    release(MyActivitiesSummary.empty);
    await loading;
    expect(h.state.summary).toBeNull();
  });
});

describe('the status-bar tap', () => {
  // Index 1 is the host tab. Both lists start at 1200, so a list that must not move is expected to
  // be at 1200 still.
  it.each([
    ['the pager at rest on 发布 glides 发布 only', { index: 1, atRest: true }, { host: 0, participant: 1200 }],
    ['a pager between tabs moves nothing', { index: 1, atRest: false }, { host: 1200, participant: 1200 }],
  ])('%s', async (_, tabs, after) => {
    const clock = new FakeClock();
    const h = harness({ motion: { clock, frames: clockFrames(clock) } });
    const at = (pixels: number) => {
      // A minimal scroll position: jumpTo writes straight to pixels, which lets the test read
      // where the glide ended.
      const position = { pixels, minScrollExtent: 0, maxScrollExtent: 2000, viewportHeight: 600, jumpTo: (to: number) => void (position.pixels = to), viewport: () => null };
      return position;
    };
    const participant = at(1200);
    const host = at(1200);
    // The order of tabLists follows the tabs: 0 is participant and 1 is host, as initialTabIndex
    // gives them.
    h.state.tabLists[0].attach(participant);
    h.state.tabLists[1].attach(host);
    const glide = h.state.scrollCurrentTabToTop(tabs);
    // Checked before the clock moves: the glide has to be under way as soon as the call returns,
    // and with the pager between tabs none may start.
    expect(h.state.tabLists[1].isBusy).toBe(tabs.atRest);
    // The glide takes its time from the fake clock, so this comes before the await; 400 is enough
    // to bring the host list from 1200 to 0.
    await clock.advance(400);
    await glide;
    expect({ host: host.pixels, participant: participant.pixels }).toEqual(after);
  });
});
