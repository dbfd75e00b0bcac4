import type { Preferences } from '@/platform/preferences';

/**
 * The pieces every versioned read shares: a section's version that moves on
 * every read start, finish and adoption (so one result applies at most
 * once), the values a read captured at its start (session generation,
 * revision, scope key) tested again after each wait, and one pending result
 * per scope key for callers that ask twice.
 */

/** A counter that each read start, finish and adoption moves on. */
export class SectionVersion {
  private value = 0;

  get current(): number {
    return this.value;
  }

  /** Moves on; returns the new value. */
  next(): number {
    this.value += 1;
    return this.value;
  }
}

/** What a section's read result records of the section at its start. */
export interface SectionStamp<Owner> {
  readonly section: Owner;
  readonly version: number;
  readonly key: string;
}

/**
 * Whether a stamp may still be finished or adopted by `owner`: it names that
 * owner, its version is the owner's current one and its key the owner's
 * current key. Finishing or adopting moves the version, so it holds once.
 */
export function stampIsCurrent<Owner>(stamp: SectionStamp<Owner>, owner: Owner, version: number, key: string): boolean {
  return stamp.section === owner && stamp.version === version && stamp.key === key;
}

/**
 * The values a read depends on, captured at its start; `isCurrent` holds
 * while every one of them reads the same again (compared by identity, so a
 * replaced object with equal contents counts as a change).
 */
export class CapturedScope {
  private readonly captured: readonly unknown[];

  constructor(private readonly reads: readonly (() => unknown)[]) {
    this.captured = reads.map((read) => read());
  }

  isCurrent(): boolean {
    return this.reads.every((read, i) => Object.is(read(), this.captured[i]));
  }
}

interface Flight<T> {
  readonly key: string;
  readonly version: number;
  readonly result: Promise<T>;
}

/**
 * One running read per owner, numbered: `join` hands a caller the running
 * read of the same scope key; `start` begins a new version (the older read
 * goes on, but only the newest is joined and only its version is current).
 */
export class SingleFlight<T> {
  private readonly counter = new SectionVersion();
  private flight: Flight<T> | null = null;

  get version(): number {
    return this.counter.current;
  }

  get inFlight(): Promise<T> | null {
    return this.flight?.result ?? null;
  }

  get inFlightKey(): string | null {
    return this.flight?.key ?? null;
  }

  join(key: string): Promise<T> | null {
    return this.flight !== null && this.flight.key === key ? this.flight.result : null;
  }

  /** Makes the running read stale and forgets it, so it can no longer be joined or applied. */
  invalidate(): void {
    this.counter.next();
    this.flight = null;
  }

  /** Runs `read` under a new version; the flight is cleared when it ends, unless a newer one started. */
  start(key: string, read: (version: number) => Promise<T>, settled: (version: number) => void = () => undefined): Promise<T> {
    const version = this.counter.next();
    const end = () => {
      if (this.flight !== null && this.flight.version === version) this.flight = null;
      try {
        settled(version);
      } catch {
        // A listener's fault must not leave the read's callers waiting.
      }
    };
    let resolveRun!: (value: T) => void;
    let rejectRun!: (error: unknown) => void;
    const result = new Promise<T>((resolve, reject) => {
      resolveRun = resolve;
      rejectRun = reject;
    });
    this.flight = { key, version, result };
    let run: Promise<T>;
    try {
      run = read(version);
    } catch (error) {
      run = Promise.reject(error);
    }
    run.then(
        (value) => {
          end();
          resolveRun(value);
        },
        (error: unknown) => {
          end();
          rejectRun(error);
        },
      );
    return result;
  }
}

/** A saved integer preference and the value a read found in it (absent counts as 0). */
export interface PreferenceStamp {
  /** The integer stored now, none when absent. */
  readonly currentInt: (key: string) => number | null;
  readonly key: string;
  readonly expected: number;
}

/** A stamp's reader over the preferences' in-memory mirror (loaded at start-up): an integer stored now, else none. */
export function mirroredInt(preferences: Pick<Preferences, 'peek'>): (key: string) => number | null {
  return (key) => {
    const value = preferences.peek(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : null;
  };
}

/** The preference still holds what the read found. */
export function preferenceStampMatches(stamp: PreferenceStamp): boolean {
  return (stamp.currentInt(stamp.key) ?? 0) === stamp.expected;
}
