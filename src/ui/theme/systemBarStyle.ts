import { useEffect } from 'react';
import { Observable } from '@/core/observable';

/** Icons of a system bar: light icons on a dark bar, dark icons on a light one. */
export type SystemBarIcons = 'light' | 'dark';

/** The system bars' settings a region asks for; a setting left out leaves that part as it was. */
export interface SystemBarStyle {
  readonly navigationBarColor?: string;
  readonly navigationBarDividerColor?: string;
  readonly navigationBarIconBrightness?: SystemBarIcons;
  readonly navigationBarContrastEnforced?: boolean;
  readonly statusBarColor?: string;
  readonly statusBarBrightness?: SystemBarIcons;
  readonly statusBarIconBrightness?: SystemBarIcons;
  readonly statusBarContrastEnforced?: boolean;
}

/**
 * The styles of the regions on screen that lie under the system bars, the
 * latest shown on top. The app root paints the navigation bar from `current`
 * and falls back to its theme where a setting is unset.
 */
export class SystemBarStyleRegions extends Observable {
  private static shared: SystemBarStyleRegions | null = null;
  private regions: { readonly style: SystemBarStyle }[] = [];
  private top: SystemBarStyle | null = null;

  static get instance(): SystemBarStyleRegions {
    SystemBarStyleRegions.shared ??= new SystemBarStyleRegions();
    return SystemBarStyleRegions.shared;
  }

  get current(): SystemBarStyle | null {
    return this.top;
  }

  /** Shows a region with the style; the returned function takes it away once. */
  show(style: SystemBarStyle): () => void {
    const region = { style };
    this.regions = [...this.regions, region];
    this.changed();
    return () => {
      if (!this.regions.includes(region)) return;
      this.regions = this.regions.filter((item) => item !== region);
      this.changed();
    };
  }

  private changed(): void {
    const next = this.regions.at(-1)?.style ?? null;
    if (next === this.top) return;
    this.top = next;
    this.notify();
  }
}

/** Puts the style on the region of the calling view while `active`. */
export function useSystemBarStyle(style: SystemBarStyle, active = true, regions = SystemBarStyleRegions.instance): void {
  // The settings' text, so that an equal style built at every render keeps its region.
  const settings = JSON.stringify(style);
  useEffect(() => (active ? regions.show(JSON.parse(settings) as SystemBarStyle) : undefined), [active, regions, settings]);
}
