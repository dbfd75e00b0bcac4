/*
 * Drives the tap counter on a fake clock, checking which tap rhythms open the gate and that
 * neither opening nor disposing leaves a reset timer pending.
 */
import { FakeClock } from '@/platform/clock';
import { LimitedCampaignGateState } from './limitedCampaignGate';

describe('limited campaign gate', () => {
  // Each step: a pause in ms before the tap.
  it.each([
    ['three quick taps', [0, 300, 300], true],
    ['three taps, each just under 2 s apart', [0, 1999, 1999], true],
    ['two taps, a pause over 2 s, two taps', [0, 300, 2001, 300], false],
    ['two taps', [0, 300], false],
  ])('%s → open %p', async (_name, pauses, open) => {
    const clock = new FakeClock();
    const gate = new LimitedCampaignGateState(clock);
    for (const pause of pauses) {
      // The pause runs out before its tap, so 2001 ms lets the 2000 ms reset fire first: the
      // counts go 1, 2, reset to 0, 1, 2 and never reach 3.
      await clock.advance(pause);
      gate.tap();
    }
    expect(gate.revealed).toBe(open);
  });

  it('leaves no timer behind once open or disposed', async () => {
    const clock = new FakeClock();
    const gate = new LimitedCampaignGateState(clock);
    gate.tap();
    gate.dispose();
    expect(clock.pendingTimers).toBe(0);
    const open = new LimitedCampaignGateState(clock);
    open.tap();
    open.tap();
    open.tap();
    expect([open.revealed, clock.pendingTimers]).toEqual([true, 0]);
    // Runs past the 2000 ms reset time: the count staying at 3 shows the opening tap cancelled the
    // old timer and set none.
    await clock.advance(3000);
    expect(open.taps).toBe(3);
  });
});
