import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { HomeSwipeLockSetting, HotspotPrimarySetting } from './homeSettings';

function preferencesWith(values: Record<string, unknown>): { backend: MemoryKeyValueBackend; preferences: Preferences } {
  const backend = new MemoryKeyValueBackend();
  for (const [key, value] of Object.entries(values)) backend.items.set(key, JSON.stringify(value));
  return { backend, preferences: new Preferences(backend) };
}

describe('HomeSwipeLockSetting.load', () => {
  it.each([
    ['stored lock wins over the old key', { home_swipe_locked: true, home_swipe_enabled: true }, true, 'true'],
    ['old "enabled" true migrates to unlocked', { home_swipe_enabled: true }, false, 'false'],
    ['old "enabled" false migrates to locked', { home_swipe_enabled: false }, true, 'true'],
    ['nothing stored stays unlocked and writes nothing', {}, false, undefined],
  ])('%s', async (_name, stored, expected, written) => {
    const { backend, preferences } = preferencesWith(stored);
    const setting = new HomeSwipeLockSetting(preferences);
    const notified = jest.fn();
    setting.subscribe(notified);
    await setting.load();
    expect(setting.value).toBe(expected);
    expect(setting.loaded).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(backend.items.get('home_swipe_locked')).toBe(written);
    if ('home_swipe_enabled' in stored) expect(backend.items.has('home_swipe_enabled')).toBe(true);
  });

  it('setLocked writes only on a change and leaves loaded alone', async () => {
    const { backend, preferences } = preferencesWith({});
    const setting = new HomeSwipeLockSetting(preferences);
    await setting.setLocked(false);
    expect(backend.items.size).toBe(0);
    await setting.setLocked(true);
    expect(backend.items.get('home_swipe_locked')).toBe('true');
    expect(setting.loaded).toBe(false);
  });
});

describe('HotspotPrimarySetting', () => {
  it('defaults to true when nothing is stored', async () => {
    const setting = new HotspotPrimarySetting(preferencesWith({}).preferences);
    await setting.load();
    expect([setting.value, setting.loaded]).toEqual([true, true]);
  });

  it('a set before load marks it loaded, and the later load reads nothing', async () => {
    const { backend, preferences } = preferencesWith({ home_hotspot_as_primary_v1: false });
    const setting = new HotspotPrimarySetting(preferences);
    await setting.set(true);
    expect(setting.loaded).toBe(true);
    expect(backend.items.get('home_hotspot_as_primary_v1')).toBe('true');
    await setting.load();
    expect(setting.value).toBe(true);
  });
});
