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

/** One published (key, number) pair: which account changed and its sequence number or revision. */
export interface KeyedNumber {
  readonly key: string;
  readonly value: number;
}

/** An app-wide notifier of the last published (key, number) pair; none at start. */
export class KeyedNumberNotifier extends Observable {
  private held: KeyedNumber | null = null;
  private sequence = 0;

  get value(): KeyedNumber | null {
    return this.held;
  }

  publish(key: string, value: number): void {
    this.held = { key, value };
    this.notify();
  }

  /** Publishes the key with the next number of one sequence shared by every key. */
  announce(key: string): void {
    this.sequence += 1;
    this.publish(key, this.sequence);
  }
}

/** Each saved change of an account's recent camps, with an app-wide sequence number. */
export const recentCampsChanges = new KeyedNumberNotifier();
/** Each raised quick-camps revision of an account (a camp followed or left). */
export const quickCampsRevisions = new KeyedNumberNotifier();
