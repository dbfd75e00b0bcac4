import { FakeClock } from '@/platform/clock';
import { clockFrames } from '@/ui/refresh/frames';
import { RevealCoordinator, RevealKey } from './revealCoordinator';

const key = (id: string, scope = 'wall'): RevealKey => ({ scope, id });

function setup(ids: string[] = ['a', 'b', 'c']) {
  const clock = new FakeClock();
  const coordinator = new RevealCoordinator(clock, clockFrames(clock));
  for (const id of ids) coordinator.register({ key: key(id), enabled: id !== 'off' });
  return { clock, coordinator };
}

describe('RevealCoordinator', () => {
  it.each([
    ['new keys on screen wait', ['a', 'b'], [], ['a', 'b']],
    ['keys shown before do not', ['a', 'b'], ['a'], ['b']],
    ['keys of disabled views do not', ['a', 'off'], [], ['a']],
    ['unregistered keys do not', ['a', 'zz'], [], ['a']],
    ['another scope does not match', [], [], []],
  ])('%s', (_name, visible: string[], before: string[], waiting: string[]) => {
    const t = setup(['a', 'b', 'off']);
    t.coordinator.markNew(true, visible.map((id) => key(id)), before.map((id) => key(id)));
    for (const id of ['a', 'b', 'off', 'zz']) expect(t.coordinator.isWaiting(key(id))).toBe(waiting.includes(id));
    expect(t.coordinator.isWaiting(key('a', 'camp'))).toBe(false);
    expect(t.coordinator.value).toBe(waiting.length > 0 ? 0 : 1);
  });

  it('runs one 240 ms fade for all waiting items, started once by the first item built', async () => {
    const t = setup();
    t.coordinator.markNew(true, [key('a'), key('b')], []);
    t.coordinator.scheduleStart(key('c'));
    await t.clock.advance(50);
    expect(t.coordinator.value).toBe(0);
    t.coordinator.scheduleStart(key('a'));
    t.coordinator.scheduleStart(key('b'));
    await t.clock.advance(16 + 120);
    const mid = t.coordinator.value;
    expect(mid).toBeGreaterThan(0.4);
    expect(mid).toBeLessThan(0.65);
    // A view built while the fade runs follows it instead of restarting it.
    t.coordinator.scheduleStart(key('b'));
    await t.clock.advance(16);
    expect(t.coordinator.value).toBeGreaterThan(mid);
    await t.clock.advance(200);
    expect(t.coordinator.value).toBe(1);
  });

  it('a reset before the frame cancels the scheduled start and rests at 1 after the frame', async () => {
    const t = setup();
    t.coordinator.markNew(true, [key('a')], []);
    t.coordinator.scheduleStart(key('a'));
    t.coordinator.reset();
    expect(t.coordinator.isWaiting(key('a'))).toBe(false);
    await t.clock.advance(300);
    expect(t.coordinator.value).toBe(1);
  });

  it('marking with revealing disabled leaves nothing waiting', () => {
    const t = setup();
    t.coordinator.markNew(false, [key('a')], []);
    expect(t.coordinator.waitingCount).toBe(0);
    expect(t.coordinator.value).toBe(1);
  });
});
