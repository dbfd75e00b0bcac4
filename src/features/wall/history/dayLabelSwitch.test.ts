/*
 * Drives the label switch on a fake clock that also supplies the frames, so a test reaches a
 * moment of the 300 ms tween by advancing time by hand. A table checks the pure look function at
 * its ends and outside them. The other cases call show and compare the label, the outgoing label
 * and the progress before, during and after a switch.
 */
import { FakeClock } from '@/platform/clock';
import { clockFrames } from '@/ui/refresh/frames';
import { dayLabelLook, DayLabelSwitcher } from './dayLabelSwitch';

function rig(label = '今天') {
  const clock = new FakeClock();
  const switcher = new DayLabelSwitcher(label, clock, clockFrames(clock));
  const state = () => ({ label: switcher.label, outgoing: switcher.outgoing, progress: Number(switcher.progress.toFixed(2)) });
  return { clock, switcher, state };
}

describe('the day label beside the browse history title', () => {
  it.each([
    [0, 20, 0, 10],
    [0.5, 20, 0.5, 5],
    [1, 20, 1, 0],
    [-1, 20, 0, 10],
    [2, 20, 1, 0],
  ])('at progress %p of a %p px line the new label has opacity %p and sits %p px low', (t, height, opacity, translateY) => {
    // Progress is clamped first, so -1 looks like 0 and 2 like 1. At 0.5 of a 20 px line the shift
    // is (1 − 0.5) × 20 × 0.5 = 5.
    expect(dayLabelLook(t, height)).toEqual({ opacity, translateY });
  });

  it('rises in over 300 ms while the old label leaves, then rests', async () => {
    const { clock, switcher, state } = rig();
    switcher.show('昨天', false);
    expect(state()).toEqual({ label: '昨天', outgoing: '今天', progress: 0 });
    await clock.advance(150);
    expect(switcher.progress).toBeGreaterThan(0.4);
    expect(switcher.progress).toBeLessThan(0.6);
    await clock.advance(200);
    expect(state()).toEqual({ label: '昨天', outgoing: null, progress: 1 });
    expect(clock.pendingTimers).toBe(0);
  });

  it('switches at once under reduced motion and ignores the label it already shows', async () => {
    const { clock, switcher, state } = rig();
    switcher.show('今天', false);
    expect(state()).toEqual({ label: '今天', outgoing: null, progress: 1 });
    switcher.show('一周内', true);
    expect(state()).toEqual({ label: '一周内', outgoing: null, progress: 1 });
    expect(clock.pendingTimers).toBe(0);
  });

  it('starts over from the incoming label when another comes during a switch, and stops when disposed', async () => {
    const { clock, switcher, state } = rig();
    switcher.show('昨天', false);
    await clock.advance(100);
    switcher.show('本月', false);
    expect(state()).toEqual({ label: '本月', outgoing: '昨天', progress: 0 });
    // The first switch's end must not cut the second one short.
    await clock.advance(220);
    // 320 ms have passed since the first switch began but 220 since the second, so the second is
    // still running.
    expect(switcher.outgoing).toBe('昨天');
    await clock.advance(100);
    expect(state()).toEqual({ label: '本月', outgoing: null, progress: 1 });
    switcher.show('三月前', false);
    switcher.dispose();
    await clock.advance(400);
    // Disposing stops the tween without finishing it, so the outgoing label stays as it was.
    expect(switcher.outgoing).toBe('本月');
  });
});
