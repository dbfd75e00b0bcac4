/*
 * Checks the geometry of a pinch: a tracker built from one shared snapshot gets new finger
 * positions through `update`, and the scale, progress, radius and rects derived from them are read
 * back. The start fingers lie 100 px apart, so a distance in px is also the scale in percent. The
 * last case covers how cancel and release shut the tracker to further updates.
 */
import { rect } from '@/ui/routes/postReturnGeometry';
import { fitRatioInto, PinchOpenTracker, type ViewerFlightSnapshot } from './pinchOpenTracker';

const snapshot: ViewerFlightSnapshot = {
  pageIndex: 0,
  geometry: { frameRect: rect(0, 100, 400, 400), imageFrameRect: rect(0, 100, 400, 400), fit: 'cover', aspectRatio: 2, cornerRadius: 14 },
  visibleRect: rect(0, 150, 400, 400),
  rasterRatio: null,
};
const screen = { width: 400, height: 800 };

const tracker = () => new PinchOpenTracker(snapshot, screen, { x: 150, y: 250 }, { x: 250, y: 250 });

describe('PinchOpenTracker', () => {
  it.each([
    ['cover', rect(-100, 100, 500, 400)],
    ['contain', rect(0, 150, 400, 350)],
  ] as const)('fits the ratio into the frame (%s)', (fit, expected) => {
    // The box is 400 by 300. Cover takes the larger of 400 / 2 and 300 as height, giving 600 by
    // 300; contain takes the smaller, giving 400 by 200, both centred on (200, 250).
    expect(fitRatioInto(snapshot.geometry.imageFrameRect, 2, fit)).toEqual(expected);
  });

  it.each([
    // distance between the fingers → scale, progress, corner radius
    [100, 1, 0, 14],
    [110, 1.1, 0.5, 14 * 1.1 * 0.5],
    [140, 1.4, 1, 0],
    [10, 0.5, 0, 7],
    [1000, 6, 1, 0],
  ])('fingers %s px apart: scale %s, progress %s, radius %s', (distance, scale, progress, radius) => {
    const t = tracker();
    t.update({ x: 200 - distance / 2, y: 250 }, { x: 200 + distance / 2, y: 250 });
    expect(t.scale).toBeCloseTo(scale);
    expect(t.progress).toBeCloseTo(progress);
    expect(t.cornerRadius).toBeCloseTo(radius);
  });

  it('moves the rects with the focal point and grows the clip to the overlay', () => {
    const t = tracker();
    t.update({ x: 135, y: 300 }, { x: 265, y: 300 });
    // Scale 1.3 about the start focal (200, 250), moved 50 down.
    const round = (r: typeof t.frameRect) => [r.left, r.top, r.right, r.bottom].map((v) => Math.round(v * 1000) / 1000);
    expect(round(t.frameRect)).toEqual([-60, 105, 460, 495]);
    expect(round(t.clip)).toEqual([0, 0, 400, 800]);
  });

  it('ignores updates once released or cancelled; release and cancel notify once', () => {
    const t = tracker();
    const calls: string[] = [];
    t.subscribe(() => calls.push(`${t.cancelled}/${t.released}`));
    t.cancel();
    t.cancel();
    t.update({ x: 0, y: 0 }, { x: 400, y: 0 });
    t.release();
    t.release();
    expect(t.scale).toBe(1);
    // Cancelling does not block a later release, so a cancelled pinch still reports its fingers
    // lifting; the reverse order would notify just once.
    expect(calls).toEqual(['true/false', 'true/true']);
  });
});
