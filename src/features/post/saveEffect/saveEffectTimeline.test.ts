/*
 * Checks the save animation without rendering it: first that the run reports its end once, or not
 * at all after removal, then how the card looks at chosen points of progress.
 */
import { FakeClock } from '@/platform/clock';
import { cubicBezier } from '@/ui/refresh/curves';
import { phaseProgress, saveEffectLook, saveEffectPhases, SaveEffectRun } from './saveEffectTimeline';

/**
 * Combines phase progress, curve and look as the overlay's animated style does, with `cubicBezier`
 * standing in for Reanimated's easing.
 */
const eased = (progress: number) => {
  const value = (phase: (typeof saveEffectPhases)[keyof typeof saveEffectPhases]) =>
    cubicBezier(phase.curve[0], phase.curve[1], phase.curve[2], phase.curve[3])(phaseProgress(progress, phase.begin, phase.end));
  return saveEffectLook(value(saveEffectPhases.pop), value(saveEffectPhases.travel), value(saveEffectPhases.fade));
};

describe('the favourite flight', () => {
  it.each([
    ['never calls onFinished when removed just before its end', 679, 0],
    ['never calls onFinished when removed at once', 0, 0],
    ['calls onFinished once when left to finish', null, 1],
  ])('%s', async (_name, removeAt, calls) => {
    const clock = new FakeClock();
    let finished = 0;
    const run = new SaveEffectRun(clock, () => (finished += 1));
    run.start();
    // Null means the run is left alone, while 0 removes it right after its start.
    if (removeAt !== null) {
      await clock.advance(removeAt);
      run.dispose();
    }
    // Goes far beyond the end, so a timer that outlived dispose would show up as a call.
    await clock.advance(5_000);
    expect(finished).toBe(calls);
  });

  it.each([
    [0, { scale: 0.6, opacity: 0, travel: 0 }],
    [0.21, { scale: 1, opacity: 1, travel: 0 }],
    [0.5, { scale: 1, opacity: 1, travel: 0 }],
    [1, { scale: 0.25, opacity: 0, travel: 1 }],
  ])('at progress %p the card looks %p', (progress, look) => {
    const actual = eased(progress);
    expect(actual.scale).toBeCloseTo(look.scale, 5);
    expect(actual.opacity).toBeCloseTo(look.opacity, 5);
    expect(actual.travel).toBeCloseTo(look.travel, 5);
  });

  it('overshoots while popping and has not begun to fade before 0.85', () => {
    // The pop curve carries the scale past 1 here, before it settles at exactly 1 by progress
    // 0.21.
    expect(eased(0.15).scale).toBeGreaterThan(1);
    expect(eased(0.85).opacity).toBe(1);
    expect(eased(0.9).opacity).toBeLessThan(1);
  });
});
