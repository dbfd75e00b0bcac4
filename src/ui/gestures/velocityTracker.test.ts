/*
 * Checks the three answers of the swipe angle test, null, true and false, around both limits and
 * for leftward drags.
 */
import { isWithinSwipeAngle } from './velocityTracker';

/**
 * Gives the dx and dy of a drag from its length and direction, so that a case can name its angle:
 * polar(12, 18) is about (11.41, 3.71).
 */
const polar = (length: number, degrees: number): [number, number] => [
  length * Math.cos((degrees * Math.PI) / 180),
  length * Math.sin((degrees * Math.PI) / 180),
];

describe('isWithinSwipeAngle', () => {
  it.each([
    // The full-page swipe: 12 px, 18°; a drag exactly on both limits counts.
    ['11 px at 0°, 12 px / 18°', ...polar(11, 0), 12, 18, null],
    ['12 px at 18°, 12 px / 18°', ...polar(12, 18), 12, 18, true],
    ['12 px at 19°, 12 px / 18°', ...polar(12, 19), 12, 18, false],
    ['40 px leftwards at 10°, 12 px / 18°', ...polar(40, 180 - 10), 12, 18, true],
    // The pagers: 8 px, 32°.
    ['(10, 5), 8 px / 32°', 10, 5, 8, 32, true],
    ['(10, 8), 8 px / 32°', 10, 8, 8, 32, false],
    ['(-10, -5), 8 px / 32°', -10, -5, 8, 32, true],
    ['(3, 4), 8 px / 32°', 3, 4, 8, 32, null],
  ])('%s', (_name, dx, dy, minDistance, maxDegrees, expected) => {
    expect(isWithinSwipeAngle(dx, dy, minDistance, maxDegrees)).toBe(expected);
  });
});
