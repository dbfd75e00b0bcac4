/*
 * Steps the animation through frames drawn by hand on a fake clock, so that the number of steps
 * and the moment of arrival are exact. Each draw moves the clock and then runs the callbacks that
 * were waiting.
 */
import { FakeClock } from '@/platform/clock';
import { easeOutCubic } from '@/ui/refresh/curves';
import type { FrameScheduler } from '@/ui/refresh/frames';
import { ClockExtentAnimation } from './extentAnimation';

/** Frames the test draws by hand, `frameMs` of the clock apart. */
function handFrames(clock: FakeClock, frameMs = 17) {
  let waiting: (() => void)[] = [];
  const frames: FrameScheduler = { afterFrame: (callback) => void waiting.push(callback) };
  const draw = async () => {
    await clock.advance(frameMs);
    const due = waiting;
    // A step asks for its next frame while it is being called; that request must land in the new
    // list to wait for the next draw.
    waiting = [];
    due.forEach((callback) => callback());
  };
  return { frames, draw, pending: () => waiting.length };
}

describe('ClockExtentAnimation', () => {
  it('moves on every frame of a 120 Hz display and lands exactly on the target once', async () => {
    const clock = new FakeClock();
    const { frames, draw } = handFrames(clock, 8);
    const values: number[] = [];
    let arrivals = 0;
    const animation = new ClockExtentAnimation(clock, frames, () => values.push(animation.value));
    animation.setValue(34);
    animation.animateTo(300.1, 220, easeOutCubic, () => (arrivals += 1));
    for (let frame = 0; frame < 30; frame++) await draw();
    // The first value is the 34 set before the run.
    const moving = values.slice(1);
    expect(moving.every((value, i) => value > (i === 0 ? 34 : moving[i - 1]))).toBe(true);
    // At 8 ms a frame, frame 27 stands at 216 ms and frame 28 at 224, past the 220, so the last
    // two draws find nothing waiting.
    expect([moving.length, moving[moving.length - 1], arrivals]).toEqual([28, 300.1, 1]);
  });

  it('a stopped run leaves its asked-for frame without effect; a new run takes over from where it stood', async () => {
    const clock = new FakeClock();
    const { frames, draw, pending } = handFrames(clock);
    let arrivals = 0;
    const animation = new ClockExtentAnimation(clock, frames, () => undefined);
    animation.animateTo(100, 200, easeOutCubic, () => (arrivals += 1));
    await draw();
    const stoppedAt = animation.value;
    animation.stop();
    await draw();
    // The old step sees that `run` has moved and returns before asking for another frame.
    expect([animation.value, pending()]).toEqual([stoppedAt, 0]);
    animation.animateTo(0, 100, easeOutCubic, () => (arrivals += 10));
    animation.setValue(40);
    for (let frame = 0; frame < 8; frame++) await draw();
    expect([animation.value, arrivals]).toEqual([40, 0]);
  });
});
