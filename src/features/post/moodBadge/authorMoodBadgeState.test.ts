/*
 * Checks the badge's fade curve, its placement and the ways it ends or never appears, with a fake
 * clock in place of real time.
 */
import { FakeClock } from '@/platform/clock';
import { AuthorMoodBadgeState, authorMoodBadgeOpacity } from './authorMoodBadgeState';

const tile = { x: 100, y: 200, width: 80, height: 70 };

describe('the author mood badge', () => {
  // At 250 ms the run is 0.05 through, and 0.05 / 0.1 gives 0.5; at 4500 ms it is 0.9 through, and
  // (1 - 0.9) / 0.2 gives 0.5 again.
  it.each([
    [0, 0],
    [250, 0.5],
    [500, 1],
    [4000, 1],
    [4500, 0.5],
    [5000, 0],
  ])('at %i ms its opacity is %d', (ms, opacity) => {
    expect(authorMoodBadgeOpacity(ms)).toBeCloseTo(opacity);
  });

  it('shows "作者感到思考" under the tile for 5 s, once per sheet', async () => {
    const clock = new FakeClock();
    const badge = new AuthorMoodBadgeState(clock);
    badge.firstFrame('思考', tile);
    expect(badge.shown).toEqual({ text: '作者感到思考', left: 100 + 40 - 50, top: 200 + 70 + 6 });
    await clock.advance(4999);
    expect(badge.shown).not.toBeNull();
    await clock.advance(1);
    expect([badge.shown, badge.opacity]).toEqual([null, 0]);
    // A badge that has run its time is used up, so a second call on the same state shows nothing.
    badge.firstFrame('思考', tile);
    expect(badge.shown).toBeNull();
  });

  it('goes when the sheet closes at 2 s', async () => {
    const clock = new FakeClock();
    const badge = new AuthorMoodBadgeState(clock);
    badge.firstFrame('思考', tile);
    await clock.advance(2000);
    badge.close();
    // No pending timer means close also cancelled the 5 s hide.
    expect([badge.shown, clock.pendingTimers]).toEqual([null, 0]);
  });

  it.each([
    ['no mood', null, tile],
    ['an unlaid tile', '思考', null],
  ])('%s: no badge', (_name, label, box) => {
    const badge = new AuthorMoodBadgeState(new FakeClock());
    badge.firstFrame(label, box);
    expect(badge.shown).toBeNull();
  });
});
