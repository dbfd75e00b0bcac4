import { Observable } from '@/core/observable';

/**
 * How many dialogs and sheets are open on the root. The tab shell hides its
 * bottom bar while `isOpen`.
 */
export class ModalRouteCounter extends Observable {
  private static shared: ModalRouteCounter | null = null;
  private openCount = 0;

  static get instance(): ModalRouteCounter {
    ModalRouteCounter.shared ??= new ModalRouteCounter();
    return ModalRouteCounter.shared;
  }

  get count(): number {
    return this.openCount;
  }

  get isOpen(): boolean {
    return this.openCount > 0;
  }

  /** Counts one open modal; the returned function, called when it has closed, uncounts it once. */
  open(): () => void {
    this.openCount += 1;
    this.notify();
    let closed = false;
    return () => {
      if (closed) return;
      closed = true;
      this.openCount -= 1;
      this.notify();
    };
  }
}
