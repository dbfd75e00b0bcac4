import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { AppLanguageStore } from './appLanguageStore';

describe('AppLanguageStore', () => {
  it.each([
    [undefined, '简体中文'],
    ['繁體中文', '繁體中文'],
    ['zh-Hant-TW', '简体中文'],
    [' 繁體中文', '简体中文'],
    [3, '简体中文'],
  ])('loads stored %p as %s', async (stored, expected) => {
    const backend = new MemoryKeyValueBackend();
    if (stored !== undefined) backend.items.set('app_language', JSON.stringify(stored));
    const store = new AppLanguageStore(new Preferences(backend));
    await store.load();
    expect(store.language).toBe(expected);
  });

  it('setLanguage writes and notifies only on a change, and switches localize', async () => {
    const backend = new MemoryKeyValueBackend();
    const store = new AppLanguageStore(new Preferences(backend));
    const notified = jest.fn();
    store.subscribe(notified);
    await store.setLanguage('简体中文');
    expect(backend.items.size).toBe(0);
    expect(notified).not.toHaveBeenCalled();
    expect(store.localize('我们的活动')).toBe('我们的活动');

    await store.setLanguage('繁體中文');
    expect(backend.items.get('app_language')).toBe('"繁體中文"');
    expect(notified).toHaveBeenCalledTimes(1);
    expect([store.isTraditional, store.locale]).toEqual([true, 'zh-Hant-TW']);
    expect(store.localize('我们的活动，这个龙为什么说后来')).toBe('我們的活動，這個龍為什麼說後來');

    await store.setLanguage('English');
    expect(store.language).toBe('简体中文');
  });
});
