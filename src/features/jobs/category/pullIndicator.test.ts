/*
 * Checks the pull indicator's numbers in its two modes, following the pull and shuttling while
 * refreshing. Frames from pullIndicatorFrame are also passed through jobPill, so a bad position or
 * stretch would show up as knob geometry that is not finite or has no size.
 */
import { jobPill } from '@/ui/painters/glyphPainters';
import { pullIndicatorFrame } from './pullIndicator';

describe('pull indicator', () => {
  it.each([
    ['no progress', null, { scale: 0.85, opacity: 0, t: 0.05, stretch: 1 }],
    ['progress 0', 0, { scale: 0.85, opacity: 0, t: 0.05 }],
    ['progress 1', 1, { scale: 1, opacity: 1, t: 0.95 }],
    ['beyond 1, clamped', 3, { t: 0.95 }],
    ['not a number', Number.NaN, { scale: 0.85, opacity: 0, t: 0.05 }],
  ])('follows the pull: %s', (_name, progress, expected) => {
    const frame = pullIndicatorFrame(progress, false);
    // Only the keys a case lists are compared, so the clamped case checks t alone.
    for (const [key, value] of Object.entries(expected)) expect(frame[key as keyof typeof frame]).toBeCloseTo(value, 6);
  });

  it('shuttles while refreshing: wider mid-way, slightly narrower at the ends', () => {
    expect(pullIndicatorFrame(null, true, 0.5)).toMatchObject({ scale: 1, opacity: 1 });
    expect(pullIndicatorFrame(null, true, 0.5).t).toBeCloseTo(0.52, 2);
    // At 0.5 the end term q is max(0, 1 - 8 * 0.5) = 0, leaving 1 + 0.22 * sin(π/2) = 1.22. At 0
    // the sine vanishes and q is 1, giving 0.9.
    expect(pullIndicatorFrame(null, true, 0.5).stretch).toBeCloseTo(1.22, 6);
    expect(pullIndicatorFrame(null, true, 0).stretch).toBeCloseTo(0.9, 6);
    expect(pullIndicatorFrame(null, true, 1).t).toBeCloseTo(1, 6);
  });

  it.each([-0.41, 1.41, Number.NaN])('draws a whole knob when the shuttle reports %s', (c) => {
    const frame = pullIndicatorFrame(null, true, c);
    const knob = jobPill(frame.t, frame.stretch, 56, 18)!.inner;
    for (const value of Object.values(knob)) expect(Number.isFinite(value)).toBe(true);
    expect(knob.width).toBeGreaterThan(0);
    expect(knob.height).toBeGreaterThan(0);
  });

  it('keeps the knob inside its track, at the left inset when there is no travel', () => {
    const start = jobPill(0.05, 1, 56, 18)!;
    const end = jobPill(0.95, 1, 56, 18)!;
    expect(start.outlineWidth).toBeCloseTo(1.44, 6);
    expect(end.inner.left).toBeGreaterThan(start.inner.left);
    // The inset is 1.44 + 0.12 * 18 = 3.6, so the knob's right edge may reach 52.4 at most.
    expect(end.inner.left + end.inner.width).toBeLessThanOrEqual(56 - (1.44 + 0.12 * 18) + 1e-9);
    const narrow = jobPill(0.95, 1, 10, 18)!;
    expect(narrow.inner.left).toBeCloseTo(1.44 + 0.12 * 18, 6);
    expect(jobPill(0.5, 1, 0, 18)).toBeNull();
  });
});
