import { debugLog } from '@/core/log';
import { Observable } from '@/core/observable';
import { errorTypeName } from '@/core/timeLimit';
import type { Clock, TimerHandle } from '@/platform/clock';

export const RETRY_ATTEMPTS = 3;
export const RETRY_DELAY_MS = 2000;

/**
 * Runs one load up to three times, 2 s apart: an attempt answers true when
 * it failed in a way worth another try. After the third such failure the
 * load gives up and the caller's own failure state stays. An attempt that
 * throws ends the load: `start` rejects with it, a timed retry logs its type.
 */
export class RetryingLoad extends Observable {
  attempts = 0;
  gaveUp = false;
  private timer: TimerHandle | null = null;
  private released = false;

  constructor(
    private readonly clock: Clock,
    private readonly attempt: () => Promise<boolean>,
  ) {
    super();
  }

  /** Whether the next attempt waits on its 2-s timer. */
  get waiting(): boolean {
    return this.timer !== null;
  }

  start(): Promise<void> {
    return this.run();
  }

  private async run(): Promise<void> {
    this.attempts += 1;
    const retry = await this.attempt();
    if (this.released || !retry) return;
    if (this.attempts >= RETRY_ATTEMPTS) {
      this.gaveUp = true;
    } else {
      this.timer = this.clock.setTimeout(() => {
        this.timer = null;
        this.notify();
        // Nobody awaits a timed retry: a throwing attempt ends the load here, as it would in `start`.
        this.run().catch((error: unknown) => debugLog(`Retrying load failed: ${errorTypeName(error)}`));
      }, RETRY_DELAY_MS);
    }
    this.notify();
  }

  /** Cancels the pending retry; a running attempt's answer is then ignored. */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.clock.clearTimeout(this.timer);
    this.timer = null;
    this.releaseListeners();
  }
}
