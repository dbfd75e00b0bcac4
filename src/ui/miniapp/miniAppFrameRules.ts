import { black, estimateBrightness, hexColor, Rgba, white, withOpacity } from '@/ui/color/color';
import { darkSurface } from '@/ui/color/colorRules';
import type { Brightness } from '@/ui/theme/brightness';

/** The colours of the mini-app frame and its capsules in one appearance. */
export interface MiniAppFrameColors {
  readonly pageBackground: Rgba;
  /** Glyphs and the title on the capsules. */
  readonly foreground: Rgba;
  readonly capsuleFill: Rgba;
  readonly capsuleBorder: Rgba;
}

const light: MiniAppFrameColors = {
  pageBackground: white,
  foreground: hexColor('#333333'),
  capsuleFill: withOpacity(white, 0.72),
  capsuleBorder: withOpacity(black, 0.1),
};

const dark: MiniAppFrameColors = {
  pageBackground: darkSurface,
  foreground: white,
  capsuleFill: withOpacity(black, 0.35),
  capsuleBorder: withOpacity(white, 0.28),
};

export function miniAppFrameColors(brightness: Brightness): MiniAppFrameColors {
  return brightness === 'dark' ? dark : light;
}

/** What the frame shows of its page's progress. */
export interface MiniAppLoadPhase {
  readonly loading: boolean;
  readonly failed: boolean;
  /** The background the page reported, when it did. */
  readonly pageColor?: Rgba | null;
}

/**
 * The frame's background: the theme's page colour until the page has loaded
 * (and after a failure), then the page's own colour when it reported one.
 */
export function miniAppBackground(phase: MiniAppLoadPhase, brightness: Brightness): Rgba {
  const page = miniAppFrameColors(brightness).pageBackground;
  if (phase.loading || phase.failed) return page;
  return phase.pageColor ?? page;
}

/** Icon style of the system bars over a background: light icons on a dark one, dark on a light one. */
export function systemBarIconsOver(background: Rgba): 'light' | 'dark' {
  return estimateBrightness(background) === 'dark' ? 'light' : 'dark';
}

/** The loading layer shows only while loading and not failed. */
export function loadingLayerOpacity(phase: MiniAppLoadPhase): number {
  return phase.loading && !phase.failed ? 1 : 0;
}

export const loadingLayerFadeMs = 180;
