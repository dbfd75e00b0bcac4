/*
 * Drives ActivitySquarePageState against in-memory lists and a fake clock, checking when lists
 * load, retry and are disposed, how random picks and sorts change the channel, and when the header
 * shows. Tests start from rig, whose page mounts the recommended channel in its constructor, so
 * its lists exist before the tab is active. Lists are recorded in creation order, three to a
 * channel: indexes 0 to 2 are the recommended channel's and slice(3) starts with the first camp
 * mounted. Timers and frames move only through clock.advance, so a test must advance past a frame
 * before it checks work queued behind one.
 */
import { Camp } from '@/core/models/camp';
import { FakeClock } from '@/platform/clock';
import { QelRefreshOutcome } from '@/ui/refresh/refreshTypes';
import { clockFrames } from '@/ui/refresh/frames';
import { CoverColorCache } from '../coverColorCache';
import type { ActivityFeedSort } from '../snapshots/recommendedFeedSnapshot';
import type { StageListInputs } from '../stageList/stageListTypes';
import { ActivitySquarePageState, type SquareStageList } from './activitySquarePageState';
import { NO_RANDOM_CAMP_TEXT } from './campStrip';

/**
 * Scripted stage list. Tests set hasDisplay, loading and scroll for the page to read, then check
 * loads, placement and requestedSort, which the page changes through reload and updateInputs.
 */
class FakeList implements SquareStageList {
  /**
   * Attached at offset 0 counts as standing at the top, so a header sync shows the header unless a
   * test moves the list.
   */
  scroll = { attached: true, pixels: 0 };
  hasDisplay = false;
  loading = false;
  placement = { active: false, pageActive: false };
  loads = 0;
  /** What each reload answers in turn; success once they run out. */
  outcomes: QelRefreshOutcome[] = [];
  disposed = false;
  constructor(readonly inputs: StageListInputs) {}
  updateInputs(next: StageListInputs, placement: { active: boolean; pageActive: boolean }): void {
    // The page places every list again on each redraw, so this holds the latest placement, not a
    // history.
    this.placement = placement;
    this.requestedSort = next.initialSort;
  }
  /**
   * Even though it resolves at once, the first reload runs in a promise callback after it. That is
   * why tests await clock.advance(0) before they count loads.
   */
  restoreHeader = async () => undefined;
  reload = async () => {
    this.loads += 1;
    return this.outcomes.shift() ?? QelRefreshOutcome.success;
  };
  /** The fake commits every sort it is asked for at once. */
  get shownSort(): ActivityFeedSort {
    return this.requestedSort;
  }
  requestedSort: ActivityFeedSort = 'recommended';
  /**
   * Leaves loads untouched, so that counter covers reload calls only. Tests that care about a
   * switch to an already started tab put their own function here.
   */
  syncOnTabSwitch: SquareStageList['syncOnTabSwitch'] = async () => QelRefreshOutcome.success;
  restoreFromSnapshot = async () => false;
  markRestoreDamaged = () => undefined;
  showMenu = () => undefined;
  markInteraction = () => undefined;
  setAppResumed = () => undefined;
  setRouteCurrent = () => undefined;
  dispose(): void {
    this.disposed = true;
  }
}

/** Runs the fake clock past the frame a channel switch waits for. */
async function settle<T>(clock: FakeClock, work: Promise<T>): Promise<T> {
  // The caller has already started the work. Awaiting it before moving the clock would hang,
  // because switchChannel waits for a frame that comes only with the clock.
  await clock.advance(20);
  return work;
}

/**
 * The extra fields are spread last, so a test can replace the default name; camp(7) alone is
 * called 营地7.
 */
const camp = (id: number, extra: Record<string, unknown> = {}) => Camp.fromJson({ id, name: `营地${id}`, ...extra });

/**
 * Builds the page without restore, so nothing is preparing and the strip comes from the `mine`
 * camps. Pass `listed` as a function when the answer must change between calls or be held back; an
 * array gives the same answer to every call.
 */
function rig(
  listed: Camp[] | (() => Promise<Camp[]>),
  mine: Camp[] = [],
  read: (address: string) => Promise<Uint8Array | null> = async () => null,
) {
  // One clock serves the page, its frames and the colour cache, so a single advance moves all
  // three together.
  const clock = new FakeClock();
  const toasts: string[] = [];
  const lists: FakeList[] = [];
  const search = jest.fn();
  // Boxed so that identityEpoch reads a change made by the test; a bare number returned from rig
  // would be a copy.
  const epoch = { value: 1 };
  // The group chat mock declares its parameters so that a test can take the isShown callback back
  // out of mock.calls.
  const routes = {
    menu: jest.fn(),
    search,
    myActivities: jest.fn(),
    createActivity: jest.fn(),
    campDirectory: jest.fn(),
    campManual: jest.fn(),
    shareCamp: jest.fn(),
    campGroupChat: jest.fn(async (_camp: Camp, _isShown: () => boolean) => undefined),
  };
  const square = new ActivitySquarePageState<FakeList>({
    clock,
    frames: clockFrames(clock),
    camps: { listed: typeof listed === 'function' ? listed : async () => listed, mine: async () => mine },
    viewer: () => null,
    viewerAvatar: () => null,
    headerScope: () => 'scope',
    identityEpoch: () => epoch.value,
    createList: (inputs) => {
      const list = new FakeList(inputs);
      lists.push(list);
      return list;
    },
    colors: new CoverColorCache(read, clock),
    routes,
    toast: (text) => toasts.push(text),
    random: () => 0,
  });
  return { clock, square, toasts, lists, search, routes, epoch };
}

describe('the activity square page state', () => {
  // `loads` is the total of reload calls. Two failures followed by the default success make 3;
  // with four failures queued the total is still 3, so the last one is never taken. A failure that
  // leaves a display, or an outcome other than failure, ends after 1.
  it.each([
    { name: 'retries a failed first load 2 s apart until it succeeds', outcomes: ['failure', 'failure'], display: false, loads: 3 },
    { name: 'stops after the third failed attempt', outcomes: ['failure', 'failure', 'failure', 'failure'], display: false, loads: 3 },
    { name: 'does not retry a failure that leaves a display', outcomes: ['failure'], display: true, loads: 1 },
    { name: 'does not retry a load that did not run', outcomes: ['ignoredBusy'], display: false, loads: 1 },
  ] as const)('$name', async ({ outcomes, display, loads }) => {
    const { square, clock, lists } = rig([]);
    const list = lists[0];
    list.outcomes = [...outcomes];
    list.hasDisplay = display;
    square.setTabActive(true);
    await clock.advance(0);
    expect(list.loads).toBe(1);
    // The rows that expect more than one load are the same rows in which a retry is pending at
    // this point.
    expect(square.firstLoadWaiting(list)).toBe(loads > 1);
    // One millisecond short of the 2 s gap, which pins the retry to no earlier than that.
    await clock.advance(1999);
    expect(list.loads).toBe(1);
    // Long enough for further attempts at 2 s spacing, so an exact count also proves that the
    // retries stopped.
    await clock.advance(10_000);
    expect(list.loads).toBe(loads);
    expect(square.firstLoadWaiting(list)).toBe(false);
  });

  it('loads nothing while another page covers the square, and loads once it is uncovered', async () => {
    const { square, clock, lists } = rig([]);
    // While covered, ensureCurrentListLoaded returns before it marks the tab as started. The load
    // is therefore still owed when the route becomes current again.
    square.setRouteCurrent(false);
    square.setTabActive(true);
    square.setAppResumed(true);
    await clock.advance(0);
    expect(lists[0].loads).toBe(0);
    square.setRouteCurrent(true);
    await clock.advance(0);
    expect(lists[0].loads).toBe(1);
  });

  it.each([
    { name: 'loads a tab that failed with nothing shown', display: false, loading: false, covered: false, loads: 1 },
    { name: 'leaves a tab that shows content', display: true, loading: false, covered: false, loads: 0 },
    { name: 'leaves a tab that is loading', display: false, loading: true, covered: false, loads: 0 },
    { name: 'leaves a tab under another page', display: false, loading: false, covered: true, loads: 0 },
  ])('back in the app, $name again after a frame', async ({ display, loading, covered, loads }) => {
    const { square, clock, lists } = rig([]);
    const list = lists[0];
    // This outcome leaves the tab started, empty and with no retry pending, so the later return to
    // the app goes through syncOnTabSwitch instead of a first load.
    list.outcomes = [QelRefreshOutcome.ignoredBusy];
    square.setTabActive(true);
    await clock.advance(0);
    expect(list.loads).toBe(1);
    const syncs = jest.fn(async () => QelRefreshOutcome.success);
    list.syncOnTabSwitch = syncs;
    list.hasDisplay = display;
    list.loading = loading;
    square.setAppResumed(false);
    if (covered) square.setRouteCurrent(false);
    square.setAppResumed(true);
    // setAppResumed(true) only queues the check; whether the tab is idle and empty is decided
    // after the frame.
    expect(syncs).not.toHaveBeenCalled();
    await clock.advance(20);
    expect(syncs).toHaveBeenCalledTimes(loads);
  });

  it.each([
    { name: 'nothing moved', change: () => undefined, current: true },
    { name: 'the signed-in identity changed', change: (r: { epoch: { value: number } }) => (r.epoch.value += 1), current: false },
    { name: 'the tab was left', change: (r: { square: ActivitySquarePageState<FakeList> }) => r.square.setTabActive(false), current: false },
  ])('a stage-tab selection stays current after $name: $current', async ({ change, current }) => {
    const r = rig([]);
    r.square.setTabActive(true);
    await r.clock.advance(0);
    const channel = r.square.currentChannel;
    // Marking the tab started sends the selection to syncOnTabSwitch, which receives the check
    // under test. A tab not yet started would get its first load instead.
    channel.started[1] = true;
    let still: () => boolean = () => false;
    channel.lists[1].syncOnTabSwitch = async (channelCurrent: () => boolean) => {
      still = channelCurrent;
      return QelRefreshOutcome.success;
    };
    r.square.selectStageTab(1);
    // The selection captured its values before this change. The check then compares epoch 1 with
    // 2, or finds the tab inactive and the load generation moved on.
    change(r);
    expect(still()).toBe(current);
  });

  it('back in the app, gives a tab never loaded its first load', async () => {
    const { square, clock, lists } = rig([]);
    square.setAppResumed(false);
    square.setTabActive(true);
    await clock.advance(0);
    expect(lists[0].loads).toBe(0);
    square.setAppResumed(true);
    await clock.advance(20);
    expect(lists[0].loads).toBe(1);
  });

  it('closes the card menus of every channel when the tab is entered or left', () => {
    const { square, lists } = rig([]);
    const menus = lists.map((list) => {
      const showMenu = jest.fn();
      list.showMenu = showMenu;
      return showMenu;
    });
    square.setTabActive(true);
    square.setTabActive(false);
    // Each change of setTabActive passes null to every list once: the first call comes from
    // entering, the second from leaving.
    expect(menus.map((menu) => menu.mock.calls)).toEqual(menus.map(() => [[null], [null]]));
  });

  it('cancels a pending retry when the square is disposed', async () => {
    const { square, clock, lists } = rig([]);
    lists[0].outcomes = ['failure'];
    square.setTabActive(true);
    await clock.advance(0);
    // The first load has failed and its retry is waiting; disposing the channel's lists releases
    // that load along with its timer.
    square.dispose();
    await clock.advance(10_000);
    expect(lists[0].loads).toBe(1);
  });

  it('samples a camp colour deferred while its tab is hidden and redraws when it is stored', async () => {
    // Every byte at 255 gives opaque white pixels, which is why the sampled colour is expected to
    // have all three channels at 1.
    const red = new Uint8Array(16 * 16 * 4).fill(255);
    const read = jest.fn(async () => red);
    const { square, clock } = rig([], [], read);
    const drawn = jest.fn();
    square.subscribe(drawn);
    const seven = camp(7, { avatar: 'https://x/7.png' });
    // The tab was never activated, so the colour request runs deferred. A deferred request stays
    // wanted until the page is disposed, even though the square is not on screen.
    expect(square.readyForColorSampling).toBe(false);
    expect(square.campColor(seven)).not.toEqual(expect.objectContaining({ r: 1, g: 1, b: 1 }));
    await clock.advance(0);
    expect(read).toHaveBeenCalledWith('https://x/7.png');
    expect(drawn).toHaveBeenCalled();
    expect(square.campColor(seven)).toEqual(expect.objectContaining({ r: 1, g: 1, b: 1 }));
  });

  it('toasts when no camp is visible and there is no quick camp, and changes nothing', async () => {
    const { square, toasts } = rig([camp(3, { visibility_scope: 'SCHOOL', school: 12 })]);
    square.setTabActive(true);
    // No clock advance is needed: with no candidate the pick ends at the toast, before
    // switchChannel would wait for a frame.
    await square.pickRandomCamp();
    expect(toasts).toEqual([NO_RANDOM_CAMP_TEXT]);
    expect(square.randomCamp).toBeNull();
    expect(square.currentSlot).toBeNull();
    expect(square.randomBusy).toBe(false);
  });

  it('picks the lone candidate again and pops its tile; a new pick drops the old random channel', async () => {
    let listed = [camp(7)];
    const { square, clock } = rig(async () => listed);
    square.setTabActive(true);
    await settle(clock, square.pickRandomCamp());
    expect(square.randomCamp?.id).toBe(7);
    expect(square.currentSlot).toBe(-2);
    const spin = square.randomSpin;
    await settle(clock, square.pickRandomCamp());
    expect(square.randomCamp?.id).toBe(7);
    // The spin counter rises with every successful pick, even when the camp stays the same, so the
    // tile has a change to react to.
    expect(square.randomSpin).toBe(spin + 1);
    // Held before the next pick, because that pick removes the channel from the map and its lists
    // could no longer be reached through the page.
    const seven = square.channels.find((channel) => channel.campId === 7)!;
    listed = [camp(7), camp(8)];
    await settle(clock, square.pickRandomCamp());
    expect(square.randomCamp?.id).toBe(8);
    expect(square.channels.map((channel) => channel.campId)).toEqual([null, 8]);
    expect(seven.lists.every((list) => list.disposed)).toBe(true);
    expect(square.currentChannelName).toBe('营地8');
  });

  it('a random camp that is a quick camp takes its quick slot', async () => {
    const { square, clock } = rig([camp(5)], [camp(4), camp(5)]);
    square.setTabActive(true);
    await square.loadQuickCamps();
    await settle(clock, square.pickRandomCamp());
    // The viewer's camps are 4 then 5, so camp 5 sits at index 1, and a quick slot is preferred to
    // the random slot -2.
    expect(square.currentSlot).toBe(1);
  });

  it('mounts a camp tile’s channel, activates only its shown list and loads it once', async () => {
    const { square, lists, clock } = rig([], [camp(4, { name: '摄影爱好者交流营地' })]);
    square.setTabActive(true);
    // This also lets the quick camps arrive; until then slot 0 has no camp and tapSlot returns
    // without switching.
    await clock.advance(0);
    expect(lists[0].loads).toBe(1);
    square.tapSlot(0);
    await clock.advance(20);
    const campLists = lists.slice(3);
    expect(campLists.map((list) => list.inputs.campId)).toEqual([4, 4, 4]);
    expect(campLists.map((list) => list.inputs.stageGroup)).toEqual([null, 'active', 'incubating']);
    expect(campLists.map((list) => list.placement.active)).toEqual([true, false, false]);
    expect(lists[0].placement).toEqual({ active: false, pageActive: false });
    expect(campLists[0].loads).toBe(1);
    square.selectStageTab(2);
    await clock.advance(20);
    expect(campLists.map((list) => list.placement.active)).toEqual([false, false, true]);
    expect(campLists[2].loads).toBe(1);
    square.openSearch();
    // A quick camp's name is shortened for the search box: the nine characters become the first
    // four and an ellipsis.
    expect(square.currentChannelName).toBe('摄影爱好…');
  });

  it('lets only the shown list of the shown tab move the header', async () => {
    const { square, lists, clock } = rig([]);
    // A finger drag of 20 px upward passes the 12 px hide distance in one update, so a header that
    // stays shown means the notification was filtered out.
    const up = { kind: 'update' as const, drag: true, delta: 20, pixels: 200, minExtent: 0, depth: 0, vertical: true };
    square.onListScroll(lists[0], up);
    expect(square.header.shown).toBe(true);
    square.setTabActive(true);
    square.onListScroll(lists[1], up);
    expect(square.header.shown).toBe(true);
    square.onListScroll(lists[0], up);
    expect(square.header.shown).toBe(false);
    // Back on a tab whose list is at its top, the header shows after the frame.
    square.selectStageTab(1);
    await clock.advance(20);
    // `shown` reads the target, which flips when the 260 ms animation starts, so 20 ms is enough
    // here.
    expect(square.header.shown).toBe(true);
  });

  it.each([
    ['takes the shown list to its top, and the header follows it after the frame', null, 1],
    ['leaves the list alone while its channel switches stages, and still lets the header follow it', 1, 0],
  ] as const)('on a status-bar tap %s', async (_name, switching, moved) => {
    const { square, lists, clock } = rig([]);
    square.setTabActive(true);
    const up = { kind: 'update' as const, drag: true, delta: 20, pixels: 200, minExtent: 0, depth: 0, vertical: true };
    square.onListScroll(lists[0], up);
    expect(square.header.shown).toBe(false);
    square.currentChannel.switchingTab = switching;
    const listToTop = jest.fn(async (list: (typeof lists)[number]) => {
      list.scroll = { attached: true, pixels: 0 };
    });
    lists[0].scroll = { attached: true, pixels: 200 };
    await square.scrollToTop(listToTop);
    expect(listToTop.mock.calls.map(([list]) => list)).toEqual(moved ? [lists[0]] : []);
    // In the switching row scrollToTop leaves the list at 200, so the test moves it to 0 itself.
    // The header then shows only if the sync was still queued.
    if (!moved) lists[0].scroll = { attached: true, pixels: 0 };
    await clock.advance(20);
    expect(square.header.shown).toBe(true);
  });

  it('on a re-tap refreshes the shown list, and the header follows it after the frame', async () => {
    const { square, lists, clock } = rig([]);
    square.setTabActive(true);
    lists[0].scroll = { attached: true, pixels: 200 };
    square.onListScroll(lists[0], { kind: 'update', drag: true, delta: 20, pixels: 200, minExtent: 0, depth: 0, vertical: true });
    expect(square.header.shown).toBe(false);
    // Moves the list to 0 as a finished refresh would; left at 200, the sync after the frame would
    // keep the header hidden.
    const listRefresh = jest.fn(async (list: (typeof lists)[number]) => {
      list.scroll = { attached: true, pixels: 0 };
    });
    await square.refreshFromTab(listRefresh);
    expect(listRefresh.mock.calls.map(([list]) => list)).toEqual([lists[0]]);
    await clock.advance(20);
    expect(square.header.shown).toBe(true);
  });

  it('ends a pick quietly when the camps do not answer in 10 s', async () => {
    const { square, clock, toasts } = rig(() => new Promise<Camp[]>(() => undefined));
    square.setTabActive(true);
    const pick = square.pickRandomCamp();
    expect(square.randomBusy).toBe(true);
    // The candidates never settle, so only the 10 s limit can end the pick. That path logs and
    // returns without a toast, and the finally block clears randomBusy.
    await clock.advance(10_000);
    await pick;
    expect(square.randomBusy).toBe(false);
    expect(toasts).toEqual([]);
  });

  it.each([
    { name: 'shows the pick for the same session', signIn: false, picked: 7 },
    { name: 'drops a pick whose candidates arrive after a new sign-in', signIn: true, picked: null },
  ])('$name', async ({ signIn, picked }) => {
    // Activating the tab also requests the listed camps, so this is assigned twice; the pick's
    // later request overwrites it, and the answer below reaches the pick.
    let answer!: (camps: Camp[]) => void;
    const { square, clock, toasts, epoch } = rig(() => new Promise<Camp[]>((resolve) => (answer = resolve)));
    square.setTabActive(true);
    const pick = square.pickRandomCamp();
    await clock.advance(0);
    // The sign-in falls between request and answer: the pick captured epoch 1 and finds 2, so it
    // stops before choosing a camp or showing a toast.
    if (signIn) epoch.value += 1;
    answer([camp(7)]);
    await settle(clock, pick);
    expect(square.randomCamp?.id ?? null).toBe(picked);
    expect([square.randomBusy, toasts]).toEqual([false, []]);
  });

  it('cycles the shown camp tab through hot, time, hot; the other tabs keep their sorts', async () => {
    const { square, lists, clock } = rig([], [camp(4)]);
    square.setTabActive(true);
    await clock.advance(0);
    square.tapSlot(0);
    await clock.advance(20);
    const campLists = lists.slice(3);
    const seen: ActivityFeedSort[] = [];
    for (let i = 0; i < 3; i++) {
      square.toggleSort();
      seen.push(campLists[0].requestedSort);
    }
    expect(seen).toEqual(['hot', 'time', 'hot']);
    expect(campLists.slice(1).map((list) => list.requestedSort)).toEqual(['recommended', 'recommended']);
    square.selectStageTab(1);
    await clock.advance(20);
    square.toggleSort();
    // Each tab steps from its own requested sort: the second tab goes from recommended to hot,
    // while the first keeps the hot it ended on.
    expect(campLists.map((list) => list.requestedSort)).toEqual(['hot', 'hot', 'recommended']);
  });

  it('refuses to share 推荐 or open its group chat, shares a camp, and runs one group chat entry at a time', async () => {
    const { square, clock, toasts, routes } = rig([], [camp(4)]);
    square.setTabActive(true);
    square.shareChannel();
    await square.openCampGroupChat();
    expect(toasts).toEqual(['推荐活动与创意暂不支持分享', '请先选择一个营地']);
    expect(routes.campGroupChat).not.toHaveBeenCalled();
    // Has no effect here, because the recommended channel has no camp id and toggleSort returns
    // early.
    square.toggleSort();
    expect(square.currentList.requestedSort).toBe('recommended');
    await clock.advance(0);
    square.tapSlot(0);
    await clock.advance(20);
    square.shareChannel();
    expect(routes.shareCamp).toHaveBeenCalledWith(expect.objectContaining({ id: 4 }));
    let close: () => void = () => undefined;
    // Keeps the chat open until close is called, so the second entry meets groupChatBusy and
    // returns without reaching the route.
    routes.campGroupChat.mockImplementationOnce(() => new Promise<undefined>((resolve) => (close = () => resolve(undefined))));
    const entry = square.openCampGroupChat();
    expect(square.currentChannel.groupChatBusy).toBe(true);
    await square.openCampGroupChat();
    expect(routes.campGroupChat).toHaveBeenCalledTimes(1);
    // Calls the isShown callback handed to the route while the entry is still open: the tab is
    // active, uncovered and on the same channel.
    expect(routes.campGroupChat.mock.calls[0][1]()).toBe(true);
    close();
    await entry;
    expect(square.currentChannel.groupChatBusy).toBe(false);
    // An entry that breaks down (its code not loading, say) says so and frees the chip.
    routes.campGroupChat.mockRejectedValueOnce(new Error('chunk'));
    await square.openCampGroupChat();
    expect(toasts.at(-1)).toBe('进入营地群聊失败，请稍后重试');
    expect(square.currentChannel.groupChatBusy).toBe(false);
  });
});
