import { Observable } from '@/core/observable';

/** Whether the action toast on screen has begun to fade out. */
export class ActionToastState extends Observable {
  private isLeaving = false;

  get leaving(): boolean {
    return this.isLeaving;
  }

  leave(): void {
    if (this.isLeaving) return;
    this.isLeaving = true;
    this.notify();
  }
}
