/*
 * Pins the month the calendar opens on: the initial day's month inside the range, otherwise the
 * month of the nearer end.
 */
import '../timetableTestZone';
import { initialMonth } from './CalendarSheet';

describe('the calendar sheet', () => {
  const range = { first: new Date(2020, 0, 1), last: new Date(2030, 0, 1) };
  it.each([
    [new Date(2026, 2, 20, 9), new Date(2026, 2, 1)],
    [new Date(2019, 5, 3), new Date(2020, 0, 1)],
    [new Date(2031, 7, 9), new Date(2030, 0, 1)],
  ])('a selected %s opens on the month of %s', (initial, month) => {
    expect(initialMonth({ initial, ...range })).toEqual(month);
  });
});
