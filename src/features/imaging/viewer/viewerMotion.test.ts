/*
 * Drives the viewer's motion machine with scripted pointers, route events and tween ends, then
 * checks the motion it reaches, the tween runs it asks for and the rects and opacities drawn from
 * it. The machine gets fake dependencies: after-frame callbacks wait in a queue until flush, and
 * the scripted runner records runs without ever moving. A test therefore plays the animation
 * itself, by setting the runner's value and then calling runEnded. The log collects source hiding,
 * route listening and the finished close in order. The real tween runner is tested separately on a
 * fake clock.
 */
import { FakeClock } from '@/platform/clock';
import { PinchOpenTracker, type ViewerFlightSnapshot } from '@/ui/carousel/pinchOpenTracker';
import { clockFrames } from '@/ui/refresh/frames';
import type { GesturePoint } from '@/ui/gestures/velocityTracker';
import { rect, rectHeight, rectWidth } from '@/ui/routes/postReturnGeometry';
import {
  backgroundOpacity,
  flightRects,
  galleryIsLive,
  galleryOpacity,
  showsFlight,
  TweenMotionRunner,
  ViewerMotionMachine,
  type MotionRunner,
  type ViewerMotionDeps,
} from './viewerMotion';

/**
 * The numbers keep the geometry easy to follow: a 400 × 300 image in a 400 × 800 viewport fits at
 * min(1, 2.67) = 1, so a screen pixel equals an image pixel and the fitted picture spans y 250 to
 * 550.
 */
const SCREEN = { width: 400, height: 800 };
const VIEWPORT = rect(0, 0, 400, 800);
const IMAGE = { width: 400, height: 300 };
const FIT = 1;

/**
 * The source frame is 400 × 300, the image's own 4:3 shape, so covering it crops nothing and the
 * frame and image rects coincide. The flight then changes position, clip and corner radius but not
 * the picture's size.
 */
const snapshot: ViewerFlightSnapshot = {
  pageIndex: 0,
  geometry: { frameRect: rect(0, 100, 400, 400), imageFrameRect: rect(0, 100, 400, 400), fit: 'cover', aspectRatio: 4 / 3, cornerRadius: 14 },
  visibleRect: rect(0, 100, 400, 400),
  rasterRatio: null,
};

class ScriptedRunner implements MotionRunner {
  value = 0;
  runs: { direction: 'forward' | 'reverse'; from: number; durationMs: number }[] = [];
  set(value: number): void {
    this.value = value;
  }
  run(direction: 'forward' | 'reverse', from: number, durationMs: number): void {
    // Takes the start value at once, as the real runner does, but never advances or reports an
    // end.
    this.value = from;
    this.runs.push({ direction, from, durationMs });
  }
  get last() {
    return this.runs[this.runs.length - 1];
  }
}

interface Options {
  source?: ViewerFlightSnapshot | null;
  tracker?: PinchOpenTracker | null;
  target?: ViewerFlightSnapshot | null;
  scale?: number | null;
  pan?: GesturePoint;
}

function setup(options: Options = {}) {
  const frames: (() => void)[] = [];
  const runner = new ScriptedRunner();
  // Compares with undefined rather than using ??, because null is a meaningful scale here: a page
  // that has not laid out its image.
  const page = { scale: options.scale === undefined ? FIT : options.scale, pan: options.pan ?? { x: 0, y: 0 }, resets: 0 };
  const log: string[] = [];
  let routeListener: ((kind: 'down' | 'up' | 'cancel', id: number) => void) | null = null;
  // The gallery area is the viewport's size.
  const view = { rect: VIEWPORT };
  const deps: ViewerMotionDeps = {
    frames: { afterFrame: (cb) => void frames.push(cb) },
    runner,
    page: {
      scale: () => page.scale,
      fitScale: () => FIT,
      // Mirrors the gallery state's rule: an unknown scale counts as initial, and a known one may
      // differ from the fit by less than 0.001 of it.
      isAtInitialScale: () => page.scale === null || Math.abs(page.scale / FIT - 1) < 0.001,
      panOffset: () => page.pan,
      reset: () => {
        page.resets += 1;
      },
      setZoom: (scale, position) => {
        page.scale = scale;
        page.pan = position;
      },
      imageSize: () => IMAGE,
      // Reads view.rect at each call, so a test that replaces the rect changes the area and the
      // viewport together.
      areaSize: () => ({ width: rectWidth(view.rect), height: rectHeight(view.rect) }),
    },
    route: {
      attach: (listener) => {
        routeListener = listener;
        log.push('route+');
        // The machine gets this detach function back from attach. Calling it drops the listener,
        // so later route events in a test reach nobody, and leaves route- in the log.
        return () => {
          routeListener = null;
          log.push('route-');
        };
      },
    },
    sourceSnapshot: options.source === undefined ? snapshot : options.source,
    tracker: options.tracker ?? null,
    captureReturnTarget: () => (options.target === undefined ? snapshot : options.target),
    onSourceHidden: (hidden) => log.push(`hidden:${hidden}`),
    viewportRect: () => view.rect,
    screenSize: () => SCREEN,
    rightSwipeActive: () => false,
    finishClose: () => log.push('finish'),
    changed: () => undefined,
    syncChromeVisibility: () => undefined,
  };
  const machine = new ViewerMotionMachine(deps);
  // splice empties the queue before the callbacks run, so a callback that schedules another one
  // leaves it for the next flush, as a real next frame would.
  const flush = () => frames.splice(0).forEach((cb) => cb());
  const route = (kind: 'down' | 'up' | 'cancel', id: number) => routeListener?.(kind, id);
  return { machine, runner, page, log, flush, route, view };
}

function openViewer(options: Options = {}) {
  const s = setup(options);
  // The opening run starts in the after-frame callback, so flush comes first; the value is then
  // put at the end by hand before the run is reported complete.
  s.flush();
  s.runner.value = 1;
  s.machine.runEnded('completed');
  return s;
}

/** One finger from (200, 300) down by `dy` (after `dx` sideways), the last step taking `lastMs`. */
function drag(m: ViewerMotionMachine, path: GesturePoint[], lastMs: number, end: 'up' | 'cancel' = 'up') {
  // Pointer times are in microseconds: 16_000 is a 16 ms step, and lastMs is multiplied by 1000.
  // The last step alone gets its own duration, which sets the speed at release.
  let time = 0;
  m.pointerDown({ id: 1, position: { x: 200, y: 300 }, time });
  path.forEach((p, i) => {
    time += i === path.length - 1 ? lastMs * 1000 : 16_000;
    m.pointerMove({ id: 1, position: { x: 200 + p.x, y: 300 + p.y }, time });
  });
  m.pointerUp(1, end === 'cancel');
}

/** A drag that starts after 10 px and then goes `dy` further in three steps. */
const steps = (dy: number): GesturePoint[] => [10, 10 + dy / 3, 10 + (2 * dy) / 3, 10 + dy].map((y) => ({ x: 0, y }));
/** The last step's duration for a release at `pxPerS`. */
const lastStepMs = (dy: number, pxPerS: number): number => (dy / 3 / pxPerS) * 1000;

describe('ViewerMotionMachine start', () => {
  // With a snapshot the machine is already opening when constructed, but its run waits for the
  // first frame; without one it is open at value 1 and never asks for a run.
  it.each([
    ['no tracker, no snapshot', { source: null }, 'open', 1, []],
    ['a snapshot', {}, 'opening', 0, [{ direction: 'forward', from: 0, durationMs: 185 }]],
  ] as const)('%s', (_, options, motion, value, runs) => {
    const { machine, runner, flush } = setup(options);
    expect(machine.motion).toBe(motion);
    expect(runner.runs).toEqual([]);
    flush();
    expect(runner.value).toBe(value);
    expect(runner.runs).toEqual(runs);
  });

  it('opening completes open and shows the source again', () => {
    const { machine, log } = openViewer();
    expect(machine.motion).toBe('open');
    expect(log).toEqual(['hidden:false']);
  });

  it.each([
    ['live', false, 'pinching'],
    ['already released', true, 'closing'],
  ])('a %s tracker starts pinching, released after the first frame', (_, released, after) => {
    const tracker = new PinchOpenTracker(snapshot, SCREEN, { x: 150, y: 250 }, { x: 250, y: 250 });
    // Releasing before the machine exists covers a pinch that ended while the viewer was being
    // built. The machine still begins as pinching and handles the release after the first frame;
    // at scale 1 that means flying back.
    if (released) tracker.release();
    const { machine, runner, flush } = setup({ tracker });
    expect(machine.motion).toBe('pinching');
    expect(runner.value).toBe(1);
    flush();
    expect(machine.motion).toBe(after);
  });
});

describe('ViewerMotionMachine close', () => {
  it('flies back with a return target in 165 ms × value, hiding the source', () => {
    const { machine, runner, log } = openViewer();
    runner.value = 0.5;
    machine.requestClose();
    expect(machine.motion).toBe('closing');
    // The duration passed on is 165 even though the run starts at 0.5; the start value travels
    // separately.
    expect(runner.last).toEqual({ direction: 'reverse', from: 0.5, durationMs: 165 });
    expect(log).toEqual(['hidden:false', 'hidden:true']);
    machine.requestClose();
    // The two runs are the opening and this close, so the repeated request has added none.
    expect(runner.runs).toHaveLength(2);
    machine.runEnded('dismissed');
    expect(log[log.length - 1]).toBe('finish');
  });

  it('fades without a return target when it opened from a snapshot', () => {
    // With nowhere to fly to, the source is not hidden again: the log holds no hidden:true between
    // the opening and the finish.
    const { machine, runner, log } = openViewer({ target: null });
    machine.requestClose();
    expect(machine.motion).toBe('fading');
    expect(runner.last).toEqual({ direction: 'reverse', from: 1, durationMs: 110 });
    machine.runEnded('dismissed');
    expect(log).toEqual(['hidden:false', 'finish']);
  });

  it('ends at once without any snapshot', () => {
    const { machine, log } = setup({ source: null, target: null });
    // No frame is flushed and no run is reported here, so finish can come only from the request
    // itself.
    machine.requestClose();
    expect(log).toEqual(['finish']);
  });

  it('ignores status updates after unmount', () => {
    const { machine, log } = openViewer();
    machine.requestClose();
    machine.dispose();
    machine.runEnded('dismissed');
    expect(log).not.toContain('finish');
  });
});

describe('ViewerMotionMachine drag to dismiss', () => {
  // The 40 px rows differ in speed alone: the last 13.3 px take 14.8 ms at 900 px/s and 16.7 ms at
  // 800 px/s, and the threshold lies between. The cancel row goes far and fast, yet rebounds
  // because the finger was not lifted.
  it.each([
    ['100 px slowly', steps(100), 200, 'up', 'rebounding'],
    ['120 px', steps(120), 16, 'up', 'closing'],
    ['40 px at 900 px/s', steps(40), lastStepMs(40, 900), 'up', 'closing'],
    ['40 px at 800 px/s', steps(40), lastStepMs(40, 800), 'up', 'rebounding'],
    ['150 px ended by a cancel', steps(150), 16, 'cancel', 'rebounding'],
  ] as const)('%s → %s', (_, path, lastMs, end, motion) => {
    const { machine, runner } = openViewer();
    drag(machine, [...path], lastMs, end);
    expect(machine.motion).toBe(motion);
    if (motion === 'rebounding') {
      expect(runner.last).toEqual({ direction: 'forward', from: 0, durationMs: 140 });
      machine.runEnded('completed');
      expect(machine.motion).toBe('open');
      // The offset is cleared by the end of the rebound; left in place, it would shift the picture
      // in the next flight.
      expect(machine.dragOffset).toEqual({ x: 0, y: 0 });
    }
  });

  // The first row shows that the early direction decides: after moving 10 px across and 5 down,
  // nearly 200 px straight down no longer starts a drag. The two middle rows start from a page
  // that is not at rest.
  it.each([
    ['10 px sideways then down', [{ x: 10, y: 5 }, { x: 10, y: 60 }, { x: 10, y: 200 }], {}],
    ['a zoomed page', steps(200), { scale: 2 }],
    ['a page panned 13 px', steps(200), { pan: { x: 13, y: 0 } }],
    ['an upward move', [{ x: 0, y: -10 }, { x: 0, y: -200 }], {}],
  ] as const)('%s never becomes a drag', (_, path, options) => {
    const { machine } = openViewer(options);
    drag(machine, [...path], 16);
    expect(machine.motion).toBe('open');
  });

  it('the drag follows the finger from where it started dragging', () => {
    const { machine } = openViewer();
    machine.pointerDown({ id: 1, position: { x: 200, y: 300 }, time: 0 });
    // This 10 px move starts the drag and becomes its origin, so the picture does not jump by the
    // distance already covered. The next move gives 360 − 310 = 50 down and 205 − 200 = 5 across.
    machine.pointerMove({ id: 1, position: { x: 200, y: 310 }, time: 16_000 });
    machine.pointerMove({ id: 1, position: { x: 205, y: 360 }, time: 32_000 });
    expect(machine.motion).toBe('dragging');
    expect(machine.dragOffset).toEqual({ x: 5, y: 50 });
    expect(machine.dragConsumedTap).toBe(true);
  });
});

describe('ViewerMotionMachine pinch open', () => {
  const pinchTo = (scale: number, cancel = false) => {
    const tracker = new PinchOpenTracker(snapshot, SCREEN, { x: 150, y: 250 }, { x: 250, y: 250 });
    const s = setup({ tracker });
    // The fingers began 100 px apart around x = 200, so placing them 50 × scale to each side gives
    // exactly that scale: 1.1 puts them at 145 and 255. The centre stays put, which leaves the
    // picture unpanned.
    tracker.update({ x: 200 - 50 * scale, y: 250 }, { x: 200 + 50 * scale, y: 250 });
    if (cancel) tracker.cancel();
    tracker.release();
    return { ...s, tracker };
  };

  it('released at 1.05 flies back from the pinched rects', () => {
    const { machine, runner, tracker } = pinchTo(1.05);
    expect(machine.motion).toBe('closing');
    expect(machine.exitImageRect).toEqual(tracker.imageRect);
    // The background reaches full opacity at scale 1.35, so a release at 1.05 records 0.05 / 0.35,
    // about 0.14. The flight back fades from there instead of flashing to full black.
    expect(machine.backgroundOpacityBase).toBeCloseTo(0.05 / 0.35);
    expect(runner.last).toEqual({ direction: 'reverse', from: 1, durationMs: 165 });
  });

  it('a cancelled pinch flies back even when large', () => {
    // Scale 2 is far above the 1.1 that is enough to open after a normal release, so the cancel
    // alone decides.
    expect(pinchTo(2, true).machine.motion).toBe('closing');
  });

  it('released at 1.10 centres at its pinched size and opens once the page scale is within 2 % of fit × zoom', () => {
    const { machine, runner, page, tracker, flush, log } = pinchTo(1.1);
    expect(machine.motion).toBe('centering');
    expect(runner.last).toEqual({ direction: 'forward', from: 0, durationMs: 165 });
    const centred = machine.centeredRect!;
    expect(rectWidth(centred)).toBeCloseTo(rectWidth(tracker.imageRect));
    expect((centred.top + centred.bottom) / 2).toBeCloseTo(400);
    // The pinched picture is 440 px wide and the fitted one 400, hence 1.1.
    expect(machine.zoomFactor).toBeCloseTo(1.1);
    runner.value = 1;
    // 1.05 against the wanted 1.1 is 4.5 % off, so the finished run is not enough to open; 1.09 is
    // 0.9 % off and passes. Opening earlier would swap the flight for a page of visibly different
    // size.
    page.scale = 1.05;
    machine.runEnded('completed');
    flush();
    expect(machine.motion).toBe('centering');
    page.scale = 1.09;
    machine.pageZoomReported(1.09);
    flush();
    expect(machine.motion).toBe('open');
    expect(log).toContain('hidden:false');
  });

  it('a viewport changed by the chrome keeps the centred size: a new zoom factor, the page set to it, then open', () => {
    const { machine, runner, page, flush, view } = pinchTo(1.1);
    runner.value = 1;
    machine.runEnded('completed');
    flush();
    expect(machine.motion).toBe('centering');
    // 440 × 330 centred; a 400 × 200 viewport fits the picture 266.7 wide.
    view.rect = rect(0, 300, 400, 500);
    machine.viewportChanged();
    expect(machine.zoomFactor).toBeCloseTo(1.65);
    machine.settleCentredPage();
    // The zoom factor moved from 1.1 to 1.65, but the scale stays at 440 screen pixels over 400
    // image pixels, so the picture keeps its size on screen.
    expect(page.scale).toBeCloseTo(1.1);
    flush();
    expect(machine.motion).toBe('open');
  });
});

describe('ViewerMotionMachine pinch to close', () => {
  const pinched = (options: Options = {}) => {
    const tracker = new PinchOpenTracker(snapshot, SCREEN, { x: 150, y: 250 }, { x: 250, y: 250 });
    const s = setup({ ...options, tracker });
    // Sets the motion by hand, skipping the pinch open and the centring. The first-frame callback
    // stays queued, because these tests never flush.
    s.machine.motion = 'open';
    return s;
  };
  const twoDown = (m: ViewerMotionMachine) => {
    m.pointerDown({ id: 1, position: { x: 150, y: 400 }, time: 0 });
    m.pointerDown({ id: 2, position: { x: 250, y: 400 }, time: 0 });
  };

  it('two fingers from rest to 80 % and lifting close the viewer', () => {
    const { machine, log } = pinched();
    twoDown(machine);
    expect(machine.pinchAtRest).toBe(true);
    expect(machine.minimumScaleFactor).toBe(0.4);
    machine.checkPinchToClose(0.8, { x: 0, y: 0 });
    expect(machine.motion).toBe('exitWaiting');
    // The exit rect is the fitted 400 × 300 picture at 0.8, so 320 × 240.
    expect(rectWidth(machine.exitImageRect!)).toBeCloseTo(320);
    expect(rectHeight(machine.exitImageRect!)).toBeCloseTo(240);
    machine.pointerUp(1, false);
    machine.pointerUp(2, false);
    // The gallery's own pointer ups do not finish the exit. It waits for the lifts reported by the
    // route, whose listener is still attached, as the log without route- shows.
    expect(machine.motion).toBe('exitWaiting');
    expect(log).toEqual(['route+']);
  });

  type Event = ['down' | 'up' | 'cancel', number];
  // A close needs both awaited fingers to lift with no other finger arriving. In the second row
  // finger 3 lands while finger 2 is still down, which turns the exit into a rebound even though
  // everything lifts later.
  it.each<[string, Event[], string]>([
    ['lifting both', [['up', 1], ['up', 2]], 'closing'],
    ['a new finger before both lift', [['up', 1], ['down', 3], ['up', 2], ['up', 3]], 'exitRebounding'],
    ['an awaited finger cancelled', [['cancel', 1], ['up', 2]], 'exitRebounding'],
  ])('%s → %s', (_, events, motion) => {
    const { machine, route, runner, page } = pinched();
    twoDown(machine);
    machine.checkPinchToClose(0.8, { x: 0, y: 0 });
    // The screen-wide route sees each pointer first, then the gallery's own listener.
    for (const [kind, id] of events) {
      route(kind, id);
      if (kind === 'down') machine.pointerDown({ id, position: { x: 0, y: 0 }, time: 0 });
      else machine.pointerUp(id, kind === 'cancel');
    }
    expect(machine.motion).toBe(motion);
    expect(machine.exitRouteActive).toBe(false);
    if (motion === 'exitRebounding') {
      expect(runner.last).toEqual({ direction: 'forward', from: 0, durationMs: 165 });
      expect(page.scale).toBe(FIT);
      machine.runEnded('completed');
      expect(machine.motion).toBe('open');
      machine.pageZoomReported(0.7);
      expect(page.scale).toBe(FIT);
      // The hold on the fitted scale lasts past the rebound until a new finger lands; kept longer,
      // it would fight the user's next zoom.
      machine.pointerDown({ id: 9, position: { x: 0, y: 0 }, time: 0 });
      expect(machine.holdScale).toBe(false);
    }
  });

  it('once a close was asked for, zoom reports no longer pull the page back to fit', () => {
    // Neither a target nor an opening snapshot: the close finishes at once and the motion stays open.
    const { machine, route, runner, page, log } = pinched({ source: null, target: null });
    twoDown(machine);
    machine.checkPinchToClose(0.8, { x: 0, y: 0 });
    // The cancelled finger sends the exit into a rebound, which is how the scale hold gets
    // switched on.
    route('cancel', 1);
    machine.pointerUp(1, true);
    route('up', 2);
    machine.pointerUp(2, false);
    runner.value = 1;
    machine.runEnded('completed');
    expect([machine.motion, machine.holdScale]).toEqual(['open', true]);
    machine.requestClose();
    expect(log).toContain('finish');
    // The page is put at 0.7 by hand so that a pull back, which would write the fitted scale of 1
    // through setZoom, would show in the check.
    page.scale = 0.7;
    machine.pageZoomReported(0.7);
    expect(page.scale).toBe(0.7);
  });

  // Both rows pinch to 0.5, further in than the 0.8 that closes from rest with two fingers, so the
  // refusal comes from the starting conditions.
  it.each([
    ['a third finger', { third: true, scale: FIT }],
    ['a start away from rest', { third: false, scale: 1.5 }],
  ])('%s: a pinch-in cannot close', (_, { third, scale }) => {
    const { machine, page } = pinched();
    page.scale = scale;
    twoDown(machine);
    if (third) machine.pointerDown({ id: 3, position: { x: 200, y: 500 }, time: 0 });
    machine.checkPinchToClose(0.5, { x: 0, y: 0 });
    expect(machine.motion).toBe('open');
  });
});

describe('TweenMotionRunner', () => {
  it.each([
    ['at its own pace', 1, 165],
    ['slowed tenfold', 10, 1650],
  ])('a run stands at its start at once and ends after its duration (%s)', async (_label, slowdown, endMs) => {
    const clock = new FakeClock();
    const runner = new TweenMotionRunner(clock, clockFrames(clock), slowdown);
    const ends: string[] = [];
    runner.onEnd = (status) => ends.push(status);
    // Stands the value at the far end first, so that reading 0 right after run proves it was reset
    // synchronously and not on the first frame.
    runner.set(1);
    runner.run('forward', 0, 165);
    expect(runner.value).toBe(0);
    // Stops 20 ms before the end and then goes 20 ms past it, which leaves room for the end to
    // fall on a frame after the exact duration.
    await clock.advance(endMs - 20);
    expect(ends).toEqual([]);
    await clock.advance(40);
    expect([runner.value, ends]).toEqual([1, ['completed']]);
  });
});

describe('flightRects', () => {
  // Captures the machine's state at the moment of the call, so tests set the motion, offset and
  // rects before calling it. The 4 / 3 matches the shape of both the image and the snapshot.
  const base = (m: ViewerMotionMachine) => m.flightInput(0, 4 / 3)!;
  const round = (r: { left: number; top: number; right: number; bottom: number }) =>
    [r.left, r.top, r.right, r.bottom].map((v) => Math.round(v));

  // The frame slides from its place in the source to the centre, y 100 to 250, at constant size.
  // The image rect is relative to the frame, so it stays at 0, 0, while the clip opens from the
  // source frame to the whole viewport.
  it.each([
    [0, [0, 100, 400, 400], [0, 0, 400, 300], [0, 100, 400, 400], 14],
    [1, [0, 250, 400, 550], [0, 0, 400, 300], [0, 0, 400, 800], 0],
  ])('opening at t=%s', (value, frame, image, clip, radius) => {
    const { machine } = setup();
    const r = flightRects(base(machine), value);
    expect(round(r.frame)).toEqual(frame);
    expect(round(r.image)).toEqual(image);
    expect(round(r.clip)).toEqual(clip);
    expect(r.radius).toBeCloseTo(radius);
  });

  it('opening at t=0.5 lies on the eased way', () => {
    const { machine } = setup();
    const r = flightRects(base(machine), 0.5);
    // Halfway without easing would be a top of 175 and a radius of 7; easing out has the flight
    // past both at that time, though not yet at 250.
    expect(r.frame.top).toBeGreaterThan(100 + 150 * 0.5);
    expect(r.frame.top).toBeLessThan(250);
    expect(r.radius).toBeLessThan(7);
  });

  // The size shrinks by dy / 1400 down to a floor of 0.72, reached at 392 px; at 425 px the
  // formula would give 0.696, so the floor holds. The background keeps fading by dy / 500: 1 − 425
  // / 500 = 0.15.
  it.each([
    [392, 0.72, 1 - 392 / 500],
    [425, 0.72, 0.15],
    [100, 1 - 100 / 1400, 0.8],
  ])('a drag of %s px: size %s of fitted, background %s', (dy, k, opacity) => {
    const { machine } = openViewer();
    drag(machine, [{ x: 0, y: 10 }, { x: 0, y: 10 + dy }], 16, 'cancel');
    // The helper ended its drag with a cancel, which leaves the machine rebounding, so the drag is
    // restored by hand with an exact offset.
    machine.motion = 'dragging';
    machine.dragOffset = { x: 0, y: dy };
    const input = base(machine);
    const r = flightRects(input, 1);
    expect(rectWidth(r.frame)).toBeCloseTo(400 * k);
    expect((r.frame.top + r.frame.bottom) / 2).toBeCloseTo(400 + dy);
    expect(backgroundOpacity(input, 1)).toBeCloseTo(opacity);
  });

  it.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
  ])('rebounding at t=%s moves the picture back from the release point', (value, eased) => {
    const { machine } = openViewer();
    machine.motion = 'rebounding';
    machine.reboundFrom = { x: 0, y: 100 };
    const r = flightRects(base(machine), value);
    const cy = (r.frame.top + r.frame.bottom) / 2;
    // The picture starts 100 px below the centre of 400. Linear motion would stand at 450 halfway,
    // and the eased one must already be closer to the centre.
    if (eased === 0) expect(cy).toBeCloseTo(500);
    else if (eased === 1) expect(cy).toBeCloseTo(400);
    else expect(cy).toBeLessThan(450);
  });

  it('pinching draws the tracker rects; centering runs them to the centred rect', () => {
    const tracker = new PinchOpenTracker(snapshot, SCREEN, { x: 150, y: 250 }, { x: 250, y: 250 });
    const { machine, runner } = setup({ tracker });
    // Fingers 120 px apart make scale 1.2, enough for the release below to centre the picture
    // instead of flying back.
    tracker.update({ x: 140, y: 250 }, { x: 260, y: 250 });
    const pinching = flightRects(base(machine), 1);
    expect(pinching.frame).toEqual(tracker.frameRect);
    expect(pinching.clip).toEqual(tracker.clip);
    tracker.release();
    expect(machine.motion).toBe('centering');
    expect(runner.value).toBe(0);
    const start = flightRects(base(machine), 0);
    // The centring begins exactly on the rects last drawn by the pinch; any difference would show
    // as a jump when the fingers lift.
    expect(start.frame).toEqual(tracker.frameRect);
    const end = flightRects(base(machine), 1);
    expect(end.frame).toEqual(machine.centeredRect);
    expect(round(end.clip)).toEqual([0, 0, 400, 800]);
    expect(end.radius).toBe(0);
  });

  // The factors multiply: the run's value, 1 − dy / 500 for the drag and the recorded exit
  // opacity. The combined row is 0.5 × 0.5 × 0.6 = 0.15. An upward drag does not dim, and while
  // dragging the value of 0 plays no part.
  it.each([
    ['a closing flight from a drag, dimmed by the drag', 'closing', 0.8, { x: 0, y: 250 }, 1, 0.4],
    ['a fading exit without a drag', 'fading', 0.3, { x: 0, y: 0 }, 1, 0.3],
    ['a fade after a drag', 'fading', 0.4, { x: 0, y: 100 }, 1, 0.32],
    ['a pinch exit from its recorded opacity', 'closing', 1, { x: 0, y: 0 }, 0.6, 0.6],
    ['a pinch exit and a drag together', 'closing', 0.5, { x: 0, y: 250 }, 0.6, 0.15],
    ['an upward drag', 'dragging', 0, { x: 0, y: -50 }, 1, 1],
  ] as const)('background for %s', (_case, motion, v, dragOffset, exitOpacity, opacity) => {
    const { machine } = setup();
    const input = { ...base(machine), motion, dragOffset, backgroundOpacityBase: exitOpacity };
    expect(backgroundOpacity(input, v)).toBeCloseTo(opacity);
  });

  // Opacity rises linearly from scale 1 to 1.35, so 1.175 is 0.175 / 0.35 = 0.5, and anything
  // larger stays at 1.
  it.each([
    [1, 0],
    [1.175, 0.5],
    [1.35, 1],
    [2, 1],
  ])('background while pinching at scale %s is %s', (scale, opacity) => {
    const { machine } = setup();
    const whole = { left: 0, top: 0, right: 400, bottom: 800 };
    const tracker = { frame: whole, image: whole, clip: whole, radius: 0, scale, startImageWidth: 400 };
    expect(backgroundOpacity({ ...base(machine), motion: 'pinching', tracker }, 1)).toBeCloseTo(opacity);
  });

  // The opening background follows the run's value, whereas the open and waiting viewer is fully
  // opaque whatever value the runner was left at.
  it.each([
    ['opening', 0.4, 0.4],
    ['open', 0.4, 1],
    ['exitWaiting', 0.2, 1],
  ] as const)('background while %s at v=%s is %s', (motion, v, opacity) => {
    const { machine } = setup();
    machine.motion = motion;
    expect(backgroundOpacity(base(machine), v)).toBeCloseTo(opacity);
  });

  // An open viewer keeps showing the flight until the image size is known, so the picture does not
  // vanish while its page cannot be laid out yet.
  it.each([
    ['opening', true, true],
    ['open', true, false],
    ['open', false, true],
    ['fading', true, false],
  ] as const)('the flight shows while %s (image size known %s): %s', (motion, known, shows) => {
    const { machine } = setup();
    machine.motion = motion;
    expect(showsFlight(base(machine), known)).toBe(shows);
  });

  // The gallery fades with the run when its picture is still in place. After a drag or a pinch
  // exit the picture stands elsewhere, so the gallery is hidden instead of appearing at the
  // centre.
  it.each([
    ['open', { x: 0, y: 0 }, false, 1],
    ['fading', { x: 0, y: 0 }, false, 0.4],
    ['fading', { x: 0, y: 120 }, false, 0],
    ['fading', { x: 0, y: 0 }, true, 0],
    ['closing', { x: 0, y: 0 }, false, 0],
    ['opening', { x: 0, y: 0 }, false, 0],
  ] as const)('the gallery while %s (drag %o, exit rect %s) at v=0.4 has opacity %s', (motion, dragOffset, exit, opacity) => {
    const { machine } = setup();
    machine.motion = motion;
    machine.dragOffset = dragOffset;
    machine.exitImageRect = exit ? rect(100, 300, 300, 450) : null;
    expect(galleryOpacity(base(machine), 0.4)).toBeCloseTo(opacity);
  });

  // Touches follow the same split as the opacity: a fade from rest still takes them, while a fade
  // after a drag or with an exit rect does not.
  it.each([
    ['open', { x: 0, y: 0 }, false, true],
    ['fading', { x: 0, y: 0 }, false, true],
    ['fading', { x: 0, y: 120 }, false, false],
    ['fading', { x: 0, y: 0 }, true, false],
    ['opening', { x: 0, y: 0 }, false, false],
    ['pinching', { x: 0, y: 0 }, false, false],
    ['centering', { x: 0, y: 0 }, false, false],
    ['closing', { x: 0, y: 0 }, false, false],
    ['exitWaiting', { x: 0, y: 0 }, false, false],
  ] as const)('the gallery takes touches while %s (drag %o, exit rect %s): %s', (motion, dragOffset, exit, live) => {
    const { machine } = setup();
    machine.motion = motion;
    machine.dragOffset = dragOffset;
    machine.exitImageRect = exit ? rect(100, 300, 300, 450) : null;
    expect(galleryIsLive(machine)).toBe(live);
  });
});
