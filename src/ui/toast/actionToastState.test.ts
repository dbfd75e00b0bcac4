import { ActionToastState } from './actionToastState';

describe('ActionToastState.autoHide', () => {
  it.each([
    { name: 'reduced motion: dismissed without an exit', reducedMotion: true, shownBefore: true, shownAfter: true, exits: 0, dismissals: 1 },
    { name: 'exit, then dismissed', reducedMotion: false, shownBefore: true, shownAfter: true, exits: 1, dismissals: 1 },
    { name: 'released before the timer fired: nothing', reducedMotion: false, shownBefore: false, shownAfter: false, exits: 0, dismissals: 0 },
    { name: 'overlay gone during the exit: not dismissed again', reducedMotion: false, shownBefore: true, shownAfter: false, exits: 1, dismissals: 0 },
  ])('$name', async ({ reducedMotion, shownBefore, shownAfter, exits, dismissals }) => {
    let shown = shownBefore;
    const waitForExit = jest.fn(async () => {
      shown = shownAfter;
    });
    const onDismissed = jest.fn();
    const state = new ActionToastState({ isShown: () => shown, reducedMotion, waitForExit, onDismissed });
    await state.autoHide();
    expect(waitForExit).toHaveBeenCalledTimes(exits);
    expect(state.leaving).toBe(exits > 0);
    expect(onDismissed).toHaveBeenCalledTimes(dismissals);
  });
});
