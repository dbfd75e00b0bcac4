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

export interface PullIndicatorGeometry {
  readonly stroke: number;
  readonly knob: { readonly left: number; readonly top: number; readonly width: number; readonly height: number };
}

/** The outlined capsule track and the knob inside it; null for an empty box. */
export function pullIndicatorGeometry(w: number, h: number, t: number, stretch: number): PullIndicatorGeometry | null {
  if (w <= 0 || h <= 0) return null;
  const stroke = Math.max(1, 0.08 * h);
  const inset = stroke + 0.12 * h;
  const baseHeight = clamp(h - 2 * inset, 0, h);
  const baseWidth = Math.min(0.44 * w, 2.05 * baseHeight);
  const travel = clamp(w - 2 * inset - baseWidth, 0, w);
  const height = clamp(baseHeight / Math.sqrt(stretch), 0.5 * baseHeight, baseHeight);
  const width = baseWidth * stretch;
  // The left inset wins when a box too narrow leaves no travel.
  const left = Math.max(inset, Math.min(w - inset - width, inset + baseWidth / 2 + travel * t - width / 2));
  return { stroke, knob: { left, top: (h - height) / 2, width, height } };
}

export function pullIndicatorColours(dark: boolean): { track: string; knob: string } {
  return dark ? { track: 'rgba(255,255,255,0.32)', knob: 'rgba(255,255,255,0.52)' } : { track: 'rgba(0,0,0,0.22)', knob: 'rgba(0,0,0,0.36)' };
}
