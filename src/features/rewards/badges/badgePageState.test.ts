/*
 * Runs BadgePageState against a real BadgeCatalogueService, replacing only the clock and the table
 * the service reads. The rig starts a state, counts the reads of that table and records the
 * notifications. Each test then moves the clock by badgeLoadDelayMs, which lets the load answer.
 * The cases cover the three outcomes of a load, and a teardown during the wait.
 */
import { FakeClock } from '@/platform/clock';
import { BadgeCatalogueService, badgeLoadDelayMs } from './badgeCatalogueService';
import { BadgePageState } from './badgePageState';

const oneBadge = { categories: [{ name: '活动', badges: [{ id: 1, name: '初次报名', description: '第一次报名活动', icon_url: 'assets/icons/badges/first.svg' }] }] };

function rig(source: () => Readonly<Record<string, unknown>>) {
  const clock = new FakeClock();
  let reads = 0;
  const state = new BadgePageState(
    new BadgeCatalogueService(clock, () => {
      reads += 1;
      return source();
    }),
  );
  const changes = jest.fn();
  state.subscribe(changes);
  return { clock, state, changes, reads: () => reads };
}

describe('BadgePageState set-up and teardown', () => {
  it.each([
    ['an overview with badges', () => oneBadge, 'content'],
    ['an overview without badges', () => ({ categories: [{ name: '活动', badges: [] }] }), 'empty'],
    ['an unreadable overview', () => ({ categories: 'none' }), 'error'],
  ])('starts loading and loads at once; %s shows as its body', async (_name, source, kind) => {
    const r = rig(source);
    expect([r.state.body.kind, r.clock.pendingTimers]).toEqual(['loading', 1]);
    await r.clock.advance(badgeLoadDelayMs);
    expect([r.state.body.kind, r.reads(), r.changes.mock.calls.length]).toEqual([kind, 1, 1]);
  });

  it('shows nothing of a load that answers after teardown', async () => {
    const r = rig(() => oneBadge);
    r.state.dispose();
    await r.clock.advance(badgeLoadDelayMs);
    // No timer is left, so the wait did run out: the silence comes from the disposed flag, not
    // from an answer still to come.
    expect([r.state.body.kind, r.changes.mock.calls.length, r.clock.pendingTimers]).toEqual(['loading', 0, 0]);
  });
});
