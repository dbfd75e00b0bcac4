import { Observable } from '@/core/observable';
import type { Clock, TimerHandle } from '@/platform/clock';

/** Taps needed, each within this long of the one before. */
export const campaignGateTaps = 3;
export const campaignGateResetMs = 2000;

/**
 * The tap counter in front of a time-limited campaign page. It only hides the
 * way in: the server must still refuse the campaign's data outside its time.
 */
export class LimitedCampaignGateState extends Observable {
  taps = 0;
  revealed = false;
  private reset: TimerHandle | null = null;

  constructor(private readonly clock: Clock) {
    super();
  }

  tap(): void {
    if (this.revealed) return;
    this.clock.clearTimeout(this.reset);
    this.reset = null;
    this.taps += 1;
    if (this.taps >= campaignGateTaps) {
      this.revealed = true;
    } else {
      this.reset = this.clock.setTimeout(() => {
        this.reset = null;
        this.taps = 0;
        this.notify();
      }, campaignGateResetMs);
    }
    this.notify();
  }

  dispose(): void {
    this.clock.clearTimeout(this.reset);
    this.reset = null;
    this.releaseListeners();
  }
}
