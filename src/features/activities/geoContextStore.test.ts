/*
 * Runs the geo context store against in-memory preferences and a fake clock, so expiry can be
 * tested to the millisecond. Each case checks two things: the id that currentId returns and the
 * keys left in the backend afterwards. Reads are counted by spying on the preferences, since the
 * store promises to read its keys once per run.
 */
import { FakeClock } from '@/platform/clock';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { ActivityGeoContextStore, geoContextExpiresAtKey, geoContextIdKey, legacyLocationSourceKey } from './geoContextStore';

const now = Date.UTC(2026, 5, 1, 8);
const hour = 3_600_000;
/**
 * The last millisecond a JavaScript date can hold. One more is still an exact integer, being below
 * 2^53, so the case beyond the range is turned down by the range check and not by rounding.
 */
const maxMs = 8_640_000_000_000_000;

/**
 * Values are written JSON-encoded straight into the backend, before the preferences and the store
 * exist, as if left by an earlier run.
 */
function storeWith(values: Record<string, unknown>) {
  const backend = new MemoryKeyValueBackend();
  for (const [key, value] of Object.entries(values)) backend.items.set(key, JSON.stringify(value));
  const preferences = new Preferences(backend);
  const clock = new FakeClock(now);
  return { backend, preferences, clock, store: new ActivityGeoContextStore(() => preferences, clock) };
}

/**
 * Lists the keys still present in this fixed order, whatever order the backend holds them in.
 */
const geoKeys = (backend: MemoryKeyValueBackend) =>
  [geoContextIdKey, geoContextExpiresAtKey, legacyLocationSourceKey].filter((key) => backend.items.has(key));

describe('ActivityGeoContextStore.currentId', () => {
  // An expiry equal to now already counts as expired, because the store wants it strictly later.
  // The start of the date range is a valid number but long past, so it fails on time, not on
  // range.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['nothing stored', {}, null],
    ['an id valid for an hour more', { [geoContextIdKey]: 'geo-1', [geoContextExpiresAtKey]: now + hour }, 'geo-1'],
    ['an id expired a second ago', { [geoContextIdKey]: 'geo-1', [geoContextExpiresAtKey]: now - 1000 }, null],
    ['an id expiring exactly now', { [geoContextIdKey]: 'geo-1', [geoContextExpiresAtKey]: now }, null],
    ['an id without expiry', { [geoContextIdKey]: 'geo-1' }, null],
    ['an empty id', { [geoContextIdKey]: '', [geoContextExpiresAtKey]: now + hour }, null],
    ['an id that is a number', { [geoContextIdKey]: 7, [geoContextExpiresAtKey]: now + hour }, null],
    ['an expiry that is a text', { [geoContextIdKey]: 'geo-1', [geoContextExpiresAtKey]: String(now + hour) }, null],
    ['an expiry beyond the date range', { [geoContextIdKey]: 'geo-1', [geoContextExpiresAtKey]: maxMs + 1 }, null],
    ['an expiry at the end of the date range', { [geoContextIdKey]: 'geo-1', [geoContextExpiresAtKey]: maxMs }, 'geo-1'],
    ['an expiry at the start of the date range', { [geoContextIdKey]: 'geo-1', [geoContextExpiresAtKey]: -maxMs }, null],
  ])('with %s', async (_, stored, id) => {
    const { backend, store } = storeWith({ ...stored, [legacyLocationSourceKey]: 'gps' });
    await expect(store.currentId()).resolves.toBe(id);
    // The legacy key always goes; the two others stay only with a valid id.
    expect(geoKeys(backend)).toEqual(id === null ? [] : [geoContextIdKey, geoContextExpiresAtKey]);
  });

  it('drops the id once its expiry passes during the run', async () => {
    const { backend, clock, store } = storeWith({ [geoContextIdKey]: 'geo-1', [geoContextExpiresAtKey]: now + hour });
    await expect(store.currentId()).resolves.toBe('geo-1');
    // After the advance the clock stands exactly at the expiry. The store does not read the keys
    // again; it compares the expiry it holds in memory.
    await clock.advance(hour);
    await expect(store.currentId()).resolves.toBeNull();
    expect(geoKeys(backend)).toEqual([]);
  });

  it('reads the keys once for concurrent first calls', async () => {
    const { preferences, store } = storeWith({ [geoContextIdKey]: 'geo-1', [geoContextExpiresAtKey]: now + hour });
    const peek = jest.spyOn(preferences, 'peek');
    await expect(Promise.all([store.currentId(), store.currentId()])).resolves.toEqual(['geo-1', 'geo-1']);
    // Two peeks are one for the id and one for the expiry. Both calls pass the first loaded check
    // and wait for the mirror; the second check stops the later one from reading again.
    expect(peek).toHaveBeenCalledTimes(2);
  });
});

describe('ActivityGeoContextStore.clear', () => {
  it('removes every key and reads none again in the run', async () => {
    const { backend, preferences, store } = storeWith({
      [geoContextIdKey]: 'geo-1',
      [geoContextExpiresAtKey]: now + hour,
      [legacyLocationSourceKey]: 'gps',
    });
    await store.clear();
    expect(geoKeys(backend)).toEqual([]);
    const peek = jest.spyOn(preferences, 'peek');
    const get = jest.spyOn(preferences, 'get');
    // A fresh, valid id is stored after the clear. It must still not be returned, because clear
    // marks the store as loaded and the preferences are not consulted again.
    await preferences.setString(geoContextIdKey, 'geo-2');
    await preferences.setInt(geoContextExpiresAtKey, now + hour);
    await expect(store.currentId()).resolves.toBeNull();
    expect([peek.mock.calls, get.mock.calls]).toEqual([[], []]);
  });
});
