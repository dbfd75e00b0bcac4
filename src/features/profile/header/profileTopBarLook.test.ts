/*
 * Pins the top bar's button geometry at five collapse progresses, from fully open (0) to fully
 * collapsed (1).
 */
import { topBarActionsLook } from './profileTopBarLook';

const round = (v: number) => Math.round(v * 100) / 100;

describe('the profile top bar as the header collapses', () => {
  // The rows at 0.98 and 0.99 bracket the collapse threshold: at 0.99 a rounded width of 0.01
  // remains, yet the button already counts as hidden.
  it.each([
    [0, 96, 52, 44, true],
    [0.5, 60.4, 46.52, 13.88, true],
    [0.98, 44.04, 44.01, 0.03, true],
    [0.99, 44.01, 44, 0.01, false],
    [1, 44, 44, 0, false],
  ])('at progress %p the group is %p wide, the second button %p from the right showing %p of its width (shown %p)', (progress, groupWidth, secondRight, secondWidth, secondShown) => {
    const look = topBarActionsLook(progress);
    expect({ groupWidth: round(look.groupWidth), secondRight: round(look.secondRight), secondWidth: round(look.secondWidth), secondShown: look.secondShown }).toEqual({
      groupWidth,
      secondRight,
      secondWidth,
      secondShown,
    });
  });
});
