/*
 * Checks the flight arithmetic on plain values, with nothing rendered. The first group covers what
 * stays visible of a part, whether a part flies at all and where its frame lies midway; the second
 * covers the indicator morph, fed by a factory of hand-made carousel states.
 */
import { hexColor } from '@/ui/color/color';
import { rect } from '@/ui/routes/postReturnGeometry';
import type { CarouselIndicatorState } from '@/ui/carousel/carouselIndicatorState';
import { carouselIndicatorMorph } from './carouselIndicatorMorph';
import { flightFrameAt, planPartFlight, visibleRectOf } from './flightGeometry';

/**
 * Rects are given as left, top, right, bottom.
 */
const overlayBox = rect(0, 0, 400, 800);

describe('flight geometry', () => {
  // Clips are listed from the outermost inwards, so the last one is the nearest.
  it('cuts a part by the overlay and the nearest clip only', () => {
    const part = rect(50, 100, 250, 300);
    // The outer clip would leave nothing; the search stops at the inner one.
    expect(visibleRectOf(part, overlayBox, [rect(0, 0, 10, 10), rect(0, 150, 400, 800)])).toEqual(rect(50, 150, 250, 300));
    // With no clips the overlay alone cuts: left goes from -20 to 0 and bottom from 900 to 800.
    expect(visibleRectOf(rect(-20, 700, 100, 900), overlayBox, [])).toEqual(rect(0, 700, 100, 800));
    // The clip starts at 300, past the part's right edge at 250. No overlap gives the zero rect,
    // not one with its edges crossed.
    expect(visibleRectOf(part, overlayBox, [rect(300, 0, 400, 800)])).toEqual(rect(0, 0, 0, 0));
  });

  // One visible end is enough to fly, but a tag that hides its flights wins over that.
  it.each([
    ['both ends clipped away', rect(0, 0, 0, 0), rect(0, 0, 0, 0), true, 'none'],
    ['the tag hides its flights', rect(0, 0, 10, 10), rect(0, 0, 0, 0), false, 'empty'],
    ['one end visible', rect(0, 0, 0, 0), rect(0, 0, 10, 10), true, 'fly'],
  ] as const)('%s → %s', (_name, fromVisible, toVisible, tagVisible, kind) => {
    // Both ends share the same full rect, so only the visible areas and the tag can change the
    // outcome.
    const end = (visible: typeof fromVisible) => ({ rect: rect(0, 0, 10, 10), visible });
    expect(planPartFlight(end(fromVisible), end(toVisible), tagVisible).kind).toBe(kind);
  });

  it('tweens the rect in a straight line with the clip in its own coordinates', () => {
    const frame = flightFrameAt(
      { rect: rect(0, 0, 100, 100), visible: rect(0, 50, 100, 100), radius: 0 },
      { rect: rect(100, 100, 200, 200), visible: rect(100, 100, 200, 200), radius: 10 },
      0.5,
    );
    // Halfway, the visible area is (50, 75, 150, 150) in the overlay; taking off the frame's
    // origin (50, 50) leaves the clip (0, 25, 100, 100).
    expect(frame).toEqual({ rect: rect(50, 50, 150, 150), clip: rect(0, 25, 100, 100), radius: 5 });
  });
});

const white = hexColor('#FFFFFF');
/**
 * Differs from white in alpha only, so a colour mix can be checked by its alpha.
 */
const grey = hexColor('#FFFFFF', 0.4);
/**
 * The current page's dot is 12 wide and white, the others 4 and grey; fields in the last argument
 * replace these defaults.
 */
const page = (index: number, count: number, over: Partial<CarouselIndicatorState> = {}): CarouselIndicatorState => ({
  pageIndex: index,
  pageCount: count,
  counterOpacity: 1,
  dotsVisible: true,
  dotWidths: Array.from({ length: count }, (_, i) => (i === index ? 12 : 4)),
  dotColours: Array.from({ length: count }, (_, i) => (i === index ? white : grey)),
  counterTextStyle: { fontSize: 10 },
  border: null,
  ...over,
});

describe('the carousel indicator morph', () => {
  it('reads "3/5" at page 2 of 5 and lerps dot widths and colours', () => {
    const frame = carouselIndicatorMorph(
      { indicator: page(2, 5), scale: 1, radius: 0 },
      { indicator: page(2, 5, { counterOpacity: 0, dotWidths: [4, 4, 4, 4, 4], dotColours: [grey, grey, grey, grey, grey] }), scale: 0.5, radius: 10 },
      0.25,
    );
    // The page index counts from 0, so 2 reads as 3. The opacity is a quarter of the way from 1 to
    // 0.
    expect(frame?.counter).toMatchObject({ text: '3/5', opacity: 0.75 });
    expect(frame?.scale).toBeCloseTo(0.875);
    expect(frame?.radius).toBeCloseTo(2.5);
    // 12 × 1 → 4 × 0.5 at a quarter.
    expect(frame?.dots?.widths[2]).toBeCloseTo(12 + (2 - 12) * 0.25);
    expect(frame?.dots?.colours[2].a).toBeCloseTo(1 + (0.4 - 1) * 0.25);
  });

  it('shows neither counter nor dots for one page, and nothing without indicators', () => {
    const one = carouselIndicatorMorph({ indicator: page(0, 1), scale: 1, radius: 0 }, { indicator: null, scale: 1, radius: 0 }, 0.3);
    // Expecting null rather than undefined also shows that a frame came back: a missing frame
    // would give undefined through the optional chaining.
    expect([one?.counter, one?.dots]).toEqual([null, null]);
    expect(carouselIndicatorMorph({ indicator: null, scale: 1, radius: 0 }, { indicator: null, scale: 1, radius: 0 }, 0.3)).toBeNull();
  });

  it('switches the counter’s text and style to the other side at t = 0.5', () => {
    const from = { indicator: page(1, 3), scale: 1, radius: 0 };
    const to = { indicator: page(0, 4, { counterTextStyle: { fontSize: 12 } }), scale: 1, radius: 0 };
    expect(carouselIndicatorMorph(from, to, 0.49)?.counter).toMatchObject({ text: '2/3', style: { fontSize: 10 } });
    // The switch is exact, since only t below 0.5 takes the starting side. Page 0 of 4 replaces
    // page 1 of 3, text and style together.
    expect(carouselIndicatorMorph(from, to, 0.5)?.counter).toMatchObject({ text: '1/4', style: { fontSize: 12 } });
    // A side without indicators hands over to the other one.
    expect(carouselIndicatorMorph(from, { ...to, indicator: null }, 0.8)?.counter?.text).toBe('2/3');
  });

  it('fades a page’s indicators in from a card without a carousel, its outline and dots scaled by the drawn size', () => {
    const border = { width: 0.3, colour: hexColor('#000000', 0.12) };
    const card = { indicator: null, scale: 1, radius: 10 };
    // Here the page is the far end, so its indicators grow in as t rises instead of fading out.
    const shrunk = { indicator: page(2, 5, { border }), scale: 0.5, radius: 7 };
    const frame = carouselIndicatorMorph(card, shrunk, 0.25);
    // A missing side counts as opacity 0, which makes the opacity equal to t here.
    expect(frame?.counter).toMatchObject({ text: '3/5', opacity: 0.25 });
    expect(frame?.dots?.opacity).toBeCloseTo(0.25);
    // The missing side takes the present side's entries: 12 × 1 → 12 × 0.5.
    expect(frame?.dots?.widths[2]).toBeCloseTo(12 - 6 * 0.25);
    // No outline on the card: from width 0 and a clear colour to 0.3 × 0.5.
    expect(frame?.border?.width).toBeCloseTo(0.15 * 0.25);
    expect(frame?.border?.colour.a).toBeCloseTo(0.12 * 0.25);
    // A quarter of the way from 10 to 7. The radii are mixed as given, without the scale applied
    // to them.
    expect(frame?.radius).toBeCloseTo(9.25);
  });
});
