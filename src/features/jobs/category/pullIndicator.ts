import { type Rgba, rgba } from '@/ui/color/color';
import { cubicBezier } from '@/ui/refresh/curves';

export const shuttleMs = 140;
export const shuttleCurve = cubicBezier(0.645, 0.045, 0.355, 1.0);
const follow = cubicBezier(0, 0, 0.58, 1);
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export interface PullIndicatorFrame {
  readonly scale: number;
  readonly opacity: number;
  /** Where the knob sits along its travel, 0 to 1. */
  readonly t: number;
  readonly stretch: number;
}

/** Following the pull, or shuttling at the controller's raw value `c` while refreshing. */
export function pullIndicatorFrame(progress: number | null, refreshing: boolean, raw = 0): PullIndicatorFrame {
  if (refreshing) {
    // A late frame on a busy device can report the repeating timing past its ends, or not a number at all.
    const c = Number.isFinite(raw) ? clamp(raw, 0, 1) : 0;
    const q = Math.max(0, 1 - 8 * Math.min(c, 1 - c));
    return { scale: 1, opacity: 1, t: shuttleCurve(c), stretch: 1 + 0.22 * Math.sin(Math.PI * c) - 0.1 * q ** 2.5 };
  }
  const p = Number.isFinite(progress) ? clamp(progress ?? 0, 0, 1) : 0;
  const e = follow(p);
  return { scale: 0.85 + 0.15 * e, opacity: e, t: 0.9 * p + 0.05, stretch: 1 };
}

export function pullIndicatorColours(dark: boolean): { track: Rgba; knob: Rgba } {
  return dark ? { track: rgba(255, 255, 255, 0.32), knob: rgba(255, 255, 255, 0.52) } : { track: rgba(0, 0, 0, 0.22), knob: rgba(0, 0, 0, 0.36) };
}
