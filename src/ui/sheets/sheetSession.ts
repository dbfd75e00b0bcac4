import { Observable } from '@/core/observable';

export type SheetPhase = 'open' | 'closing';

/**
 * One bottom sheet from its opening to its result. The first pop decides the
 * result; the caller's promise resolves at once while the sheet slides away.
 * A backdrop tap or a drag down closes it only when it is dismissible.
 */
export class SheetSession<T> extends Observable {
  private currentPhase: SheetPhase = 'open';
  private resolveResult!: (value: T | undefined) => void;
  readonly result: Promise<T | undefined>;

  /** Set by content that must not be dismissed for now (an operation is running). */
  dismissBlocked = false;
  private isDragging = false;
  private isCovered = false;

  constructor(readonly dismissible: boolean) {
    super();
    this.result = new Promise((resolve) => {
      this.resolveResult = resolve;
    });
  }

  get phase(): SheetPhase {
    return this.currentPhase;
  }

  /** Closes the sheet with `value` (none for a plain close); false when it was already closing. */
  pop(value?: T): boolean {
    if (this.currentPhase !== 'open') return false;
    this.currentPhase = 'closing';
    this.resolveResult(value);
    this.notify();
    return true;
  }

  /** Being dragged down: the content may start to leave, and come back when the drag is let go short. */
  get dragging(): boolean {
    return this.isDragging;
  }

  setDragging(dragging: boolean): void {
    if (dragging === this.isDragging || this.currentPhase !== 'open') return;
    this.isDragging = dragging;
    this.notify();
  }

  /** A full page pushed from the sheet stands over it: the sheet is not drawn and takes no back press. */
  get covered(): boolean {
    return this.isCovered;
  }

  setCovered(covered: boolean): void {
    if (covered === this.isCovered) return;
    this.isCovered = covered;
    this.notify();
  }

  /** A backdrop tap or a drag down: closes with no result when the sheet allows it. */
  dismiss(): boolean {
    return this.dismissible && !this.dismissBlocked ? this.pop(undefined) : false;
  }
}
