/*
 * Checks the scroll-to-top and display-restore rules of the tab pages against plain handle objects
 * instead of mounted screens. Small builders supply a handle that passes the checks, and a test
 * overrides the one property it is about. Waits are held open with `deferred` promises, so a test
 * can change the handle or start a second run while the first is pending. Restores take their time
 * from a `FakeClock`, which lets the 3 s budget be tested to the millisecond. The restore tests
 * share one order: start the run, change or resolve what it waits on, advance the clock, then read
 * the outcome.
 */
import { FakeClock } from '@/platform/clock';
import { LocalDisplayRestore as R } from './tabPageProtocol';
import {
  BusyFlag,
  ControlsSlot,
  feedToTop,
  HomeScrollToTop,
  messagesToTop,
  restoreActivitySquare,
  restoreChannel,
  restoreStageList,
  RestoreTimeout,
  RestoreTokens,
  ScrollHandle,
  SquareRestoreHandle,
  StageListRestoreHandle,
  stageListToTop,
  VisibleImagePreparer,
} from './tabPageRules';

/**
 * The promise executor runs synchronously, so `resolve` is assigned before the function returns;
 * the `!` on its declaration tells the type checker so.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * The defaults describe one attached position at 500 within 0 to 2000, which `movableToTop`
 * accepts. The overrides are spread last, so a case can also replace `animateTo` with its own
 * mock.
 */
function position(overrides: Partial<ScrollHandle> = {}) {
  const animateTo = jest.fn(() => Promise.resolve());
  return { attachedCount: 1, pixels: 500, minExtent: 0, maxExtent: 2000, animateTo, ...overrides };
}

describe('lists back to their top', () => {
  // The rows stop at different checks. Pixels of -40 and 2100 fall outside 0 to 2000 and are
  // refused by `movableToTop`, as are two positions or null pixels. Pixels of 0 pass that test and
  // are stopped by the feed's own comparison with `minExtent`, which a stage list does not make.
  it.each([
    ['scrolled down', {}, true],
    ['already at the top', { pixels: 0 }, false],
    ['over-scrolled by a pull', { pixels: -40 }, false],
    ['over-scrolled past the end', { pixels: 2100 }, false],
    ['two positions attached', { attachedCount: 2 }, false],
    ['extents unknown', { pixels: null }, false],
  ])('a feed %s', async (_name, overrides, moves) => {
    const scroll = position(overrides as Partial<ScrollHandle>);
    const clearCard = jest.fn();
    await feedToTop(scroll, new BusyFlag(), clearCard);
    // The card is cleared before the position is examined, so this holds in the rows where nothing
    // moves too.
    expect(clearCard).toHaveBeenCalled();
    expect(scroll.animateTo).toHaveBeenCalledTimes(moves ? 1 : 0);
    if (moves) expect((scroll.animateTo as jest.Mock).mock.calls[0]).toEqual([0, 260, expect.any(Function)]);
  });

  it('keeps the list busy while it moves and swallows a failed animation', async () => {
    const move = deferred<void>();
    const busy = new BusyFlag();
    const scroll = position({ animateTo: jest.fn(() => move.promise.then(() => Promise.reject(new Error('gone')))) });
    const done = stageListToTop(scroll, busy, () => undefined);
    // No await is needed first: `stageListToTop` closes the menu and enters `BusyFlag.run`
    // synchronously, so the flag is up as soon as the call returns its promise.
    expect(busy.isBusy).toBe(true);
    move.resolve();
    // The rejection passes through the `finally` in `BusyFlag.run`, which resets the owner to 0,
    // and is then caught in `stageListToTop`. The caller therefore sees a normal end and the page
    // is not left busy.
    await expect(done).resolves.toBeUndefined();
    expect(busy.isBusy).toBe(false);
  });

  it.each([
    [1, 'conversations'],
    [0, 'friends'],
  ])('the messages page with header tab %p moves its %s', async (headerTab, moved) => {
    const conversations = { animateTo: jest.fn(() => Promise.resolve()) };
    const friends = { scrollToTop: jest.fn(() => Promise.resolve()) };
    await messagesToTop({ headerTab, conversations, friends });
    expect(conversations.animateTo).toHaveBeenCalledTimes(moved === 'conversations' ? 1 : 0);
    if (moved === 'conversations') expect(conversations.animateTo.mock.calls[0]).toEqual([0, 320, expect.any(Function)]);
    expect(friends.scrollToTop).toHaveBeenCalledTimes(moved === 'friends' ? 1 : 0);
  });
});

describe('home wall scroll-to-top', () => {
  // The feed's promise stays open until the test resolves it, which keeps a run in progress for as
  // long as needed. `feedCalls` counts how often a run got past its guards to ask for the feed.
  function wall(overrides: { slotIndexChanging?: boolean; slotOffset?: number } = {}) {
    const feed = deferred<void>();
    const handle = {
      slotIndexChanging: false,
      slotOffset: 0,
      mounted: true,
      setScrolledAway: jest.fn(),
      feedCalls: 0,
      currentFeed() {
        handle.feedCalls += 1;
        return { scrollToTop: () => feed.promise };
      },
      ...overrides,
    };
    return { handle, feed };
  }

  // The rest tolerance is 0.001: an offset of 0.3 exceeds it and the run returns before touching
  // the wall, while 0.0005 lies within it and the feed is asked once.
  it.each([
    ['slot tabs at rest', {}, 1],
    ['slot index changing', { slotIndexChanging: true }, 0],
    ['slot mid-swipe', { slotOffset: 0.3 }, 0],
    ['slot within the rest tolerance', { slotOffset: 0.0005 }, 1],
  ])('%s', async (_name, overrides, calls) => {
    const { handle, feed } = wall(overrides);
    const run = new HomeScrollToTop(handle).run();
    feed.resolve();
    await run;
    expect(handle.feedCalls).toBe(calls);
    expect(handle.setScrolledAway).toHaveBeenCalledTimes(calls);
  });

  it('a second tap while the first scroll runs does nothing', async () => {
    const { handle, feed } = wall();
    const home = new HomeScrollToTop(handle);
    const first = home.run();
    // This await ends although the feed is still open, because the first run set `running` before
    // its own await and the second returns at that guard.
    await home.run();
    expect(handle.feedCalls).toBe(1);
    feed.resolve();
    await first;
    // The flag is lowered only when the wall is still mounted as the scroll ends, which the
    // default handle reports.
    expect(home.isRunning).toBe(false);
  });
});

function preparer(overrides: Partial<VisibleImagePreparer> = {}): VisibleImagePreparer {
  return { localOnly: true, run: () => Promise.resolve(), isSignatureCurrent: () => true, ...overrides };
}

describe('stage list restore', () => {
  // The handle exposes only the completer's promise, so the deferred is returned beside it for the
  // test to settle.
  function list(overrides: Partial<StageListRestoreHandle> = {}) {
    const completer = deferred<R>();
    const handle = {
      tokens: new RestoreTokens(),
      mounted: true,
      identityEpoch: 1,
      completer: completer.promise,
      snapshotKey: 'activities:0:hot',
      showsSnapshot: true,
      preparer: preparer() as VisibleImagePreparer | null,
      useLocalOnlyPreparer: jest.fn(),
      ...overrides,
    };
    return { handle, completer };
  }

  // The completer is resolved with `missing` in these rows. That value comes back only when the
  // snapshot is not showing; otherwise the preparer decides, giving `complete` without one and
  // `damaged` when its run rejects or its signature is outdated.
  it.each([
    ['shown from its snapshot, images ready', {}, R.complete],
    ['not shown from its snapshot gives the completer result', { showsSnapshot: false }, R.missing],
    ['no preparer', { preparer: null }, R.complete],
    ['layout signature outdated', { preparer: preparer({ isSignatureCurrent: () => false }) }, R.damaged],
    ['image check failing', { preparer: preparer({ run: () => Promise.reject(new Error('io')) }) }, R.damaged],
  ])('%s', async (_name, overrides, expected) => {
    const clock = new FakeClock();
    const { handle, completer } = list(overrides as Partial<StageListRestoreHandle>);
    const result = restoreStageList(handle, clock);
    completer.resolve(R.missing);
    await clock.advance(0);
    await expect(result).resolves.toBe(expected);
    expect(handle.tokens.isLatest({})).toBe(false);
  });

  it.each([
    ['unmounted', (h: { mounted: boolean; identityEpoch: number; snapshotKey: string }) => (h.mounted = false), R.forbidden],
    ['account changed', (h: { identityEpoch: number }) => (h.identityEpoch = 2), R.forbidden],
    ['sort changed', (h: { snapshotKey: string }) => (h.snapshotKey = 'activities:0:new'), R.superseded],
  ])('%s during the wait', async (_name, change, expected) => {
    const clock = new FakeClock();
    const { handle, completer } = list();
    const result = restoreStageList(handle, clock);
    // The run has already captured the epoch and snapshot key, since its body runs synchronously
    // up to the first wait. Changing them now makes the later comparison fail, and the completer's
    // `complete` is discarded.
    change(handle as never);
    completer.resolve(R.complete);
    await clock.advance(0);
    await expect(result).resolves.toBe(expected);
  });

  // Both runs wait on the same completer, but the second `begin` replaced the first one's token.
  // The first ends as `superseded`, and its `end` leaves the newer token in place, so the second
  // can still finish.
  it('a newer restore supersedes the older', async () => {
    const clock = new FakeClock();
    const { handle, completer } = list();
    const first = restoreStageList(handle, clock);
    const second = restoreStageList(handle, clock);
    completer.resolve(R.complete);
    await clock.advance(0);
    await expect(first).resolves.toBe(R.superseded);
    await expect(second).resolves.toBe(R.complete);
  });

  // The smaller budget wins: 1000 ms from the caller is below the list's own 3000 ms. The
  // completer is never resolved here, so only the clock can end the run.
  it.each([
    ['its own 3 s', undefined, 2999, 3000],
    ['a caller budget of 1 s', () => 1000, 999, 1000],
  ])('times out after %s', async (_name, remainingBudget, before, after) => {
    const clock = new FakeClock();
    const { handle } = list();
    let settled: R | null = null;
    void restoreStageList(handle, clock, { remainingBudget }).then((r) => (settled = r));
    await clock.advance(before);
    expect(settled).toBeNull();
    await clock.advance(after - before);
    expect(settled).toBe(R.timedOut);
  });

  it('swaps a network preparer for a local-only one', async () => {
    const clock = new FakeClock();
    const { handle, completer } = list({ preparer: preparer({ localOnly: false }) });
    const result = restoreStageList(handle, clock);
    expect(handle.useLocalOnlyPreparer).toHaveBeenCalled();
    completer.resolve(R.complete);
    await clock.advance(0);
    await result;
  });
});

describe('activity square restore', () => {
  // The three deferreds stand for the square's successive waits: its own snapshot, the end of the
  // frame, then the channel. Equal epochs mean no rebinding unless a case overrides them.
  function square(overrides: Partial<SquareRestoreHandle> = {}) {
    const completer = deferred<R>();
    const frame = deferred<void>();
    const channelResult = deferred<R>();
    const channel = { restoreDisplay: jest.fn(() => channelResult.promise) };
    const handle = {
      tokens: new RestoreTokens(),
      mounted: true,
      identityEpoch: 1,
      boundEpoch: 1,
      rebindAccount: jest.fn(),
      headerContext: 'channel:0',
      completer: completer.promise,
      endOfFrame: jest.fn(() => frame.promise),
      channel: channel as SquareRestoreHandle['channel'],
      preparer: preparer() as VisibleImagePreparer | null,
      useLocalOnlyPreparer: jest.fn(),
      ...overrides,
    };
    return { handle, completer, frame, channel, channelResult };
  }

  it.each([R.missing, R.damaged])('a snapshot restore of %s ends without waiting for the frame', async (own) => {
    const clock = new FakeClock();
    const { handle, completer } = square();
    const result = restoreActivitySquare(handle, clock);
    completer.resolve(own);
    await clock.advance(0);
    await expect(result).resolves.toBe(own);
    expect(handle.endOfFrame).not.toHaveBeenCalled();
  });

  // `complete` and `missing` go on to the image check and keep their value when it passes;
  // `timedOut` and `damaged` are returned before the preparer runs.
  it.each([
    [R.complete, R.complete],
    [R.missing, R.missing],
    [R.timedOut, R.timedOut],
    [R.damaged, R.damaged],
  ])('a channel answering %s gives %s', async (fromChannel, expected) => {
    const clock = new FakeClock();
    const { handle, completer, frame, channelResult } = square();
    const result = restoreActivitySquare(handle, clock);
    completer.resolve(R.complete);
    frame.resolve();
    channelResult.resolve(fromChannel);
    await clock.advance(0);
    await expect(result).resolves.toBe(expected);
  });

  it.each([
    ['a channel switch', (h: { channel: unknown }) => (h.channel = { restoreDisplay: () => Promise.resolve(R.complete) }), R.superseded],
    ['a sign-out', (h: { identityEpoch: number }) => (h.identityEpoch = 2), R.forbidden],
  ])('%s during the restore', async (_name, change, expected) => {
    const clock = new FakeClock();
    const { handle, completer, frame, channelResult, channel } = square();
    const result = restoreActivitySquare(handle, clock);
    completer.resolve(R.complete);
    frame.resolve();
    await clock.advance(0);
    expect(channel.restoreDisplay).toHaveBeenCalled();
    // The change must come after the channel was asked. The square reads its channel only once the
    // frame has ended, so an earlier switch would simply restore the new channel instead of giving
    // `superseded`.
    change(handle as never);
    channelResult.resolve(R.complete);
    await clock.advance(0);
    await expect(result).resolves.toBe(expected);
  });

  // The budget is shared by all the waits, not restarted for each. The snapshot uses 1000 ms,
  // leaving 2000 for the images: after 1999 more the run is still open, and the next millisecond
  // reaches 3000.
  it('images not ready within 3 s give timedOut', async () => {
    const clock = new FakeClock();
    const { handle, completer, frame, channelResult } = square({ preparer: preparer({ run: () => new Promise(() => undefined) }) });
    let settled: R | null = null;
    void restoreActivitySquare(handle, clock).then((r) => (settled = r));
    await clock.advance(1000);
    completer.resolve(R.complete);
    frame.resolve();
    channelResult.resolve(R.complete);
    await clock.advance(1999);
    expect(settled).toBeNull();
    await clock.advance(1);
    expect(settled).toBe(R.timedOut);
  });

  it('re-keys for a new account first and hands the channel its currency and budget', async () => {
    const clock = new FakeClock();
    const { handle, completer, frame, channel, channelResult } = square({ boundEpoch: 0 });
    const result = restoreActivitySquare(handle, clock);
    expect(handle.rebindAccount).toHaveBeenCalled();
    completer.resolve(R.complete);
    frame.resolve();
    await clock.advance(500);
    const options = (channel.restoreDisplay.mock.calls[0] as unknown as [{ isStillCurrent(): boolean; remainingBudget(): number }])[0];
    expect(options.isStillCurrent()).toBe(true);
    // The budget is a function read against the clock when called, so 500 ms after the start it
    // answers 3000 - 500 = 2500.
    expect(options.remainingBudget()).toBe(2500);
    channelResult.resolve(R.complete);
    await clock.advance(0);
    await expect(result).resolves.toBe(R.complete);
  });

  // `other` does not set `isStageList`, so the options are withheld from it.
  it('a channel whose visible page is no stage list restores it without arguments; none gives superseded', async () => {
    const other = { restoreDisplay: jest.fn(() => Promise.resolve(R.complete)) };
    await expect(restoreChannel(other, { isStillCurrent: () => true })).resolves.toBe(R.complete);
    expect(other.restoreDisplay).toHaveBeenCalledWith();
    await expect(restoreChannel(null, {})).resolves.toBe(R.superseded);
  });
});

describe('ControlsSlot', () => {
  it('hands a call made before the view mounted the controls it mounts with, else times out', async () => {
    const clock = new FakeClock();
    const slot = new ControlsSlot<string>();
    const waited = slot.next(clock, 3_000);
    slot.current = 'square';
    await expect(waited).resolves.toBe('square');
    const empty = new ControlsSlot<string>();
    const late = empty.next(clock, 3_000);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the budget runs out.
    const settled = expect(late).rejects.toBeInstanceOf(RestoreTimeout);
    await clock.advance(3_000);
    await settled;
  });
});
