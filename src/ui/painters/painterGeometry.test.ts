import { anchoredBubblePath, cropOverlay, pulseRing, radialReveal } from './painterGeometry';

describe('pulseRing', () => {
  it.each([
    [0, 'A'],
    [0.35, 'A'],
    [0.5, 'A'],
    [0.3, 'B'],
    [-0.1, 'C'],
  ] as const)('draws nothing at progress %p (variant %p)', (progress, variant) => {
    expect(pulseRing(progress, variant, 100, 100)).toBeNull();
  });

  it.each([
    [0.175, 'A', 45, 0.75, 0.28],
    [0.15, 'B', 40, 0.6, 0.25],
    [0.27, 'C', 81, 0.12, 0.1],
  ] as const)('at %p variant %p: radius %p, stroke %p, opacity %p', (progress, variant, radius, stroke, opacity) => {
    const ring = pulseRing(progress, variant, 100, 60)!;
    expect(ring.cx).toBe(50);
    expect(ring.cy).toBe(30);
    expect(ring.radius).toBeCloseTo(radius);
    expect(ring.strokeWidth).toBeCloseTo(stroke);
    expect(ring.opacity).toBeCloseTo(opacity);
  });
});

describe('radialReveal', () => {
  it('nothing at 0, the whole canvas at 1', () => {
    expect(radialReveal(0, 0.25, 200, 40)).toEqual({ kind: 'none' });
    expect(radialReveal(1, 0.25, 200, 40)).toEqual({ kind: 'full' });
  });

  it('grows from the centre towards the farther side with an 18 soft edge', () => {
    const half = radialReveal(0.5, 0.25, 200, 40);
    expect(half).toMatchObject({ kind: 'circle', cx: 50, cy: 20 });
    if (half.kind !== 'circle') throw new Error('circle expected');
    expect(half.radius).toBeCloseTo((Math.sqrt(150 * 150 + 400) + 18) / 2);
    expect(half.solidStop).toBeCloseTo(1 - 18 / half.radius);
    const tiny = radialReveal(0.01, 1 / 6, 200, 40);
    expect(tiny.kind === 'circle' && tiny.solidStop).toBe(0);
  });
});

describe('anchoredBubblePath', () => {
  it('is a plain rounded rectangle without a pointer', () => {
    const d = anchoredBubblePath(100, 40);
    expect(d).toBe('M4.3 0.3 L95.7 0.3 Q99.7 0.3 99.7 4.3 L99.7 35.7 Q99.7 39.7 95.7 39.7 L4.3 39.7 Q0.3 39.7 0.3 35.7 L0.3 4.3 Q0.3 0.3 4.3 0.3 Z');
  });

  it.each([
    [0, 9.8],
    [50, 50],
    [500, 100 - 0.3 - 4 - 5.5],
  ])('pointer at %p sits at %p, 5 above the bottom edge', (x, p) => {
    const d = anchoredBubblePath(100, 40, x);
    const bottom = 40 - 0.3 - 5;
    expect(d).toContain(`L${p + 5.5} ${bottom} `);
    expect(d).toContain(`Q${p} ${bottom + 5.2} ${p - 0.8} ${bottom + 4.2}`);
  });
});

describe('cropOverlay', () => {
  const bounds = { left: -10, top: 0, right: 300, bottom: 200 };
  it.each([
    [{ left: 50, top: 50, right: 50, bottom: 100 }],
    [{ left: 60, top: 100, right: 80, bottom: 90 }],
  ])('draws nothing for the empty crop %p', (crop) => {
    expect(cropOverlay(crop, bounds, 200, 200)).toBeNull();
  });

  it('masks the image bounds within the canvas around the crop, with thirds and inward handles', () => {
    const overlay = cropOverlay({ left: 30, top: 60, right: 120, bottom: 150 }, bounds, 200, 200)!;
    expect(overlay.maskPath).toBe('M0 0 L200 0 L200 200 L0 200 Z M30 60 L120 60 L120 150 L30 150 Z');
    expect(overlay.thirds).toContainEqual({ x1: 30, y1: 90, x2: 120, y2: 90 });
    expect(overlay.thirds).toContainEqual({ x1: 90, y1: 60, x2: 90, y2: 150 });
    expect(overlay.handles).toHaveLength(8);
    expect(overlay.handles).toContainEqual({ x1: 120, y1: 150, x2: 100, y2: 150 });
    expect(overlay.handles).toContainEqual({ x1: 120, y1: 150, x2: 120, y2: 130 });
  });
});
