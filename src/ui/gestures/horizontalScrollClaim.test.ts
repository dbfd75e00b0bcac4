/*
 * Drives a claim by hand through scope changes, pointer-downs and scroll updates, and reads back
 * whether it blocks swipe-back. The cases cover taking the claim, holding it, giving it back, and
 * updates that must not take it. Order matters: a pointer-down is remembered only while the claim
 * is in scope.
 */
import { HorizontalScrollClaim } from './horizontalScrollClaim';

const drag = (offset: number, delta: number) => ({ offset, delta, fromDrag: true });

describe('HorizontalScrollClaim', () => {
  it('blocks swipe-back after a 1 px forward drag until the list is back within 0.5 px of its start', () => {
    const claim = new HorizontalScrollClaim();
    claim.setInScope(true);
    claim.onPointerDown(100);
    claim.onScrollUpdate(drag(100.4, 0.4));
    expect(claim.blocksSwipeBack).toBe(false);
    claim.onScrollUpdate(drag(101, 0.6));
    expect(claim.blocksSwipeBack).toBe(true);
    // A later pointer-down does not release the claim; only coming back does.
    claim.onPointerDown(110);
    // Release is measured from 100, the start that took the claim, not from the later 110: 100.6
    // is still past 100.5, while 100.5 itself releases.
    claim.onScrollUpdate(drag(100.6, -0.4));
    expect(claim.blocksSwipeBack).toBe(true);
    claim.onScrollUpdate(drag(100.5, -0.1));
    expect(claim.blocksSwipeBack).toBe(false);
  });

  it.each([
    ['a backward drag', { offset: 90, delta: -10, fromDrag: true }],
    ['a fling, not a drag', { offset: 120, delta: 20, fromDrag: false }],
  ])('does not claim for %s', (_name, update) => {
    const claim = new HorizontalScrollClaim();
    claim.setInScope(true);
    claim.onPointerDown(100);
    claim.onScrollUpdate(update);
    expect(claim.blocksSwipeBack).toBe(false);
  });

  it('outside a scope never blocks and keeps no owner', () => {
    const claim = new HorizontalScrollClaim();
    claim.onPointerDown(0);
    claim.onScrollUpdate(drag(40, 40));
    expect(claim.blocksSwipeBack).toBe(false);
    claim.setInScope(true);
    // The pointer-down came before the scope, so no drag start was kept and this forward drag has
    // nothing to be measured from.
    claim.onScrollUpdate(drag(80, 40));
    expect(claim.blocksSwipeBack).toBe(false);
  });

  it('leaving the scope clears a held claim', () => {
    const claim = new HorizontalScrollClaim();
    claim.setInScope(true);
    claim.onPointerDown(0);
    claim.onScrollUpdate(drag(5, 5));
    claim.setInScope(false);
    expect(claim.blocksSwipeBack).toBe(false);
  });
});
