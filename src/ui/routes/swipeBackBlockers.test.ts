import { claimAcceptedSwipe } from './horizontalSwipe';
import { rect } from './postReturnGeometry';
import { SwipeBackBlockers } from './swipeBackBlockers';

describe('swipe-back blockers', () => {
  it('refuses a swipe that starts on a blocked region and lets one from the body start', () => {
    const blockers = new SwipeBackBlockers();
    let dockTop = 900;
    const remove = blockers.add((report) => report(rect(0, dockTop, 400, dockTop + 60)));
    // The dock moved (the keyboard rose): a touch going down measures again.
    dockTop = 500;
    blockers.refresh();
    const claims = (x: number, y: number) => claimAcceptedSwipe(40, { activePinches: 0, onExcludedView: blockers.contains({ x, y }), canStart: () => true });
    expect([claims(100, 530), claims(100, 300), claims(100, 930)]).toEqual([false, true, true]);
    remove();
    expect(claims(100, 530)).toBe(true);
  });
});
