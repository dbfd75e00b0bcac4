import { useSyncExternalStore } from 'react';

export type Listener = () => void;

/**
 * The one listener base of every service and store: listeners are called
 * synchronously on `notify`, in the order they subscribed. A listener that
 * throws does not stop the others; the error is reported after all ran.
 */
export class Observable {
  private listeners = new Set<Listener>();
  /** Bumped on every notify, so views have a cheap snapshot to compare. */
  private changeCount = 0;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  get version(): number {
    return this.changeCount;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Drops every listener; for a store being disposed. */
  protected releaseListeners(): void {
    this.listeners.clear();
  }

  protected notify(): void {
    this.changeCount += 1;
    let failure: unknown = undefined;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        failure ??= error;
      }
    }
    if (failure !== undefined) throw failure;
  }
}

/**
 * Reads a value of an observable store in a view. `select` must return a
 * value that only changes identity when the store notified (a primitive or
 * an immutable record the store replaces on change).
 */
export function useObservable<S extends Observable, T>(store: S, select: (store: S) => T): T {
  return useSyncExternalStore(
    store.subscribe,
    () => select(store),
    () => select(store),
  );
}
