/*
 * Feeds touch points to the swipe recogniser and checks which tab a release leads to, then checks
 * where the tab body starts as the header collapses. A touch runs through down, moves and up; the
 * first move long enough fixes the direction, and the release weighs distance and speed.
 */
import { ProfileTabSwipe, tabBodyTop } from './profileTabSwipe';

type Move = readonly [x: number, y: number, t: number];

/** One touch from (200, 500) at t 0 through the moves; the tab it lets go on. */
function swipe(moves: readonly Move[], options: { tab?: number; count?: number; inBody?: boolean; inner?: boolean } = {}, s = new ProfileTabSwipe()): number | null {
  s.down(200, 500, 0, options.inBody ?? true);
  for (const [x, y, t] of moves) s.move(x, y, t, options.inner);
  // At a width of 390 a slow drag must cover 97.5 px, a quarter of it, since that exceeds the 48
  // px minimum.
  return s.up(options.tab ?? 0, options.count ?? 3, 390);
}

/**
 * The drag covers 100 px but ends at 0.25 px/ms, under the 0.4 a fling needs, so distance alone
 * makes it page.
 */
const slowLeft: Move[] = [[190, 501, 40], [150, 502, 200], [100, 503, 400]];
const slowRight: Move[] = [[210, 501, 40], [250, 502, 200], [300, 503, 400]];

describe('swiping between a profile\'s tabs', () => {
  // The fast flick moves 30 px and ends at about 0.67 px/ms, enough to page. The flick back ends
  // at 0.5 px/ms, but against its 50 px drag, so it doesn't count.
  it.each<[string, readonly Move[], { tab?: number; count?: number; inBody?: boolean; inner?: boolean }, number | null]>([
    ['left past a quarter of the width goes to the next tab', slowLeft, { tab: 0 }, 1],
    ['right goes to the tab before', slowRight, { tab: 2 }, 1],
    ['right on the first tab goes nowhere', slowRight, { tab: 0 }, null],
    ['left on another user\'s second and last tab goes nowhere', slowLeft, { tab: 1, count: 2 }, null],
    ['a short slow drag stays', [[190, 500, 50], [170, 500, 300]], {}, null],
    ['a short fast flick pages', [[190, 500, 10], [170, 500, 40]], {}, 1],
    ['a flick back against a short drag stays', [[140, 500, 300], [150, 500, 320]], {}, null],
    ['a vertical scroll that later drifts sideways stays', [[200, 480, 30], [100, 470, 300]], {}, null],
    ['a drag 40° off horizontal stays', [[190, 491.6, 30], [100, 416, 300]], {}, null],
    ['a touch that began on the header stays', slowLeft, { inBody: false }, null],
    ['a touch a sideways strip holds stays', slowLeft, { inner: true }, null],
  ])('%s', (_name, moves, options, expected) => {
    expect(swipe(moves, options)).toBe(expected);
  });

  it('goes by the hold of the last move, and forgets a held and a cancelled touch once they end', () => {
    const s = new ProfileTabSwipe();
    // A picture carousel holds the touch at first and lets go at its last picture.
    s.down(200, 500, 0, true);
    s.move(190, 500, 30, true);
    expect(s.claiming).toBe(false);
    s.move(100, 500, 300, false);
    expect(s.claiming).toBe(true);
    expect(s.up(0, 3, 390)).toBe(1);
    expect(s.claiming).toBe(false);
    // Reusing one instance shows that the hold doesn't leak into the next touch.
    expect(swipe(slowLeft, { inner: true }, s)).toBeNull();
    expect(swipe(slowLeft, {}, s)).toBe(1);
    s.down(200, 500, 0, true);
    s.move(100, 500, 300);
    expect(s.dragFraction(400)).toBe(-0.25);
    s.cancel();
    expect(s.dragFraction(400)).toBeNull();
    expect(s.up(0, 3, 390)).toBeNull();
  });

  // With a 300 header the collapse takes 244 px of scrolling: halfway, at 122, the body has risen
  // by 122 from 348 to 226. Past 244 it stays at 104.
  it.each([
    [0, 300, 348],
    [122, 300, 226],
    [244, 300, 104],
    [400, 300, 104],
  ])('scrolled %p with a %p header, the tab body starts at %p', (scrollY, header, top) => {
    expect(tabBodyTop(scrollY, header)).toBe(top);
  });
});
