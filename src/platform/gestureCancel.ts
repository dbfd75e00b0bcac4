/**
 * Cuts off the touches a gesture is following, e.g. when the app leaves the
 * front in the middle of a swipe. The gesture system offers no synthetic
 * cancel here: the gesture stays disabled until every cut-off finger is up
 * (the view reads `isCancelled`), and its owner resets itself.
 */
export interface GestureCancel {
  cancelPointers(pointerIds: readonly number[]): void;
  /** True from a cancel until the next touch begins on a clean slate. */
  readonly isCancelled: boolean;
  /** A new touch with no finger down: the gesture may follow fingers again. */
  touchesCleared(): void;
  subscribe(listener: () => void): () => void;
}

class FlagGestureCancel implements GestureCancel {
  private cancelled = false;
  private readonly listeners = new Set<() => void>();

  get isCancelled(): boolean {
    return this.cancelled;
  }

  cancelPointers(pointerIds: readonly number[]): void {
    if (pointerIds.length === 0 || this.cancelled) return;
    this.cancelled = true;
    this.listeners.forEach((listener) => listener());
  }

  touchesCleared(): void {
    if (!this.cancelled) return;
    this.cancelled = false;
    this.listeners.forEach((listener) => listener());
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The platform's canceller: the same flag on the web and on devices. */
export function createGestureCancel(): GestureCancel {
  return new FlagGestureCancel();
}

/** For tests: records every cancel. */
export class FakeGestureCancel extends FlagGestureCancel {
  readonly calls: (readonly number[])[] = [];

  override cancelPointers(pointerIds: readonly number[]): void {
    this.calls.push([...pointerIds]);
    super.cancelPointers(pointerIds);
  }
}
