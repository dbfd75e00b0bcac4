import { hexColor } from '@/ui/color/color';
import { Contour, selectionBorderSweep, sweepRuns } from './borderSweep';
import { checkinTrend, focalCoverSourceRect, scanCorners, scanLine, scanMask, scanWindow, textLayerSelectionFrame } from './measuredPainters';

const teal = hexColor('#01BAB4');

describe('the selection border sweep', () => {
  const w = 80;
  const h = 32;
  const contour = Contour.roundedRect(0.9, 0.9, w - 0.9, h - 0.9, 10)!;

  it('at p = 0.5 covers half the contour from near the bottom-right corner up the right side', () => {
    const runs = sweepRuns(contour, 0.5, w, h);
    const covered = runs.reduce((sum, [a, b]) => sum + b - a, 0);
    expect(covered).toBeCloseTo(contour.length / 2);
    // the run ends at the start point, where the bottom edge turns into the corner near (w - 10, h - 1.5), and runs backwards (up the right side)
    const [from, to] = runs[0];
    const start = contour.pointAt(to);
    expect(Math.hypot(start[0] - (w - 10), start[1] - (h - 1.5))).toBeLessThan(1.5);
    const justBefore = contour.pointAt(to - 15);
    expect(justBefore[0]).toBeGreaterThan(start[0]);
    const rightSide = contour.pointAt(to - 20);
    expect(rightSide[0]).toBeCloseTo(w - 0.9);
    expect(from).toBeLessThan(to - 20);
  });

  it('the whole contour at p = 1, faint track and sweep 1.75 wide', () => {
    const runs = sweepRuns(contour, 1, w, h);
    expect(runs.reduce((sum, [a, b]) => sum + b - a, 0)).toBeCloseTo(contour.length);
    const [track, sweep] = selectionBorderSweep(1, teal, w, h);
    expect(track.stroke).toEqual({ ...teal, a: 0.16 });
    expect(sweep).toMatchObject({ stroke: teal, strokeWidth: 1.75 });
  });

  it.each([
    [0, 80, 32],
    [-1, 80, 32],
    [0.5, 1.8, 32],
    [0.5, 80, 0],
  ])('draws nothing at p %p in a %p × %p box', (p, bw, bh) => {
    expect(selectionBorderSweep(p, teal, bw, bh)).toEqual([]);
  });
});

describe('the scan page', () => {
  it('puts the window at the centre, lifted by half the top inset, and cuts it out of the mask', () => {
    const window = scanWindow(390, 844, 44);
    expect(window).toEqual({ left: 75, top: 280, width: 240, height: 240 });
    const [mask] = scanMask(window, 390, 844);
    expect(mask.fillRule).toBe('evenodd');
    expect(mask.fill).toEqual({ r: 0, g: 0, b: 0, a: 0.55 });
    expect(mask.d.startsWith('M0 0 L390 0 L390 844 L0 844 Z M87 280')).toBe(true);
  });

  it('moves the scan line 224 over the window, 16 in from its left', () => {
    const window = scanWindow(390, 844, 0);
    const top = scanLine(window, 0)[0];
    const bottom = scanLine(window, 1)[0];
    expect(top.d.startsWith('M92 310 ')).toBe(true);
    expect(bottom.d.startsWith('M92 534 ')).toBe(true);
    expect(top.fill).toMatchObject({ kind: 'linear', x1: 91, x2: 299 });
  });

  it('draws rounded corners with arms of 24', () => {
    expect(scanCorners(240, 240)[0].d).toContain('M0 24 L0 12 Q0 0 12 0 L24 0');
    expect(scanCorners(240, 240)[0].d).toContain('M216 240 L228 240 Q240 240 240 228 L240 216');
  });
});

describe('focalCoverSourceRect', () => {
  it.each([
    // a wide image in a square cell: the full height, centred on the focal point
    [{ width: 400, height: 200 }, 1, { x: 0.5, y: 0.5 }, { left: 100, top: 0, width: 200, height: 200 }],
    // the focal point near the edge is kept inside the image
    [{ width: 400, height: 200 }, 1, { x: 0.95, y: 0.5 }, { left: 200, top: 0, width: 200, height: 200 }],
    // zoom 2 halves the source around the focal point
    [{ width: 400, height: 200 }, 2, { x: 0.25, y: 0.25 }, { left: 50, top: 0, width: 100, height: 100 }],
  ])('image %p at zoom %p around %p', (image, zoom, focal, expected) => {
    expect(focalCoverSourceRect(image, { width: 100, height: 100 }, zoom, focal)).toEqual(expected);
  });
});

describe('the text layer selection frame', () => {
  const layer = { dx: 0.5, dy: 0.25, rotation: Math.PI / 2 };
  it.each([
    [1080, 1080],
    [2160, 2160],
  ])('keeps one screen pixel of width at source width %p', (sw) => {
    const matrix = [1080 / sw, 0, 0, 0, 0, 1080 / sw, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
    const frame = textLayerSelectionFrame({
      box: { width: 360, height: 360 },
      layer,
      measured: { width: 100, height: 40 },
      transform: { sourceSize: { width: sw, height: sw }, outputSize: { width: 1080, height: 1080 }, matrix },
    })!;
    const screenScale = (360 / 1080) * (1080 / sw);
    expect(frame.strokeWidth * screenScale).toBeCloseTo(1);
    const unit = sw / 360;
    expect(frame.rect.width).toBeCloseTo((100 + 6) * unit);
    expect(frame.rect.left + frame.rect.width / 2).toBeCloseTo(sw / 2);
    expect(frame.shape.transform).toContain(`rotate(90 ${sw / 2} ${sw / 4})`);
  });

  it('uses the box itself without a transform, and nothing for an empty box', () => {
    const frame = textLayerSelectionFrame({ box: { width: 360, height: 200 }, layer, measured: { width: 100, height: 40 }, transform: null })!;
    expect(frame.rect).toEqual({ left: 127, top: 27, width: 106, height: 46 });
    expect(frame.strokeWidth).toBe(1);
    expect(textLayerSelectionFrame({ box: { width: 0, height: 200 }, layer, measured: { width: 100, height: 40 }, transform: null })).toBeNull();
  });
});

describe('the check-in trend', () => {
  const line = (data: Parameters<typeof checkinTrend>[0]) => checkinTrend(data, 104, 44)[2].d;

  it('stays on the bottom line without a checked-in day', () => {
    const d = line({ year: 2024, month: 2, today: null, checkedDays: [] });
    const ys = [...d.matchAll(/[ML][\d.]+ ([\d.]+)/g)].map((m) => Number(m[1]));
    expect(ys).toHaveLength(30); // start + 29 days of February 2024
    expect(new Set(ys)).toEqual(new Set([42]));
  });

  it('runs up to today in the shown month and reaches the top with every day checked', () => {
    const d = line({ year: 2024, month: 3, today: { year: 2024, month: 3, day: 4 }, checkedDays: [2, 4, 9] });
    expect(d).toBe('M2 42 L27 42 L52 22 L77 22 L102 2');
  });

  it('on the first day of the shown month, checked in, draws one segment from the bottom-left to the top-right corner', () => {
    expect(line({ year: 2024, month: 3, today: { year: 2024, month: 3, day: 1 }, checkedDays: [1] })).toBe('M2 42 L102 2');
  });

  it('neither draws nor counts days after today, so the line still ends at the top', () => {
    const d = line({ year: 2024, month: 3, today: { year: 2024, month: 3, day: 2 }, checkedDays: [2, 5, 20] });
    expect(d).toBe('M2 42 L52 42 L102 2');
  });

  it('a past month without check-ins has an empty area along the bottom line', () => {
    const [, area] = checkinTrend({ year: 2024, month: 2, today: { year: 2024, month: 3, day: 4 }, checkedDays: [] }, 104, 44);
    expect(new Set([...area.d.matchAll(/[ML][\d.]+ ([\d.]+)/g)].map((m) => m[1]))).toEqual(new Set(['42']));
  });

  it('draws three guides and a faint area closed along the bottom', () => {
    const [guides, area] = checkinTrend({ year: 2024, month: 3, today: null, checkedDays: [1] }, 104, 44);
    expect(guides.d).toBe('M2 2 L102 2 M2 22 L102 22 M2 42 L102 42');
    expect(area.d.endsWith('L102 42 Z')).toBe(true);
  });
});
