export interface GesturePoint {
  readonly x: number;
  readonly y: number;
}

interface Sample {
  readonly t: number;
  readonly x: number;
  readonly y: number;
}

/** Samples older than this before the newest one are left out of the estimate. */
const HORIZON_MS = 100;
/** A gap this long between two samples means the finger rested there. */
const REST_GAP_MS = 40;

/**
 * The pointer's velocity in px/s from its recent positions: a least-squares
 * line through the samples of the last 100 ms (none after a rest of 40 ms).
 */
export class VelocityTracker {
  private samples: Sample[] = [];

  add(timeMs: number, at: GesturePoint): void {
    this.samples.push({ t: timeMs, x: at.x, y: at.y });
    if (this.samples.length > 20) this.samples.shift();
  }

  /** The velocity, or none with fewer than two usable samples. */
  velocity(): GesturePoint | null {
    const newest = this.samples[this.samples.length - 1];
    if (!newest) return null;
    const used: Sample[] = [newest];
    for (let i = this.samples.length - 2; i >= 0; i--) {
      const sample = this.samples[i];
      if (newest.t - sample.t > HORIZON_MS || used[used.length - 1].t - sample.t > REST_GAP_MS) break;
      used.push(sample);
    }
    if (used.length < 2) return null;
    const slope = (value: (s: Sample) => number): number => {
      const n = used.length;
      const meanT = used.reduce((sum, s) => sum + s.t, 0) / n;
      const meanV = used.reduce((sum, s) => sum + value(s), 0) / n;
      let num = 0;
      let den = 0;
      for (const s of used) {
        num += (s.t - meanT) * (value(s) - meanV);
        den += (s.t - meanT) ** 2;
      }
      return den === 0 ? 0 : (num / den) * 1000;
    };
    return { x: slope((s) => s.x), y: slope((s) => s.y) };
  }
}

/** What a recognizer asks of the gesture system after an event. */
export type ArenaVerdict = 'accept' | 'reject' | null;

export function angleFromHorizontal(dx: number, dy: number): number {
  return (Math.atan2(Math.abs(dy), Math.abs(dx)) * 180) / Math.PI;
}

/**
 * The one angle test of horizontal swipes: null while the movement is shorter
 * than `minDistance`, else whether it lies within `maxAngleDegrees` of the
 * horizontal. Each caller brings its own distance and angle (the full-page
 * swipe 12 px / 18°, the pagers 8 px / 32°, the activity lists 8 px / 25°).
 */
export function isWithinSwipeAngle(dx: number, dy: number, minDistance: number, maxAngleDegrees: number): boolean | null {
  // The margin keeps a drag exactly on the limits (say 12 px at 18°) on the side it was meant for despite rounding.
  if (Math.hypot(dx, dy) < minDistance - 1e-9) return null;
  return angleFromHorizontal(dx, dy) <= maxAngleDegrees + 1e-9;
}
