/*
 * Drives the preparer's frame-by-frame wait on a fake clock and checks when a run settles, with
 * which error, and when its stored signature stops being current. A rig joins one preparer to a
 * viewport the tests can reassign, and its frame counter and clock advance together, so results
 * are stated in frame steps. The first two suites use entries whose state is set directly. The
 * last one registers real image view states fed by a fake loader, where streams must be requested
 * before a picture can be delivered.
 */
import { TimeLimitError } from '@/core/timeLimit';
import { FakeClock, flushMicrotasks } from '@/platform/clock';
import { entryKey, ImagePreparationEntry, rectsOverlap, WindowRect } from '@/ui/images/imagePreparation';
import { ImageStream, ImageStreamListener, PreparedImageViewState, PreparedSource } from '@/ui/images/preparedImageState';
import { clockFrames } from '@/ui/refresh/frames';
import { VisibleImagePreparer, VisibleImagePreparerOptions } from './visibleImagePreparer';

const FRAME_MS = 16;

/** An entry whose place, readiness and failure the test sets. */
class FakeEntry implements ImagePreparationEntry {
  static ids = 0;
  /**
   * The id goes into the key, so two entries with the same picture and rectangle still give
   * different keys.
   */
  readonly id = ++FakeEntry.ids;
  ready = false;
  failure: unknown = undefined;
  started = 0;
  cancelled = 0;
  constructor(
    public rect: WindowRect | null,
    public picture = 'p',
  ) {}
  key(): string {
    return entryKey(this.id, this.picture, this.rect, this.ready);
  }
  overlaps(region: WindowRect): boolean {
    return this.rect !== null && rectsOverlap(this.rect, region);
  }
  /**
   * Counts calls instead of loading, because a run calls start on each visible entry again at
   * every measured step.
   */
  start(): void {
    this.started += 1;
  }
  isReady(): boolean {
    return this.ready;
  }
  error(): unknown {
    return this.failure;
  }
  /**
   * Resolves at once, since a test moves the entry by assigning its rectangle.
   */
  measure(): Promise<void> {
    return Promise.resolve();
  }
  networkImageKey(): string | null {
    return null;
  }
  cancel(): void {
    this.cancelled += 1;
  }
}

const screen = { x: 0, y: 0, width: 400, height: 800 };
/**
 * Boxes are 300 high, so at(0) and at(300) fit inside the 800-high screen, while at(800) begins
 * exactly at its lower edge.
 */
const at = (y: number): WindowRect => ({ x: 0, y, width: 400, height: 300 });

interface Rig {
  readonly clock: FakeClock;
  readonly preparer: VisibleImagePreparer;
  /** The viewport's box; null before layout. */
  viewport: WindowRect | null;
  add(rect: WindowRect | null): FakeEntry;
  /** Runs the preparer and records when it settles, in frames. */
  start(options?: Parameters<VisibleImagePreparer['run']>[0]): { frames: () => number | null; error: () => unknown };
  frames(count: number): Promise<void>;
}

function rig(options: VisibleImagePreparerOptions = {}): Rig {
  const clock = new FakeClock();
  // The options are spread last so that a test can replace the frame source, for example with one
  // that never calls back.
  const preparer = new VisibleImagePreparer({ frames: clockFrames(clock), clock, ...options });
  let elapsedFrames = 0;
  const r: Rig = {
    clock,
    preparer,
    viewport: screen,
    add(rect) {
      const entry = new FakeEntry(rect);
      preparer.register(entry);
      return entry;
    },
    start(runOptions) {
      let settledAt: number | null = null;
      let failure: unknown;
      // Success and failure both record the frame, so a null from frames() means the run is still
      // pending. Handling the rejection here also lets a test inspect the error later.
      preparer.run(runOptions).then(
        () => (settledAt = elapsedFrames),
        (error: unknown) => {
          settledAt = elapsedFrames;
          failure = error;
        },
      );
      return { frames: () => settledAt, error: () => failure };
    },
    async frames(count) {
      for (let i = 0; i < count; i += 1) {
        // The counter goes up before the clock moves, so a run that settles during the first step
        // records 1, not 0.
        elapsedFrames += 1;
        await clock.advance(FRAME_MS);
      }
      await flushMicrotasks();
    },
  };
  // The callback reads r.viewport on each measurement, so assigning a new box takes effect at the
  // run's next step.
  preparer.scrollKey.attach(async () => r.viewport);
  return r;
}

describe('VisibleImagePreparer.run', () => {
  it('a list with no visible pictures is ready after three frame steps', async () => {
    const r = rig();
    // This entry starts at 900, below the screen's end at 800, so its unready state holds nothing
    // back.
    r.add(at(900)).ready = false;
    const run = r.start();
    await r.frames(2);
    expect(run.frames()).toBeNull();
    await r.frames(1);
    // The first step has no earlier keys to compare with and leaves the stable count at 0. The
    // second raises it to 1 and the third to 2, which ends the run.
    expect(run.frames()).toBe(3);
    expect(r.preparer.signature).toBe('0,0,400,800:');
  });

  it('an unlaid viewport waits without failing until its box has a size', async () => {
    const r = rig();
    r.viewport = null;
    r.add(at(0)).ready = true;
    const run = r.start();
    await r.frames(10);
    r.viewport = { ...screen, height: 0 };
    await r.frames(10);
    expect(run.frames()).toBeNull();
    r.viewport = screen;
    await r.frames(3);
    // The 20 steps without an area skip the comparison entirely, so counting begins only with the
    // real box: 20 + 3 = 23.
    expect(run.frames()).toBe(23);
    expect(run.error()).toBeUndefined();
  });

  it('waits for every visible picture, starting each, and not for those outside', async () => {
    const r = rig();
    const [first, second, below] = [r.add(at(0)), r.add(at(300)), r.add(at(800))];
    const run = r.start();
    await r.frames(3);
    expect(run.frames()).toBeNull();
    // Three steps start each visible entry three times. The third box only touches the viewport's
    // edge at 800, which does not count as overlapping.
    expect([first.started, second.started, below.started]).toEqual([3, 3, 0]);
    first.ready = true;
    await r.frames(3);
    expect(run.frames()).toBeNull();
    second.ready = true;
    await r.frames(3);
    // The ready flag is part of the key, so the change after frame 6 makes step 7 a mismatch with
    // count 0. Steps 8 and 9 then bring it to 2.
    expect(run.frames()).toBe(9);
  });

  it('a scroll changes the step key and resets the stable count', async () => {
    const r = rig();
    const entry = r.add(at(0));
    entry.ready = true;
    const run = r.start();
    await r.frames(2);
    entry.rect = at(-40);
    await r.frames(2);
    expect(run.frames()).toBeNull();
    await r.frames(1);
    // The count had reached 1 at frame 2. The moved rectangle changes the key at frame 3 and
    // resets it to 0, so frames 4 and 5 are needed again.
    expect(run.frames()).toBe(5);
  });

  it.each([
    ['cancel during a wait', (r: Rig) => r.preparer.cancel(), 'Image preparation cancelled'],
    ['the caller no longer current', (_r: Rig, current: { value: boolean }) => (current.value = false), 'Image preparation cancelled'],
    ['under 1 µs left', (_r: Rig, _c: { value: boolean }, left: { ms: number }) => (left.ms = 0.0009), 'Image preparation deadline exceeded'],
    ['a visible picture failed', (r: Rig) => ([...r.preparer.entries][0] as FakeEntry).failure = new RangeError('x'), 'Visible image preparation failed'],
  ])('%s → %s', async (_name, act, message) => {
    const r = rig();
    r.add(at(0));
    const current = { value: true };
    const left = { ms: 10_000 };
    const run = r.start({ isCurrent: () => current.value, remainingTime: () => left.ms });
    // One step leaves the run waiting for its second frame, so the change below is noticed only
    // once that frame arrives, hence the expected 2.
    await r.frames(1);
    act(r, current, left);
    await r.frames(1);
    expect((run.error() as Error).message).toBe(message);
    expect(run.frames()).toBe(2);
  });

  it('a frame that outlasts the time left fails with that wait’s time-out', async () => {
    // The frame callback is dropped, so only the time limit around the wait can end it: still
    // pending at 49 ms, rejected at 50.
    const r = rig({ frames: { afterFrame: () => {} } });
    let error: unknown;
    r.preparer.run({ remainingTime: () => 50 }).catch((e: unknown) => (error = e));
    await r.clock.advance(49);
    expect(error).toBeUndefined();
    await r.clock.advance(1);
    expect(error).toBeInstanceOf(TimeLimitError);
  });

  it('asks for one frame at a time, whoever waits', async () => {
    const asked: (() => void)[] = [];
    const r = rig({ frames: { afterFrame: (callback) => asked.push(callback) } });
    void r.preparer.run();
    void r.preparer.run();
    await flushMicrotasks();
    // Both runs wait on the same pending frame promise; a request per run would make this 2.
    expect(asked).toHaveLength(1);
  });
});

describe('VisibleImagePreparer signature and cancel', () => {
  async function prepared(): Promise<{ r: Rig; entry: FakeEntry }> {
    const r = rig();
    const entry = r.add(at(100));
    entry.ready = true;
    const run = r.start();
    await r.frames(3);
    expect(run.frames()).toBe(3);
    expect(r.preparer.isSignatureCurrent()).toBe(true);
    return { r, entry };
  }

  // The resize case must measure again because the signature uses the viewport's last measured
  // box. Its entry spans 100 to 400 and stays visible at height 700, so the changed box alone
  // breaks the match.
  it.each([
    ['a scroll', async ({ r, entry }: { r: Rig; entry: FakeEntry }) => ((entry.rect = at(60)), r.preparer.measure())],
    ['a resize of the list', async ({ r }: { r: Rig; entry: FakeEntry }) => ((r.viewport = { ...screen, height: 700 }), r.preparer.measure())],
    ['a replaced picture', async ({ r }: { r: Rig; entry: FakeEntry }) => r.preparer.clearSignature()],
    ['cancel', async ({ r }: { r: Rig; entry: FakeEntry }) => r.preparer.cancel()],
  ])('isSignatureCurrent turns false after %s', async (_name, change) => {
    const state = await prepared();
    await change(state);
    expect(state.r.preparer.isSignatureCurrent()).toBe(false);
  });

  it('the layout has no signature while a visible picture is not ready', async () => {
    const { r, entry } = await prepared();
    entry.ready = false;
    expect(r.preparer.layoutSignature()).toBeNull();
  });

  it('cancel stops and forgets every registered entry, not the removed ones', () => {
    const r = rig();
    const [kept, removed] = [r.add(at(0)), r.add(at(0))];
    // Unregistering only drops the entry from the set, which is why the later cancel does not
    // reach it.
    r.preparer.unregister(removed);
    r.preparer.cancel();
    expect(r.preparer.stopped).toBe(true);
    expect([kept.cancelled, removed.cancelled]).toEqual([1, 0]);
    expect(r.preparer.entries.size).toBe(0);
  });
});

/** Streams handed out by the test; local-only requests of pictures not on the device fail. */
class Loader {
  readonly streams = new Map<string, Stream>();
  constructor(private readonly onDevice: Set<string>) {}
  pin(): null {
    return null;
  }
  networkKey(source: PreparedSource): string | null {
    return source.key.startsWith('https://') ? source.key : null;
  }
  async stream(source: PreparedSource, { localOnly }: { localOnly: boolean }): Promise<ImageStream> {
    // Thrown inside an async method, so the caller gets a rejected promise, not a synchronous
    // exception.
    if (localOnly && !this.onDevice.has(source.key)) throw new Error('Local image unavailable');
    const stream = new Stream();
    this.streams.set(source.key, stream);
    return stream;
  }
}

class Stream implements ImageStream {
  readonly listeners = new Set<ImageStreamListener>();
  addListener(listener: ImageStreamListener): void {
    this.listeners.add(listener);
  }
  removeListener(listener: ImageStreamListener): void {
    this.listeners.delete(listener);
  }
  deliver(): void {
    for (const listener of this.listeners) listener.onImage({ image: 'decoded', release: () => {} });
  }
}

function viewEntry(r: Rig, loader: Loader, key: string, rect: WindowRect): PreparedImageViewState<PreparedSource> {
  const state = new PreparedImageViewState(loader, { preparer: r.preparer, primary: { key }, hasErrorView: true });
  state.setRect(rect);
  state.mount();
  return state;
}

describe('VisibleImagePreparer with image views', () => {
  it('local-only: a picture neither protected nor cached never gets ready; the run ends at the deadline', async () => {
    const r = rig({ localOnly: true, failOnImageError: true });
    const loader = new Loader(new Set(['https://media.test/kept.png']));
    viewEntry(r, loader, 'https://media.test/kept.png', at(0));
    const missing = viewEntry(r, loader, 'https://media.test/gone.png', at(300));
    // The stream requests are asynchronous, so they need to finish before a delivery can find a
    // stream with its listener attached.
    await flushMicrotasks();
    loader.streams.get('https://media.test/kept.png')?.deliver();
    const deadline = r.clock.monotonicMicros() / 1000 + 3_000;
    const run = r.start({ remainingTime: () => deadline - r.clock.monotonicMicros() / 1000 });
    await r.frames(200);
    expect(missing.isReady()).toBe(false);
    // With no error reported, the run is not ended early as a failed picture, even though
    // failOnImageError is set; it keeps waiting until its time is gone.
    expect(missing.error()).toBeUndefined();
    expect((run.error() as Error).message).toMatch(/deadline exceeded|Timed out/);
    // 3,000 / 16 + 1 is 188.5, so the run must have settled by frame 188, within the 200 stepped
    // above.
    expect(run.frames()).toBeLessThanOrEqual(3_000 / FRAME_MS + 1);
  });

  it('networkImageKeys lists the remote pictures received, not bundled ones nor pending ones', async () => {
    const r = rig();
    const loader = new Loader(new Set());
    viewEntry(r, loader, 'https://media.test/a.png', at(0));
    viewEntry(r, loader, 'https://media.test/b.png', at(300));
    viewEntry(r, loader, 'asset:icons/reload.png', at(500));
    await flushMicrotasks();
    loader.streams.get('https://media.test/a.png')?.deliver();
    loader.streams.get('asset:icons/reload.png')?.deliver();
    // The second picture was never delivered, and the asset key has no network key because it does
    // not begin with https.
    expect([...r.preparer.networkImageKeys()]).toEqual(['https://media.test/a.png']);
  });
});
