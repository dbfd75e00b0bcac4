/*
 * Checks the two stores that keep home screen settings: the swipe lock with its tip, and the order
 * of the home feeds per account. Each case puts raw values into an in-memory backend, drives a
 * store through Preferences, then looks at both the store's state and the backend's raw strings.
 * Time comes from a FakeClock and sign-ins from a FakeAccount, so nothing waits for real time.
 * Several listeners record the backend's content at the moment they are called, which is how the
 * order of notifying and writing is verified.
 */
import { Observable } from '@/core/observable';
import { accountScopedKey } from '@/core/storage/accountScopedKey';
import { FakeClock, flushMicrotasks } from '@/platform/clock';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { HomeFeedOrderStore } from './homeFeedOrderStore';
import { HomeSwipeLockStore } from '@/ui/home/homeSwipeLockStore';

function preferencesWith(values: Record<string, unknown>): { backend: MemoryKeyValueBackend; preferences: Preferences } {
  const backend = new MemoryKeyValueBackend();
  // Values go in as JSON text, past Preferences, so true is held as 'true'. The assertions on
  // backend.items compare with that same form.
  for (const [key, value] of Object.entries(values)) backend.items.set(key, JSON.stringify(value));
  return { backend, preferences: new Preferences(backend) };
}

/**
 * 29 days make 2,505,600,000 ms and 30 days 2,592,000,000, the two sides of the limit tested
 * below.
 */
const dayMs = 86_400_000;

describe('HomeSwipeLockStore.load', () => {
  it.each([
    ['stored lock wins over the old key', { home_swipe_locked: true, home_swipe_enabled: true }, true, 'true'],
    ['old "enabled" true migrates to unlocked', { home_swipe_enabled: true }, false, 'false'],
    ['old "enabled" false migrates to locked', { home_swipe_enabled: false }, true, 'true'],
    ['nothing stored stays unlocked and writes nothing', {}, false, undefined],
  ])('%s', async (_name, stored, expected, written) => {
    const { backend, preferences } = preferencesWith(stored);
    const store = new HomeSwipeLockStore(preferences, new FakeClock());
    const notified = jest.fn();
    store.subscribe(notified);
    await store.load();
    expect(store.locked).toBe(expected);
    expect(store.loaded).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(backend.items.get('home_swipe_locked')).toBe(written);
    // The migration leaves the old key in place, unlike the feed order's device-wide key, which is
    // removed once taken over.
    if ('home_swipe_enabled' in stored) expect(backend.items.has('home_swipe_enabled')).toBe(true);
    if (Object.keys(stored).length === 0) expect(backend.items.size).toBe(0);
  });

  it('setting the current value neither notifies nor writes; a change notifies before the write and leaves loaded alone', async () => {
    const { backend, preferences } = preferencesWith({});
    const store = new HomeSwipeLockStore(preferences, new FakeClock());
    const seen: (string | undefined)[] = [];
    // Records what is stored when the listener runs; undefined after setting true shows that the
    // notification came before the write.
    store.subscribe(() => seen.push(backend.items.get('home_swipe_locked')));
    await store.setHomeSwipeLocked(false);
    expect([seen, backend.items.size]).toEqual([[], 0]);
    await store.setHomeSwipeLocked(true);
    expect(seen).toEqual([undefined]);
    expect(backend.items.get('home_swipe_locked')).toBe('true');
    // Setting the lock does not count as loading it, whereas HomeFeedOrderStore marks itself
    // loaded on a set.
    expect(store.loaded).toBe(false);
  });
});

describe('HomeSwipeLockStore.shouldShowSwipeTip', () => {
  async function touchedStore(stored: Record<string, unknown> = {}) {
    const { backend, preferences } = preferencesWith(stored);
    // The extra 0.75 ms makes the clock's time fractional, so the test of the stored timestamp can
    // tell whether the fraction is dropped.
    const clock = new FakeClock(Date.UTC(2026, 5, 1, 0, 0, 0, 0) + 0.75);
    const store = new HomeSwipeLockStore(preferences, clock);
    await store.load();
    return { backend, clock, store };
  }

  it.each([
    ['500,000 µs after the touch shows the tip', 500, true],
    ['500,001 µs after the touch shows none and keeps the touch', 500.001, false],
  ])('%s', async (_name, afterMs, shown) => {
    const { clock, store } = await touchedStore();
    store.markInnerSwipeTouch();
    await clock.advance(afterMs);
    expect(await store.shouldShowSwipeTip()).toBe(shown);
    // The touch is gone exactly when the tip was shown: at 500 ms it is used up, at 500.001 ms it
    // is too old to count and stays.
    expect(store.lastInnerSwipeTouch === null).toBe(shown);
  });

  it.each([
    ['last shown 29 days ago', 29 * dayMs, false],
    ['last shown exactly 30 days ago', 2_592_000_000, true],
    ['never shown', null, true],
  ])('%s', async (_name, ago, shown) => {
    // The clock's start without its 0.75 fraction, so it is also the value expected in storage
    // after the tip is shown.
    const now = Date.UTC(2026, 5, 1);
    const { backend, store } = await touchedStore(ago === null ? {} : { home_swipe_hint_last_shown_at: now - ago });
    store.markInnerSwipeTouch();
    expect(await store.shouldShowSwipeTip()).toBe(shown);
    // Whole milliseconds, the fraction dropped.
    expect(backend.items.get('home_swipe_hint_last_shown_at')).toBe(shown ? String(now) : ago === null ? undefined : String(now - ago));
    // The touch is spent either way once it fell inside the window.
    expect(await store.shouldShowSwipeTip()).toBe(false);
  });

  it('records no touches while locked, and a locked store never shows the tip', async () => {
    const { store } = await touchedStore({ home_swipe_locked: true });
    store.markInnerSwipeTouch();
    expect(store.lastInnerSwipeTouch).toBeNull();
    // Unlocks to let a touch be recorded, then locks again with that touch pending, so the final
    // false comes from the lock and not from a missing touch.
    await store.setHomeSwipeLocked(false);
    store.markInnerSwipeTouch();
    await store.setHomeSwipeLocked(true);
    expect(await store.shouldShowSwipeTip()).toBe(false);
  });
});

/** The signed-in account as the order store follows it. */
class FakeAccount extends Observable {
  constructor(public currentAccountId: string | null) {
    super();
  }
  /**
   * The id changes before the notification because the store's listener reads currentAccountId to
   * decide whether to load.
   */
  signIn(account: string | null): void {
    this.currentAccountId = account;
    this.notify();
  }
}

const orderKey = 'home_hotspot_as_primary_v1';
const ownKey = (account: string) => accountScopedKey(orderKey, account);

describe('HomeFeedOrderStore', () => {
  it('loads true when nothing is stored, once', async () => {
    const { backend, preferences } = preferencesWith({});
    const store = new HomeFeedOrderStore(preferences, new FakeAccount('u-1'));
    const notified = jest.fn();
    store.subscribe(notified);
    await store.ensureLoaded();
    // Planted behind the store's back: a second read would turn hotspotPrimary false. It is also
    // the single item counted below, so loading the default wrote nothing.
    backend.items.set(ownKey('u-1'), 'false');
    await store.ensureLoaded();
    expect([store.hotspotPrimary, store.loaded, notified.mock.calls.length, backend.items.size]).toEqual([true, true, 1, 1]);
  });

  it('a set before loading marks it loaded, notifies before writing, and the later load reads nothing', async () => {
    const { backend, preferences } = preferencesWith({ [ownKey('u-1')]: false });
    const store = new HomeFeedOrderStore(preferences, new FakeAccount('u-1'));
    const seen: (string | undefined)[] = [];
    store.subscribe(() => seen.push(backend.items.get(ownKey('u-1'))));
    // True is already the default, yet this set must not be skipped, since nothing is loaded and
    // the stored value is false.
    await store.setHotspotPrimary(true);
    expect(seen).toEqual(['false']);
    expect(store.loaded).toBe(true);
    expect(backend.items.get(ownKey('u-1'))).toBe('true');
    await store.ensureLoaded();
    await store.setHotspotPrimary(true);
    expect([store.hotspotPrimary, seen.length]).toEqual([true, 1]);
  });

  it('keeps one order per account: the device-wide value goes to the first account to read it, once', async () => {
    const { backend, preferences } = preferencesWith({ [orderKey]: false });
    const account = new FakeAccount(null);
    const store = new HomeFeedOrderStore(preferences, account);
    await store.ensureLoaded();
    expect(store.hotspotPrimary).toBe(true);
    // Loading with nobody signed in must leave the device-wide value for the first real account.
    expect(backend.items.get(orderKey)).toBe('false');

    account.signIn('u-1');
    // The sign-in has already started this load through the store's subscription; the call joins
    // that pending read and gives the test something to await.
    await store.ensureLoaded();
    expect(store.hotspotPrimary).toBe(false);
    expect([backend.items.has(orderKey), backend.items.get(ownKey('u-1'))]).toEqual([false, 'false']);

    account.signIn('u-2');
    await store.ensureLoaded();
    expect(store.hotspotPrimary).toBe(true);
    // Two sets, because u-2 already holds true and setting true alone would be skipped. They leave
    // 'true' under u-2's key, which must not reach u-1's false.
    await store.setHotspotPrimary(false);
    await store.setHotspotPrimary(true);
    account.signIn('u-1');
    await store.ensureLoaded();
    expect(store.hotspotPrimary).toBe(false);

    // A second device-wide value (an older version still writing it) is taken by the next account only.
    backend.items.set(orderKey, 'true');
    // A new store holds nothing and has to read. It finds u-1's own value first, so it never gets
    // to the device-wide key.
    await new HomeFeedOrderStore(preferences, new FakeAccount('u-1')).ensureLoaded();
    expect(backend.items.get(orderKey)).toBe('true');
  });

  it('follows a sign-in by itself, and writes nothing while nobody is signed in', async () => {
    const { backend, preferences } = preferencesWith({ [ownKey('u-1')]: false });
    const account = new FakeAccount(null);
    const store = new HomeFeedOrderStore(preferences, account);
    await store.ensureLoaded();
    await store.setHotspotPrimary(false);
    // The one item is u-1's planted value; the choice made while signed out lives in memory only.
    expect(backend.items.size).toBe(1);
    const orders: boolean[] = [];
    store.subscribe(() => orders.push(store.hotspotPrimary));
    account.signIn('u-1');
    // The load was started by the subscription and nothing here holds its promise, so pending
    // microtasks are run until the read is done.
    await flushMicrotasks();
    expect(orders.at(-1)).toBe(false);
    account.signIn(null);
    // No flush is needed: with a null account load has nothing to await and notifies during
    // signIn. The value is the default again, not the false set earlier while signed out.
    expect(orders.at(-1)).toBe(true);
  });
});
