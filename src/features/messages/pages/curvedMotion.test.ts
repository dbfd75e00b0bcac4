/*
 * Pins down how a linear 0..1 controller value becomes a drawn one, how a reversed run holds on to
 * its curves, and how long a partial run lasts. The two eases below repeat the fade's control
 * points, so the expected values can be computed instead of copied.
 */
import { cubicBezier } from '@/ui/refresh/curves';
import { curvedValue, CurvedRunLatch, entryRowsMotion, runDurationMs, type CurvePair, type RunDirection } from './curvedMotion';

const easeOut = cubicBezier(0, 0, 0.58, 1);
const easeIn = cubicBezier(0.42, 0, 1, 1);

describe('curved values of a linear controller', () => {
  // The number is the controller's value, not elapsed time, so a closing run counts down. At 0.65
  // the reverse interval gives (0.65 - 0.3) / 0.7 = 0.5, hence easeIn(0.5).
  it.each<[string, CurvePair, RunDirection, number, number]>([
    ['rows open: fully shown from 70 % on', entryRowsMotion.fade, 'forward', 0.7, 1],
    ['rows open: half way through the fade at 35 %', entryRowsMotion.fade, 'forward', 0.35, easeOut(0.5)],
    ['rows close: gone once 70 % of the run is over', entryRowsMotion.fade, 'reverse', 0.3, 0],
    ['rows close: half way through the fade at 65 %', entryRowsMotion.fade, 'reverse', 0.65, easeIn(0.5)],
    ['rows close: still shown at the start', entryRowsMotion.fade, 'reverse', 1, 1],
  ])('%s', (_name, pair, direction, t, expected) => {
    expect(curvedValue(pair, t, direction)).toBeCloseTo(expected, 6);
  });

  it('the size opens ahead of the controller and closes behind it, and both curves agree at rest', () => {
    const { size } = entryRowsMotion;
    expect(curvedValue(size, 0.5, 'forward')).toBeGreaterThan(0.8);
    expect(curvedValue(size, 0.5, 'reverse')).toBeLessThan(0.2);
    // Exact equality holds because curvedValue returns 0 and 1 at the bounds without evaluating a
    // curve.
    expect([0, 1].map((t) => [curvedValue(size, t, 'forward'), curvedValue(size, t, 'reverse')])).toEqual([
      [0, 0],
      [1, 1],
    ]);
  });
});

describe('CurvedRunLatch', () => {
  it('a run turned round keeps its curves until it reaches a bound', () => {
    const latch = new CurvedRunLatch();
    expect(latch.start('forward')).toBe('forward');
    // The latch is still held by the unfinished forward run, so this start does not change it.
    expect(latch.start('reverse')).toBe('forward');
    latch.settle();
    expect(latch.start('reverse')).toBe('reverse');
    latch.settle();
    // With nothing running, the direction falls back to forward, even after a reverse run.
    expect(latch.direction).toBe('forward');
  });

  it.each([
    [0, 1, 260, 260],
    [0.5, 1, 260, 130],
    [1, 0, 200, 200],
    [0.25, 0, 140, 35],
    [1, 1, 260, 0],
  ])('from %d to %d of a %d ms run takes %d ms', (value, target, full, ms) => {
    expect(runDurationMs(value, target, full)).toBe(ms);
  });
});
