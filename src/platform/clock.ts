/** Wall time, a monotonic clock and timers; services take one so tests can fake time. */
export type TimerHandle = { readonly id: number };

export interface Clock {
  /** Milliseconds since the Unix epoch, from the device clock. */
  nowMs(): number;
  /** A monotonic clock in microseconds; only differences are meaningful. */
  monotonicMicros(): number;
  setTimeout(callback: () => void, delayMs: number): TimerHandle;
  clearTimeout(handle: TimerHandle | null | undefined): void;
}

function monotonicNowMs(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();
}

export class SystemClock implements Clock {
  private nextId = 1;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  nowMs(): number {
    return Date.now();
  }

  monotonicMicros(): number {
    return Math.round(monotonicNowMs() * 1000);
  }

  setTimeout(callback: () => void, delayMs: number): TimerHandle {
    const id = this.nextId++;
    this.timers.set(
      id,
      setTimeout(() => {
        this.timers.delete(id);
        callback();
      }, Math.max(0, delayMs)),
    );
    return { id };
  }

  clearTimeout(handle: TimerHandle | null | undefined): void {
    if (!handle) return;
    const timer = this.timers.get(handle.id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(handle.id);
  }
}

/**
 * A clock that only moves when told. Timers fire in due order during
 * `advance`, each seeing `nowMs` at its due time.
 */
export class FakeClock implements Clock {
  private wallMs: number;
  private elapsedMs = 0;
  private nextId = 1;
  private timers: { id: number; dueMs: number; callback: () => void }[] = [];

  constructor(startWallMs = Date.UTC(2026, 0, 1)) {
    this.wallMs = startWallMs;
  }

  nowMs(): number {
    return this.wallMs + this.elapsedMs;
  }

  monotonicMicros(): number {
    return Math.round(this.elapsedMs * 1000);
  }

  /** Moves the wall clock alone, as a user changing the device time would. */
  setWallTime(ms: number): void {
    this.wallMs = ms - this.elapsedMs;
  }

  setTimeout(callback: () => void, delayMs: number): TimerHandle {
    const id = this.nextId++;
    this.timers.push({ id, dueMs: this.elapsedMs + Math.max(0, delayMs), callback });
    return { id };
  }

  clearTimeout(handle: TimerHandle | null | undefined): void {
    if (!handle) return;
    this.timers = this.timers.filter((timer) => timer.id !== handle.id);
  }

  get pendingTimers(): number {
    return this.timers.length;
  }

  /** Advances time, firing due timers in order and letting promise callbacks run between them. */
  async advance(ms: number): Promise<void> {
    const target = this.elapsedMs + ms;
    for (;;) {
      await flushMicrotasks();
      const due = this.timers
        .filter((timer) => timer.dueMs <= target)
        .sort((a, b) => a.dueMs - b.dueMs || a.id - b.id)[0];
      if (!due) break;
      this.timers = this.timers.filter((timer) => timer !== due);
      this.elapsedMs = Math.max(this.elapsedMs, due.dueMs);
      due.callback();
    }
    this.elapsedMs = target;
    await flushMicrotasks();
  }
}

/**
 * Microseconds since the epoch that never repeat: each stamp is the clock's
 * time or one more than the stamp before, whichever is later, so names and
 * ids made from stamps stay unique even within one microsecond.
 */
export class MicrosStamps {
  private last = Number.NEGATIVE_INFINITY;

  constructor(private readonly clock: Clock) {}

  next(): number {
    this.last = Math.max(Math.floor(this.clock.nowMs() * 1000), this.last + 1);
    return this.last;
  }
}

/** Lets already-queued promise callbacks run (a few rounds, for chained thens). */
export async function flushMicrotasks(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
