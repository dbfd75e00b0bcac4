import { hexColor } from '@/ui/color/color';
import { rect } from '@/ui/routes/postReturnGeometry';
import { carouselIndicatorMorph, type CarouselIndicatorState } from './carouselIndicatorMorph';
import { flightFrameAt, planPartFlight, visibleRectOf } from './flightGeometry';
import { FlightImageHold } from './flightImageHold';

const overlayBox = rect(0, 0, 400, 800);

describe('flight geometry', () => {
  it('cuts a part by the overlay and the nearest clip only', () => {
    const part = rect(50, 100, 250, 300);
    // The outer clip would leave nothing; the search stops at the inner one.
    expect(visibleRectOf(part, overlayBox, [rect(0, 0, 10, 10), rect(0, 150, 400, 800)])).toEqual(rect(50, 150, 250, 300));
    expect(visibleRectOf(rect(-20, 700, 100, 900), overlayBox, [])).toEqual(rect(0, 700, 100, 800));
    expect(visibleRectOf(part, overlayBox, [rect(300, 0, 400, 800)])).toEqual(rect(0, 0, 0, 0));
  });

  it.each([
    ['both ends clipped away', rect(0, 0, 0, 0), rect(0, 0, 0, 0), true, 'none'],
    ['the tag hides its flights', rect(0, 0, 10, 10), rect(0, 0, 0, 0), false, 'empty'],
    ['one end visible', rect(0, 0, 0, 0), rect(0, 0, 10, 10), true, 'fly'],
  ] as const)('%s → %s', (_name, fromVisible, toVisible, tagVisible, kind) => {
    const end = (visible: typeof fromVisible) => ({ rect: rect(0, 0, 10, 10), visible });
    expect(planPartFlight(end(fromVisible), end(toVisible), tagVisible).kind).toBe(kind);
  });

  it('tweens the rect in a straight line with the clip in its own coordinates', () => {
    const frame = flightFrameAt(
      { rect: rect(0, 0, 100, 100), visible: rect(0, 50, 100, 100), radius: 0 },
      { rect: rect(100, 100, 200, 200), visible: rect(100, 100, 200, 200), radius: 10 },
      0.5,
    );
    expect(frame).toEqual({ rect: rect(50, 50, 150, 150), clip: rect(0, 25, 100, 100), radius: 5 });
  });
});

const white = hexColor('#FFFFFF');
const grey = hexColor('#FFFFFF', 0.4);
const page = (index: number, count: number, over: Partial<CarouselIndicatorState> = {}): CarouselIndicatorState => ({
  pageIndex: index,
  pageCount: count,
  counterOpacity: 1,
  dotsVisible: true,
  dotWidths: Array.from({ length: count }, (_, i) => (i === index ? 12 : 4)),
  dotColours: Array.from({ length: count }, (_, i) => (i === index ? white : grey)),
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
    expect(frame?.counter).toEqual({ text: '3/5', opacity: 0.75 });
    expect(frame?.scale).toBeCloseTo(0.875);
    expect(frame?.radius).toBeCloseTo(2.5);
    // 12 × 1 → 4 × 0.5 at a quarter.
    expect(frame?.dots?.widths[2]).toBeCloseTo(12 + (2 - 12) * 0.25);
    expect(frame?.dots?.colours[2].a).toBeCloseTo(1 + (0.4 - 1) * 0.25);
  });

  it('shows neither counter nor dots for one page, and nothing without indicators', () => {
    const one = carouselIndicatorMorph({ indicator: page(0, 1), scale: 1, radius: 0 }, { indicator: null, scale: 1, radius: 0 }, 0.3);
    expect([one?.counter, one?.dots]).toEqual([null, null]);
    expect(carouselIndicatorMorph({ indicator: null, scale: 1, radius: 0 }, { indicator: null, scale: 1, radius: 0 }, 0.3)).toBeNull();
  });

  it('switches the counter to the other side at t = 0.5', () => {
    const from = { indicator: page(1, 3), scale: 1, radius: 0 };
    const to = { indicator: page(0, 4), scale: 1, radius: 0 };
    expect(carouselIndicatorMorph(from, to, 0.49)?.counter?.text).toBe('2/3');
    expect(carouselIndicatorMorph(from, to, 0.5)?.counter?.text).toBe('1/4');
    // A side without indicators hands over to the other one.
    expect(carouselIndicatorMorph(from, { ...to, indicator: null }, 0.8)?.counter?.text).toBe('2/3');
  });
});

describe('the flight image hold', () => {
  const source = (key: string | null, log: string[], name: string) => ({
    key,
    retain: () => {
      log.push(`retain ${name}`);
      return { dispose: () => log.push(`release ${name}`) };
    },
  });

  it('holds both pictures of an image push showing the same picture, and lets go when deciding again or ending', () => {
    const log: string[] = [];
    const hold = new FlightImageHold();
    hold.decide(true, true, source('a.jpg', log, 'card'), source('a.jpg', log, 'page'));
    expect(hold.holding).toBe(2);
    hold.decide(true, true, source('a.jpg', log, 'card'), source('b.jpg', log, 'page'));
    expect(hold.holding).toBe(0);
    hold.decide(false, true, source('a.jpg', log, 'card'), source('a.jpg', log, 'page'));
    hold.decide(true, false, source('a.jpg', log, 'card'), source('a.jpg', log, 'page'));
    expect(log).toEqual(['retain card', 'retain page', 'release card', 'release page']);
  });
});
