/*
 * Checks how a press on the list finds its bubble, by screen point or by page node. Boxes arrive
 * only when a test calls `answer`, so presses, removals and late measurements can be put in any
 * order. The `open` mocks then show which bubble opened and at which x.
 */
import { BubbleLongPressRegistry, type PressableBubble } from './bubbleLongPress';
import type { Rect } from './messageMenuPlacement';

/** A bubble whose measure answers when `answer` is called, as a screen's layout does later. */
function bubble(box: Rect, node: object = {}) {
  const pending: (() => void)[] = [];
  const open = jest.fn();
  const target: PressableBubble = { measure: (done) => void pending.push(() => done(box)), contains: (n) => n === node, open };
  // `splice(0)` empties the queue before running it, so a measurement answers once, and several
  // waiting ones answer in the order they were asked.
  return { target, open, node, answer: () => pending.splice(0).forEach((run) => run()) };
}

describe('the chat list’s long press', () => {
  // The box's edges count as inside: 300 is 100 + 200 and 240 is 200 + 40, so the lower bubble's
  // far corner still opens it.
  it.each<[string, number, number, 'upper' | 'lower' | null]>([
    ['inside the upper bubble', 150, 120, 'upper'],
    ['on the lower bubble’s edge', 300, 240, 'lower'],
    ['between the two', 150, 170, null],
    ['beside both', 380, 120, null],
  ])('%s', (_name, x, y, expected) => {
    const registry = new BubbleLongPressRegistry();
    const upper = bubble({ x: 100, y: 100, width: 200, height: 40 });
    const lower = bubble({ x: 100, y: 200, width: 200, height: 40 });
    registry.add(upper.target);
    registry.add(lower.target);
    registry.openAt(x, y);
    upper.answer();
    lower.answer();
    expect([upper.open.mock.calls, lower.open.mock.calls]).toEqual([expected === 'upper' ? [[x]] : [], expected === 'lower' ? [[x]] : []]);
  });

  it('opens nothing for a bubble gone before its box arrived, nor for an earlier press', () => {
    const registry = new BubbleLongPressRegistry();
    const gone = bubble({ x: 0, y: 0, width: 100, height: 100 });
    const remove = registry.add(gone.target);
    registry.openAt(50, 50);
    remove();
    gone.answer();
    const kept = bubble({ x: 0, y: 0, width: 100, height: 100 });
    registry.add(kept.target);
    registry.openAt(10, 10);
    registry.openAt(20, 20);
    // Two answers wait here. The one for x 10 carries an outdated press number and is dropped, so
    // only 20 opens.
    kept.answer();
    expect([gone.open.mock.calls, kept.open.mock.calls]).toEqual([[], [[20]]]);
  });

  it('opens the bubble holding a browser’s held-touch target, and says when none does', () => {
    const registry = new BubbleLongPressRegistry();
    const held = bubble({ x: 0, y: 0, width: 100, height: 100 });
    registry.add(held.target);
    expect(registry.openContaining({}, 5)).toBe(false);
    expect(registry.openContaining(held.node, 42)).toBe(true);
    expect(held.open.mock.calls).toEqual([[42]]);
  });
});
