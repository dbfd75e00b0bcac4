import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { AppLanguageStore, appLanguageLabel } from './appLanguageStore';

it.each([
  ['简体中文', '简体中文'],
  ['繁體中文', '繁體中文'],
  ['English', '简体中文'],
  [null, '简体中文'],
  [undefined, '简体中文'],
])('appLanguageLabel(%p) is %s', (value, label) => {
  expect(appLanguageLabel(value)).toBe(label);
});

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

  it('a stored Traditional choice converts as soon as load has completed', async () => {
    const backend = new MemoryKeyValueBackend();
    backend.items.set('app_language', JSON.stringify('繁體中文'));
    const store = new AppLanguageStore(new Preferences(backend));
    await store.load();
    expect(store.localize('这个活动')).toBe('這個活動');
  });

  it('listeners told of the switch to Traditional already get converted texts', async () => {
    const store = new AppLanguageStore(new Preferences(new MemoryKeyValueBackend()));
    const seen: string[] = [];
    store.subscribe(() => seen.push(store.localize('后来')));
    await store.setLanguage('繁體中文');
    expect(seen).toEqual(['後來']);
  });
});

describe('AppLanguageStore and the Traditional table chunk', () => {
  afterEach(() => jest.dontMock('./traditionalCharacterTable'));

  interface Isolated {
    readonly store: AppLanguageStore;
    readonly backend: MemoryKeyValueBackend;
    /** Called each time the table module is loaded. */
    readonly loads: jest.Mock;
    /** What the isolated copy logged. */
    readonly lines: string[];
  }

  /** Runs `body` on a fresh copy of the store's modules whose table module reports each load, or fails to load. */
  async function withIsolatedStore(table: 'loads' | 'fails', stored: string | undefined, body: (it: Isolated) => Promise<void>) {
    const loads = jest.fn();
    jest.doMock('./traditionalCharacterTable', () => {
      loads();
      if (table === 'fails') throw new Error('chunk not fetched');
      return jest.requireActual('./traditionalCharacterTable');
    });
    await jest.isolateModulesAsync(async () => {
      const lines: string[] = [];
      (await import('@/core/log')).setLogSink((line) => lines.push(line));
      const { AppLanguageStore: Store } = await import('./appLanguageStore');
      const backend = new MemoryKeyValueBackend();
      if (stored !== undefined) backend.items.set('app_language', JSON.stringify(stored));
      await body({ store: new Store(new Preferences(backend)), backend, loads, lines });
    });
  }

  it('a Simplified run never loads the table; the first switch to Traditional loads it once', () =>
    withIsolatedStore('loads', undefined, async ({ store, loads }) => {
      await store.load();
      await store.setLanguage('简体中文');
      expect(store.localize('我们')).toBe('我们');
      expect(loads).not.toHaveBeenCalled();
      await store.setLanguage('繁體中文');
      await store.setLanguage('简体中文');
      await store.setLanguage('繁體中文');
      expect(loads).toHaveBeenCalledTimes(1);
      expect(store.localize('我们')).toBe('我們');
    }));

  it('the last of two quick switches wins while the table is still loading', () =>
    withIsolatedStore('loads', undefined, async ({ store, backend }) => {
      const toTraditional = store.setLanguage('繁體中文');
      const back = store.setLanguage('简体中文');
      await Promise.all([toTraditional, back]);
      expect(store.language).toBe('简体中文');
      expect(store.localize('我们')).toBe('我们');
      expect(backend.items.has('app_language')).toBe(false);
    }));

  it('without its table a stored Traditional choice runs in Simplified and stays stored; a switch fails and changes nothing', () =>
    withIsolatedStore('fails', '繁體中文', async ({ store, backend, loads, lines }) => {
      await store.load();
      expect(loads).toHaveBeenCalled();
      expect(lines).toEqual(['❌ [Language] Traditional table not loaded: Error']);
      expect([store.language, store.isTraditional]).toEqual(['简体中文', false]);
      expect(store.localize('我们')).toBe('我们');
      expect(backend.items.get('app_language')).toBe('"繁體中文"');

      const notified = jest.fn();
      store.subscribe(notified);
      await expect(store.setLanguage('繁體中文')).rejects.toThrow('chunk not fetched');
      expect(store.language).toBe('简体中文');
      expect(notified).not.toHaveBeenCalled();
    }));
});
