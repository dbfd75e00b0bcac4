import { Observable } from '@/core/observable';
import type { Clock, TimerHandle } from '@/platform/clock';

/** Rising takes this long; the pill then stays until the hide timer fires. */
export const coinRewardEnterMs = 300;
/** From the start until the pill begins to sink. */
export const coinRewardHideAfterMs = 2050;
export const coinRewardExitMs = 140;

export type CoinRewardToastPhase = 'idle' | 'shown' | 'leaving' | 'closed';

export interface CoinRewardToastActions {
  /** The toast has run its course. */
  readonly onClose: () => void;
  /** The view went away before its course ended. */
  readonly onFinish: () => void;
}

/**
 * The course of one coin-reward toast: shown on start, leaving after
 * 2,050 ms, closed 140 ms later (then the close action runs). Disposing it
 * before it closed stops its timer and runs the finish action instead.
 */
export class CoinRewardToastState extends Observable {
  private current: CoinRewardToastPhase = 'idle';
  private timer: TimerHandle | null = null;
  private disposed = false;

  constructor(
    private readonly clock: Clock,
    private readonly actions: CoinRewardToastActions,
  ) {
    super();
  }

  get phase(): CoinRewardToastPhase {
    return this.current;
  }

  /** Once per toast; later calls do nothing. */
  start(): void {
    if (this.current !== 'idle' || this.disposed) return;
    this.setPhase('shown');
    this.timer = this.clock.setTimeout(() => {
      this.setPhase('leaving');
      this.timer = this.clock.setTimeout(() => {
        this.timer = null;
        this.setPhase('closed');
        this.actions.onClose();
      }, coinRewardExitMs);
    }, coinRewardHideAfterMs);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.clock.clearTimeout(this.timer);
    this.timer = null;
    if (this.current !== 'closed') this.actions.onFinish();
  }

  private setPhase(phase: CoinRewardToastPhase): void {
    this.current = phase;
    this.notify();
  }
}
