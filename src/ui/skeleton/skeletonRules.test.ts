import { hexOf } from '@/ui/color/color';
import { shimmerGradient, shimmerHighlightCentre, shimmerPhase, shimmerSweepCentre, shimmerSweepT, skeletonPalette } from './skeletonRules';

describe('skeleton shimmer', () => {
  it.each([
    [0, 0],
    [700, 0.5],
    [1400, 0],
    [2100, 0.5],
  ])('phase after %p ms is %p', (ms, phase) => {
    expect(shimmerPhase(ms)).toBeCloseTo(phase);
  });

  it('the highlight starts beyond the left edge, crosses the middle and leaves beyond the right', () => {
    expect(shimmerHighlightCentre(0)).toBeLessThan(0);
    expect(shimmerHighlightCentre(0.5)).toBeCloseTo(0.625, 3);
    expect(shimmerHighlightCentre(1)).toBeGreaterThan(1);
    expect(shimmerGradient(0)).toEqual({ x1: expect.closeTo(-0.3), y1: 0.4, x2: expect.closeTo(0.2), y2: 0.6 });
  });

  it('dark blocks are light and translucent on #1B1A20, light ones dark on white', () => {
    const dark = skeletonPalette('dark');
    expect(hexOf(dark.sheet)).toBe('#1B1A20');
    expect([hexOf(dark.base), dark.base.a]).toEqual(['#FFFFFF', 0.08]);
    const light = skeletonPalette('light');
    expect(hexOf(light.sheet)).toBe('#FFFFFF');
    expect([hexOf(light.highlight), light.highlight.a]).toEqual(['#000000', 0.12]);
  });
});

describe('the app-wide sweep', () => {
  it.each([
    [-1, 1],
    [0, 0.5],
    [1, 0],
  ])('at t = %d the highlight lies at %d of the width', (t, centre) => {
    expect(shimmerSweepCentre(t)).toBeCloseTo(centre);
  });

  it('one period runs t from −1 to 1', () => {
    expect([shimmerSweepT(shimmerPhase(0, 1200)), shimmerSweepT(shimmerPhase(600, 1200)), shimmerSweepT(shimmerPhase(1200, 1200))]).toEqual([-1, 0, -1]);
  });
});
