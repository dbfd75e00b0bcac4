import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { readThemeMode, ThemeMode } from './themeMode';

it.each([
  [undefined, ThemeMode.system],
  [0, ThemeMode.system],
  [1, ThemeMode.light],
  [2, ThemeMode.dark],
  [7, ThemeMode.system],
  ['2', ThemeMode.system],
])('theme_mode %p starts in mode %p', async (stored, expected) => {
  const backend = new MemoryKeyValueBackend();
  if (stored !== undefined) backend.items.set('theme_mode', JSON.stringify(stored));
  expect(await readThemeMode(new Preferences(backend))).toBe(expected);
});
