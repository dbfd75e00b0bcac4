/*
 * Checks the pure calendar layout functions without rendering anything. Small calendars built by a
 * helper go through the grid function, and the cases read back its rows, joined edges, labels and
 * today mark. The remaining cases cover the level text, the box height and the height at which the
 * grid fits, mostly at the edges of their ranges.
 */
import type { CheckinCalendar } from '@/core/models/userProfile';
import { calendarGridFits, calendarLevelText, checkinCalendarGrid, checkinPanelBoxHeight } from './checkinCalendarLayout';

const calendar = (year: number, month: number, days: number[] = [], today: CheckinCalendar['today'] = null): CheckinCalendar => ({
  level: 3,
  month: { year, month },
  today,
  checkedInDays: new Set(days),
});

describe('the check-in calendar grid', () => {
  // Rows are the leading blanks plus the days, divided by seven and rounded up: August 2026 has 5
  // + 31 = 36 cells and needs 6 rows, while February 2027 has 0 + 28 and needs 4.
  it.each([
    ['a non-leap February from Monday', 2027, 2, 4, 0],
    ['31 days from Saturday', 2026, 8, 6, 5],
    ['a month from Monday', 2026, 6, 5, 0],
  ])('lays out %s', (_, year, month, rows, blanks) => {
    const grid = checkinCalendarGrid(calendar(year, month));
    expect(grid?.rows).toHaveLength(rows);
    // The index of the first real day equals the number of blanks before it.
    expect(grid?.rows[0]?.findIndex((cell) => cell !== null)).toBe(blanks);
  });

  it('keeps bands within a week row', () => {
    // June 2026: the 7th is a Sunday.
    const grid = checkinCalendarGrid(calendar(2026, 6, [5, 6, 7, 8]));
    const cells = grid?.rows.flat().filter((cell) => cell !== null) ?? [];
    const band = (day: number) => {
      const cell = cells.find((item) => item.day === day);
      return [cell?.joinedLeft, cell?.joinedRight];
    };
    // The 7th ends its row and the 8th starts the next, so they do not join although both are
    // checked.
    expect([band(5), band(6), band(7), band(8)]).toEqual([
      [false, true],
      [true, true],
      [true, false],
      [false, false],
    ]);
    expect(grid?.checkedCount).toBe(4);
  });

  it('labels the cells and marks today only in its own month', () => {
    const grid = checkinCalendarGrid(calendar(2026, 3, [5], { year: 2026, month: 3, day: 5 }));
    const labels = grid?.rows.flat().flatMap((cell) => (cell === null ? [] : [cell.label]));
    expect(labels).toContain('3月5日，已签到，今天');
    expect(labels).toContain('3月6日');
    // Day 5 exists in March too, but today is in April, so matching the day alone would mark the
    // wrong cell.
    const elsewhere = checkinCalendarGrid(calendar(2026, 3, [], { year: 2026, month: 4, day: 5 }));
    expect(elsewhere?.rows.flat().some((cell) => cell?.today)).toBe(false);
  });

  it('has no grid without a month and "—" without a level', () => {
    expect(checkinCalendarGrid(null)).toBeNull();
    expect(checkinCalendarGrid({ level: 4, month: null, today: null, checkedInDays: new Set() })).toBeNull();
    expect(calendarLevelText(null)).toBe('—');
    expect(calendarLevelText({ level: 4, month: null, today: null, checkedInDays: new Set() })).toBe('Lv.4');
  });

  // 740 is the first width that qualifies. Scales below 1 do not shrink the box, and those above 2
  // add no more than 100.
  it.each([
    [739, false, 1, null],
    [740, true, 1, null],
    [740, false, 1, 176],
    [800, false, 1.5, 226],
    [800, false, 3, 276],
    [800, false, 0.8, 176],
  ])('boxes a %s-wide header (organisation %s) at scale %s as %s', (width, organisation, scale, height) => {
    expect(checkinPanelBoxHeight(width, organisation, scale)).toBe(height);
  });

  it('shows the grid only when it fits the scaled height', () => {
    // The limit is 120 times the scale and counts as fitting; at 1.2 it is 144, so 130 is too low.
    expect(calendarGridFits(120, 1)).toBe(true);
    expect(calendarGridFits(130, 1.2)).toBe(false);
  });
});
