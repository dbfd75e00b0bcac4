import { ValueNotifier } from '@/ui/routes/valueNotifier';
import type { FrameScheduler } from '@/ui/refresh/frames';
import { ScrollAnchorKeeper, type AnchorBox } from '@/ui/scroll/scrollAnchorKeeper';

/** A mounted list item as the keeper measures it: its box against the list's viewport. */
export interface MeasurableItem {
  measure(): AnchorBox | null;
}

/**
 * The view state of one shown list of posts that outlives its cards: the
 * list's scroll anchor keeper, each post's expanded flag and shown image
 * index, and the key of the grid. Feed states own one per shown list.
 */
export class PostInteractionOverlay {
  readonly keeper: ScrollAnchorKeeper<MeasurableItem>;
  readonly expanded = new Map<number, ValueNotifier<boolean>>();
  readonly imageIndex = new Map<number, ValueNotifier<number>>();
  private lastKeysHeld: readonly number[] = [];
  private generation = 0;

  constructor(frames: FrameScheduler) {
    this.keeper = new ScrollAnchorKeeper<MeasurableItem>((item) => item.measure(), frames);
  }

  get lastKeys(): readonly number[] {
    return this.lastKeysHeld;
  }

  get layoutGeneration(): number {
    return this.generation;
  }

  expandedFor(postId: number): ValueNotifier<boolean> {
    let notifier = this.expanded.get(postId);
    if (!notifier) {
      notifier = new ValueNotifier(false);
      this.expanded.set(postId, notifier);
    }
    return notifier;
  }

  imageIndexFor(postId: number): ValueNotifier<number> {
    let notifier = this.imageIndex.get(postId);
    if (!notifier) {
      notifier = new ValueNotifier(0);
      this.imageIndex.set(postId, notifier);
    }
    return notifier;
  }

  /**
   * The grid's key for these post ids: the same after a pure append, a new
   * one when a post went, the order changed or the list got shorter, so the
   * grid lays everything out afresh only then.
   */
  layoutKey(keys: readonly number[]): string {
    const previous = this.lastKeysHeld;
    const kept = keys.length >= previous.length && previous.every((key, i) => keys[i] === key);
    if (!kept) this.generation += 1;
    this.lastKeysHeld = [...keys];
    return `wall-grid-${this.generation}`;
  }

  /** Takes another overlay's per-post values (a staged list becoming the shown one); true when one of them changed here. */
  copyFrom(other: PostInteractionOverlay): boolean {
    let changed = false;
    for (const [id, notifier] of other.expanded) {
      const own = this.expandedFor(id);
      changed ||= own.value !== notifier.value;
      own.value = notifier.value;
    }
    for (const [id, notifier] of other.imageIndex) {
      const own = this.imageIndexFor(id);
      changed ||= own.value !== notifier.value;
      own.value = notifier.value;
    }
    return changed;
  }

  dispose(): void {
    this.keeper.dispose();
  }
}
