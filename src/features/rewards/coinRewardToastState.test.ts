import { FakeClock } from '@/platform/clock';
import { CoinRewardToastState } from './coinRewardToastState';

function setUp() {
  const clock = new FakeClock();
  const calls: string[] = [];
  const state = new CoinRewardToastState(clock, {
    onClose: () => calls.push('close'),
    onFinish: () => calls.push('finish'),
  });
  return { clock, calls, state };
}

describe('CoinRewardToastState', () => {
  it('stays 2,050 ms, leaves over 140 ms, then closes once; a later dispose adds nothing', async () => {
    const { clock, calls, state } = setUp();
    state.start();
    state.start();
    expect(clock.pendingTimers).toBe(1);
    await clock.advance(2049);
    expect(state.phase).toBe('shown');
    await clock.advance(1);
    expect(state.phase).toBe('leaving');
    await clock.advance(139);
    expect(calls).toEqual([]);
    await clock.advance(1);
    expect(state.phase).toBe('closed');
    state.dispose();
    expect(calls).toEqual(['close']);
  });

  it.each([
    ['before it starts', 0, false],
    ['while shown', 1000, true],
    ['while leaving', 2100, true],
  ])('disposed %s: finishes instead of closing and keeps no timer', async (_name, atMs, started) => {
    const { clock, calls, state } = setUp();
    if (started) state.start();
    await clock.advance(atMs);
    state.dispose();
    state.dispose();
    expect(clock.pendingTimers).toBe(0);
    await clock.advance(5000);
    expect(calls).toEqual(['finish']);
  });
});
