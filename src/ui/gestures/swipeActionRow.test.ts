/*
 * Checks a row that slides left to uncover its actions, from the first touch to the removal of the
 * item. The recognizer turns touches into deltas and a release velocity, the row state turns those
 * into an offset and a spring target, and the layout function turns the offset into slot widths.
 * Offsets are negative to the left: 0 is closed and -224 fully open. The spring, the host and the
 * confirmation's effects are replaced by fakes that record calls, so no real animation runs.
 */
import { fakeTextMeasure } from '@/platform/textMeasureFake';
import {
  actionWidthShares,
  resistSwipeOffset,
  swipeActionLayout,
  type SwipeActionLayout,
  type SwipeActionSlot,
  SwipeConfirmState,
  SwipeActionRowRecognizer,
  SwipeActionRowState,
  swipeRowLiftOffset,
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
  /**
   * `running` is cleared before the callback runs, so a callback that starts another spring does
   * not have it wiped afterwards.
   */
  stop(): void {
    const run = this.running;
    this.running = null;
    run?.done(false);
  }
  spring(target: number, velocity: number, done: (finished: boolean) => void): void {
    // The previous spring hears that it did not finish before the new one is recorded.
    this.stop();
    this.running = { target, velocity, done };
  }
  /** Moves part of the way, as a frame of the spring would. */
  step(to: number): void {
    this.value = to;
  }
  /**
   * Reports completion without moving `value` to the target. A test that then finds the row
   * exactly on its target proves that the row state put it there.
   */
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
    // The first move covers 5 px and is too short to judge; the second covers 10 px. At 30° that
    // is about 8.7 px across and 5 px down, at 20° about 9.4 across and 3.4 down, so the verdict
    // turns on the direction and not on the length.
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
    // Updates carry the step since the previous move, and the accepting move itself reports none.
    // The velocity is in px/s: a least-squares line through the positions 200, 210, 230 and 250 at
    // 0, 10, 20 and 30 ms has slope 850 / 500 = 1.7 px/ms, which matches 1700. The last step alone
    // would give 2000.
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
    // Past either end only part of the drag shows: 0.32 of it beyond closed, and 0.28 beyond open,
    // so -224 - 28 = -252. Between the ends the offset follows the finger unchanged, as the -100
    // case shows.
    closed.state.dragBy(100);
    expect(closed.state.offset).toBeCloseTo(32);
    const open = make(true);
    expect(open.state.offset).toBe(-224);
    open.state.dragBy(-100);
    expect(open.state.offset).toBeCloseTo(-252);
    expect(resistSwipeOffset(-100)).toBe(-100);
  });

  it('a new open setting from the host moves the row there without telling the host back', () => {
    const { driver, state, events } = make();
    state.takeOpenSetting(true);
    // Opened from rest: the slow start gets its push toward the strip.
    expect([state.isOpen, driver.running?.target, driver.running?.velocity, events]).toEqual([true, -224, -260, []]);
    driver.finish();
    expect(state.offset).toBe(-224);
    state.takeOpenSetting(false);
    // Closing by the setting starts at 1300 px/s, well above the 260 push used for opening from
    // rest. The empty event list shows that the host is not told of its own change.
    expect([state.isOpen, driver.running?.target, driver.running?.velocity, events]).toEqual([false, 0, 1300, []]);
  });

  // At rest the row opens somewhere between 90 and 95 px. A leftward fling lowers that distance
  // but does not remove it: at 800 px/s, 50 px opens and 40 px still closes. A rightward fling
  // closes a row that would have opened at rest.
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

  // The sign of the velocity is a direction, so the boost follows the side the target lies on:
  // +260 toward 0 from -100, -260 toward -224 from -124. The -300 case moves away from its target
  // and is still passed on unchanged.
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
    // The spring stops 0.3 px short and the fake does not correct it, so the exact -224 below
    // comes from the completion handling in the row state.
    driver.step(-223.7);
    driver.finish();
    expect(state.offset).toBe(-224);
    // The row is already open here, and the second `close` finds it already closed. Neither adds
    // an event, which keeps the host's callbacks to real changes.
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
    // Stopping the spring calls its callback with `false`. That must not snap the row to -224, or
    // it would jump under the finger.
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

describe('the action strip layout', () => {
  it('shares by measured label width with a 64 minimum, evenly when nothing is measured', () => {
    // At 14 px a CJK character is 14 wide: "置顶" 28 → 64 (minimum); "标为已读" 56 → 80.
    const measure = fakeTextMeasure();
    // The label gets 24 on top of its text: 56 + 24 = 80, while 28 + 24 = 52 is raised to 64. The
    // shares are these widths over their sum of 144.
    expect(actionWidthShares(['置顶', '标为已读'].map((label) => measure(label, { fontSize: 14, fontWeight: 500 })))).toEqual([64 / 144, 80 / 144]);
    expect(actionWidthShares([-100, -100])).toEqual([0.5, 0.5]);
  });

  // The panel is 1.2 wider than the reveal, and the last slot takes all that remains of it from
  // its left edge. Half open, that is 113.2 - 56 = 57.2. Other slots are 0.9 wider than their
  // share and shrink with the opening: 112 + 0.9 = 112.9, halved to 56.45. Overscroll stops at 224
  // × 1.08 = 241.92 and stretches only the panel and its last slot, while `shown` stays at 224.
  it.each<[string, number, readonly number[], Partial<SwipeActionLayout>, readonly SwipeActionSlot[]]>([
    ['one action, open', -224, [1], { reveal: 224, panelWidth: 225.2, tapToClose: true }, [{ left: 0, visible: 225.2, full: 225.2 }]],
    [
      'two actions, open',
      -224,
      [0.25, 0.75],
      { reveal: 224, shown: 224 },
      [
        { left: 0, visible: 56.9, full: 56.9 },
        { left: 56, visible: 169.2, full: 169.2 },
      ],
    ],
    ['two actions, half open', -112, [0.5, 0.5], { reveal: 112 }, [{ left: 0, visible: 56.45, full: 112.9 }, { left: 56, visible: 57.2, full: 169.2 }]],
    ['overscrolled', -260, [1], { reveal: 241.92, shown: 224, panelWidth: 243.12 }, [{ left: 0, visible: 243.12, full: 225.2 }]],
    ['closed', 0, [1], { reveal: 0, tapToClose: false }, [{ left: 0, visible: 1.2, full: 225.2 }]],
    ['rubber band past closed', 20, [0.5, 0.5], { reveal: 0, tapToClose: false }, [{ left: 0, visible: 0, full: 112.9 }, { left: 0, visible: 1.2, full: 225.2 }]],
  ])('%s', (_name, offset, shares, layout, slots) => {
    const result = swipeActionLayout(offset, shares);
    // Only the layout fields a case names are compared. Numbers get a tolerance because the sums
    // of fractions are not exact in floating point.
    for (const [key, value] of Object.entries(layout)) {
      if (typeof value === 'number') expect(result[key as keyof SwipeActionLayout]).toBeCloseTo(value, 6);
      else expect(result[key as keyof SwipeActionLayout]).toBe(value);
    }
    result.slots.forEach((slot, i) => {
      expect(slot.left).toBeCloseTo(slots[i].left, 6);
      expect(slot.visible).toBeCloseTo(slots[i].visible, 6);
      expect(slot.full).toBeCloseTo(slots[i].full, 6);
    });
  });
});

describe('the lift after an action', () => {
  // The values follow half a sine wave, -2.5 × sin(π × lift): the row leaves its place, peaks at
  // 2.5 points halfway and returns. The comparison is approximate because `Math.sin(Math.PI)` is
  // not exactly 0.
  it.each([
    [0, 0],
    [0.25, -2.5 * Math.SQRT1_2],
    [0.5, -2.5],
    [0.75, -2.5 * Math.SQRT1_2],
    [1, 0],
  ])('at %s the row is %s points off', (lift, offset) => {
    expect(swipeRowLiftOffset(lift)).toBeCloseTo(offset, 9);
  });
});

describe('SwipeConfirmState', () => {
  function setup(options: { shown?: boolean; reduce?: boolean } = {}) {
    const events: string[] = [];
    let shown = options.shown ?? true;
    const state = new SwipeConfirmState({
      isShown: () => shown,
      animationsDisabled: () => options.reduce === true,
      showConfirmation: (immediately) => events.push(immediately ? 'confirm at once' : 'confirm slides'),
      collapse: (immediately) => {
        events.push(immediately ? 'collapse at once' : 'collapse');
        // The collapse resolves at once, so awaiting `confirm` is enough to reach whatever follows
        // it.
        return Promise.resolve();
      },
      lift: () => events.push('lift'),
      close: () => events.push('close'),
      changed: () => events.push('changed'),
    });
    return { state, events, hide: () => (shown = false) };
  }
  const deferred = () => {
    // The placeholder is replaced before `deferred` returns, since a promise runs its executor
    // synchronously.
    let resolve: (value: boolean) => void = () => undefined;
    const promise = new Promise<boolean>((r) => (resolve = r));
    return { promise, resolve };
  };

  it('a plain action runs, lifts and closes; without animations it does not lift', () => {
    const onTap = jest.fn();
    const { state, events } = setup();
    state.tap({ label: '置顶', background: '#F58D49', onTap });
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['lift', 'close']);
    const reduced = setup({ reduce: true });
    reduced.state.tap({ label: '置顶', background: '#F58D49', onTap });
    expect(reduced.events).toEqual(['close']);
  });

  it('a confirming action asks; two quick taps confirm once; true collapses, then the owner drops it', async () => {
    const answer = deferred();
    const onConfirm = jest.fn(() => answer.promise);
    const onRemoved = jest.fn();
    const { state, events } = setup();
    state.tap({ label: '删除', background: '#FF4B62', confirmLabel: '确认删除', onConfirm, onRemoved });
    expect(state.state.pending?.confirmLabel).toBe('确认删除');
    const first = state.confirm();
    // The first confirm is still waiting for its answer, so this one must not call `onConfirm`
    // again, and the close request after it is ignored for the same reason.
    void state.confirm();
    state.closeUnlessBusy();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(events).not.toContain('close');
    answer.resolve(true);
    await first;
    expect(events).toContain('collapse');
    expect(onRemoved).toHaveBeenCalledTimes(1);
    // The row stays busy after a successful removal, so it takes no further action while the owner
    // drops it.
    expect(state.state).toMatchObject({ busy: true, removed: true });
  });

  it.each<[string, () => Promise<boolean>]>([
    ['answers false', () => Promise.resolve(false)],
    ['throws', () => Promise.reject(new Error('offline'))],
  ])('a confirm that %s keeps the confirmation usable', async (_name, onConfirm) => {
    const onRemoved = jest.fn();
    const { state, events } = setup();
    state.tap({ label: '删除', background: '#FF4B62', confirmLabel: '确认删除', onConfirm, onRemoved });
    // The awaited call does not reject even when `onConfirm` throws. Both failures release the
    // busy flag and keep the pending action, so the user can try again.
    await state.confirm();
    expect(state.state).toMatchObject({ busy: false, removed: false });
    expect(state.state.pending).not.toBeNull();
    expect(events).not.toContain('collapse');
    expect(onRemoved).not.toHaveBeenCalled();
  });

  it('without animations the confirmation shows at once and the row collapses at once', async () => {
    const { state, events } = setup({ reduce: true });
    state.tap({ label: '删除', background: '#FF4B62', confirmLabel: '确认删除', onConfirm: () => Promise.resolve(true) });
    await state.confirm();
    // The complete list pins the order: a change is announced before the confirmation shows, and
    // again on each side of the collapse. No `onRemoved` is given here, so the removal has to work
    // without one.
    expect(events).toEqual(['changed', 'confirm at once', 'changed', 'collapse at once', 'changed']);
  });

  it('a row gone while confirming plays nothing but still lets the owner drop the item', async () => {
    const answer = deferred();
    const onRemoved = jest.fn();
    const { state, events, hide } = setup();
    state.tap({ label: '删除', background: '#FF4B62', confirmLabel: '确认删除', onConfirm: () => answer.promise, onRemoved });
    const running = state.confirm();
    hide();
    // Empties the very array the callbacks push to, so the check below sees only what happens
    // after the row is gone.
    events.length = 0;
    answer.resolve(true);
    await running;
    expect(events).toEqual([]);
    expect(onRemoved).toHaveBeenCalledTimes(1);
  });

  it('closing cancels a waiting confirmation', () => {
    const { state, events } = setup();
    state.tap({ label: '删除', background: '#FF4B62', confirmLabel: '确认删除', onConfirm: () => Promise.resolve(true) });
    // Nothing has been confirmed yet, so the row is not busy and the close goes through, dropping
    // the pending action with it.
    state.closeUnlessBusy();
    expect(state.state.pending).toBeNull();
    expect(events.at(-1)).toBe('close');
  });
});
