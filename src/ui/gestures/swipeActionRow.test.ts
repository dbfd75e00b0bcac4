import {
  resistSwipeOffset,
  SwipeActionRowRecognizer,
  SwipeActionRowState,
  swipeSettleTarget,
  swipeSpringVelocity,
  SwipeOffsetDriver,
} from './swipeActionRow';

class FakeDriver implements SwipeOffsetDriver {
  value = 0;
  running: { target: number; velocity: number; done: (finished: boolean) => void } | null = null;
  get(): number {
    return this.value;
  }
  set(value: number): void {
    this.value = value;
  }
  stop(): void {
    const run = this.running;
    this.running = null;
    run?.done(false);
  }
  spring(target: number, velocity: number, done: (finished: boolean) => void): void {
    this.stop();
    this.running = { target, velocity, done };
  }
  /** Moves part of the way, as a frame of the spring would. */
  step(to: number): void {
    this.value = to;
  }
  finish(): void {
    const run = this.running;
    this.running = null;
    run?.done(true);
  }
}

describe('swipe-action row recognizer', () => {
  const deg = (d: number) => (d * Math.PI) / 180;
  const make = (allowRightward = false) => {
    const log: string[] = [];
    const r = new SwipeActionRowRecognizer({
      onStart: () => log.push('start'),
      onUpdate: (dx) => log.push(`update ${dx.toFixed(1)}`),
      onEnd: (v) => log.push(`end ${Math.round(v)}`),
    });
    r.allowRightward = allowRightward;
    r.down({ x: 200, y: 100 }, 0);
    return { r, log };
  };

  it.each([
    [30, 'reject'],
    [20, 'accept'],
  ] as const)('a leftward drag at %i° is %s', (angle, verdict) => {
    const { r, log } = make();
    expect(r.move({ x: 200 - 5 * Math.cos(deg(angle)), y: 100 + 5 * Math.sin(deg(angle)) }, 10)).toBeNull();
    expect(r.move({ x: 200 - 10 * Math.cos(deg(angle)), y: 100 + 10 * Math.sin(deg(angle)) }, 20)).toBe(verdict);
    expect(log).toEqual(verdict === 'accept' ? ['start'] : []);
  });

  it('a closed row rejects a rightward drag; an open one takes it and reports each move and the fling', () => {
    expect(make(false).r.move({ x: 210, y: 100 }, 10)).toBe('reject');
    const { r, log } = make(true);
    expect(r.move({ x: 210, y: 100 }, 10)).toBe('accept');
    r.move({ x: 230, y: 100 }, 20);
    r.move({ x: 250, y: 100 }, 30);
    expect(r.up()).toBeNull();
    expect(log).toEqual(['start', 'update 20.0', 'update 20.0', 'end 1700']);
  });

  it('a touch lifted before the distance rejects without callbacks', () => {
    const { r, log } = make();
    r.move({ x: 197, y: 100 }, 10);
    expect(r.up()).toBe('reject');
    expect(log).toEqual([]);
  });
});

describe('swipe-action row state', () => {
  const make = (initiallyOpen = false) => {
    const driver = new FakeDriver();
    const events: string[] = [];
    const state = new SwipeActionRowState(driver, {
      initiallyOpen,
      onOpenChanged: (open) => events.push(`open ${open}`),
      onSwipeStart: () => events.push('swipe'),
    });
    return { driver, state, events };
  };

  it('a closed row dragged 100 px right shows 32 px; an open one dragged 100 px further left shows 28 px more', () => {
    const closed = make();
    closed.state.dragBy(100);
    expect(closed.state.offset).toBeCloseTo(32);
    const open = make(true);
    expect(open.state.offset).toBe(-224);
    open.state.dragBy(-100);
    expect(open.state.offset).toBeCloseTo(-252);
    expect(resistSwipeOffset(-100)).toBe(-100);
  });

  it.each([
    [-90, 0, 0],
    [-95, 0, -224],
    [-50, -800, -224],
    [-40, -800, 0],
    [-40, 0, 0],
    [-150, 600, 0],
    [-150, 0, -224],
  ])('released at %i px with %i px/s goes to %i', (offset, velocity, target) => {
    expect(swipeSettleTarget(offset, velocity)).toBe(target);
  });

  it.each([
    ['10 px away, at rest: no boost', -10, 0, 0, 0],
    ['100 px away, at rest: 260 toward the target', -100, 0, 0, 260],
    ['100 px away, leftward target', -124, -224, 0, -260],
    ['a fast fling is clamped', -100, 0, 5000, 2200],
    ['a fling over 180 is kept', -100, 0, -300, -300],
  ])('spring velocity: %s', (_label, current, target, velocity, expected) => {
    expect(swipeSpringVelocity(current, target, velocity)).toBe(expected);
  });

  it('settling opens, reports once, springs and lands exactly on the target', () => {
    const { driver, state, events } = make();
    state.dragStart();
    state.dragBy(-130);
    state.settle(0);
    expect(state.isOpen).toBe(true);
    expect(driver.running).toMatchObject({ target: -224, velocity: -260 });
    driver.step(-223.7);
    driver.finish();
    expect(state.offset).toBe(-224);
    state.setOpen(true);
    state.close();
    state.close();
    expect(events).toEqual(['swipe', 'open true', 'open false']);
  });

  it('a touch while springing stops the row where it is', () => {
    const { driver, state } = make();
    state.dragBy(-150);
    state.settle(0);
    driver.step(-180);
    state.dragStart();
    expect(driver.running).toBeNull();
    expect(state.offset).toBe(-180);
  });

  it('a release within half a pixel of the target snaps without a spring', () => {
    const { driver, state } = make(true);
    state.dragBy(0.3);
    state.settle(0);
    expect(driver.running).toBeNull();
    expect(state.offset).toBe(-224);
  });
});
