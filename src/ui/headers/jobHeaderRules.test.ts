/*
 * Checks the pure layout rules behind the job headers: where the category menu opens and how tall
 * it gets, and how scrolling past a header turns into its surface opacity.
 */
import { categoryMenuPlacement, pinProgress, stickyShrinkOffset } from './jobHeaderRules';

/** A button 44 high whose free room below and above (beyond the 12 px margins) is as given. */
function placement(below: number, above: number, count = 6) {
  const screenHeight = 1000;
  const insetTop = 20;
  const insetBottom = 10;
  // Reverses the subtractions in categoryMenuPlacement, so the requested rooms come back exactly:
  // 300 below and 100 above put the button from 132 to 678.
  const buttonTop = insetTop + 12 + above;
  const buttonBottom = screenHeight - insetBottom - 12 - below;
  return categoryMenuPlacement({ buttonTop, buttonBottom, screenHeight, insetTop, insetBottom, categoryCount: count });
}

describe('category menu placement', () => {
  // Six rows of 44 need 264. With 100 below and 120 above neither side fits, so the larger wins
  // and 120 - 8 leaves 112; with 30 and 20 the remaining 22 is raised to one row, 44.
  it.each([
    // below, above, opens up, height, scrolls
    [300, 100, false, 264, false],
    [200, 400, true, 264, false],
    [100, 120, true, 112, true],
    [100, 80, false, 92, true],
    [30, 20, false, 44, true],
  ])('%p below and %p above: up %p, %p high, scrolls %p', (below, above, up, height, scrolls) => {
    const menu = placement(below, above);
    expect(menu.openUpward).toBe(up);
    expect(menu.height).toBe(height);
    expect(menu.scrolls).toBe(scrolls);
  });

  it('sits 8 px below the button, or 8 px above it when it opens up', () => {
    const down = placement(300, 100);
    expect(down.anchorY).toBe(1000 - 10 - 12 - 300 + 8);
    const up = placement(200, 400);
    expect(up.anchorY).toBe(20 + 12 + 400 - 8);
  });
});

describe('pinned header surface', () => {
  it.each([
    [0, 0],
    [4, 1],
    [10, 1],
  ])('is at opacity %p px → %p', (offset, opacity) => {
    expect(pinProgress(offset)).toBeCloseTo(opacity, 6);
  });

  // 2 px is half of the 4 px span, so a linear fade would give 0.5 and fail the lower bound.
  it('is more than half opaque after 2 px, on the ease-out curve', () => {
    const half = pinProgress(2);
    expect(half).toBeGreaterThan(0.75);
    expect(half).toBeLessThan(0.95);
  });

  it('is pushed only once the scroll passes the header', () => {
    expect([stickyShrinkOffset(100, 240), stickyShrinkOffset(243, 240)]).toEqual([0, 3]);
  });
});
