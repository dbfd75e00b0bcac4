/*
 * Checks the indicator snapshot computed from a carousel's page, dot position and counter flag,
 * then the slot that lends such snapshots out. The snapshot cases are pure input and output, while
 * the slot case depends on the order in which sources are provided and taken back.
 */
import { carouselIndicatorState, CarouselIndicatorSlot, carouselBorder } from './carouselIndicatorState';

describe('the carousel indicators captured for a flight', () => {
  it.each([
    // name, input, counter opacity, dot widths, dot opacities
    ['page 2 of 5, counter shown', { pageIndex: 2, pageCount: 5, dotPosition: 2, counterShown: true }, 1, [4, 4, 14, 4, 4], [0.5, 0.5, 1, 0.5, 0.5]],
    ['the counter faded', { pageIndex: 0, pageCount: 3, dotPosition: 0, counterShown: false }, 0, [14, 4, 4], [1, 0.5, 0.5]],
    ['half way between pages 1 and 2', { pageIndex: 1, pageCount: 3, dotPosition: 1.5, counterShown: true }, 1, [4, 9, 9], [0.5, 0.75, 0.75]],
    ['one page', { pageIndex: 0, pageCount: 1, dotPosition: 0, counterShown: true }, 0, [], []],
  ])('%s', (_name, input, counterOpacity, widths, alphas) => {
    // At position 1.5 dots 1 and 2 are each half emphasised, so both are 9 wide, midway between 4
    // and 14, with opacity 0.75. A single page yields no dots and a counter opacity of 0 even with
    // `counterShown` true.
    const state = carouselIndicatorState(input, 'light');
    expect(state).toMatchObject({ pageIndex: input.pageIndex, pageCount: input.pageCount, counterOpacity, dotsVisible: input.pageCount > 1 });
    expect(state.dotWidths).toEqual(widths);
    expect(state.dotColours.map((colour) => colour.a)).toEqual(alphas);
  });

  it.each(['light', 'dark'] as const)('outlines the frame as the carousel does (%s)', (brightness) => {
    const state = carouselIndicatorState({ pageIndex: 0, pageCount: 2, dotPosition: 0, counterShown: true }, brightness);
    expect(state.border).toEqual({ width: 0.3, colour: carouselBorder(brightness) });
  });

  it('reads the latest carousel provided, and a carousel taking itself back leaves a newer one in place', () => {
    const slot = new CarouselIndicatorSlot();
    expect(slot.read()).toBeNull();
    const first = carouselIndicatorState({ pageIndex: 0, pageCount: 2, dotPosition: 0, counterShown: true }, 'light');
    const second = { ...first, pageIndex: 1 };
    const takeFirst = slot.provide(() => first);
    const takeSecond = slot.provide(() => second);
    // The slot now holds the second source, so the first one's take-back finds a different
    // function and must change nothing.
    takeFirst();
    expect(slot.read()?.pageIndex).toBe(1);
    takeSecond();
    expect(slot.read()).toBeNull();
  });
});
