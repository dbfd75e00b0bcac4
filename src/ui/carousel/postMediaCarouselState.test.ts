/*
 * Drives the carousel's viewer state with fake dependencies that write each call to a log, so both
 * the results and the order of calls can be compared. The counts of open viewers and active
 * pinches are shared by the whole process, so the tests read them first and compare against that
 * value. Closing lowers them after a frame, which comes when a test advances the fake clock.
 */
import { FakeClock } from '@/platform/clock';
import { activePinchCount, openImageViewerCount } from '@/ui/gestures/gestureCounts';
import { PinchZoomSession } from '@/ui/gestures/inlinePinch';
import { clockFrames } from '@/ui/refresh/frames';
import { rect } from '@/ui/routes/postReturnGeometry';
import { flightSnapshot, PinchOpenTracker } from './pinchOpenTracker';
import { PostMediaCarouselOptions, PostMediaCarouselState } from './postMediaCarouselState';

const picture = rect(0, 100, 400, 400);

/**
 * Builds a fresh state over `count` pictures; `options` override the defaults, and an explicit
 * `onTap: undefined` removes the default handler because it is spread last.
 */
function make(options: Partial<PostMediaCarouselOptions> = {}, count = 4) {
  const clock = new FakeClock();
  // One log for all callbacks, so the order between overlay, carousel moves and the pointer watch
  // is visible.
  const log: string[] = [];
  // The watch of fingers elsewhere on the screen while a pinch runs.
  const watch = { onOther: null as (() => void) | null };
  const state = new PostMediaCarouselState(
    { viewerEnabled: true, onTapAway: () => log.push('away'), onTap: (i) => log.push(`tap ${i}`), ...options },
    {
      frames: clockFrames(clock),
      mediaCount: () => count,
      captureSource: (index) => ({ index, rect: picture, visibleRect: picture, url: `p${index}` }),
      moveCarousel: (i) => log.push(`move ${i}`),
      syncOverlay: (open) => log.push(open ? 'overlay on' : 'overlay off'),
      watchOtherPointers: (onOther) => {
        watch.onOther = onOther;
        log.push('watch on');
        return () => {
          watch.onOther = null;
          log.push('watch off');
        };
      },
      trackPinch: (source, session) => {
        // Makes a real tracker from the captured page and the session's two start points, so the
        // pinch tests exercise true scaling and flags and not a stub.
        const snapshot = flightSnapshot(source);
        return snapshot ? new PinchOpenTracker(snapshot, { width: 400, height: 800 }, session.pointers[0].at, session.pointers[1].at) : null;
      },
    },
  );
  return { state, clock, log, watch };
}

describe('PostMediaCarouselState', () => {
  it('a tap 10 % from the left is a tap away; one at the centre opens; no picture rect opens', () => {
    const { state, log } = make();
    // The band that opens the viewer runs from 80 to 320 across and 160 to 340 down on this 400 by
    // 300 picture, so x = 40 falls outside and x = 200 inside.
    state.tapAt(0, { x: 40, y: 250 }, picture);
    expect(state.viewerOpen).toBe(false);
    expect(log).toEqual(['away']);
    state.tapAt(0, { x: 200, y: 250 }, picture);
    expect(state.viewerOpen).toBe(true);
    const unknown = make();
    // Without a picture rect the band can't be computed, so even a point in the corner opens the
    // viewer.
    unknown.state.tapAt(1, { x: 1, y: 1 }, null);
    expect(unknown.state.viewerIndex).toBe(1);
  });

  it('without the viewer a tap goes to onTap; with neither there is no tap handler', () => {
    const { state, log } = make({ viewerEnabled: false });
    state.tapHandler?.(2);
    expect(log).toEqual(['tap 2']);
    expect(make({ viewerEnabled: false, onTap: undefined }).state.tapHandler).toBeNull();
  });

  it('opens once, keeps the page the viewer left on, and lowers the count after the closing frame', async () => {
    const before = openImageViewerCount.value;
    const { state, clock, log } = make();
    expect(state.openViewer(0)).toBe(true);
    // The second call is refused while the viewer is open and must leave the count and the
    // generation alone, as the next two checks show.
    expect(state.openViewer(1)).toBe(false);
    expect(openImageViewerCount.value).toBe(before + 1);
    expect([state.viewerGeneration, state.hideSource, state.sourceSnapshot?.url]).toEqual([1, true, 'p0']);
    state.viewerPageChanged(2);
    state.viewerPageReported(2);
    state.close();
    expect([state.pageIndex, state.viewerOpen, state.hideSource, state.sourceSnapshot]).toEqual([2, false, false, null]);
    // The viewer is already closed here, but the count stays raised until the frame without it has
    // passed.
    expect(openImageViewerCount.value).toBe(before + 1);
    await clock.advance(16);
    expect(openImageViewerCount.value).toBe(before);
    expect(log).toEqual(['overlay on', 'move 2', 'overlay off']);
    state.openViewer(state.pageIndex);
    // Each opening raises the generation, which tells a fresh viewer from the one before, and it
    // starts on the page the last viewer left.
    expect([state.viewerGeneration, state.viewerIndex]).toEqual([2, 2]);
    // Disposing closes the open viewer too, and its decrement still runs after the frame although
    // the state is no longer mounted.
    state.dispose();
    await clock.advance(16);
    expect(openImageViewerCount.value).toBe(before);
  });

  // Starts a pinch with fingers 100 px apart on the current page. The session is built inside the
  // callback, so a refused pinch creates none.
  const pinchOn = (state: PostMediaCarouselState) =>
    state.pinchStart(
      () =>
        new PinchZoomSession(
          { pageIndex: state.pageIndex, layout: { contentRect: picture, clipRect: picture, fit: 'contain', aspectHint: null }, visibleRect: picture, imageAspect: null },
          [
            { id: 1, at: { x: 100, y: 200 } },
            { id: 2, at: { x: 200, y: 200 } },
          ],
        ),
    );

  it('a pinch opens the viewer at the current page and its session ends with the viewer', async () => {
    const pinchesBefore = activePinchCount.value;
    const { state, clock } = make();
    state.carouselPageChanged(1);
    const session = pinchOn(state);
    expect([state.viewerIndex, state.activePinch]).toEqual([1, session]);
    expect(state.pinchTracker?.snapshot.pageIndex).toBe(1);
    // The viewer is open, so the pinch is turned away before the factory is called.
    expect(state.pinchStart(() => null)).toBeNull();
    state.close();
    expect(session?.finished).toBe(true);
    expect(state.pinchTracker).toBeNull();
    await clock.advance(16);
    expect(activePinchCount.value).toBe(pinchesBefore);
  });

  it.each([
    ['lifted', (s: PostMediaCarouselState) => s.pinchEnded(), { released: true, cancelled: false }],
    ['cancelled', (s: PostMediaCarouselState) => s.pinchCancelled(), { released: false, cancelled: true }],
    ['cut off by the view going away', (s: PostMediaCarouselState) => s.dispose(), { released: true, cancelled: true }],
  ])('the pinch tracker follows the fingers until %s', (_label, end, flags) => {
    const { state } = make();
    pinchOn(state);
    const tracker = state.pinchTracker!;
    state.pinchMoved({ x: 90, y: 200 }, { x: 210, y: 200 });
    expect(tracker.scale).toBeCloseTo(1.2);
    end(state);
    // 200 px apart would give a scale of 2; the tracker has ended, so it keeps the 1.2 that came
    // from 120 px.
    state.pinchMoved({ x: 50, y: 200 }, { x: 250, y: 200 });
    expect({ scale: tracker.scale, released: tracker.released, cancelled: tracker.cancelled }).toEqual({ scale: expect.closeTo(1.2) as number, ...flags });
  });

  it.each([
    ['lifted', (s: PostMediaCarouselState) => s.pinchEnded()],
    ['spoilt by a third finger', (s: PostMediaCarouselState) => s.pinchCancelled()],
    ['closed with the viewer', (s: PostMediaCarouselState) => s.close()],
    ['cut off by the view going away', (s: PostMediaCarouselState) => s.dispose()],
  ])('a finger elsewhere interrupts the pinch once; the watch lasts until the pinch is %s', (_label, end) => {
    const { state, log, watch } = make();
    const session = pinchOn(state)!;
    const tracker = state.pinchTracker!;
    expect(log).toContain('watch on');
    let notified = 0;
    session.subscribe(() => notified++);
    watch.onOther?.();
    expect([session.interrupted, tracker.cancelled, notified]).toEqual([true, true, 1]);
    // The watch is stopped before the session is interrupted, so further fingers can't interrupt
    // the same pinch again.
    expect(watch.onOther).toBeNull();
    // A pinch that was not interrupted stops watching when it ends.
    const fresh = make();
    pinchOn(fresh.state);
    end(fresh.state);
    expect([fresh.watch.onOther, fresh.log.filter((line) => line.startsWith('watch'))]).toEqual([null, ['watch on', 'watch off']]);
  });

  it('the viewer page is clamped when moving the carousel', () => {
    const { state, log } = make({}, 3);
    state.openViewer(0);
    // Page 7 of three pictures is held to the last index, 2, before the carousel is moved.
    state.viewerPageChanged(7);
    expect(log).toContain('move 2');
  });
});
