import { revealLook } from './revealFade';

describe('revealLook', () => {
  it.each([
    [0, true, false, false, 0.15, '#FFFFFF'],
    [0.5, true, false, true, 0.575, '#1B1A20'],
    [1, true, false, false, 1, null],
    [0, false, false, false, 1, null],
    [0, true, true, false, 1, null],
  ])('value %d, waiting %s, animations off %s, dark %s: opacity %d over %s', (value, waiting, off, dark, opacity, background) => {
    const look = revealLook(value, waiting, off, dark);
    expect(look.opacity).toBeCloseTo(opacity);
    expect(look.background).toBe(background);
  });
});
