/*
 * Checks how a burst's particles are built and where they stand during the run, with scripted
 * numbers in place of random ones so that exact values can be expected.
 */
import { makeMoodBurstParticles, particleFrame } from './moodBurst';

/**
 * Hands out the values in turn and starts over after the last. Each particle draws five, in the
 * order x, size, delay, drift, rise, so ten values describe two particles.
 */
const fixed = (...values: number[]) => {
  let i = 0;
  return () => values[i++ % values.length];
};

describe('the mood burst', () => {
  it('builds 12 particles from fresh random numbers', () => {
    const [first, second] = makeMoodBurstParticles(fixed(0.5, 0.5, 0.4, 1, 0, 0.25, 0, 0, 0, 0.5));
    // Size is 18 + 34 × 0.5 = 35, delay 0.25 × 0.4 = 0.1 and drift (1 − 0.5) × 60 = 30.
    expect(first).toEqual({ x: 0.5, size: 35, delay: 0.1, drift: 30, rise: 0.7 });
    expect(second).toEqual({ x: 0.25, size: 18, delay: 0, drift: -30, rise: 0.95 });
    expect(makeMoodBurstParticles(Math.random)).toHaveLength(12);
  });

  const particle = { x: 0.5, size: 20, delay: 0.2, drift: 10, rise: 1 };
  const screen = { width: 400, height: 800 };
  it.each([
    ['before its delay', 0.2, null],
    ['a quarter of its run', 0.4, { left: 400 * 0.5 + 10 - 10, opacity: 1 }],
    ['at its end', 1, { left: 190, top: 800 * 0.2 - 10, opacity: 0 }],
  ])('%s', (_name, t, expected) => {
    // At t = 0.4 with delay 0.2, p is 0.2 / 0.8 = 0.25, where the sine is 1 and the sway is full.
    const frame = particleFrame(particle, t, screen);
    if (expected === null) expect(frame).toBeNull();
    else expect(frame).toMatchObject(Object.fromEntries(Object.entries(expected).map(([k, v]) => [k, expect.closeTo(v, 6)])));
  });

  it('fades over the second half of its run', () => {
    // p = 0.75 → opacity 0.5.
    expect(particleFrame(particle, 0.2 + 0.8 * 0.75, screen)?.opacity).toBeCloseTo(0.5);
  });
});
