import type { CheckinCalendar } from '@/core/models/userProfile';

export interface CalendarDayCell {
  readonly day: number;
  readonly checked: boolean;
  readonly joinedLeft: boolean;
  readonly joinedRight: boolean;
  readonly today: boolean;
  readonly label: string;
}

export interface CalendarGrid {
  readonly month: number;
  readonly checkedCount: number;
  /** Rows of seven cells, Monday first; null is an empty cell. */
  readonly rows: readonly (readonly (CalendarDayCell | null)[])[];
}

const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate();
/** Monday = 1 … Sunday = 7. */
const isoWeekday = (year: number, month: number, day: number) => ((new Date(year, month - 1, day).getDay() + 6) % 7) + 1;

/** The month's grid, or null without a month; a band of checked days never joins across a week row. */
export function checkinCalendarGrid(calendar: CheckinCalendar | null): CalendarGrid | null {
  const month = calendar?.month ?? null;
  if (calendar === null || month === null) return null;
  const blanks = isoWeekday(month.year, month.month, 1) - 1;
  const days = daysIn(month.year, month.month);
  const rowCount = Math.ceil((blanks + days) / 7);
  const checked = calendar.checkedInDays;
  const today = calendar.today;
  const todayDay = today !== null && today.year === month.year && today.month === month.month ? today.day : null;
  const rows: (CalendarDayCell | null)[][] = [];
  for (let row = 0; row < rowCount; row += 1) {
    const cells: (CalendarDayCell | null)[] = [];
    for (let column = 0; column < 7; column += 1) {
      const day = row * 7 + column - blanks + 1;
      if (day < 1 || day > days) {
        cells.push(null);
        continue;
      }
      const isChecked = checked.has(day);
      const isToday = day === todayDay;
      cells.push({
        day,
        checked: isChecked,
        joinedLeft: isChecked && column >= 1 && checked.has(day - 1),
        joinedRight: isChecked && column <= 5 && checked.has(day + 1),
        today: isToday,
        label: `${month.month}月${day}日${isChecked ? '，已签到' : ''}${isToday ? '，今天' : ''}`,
      });
    }
    rows.push(cells);
  }
  return { month: month.month, checkedCount: checked.size, rows };
}

/** "Lv." and the level, or "—" when it is not known. */
export function calendarLevelText(calendar: CheckinCalendar | null): string {
  return calendar?.level == null ? '—' : `Lv.${calendar.level}`;
}

/** Whether the weekday row and grid fit under the header. */
export const calendarGridFits = (contentHeight: number, textScale: number): boolean => contentHeight >= 120 * textScale;

/** The header's box for the panel pair, when it is shown at all. */
export function checkinPanelBoxHeight(headerWidth: number, isOrganization: boolean, textScale: number): number | null {
  if (headerWidth < 740 || isOrganization) return null;
  return 176 + 100 * Math.min(Math.max(textScale - 1, 0), 1);
}
