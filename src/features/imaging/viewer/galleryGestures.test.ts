/*
 * Drives the gallery's touch logic with scripted fingers on a fake clock and checks pages, zooms
 * and the order of callbacks. The setup function returns drag, tap and pinch helpers that share
 * one running touch time and advance the clock along with it, so timers and settling animations
 * run as they would between real touches. Callbacks are written as short lines to a log that the
 * tests compare as a whole.
 */
import { FakeClock } from '@/platform/clock';
import { clockFrames } from '@/ui/refresh/frames';
import { clampOffset, doubleTapZoom, GalleryGestures, maxRelativeZoom } from './galleryGestures';

/**
 * With these sizes the picture fits at 0.5 and covers at 2 screen px per image px, so covering is
 * a relative zoom of 4.
 */
const area = { width: 400, height: 800 };
const wide = { width: 800, height: 400 };

function setup(initialPage = 0, pageCount = 3, minPinchFactor?: () => number) {
  const clock = new FakeClock();
  const log: string[] = [];
  // The smallest scale ever reported. A pinch below the range springs back before the helper
  // returns, so the final zoom cannot show how low it went.
  const lowest = { scale: Infinity };
  const g = new GalleryGestures(
    { clock, frames: clockFrames(clock), pageCount, initialPage, imageSize: () => wide, minPinchFactor },
    {
      onStrip: () => undefined,
      onZoom: (_page, zoom) => void (lowest.scale = Math.min(lowest.scale, zoom.scale)),
      onPagerMoved: () => undefined,
      onPageChanged: (page) => log.push(`page ${page}`),
      onZoomState: (initial) => log.push(initial ? 'fit' : 'zoomed'),
      onTap: (page) => log.push(`tap ${page}`),
      onLongPress: (page) => log.push(`long ${page}`),
      onScaleEnd: (page, zoom) => log.push(`scale end ${page} ${zoom.scale.toFixed(2)}`),
    },
  );
  // Needed before any touch: the gestures start with an area of 1 × 1, and both paging and zoom
  // limits are computed from it.
  g.layout(area);
  // The time stamped on touches. Timers and animations follow the clock instead, so the helpers
  // advance both.
  let t = 0;
  const drag = async (from: { x: number; y: number }, dx: number, dy = 0, steps = 10, stepMs = 16) => {
    g.down(1, from, t);
    for (let i = 1; i <= steps; i++) {
      t += stepMs;
      g.move(1, { x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps }, t);
      await clock.advance(stepMs);
    }
    g.up(1, t);
    // Outlasts the 260 ms page settle and the 250 ms double-tap window, so nothing is left running
    // when a drag returns.
    await clock.advance(400);
    t += 400;
  };
  // The gap decides what the tap becomes: after 100 ms it is still waiting and the next tap makes
  // it a double tap, after 400 ms it has been reported as a single one.
  const tap = async (at = { x: 200, y: 400 }, gapMs = 400) => {
    g.down(1, at, t);
    g.up(1, t + 40);
    t += gapMs;
    await clock.advance(gapMs);
  };
  // The fingers end up evenly spaced around the area's centre, so a pinch changes the scale
  // without leaving an offset. The final scale is the starting one times to / from, before limits.
  const pinch = async (from: number, to: number) => {
    g.down(1, { x: 200 - from / 2, y: 400 }, t);
    g.down(2, { x: 200 + from / 2, y: 400 }, t);
    for (let i = 1; i <= 8; i++) {
      t += 16;
      const d = from + ((to - from) * i) / 8;
      g.move(1, { x: 200 - d / 2, y: 400 }, t);
      g.move(2, { x: 200 + d / 2, y: 400 }, t);
      await clock.advance(16);
    }
    // The first lift ends the scale and reports it as it is; the second one starts the settling.
    g.up(1, t);
    g.up(2, t);
    await clock.advance(400);
    t += 400;
  };
  return { clock, g, log, drag, tap, pinch, lowest };
}

describe('gallery gestures', () => {
  it('the zoom range: up to four times the covered scale', () => {
    // Covering is 2 / 0.5 = 4 times fitting, and four times that is 16. Without a known size only
    // the factor 4 is left.
    expect(maxRelativeZoom(wide, area)).toBe(16);
    expect(maxRelativeZoom(null, area)).toBe(4);
  });

  it('a zoomed image is kept covering the area and centred where it is smaller', () => {
    // Fitted, the picture is 400 × 200; at scale 4 it is 1600 × 800. That leaves (1600 - 400) / 2
    // = 600 px of travel sideways and none vertically.
    expect(clampOffset({ scale: 4, x: 900, y: 900 }, wide, area)).toEqual({ scale: 4, x: 600, y: 0 });
    expect(doubleTapZoom({ scale: 3, x: 10, y: 0 }, { x: 0, y: 0 }, wide, area)).toEqual({ scale: 1, x: 0, y: 0 });
  });

  // The columns are start page, distance, steps, ms per step and expected page. The flick covers
  // only 0.2 of a page, but at 80 px in 80 ms it is well above 400 px/s. The slow drag runs at 50
  // px/s and rounds back to its page.
  it.each([
    ['a swipe left past half a page', 0, -240, 10, 16, 1],
    ['a short quick flick left', 0, -80, 5, 16, 1],
    ['a slow short drag stays', 1, -60, 30, 40, 1],
    ['a swipe right from page 0 stays on it', 0, 240, 10, 16, 0],
    ['a swipe right from page 2', 2, 240, 10, 16, 1],
  ])('%s', async (_label, start, dx, steps, stepMs, page) => {
    const { g, drag } = setup(start);
    await drag({ x: 300, y: 400 }, dx, 0, steps, stepMs);
    expect(g.page).toBe(page);
    expect(g.stripOffset).toBeCloseTo(-page * 400);
  });

  it('a tap closes after the double-tap window; a double tap zooms to cover, a second one back to fit', async () => {
    const { g, log, tap } = setup();
    await tap();
    expect(log).toEqual(['tap 0']);
    await tap(undefined, 100);
    await tap(undefined, 400);
    // The larger of 2.5 and the covering zoom, which is 4 for this picture.
    expect(g.zoomOf(0).scale).toBe(4);
    expect(log).toEqual(['tap 0', 'zoomed']);
    await tap(undefined, 100);
    await tap(undefined, 400);
    expect(g.zoomOf(0).scale).toBe(1);
    // Neither double tap adds a tap line, because its second tap clears the timer of the first.
    expect(log).toEqual(['tap 0', 'zoomed', 'fit']);
  });

  it('a long press asks for the sheet and its lift is no tap; a drag is neither', async () => {
    const { g, log, clock, drag } = setup();
    g.down(1, { x: 200, y: 400 }, 0);
    // Passes the 500 ms limit with the finger still down, so the lift finds the press already
    // settled.
    await clock.advance(520);
    g.up(1, 520);
    await clock.advance(400);
    expect(log).toEqual(['long 0']);
    // Stays true after the lift and is cleared when the next sequence begins.
    expect(g.heldLong).toBe(true);
    await drag({ x: 200, y: 400 }, 0, 60);
    expect(log).toEqual(['long 0']);
  });

  it('a pinch zooms the current page and settles within its range; a zoomed page pans instead of paging', async () => {
    const { g, log, pinch, drag } = setup();
    await pinch(100, 300);
    expect(g.zoomOf(0).scale).toBeCloseTo(3);
    expect(log).toEqual(['zoomed', 'scale end 0 3.00']);
    // At scale 3 the picture is 1200 px wide and may move 400 px either way, so the whole 200 px
    // go into the pan.
    await drag({ x: 200, y: 400 }, -200);
    expect(g.page).toBe(0);
    expect(g.zoomOf(0).x).toBeLessThan(0);
    // Pinched in below fit, it springs back to fit.
    await pinch(300, 30);
    expect(g.zoomOf(0)).toEqual({ scale: 1, x: 0, y: 0 });
    expect(log).toEqual(['zoomed', 'scale end 0 3.00', 'scale end 0 0.60', 'fit']);
  });

  it.each([
    ['by default', undefined, 0.6],
    ['with a lower minimum', () => 0.4, 0.4],
  ])('a base scale is where pages start and settle; pinched in %s it stops at that factor of it', async (_label, min, factor) => {
    const { g, log, pinch, lowest, tap } = setup(0, 3, min);
    g.setBaseScale(1.5);
    // Page 1 was never touched: a new base moves every page at once.
    expect(g.zoomOf(1)).toEqual({ scale: 1.5, x: 0, y: 0 });
    await pinch(200, 20);
    // The fingers ask for 1.5 × 0.1 = 0.15 and are stopped at 0.9 or 0.6.
    expect(lowest.scale).toBeCloseTo(1.5 * factor);
    // Filtered because setting the base logs a line of its own: the old scale of 1 counts as away
    // from the new base of 1.5.
    expect(log.filter((line) => line.startsWith('scale end'))).toEqual([`scale end 0 ${(1.5 * factor).toFixed(2)}`]);
    expect(g.zoomOf(0)).toEqual({ scale: 1.5, x: 0, y: 0 });
    // A double tap zooms in from the base and back to it.
    await tap(undefined, 100);
    await tap(undefined, 400);
    expect(g.zoomOf(0).scale).toBe(4);
    await tap(undefined, 100);
    await tap(undefined, 400);
    expect(g.zoomOf(0).scale).toBe(1.5);
  });

  it.each([
    ['at fit', 1, 16],
    ['opened larger than fit', 1.5, 24],
    ['opened smaller than fit', 0.8, 16],
  ])('a page opened %s (base %s) pinched far out settles at 4 × covered × max(1, base): %s', async (_label, base, max) => {
    const { g, pinch } = setup();
    g.setBaseScale(base);
    // Thirty times the base is beyond every limit. From base 1 the scale stops at 20, a quarter
    // above the maximum, and settles at 16 after the lift.
    await pinch(100, 3000);
    expect(g.zoomOf(0).scale).toBeCloseTo(max);
  });

  it('a finger catching the strip while it settles keeps the page it was heading for', async () => {
    const { g, log, clock } = setup();
    g.down(1, { x: 300, y: 400 }, 0);
    for (let i = 1; i <= 8; i++) g.move(1, { x: 300 - 30 * i, y: 400 }, i * 16);
    g.up(1, 128);
    // Stops partway through the 260 ms settle towards page 1.
    await clock.advance(100);
    // This touch makes page 1 current at once, so the second swipe may go on to page 2; counted
    // from page 0 it could reach only page 1.
    g.down(1, { x: 300, y: 400 }, 230);
    for (let i = 1; i <= 8; i++) g.move(1, { x: 300 - 30 * i, y: 400 }, 230 + i * 16);
    g.up(1, 358);
    await clock.advance(400);
    expect(g.page).toBe(2);
    expect(log).toEqual(['page 1', 'page 2']);
  });

  it('a page left behind returns to fit', async () => {
    const { g, pinch, tap, drag } = setup(1);
    await pinch(100, 200);
    expect(g.zoomOf(1).scale).toBeGreaterThan(1);
    // The double tap takes page 1 back to fit first, since a drag on a zoomed page would pan it
    // and not turn the page.
    await tap(undefined, 100);
    await tap(undefined, 400);
    await drag({ x: 300, y: 400 }, -240);
    expect(g.page).toBe(2);
    expect(g.zoomOf(1).scale).toBe(1);
  });
});
