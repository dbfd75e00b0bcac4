import { FakeClock } from '@/platform/clock';
import { cubicBezier } from '@/ui/refresh/curves';
import { clockFrames } from '@/ui/refresh/frames';
import { campBounceScale, CampItemSelection, campItemScale, campScaleCurve } from './campItemSelection';

/** The controller value at which the ease-out curve reaches y. */
function valueWhereCurveIs(y: number): number {
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    if (campScaleCurve(mid) < y) lo = mid;
    else hi = mid;
  }
  return (lo + hi) / 2;
}

describe('camp-switcher item selection', () => {
  it.each([
    [0, 1.0],
    [0.14, 0.875],
    [0.28, 0.75],
    [0.48, 0.92],
    [0.68, 1.09],
    [0.84, 1.045],
    [1, 1.0],
  ])('the bounce at %s of its sequence is %s', (t, scale) => {
    expect(campBounceScale(t)).toBeCloseTo(scale, 6);
  });

  it.each([
    [0.28, 0.75],
    [0.68, 1.09],
    [1, 1.0],
  ])('where the ease-out curve passes %s the item is drawn at %s', (curved, scale) => {
    expect(campItemScale(valueWhereCurveIs(curved))).toBeCloseTo(scale, 5);
  });

  function run(selected: boolean) {
    const clock = new FakeClock();
    const selection = new CampItemSelection(selected, clock, clockFrames(clock));
    const seen: { ms: number; scale: number; ring: number }[] = [];
    selection.subscribe(() => seen.push({ ms: clock.monotonicMicros() / 1000, scale: selection.scale, ring: selection.ringValue }));
    return { clock, selection, seen };
  }

  it('a newly selected item bounces once over 650 ms: down to 0.75, up to 1.09, back to 1', async () => {
    const { clock, selection, seen } = run(false);
    expect([selection.value, selection.scale, selection.ringValue]).toEqual([0, 1, 0]);
    selection.setSelected(true);
    await clock.advance(640);
    expect(selection.value).toBeLessThan(1);
    await clock.advance(30);
    expect([selection.value, selection.scale, selection.ringValue]).toEqual([1, 1, 1]);
    const scales = seen.map((s) => s.scale);
    expect(Math.min(...scales)).toBeLessThan(0.77);
    expect(Math.max(...scales)).toBeGreaterThan(1.07);
    const lowest = scales.indexOf(Math.min(...scales));
    const highest = scales.indexOf(Math.max(...scales));
    expect(lowest).toBeLessThan(highest);
    const forward = cubicBezier(0.645, 0.045, 0.355, 1.0);
    expect(seen[3].ring).toBeCloseTo(forward(seen[3].ms / 650), 6);
  });

  it('deselecting runs the sequence backwards within 150 ms while the ring returns to 0 on the reverse curve', async () => {
    const { clock, selection, seen } = run(true);
    selection.setSelected(false);
    await clock.advance(80);
    const reverse = cubicBezier(0.55, 0.055, 0.675, 0.19);
    const mid = seen[seen.length - 1];
    expect(mid.ring).toBeCloseTo(reverse(1 - mid.ms / 150), 6);
    await clock.advance(90);
    expect([selection.value, selection.scale, selection.ringValue]).toEqual([0, 1, 0]);
    expect(seen.some((s) => s.scale > 1.05)).toBe(true);
    expect(seen[seen.length - 1].ms).toBeLessThanOrEqual(150 + 16);
  });

  it('a reselection halfway back runs forward for the part of the way left; off animations jump', async () => {
    const { clock, selection } = run(true);
    selection.setSelected(false);
    await clock.advance(75);
    const back = selection.value;
    selection.setSelected(true);
    await clock.advance(Math.ceil(650 * (1 - back)) + 16);
    expect(selection.value).toBe(1);
    selection.setSelected(false, false);
    expect(selection.value).toBe(0);
    await clock.advance(200);
    expect(selection.value).toBe(0);
  });
});
