/*
 * Drives the stage pager without a view: the tests play the finger, the square that accepts or
 * refuses a selection, and the view that carries out moves. Decisions wait for frames on a fake
 * clock, so a case acts first, advances the clock and then reads the recorded selections and the
 * pending move. Frame work queued under an older generation must do nothing, which the cases with
 * a new touch or a disposal rely on. The last table tests the swipe gate's angle and distance
 * limits by themselves.
 */
import { FakeClock } from '@/platform/clock';
import { DirectionalSwipeGate } from '@/ui/gestures/directionalSwipeGate';
import { clockFrames } from '@/ui/refresh/frames';
import { stagePagerGate, stagePagerPosition, StagePagerState } from './stagePagerState';

/**
 * The callbacks read the options at each call, so a test can change an option after building the
 * pager and the next check sees it. A refusing square still records the request but keeps its
 * selected page.
 */
function rig(options: { allowed?: boolean; active?: boolean; refuse?: boolean; animations?: boolean } = {}) {
  const clock = new FakeClock();
  let selected = 0;
  const selections: number[] = [];
  const pager = new StagePagerState({
    frames: clockFrames(clock),
    selected: () => selected,
    select: (page) => {
      selections.push(page);
      if (!options.refuse) selected = page;
    },
    swipeAllowed: () => options.allowed ?? true,
    active: () => options.active ?? true,
    animationsDisabled: () => options.animations === false,
  });
  return {
    clock,
    pager,
    selections,
    // Changes the stage behind the pager's back; nothing moves until the test calls syncToSelected
    // or selectedChanged.
    select: (page: number) => {
      selected = page;
    },
    /** The view carrying out the pending move. */
    finishMove: () => {
      // moveDone ignores an id other than the pending one, so the move is read here and its own id
      // handed back.
      const move = pager.move;
      if (move) pager.moveDone(move.id, move.page);
      return move;
    },
  };
}

/** A finger that pages from `from` to `to` and lets the pages rest there. */
function swipe(pager: StagePagerState, to: number, pointer = 1): void {
  // The order matters: pointerDown sets whether the gesture is blocked, and dragStart reads that
  // to decide if the drag counts as the user's. The finger lifts before the pages rest, because a
  // settle with a pointer still down selects nothing.
  pager.pointerDown(pointer);
  pager.dragStart();
  pager.dragTo(to);
  pager.pointerUp(pointer);
  pager.scrollEnd(to);
}

describe('settling after a swipe', () => {
  // A page counts as reached within 0.001. 1.0004 rounds to 1 and is 0.0004 off, so it selects;
  // 1.002 is 0.002 off, so the later check finds it away from tab 0 and moves back. -0.0003 is
  // clamped to 0, which is already selected.
  it.each<[string, number, number[], number | null]>([
    ['at rest just past tab 1 selects it', 1.0004, [1], null],
    ['off the page by 0.002 selects nothing and is brought back', 1.002, [], 0],
    ['after an overscroll to 2.0 selects tab 2', 2.0, [2], null],
    ['just before the first page stays on tab 0', -0.0003, [], null],
  ])('a swipe %s', async (_case, page, selected, movedBackTo) => {
    const { pager, selections, clock } = rig();
    swipe(pager, page);
    await clock.advance(100);
    expect(selections).toEqual(selected);
    expect(pager.move?.page ?? null).toBe(movedBackTo);
    expect(pager.settlePending).toBe(false);
  });

  it('does nothing at all after a touch that went down before it ran', async () => {
    const { pager, selections, clock } = rig();
    swipe(pager, 1);
    // With the first finger up this is a new single touch, not a second finger. It raises the
    // generation, so the frame work queued by the swipe finds itself outdated and returns.
    pager.pointerDown(2);
    await clock.advance(100);
    expect(selections).toEqual([]);
    expect(pager.move).toBeNull();
  });

  it('selects nothing when the pager may no longer act, but still finishes: the pages go back', async () => {
    const options: { allowed?: boolean } = {};
    const { pager, selections, clock } = rig(options);
    swipe(pager, 1);
    options.allowed = false;
    const settled = jest.fn();
    // Each settle replaces this promise, and the swipe itself already settled, so it has to be
    // taken here to observe the later one.
    void pager.settled.then(settled);
    await clock.advance(100);
    expect(selections).toEqual([]);
    expect(settled).toHaveBeenCalled();
    expect(pager.move).toMatchObject({ page: 0 });
  });

  it('ends its wait for the frame when the pager is disposed', async () => {
    const { pager, selections, clock } = rig({ refuse: true });
    swipe(pager, 1);
    // One frame is enough to ask for the selection, while the frame that would notice the refusal
    // is still queued when the pager is disposed.
    await clock.advance(16);
    expect(selections).toEqual([1]);
    pager.dispose();
    await clock.advance(100);
    expect(pager.move).toBeNull();
  });
});

describe('the stage pager', () => {
  it.each([
    [0, [1, 0, 0]],
    [1.5, [0, 0.5, 0.5]],
    [2, [0, 0, 1]],
    [-0.3, [1, 0, 0]],
  ])('reports page %s with weights %j', (page, weights) => {
    // A tab's weight falls by its distance from the page: at 1.5 tabs 1 and 2 get 0.5 each. Pages
    // before the first are clamped, so -0.3 reads as 0.
    const position = stagePagerPosition(page);
    expect(position).toEqual({ page: Math.max(0, page), weights });
    expect(Object.isFrozen(position.weights)).toBe(true);
  });

  it.each<[string, { allowed?: boolean; active?: boolean; animations?: boolean }, boolean]>([
    ['animates to the selected page', {}, true],
    ['animates under the swipe lock (a tab tap)', { allowed: false }, true],
    ['jumps on an inactive channel', { active: false }, false],
    ['jumps with animations disabled', { animations: false }, false],
  ])('syncToSelected %s', async (_name, options, animate) => {
    const { pager, select, finishMove, clock } = rig(options);
    const settled = jest.fn();
    void pager.settled.then(settled);
    select(2);
    pager.syncToSelected();
    expect(pager.targetPage).toBe(2);
    // Animation depends on the channel being active and animations being enabled; the swipe lock
    // plays no part in it.
    expect(pager.move).toMatchObject({ page: 2, animate });
    // No time passes, only promise callbacks run: a new target settles waiters at once, before the
    // view has finished the move.
    await clock.advance(0);
    expect(settled).toHaveBeenCalled();
    finishMove();
    expect(pager.targetPage).toBeNull();
    expect(pager.currentPage).toBe(2);
  });

  it('turns a swipe that rests on another page into a selection', async () => {
    const { pager, selections, clock } = rig();
    swipe(pager, 1);
    expect(pager.settlePending).toBe(true);
    await clock.advance(50);
    expect(selections).toEqual([1]);
    expect(pager.move).toBeNull();
  });

  it('goes back when the square refuses the selection', async () => {
    const { pager, selections, clock } = rig({ refuse: true });
    swipe(pager, 1);
    await clock.advance(50);
    expect(selections).toEqual([1]);
    // The frame after the request finds tab 0 still selected and page 1 showing, so the pages
    // glide back.
    expect(pager.move).toMatchObject({ page: 0, animate: true });
  });

  it('brings back a swipe that comes to rest between pages', async () => {
    const { pager, selections, clock } = rig();
    swipe(pager, 0.4);
    await clock.advance(50);
    expect(selections).toEqual([]);
    expect(pager.move).toMatchObject({ page: 0 });
  });

  it('resets on a second finger: the gesture is blocked and the pages jump back', async () => {
    const { pager, selections, clock, finishMove } = rig();
    pager.pointerDown(1);
    pager.dragStart();
    pager.dragTo(0.6);
    pager.pointerDown(2);
    expect(pager.resetCount).toBe(1);
    expect(pager.gestureBlocked).toBe(true);
    expect(pager.panEnabled).toBe(false);
    expect(pager.move).toMatchObject({ page: 0, animate: false });
    finishMove();
    pager.pointerUp(1);
    pager.pointerUp(2);
    // A late rest report from the abandoned drag. The reset cleared the drag and left the gesture
    // blocked, so 0.6 cannot become a selection of tab 1.
    pager.scrollEnd(0.6);
    await clock.advance(50);
    expect(selections).toEqual([]);
  });

  it('resets when the app leaves the front mid-swipe and hands back the fingers to cancel', async () => {
    const { pager, selections, clock } = rig();
    const reset = jest.fn();
    void pager.resetDone.then(reset);
    pager.pointerDown(7);
    pager.dragStart();
    pager.dragTo(0.5);
    // The pointers are returned because the pager has already forgotten them; a later pointerUp(7)
    // would be ignored.
    expect(pager.leaveForeground()).toEqual([7]);
    expect(pager.pointerCount).toBe(0);
    expect(pager.move).toMatchObject({ page: 0, animate: false });
    await clock.advance(50);
    expect(reset).toHaveBeenCalled();
    expect(selections).toEqual([]);
  });

  it('does not page under the swipe lock: the finger is blocked, the tabs still select and animate', async () => {
    const { pager, selections, clock, select } = rig({ allowed: false });
    swipe(pager, 1);
    await clock.advance(50);
    expect(selections).toEqual([]);
    select(2);
    pager.selectedChanged();
    // The blocked swipe had left a move back to page 0 pending; the new selection replaces it.
    expect(pager.move).toMatchObject({ page: 2, animate: true });
  });

  it.each<[string, boolean, number, { page: number; animate: boolean } | null]>([
    ['the lock engaging mid-swipe jumps back to the selected page', false, 1, { page: 0, animate: false }],
    ['a change that still allows swiping leaves the finger alone', true, 0, null],
  ])('swipe allowance: %s', (_name, allowedAfter, resets, move) => {
    // Kept in a variable so the lock can engage while the finger is down. Only losing the
    // allowance resets the pager; a change that leaves it in place must not interrupt the drag.
    const options = { allowed: true };
    const { pager } = rig(options);
    pager.pointerDown(1);
    pager.dragStart();
    pager.dragTo(0.6);
    options.allowed = allowedAfter;
    pager.swipeAllowanceChanged();
    expect(pager.resetCount).toBe(resets);
    expect(pager.move === null ? null : { page: pager.move.page, animate: pager.move.animate }).toEqual(move);
  });

  // The angle follows from dy / dx: 4.19 / 9 is about 24.96°, just inside the limit of 25°, and
  // 4.39 / 9 is about 26°. A 7 px move is shorter than the 8 px minimum, so the decision stays
  // null.
  it.each<[string, number, number, boolean | null]>([
    ['under 8 px decides nothing', 7, 0, null],
    ['20° from horizontal pages', 8, 2.9, true],
    ['25° pages', 9, 4.19, true],
    ['26° does not', 9, 4.39, false],
    ['vertical does not', 0, 20, false],
  ])('the swipe gate: %s', (_name, dx, dy, decision) => {
    const gate = new DirectionalSwipeGate({ ...stagePagerGate, strict: true });
    gate.pointerDown(100, 100);
    gate.pointerMove(100 - dx, 100 + dy);
    expect(gate.decision).toBe(decision);
  });
});
