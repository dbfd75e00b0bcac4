/** @node-globals draws headlessly on CanvasKit's WebAssembly build */
import { FakeClock } from '@/platform/clock';
import { loadHeadlessImageOps } from '@/platform/headlessImageOps';
import { PosterBoundary, posterLayoutWaitMs, posterPixelSize, PosterShareSheetState, posterRetryText } from './posterShareSheetState';

type Capture = (view: string, size: { width: number; height: number }) => Promise<Uint8Array | null>;

/**
 * Builds a state over a fake clock and records what it asks of its dependencies. By default there
 * are no pictures, the layout is ready at 360 × 410 and the capture gives one byte, so a test
 * names just the part it bends.
 */
function sheet(
  options: { images?: string[]; loads?: Record<string, Promise<unknown> | null>; capture?: Capture; boundary?: PosterBoundary<string> | null | (() => PosterBoundary<string> | null) } = {},
) {
  const clock = new FakeClock();
  const t0 = clock.nowMs();
  const captures: { width: number; height: number }[] = [];
  const closed: number[] = [];
  const asked: string[] = [];
  let notifications = 0;
  const state = new PosterShareSheetState<string>({
    clock,
    // A frame is 16 ms of fake time, so a render gets past its frame waits only while the test
    // advances the clock.
    afterFrame: (callback) => clock.setTimeout(callback, 16),
    images: options.images ?? [],
    precache: (path) => {
      asked.push(path);
      // The `in` check lets an entry of null through as "this path gives no picture"; a `??`
      // default would turn it into a finished load.
      return options.loads && path in options.loads ? options.loads[path] : Promise.resolve();
    },
    boundary: () => {
      const { boundary } = options;
      if (typeof boundary === 'function') return boundary();
      // Undefined means the default layout, while null must reach the state as "not laid out yet".
      return boundary === undefined ? { view: 'poster', width: 360, height: 410 } : boundary;
    },
    capture: (view, size) => {
      captures.push(size);
      return options.capture ? options.capture(view, size) : Promise.resolve(new Uint8Array([1]));
    },
    // Records the closing time in milliseconds since the sheet was built.
    onClosed: () => closed.push(clock.nowMs() - t0),
  });
  state.subscribe(() => (notifications += 1));
  return { clock, state, captures, closed, asked, notifications: () => notifications };
}

/**
 * Never settles, so a wait on it can end by the timeout alone.
 */
const never = new Promise<never>(() => {});

describe('the poster sheet', () => {
  it('captures a poster whose cover never loads after waiting 30 s for it, the avatar after it', async () => {
    const { clock, state, captures, asked } = sheet({ images: ['cover', 'avatar', 'none'], loads: { cover: never, none: null } });
    state.start();
    // Rendering begins with the first frame at 16 ms, so the cover's 30 s run out at 30,016 ms. At
    // 29,999 ms the avatar must not have been asked for, because pictures load one after another.
    await clock.advance(29_999);
    expect([captures.length, asked]).toEqual([0, ['cover']]);
    // These 49 ms lead to 30,048 ms: the cover's wait ends at 30,016, the other two paths cost no
    // time, and the two frames before the capture pass at 30,032 and 30,048.
    await clock.advance(1 + 16 + 16 + 16);
    expect(asked).toEqual(['cover', 'avatar', 'none']);
    expect(captures).toEqual([{ width: 1080, height: 1230 }]);
    expect(state.posterPng).toEqual(new Uint8Array([1]));
    // The avatar loaded at once, yet its 30 s timer was already set; a count of zero shows that
    // the winner of the race clears it.
    expect(clock.pendingTimers).toBe(0);
  });

  it.each([
    ['the capture throws', { capture: () => Promise.reject(new Error('no canvas')) }],
    ['nothing is encoded', { capture: () => Promise.resolve(new Uint8Array()) }],
    ['the poster is not laid out', { boundary: null }],
  ] as const)('shows the retry text when %s; a retry clears it first and then succeeds', async (_name, fault) => {
    // Read at each capture, so one sheet can fail first and succeed on the retry.
    let fail = true;
    const { clock, state } = sheet({
      boundary: 'boundary' in fault ? fault.boundary : undefined,
      // The byte carries the width asked for: 1080 % 256 = 56.
      capture: (_view, size) => (fail && 'capture' in fault ? fault.capture() : Promise.resolve(new Uint8Array([size.width % 256]))),
    });
    // A poster never laid out is given up only after the layout wait.
    const settle = 'boundary' in fault ? posterLayoutWaitMs + 100 : 100;
    state.start();
    await clock.advance(settle);
    expect([state.errorText, state.posterPng]).toEqual([posterRetryText, null]);
    fail = false;
    // Not awaited yet, since the retry needs the clock to move before it can finish. The old error
    // is cleared before its first await, which the next line relies on.
    const retry = state.renderPoster();
    expect(state.errorText).toBeNull();
    await clock.advance(settle);
    await retry;
    // This boundary stays null, so the retry waits for the layout in vain and ends in the same
    // text.
    if ('boundary' in fault) expect(state.errorText).toBe(posterRetryText);
    else expect([state.errorText, state.posterPng]).toEqual([null, new Uint8Array([1080 % 256])]);
  });

  it('captures a poster whose layout is reported frames after the render began', async () => {
    let laidOut = false;
    const { clock, state, captures } = sheet({ boundary: () => (laidOut ? { view: 'poster', width: 360, height: 410 } : null) });
    state.start();
    // Well past the two frames but inside the 5,000 ms layout wait, so there is neither a capture
    // nor an error.
    await clock.advance(500);
    expect([captures.length, state.errorText]).toEqual([0, null]);
    laidOut = true;
    await clock.advance(32);
    expect([captures, state.errorText]).toEqual([[{ width: 1080, height: 1230 }], null]);
    expect(state.posterPng).toEqual(new Uint8Array([1]));
  });

  it('changes nothing after being dismissed while rendering, and closes once for two dismissals', async () => {
    let finish!: (png: Uint8Array) => void;
    // The capture stays open until the test calls `finish`, so the dismissal falls in the middle
    // of a render.
    const { clock, state, closed, notifications } = sheet({ capture: () => new Promise((resolve) => (finish = resolve)) });
    state.start();
    await clock.advance(100);
    void state.dismiss();
    await clock.advance(100);
    void state.dismiss();
    // The first dismissal at 100 ms closes at 100 + 280 = 380 ms. Had the second one at 200 ms
    // counted, another closing would show at 480 ms, within the last advance below.
    await clock.advance(180);
    expect(closed).toEqual([380]);
    state.dispose();
    // Counted after the disposal, so a notification caused by the late PNG would show as a
    // difference.
    const seen = notifications();
    finish(new Uint8Array([1]));
    await clock.advance(1_000);
    expect([state.posterPng, state.errorText, notifications(), closed]).toEqual([null, null, seen, [380]]);
  });

  // Sizes are rounded up after tripling: 360.2 × 3 = 1080.6 gives 1081, and 409.9 × 3 = 1229.7
  // gives 1230. Encoding and decoding a real PNG shows the size handed to the capture is a whole
  // number of pixels an image can have.
  it.each([
    [360, 410, 1080, 1230],
    [360.2, 409.9, 1081, 1230],
  ])('a %p × %p poster gives a PNG of %p × %p pixels', async (width, height, pixelsWide, pixelsHigh) => {
    const skia = await loadHeadlessImageOps();
    const { clock, state } = sheet({
      boundary: { view: 'poster', width, height },
      capture: async (_view, size) => {
        const image = skia.fromRgba(new Uint8Array(size.width * size.height * 4).fill(255), size.width, size.height);
        try {
          return skia.encodePng(image);
        } finally {
          skia.dispose(image);
        }
      },
    });
    state.start();
    await clock.advance(100);
    const decoded = skia.decode(state.posterPng as Uint8Array);
    expect([decoded.width, decoded.height]).toEqual([pixelsWide, pixelsHigh]);
    skia.dispose(decoded);
  });
});

// 410 is the subject poster's height. 366 and 367.2 are text posters of 10 and 12 characters, 360
// + 0.6 × length; the last gives 1101.6 pixels, rounded up to 1102.
it.each([
  [410, { width: 1080, height: 1230 }],
  [366, { width: 1080, height: 1098 }],
  [367.2, { width: 1080, height: 1102 }],
])('a poster of height %d is captured at %j pixels', (height, size) => {
  expect(posterPixelSize(360, height)).toEqual(size);
});
