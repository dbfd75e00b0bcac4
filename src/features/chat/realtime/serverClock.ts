import { PointInTime } from '@/core/models/pointInTime';
import type { Clock } from '@/platform/clock';

/** The weight of the newest sample once the clock has one. */
const sampleWeight = 0.2;

function microsOf(time: PointInTime): number {
  return time.ms * 1000 + time.micros;
}

/**
 * The server's time as the device estimates it: the local clock plus an
 * offset taken from the server's time stamps. The first sample sets the
 * offset; each later one moves it by a fifth of the difference, in whole
 * milliseconds, so one late frame does not jerk the clock.
 */
export class ServerClock {
  private offsetMicros = 0;
  private sampled = false;

  constructor(private readonly clock: Pick<Clock, 'nowMs'>) {}

  sample(serverTime: PointInTime): void {
    const deltaMicros = microsOf(serverTime) - Math.round(this.clock.nowMs() * 1000);
    if (!this.sampled) {
      this.offsetMicros = deltaMicros;
      this.sampled = true;
      return;
    }
    const oldMs = Math.trunc(this.offsetMicros / 1000);
    const newMs = Math.trunc(deltaMicros / 1000);
    this.offsetMicros = Math.round((1 - sampleWeight) * oldMs + sampleWeight * newMs) * 1000;
  }

  now(): PointInTime {
    const micros = Math.round(this.clock.nowMs() * 1000) + this.offsetMicros;
    const ms = Math.floor(micros / 1000);
    return new PointInTime(ms, true, micros - ms * 1000);
  }
}
