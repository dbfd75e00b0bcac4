import { Easing } from 'react-native';

/** The bar's toolbar (56) and the title pill's room (34) the header keeps when collapsed. */
const keptTop = 56 + 34;
const minimumChange = 0.005;
export const collapsedAt = 0.99;

/**
 * The header's collapse as the page scrolls: progress 0..1 of the header's
 * height less what stays, and the collapsed flag. Changes under half a
 * percent are not reported, so a slow drag does not redraw every frame.
 */
export class ProfileCollapseProgress {
  progress = 0;
  collapsed = false;

  constructor(private headerHeight: number) {}

  setHeaderHeight(height: number): void {
    this.headerHeight = height;
  }

  /** True when progress or collapsed changed. */
  onOffset(offset: number): boolean {
    const range = this.headerHeight - keptTop;
    if (range <= 0) return false;
    const p = Math.min(1, Math.max(0, offset / range));
    if (Math.abs(p - this.progress) < minimumChange) return false;
    this.progress = p;
    this.collapsed = p >= collapsedAt;
    return true;
  }
}

const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1.0);
const easeOut = Easing.bezier(0, 0, 0.58, 1.0);
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1.0);
const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

export const collapsedTitleMinWidth = 80;
export const collapsedTitleMaxWidth = 210;
const collapsedAvatarBox = 44;

/** How the collapsed title draws at a progress, in an available width, for a name of a measured width. */
export interface CollapsedTitleLook {
  readonly width: number;
  /** The width the content is laid out at; the pill cuts it. */
  readonly contentWidth: number;
  readonly showName: boolean;
  readonly opacity: number;
  readonly nameOpacity: number;
  readonly translateY: number;
  readonly tappable: boolean;
}

/** Null while the title is absent (progress 0.01 or less). */
export function collapsedTitleLook(progress: number, availableWidth: number, nameWidth: number, withDot: boolean, reduceMotion: boolean): CollapsedTitleLook | null {
  const p = clamp01(progress);
  if (p <= 0.01) return null;
  const t = easeOutCubic(p);
  const fade = easeOut(clamp01(p / 0.3));
  const nameFade = easeInOut(clamp01((p - 0.18) / 0.62));
  const full = Math.min(collapsedTitleMaxWidth, Math.max(collapsedTitleMinWidth, nameWidth + 58 + (withDot ? 16 : 0)));
  const target = Math.min(full, availableWidth);
  const start = Math.min(target, collapsedAvatarBox);
  return {
    width: reduceMotion ? target : start + (target - start) * t,
    contentWidth: Math.max(target, collapsedAvatarBox),
    showName: target >= collapsedTitleMinWidth,
    opacity: fade,
    nameOpacity: nameFade,
    translateY: reduceMotion ? 0 : (1 - t) * 3,
    tappable: p >= 0.35,
  };
}
