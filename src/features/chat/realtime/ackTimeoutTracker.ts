import type { Clock, TimerHandle } from '@/platform/clock';

export const ackTimeoutMs = 10_000;

/**
 * One timer per client message id, running from the frame's hand-over until
 * its acknowledgement; a time-out is told with the hand-over's time.
 */
export class AckTimeoutTracker {
  private readonly timers = new Map<string, TimerHandle>();

  constructor(
    private readonly clock: Pick<Clock, 'nowMs' | 'setTimeout' | 'clearTimeout'>,
    private readonly onTimeout: (clientMsgId: string, startedAtMs: number) => void,
    private readonly timeoutMs: number = ackTimeoutMs,
  ) {}

  /** Restarts the id's timer. */
  start(clientMsgId: string): void {
    this.cancel(clientMsgId);
    const startedAtMs = this.clock.nowMs();
    this.timers.set(
      clientMsgId,
      this.clock.setTimeout(() => {
        this.timers.delete(clientMsgId);
        this.onTimeout(clientMsgId, startedAtMs);
      }, this.timeoutMs),
    );
  }

  cancel(clientMsgId: string): void {
    this.clock.clearTimeout(this.timers.get(clientMsgId));
    this.timers.delete(clientMsgId);
  }

  cancelAll(): void {
    for (const timer of this.timers.values()) this.clock.clearTimeout(timer);
    this.timers.clear();
  }
}
