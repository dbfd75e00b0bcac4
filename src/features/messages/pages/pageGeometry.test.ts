/*
 * Checks two pieces of list arithmetic on plain numbers, without rendering. Reorder offsets say
 * how far from its new place a row starts after the order changes, positive meaning lower. Menu
 * placement picks the side and the position of a menu for its anchor row, within the overlay's
 * edges.
 */
import { anchoredMenuHeight, anchoredMenuPlacement } from './anchoredMenuPlacement';
import { ConversationReorder, reorderOffsets } from './conversationReorder';

describe('reorder offsets', () => {
  // Row 6 climbs five places, 5 × 64.5 = 322.5, which is held to 168. Row 7 keeps its index, so it
  // must have no entry at all, not even a zero.
  it('a row moving from 5 to 0 starts 168 lower (held), the rows it passed 64.5 higher', () => {
    const offsets = reorderOffsets([1, 2, 3, 4, 5, 6, 7], [6, 1, 2, 3, 4, 5, 7], 64.5);
    expect(Object.fromEntries(offsets)).toEqual({ 6: 168, 1: -64.5, 2: -64.5, 3: -64.5, 4: -64.5, 5: -64.5 });
  });

  it('new, gone and unmoved rows get none; an unchanged order keeps the generation', () => {
    expect(reorderOffsets([1, 2, 3], [1, 2, 4], 64.5).size).toBe(0);
    const reorder = new ConversationReorder(64.5);
    reorder.update([1, 2, 3]);
    expect(reorder.generation).toBe(0);
    expect(reorder.update([1, 2, 3])).toBe(false);
    expect(reorder.update([2, 1, 3])).toBe(true);
    expect([reorder.generation, reorder.offsetOf(2), reorder.offsetOf(1), reorder.offsetOf(3)]).toEqual([1, 64.5, -64.5, 0]);
    // Row 9 is only appended and no row known before changes its index, so the generation stays at
    // 1.
    reorder.update([2, 1, 3, 9]);
    expect(reorder.generation).toBe(1);
  });

  it('an update with the same order drops the offsets of the last move, so a row laid out later starts in place', () => {
    const reorder = new ConversationReorder(64.5);
    reorder.update([1, 2, 3]);
    reorder.update([3, 1, 2]);
    expect(reorder.offsetOf(3)).toBe(129);
    expect(reorder.update([3, 1, 2])).toBe(false);
    expect([reorder.generation, reorder.offsetOf(3), reorder.offsetOf(1)]).toEqual([1, 0, 0]);
  });
});

describe('anchored menu placement', () => {
  const screen = { overlayWidth: 390, overlayHeight: 844, topInset: 47, bottomInset: 34 };
  const row = (top: number, left = 0, width = 390) => ({ left, top, width, height: 64.5 });

  it.each([
    [1, 49],
    [4, 170.5],
  ])('%d items are %d high', (n, height) => expect(anchoredMenuHeight(n)).toBe(height));

  // The menu overlaps its row by starting 10 inside the row's edge: 200 + 10 = 210 when it hangs,
  // and when it rises its bottom lies at 754.5, 10 above the row's bottom of 764.5.
  it.each([
    ['a row in the top half hangs from it', row(200), true, 210],
    ['a row near the bottom gets a rising menu', row(700), false, 700 + 64.5 - 170.5 - 10],
  ])('%s', (_name, anchor, below, top) => {
    const placement = anchoredMenuPlacement({ ...screen, anchor, itemCount: 4 });
    expect([placement.opensBelow, placement.top]).toEqual([below, top]);
  });

  it('keeps 12 inside the right and left edges', () => {
    expect(anchoredMenuPlacement({ ...screen, anchor: row(200, 300, 200), itemCount: 2 }).left).toBe(390 - 112 - 12);
    expect(anchoredMenuPlacement({ ...screen, anchor: row(200, 0, 40), itemCount: 2 }).left).toBe(12);
  });
});
