/*
 * Drives PreparedImageViewState by hand through loading, failing, falling back, updating and
 * unmounting. The state asks the fake loader for a stream, the test settles that request, and the
 * stream then passes frames or errors to the state's listener. The fake preparer records which
 * entries are registered and how often its signature is cleared. Since requests settle in
 * promises, a test awaits the loader's answer before it emits anything, or no listener would be
 * attached yet.
 */
import { ImagePreparationEntry, ImagePreparer, PreparationViewport } from './imagePreparation';
import { ImageFrame, ImageStream, ImageStreamListener, PreparedImageConfig, PreparedImageViewState, PreparedSource } from './preparedImageState';

/**
 * Stands in for a running preparation. The stopped flag stays writable so that a test can stop it
 * between a request and its answer, while the two constructor flags are fixed for its lifetime.
 */
class FakePreparer implements ImagePreparer {
  readonly entries = new Set<ImagePreparationEntry>();
  stopped = false;
  signatureClears = 0;
  readonly scrollKey = new PreparationViewport();
  constructor(
    readonly localOnly = false,
    readonly failOnImageError = false,
  ) {}
  register(entry: ImagePreparationEntry): void {
    this.entries.add(entry);
  }
  unregister(entry: ImagePreparationEntry): void {
    this.entries.delete(entry);
  }
  clearSignature(): void {
    this.signatureClears += 1;
  }
}

/**
 * A stream whose frames and failures the test emits. The listeners are public, so a test can count
 * them or keep one to call after the state has let go of it.
 */
class FakeStream implements ImageStream {
  readonly listeners = new Set<ImageStreamListener>();
  addListener(listener: ImageStreamListener): void {
    this.listeners.add(listener);
  }
  removeListener(listener: ImageStreamListener): void {
    this.listeners.delete(listener);
  }
  image(name: string): FakeFrame {
    const frame = new FakeFrame(name);
    // The set is copied first, so a listener added or removed during the call does not change who
    // hears this frame. All listeners get the same frame object, which is what lets a test compare
    // it by identity.
    for (const l of [...this.listeners]) l.onImage(frame);
    return frame;
  }
  fail(): void {
    for (const l of [...this.listeners]) l.onError(new Error('decode failed'));
  }
}

/**
 * Records whether its holder let go of it, which makes ownership testable: a frame that is
 * replaced or arrives too late must end up released.
 */
class FakeFrame implements ImageFrame {
  released = false;
  constructor(readonly image: string) {}
  release(): void {
    this.released = true;
  }
}

/** A loader whose streams the test hands out by hand, in request order. */
class FakeLoader {
  /**
   * Each request keeps its own resolve and reject, so a test chooses when and how it ends; the
   * order of the array is the order of asking.
   */
  readonly requests: { key: string; localOnly: boolean; settle: (stream: FakeStream) => void; reject: (e: Error) => void }[] = [];
  readonly pins: string[] = [];
  releasedPins: string[] = [];
  /**
   * The returned function records the key on release, so comparing the two lists shows whether a
   * pin is still held.
   */
  pin(source: PreparedSource): (() => void) | null {
    this.pins.push(source.key);
    return () => this.releasedPins.push(source.key);
  }
  /**
   * Only an https key counts as a network picture here; the short keys of these tests, such as
   * "small", give null.
   */
  networkKey(source: PreparedSource): string | null {
    return source.key.startsWith('https:') ? source.key : null;
  }
  stream(source: PreparedSource, options: { localOnly: boolean }): Promise<ImageStream> {
    // A promise's executor runs at once, so the request is on the list before this returns and
    // before anything is awaited.
    return new Promise((resolve, reject) => this.requests.push({ key: source.key, localOnly: options.localOnly, settle: resolve, reject }));
  }
  /** Settles the latest request with a new stream. */
  async answer(): Promise<FakeStream> {
    const stream = new FakeStream();
    // Only the latest request is settled. Calling this again with no new request would resolve a
    // promise that is already settled, and the returned stream would have no listener.
    this.requests[this.requests.length - 1].settle(stream);
    // Lets the state's continuation run, so its listener is attached when the caller gets the
    // stream.
    await flush();
    return stream;
  }
}

/**
 * A zero timeout fires after the pending promise callbacks, so chained awaits have run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(options: Partial<PreparedImageConfig<PreparedSource>> & { preparer?: FakePreparer } = {}) {
  const loader = new FakeLoader();
  const preparer = options.preparer ?? new FakePreparer();
  // The preparer comes last so that the one returned to the test is the one the state uses, also
  // when the options leave it undefined.
  const state = new PreparedImageViewState(loader, { primary: { key: 'small' }, hasErrorView: false, ...options, preparer });
  return { loader, preparer, state };
}

describe('PreparedImageViewState', () => {
  it('a broken primary switches to the fallback once and never back', async () => {
    const onFallback = jest.fn();
    const { loader, preparer, state } = setup({ fallback: { key: 'full' }, onFallback });
    state.mount();
    // The first failure is the primary's: it triggers the fallback request, one callback and one
    // cleared signature.
    (await loader.answer()).fail();
    expect(onFallback).toHaveBeenCalledTimes(1);
    expect(preparer.signatureClears).toBe(1);
    expect(loader.requests.map((r) => r.key)).toEqual(['small', 'full']);
    // The fallback fails too. The request list must stay at "small" and "full", since returning to
    // the primary would make two broken pictures alternate without end.
    (await loader.answer()).fail();
    await flush();
    expect(loader.requests.map((r) => r.key)).toEqual(['small', 'full']);
    expect(onFallback).toHaveBeenCalledTimes(1);
    expect(state.source.key).toBe('full');
    expect(state.isReady()).toBe(false);
  });

  // The first row meets all three conditions for a final error, and each later row breaks exactly
  // one of them, so every condition is shown to be needed.
  it.each([
    // failOnImageError, localOnly, hasErrorView → the error is final (shown, ready)
    [true, false, true, true],
    [false, false, true, false],
    [true, true, true, false],
    [true, false, false, false],
  ])('a final error with acceptance %p, local-only %p, error view %p is shown: %p', async (failOnImageError, localOnly, hasErrorView, final) => {
    const { loader, state } = setup({ preparer: new FakePreparer(localOnly, failOnImageError), hasErrorView });
    state.mount();
    (await loader.answer()).fail();
    expect(state.shownError !== undefined).toBe(final);
    // An error that is not final is kept as deferred rather than lost, and the view stays unready.
    expect(state.deferredError !== undefined).toBe(!final);
    expect(state.isReady()).toBe(final);
  });

  // With settlesOnError the error view alone decides: the first three rows settle whatever the
  // preparer's flags are, and the last has no error view to settle on.
  it.each([
    // failOnImageError, localOnly, hasErrorView → the view settles on its error view
    [false, false, true, true],
    [true, false, true, true],
    [false, true, true, true],
    [false, false, false, false],
  ])('a view that settles on errors, with acceptance %p, local-only %p, error view %p: settles %p, never failing the preparation', async (failOnImageError, localOnly, hasErrorView, settles) => {
    const { loader, state } = setup({ preparer: new FakePreparer(localOnly, failOnImageError), hasErrorView, settlesOnError: true, fallback: { key: 'full' } });
    state.mount();
    (await loader.answer()).fail();
    // The fallback is tried first; only its failure is final.
    expect(state.isReady()).toBe(false);
    (await loader.answer()).fail();
    // The view is ready and shows its error, yet error() stays undefined, so the preparation sees
    // a finished entry and not a failed one.
    expect([state.isReady(), state.shownError !== undefined, state.error()]).toEqual([settles, settles, undefined]);
    // Another picture starts anew, not ready.
    state.update({ preparer: new FakePreparer(localOnly, failOnImageError), primary: { key: 'other' }, hasErrorView, settlesOnError: true });
    expect(state.isReady()).toBe(false);
  });

  it.each([
    ['settling on its error view', true],
    ['keeping the error deferred', false],
  ])('a picture a local-only preparer cannot find, %s, is asked for once: renders, frame steps and updates do not ask again', async (_name, settlesOnError) => {
    let config = { preparer: new FakePreparer(true), primary: { key: 'small' }, hasErrorView: true, settlesOnError };
    const { loader, state } = setup(config);
    // As the view does: every notify renders, and every render updates.
    let renders = 0;
    state.subscribe(() => {
      renders += 1;
      // The cap of 50 ends a loop of notify, update and notify again, so a regression shows as a
      // wrong count instead of a hanging test.
      if (renders < 50) state.update({ ...config });
    });
    state.mount();
    // Here the request itself is rejected, unlike the cases above where a stream arrives and then
    // fails.
    loader.requests[0].reject(new Error('not on the device'));
    await flush();
    // A frame step and an equal update are the two occasions that could ask again for the missing
    // picture.
    state.start();
    state.update({ ...config });
    await flush();
    // Settling changes what is drawn and notifies once; a deferred error changes nothing visible,
    // so no render is caused.
    expect([loader.requests.length, state.isReady(), renders]).toEqual([1, settlesOnError, settlesOnError ? 1 : 0]);

    // Another preparer (one that may download) tries it anew.
    config = { ...config, preparer: new FakePreparer() };
    // The earlier miss holds only for the preparer that could not download, so a new one that is
    // not local-only must cause a second request for the same key.
    state.update({ ...config });
    expect(loader.requests.map((r) => [r.key, r.localOnly])).toEqual([
      ['small', true],
      ['small', false],
    ]);
    expect(state.isReady()).toBe(false);
  });

  it('shows a frame of its generation, and releases one of an old generation or after unmount', async () => {
    const onImage = jest.fn();
    const { loader, state } = setup({ onImage });
    state.mount();
    const first = await loader.answer();
    const shown = first.image('a');
    expect(state.frame).toBe(shown);
    expect(onImage).toHaveBeenCalledWith('a');
    expect(state.isReady()).toBe(true);

    // Another picture: the old stream's listener is gone, a late frame through a kept listener is released.
    const stale = [...first.listeners][0];
    // The listener was kept beforehand because this update removes it from the stream; calling it
    // later imitates a frame already on its way.
    state.update({ preparer: new FakePreparer(), primary: { key: 'other' }, hasErrorView: false, onImage });
    // The state owns the frame it shows and must release it when the picture changes.
    expect(shown.released).toBe(true);
    const late = new FakeFrame('late');
    stale.onImage(late);
    expect(late.released).toBe(true);
    expect(state.frame).toBeNull();

    const second = await loader.answer();
    const kept = [...second.listeners][0];
    state.unmount();
    const afterUnmount = new FakeFrame('gone');
    kept.onImage(afterUnmount);
    expect(afterUnmount.released).toBe(true);
    // Only the first frame was reported; the two late ones were released without reaching the
    // callback.
    expect(onImage).toHaveBeenCalledTimes(1);
  });

  it('a second resolve while one awaits does nothing', async () => {
    const { loader, state } = setup();
    state.mount();
    // The request made on mount is still open, so these calls must not add another.
    void state.resolve();
    void state.resolve();
    expect(loader.requests).toHaveLength(1);
    await loader.answer();
    // Now a stream is held, which also makes a further resolve do nothing.
    void state.resolve();
    expect(loader.requests).toHaveLength(1);
  });

  it('a preparer stopped during a local-only resolution leaves no stream and no listener', async () => {
    const preparer = new FakePreparer(true);
    const { loader, state } = setup({ preparer });
    state.mount();
    expect(loader.requests[0].localOnly).toBe(true);
    // Stopping falls between the request and its answer, so the state has to look at the flag
    // again after awaiting.
    preparer.stopped = true;
    const stream = await loader.answer();
    expect(stream.listeners.size).toBe(0);
    expect(state.isListening).toBe(false);
    // With the preparer stopped, asking again must not start a new request either.
    void state.resolve();
    expect(loader.requests).toHaveLength(1);
  });

  it('pins the picture while it holds it and lets go when the stream is dropped', async () => {
    const { loader, state } = setup();
    state.mount();
    await loader.answer();
    // One pin is taken for the one picture, and unmounting below gives that same pin back.
    expect(loader.pins).toEqual(['small']);
    state.unmount();
    expect(loader.releasedPins).toEqual(['small']);
  });

  it('a zero-width view never overlaps; a laid-out one overlaps a region it shares area with', () => {
    const { state } = setup();
    state.mount();
    const screen = { x: 0, y: 0, width: 400, height: 800 };
    // No box has been measured yet, which counts as no overlap.
    expect(state.overlaps(screen)).toBe(false);
    state.setRect({ x: 10, y: 10, width: 0, height: 50 });
    expect(state.overlaps(screen)).toBe(false);
    state.setRect({ x: 10, y: 10, width: 40, height: 50 });
    expect(state.overlaps(screen)).toBe(true);
    // The view spans x from 10 to 50 and the region starts at 50, so they touch at an edge but
    // share no area.
    expect(state.overlaps({ x: 50, y: 0, width: 10, height: 10 })).toBe(false);
  });

  it('the key changes with position, size and readiness, not otherwise', async () => {
    const { loader, state } = setup();
    state.mount();
    state.setRect({ x: 0, y: 0, width: 40, height: 40 });
    const keys = [state.key()];
    // Reading the key twice with nothing changed must give the same text, or the view would look
    // as if it were still moving.
    expect(state.key()).toBe(keys[0]);
    state.setRect({ x: 0, y: 8, width: 40, height: 40 });
    keys.push(state.key());
    state.setRect({ x: 0, y: 8, width: 48, height: 40 });
    keys.push(state.key());
    (await loader.answer()).image('a');
    keys.push(state.key());
    // Four distinct keys: the first box, the one moved to y 8, the one widened to 48, and the same
    // box once a frame has arrived.
    expect(new Set(keys).size).toBe(4);
  });

  it.each([
    ['a new preparer only moves the registration', { newPreparer: true }, false],
    ['another size setting starts anew and clears the signature', { sizeKey: '80x80' }, true],
    ['another picture starts anew and clears the signature', { primary: { key: 'other' } }, true],
  ])('on update: %s', async (_name, { newPreparer, ...change }: { newPreparer?: boolean; sizeKey?: string; primary?: PreparedSource }, reset) => {
    const { loader, preparer, state } = setup({ sizeKey: '40x40' });
    state.mount();
    (await loader.answer()).image('a');
    const next = newPreparer ? new FakePreparer() : preparer;
    // The change is spread after the starting values, so each case differs from the mounted
    // configuration in just the named part.
    state.update({ primary: { key: 'small' }, hasErrorView: false, sizeKey: '40x40', ...change, preparer: next });
    // Registration follows the preparer: the old one keeps the entry only if it is also the new
    // one.
    expect([preparer.entries.has(state), next.entries.has(state)]).toEqual([next === preparer, true]);
    // A reset turns readiness and listening off and clears the signature; a mere change of
    // preparer keeps the loaded frame and its stream.
    expect([state.isReady(), preparer.signatureClears > 0, state.isListening]).toEqual([!reset, reset, !reset]);
    state.unmount();
    // Unmounting must leave neither a registration nor a listener behind.
    expect([next.entries.size, state.isListening]).toEqual([0, false]);
  });

  it('waiting for paint: ready only once the held frame is painted', async () => {
    const { loader, state } = setup({ awaitsPaint: true });
    state.mount();
    const stream = await loader.answer();
    const first = stream.image('a');
    expect(state.isReady()).toBe(false);
    const second = stream.image('b');
    // The second frame has replaced the first as the held one, so a late paint report for the
    // first must not make the view ready.
    state.markPainted(first);
    expect(state.isReady()).toBe(false);
    state.markPainted(second);
    expect(state.isReady()).toBe(true);
  });
});
