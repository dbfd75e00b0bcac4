import { MemoryKeyValueBackend, Preferences } from './preferences';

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
