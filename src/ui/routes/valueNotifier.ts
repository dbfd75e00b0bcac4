import { Observable } from '@/core/observable';

/** One value that listeners watch; setting an equal value notifies nobody. */
export class ValueNotifier<T> extends Observable {
  constructor(private held: T) {
    super();
  }

  get value(): T {
    return this.held;
  }

  set value(next: T) {
    if (Object.is(next, this.held)) return;
    this.held = next;
    this.notify();
  }
}
