import { FlagNotifier } from '@/core/appNotifiers';
import { DirectionalSwipeGate, type GateDecision } from './directionalSwipeGate';

function gate(strict = true, hold: FlagNotifier | null = null) {
  const decisions: GateDecision[] = [];
  const g = new DirectionalSwipeGate({ maxAngleDegrees: 32, minDistance: 8, strict, hold, onDecision: (d) => decisions.push(d) });
  return { g, decisions };
}

const rad = (deg: number) => (deg * Math.PI) / 180;

describe('DirectionalSwipeGate', () => {
  it.each([
    ['straight right', 10, 0, 'accepted'],
    ['31.9° from horizontal', 10 * Math.cos(rad(31.9)), 10 * Math.sin(rad(31.9)), 'accepted'],
    ['32.1° from horizontal', 10 * Math.cos(rad(32.1)), 10 * Math.sin(rad(32.1)), 'never'],
    ['left and up at 20°', -10 * Math.cos(rad(20)), -10 * Math.sin(rad(20)), 'accepted'],
    ['straight down', 0, 10, 'never'],
  ])('%s decides once the move is 8 px long', (_name, dx, dy, physics) => {
    const { g, decisions } = gate();
    g.pointerDown(100, 100);
    expect(g.physics).toBe('holding');
    g.pointerMove(100 + dx * 0.7, 100 + dy * 0.7); // under 8 px: still undecided
    expect([g.physics, decisions.length]).toEqual(['holding', 0]);
    g.pointerMove(100 + dx, 100 + dy);
    expect([g.physics, decisions.length]).toEqual([physics, 1]);
    // One decision per touch: a later turn changes nothing.
    g.pointerMove(100 + dy * 3, 100 + dx * 3);
    expect([g.physics, decisions.length]).toEqual([physics, 1]);
    g.pointerUp();
    expect([g.physics, g.origin]).toEqual(['accepted', null]);
  });

  it('a lenient gate lets the view follow before the decision', () => {
    const { g } = gate(false);
    g.pointerDown(0, 0);
    expect(g.physics).toBe('accepted');
  });

  it('holds the view still while the hold notifier is set, and gives it back when it ends', () => {
    const hold = new FlagNotifier(false);
    const { g } = gate(true, hold);
    const changes = jest.fn();
    g.subscribe(changes);
    g.pointerDown(0, 0);
    g.pointerMove(20, 0);
    hold.value = true;
    expect(g.physics).toBe('never');
    hold.value = false;
    expect(g.physics).toBe('accepted');
    g.dispose();
    hold.value = true;
    expect([g.physics, changes.mock.calls.length]).toEqual(['accepted', 4]);
  });

  it('a touch moved while held decides nothing; the next move after the hold decides', () => {
    const hold = new FlagNotifier(true);
    const { g, decisions } = gate(true, hold);
    g.pointerDown(0, 0);
    g.pointerMove(0, 20);
    expect([g.physics, decisions.length]).toEqual(['never', 0]);
    hold.value = false;
    expect(g.physics).toBe('holding');
    g.pointerMove(20, 2);
    expect([g.physics, decisions.length]).toEqual(['accepted', 1]);
  });
});
