import { hexColor, white } from '@/ui/color/color';
import { chatPopoverArrow, checkMark, downPointer, jobPill, jobPillShapes, registrationGlyph, tabNotchOpacity, tabNotchPath } from './glyphPainters';
import { roundedRectPath } from './shapes';
import { anchoredBubblePath, pointerTrianglePoints, pulseRing, PulseRingVariant, radialReveal } from './painterGeometry';

const red = hexColor('#FF0000');

describe('check marks', () => {
  it.each([
    ['reviewIndicator', 14, undefined, 'M2.8 7.28 L6.02 10.08 L11.2 4.06', 3],
    ['statusFilter', 14, undefined, 'M2.52 7.28 L5.88 10.08 L11.48 3.92', 3],
    ['shareTarget', 20, undefined, 'M3.2 10.4 L8 14.8 L16.8 5.6', 2.8],
    ['shareTarget', 20, 2.6, 'M3.2 10.4 L8 14.8 L16.8 5.6', 2.6],
  ] as const)('%s in a %p box draws one polyline (width %p)', (kind, side, asked, d, width) => {
    expect(checkMark(kind, side, side, red, asked)).toEqual([{ d, stroke: red, strokeWidth: width }]);
  });

  it('the certified badge fills its circle and strokes a white check 0.15 w wide', () => {
    const [disc, check] = checkMark('certifiedBadge', 13, 13, red);
    expect(disc).toMatchObject({ fill: red, d: 'M0 6.5 A6.5 6.5 0 1 0 13 6.5 A6.5 6.5 0 1 0 0 6.5 Z' });
    expect(check).toEqual({ d: 'M3.64 6.5 L5.72 8.58 L9.36 4.68', stroke: white, strokeWidth: 1.95 });
  });
});

describe('pointers', () => {
  it('support arrow and sheet pointer point down; the mood tail up', () => {
    expect(downPointer(10, 7, red)[0].d).toBe('M0 0 L10 0 L5 7 Z');
    expect(pointerTrianglePoints(8, 4)).toBe('4,0 8,4 0,4');
  });

  it.each([
    [true, 'M5 0 L0 4 L10 4 Z', 'M0 4 L5 0 L10 4'],
    [false, 'M0 0 L5 4 L10 0 Z', 'M0 0 L5 4 L10 0'],
  ])('the chat arrow pointing up %p is filled, then its slanted edges stroked 0.5', (up, fill, edges) => {
    const [body, edge] = chatPopoverArrow(10, 4, red, white, up);
    expect(body).toEqual({ d: fill, fill: red });
    expect(edge).toEqual({ d: edges, stroke: white, strokeWidth: 0.5 });
  });

  it('the tab notch rises from the bottom corners to a rounded tip above the top edge', () => {
    expect(tabNotchPath(16, 6)).toBe('M0 6 L4.6 1.8 C5.3 0.55 6.55 0 7.45 0 Q8 -0.18 8.55 0 C9.45 0 10.7 0.55 11.4 1.8 L16 6 Z');
    expect(tabNotchOpacity(0.3)).toBe(0);
    expect(tabNotchOpacity(0.725)).toBeCloseTo(0.5);
    expect(tabNotchOpacity(1)).toBe(1);
  });
});

describe('registration glyphs', () => {
  it.each([
    ['reject', 'M6.67 6.67 L16.33 16.33 M16.33 6.67 L6.67 16.33'],
    ['approve', 'M5.06 12.19 L9.89 16.56 L18.17 7.36'],
  ] as const)('%s', (glyph, d) => {
    expect(registrationGlyph(glyph, 23, 23, red)).toEqual([{ d, stroke: red, strokeWidth: 2.35 }]);
  });
});

describe('the quote bubble notch', () => {
  it.each([-50, 0, 9.8, 60, 95, 500])('stays 9.8 from both edges for tail x %p', (x) => {
    const d = anchoredBubblePath(100, 40, x);
    const tip = Number(/Q(-?[\d.]+) 39\.9\d* /.exec(d)![1]);
    expect(tip).toBeGreaterThanOrEqual(9.8);
    expect(100 - tip).toBeGreaterThanOrEqual(9.8 - 1e-9);
  });
});

describe('burst and ripple rings', () => {
  it.each<[string, PulseRingVariant, number]>([
    ['like', 'B', 0.3],
    ['review', 'C', 0.3],
    ['ripple', 'A', 0.35],
  ])('the %s ring draws nothing at 0 and from %p on', (_name, variant, end) => {
    expect(pulseRing(0, variant, 40, 40)).toBeNull();
    expect(pulseRing(end, variant, 40, 40)).toBeNull();
    expect(pulseRing(end + 0.2, variant, 40, 40)).toBeNull();
    expect(pulseRing(end / 2, variant, 40, 40)).not.toBeNull();
  });
});

describe('the card reveal', () => {
  it.each([
    [-0.2, 'none'],
    [0, 'none'],
    [0.4, 'circle'],
    [1, 'full'],
    [1.3, 'full'],
  ])('at p = %p: %s', (p, kind) => {
    expect(radialReveal(p, 0.25, 200, 80).kind).toBe(kind);
  });
});

describe('the job pill', () => {
  // 56 × 18: outline 1.44, inset 3.6, inner height 10.8, base width 22.14, travel 26.66
  it.each([
    [0, 1, 3.6, 10.8],
    [0.5, 1, 16.93, 10.8],
    [1, 1, 30.26, 10.8],
    [0.5, 1.5, 11.395, 10.8 / Math.sqrt(1.5)],
  ])('at p %p and stretch %p: left %p, height %p', (p, s, left, height) => {
    const pill = jobPill(p, s, 56, 18)!;
    expect(pill.outlineWidth).toBeCloseTo(1.44);
    expect(pill.inner.left).toBeCloseTo(left);
    expect(pill.inner.height).toBeCloseTo(height);
    expect(pill.inner.width).toBeCloseTo(22.14 * s);
    expect(pill.inner.top + pill.inner.height / 2).toBeCloseTo(9);
  });

  it.each([
    [0, 3.6],
    [1, 56 - 3.6 - 22.14],
    [-1, 3.6],
    [2, 56 - 3.6 - 22.14],
  ])('at rest the thumb is l wide and t high; progress %p, clamped, puts it at %p (against the inset)', (p, left) => {
    const { inner } = jobPill(p, 1, 56, 18)!;
    expect(inner.left).toBeCloseTo(left);
    expect([inner.width, inner.height].map((v) => Number(v.toFixed(3)))).toEqual([22.14, 10.8]);
  });

  it('squeezes the thumb no lower than half the inner height', () => {
    expect(jobPill(0.5, 9, 200, 18)!.inner.height).toBeCloseTo(5.4);
  });

  it('draws nothing without a box', () => {
    expect(jobPill(0.5, 1, 0, 18)).toBeNull();
  });

  it('strokes the whole box as the track, not a box inset by half the stroke', () => {
    const [track] = jobPillShapes(0.5, 1, 56, 18, red, white);
    expect(track.d).toBe(roundedRectPath(0, 0, 56, 18, 9));
    expect(track.strokeWidth).toBeCloseTo(1.44);
  });
});
