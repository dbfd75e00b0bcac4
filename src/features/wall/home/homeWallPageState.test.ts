/*
 * Drives the home wall's page state with a real tab controller and feed-order store, while the
 * session, feeds, clock and frame queue are fakes. Each case builds its page through one shared
 * helper, acts as the pager, the shell or the session would, then reads the getters or the
 * recorded calls. Timed and asynchronous work moves only when a case advances the clock, flushes
 * microtasks or runs the queued frames. State in between, such as a half-done tab animation, can
 * therefore be checked.
 */
import { FlagNotifier } from '@/core/appNotifiers';
import { Observable } from '@/core/observable';
import { FakeClock, flushMicrotasks } from '@/platform/clock';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { clockFrames } from '@/ui/refresh/frames';
import { SlotTabController } from '@/ui/tabs/slotTabController';
import { LocalDisplayRestore } from '@/ui/tabs/tabPageProtocol';
import { HomeFeedOrderStore } from './homeFeedOrderStore';
import { HomeFeedSlot, homeFeedSlots, type HomeFeedHandle, HomeWallPageState, type HomeWallUser } from './homeWallPageState';

class FakeSession extends Observable {
  constructor(public user: HomeWallUser | null) {
    super();
  }
  /**
   * The user is replaced before listeners run, because the page rereads session.user inside its
   * listener. It expects someone to be signed in, as the patch is spread over the present user.
   */
  change(patch: Partial<HomeWallUser>): void {
    this.user = { ...(this.user as HomeWallUser), ...patch };
    this.notify();
  }
}

const student: HomeWallUser = {
  uuid: 'u-1001',
  schoolId: 7,
  schoolName: '华东师范大学',
  schoolShortName: '华师大',
  certification: { type: 'student', verified: true },
  schoolCampusEnabled: true,
};

/**
 * A feed that only logs the names of its calls, so a case can check both which feed was asked and
 * in what order.
 */
function feed(): HomeFeedHandle & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    onReselect: async () => void calls.push('onReselect'),
    scrollToTop: async () => void calls.push('scrollToTop'),
    scrollToTopAndRefresh: async () => void calls.push('scrollToTopAndRefresh'),
  };
}

async function setUp(options: { stored?: boolean; loaded?: boolean; user?: HomeWallUser | null; tipAnswer?: boolean } = {}) {
  const clock = new FakeClock();
  const backend = new MemoryKeyValueBackend();
  // Written before the store is built, so the first load finds it. With no stored option the key
  // stays absent and the cases start with hotspot primary.
  if (options.stored !== undefined) backend.items.set('home_hotspot_as_primary_v1', JSON.stringify(options.stored));
  // The order older versions kept for the device becomes the signed-in account's.
  const order = new HomeFeedOrderStore(new Preferences(backend), { currentAccountId: student.uuid, subscribe: () => () => undefined });
  // Passing loaded: false leaves the load to the page's own start-up sync, which is how the late
  // reordering is exercised.
  if (options.loaded !== false) await order.ensureLoaded();
  // Undefined picks the certified student, while an explicit null means nobody is signed in; a
  // plain ?? would merge the two.
  const session = new FakeSession(options.user === undefined ? student : options.user);
  const tabs = new SlotTabController(3, 1, 110, clock, clockFrames(clock));
  // Starts raised, so that the page lowering it during construction shows up as a change.
  const scrolledFar = new FlagNotifier(true);
  const restores: LocalDisplayRestore[] = [];
  const tips = jest.fn();
  const frames: (() => void)[] = [];
  const shouldShowSwipeTip = jest.fn(async () => options.tipAnswer ?? false);
  // Frame callbacks are queued, not run, so a case decides when a frame ends and can change the
  // session before that. With homeVisible null the page counts as visible.
  const page = new HomeWallPageState(
    { tabs, order, swipeTip: { shouldShowSwipeTip }, session, afterFrame: (callback) => frames.push(callback), showSwipeTip: tips },
    { homeScrolledFar: scrolledFar, onLocalDisplayRestore: (status) => restores.push(status), homeVisible: null },
    (initial) => new FlagNotifier(initial),
  );
  const feeds = { following: feed(), hotspot: feed(), campus: feed() };
  for (const slot of Object.values(HomeFeedSlot)) page.attachFeed(slot, feeds[slot]);
  return { clock, order, session, tabs, scrolledFar, restores, tips, frames, page, feeds, shouldShowSwipeTip };
}

describe('slot order', () => {
  it.each([
    [true, ['following', 'hotspot', 'campus'], ['关注', '热点', '华师大'], HomeFeedSlot.hotspot],
    [false, ['following', 'campus', 'hotspot'], ['关注', '华师大', '热点'], HomeFeedSlot.campus],
  ])('hotspot primary %s: slots, labels, and index 1 shown at start', async (primary, slots, labels, shown) => {
    expect(homeFeedSlots(primary)).toEqual(slots);
    const { page, scrolledFar } = await setUp({ stored: primary });
    expect([page.tabLabels, page.tabController.index, page.currentSlot]).toEqual([labels, 1, shown]);
    expect(scrolledFar.value).toBe(false);
  });

  it('a flip of the order keeps the shown feed on screen at its new index, without a tip check', async () => {
    const { page, order, tabs, shouldShowSwipeTip } = await setUp();
    expect(page.currentSlot).toBe(HomeFeedSlot.hotspot);
    await order.setHotspotPrimary(false);
    // The page sets lastIndex to 2 before it jumps. The tab listener then finds index and
    // lastIndex equal and returns before the swipe tip check.
    expect([page.currentSlot, tabs.index, tabs.value, page.lastIndex]).toEqual([HomeFeedSlot.hotspot, 2, 2, 2]);
    expect(page.tabLabels).toEqual(['关注', '华师大', '热点']);
    expect(shouldShowSwipeTip).not.toHaveBeenCalled();
  });

  it.each([
    ['unloaded store holding false reorders to following, campus, hotspot', { stored: false, loaded: false }, ['following', 'campus', 'hotspot'], HomeFeedSlot.hotspot, 2],
    ['a matching setting leaves tabs and selection', { stored: true, loaded: false }, ['following', 'hotspot', 'campus'], HomeFeedSlot.hotspot, 1],
  ])('at start: %s', async (_name, options, slots, shown, index) => {
    const { page, tabs } = await setUp(options);
    // The constructor starts the sync without awaiting it, so its load and the reordering finish
    // only once the microtasks have run.
    await flushMicrotasks();
    expect([page.slots, page.currentSlot, tabs.index]).toEqual([slots, shown, index]);
  });

  it('a page closed before the store finishes loading reorders nothing', async () => {
    const { page, order } = await setUp({ stored: false, loaded: false });
    page.dispose();
    await order.ensureLoaded();
    // The store has read false, yet the page keeps its initial true: the sync resumes after the
    // load, sees the page is no longer mounted and stops.
    expect([order.hotspotPrimary, page.shownHotspotPrimary]).toEqual([false, true]);
  });
});

describe('switchHomeToHotspot', () => {
  it.each([
    ['hotspot already primary: animates to its tab', true, 1],
    ['campus primary: makes hotspot primary and lands on it', false, 1],
  ])('%s', async (_name, primary, index) => {
    const { page, tabs, clock, order } = await setUp({ stored: primary });
    // Campus stands at 2 when hotspot is primary and at 1 when campus is.
    tabs.jumpTo(primary ? 2 : 1); // the campus tab
    await page.switchHomeToHotspot();
    // 200 ms outlasts the 110 ms tab animation of the first case. In the second nothing animates:
    // the pending slot makes the new order keep hotspot, which takes index 1 where the tabs
    // already stand.
    await clock.advance(200);
    expect([page.currentSlot, tabs.index, page.pendingSlot, order.hotspotPrimary]).toEqual([HomeFeedSlot.hotspot, index, null, true]);
  });

  it('a failing store clears pendingSlot, passes the error on and keeps the campus tab', async () => {
    const { page, order } = await setUp({ stored: false });
    // The check inside the mock sees pendingSlot while the write is under way. If it failed, its
    // own error would replace 'disk full' and the case would still fail.
    jest.spyOn(order, 'setHotspotPrimary').mockImplementation(async () => {
      expect(page.pendingSlot).toBe(HomeFeedSlot.hotspot);
      throw new Error('disk full');
    });
    await expect(page.switchHomeToHotspot()).rejects.toThrow('disk full');
    expect([page.pendingSlot, page.currentSlot]).toEqual([null, HomeFeedSlot.campus]);
  });
});

describe('scrolling', () => {
  it('tints the top bar on at 64 and off at 32, per slot', async () => {
    const { page, tabs } = await setUp();
    // The two thresholds keep the tint from flickering: 33 stays tinted because only 32 or less
    // clears it. The last step, 80, leaves it on for the checks below.
    const steps: [number, boolean][] = [[63, false], [64, true], [33, true], [32, false], [80, true]];
    for (const [pixels, tinted] of steps) {
      page.onSlotScroll(HomeFeedSlot.hotspot, { depth: 0, vertical: true, pixels });
      expect([pixels, page.headerTinted]).toEqual([pixels, tinted]);
    }
    // Both scrolls carry pixel 0, which would clear the tint if nested or horizontal scrolls
    // counted.
    page.onSlotScroll(HomeFeedSlot.hotspot, { depth: 1, vertical: true, pixels: 0 });
    page.onSlotScroll(HomeFeedSlot.hotspot, { depth: 0, vertical: false, pixels: 0 });
    expect(page.headerTinted).toBe(true);
    // Following has no remembered tint, so the bar clears; going back to index 1 restores the one
    // kept for hotspot.
    tabs.jumpTo(0);
    expect(page.headerTinted).toBe(false);
    tabs.jumpTo(1);
    expect(page.headerTinted).toBe(true);
  });

  it('raises the shell flag at 220, keeps it at 57, lowers it at 56; a re-select lowers it at once', async () => {
    const { page, scrolledFar, feeds } = await setUp();
    for (const [pixels, far] of [[219, false], [220, true], [57, true], [56, false], [400, true]] as const) {
      page.onPageScroll({ vertical: true, pixels });
      expect([pixels, scrolledFar.value]).toEqual([pixels, far]);
    }
    // Not awaited yet: the flag must drop in the synchronous part of the call, before the feed has
    // finished scrolling.
    const reselect = page.onReselect();
    expect([scrolledFar.value, page.scrolledFar, page.reselectBusy]).toEqual([false, false, true]);
    page.onPageScroll({ vertical: true, pixels: 500 }); // ignored while re-selecting
    expect(scrolledFar.value).toBe(false);
    await reselect;
    expect([page.reselectBusy, feeds.hotspot.calls]).toEqual([false, ['onReselect']]);
  });
});

describe('shell requests', () => {
  it('a re-select during a tab animation does nothing', async () => {
    const { page, tabs, feeds, scrolledFar, clock } = await setUp();
    page.onPageScroll({ vertical: true, pixels: 300 });
    tabs.animateTo(2);
    // 50 of the 110 ms have passed, so the tabs are still moving. The refused re-select leaves the
    // raised flag alone too.
    await clock.advance(50);
    await page.onReselect();
    expect([feeds.hotspot.calls, feeds.campus.calls, scrolledFar.value]).toEqual([[], [], true]);
    // The total is now 150 ms, so the animation is over and campus, at index 2, is the feed that
    // answers.
    await clock.advance(100);
    await page.onReselect();
    expect(feeds.campus.calls).toEqual(['onReselect']);
  });

  it('a tab-bar refresh scrolls the current feed up plainly, then pulls it to refresh; no feed state, no call', async () => {
    const { page, feeds } = await setUp();
    await page.refreshFromTabBar();
    expect(feeds.hotspot.calls).toEqual(['scrollToTop', 'scrollToTopAndRefresh']);
    // Null removes the handle, as when a feed unmounts, and the refresh then returns early.
    page.attachFeed(HomeFeedSlot.hotspot, null);
    await expect(page.refreshFromTabBar()).resolves.toBeUndefined();
  });

  it('a tab change asks for the swipe tip and shows it when the answer is yes', async () => {
    const { page, tabs, tips } = await setUp({ tipAnswer: true });
    tabs.jumpTo(0);
    // The tip answer arrives through a promise, whereas followingActive is set directly in the tab
    // listener.
    await flushMicrotasks();
    expect([tips.mock.calls.length, page.followingActive.value]).toEqual([1, true]);
  });
});

describe('restore reports', () => {
  it('forwards values only from the current slot, and campus ones only while the campus key stands', async () => {
    const { page, tabs, session, restores } = await setUp();
    // A reporter captures the campus key when it is created. Both come from before the session
    // change, so the campus one goes stale later.
    const hotspot = page.restoreReporter(HomeFeedSlot.hotspot);
    const campus = page.restoreReporter(HomeFeedSlot.campus);
    hotspot(LocalDisplayRestore.complete);
    campus(LocalDisplayRestore.complete);
    tabs.jumpTo(0);
    hotspot(LocalDisplayRestore.damaged);
    tabs.jumpTo(2);
    campus(LocalDisplayRestore.missing);
    session.change({ schoolCampusEnabled: false });
    campus(LocalDisplayRestore.complete);
    // Dropped are the first campus report and the damaged hotspot one, each from a slot not shown,
    // and the last campus one, whose key is old. The preparing entry comes from the page itself
    // when the key changes.
    expect(restores).toEqual([LocalDisplayRestore.complete, LocalDisplayRestore.missing, LocalDisplayRestore.preparing]);
  });

  it('a build with the gate reports complete after its frame, unless the key moved', async () => {
    const { page, tabs, session, restores, frames } = await setUp({ user: { ...student, schoolCampusEnabled: false } });
    tabs.jumpTo(2);
    expect([page.campusOpen, page.campusGateMode]).toEqual([false, 'campusNotOpened']);
    page.campusGateBuilt();
    frames.splice(0).forEach((frame) => frame());
    page.campusGateBuilt();
    // The second gate report is still queued when this changes the key, so its frame adds nothing
    // after preparing.
    session.change({ certification: null });
    frames.splice(0).forEach((frame) => frame());
    expect(restores).toEqual([LocalDisplayRestore.complete, LocalDisplayRestore.preparing]);
    expect(page.campusGateMode).toBe('certify');
  });
});

describe('session changes', () => {
  it('a school change gives the campus feed a fresh key, forgets its tint and relabels the tab', async () => {
    const { page, tabs, session } = await setUp();
    tabs.jumpTo(2);
    page.onSlotScroll(HomeFeedSlot.campus, { depth: 0, vertical: true, pixels: 100 });
    expect([page.campusPageKey, page.headerTinted]).toEqual(['wall_content', true]);
    session.change({ schoolId: 9, schoolShortName: null, schoolName: '复旦大学' });
    // The id joins the page key only after a change of school, here 7 to 9. Without a short name
    // the label falls back to the full one.
    expect([page.campusPageKey, page.headerTinted, page.tabLabels[2]]).toEqual(['wall_content_9', false, '复旦大学']);
    // A nickname is part of neither the campus key nor the school id, so the campus feed keeps its
    // page key and is not rebuilt.
    session.change({ nickname: 'x' } as Partial<HomeWallUser>);
    expect(page.campusPageKey).toBe('wall_content_9');
  });

  it('with nobody signed in the campus tab reads 校园 and shows the certify gate', async () => {
    const { page } = await setUp({ user: null });
    // Without a user the id and school parts are empty and certification is false. The last part
    // is true because only an explicit false counts as not enabled.
    expect([page.tabLabels[2], page.campusOpen, page.campusGateMode, page.campusStateKey]).toEqual(['校园', false, 'certify', '::false:true']);
  });
});
