import { MemoryKeyValueBackend, Preferences, type ExternalChangeListener } from './preferences';

it('keeps the type of each stored value', async () => {
  const backend = new MemoryKeyValueBackend();
  const preferences = new Preferences(backend);
  await preferences.setString('s', '42');
  await preferences.setInt('i', 42.9);
  await preferences.setBool('b', false);
  await preferences.setStringList('l', ['a', 'b']);
  backend.items.set('raw', 'not json');
  expect(await preferences.getString('s')).toBe('42');
  expect(await preferences.getInt('s')).toBeNull();
  expect(await preferences.getInt('i')).toBe(42);
  expect(await preferences.getBool('b')).toBe(false);
  expect(await preferences.getStringList('l')).toEqual(['a', 'b']);
  expect(await preferences.getString('raw')).toBe('not json');
  expect(await preferences.get('missing')).toBeNull();
  await expect(preferences.setDouble('d', Number.NaN)).rejects.toThrow(RangeError);
});

describe('the in-memory mirror', () => {
  /** A backend whose writes wait until released, one by one, and can be told to fail. */
  function slowBackend() {
    const backend = new MemoryKeyValueBackend();
    const held: { key: string; release: () => void }[] = [];
    const failing = new Set<string>();
    const write = backend.setItem.bind(backend);
    backend.setItem = (key, value) =>
      new Promise<void>((resolve, reject) => {
        held.push({ key, release: () => (failing.has(key) ? reject(new Error('disk full')) : void write(key, value).then(resolve)) });
      });
    const releaseNext = async () => {
      while (held.length === 0) await Promise.resolve();
      held.shift()?.release();
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    return { backend, held, failing, releaseNext };
  }

  it('reads stored values synchronously once loaded, and not before', async () => {
    const backend = new MemoryKeyValueBackend();
    backend.items.set('n', '7');
    backend.items.set('raw', 'plain text');
    const preferences = new Preferences(backend);
    expect(() => preferences.peek('n')).toThrow('before the mirror was loaded');
    await preferences.loadMirror();
    expect([preferences.peek('n'), preferences.peek('raw'), preferences.peek('missing')]).toEqual([7, 'plain text', null]);
  });

  it('writes through at once and persists the writes in the order they were made', async () => {
    const { backend, held, releaseNext } = slowBackend();
    const preferences = new Preferences(backend);
    await preferences.loadMirror();
    const first = preferences.setString('k', 'a');
    const second = preferences.setString('k', 'b');
    const removal = preferences.remove('other');
    expect(preferences.peek('k')).toBe('b');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(held.map((write) => write.key)).toEqual(['k']);
    await releaseNext();
    expect(backend.items.get('k')).toBe('"a"');
    await releaseNext();
    await Promise.all([first, second, removal]);
    expect(backend.items.get('k')).toBe('"b"');
    expect(await preferences.getString('k')).toBe('b');
  });

  it('puts a value back when its write failed', async () => {
    const { backend, failing, releaseNext } = slowBackend();
    backend.items.set('k', '"old"');
    const preferences = new Preferences(backend);
    await preferences.loadMirror();
    failing.add('k');
    const failed = expect(preferences.setString('k', 'new')).rejects.toThrow('disk full');
    expect(preferences.peek('k')).toBe('new');
    await releaseNext();
    await failed;
    expect(preferences.peek('k')).toBe('old');
  });

  it('loads behind the writes made before it and applies later ones on top', async () => {
    const { backend, releaseNext } = slowBackend();
    const preferences = new Preferences(backend);
    const early = preferences.setInt('early', 1);
    const load = preferences.loadMirror();
    const late = preferences.setInt('late', 2);
    await releaseNext();
    await early;
    await load;
    expect(preferences.peek('early')).toBe(1);
    await releaseNext();
    await late;
    expect([preferences.peek('late'), backend.items.get('late')]).toEqual([2, '2']);
  });
});

it('follows the writes of another tab once mirrored', async () => {
  let report: ExternalChangeListener = () => undefined;
  const backend = new MemoryKeyValueBackend();
  backend.items.set('a', '1');
  const preferences = new Preferences(backend, (listener) => (report = listener));
  await preferences.loadMirror();
  report('b', '"x"');
  report('a', null);
  expect([preferences.peek('a'), preferences.peek('b')]).toEqual([null, 'x']);
  report(null, null);
  expect(await preferences.keys()).toEqual([]);
});
