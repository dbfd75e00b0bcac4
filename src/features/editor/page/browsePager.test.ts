/*
 * Checks the arithmetic of the pager, the range of built pages and the zoom by calling the models
 * directly, with no view or gesture. Drags follow the order a gesture gives them: begin, then
 * moves, then release.
 */
import { BrowsePagerModel, builtPageRange, ZoomController } from './browsePager';

describe('the browse pager', () => {
  it.each([
    ['a short drag stays', 1, -100, 0, 1],
    ['past half a page turns', 1, -200, 0, 2],
    ['a fling turns however short', 1, -30, -800, 2],
    ['a fling back turns back', 1, 30, 800, 0],
    ['the first page resists and stays', 0, 300, 0, 0],
    ['the last page cannot turn on', 2, -300, -900, 2],
  ])('%s', (_, from, dx, velocity, settles) => {
    // Half of 390 is 195, so −200 turns the page and −100 does not; 800 px/s is above the fling
    // limit of 500.
    const pager = new BrowsePagerModel(390, 3);
    pager.jumpTo(from);
    pager.begin();
    pager.drag(dx);
    expect(pager.release(velocity)).toBe(settles);
    // The same drag's end reported twice settles the same way.
    expect(pager.release(velocity)).toBe(settles);
    // toBeCloseTo also accepts −0 for 0, which the expected value is on page 0.
    expect(pager.position).toBeCloseTo(-settles * 390);
  });

  it('an edge drag moves the row by a third of the finger', () => {
    const pager = new BrowsePagerModel(390, 3);
    pager.drag(100);
    expect(pager.position).toBeCloseTo(35);
  });
});

describe('the pages built', () => {
  it.each([
    ['on opening: the page and the next one', 0, 0, 9, [0, 1]],
    ['after a swipe: both neighbours', 3, 4, 9, [2, 5]],
    ['a jump across the strip keeps every page it slides over', 1, 6, 9, [0, 7]],
    ['a jump back the same', 8, 2, 9, [1, 8]],
    ['a single picture', 0, 0, 1, [0, 0]],
  ])('%s', (_, previous, index, count, range) => {
    const { first, last } = builtPageRange(previous, index, count);
    expect([first, last]).toEqual(range);
  });
});

describe('a page\'s zoom', () => {
  it('stays between 1 and 4, counts as zoomed only above 1.01, and keeps the picture over the page', () => {
    const zoom = new ZoomController();
    const page = { width: 400, height: 600 };
    zoom.begin();
    // 1.01 itself does not count, as the comparison is strict.
    zoom.pinch(1.01, page);
    expect(zoom.zoomed).toBe(false);
    zoom.pinch(10, page);
    expect([zoom.scale, zoom.zoomed]).toEqual([4, true]);
    zoom.begin();
    // At scale 4 the shift may reach (4 − 1) × 400 / 2 = 600 sideways and 900 up or down.
    zoom.pan(1000, -50, page);
    expect([zoom.x, zoom.y]).toEqual([600, -50]);
    zoom.begin();
    zoom.pinch(0.1, page);
    // Clamping −50 to a zero range leaves −0, which toEqual tells from 0; adding 0 removes the
    // sign.
    expect([zoom.scale, zoom.x + 0, zoom.y + 0, zoom.zoomed]).toEqual([1, 0, 0, false]);
  });
});
