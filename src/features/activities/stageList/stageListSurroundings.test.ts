/*
 * Drives a stage list through the events that reach it from outside: a channel header loaded along
 * with it, tab switches, pages covering it, changed inputs, and taps on its cards. Most tests
 * bring a first display up through shown, then change one surrounding condition and look at the
 * entries, flags and saved records. Work is usually started without awaiting it, moved forward
 * with settle, and awaited afterwards, which lets a test step in while a load, join or animation
 * is still under way. Fetches are answered from r.service, by queued answers or by its fallback.
 */
import type { JsonMap } from '@/core/models/json';
import { flushMicrotasks } from '@/platform/clock';
import { QelRefreshOutcome } from '@/ui/refresh/refreshTypes';
import { LocalDisplayRestore } from '@/ui/tabs/tabPageProtocol';
import { takeActivityOpening } from '../detail/activityOpenings';
import type { HeaderLoad, StageHeaderLoader, StageListOpeners, StagePreparer } from './activityStageListState';
import { CoverRatioCache, fakePreparer, ids, pageBody, rig, settle, type Rig } from './stageListTestRig';

/** A header load whose readiness the test sets; it counts its commits and discards. */
function headerRig(initiallyReady = true) {
  const loads: (HeaderLoad & { commits: number; discards: number; ready: boolean })[] = [];
  // The two settings act at different times: readyNext is copied into a load when it is created,
  // while stripOffset is read at each header() call, so a later change also shows in loads that
  // already exist. The loader is filled in afterwards because its closure needs this object, which
  // shadows the imported rig inside the helper.
  const rig = { loads, loader: null as unknown as StageHeaderLoader, readyNext: initiallyReady, stripOffset: 12 };
  rig.loader = (previous) => {
    const load = {
      commits: 0,
      discards: 0,
      ready: rig.readyNext,
      preparer: { ...fakePreparer(new CoverRatioCache()), networkImageKeys: () => new Set(['strip-1']) } as StagePreparer,
      header: (): JsonMap => ({ quick_camps: [], scroll_offset: rig.stripOffset, previous: previous === null ? 'none' : 'some' }),
      // Reads the flag at call time, so a test can make a waiting load ready by setting
      // loads[n].ready.
      isReady: () => load.ready,
      commit: () => void (load.commits += 1),
      discard: () => void (load.discards += 1),
    };
    loads.push(load);
    return Promise.resolve(load);
  };
  return rig;
}

/**
 * Brings a list to its first display and insists on success, so later expectations start from a
 * committed page. A list passed in replaces the default one, which is then not created.
 */
async function shown(r: Rig, list = r.make()) {
  const reload = list.reload();
  await settle(r);
  expect(await reload).toBe(QelRefreshOutcome.success);
  return list;
}

/**
 * The given fields are spread last, so they add to the card's defaults or override them.
 */
const ideasJson = (campId: number, fields: JsonMap = {}): JsonMap => ({ type: 'camp_ideas', camp_id: campId, title: '读书营的新创意', ...fields });

describe('the channel header loaded with a display', () => {
  it('is committed with the display and saved inside its snapshot with the strip\'s own pictures', async () => {
    const r = rig();
    const header = headerRig();
    const list = await shown(r, r.make(null, 7, { inputs: { headerLoader: header.loader } }));
    expect(header.loads).toHaveLength(1);
    expect(header.loads[0]).toMatchObject({ commits: 1, discards: 0 });
    // The strip's header() returns no media, so 'strip-1' can only have come from the
    // networkImageKeys of the load's preparer.
    expect(list.header).toMatchObject({ scroll_offset: 12, media: ['strip-1'] });
    expect(r.store.records.get('page:account-a:7')?.current?.header).toMatchObject({ scroll_offset: 12, media: ['strip-1'] });
  });

  it('holds the display back while the header is not ready and discards it with a superseded load', async () => {
    const r = rig();
    const header = headerRig(false);
    const list = r.make(null, 7, { inputs: { headerLoader: header.loader } });
    const first = list.reload();
    await settle(r);
    // Nothing shown yet and the list never touched: it waits for the header as a deferred commit.
    expect(await first).toBe(QelRefreshOutcome.deferred);
    expect(list.hasDisplay).toBe(false);
    header.loads[0].ready = true;
    await settle(r, 400);
    expect(list.hasDisplay).toBe(true);
    expect(header.loads[0].commits).toBe(1);

    // Affects just the load created next; the first load keeps the ready flag it was given above.
    header.readyNext = false;
    const again = list.reload();
    await settle(r);
    expect(await again).toBe(QelRefreshOutcome.deferred);
    // The square withdraws the loader: the load it fed stops and its header is dropped.
    list.updateInputs({ ...list.inputs, headerLoader: null }, { active: true, pageActive: true });
    expect(list.hasDeferredCommit).toBe(false);
    expect(header.loads[1]).toMatchObject({ commits: 0, discards: 1 });
  });

  it('saves the strip where it stands at the commit: a deferred commit after the strip scrolled still commits', async () => {
    const r = rig();
    const header = headerRig();
    const list = await shown(r, r.make(null, 7, { inputs: { headerLoader: header.loader } }));
    // The refresh gets different activities, 7 and 8, so the ids tell whether the new page or the
    // old one is on display.
    r.service.answers.push(() => Promise.resolve(pageBody([7, 8])));
    const reload = list.reload();
    // A finger on the list while the reload is in flight turns its commit into a deferred one; the
    // scroll end below lets it go through.
    list.onPointerDown();
    await settle(r);
    expect(await reload).toBe(QelRefreshOutcome.deferred);
    // The strip moves from 12 to 40 after the header was loaded but before the commit. A saved
    // offset of 40 shows that header() is read at the commit, not when the load finished.
    header.stripOffset = 40;
    list.onScroll({ pixels: 0, maxExtent: 2000, phase: 'end', drag: false });
    await settle(r, 400);
    expect(ids(list)).toEqual([7, 8]);
    expect(r.store.records.get('page:account-a:7')?.current?.header).toMatchObject({ scroll_offset: 40, media: ['strip-1'] });
  });

  it('goes with the tab switch that saves the display again, whose test it follows', async () => {
    const r = rig();
    const header = headerRig();
    const list = await shown(r);
    // The loader comes with this call and not with the inputs, so the first display was saved
    // without a header.
    const sync = list.syncOnTabSwitch(() => true, { headerLoader: header.loader });
    // No restore ran: the switch waits its 3 s for one.
    await settle(r, 3100);
    expect(await sync).toBe(QelRefreshOutcome.success);
    // The single fetch is the one made by shown: the switch kept the page it had and saved it
    // again, now with the header.
    expect(r.service.calls).toHaveLength(1);
    expect(header.loads[0].commits).toBe(1);
    expect(r.store.records.get('page:account-a:7')?.current?.header).toMatchObject({ scroll_offset: 12, media: ['strip-1'] });
  });
});

describe('the list and the square around it', () => {
  it('ends a tab switch whose load failed without a display as a load still owed', async () => {
    const r = rig();
    const list = r.make();
    // Running the restore first spares the switch the wait for one that the tab switch test above
    // has to sit through.
    await list.restoreHeader();
    r.service.fallback = () => Promise.reject(new Error('offline'));
    const sync = list.syncOnTabSwitch(() => true);
    await settle(r);
    expect(await sync).toBe(QelRefreshOutcome.failure);
    // The failure leaves tailPending set, which records the owed load, while loading and
    // tabSwitching are cleared so that the list does not look busy.
    expect(list).toMatchObject({ failed: true, tailPending: true, loading: false, tabSwitching: false });
  });


  it('tells the square to drop its channel loads on a reload of its own, not on a tab switch\'s', async () => {
    const r = rig();
    const square = { invalidateChannels: jest.fn() };
    const list = await shown(r, r.make(null, 7, { deps: { square } }));
    // This one call belongs to the reload inside shown. The same count at the end therefore means
    // that the tab switch added none.
    expect(square.invalidateChannels).toHaveBeenCalledTimes(1);
    list.showMenu('camp_activity_1');
    list.showMenu(null);
    const sync = list.syncOnTabSwitch(() => true);
    await settle(r, 3100);
    await sync;
    expect(square.invalidateChannels).toHaveBeenCalledTimes(1);
  });

  it('holds a deferred commit while another page covers the list and commits once it is back on top', async () => {
    const r = rig();
    const list = await shown(r);
    r.service.fallback = () => Promise.resolve(pageBody([4, 5, 6]));
    list.markInteraction();
    const reload = list.reload();
    // An interaction after the reload has started is what makes its commit wait, so the result is
    // deferred although the page arrived.
    list.markInteraction();
    await settle(r);
    expect(await reload).toBe(QelRefreshOutcome.deferred);
    list.setRouteCurrent(false);
    // The same scroll end releases a deferred commit when the list is on top; under another page
    // the old ids 1, 2, 3 have to stay.
    list.onScroll({ pixels: 0, maxExtent: 2000, phase: 'end', drag: false });
    await settle(r, 400);
    expect(ids(list)).toEqual([1, 2, 3]);
    // An own reload does not start under another page either.
    expect(await list.reload()).toBe(QelRefreshOutcome.ignoredBusy);
    list.setRouteCurrent(true);
    await settle(r, 400);
    expect(ids(list)).toEqual([4, 5, 6]);
  });

  it('drops a page load in flight when another page covers the list and pages again once it is back on top', async () => {
    const r = rig();
    const list = await shown(r);
    // Holds the resolver of the promise below, so the test decides when the page answers. The
    // executor runs synchronously, which is why the definite assignment holds.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    r.service.answers.push(() => held.then(() => pageBody([4, 5])));
    const more = list.loadMore();
    // loadMore sets this flag before its first await, so it can be read right after the call.
    expect(list.loadingMore).toBe(true);
    list.setRouteCurrent(false);
    answer();
    await more;
    list.setRouteCurrent(true);
    await settle(r);
    // The late page fails the current() check in loadMore, so 4 and 5 are not appended and its
    // finally block leaves loadingMore alone. The flag has to be cleared by the route change; left
    // set, it would make later loadMore calls return at once.
    expect([ids(list), list.loadingMore]).toEqual([[1, 2, 3], false]);
    r.service.answers.push(() => Promise.resolve(pageBody([6])));
    await list.loadMore();
    expect(ids(list)).toEqual([1, 2, 3, 6]);
  });

  it('lets a back step close an open card menu and keeps the page; with no menu the page may go', () => {
    const list = rig().make();
    expect(list.handleBack()).toBe(false);
    list.showMenu('camp_activity_2');
    // True means that the step was used up by closing the menu; the next call finds no menu and
    // returns false.
    expect(list.handleBack()).toBe(true);
    expect(list.menuOpen).toBe(false);
    expect(list.handleBack()).toBe(false);
  });

  it('closes the card menu after the frame when the grid gets another column count', async () => {
    const r = rig();
    const list = await shown(r);
    list.setLayout(400, 2);
    list.showMenu('camp_activity_1');
    // Repeating the same width and column count must not count as a change, so the menu survives
    // this call and the frame after it.
    list.setLayout(400, 2);
    await settle(r, 20);
    expect(list.menuOpen).toBe(true);
    list.setLayout(800, 3);
    // Still open straight after the change to three columns: the closing waits for the frame, as
    // the check after settle shows.
    expect(list.menuOpen).toBe(true);
    await settle(r, 20);
    expect(list.menuOpen).toBe(false);
  });

  it('closes its card menu and scrolls back to its top in 260 ms on a status-bar tap, one animation at a time, and holds paging meanwhile', async () => {
    const r = rig();
    const list = await shown(r);
    const jumps: number[] = [];
    // A stand-alone scroll position: jumpTo writes the value back to pixels, as a real one would,
    // and logs it so that the path of the animation can be checked.
    const position = {
      pixels: 1000,
      minScrollExtent: 0,
      maxScrollExtent: 3000,
      viewportHeight: 600,
      jumpTo: (value: number) => {
        position.pixels = value;
        jumps.push(value);
      },
      viewport: () => null,
    };
    list.setScrollPosition(position);
    list.showMenu('camp_activity_1');
    expect(list.menuId).toBe('camp_activity_1');
    const first = list.scrollToTop();
    expect(list.menuId).toBeNull();
    void list.scrollToTop();
    expect(list.busy.isBusy).toBe(true);
    // At 160 of the 260 ms the position must lie strictly between 1000 and 0, which rules out both
    // a single jump and a return that has not begun.
    await settle(r, 160);
    expect(position.pixels).toBeGreaterThan(0);
    expect(position.pixels).toBeLessThan(1000);
    const calls = r.service.calls.length;
    // Reports a position 100 px short of the end in the middle of the return. maybeLoadMore gives
    // up while busy.isBusy is set, so the number of fetches must not grow.
    list.onScroll({ pixels: 2900, maxExtent: 3000, phase: 'update', drag: false });
    await settle(r, 120);
    // Done within 280 ms: one frame past the 260 ms of the return.
    expect(position.pixels).toBe(0);
    await first;
    expect(r.service.calls).toHaveLength(calls);
    expect(list.busy.isBusy).toBe(false);
    // Monotonic: the second tap started no animation of its own.
    expect(jumps).toEqual([...jumps].sort((a, b) => b - a));
    // Emptied in place because jumpTo closes over this array. The list already stands at 0, so
    // another return must not jump at all.
    jumps.length = 0;
    await list.scrollToTop();
    expect(jumps).toEqual([]);
  });

  it('closes its card menu on a re-tap of the tab and runs its pull-to-refresh from the top', async () => {
    const r = rig();
    const list = await shown(r);
    const triggers: ({ scrollToTop?: boolean } | undefined)[] = [];
    // Attaches a fake pull-to-refresh that only records its options, so the test sees what the tab
    // asks for without running a refresh.
    list.refreshController.attach({
      status: 'idle',
      outcome: null,
      trigger: async (options) => {
        triggers.push(options);
        return 'started';
      },
    });
    list.showMenu('camp_activity_1');
    expect(list.menuId).toBe('camp_activity_1');
    await list.refreshFromTab();
    expect(list.menuId).toBeNull();
    expect(triggers).toEqual([{ scrollToTop: true }]);
  });
});

describe('new inputs from the channel page', () => {
  // Each row changes the inputs while a restore is still held up in the store, then checks the
  // state at once, without settling.
  it.each([
    {
      name: 'a withdrawn header loader ends the restore as superseded and owes a load',
      change: (list: ReturnType<Rig['make']>) => list.updateInputs({ ...list.inputs, headerLoader: null }, { active: true, pageActive: true }),
      check: (list: ReturnType<Rig['make']>) => {
        expect(list.restored).toBe(LocalDisplayRestore.superseded);
        expect(list.tailPending).toBe(true);
      },
    },
    {
      name: 'another camp resets the list and restores that camp\'s display',
      change: (list: ReturnType<Rig['make']>) => list.updateInputs({ ...list.inputs, campId: 8 }, { active: true, pageActive: true }),
      check: (list: ReturnType<Rig['make']>) => {
        expect(list.restored).toBe(LocalDisplayRestore.preparing);
        expect(list.loading).toBe(true);
        expect(list.entries).toEqual([]);
      },
    },
  ])('$name', async ({ change, check }) => {
    const r = rig();
    const header = headerRig();
    // cacheKeyOf reads this object at each call, so setting camp to 8 turns a key such as
    // 'a:7:hot' into 'a:8:hot' for the same list.
    const scope = { camp: 7 };
    const list = r.make(null, 7, { inputs: { headerLoader: header.loader }, deps: { cacheKeyOf: (sort) => `a:${scope.camp}:${sort}` } });
    // A promise that does not resolve keeps the restore in flight. The change thus meets it
    // halfway, and the second row can still observe 'preparing'.
    r.store.gate = new Promise(() => undefined);
    void list.restoreHeader();
    if (list.inputs.campId === 7) scope.camp = 8;
    change(list);
    check(list);
  });

  it('reloads with a new initial sort of the same camp', async () => {
    const r = rig();
    const list = await shown(r);
    list.updateInputs({ ...list.inputs, initialSort: 'hot' }, { active: true, pageActive: true });
    await settle(r);
    expect(list.shownSort).toBe('hot');
    // The same inputs again change nothing.
    list.updateInputs({ ...list.inputs }, { active: true, pageActive: true });
    await settle(r);
    expect(list.shownSort).toBe('hot');
  });

  it('drops a pending opening when its tab stops being the shown one', async () => {
    const r = rig();
    // Starts as a no-op so that it can be called at any time; joinCamp replaces it with the
    // resolver of its pending promise.
    let release: (joined: boolean) => void = () => undefined;
    const open: StageListOpeners = { activity: jest.fn(), campIdeas: jest.fn() };
    const joinCamp = jest.fn(() => new Promise<boolean>((resolve) => (release = resolve)));
    r.service.fallback = () => Promise.resolve(pageBody([1], { extra: [ideasJson(41, { can_join: true })] }));
    const list = await shown(r, r.make(null, 7, { deps: { open, joinCamp } }));
    // The body holds one activity followed by the extra card, so index 1 is the ideas card. The
    // second argument asks for the join.
    const opening = list.openEntry(list.entries[1], true);
    await flushMicrotasks();
    // The camp's id stays here while the join is pending, and loadMore does not start a page as
    // long as the set is not empty.
    expect(list.openingIds.has(41)).toBe(true);
    list.updateInputs(list.inputs, { active: false, pageActive: true });
    release(true);
    await opening;
    // The accepted join is still recorded, since it did take place; only the opening is dropped
    // with the tab.
    expect(list.joinedCamps.has(41)).toBe(true);
    expect(open.campIdeas).not.toHaveBeenCalled();
  });
});

describe('background preparation of a neighbouring tab', () => {
  it.each([
    { name: 'a neighbour on the selected channel decodes its pictures', active: false, pageActive: true, runs: 1 },
    { name: 'the shown tab has no background preparer', active: true, pageActive: true, runs: 0 },
    { name: 'a tab of a channel not selected waits', active: false, pageActive: false, runs: 0 },
  ])('$name', async ({ active, pageActive, runs }) => {
    const r = rig();
    const made: { localOnly: boolean; runs: number; cancelled: boolean }[] = [];
    const ratios = new CoverRatioCache();
    // Wraps the fake preparer to count runs and note cancellation for each instance, while passing
    // both calls on so the list behaves as usual.
    const newPreparer = (localOnly: boolean): StagePreparer => {
      const inner = fakePreparer(ratios);
      const record = { localOnly, runs: 0, cancelled: false };
      made.push(record);
      return {
        ...inner,
        localOnly,
        run: (options) => {
          record.runs += 1;
          return inner.run(options);
        },
        cancel: () => {
          record.cancelled = true;
          inner.cancel();
        },
      };
    };
    const list = await shown(r, r.make(null, 7, { deps: { newPreparer } }));
    // Preparers made for the first display are cut off at this index, so only those created after
    // the change of inputs are counted.
    const before = made.length;
    list.updateInputs(list.inputs, { active, pageActive });
    list.scheduleResumeCheck();
    await settle(r, 50);
    const background = made.slice(before).filter((p) => p.localOnly);
    expect(background.reduce((sum, p) => sum + p.runs, 0)).toBe(runs);
    // Becoming the shown tab drops it, cancelled after the frame.
    list.updateInputs(list.inputs, { active: true, pageActive: true });
    await settle(r, 50);
    expect(list.backgroundPreparer).toBeNull();
    // Where no background preparer was made the list is empty and every() holds; in the first row
    // it checks the one that ran.
    expect(background.every((p) => p.cancelled)).toBe(true);
  });
});

describe('opening from the cards', () => {
  // Makes fresh mocks for each test so that call counts do not carry over. With satisfies, the
  // openers are checked against the type yet keep their mock methods.
  const open = () => ({ activity: jest.fn(), campIdeas: jest.fn() }) satisfies StageListOpeners;

  // In each row, join is the second argument of openEntry and accepted is the answer of joinCamp;
  // joins and opens are the expected numbers of calls.
  it.each([
    { name: 'joins a joinable camp first, then opens its ideas', entry: ideasJson(41, { can_join: true }), join: true, accepted: true, joins: 1, opens: 1, toast: null },
    { name: 'opens a joined camp\'s ideas without joining', entry: ideasJson(41, { is_joined: true, can_join: true }), join: true, accepted: true, joins: 0, opens: 1, toast: null },
    { name: 'a tap on the card itself opens without joining', entry: ideasJson(41, { can_join: true }), join: false, accepted: true, joins: 0, opens: 1, toast: null },
    { name: 'a refused join stays and says so', entry: ideasJson(41, { can_join: true }), join: true, accepted: false, joins: 1, opens: 0, toast: '加入营地失败，请稍后重试' },
  ])('$name', async ({ entry, join, accepted, joins, opens, toast }) => {
    const r = rig();
    const openers = open();
    const joinCamp = jest.fn(() => Promise.resolve(accepted));
    r.service.fallback = () => Promise.resolve(pageBody([1], { extra: [entry] }));
    const list = await shown(r, r.make(null, 7, { deps: { open: openers, joinCamp } }));
    await list.openEntry(list.entries[1], join);
    expect(joinCamp).toHaveBeenCalledTimes(joins);
    expect(openers.campIdeas).toHaveBeenCalledTimes(opens);
    if (opens > 0) expect(openers.campIdeas).toHaveBeenCalledWith(41, null);
    expect(r.toasts.includes(toast ?? '')).toBe(toast !== null);
    expect(list.openingIds.size).toBe(0);
    // Only a join made here and accepted marks the camp: the first row gives true, the already
    // joined camp gives false because joins is 0, and the refused one gives false because accepted
    // is false.
    expect(list.joinedCamps.has(41)).toBe(joins > 0 && accepted);
  });

  it('marks nothing for a join that ends after the session changed, and opens nothing', async () => {
    const r = rig();
    const openers = open();
    let accept!: (joined: boolean) => void;
    const joinCamp = jest.fn(() => new Promise<boolean>((resolve) => (accept = resolve)));
    r.service.fallback = () => Promise.resolve(pageBody([1], { extra: [ideasJson(41, { can_join: true })] }));
    const list = await shown(r, r.make(null, 7, { deps: { open: openers, joinCamp } }));
    const opening = list.openEntry(list.entries[1], true);
    await flushMicrotasks();
    expect(joinCamp).toHaveBeenCalledTimes(1);
    // The generation moves before the notification, so the list finds the new value when it is
    // told, while the join is still pending.
    r.session.sessionGeneration = 2;
    r.session.emit();
    accept(true);
    await opening;
    // Unlike a mere change of tab, a new session also keeps the accepted join out of joinedCamps,
    // as it was made under the previous generation.
    expect(list.joinedCamps.has(41)).toBe(false);
    expect(openers.campIdeas).not.toHaveBeenCalled();
  });

  it('opens an activity-posts card\'s activity and hands an activity card\'s copy to its page', async () => {
    const r = rig();
    const openers = open();
    r.service.fallback = () => Promise.resolve(pageBody([5], { extra: [{ type: 'activity_posts', activity_id: 9, title: '大家的分享' }] }));
    const list = await shown(r, r.make(null, 7, { deps: { open: openers } }));
    await list.openEntry(list.entries[1]);
    // A posts card carries only the activity's id, 9, so there is no copy to hand over and the
    // last argument is null.
    expect(openers.activity).toHaveBeenLastCalledWith(9, null, null);
    list.showMenu('camp_activity_5');
    list.openActivity(list.entries[0]);
    expect(list.menuOpen).toBe(false);
    expect(openers.activity).toHaveBeenLastCalledWith(5, null, list.entries[0].activity);
    expect(takeActivityOpening(5).activity?.title).toBe('活动 5');
    // The handed-over copy can be taken once: the first take returned the title, and this second
    // one finds nothing.
    expect(takeActivityOpening(5).activity).toBeNull();
  });
});
