import { ValueNotifier } from '@/ui/routes/valueNotifier';

/** The flag a swap view watches: true hides its content, false (or none) brings it back. */
export interface WatchedFlag {
  readonly value: boolean | null;
  subscribe(listener: () => void): () => void;
}

/**
 * What a content swap view shows: its content, or an empty placeholder
 * (null) while the watched flag is up. The flag's value at start is not
 * applied, only its changes. A drag that decided the swap keeps the view it
 * chose when the flag goes down again.
 */
export class ContentSwapState<C> {
  readonly shown: ValueNotifier<C | null>;
  private suppressed = false;
  private decidedByDrag = false;
  private stopWatching: (() => void) | null;

  constructor(
    private content: C,
    watched: WatchedFlag | null,
  ) {
    this.shown = new ValueNotifier<C | null>(content);
    this.stopWatching = watched ? watched.subscribe(() => this.flagChanged(watched.value)) : null;
  }

  /** The view's latest content, shown again when the flag goes down. */
  setContent(content: C): void {
    this.content = content;
  }

  get dragDecided(): boolean {
    return this.decidedByDrag;
  }

  /** A drag starts or ends: the next flag change decides again. */
  dragBoundary(): void {
    this.decidedByDrag = false;
  }

  /** A drag decided the swap: `view` is shown and stays when the flag goes down. */
  decideByDrag(view: C | null): void {
    this.decidedByDrag = true;
    this.shown.value = view;
  }

  /** Leaving: stops listening to the flag; the shown value is no longer watched. */
  dispose(): void {
    this.stopWatching?.();
    this.stopWatching = null;
  }

  private flagChanged(value: boolean | null): void {
    if (value === true) {
      this.suppressed = true;
      this.shown.value = null;
      return;
    }
    if (!this.suppressed) return;
    this.suppressed = false;
    if (!this.decidedByDrag) this.shown.value = this.content;
  }
}
