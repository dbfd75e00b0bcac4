/*
 * Checks how the wheel turns moments into rows and back, and how it clamps at its edges.
 */
import { settledRow, wheelDayLabel, wheelPositionOf, wheelValue } from './dateTimeWheel';

/**
 * Months count from 0, so this is 7 March. The 30 seconds matter: the wheel holds whole minutes,
 * so 9:29 lies just before this moment.
 */
const earliest = new Date(2025, 2, 7, 9, 29, 30);

describe('the date-time wheel', () => {
  it('stands on a value, and on the earliest moment for one before it', () => {
    expect(wheelPositionOf(earliest, new Date(2025, 2, 8, 19, 0))).toEqual({ day: 1, hour: 19, minute: 0 });
    expect(wheelPositionOf(earliest, new Date(2025, 2, 1, 19, 0))).toEqual({ day: 0, hour: 9, minute: 29 });
  });

  it('never gives a moment before the earliest one', () => {
    expect(wheelValue(earliest, { day: 0, hour: 8, minute: 0 })).toEqual(earliest);
    expect(wheelValue(earliest, { day: 1, hour: 8, minute: 0 })).toEqual(new Date(2025, 2, 8, 8, 0));
  });

  it('labels days in Chinese with today as "今天", and settles on the nearest row', () => {
    const now = new Date(2025, 2, 7, 9, 30);
    expect([wheelDayLabel(earliest, 0, now), wheelDayLabel(earliest, 2, now)]).toEqual(['今天', '3月9日 周日']);
    // 53 / 36 is about 1.47, giving row 1; the others are clamped to 0 and 23.
    expect([settledRow(53, 36, 24), settledRow(-20, 36, 24), settledRow(9999, 36, 24)]).toEqual([1, 0, 23]);
  });
});
