/*
 * Checks how the frame turns the latest insets and an available height into a layout, and how
 * freezing swaps the live insets for held ones until it is undone.
 */
import { KeyboardSheetFrameState } from './keyboardSheetFrameState';

describe('the keyboard-aware sheet frame', () => {
  it.each([
    ['no keyboard', 0, { bottom: 0, contentMaxHeight: 800 }],
    ['a keyboard of 300', 300, { bottom: 300, contentMaxHeight: 500 }],
    ['a keyboard taller than the space', 900, { bottom: 800, contentMaxHeight: 0 }],
    ['a negative report', -40, { bottom: 0, contentMaxHeight: 800 }],
  ])('%s: content height is H − clamp(k, 0, H)', (_name, keyboard, expected) => {
    // In 800 px a keyboard of 900 is cut to 800, leaving no content height, and -40 is raised to
    // 0.
    const frame = new KeyboardSheetFrameState();
    frame.measure({ keyboard, padding: 34 });
    expect(frame.layout(800)).toEqual({ ...expected, padding: 34, frozen: false });
  });

  it('keeps the insets of the moment closing began while the keyboard hides, and follows it again once unfrozen', () => {
    const frame = new KeyboardSheetFrameState();
    frame.measure({ keyboard: 300, padding: 0 });
    frame.freeze();
    frame.measure({ keyboard: 120, padding: 34 });
    // The second freeze must not take the newer 120: the first one holds until `unfreeze`, after
    // which the latest measurement, 0, applies.
    frame.freeze();
    frame.measure({ keyboard: 0, padding: 34 });
    const closing = frame.layout(800);
    frame.unfreeze();
    expect([closing, frame.layout(800)]).toEqual([
      { bottom: 300, contentMaxHeight: 500, padding: 0, frozen: true },
      { bottom: 0, contentMaxHeight: 800, padding: 34, frozen: false },
    ]);
  });
});
