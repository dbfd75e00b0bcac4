import { FakeClock } from '@/platform/clock';
import { activePinchCount, openImageViewerCount } from '@/ui/gestures/gestureCounts';
import { PinchZoomSession } from '@/ui/gestures/inlinePinch';
import { clockFrames } from '@/ui/refresh/frames';
import { rect } from '@/ui/routes/postReturnGeometry';
import { PostMediaCarouselOptions, PostMediaCarouselState } from './postMediaCarouselState';

function make(options: Partial<PostMediaCarouselOptions> = {}, count = 4) {
  const clock = new FakeClock();
  const log: string[] = [];
  const state = new PostMediaCarouselState(
    { viewerEnabled: true, onTapAway: () => log.push('away'), onTap: (i) => log.push(`tap ${i}`), ...options },
    {
      frames: clockFrames(clock),
      mediaCount: () => count,
      captureSource: (index) => ({ index, rect: null, visibleRect: null, url: `p${index}` }),
      moveCarousel: (i) => log.push(`move ${i}`),
      syncOverlay: (open) => log.push(open ? 'overlay on' : 'overlay off'),
    },
  );
  return { state, clock, log };
}

const picture = rect(0, 100, 400, 400);

describe('PostMediaCarouselState', () => {
  it('a tap 10 % from the left is a tap away; one at the centre opens; no picture rect opens', () => {
    const { state, log } = make();
    state.tapAt(0, { x: 40, y: 250 }, picture);
    expect(state.viewerOpen).toBe(false);
    expect(log).toEqual(['away']);
    state.tapAt(0, { x: 200, y: 250 }, picture);
    expect(state.viewerOpen).toBe(true);
    const unknown = make();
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
    expect(state.openViewer(1)).toBe(false);
    expect(openImageViewerCount.value).toBe(before + 1);
    expect([state.viewerGeneration, state.hideSource, state.sourceSnapshot?.url]).toEqual([1, true, 'p0']);
    state.viewerPageChanged(2);
    state.viewerPageReported(2);
    state.close();
    expect([state.pageIndex, state.viewerOpen, state.hideSource, state.sourceSnapshot]).toEqual([2, false, false, null]);
    expect(openImageViewerCount.value).toBe(before + 1);
    await clock.advance(16);
    expect(openImageViewerCount.value).toBe(before);
    expect(log).toEqual(['overlay on', 'move 2', 'overlay off']);
    state.openViewer(state.pageIndex);
    expect([state.viewerGeneration, state.viewerIndex]).toEqual([2, 2]);
    state.dispose();
    await clock.advance(16);
    expect(openImageViewerCount.value).toBe(before);
  });

  it('a pinch opens the viewer at the current page and its session ends with the viewer', async () => {
    const pinchesBefore = activePinchCount.value;
    const { state, clock } = make();
    state.carouselPageChanged(1);
    const session = state.pinchStart(
      () =>
        new PinchZoomSession(
          { pageIndex: 1, layout: { contentRect: picture, clipRect: picture, fit: 'contain', aspectHint: null }, visibleRect: picture, imageAspect: null },
          [
            { id: 1, at: { x: 100, y: 200 } },
            { id: 2, at: { x: 200, y: 200 } },
          ],
        ),
    );
    expect([state.viewerIndex, state.activePinch]).toEqual([1, session]);
    expect(state.pinchStart(() => null)).toBeNull();
    state.close();
    expect(session?.finished).toBe(true);
    await clock.advance(16);
    expect(activePinchCount.value).toBe(pinchesBefore);
  });

  it('the viewer page is clamped when moving the carousel', () => {
    const { state, log } = make({}, 3);
    state.openViewer(0);
    state.viewerPageChanged(7);
    expect(log).toContain('move 2');
  });
});
