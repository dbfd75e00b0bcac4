import { Observable } from './observable';

/** An app-wide integer that views and services watch. */
export class CountNotifier extends Observable {
  private held = 0;

  get value(): number {
    return this.held;
  }

  set value(next: number) {
    if (next === this.held) return;
    this.held = next;
    this.notify();
  }

  increment(): void {
    this.value = this.held + 1;
  }

  decrement(): void {
    this.value = this.held - 1;
  }
}

/** Each increment asks the tab shell to go to the home tab. */
export const returnHomeRequests = new CountNotifier();
/** Raised by one at each keyboard dismissal by a tap outside the focused field; only grows. */
export const outsideTapDismissals = new CountNotifier();

/** An app-wide or page-wide boolean that views and services watch. */
export class FlagNotifier extends Observable {
  constructor(private held = false) {
    super();
  }

  get value(): boolean {
    return this.held;
  }

  set value(next: boolean) {
    if (next === this.held) return;
    this.held = next;
    this.notify();
  }
}
