/*
 * Plays touches with made-up times and positions against the two swipe recognizers and the
 * progress scrubber. The first group covers the full-page swipe: when it is claimed, what refuses
 * it, how its start, updates and end are reported, and when a scrollable region keeps the drag.
 * The second joins the dismiss swipe to a scrubber, so finger distance shows up as progress. No
 * gesture system runs here, so the tests call `arenaAccepted` or `arenaWon` themselves where the
 * outcome depends on winning the pointer.
 */
import { activePinchCount, openImageViewerCount } from './gestureCounts';
import {
  HorizontalScrollRegion,
  HorizontalSwipeOptions,
  HorizontalSwipeRecognizer,
  ProgressScrubber,
  regionClaimsDrag,
  RightSwipeDismissRecognizer,
} from './horizontalSwipeRecognizer';

/**
 * The offset of a drag `length` px long at an angle to the horizontal: 12 px at 18° is about
 * (11.4, 3.7).
 */
const at = (length: number, degrees: number) => ({
  x: length * Math.cos((degrees * Math.PI) / 180),
  y: length * Math.sin((degrees * Math.PI) / 180),
});

describe('HorizontalSwipeRecognizer', () => {
  // The counts are shared by the whole module, so one left above zero would make the swipes of
  // later tests be refused.
  afterEach(() => {
    activePinchCount.value = 0;
    openImageViewerCount.value = 0;
  });

  const make = (options: HorizontalSwipeOptions = {}) => {
    const log: string[] = [];
    const r = new HorizontalSwipeRecognizer({
      onStart: () => log.push('start'),
      onUpdate: (d) => log.push(`update ${Math.round(d)}`),
      onEnd: (v) => log.push(`end ${Math.round(v)}`),
      onCancel: () => log.push('cancel'),
      ...options,
    });
    r.down({ x: 100, y: 100 }, 0);
    return { r, log };
  };
  const moveBy = (r: HorizontalSwipeRecognizer, dx: number, dy: number, t = 16) => r.move({ x: 100 + dx, y: 100 + dy }, t);

  it('default mode: 11 px decides nothing, 12 px within 18° is claimed, 19° rejected', () => {
    const { r } = make();
    expect(moveBy(r, 11, 0)).toBeNull();
    const d = at(12, 18);
    expect(moveBy(r, d.x, d.y)).toBe('accept');
    const steep = make().r;
    const s = at(12, 19);
    expect(moveBy(steep, s.x, s.y)).toBe('reject');
  });

  it('strict mode: 12/8 is claimed; 12/9 waits until the vertical slop, then gives up', () => {
    // The strict limit is 35°: 12/8 is about 34° and passes, 12/9 is about 37° and has to wait.
    expect(moveBy(make({ strictHorizontal: true }).r, 12, 8)).toBe('accept');
    const { r } = make({ strictHorizontal: true });
    expect(moveBy(r, 12, 9)).toBeNull();
    expect(moveBy(r, 13, 17)).toBeNull();
    expect(moveBy(r, 13, 18)).toBe('reject');
  });

  it('starts once the arena accepts, reports signed deltas and the signed velocity', () => {
    const { r, log } = make({ direction: -1 });
    expect(moveBy(r, -20, 0, 16)).toBe('accept');
    r.arenaAccepted();
    moveBy(r, -40, 0, 32);
    r.up(48, { x: 40, y: 100 });
    // Direction -1 flips both signs: 40 px to the left reads as 40, and 60 px to the left in 48 ms
    // ends at +1250 px per second. The first move only claims the swipe, so it reports no update.
    expect(log).toEqual(['start', 'update 40', 'end 1250']);
  });

  it.each<[string, HorizontalSwipeOptions, () => void]>([
    ['disabled', { disabled: true }, () => undefined],
    ['canStart refuses', { canStart: (d: number) => d < 0 }, () => undefined],
    ['an image is zoomed in place', {}, () => { openImageViewerCount.value = 1; }],
    ['a pinch runs', {}, () => { activePinchCount.value = 1; }],
  ])('rejects a horizontal drag when %s', (_label, options, arrange) => {
    arrange();
    const { r, log } = make(options);
    expect(moveBy(r, 30, 0)).toBe('reject');
    // The refusal has already dropped the touch, so winning the pointer afterwards must start
    // nothing.
    r.arenaAccepted();
    expect(log).toEqual([]);
  });

  it('a started swipe that is rejected (a second finger) is cancelled', () => {
    const { r, log } = make();
    moveBy(r, 30, 0);
    r.arenaAccepted();
    expect(r.reject()).toBe('reject');
    expect(log).toEqual(['start', 'cancel']);
  });

  describe('scrollable regions under the finger', () => {
    const region = (pixels: number, extra: Partial<HorizontalScrollRegion> = {}): HorizontalScrollRegion => ({
      sign: 0,
      rightToLeft: false,
      enabled: true,
      alwaysClaims: false,
      // The range runs from 0 to 500, so a region at 200 can scroll both ways, one at 0 only
      // toward its end and one at 500 only toward its start.
      scrollExtent: () => ({ pixels, minScrollExtent: 0, maxScrollExtent: 500 }),
      ...extra,
    });

    it('a list that can still scroll keeps the swipe; at its end the swipe is claimed', () => {
      const middle = make().r;
      middle.setRegions([region(200)]);
      expect(moveBy(middle, -30, 0)).toBe('reject');
      const atEnd = make().r;
      atEnd.setRegions([region(500)]);
      expect(moveBy(atEnd, -30, 0)).toBe('accept');
    });

    it.each([
      ['a drag toward the start while scrolled', region(200), 30, true],
      ['a drag toward the start at the start', region(0), 30, false],
      ['a drag toward the end at the end', region(500), -30, false],
      ['a disabled region', region(200, { enabled: false }), -30, false],
      ['an always-claiming region', region(500, { alwaysClaims: true }), -30, true],
      ['a region not laid out yet', region(0, { scrollExtent: () => null }), -30, true],
      ['a right-to-left region at its start, drag toward its start', region(0, { rightToLeft: true }), -30, false],
      ['a right-to-left region at its start, drag toward its end', region(0, { rightToLeft: true }), 30, true],
      ['a drag in the sign the region yields', region(200, { sign: 1 }), 30, false],
    ])('%s', (_label, r, dx, claims) => {
      // `dx` is a screen direction: positive moves a left-to-right region toward its start and a
      // right-to-left one toward its end. The yielded sign and a disabled region are checked
      // first, before `alwaysClaims` or a missing layout can claim the drag.
      expect(regionClaimsDrag(r, dx)).toBe(claims);
    });
  });
});

describe('RightSwipeDismissRecognizer and ProgressScrubber', () => {
  const make = () => {
    // Progress is the drag distance divided by this width, so 300 px to the right is a full
    // dismiss.
    const scrubber = new ProgressScrubber(300);
    const log: string[] = [];
    const r = new RightSwipeDismissRecognizer({
      onStart: (dx) => scrubber.beginDrag(dx),
      onUpdate: (dx) => scrubber.dragTo(dx),
      onEnd: () => log.push('end'),
      onCancel: () => log.push('cancel'),
    });
    r.down(1, { x: 50, y: 300 }, 0);
    return { r, scrubber, log };
  };

  it.each([
    ['a left swipe', -20, 0],
    ['a swipe steeper than 18°', 20, 7],
  ])('ignores %s', (_label, dx, dy) => {
    const { r, scrubber } = make();
    // At 20 px across, 18° allows about 6.5 px of vertical movement, so 7 is too steep. The left
    // swipe fails on its direction alone.
    expect(r.move(1, { x: 50 + dx, y: 300 + dy }, 16)).toBe('reject');
    r.arenaWon();
    expect(scrubber.dragging).toBe(false);
  });

  it('a right swipe drives the progress, kept within 0..1', () => {
    const { r, scrubber, log } = make();
    expect(r.move(1, { x: 70, y: 305 }, 16)).toBe('accept');
    r.arenaWon();
    // The claiming move calls no update; `arenaWon` begins the drag with the distance that move
    // stored, 70 - 50 = 20.
    expect(scrubber.progress).toBeCloseTo(20 / 300);
    r.move(1, { x: 650, y: 305 }, 32);
    expect(scrubber.progress).toBe(1);
    r.move(1, { x: 10, y: 305 }, 48);
    // The finger is now 40 px left of where it went down, and the negative distance is held at 0;
    // the move to 650 was 600 px, twice the width, and was held at 1.
    expect(scrubber.progress).toBe(0);
    r.up(1);
    expect(log).toEqual(['end']);
  });

  it('a cancel after the start cancels once', () => {
    const { r, log } = make();
    r.move(1, { x: 70, y: 300 }, 16);
    r.arenaWon();
    expect(r.cancel(1)).toBe('reject');
    // The first cancel let go of the finger, so pointer 1 is no longer tracked and the second call
    // returns before any callback.
    expect(r.cancel(1)).toBeNull();
    expect(log).toEqual(['cancel']);
  });
});
