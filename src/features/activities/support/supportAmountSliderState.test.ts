/*
 * Checks the slider's pure geometry first, then its gestures through a small rig that plays the
 * controlled parent. Most cases use a width of 364, where the thumb's centre runs from x 26 to x
 * 274.
 */
import { bubbleFrame, sliderGeometry, sliderPosition, SupportAmountSliderState, thumbLeft, type SliderInput } from './supportAmountSliderState';

/**
 * Each selected amount is recorded and fed back as the next input, as a parent re-rendering the
 * slider would do. Callers must therefore read `input.current` afresh for each gesture, or
 * unchanged amounts would be selected again.
 */
function rig(balance: number, width = 364) {
  const ticks: number[] = [];
  const selected: number[] = [];
  const slider = new SupportAmountSliderState(() => ticks.push(selected.length));
  const input: { current: SliderInput } = { current: { amount: 10, balance, width, select: () => undefined } };
  const set = (amount: number) => {
    input.current = { amount, balance, width, select: (next) => (selected.push(next), set(next)) };
  };
  set(10);
  return { slider, ticks, selected, input, set };
}

describe('support amount slider', () => {
  // 364 less 64 for the button gives track 300, and 300 - 6 - 46 gives travel 248. A width of 40
  // is less than the button alone, so everything clamps to 0.
  it('lays out a 364 wide slider as track 300, thumb 46, inset 3, travel 248', () => {
    expect(sliderGeometry(364)).toEqual({ track: 300, thumb: 46, inset: 3, travel: 248 });
    expect(sliderGeometry(40)).toEqual({ track: 0, thumb: 0, inset: 0, travel: 0 });
  });

  // Balance 1 has a single place, 0, which also avoids dividing by `balance - 1`.
  it.each([
    [1, 100, 0],
    [100, 100, 1],
    [50, 1, 0],
    [5000, 100, 1],
    [-3, 100, 0],
  ])('places amount %d of balance %d at %d', (amount, balance, position) => {
    expect(sliderPosition(amount, balance)).toBe(position);
  });

  // One digit asks for 8 + 36 = 44 and is raised to 52; seven digits give 56 + 36 = 92. At the
  // start the left edge is clamped to 0, so the arrow moves instead.
  it('keeps the value bubble inside the slider and its arrow under the thumb centre', () => {
    const g = sliderGeometry(364);
    const start = bubbleFrame(g, 0, 1, 364);
    expect(start).toEqual({ left: 0, width: 52, arrowLeft: 3 + 23 - 5 });
    const end = bubbleFrame(g, 1, 1234567, 364);
    expect(end.width).toBe(92);
    expect(end.left).toBe(thumbLeft(g, 1) + 23 - 46);
  });

  // For x 149: 149 - 26 = 123, 123 / 248 × 99 ≈ 49.1, rounded to 49, plus 1 is 50.
  it.each([
    [26, 1],
    [0, 1],
    [300, 100],
    [1000, 100],
    [149, 50],
  ])('with balance 100 a tap at x %d picks %d', (x, amount) => {
    expect(SupportAmountSliderState.amountAt(x, 100, 364)).toBe(amount);
  });

  it('always picks 1 with balance 1, and nothing without balance or room', () => {
    expect([0, 150, 300].map((x) => SupportAmountSliderState.amountAt(x, 1, 364))).toEqual([1, 1, 1]);
    expect(SupportAmountSliderState.amountAt(150, 0, 364)).toBeNull();
    expect(SupportAmountSliderState.amountAt(150, 100, 64)).toBeNull();
  });

  // The ticks come on reaching 10 and 20. `xOf` inverts the slider's mapping, and the half steps
  // repeat amounts, which the fed-back input filters out. 8 is missing from the list because the
  // drag starts on the current amount.
  it('ticks once per ten entered while dragging from 8 to 23, and selects only changed amounts', () => {
    const { slider, ticks, selected, input, set } = rig(100);
    set(8);
    const xOf = (amount: number) => 3 + 23 + ((amount - 1) / 99) * 248;
    slider.dragStart(xOf(8), input.current);
    expect(slider.dragging).toBe(true);
    for (let amount = 8; amount <= 23; amount += 0.5) slider.dragUpdate(xOf(amount), input.current);
    slider.dragEnd();
    expect(slider.dragging).toBe(false);
    expect(ticks).toHaveLength(2);
    expect(selected).toEqual([9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23]);
  });

  // Both taps lie past the thumb's travel and give 100, so only the first changes the bucket, from
  // 0 to 10. The drag start sets the bucket from amount 5 without a tick; picking 1 then stays in
  // bucket 0.
  it('keeps the tick bucket between taps and resets it at a drag start', () => {
    const { slider, ticks, input, set } = rig(100);
    set(35);
    slider.tapDown(300, input.current);
    slider.tapDown(299, input.current);
    expect(ticks).toHaveLength(1);
    expect(slider.tickBucket).toBe(10);
    set(5);
    slider.dragStart(26, input.current);
    expect(ticks).toHaveLength(1);
    expect(slider.tickBucket).toBe(0);
  });
});
