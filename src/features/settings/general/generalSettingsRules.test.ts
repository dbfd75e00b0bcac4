/*
 * Checks the general settings' pure rules as tables, with no page or store involved: which switch
 * positions a theme mode gives, which mode a flipped switch stores, and the hotspot row's second
 * line.
 */
import { ThemeMode } from '@/ui/theme/themeMode';
import { appearanceSwitches, hotspotSubtitle, modeForDarkSwitch, modeForSystemSwitch } from './generalSettingsRules';

describe('the appearance switches', () => {
  // The screen matters only in system mode. The last two rows pair a fixed mode with the opposite
  // screen to show that the mode wins.
  it.each<[string, ThemeMode, boolean, { dark: boolean; followSystem: boolean }]>([
    ['system, phone dark', ThemeMode.system, true, { dark: true, followSystem: true }],
    ['system, phone light', ThemeMode.system, false, { dark: false, followSystem: true }],
    ['dark on a light phone', ThemeMode.dark, false, { dark: true, followSystem: false }],
    ['light on a dark phone', ThemeMode.light, true, { dark: false, followSystem: false }],
  ])('%s', (_name, mode, onScreenDark, shown) => {
    expect(appearanceSwitches(mode, onScreenDark)).toEqual(shown);
  });

  // The rules are called while the table is built, so each row already carries the result to
  // compare.
  it.each<[string, ThemeMode, ThemeMode]>([
    // Leaving the system mode keeps what is on screen: nothing visibly changes.
    ['system + dark: "按照系统颜色" off stores dark', modeForSystemSwitch(false, true), ThemeMode.dark],
    ['system + light: "按照系统颜色" off stores light', modeForSystemSwitch(false, false), ThemeMode.light],
    ['system + light: "深色模式" on stores dark', modeForDarkSwitch(true), ThemeMode.dark],
    ['"深色模式" off stores light', modeForDarkSwitch(false), ThemeMode.light],
    ['"按照系统颜色" on stores system', modeForSystemSwitch(true, true), ThemeMode.system],
  ])('%s', (_name, stored, wanted) => {
    expect(stored).toBe(wanted);
  });

  // Pins the numbers themselves: a mode saved as 1 must still mean light after the enum is edited.
  it('stores the positions 0, 1, 2 for system, light, dark', () => {
    expect([ThemeMode.system, ThemeMode.light, ThemeMode.dark]).toEqual([0, 1, 2]);
  });

  it('tells where the hotspot feed sits', () => {
    expect(hotspotSubtitle(true)).toBe('首页中间显示热点，校园页移到第三页');
    expect(hotspotSubtitle(false)).toBe('首页中间显示校园，热点页位于第三页');
  });
});
