import { ThemeMode } from '@/ui/theme/themeMode';

export const showOrgSectionKey = 'show_org_section';

export interface AppearanceSwitches {
  readonly dark: boolean;
  readonly followSystem: boolean;
}

/** "深色模式" and "按照系统颜色" for the mode held by the root and the appearance on screen. */
export function appearanceSwitches(mode: ThemeMode, onScreenDark: boolean): AppearanceSwitches {
  return {
    dark: mode === ThemeMode.dark || (mode === ThemeMode.system && onScreenDark),
    followSystem: mode === ThemeMode.system,
  };
}

/** "深色模式" turned on or off: an explicit choice, which leaves the system mode. */
export const modeForDarkSwitch = (on: boolean): ThemeMode => (on ? ThemeMode.dark : ThemeMode.light);

/** "按照系统颜色" turned off keeps the appearance that is on screen. */
export function modeForSystemSwitch(on: boolean, onScreenDark: boolean): ThemeMode {
  if (on) return ThemeMode.system;
  return onScreenDark ? ThemeMode.dark : ThemeMode.light;
}

export const hotspotSubtitle = (hotspotPrimary: boolean): string =>
  hotspotPrimary ? '首页中间显示热点，校园页移到第三页' : '首页中间显示校园，热点页位于第三页';
