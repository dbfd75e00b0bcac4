import { Observable } from '@/core/observable';

/** Which card of a list has its menu open: at most one at a time, and the list can close it. */
export class CardMenuController extends Observable {
  private open: string | null = null;

  get openId(): string | null {
    return this.open;
  }

  show(id: string): void {
    if (this.open === id) return;
    this.open = id;
    this.notify();
  }

  /** Closes the open menu; with none open nobody is told. */
  close(): void {
    if (this.open === null) return;
    this.open = null;
    this.notify();
  }
}
