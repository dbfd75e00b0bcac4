/** Rows slide at most this far; a longer jump starts off this distance. */
export const reorderSlideLimit = 168;
/** A reorder's slide, on the ease-out-cubic curve. */
export const reorderSlideMs = 280;
export const reorderSlideCurve = [0.215, 0.61, 0.355, 1.0] as const;

/**
 * Where each moved row starts its slide back to its place: (old index − new
 * index) × extent, held to ±168. New, gone and unmoved rows get none.
 */
export function reorderOffsets(oldIds: readonly number[], newIds: readonly number[], extent: number): Map<number, number> {
  const before = new Map<number, number>();
  oldIds.forEach((id, index) => before.set(id, index));
  const offsets = new Map<number, number>();
  newIds.forEach((id, index) => {
    const old = before.get(id);
    if (old === undefined || old === index) return;
    offsets.set(id, Math.max(-reorderSlideLimit, Math.min(reorderSlideLimit, (old - index) * extent)));
  });
  return offsets;
}

/**
 * The list's slides across updates: every update replaces the offsets, and
 * one that moved a row raises the generation, which restarts all slides; an
 * unchanged order leaves running slides alone, and rows laid out after it
 * start in place.
 */
export class ConversationReorder {
  private ids: readonly number[] = [];
  private offsetsValue: ReadonlyMap<number, number> = new Map();
  private generationValue = 0;

  constructor(private readonly extent: number) {}

  get generation(): number {
    return this.generationValue;
  }

  offsetOf(id: number): number {
    return this.offsetsValue.get(id) ?? 0;
  }

  /** Takes the new order; answers whether rows are to slide. */
  update(ids: readonly number[]): boolean {
    const offsets = reorderOffsets(this.ids, ids, this.extent);
    this.ids = [...ids];
    this.offsetsValue = offsets;
    if (offsets.size === 0) return false;
    this.generationValue += 1;
    return true;
  }
}
