/*
 * Drives the viewer's page state by hand, without rendering: tests feed it sizes, zoom reports,
 * pointer events and chrome heights, then read its getters or the calls it made. Two inputs shape
 * most cases: onClose decides whether closing calls back or pops the route, and hasPinchTracker
 * decides what a chrome height change does to the pages. Work that is put off to the next frame
 * runs on a FakeClock, so those tests must advance it before they look at the result. The last
 * block checks ChromeHeightReporter, which passes measured heights on in the same deferred way.
 */
import { FakeClock } from '@/platform/clock';
import { clockFrames } from '@/ui/refresh/frames';
import { ChromeHeightReporter } from './galleryChromeScope';
import { GalleryViewerInput, GalleryViewerPageState } from './galleryViewerState';

const three = ['/media/a.png', '/media/b.png', '/media/c.png'];

/**
 * Without onClose in the input the state is in route mode, where a close shows up as pop in the
 * log. The input is spread last, so a test can also replace the images.
 */
function make(input: Partial<GalleryViewerInput> = {}) {
  const clock = new FakeClock();
  const log: string[] = [];
  const state = new GalleryViewerPageState(
    { images: three, ...input },
    { frames: clockFrames(clock), pop: () => log.push('pop') },
  );
  return { clock, state, log };
}

/** A page laid out: area 400 × 800, image 800 × 400 (contained scale 0.5). */
function laidOut(state: GalleryViewerPageState, page = state.currentIndex) {
  // The width ratio is 400/800 = 0.5 and the height ratio 800/400 = 2; the smaller one is the
  // contained scale. Both sizes are needed before zoom checks mean anything.
  state.setGalleryAreaSize({ width: 400, height: 800 });
  state.imageSizeResolved(page, { width: 800, height: 400 });
}

describe('gallery viewer page state', () => {
  it.each([
    [7, 2],
    [-1, 0],
    [1, 1],
  ])('initial index %p of three opens page %p', (initialIndex, page) => {
    // Out of range indexes are clamped to the nearest page: with three pictures, 7 becomes 2 and
    // -1 becomes 0.
    expect(make({ initialIndex }).state.currentIndex).toBe(page);
  });

  it.each([
    ['one picture', { images: ['/a.png'] }, { counter: null, dots: false }],
    ['route mode with three', {}, { counter: '1/3', dots: true, backIcon: 'platform-back', counterAtEnd: true, fadesWithChrome: false }],
    ['with chrome', { hasChrome: true }, { counter: '1/3', dots: false, backIcon: 'chevron-left', counterAtEnd: false, fadesWithChrome: true }],
  ])('top bar and dots: %s', (_label, input, expected) => {
    const { state } = make(input);
    // showsDots is a separate getter, so it is split off before the rest of the row is matched
    // against topBar.
    const { dots, ...bar } = expected;
    expect(state.topBar).toMatchObject(bar);
    expect(state.showsDots).toBe(dots);
  });

  it('fitScale needs both sizes and follows zoomFactor', () => {
    const { state } = make();
    expect(state.fitScale()).toBeNull();
    state.setGalleryAreaSize({ width: 400, height: 800 });
    expect(state.fitScale()).toBeNull();
    state.imageSizeResolved(0, { width: 800, height: 400 });
    expect(state.fitScale()).toBe(0.5);
    state.zoomFactor = 2;
    // The contained scale 0.5 times the zoomFactor 2.
    expect(state.fitScale()).toBe(1);
  });

  it.each([
    ['no scale reported yet', null, true],
    ['exactly fitted', 0.5, true],
    ['within a thousandth', 0.5004, true],
    ['just past a thousandth', 0.5006, false],
    ['zoomed in', 1, false],
  ])('isAtInitialScale: %s', (_label, scale, initial) => {
    const { state } = make();
    laidOut(state);
    if (scale !== null) state.photoControllers[0].update(scale, { x: 0, y: 0 });
    // The tolerance here comes to 0.0005, a thousandth of the fit scale 0.5: 0.5004 is off by
    // 0.0004 and passes, while 0.5006 is off by 0.0006 and fails.
    expect(state.isAtInitialScale()).toBe(initial);
  });

  it('missing sizes count as the initial scale, and so does an empty list', () => {
    const { state } = make();
    // Scale 3 would count as zoomed on a laid out page, but without sizes there is no fit scale to
    // compare it with.
    state.photoControllers[0].update(3, { x: 0, y: 0 });
    expect(state.isAtInitialScale()).toBe(true);
    expect(make({ images: [] }).state.isAtInitialScale()).toBe(true);
  });

  it.each([
    ['safe bottom above the chrome', false, 0, { left: 0, top: 44, right: 390, bottom: 810 }],
    ['the chrome taller than the safe bottom', false, 80, { left: 0, top: 44, right: 390, bottom: 764 }],
    ['equal insets with a pinch tracker', true, 80, { left: 0, top: 80, right: 390, bottom: 764 }],
    ['equal insets from the top with a tracker', true, 0, { left: 0, top: 44, right: 390, bottom: 800 }],
  ])('viewportRect: %s', (_label, hasPinchTracker, chrome, rect) => {
    const { state } = make({ hasPinchTracker, hasChrome: chrome > 0 });
    state.chromeHeight = chrome;
    // The bottom inset is the larger of safe area and chrome: 844 - 34 = 810, or 844 - 80 = 764.
    // With a tracker, top and bottom both take the largest inset, so 80 gives 80 to 764, and
    // without chrome the top's 44 gives 44 to 800.
    expect(state.viewportRect({ width: 390, height: 844 }, { top: 44, bottom: 34 })).toEqual(rect);
  });

  it('chrome height changes under 0.5 px are ignored; a real one resets the zooms after the frame', async () => {
    const { state, clock } = make({ hasChrome: true });
    laidOut(state);
    const resets = () => state.photoControllers.map((c) => c.resets);
    state.onChromeHeightChanged(0.4);
    expect(state.chromeHeight).toBe(0);
    state.onChromeHeightChanged(60);
    expect(state.chromeHeight).toBe(60);
    // The height itself changes at once, but the resets wait for the frame. They then reach the
    // controllers of all three pages, not just the current one.
    expect(resets()).toEqual([0, 0, 0]);
    await clock.advance(20);
    expect(resets()).toEqual([1, 1, 1]);
  });

  it('a zoomed page keeps its zoom across a chrome height change', async () => {
    const { state, clock } = make({ hasChrome: true });
    laidOut(state);
    // 1.2 is well above the fit scale 0.5, so the page counts as zoomed and the reset is skipped.
    state.photoControllers[0].update(1.2, { x: 0, y: 0 });
    state.onChromeHeightChanged(60);
    await clock.advance(20);
    expect(state.photoControllers[0].resets).toBe(0);
  });

  it.each([
    ['settles the centred page after the frame', 'open', false, false, ['viewport 80-764', 'settle']],
    ['waits while the pinch still follows the fingers', 'pinching', false, false, ['viewport 80-764']],
    ['leaves a page under a finger', 'centering', true, false, ['viewport 80-764']],
    ['leaves a closing viewer', 'closing', false, true, ['viewport 80-764']],
  ] as const)('a chrome height change with a pinch tracker %s', async (_label, motion, fingerDown, closing, calls) => {
    const { state, clock } = make({ hasChrome: true, hasPinchTracker: true, onClose: () => undefined });
    laidOut(state);
    // The new viewport is worked out from the last known screen and safe area, so both must be set
    // before the height changes. With equal insets of 80 it runs from 80 to 844 - 80 = 764.
    state.lastScreen = { width: 390, height: 844 };
    state.lastSafeArea = { top: 44, bottom: 34 };
    const log: string[] = [];
    state.centredPicture = {
      // Reads lastViewport at the moment of the call, which proves that the state stores the new
      // viewport before it notifies the picture.
      viewportChanged: () => log.push(`viewport ${state.lastViewport.top}-${state.lastViewport.bottom}`),
      settleCentredPage: () => log.push('settle'),
    };
    state.motionChanged(motion);
    if (fingerDown) state.pointerDown(1, { x: 10, y: 10 });
    if (closing) state.requestClose();
    state.onChromeHeightChanged(80);
    await clock.advance(20);
    expect(log).toEqual(calls);
    // With a pinch tracker the controllers are left alone; settling the centred page takes the
    // place of the resets.
    expect(state.photoControllers.map((c) => c.resets)).toEqual([0, 0, 0]);
  });

  it('zoom reports after a close was asked for leave the chrome alone', () => {
    const { state } = make({ hasChrome: true, onClose: () => undefined });
    laidOut(state);
    state.requestClose();
    // Scale 1 is twice the fit scale and would hide the chrome if no close had been requested.
    state.photoControllers[0].update(1, { x: 0, y: 0 });
    expect(state.chromeVisible).toBe(true);
  });

  it('the chrome hides while zoomed or pinched and shows again after', () => {
    const { state } = make({ hasChrome: true });
    laidOut(state);
    state.photoControllers[0].update(1, { x: 0, y: 0 });
    expect(state.chromeVisible).toBe(false);
    state.photoControllers[0].update(0.5, { x: 0, y: 0 });
    expect(state.chromeVisible).toBe(true);
    state.pointerDown(1, { x: 100, y: 100 });
    state.pointerDown(2, { x: 200, y: 100 });
    expect(state.chromeVisible).toBe(false);
    state.pointerUp(2);
    // Lifting one of two fingers does not end the pinch for the chrome; it comes back only when
    // the last finger is up.
    expect(state.chromeVisible).toBe(false);
    state.pointerUp(1);
    expect(state.chromeVisible).toBe(true);
  });

  describe('closing', () => {
    it('back in route mode pops at once, once', () => {
      const { state, log } = make();
      state.backRequested();
      state.backRequested();
      state.requestClose();
      // Three close requests give a single pop, because the first one marks the viewer as closed.
      expect(log).toEqual(['pop']);
      expect(state.closed).toBe(true);
    });

    it('back during a right swipe neither pops nor closes', () => {
      const { state, log } = make();
      state.rightSwipeChanged(true);
      state.backRequested();
      expect(log).toEqual([]);
      // Ending the swipe lifts the block but does not replay the refused back; the pop comes from
      // the next request.
      state.rightSwipeChanged(false);
      state.backRequested();
      expect(log).toEqual(['pop']);
    });

    it.each([
      ['a back step in route mode runs the viewer back and pops once', {}, true, false, ['pop']],
      ['a back step during a right swipe is held and does nothing', { swiping: true }, true, false, []],
      ['another removal (a reset) goes through untouched', {}, false, true, []],
      ['the pop the viewer made itself goes through', { closedFirst: true }, true, true, ['pop']],
    ] as const)('route removal: %s', (_, setup: { swiping?: boolean; closedFirst?: boolean }, backStep, allowed, popped) => {
      const { state, log } = make();
      if (setup.swiping) state.rightSwipeChanged(true);
      if (setup.closedFirst) state.backRequested();
      // The result says whether the navigator may go on with the removal. A back step is answered
      // with false because the viewer performs its own back, and the pop that follows must then be
      // let through, as the closedFirst row shows.
      expect(state.routeRemovalRequested(backStep)).toBe(allowed);
      expect(log).toEqual(popped);
    });

    it('in overlay mode a route removal is left to the page below', () => {
      const closes: string[] = [];
      const { state } = make({ onClose: () => closes.push('close') });
      expect(state.routeRemovalRequested(true)).toBe(true);
      expect(closes).toEqual([]);
    });

    it('in overlay mode a close calls onClose once, never pops', () => {
      const closes: string[] = [];
      const { state, log } = make({ onClose: () => closes.push('close') });
      state.backRequested();
      // Stands for a closing sequence that reports its end after the close was already carried
      // out; onClose must not run a second time.
      state.finishClose();
      state.requestClose();
      expect(closes).toEqual(['close']);
      expect(log).toEqual([]);
    });

    it('a tap ending a drag or a right swipe does not close; a plain tap does', () => {
      const { state, log } = make();
      state.pointerDown(1, { x: 100, y: 100 });
      // A move of 30 px makes the gesture a drag, so the tap that follows is ignored. The later
      // move by 4 and 2 px, about 4.5 px in all, still counts as a tap.
      state.pointerMove(1, { x: 100, y: 130 });
      state.pointerUp(1);
      state.tapClose();
      state.pointerDown(1, { x: 10, y: 100 });
      state.rightSwipeChanged(true);
      // The swipe is over before the finger lifts, yet the tap is still refused: the mark belongs
      // to the whole gesture and is cleared by the next pointerDown.
      state.rightSwipeChanged(false);
      state.pointerUp(1);
      state.tapClose();
      expect(log).toEqual([]);
      state.pointerDown(1, { x: 100, y: 100 });
      state.pointerMove(1, { x: 104, y: 102 });
      state.pointerUp(1);
      state.tapClose();
      expect(log).toEqual(['pop']);
    });
  });

  describe('canStartRightSwipe', () => {
    it.each([
      ['page 0 at its initial scale, anywhere', 0, null, { x: 200, y: 300 }, true],
      ['page 0 zoomed, away from the edge', 0, 1.5, { x: 200, y: 300 }, false],
      ['page 0 zoomed, from the left edge', 0, 1.5, { x: 20, y: 300 }, true],
      ['page 2 away from the edge', 2, null, { x: 100, y: 300 }, false],
      ['page 2 within 24 px of the left edge', 2, null, { x: 24, y: 300 }, true],
      ['page 2 at 25 px from the left edge', 2, null, { x: 25, y: 300 }, false],
      ['page 0 at fit scale, 25 px from the edge', 0, null, { x: 25, y: 300 }, true],
      ['page 0 zoomed, 25 px from the edge', 0, 1.5, { x: 25, y: 300 }, false],
    ])('%s', (_label, page, scale, at, allowed) => {
      const { state } = make({ initialIndex: page });
      laidOut(state, page);
      if (scale !== null) state.photoControllers[page].update(scale, { x: 0, y: 0 });
      // A start within 24 px of the left edge, 24 included, is allowed on these pages at either
      // zoom. Further in, only page 0 at its fit scale allows it, since a drag there is otherwise
      // needed for panning or paging back.
      expect(state.canStartRightSwipe(at)).toBe(allowed);
    });

    it.each([
      ['while saving', (s: GalleryViewerPageState) => s.saveStarted()],
      ['after a close was asked', (s: GalleryViewerPageState) => (s.closing = true)],
      ['with two fingers down', (s: GalleryViewerPageState) => [1, 2].forEach((id) => s.pointerDown(id, { x: 5, y: 5 }))],
      ['while the pager scrolls', (s: GalleryViewerPageState) => s.pagerMoved(0.4)],
    ])('never %s', (_label, arrange) => {
      const { state } = make();
      arrange(state);
      // x = 5 lies inside the edge band and would normally be accepted, so only the arranged
      // condition can cause the refusal.
      expect(state.canStartRightSwipe({ x: 5, y: 300 })).toBe(false);
    });
  });

  it('save callbacks act only while mounted', () => {
    const { state } = make();
    state.saveStarted();
    expect(state.saving).toBe(true);
    state.dispose();
    // After dispose this call must change nothing, so saving keeps the value it had when the page
    // went away.
    state.saveDone();
    expect(state.saving).toBe(true);
  });
});

describe('chrome height reporter', () => {
  it('reports each new height once after the frame, only the latest and only while attached', async () => {
    const clock = new FakeClock();
    const heights: number[] = [];
    const reporter = new ChromeHeightReporter(clockFrames(clock), (h) => heights.push(h));
    reporter.laidOut(50);
    // A second layout before the frame replaces the first, so 50 is never reported.
    reporter.laidOut(60);
    expect(heights).toEqual([]);
    await clock.advance(20);
    expect(heights).toEqual([60]);
    // Equal to the last reported height, so no new report follows even after another frame.
    reporter.laidOut(60);
    await clock.advance(20);
    expect(heights).toEqual([60]);
    reporter.laidOut(70);
    // Detaching drops the report of 70 that is still waiting for its frame.
    reporter.detach();
    await clock.advance(20);
    expect(heights).toEqual([60]);
  });
});
