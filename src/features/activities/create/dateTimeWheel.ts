/** How far ahead the wheel's day column reaches. */
export const wheelDayCount = 366;

const weekdays = ['日', '一', '二', '三', '四', '五', '六'];

const startOfDay = (value: Date) => new Date(value.getFullYear(), value.getMonth(), value.getDate());

/** The wheel's position: a day (0 = the earliest moment's day), an hour and a minute. */
export interface WheelPosition {
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

export function wheelDay(earliest: Date, day: number): Date {
  const first = startOfDay(earliest);
  return new Date(first.getFullYear(), first.getMonth(), first.getDate() + day);
}

/** "3月8日 周六"; today's row reads "今天". */
export function wheelDayLabel(earliest: Date, day: number, now: Date): string {
  const date = wheelDay(earliest, day);
  if (startOfDay(now).getTime() === date.getTime()) return '今天';
  return `${date.getMonth() + 1}月${date.getDate()}日 周${weekdays[date.getDay()]}`;
}

/** Where the wheel stands for a value; a value before the earliest moment stands on it. */
export function wheelPositionOf(earliest: Date, value: Date): WheelPosition {
  const shown = value.getTime() < earliest.getTime() ? earliest : value;
  const days = Math.round((startOfDay(shown).getTime() - startOfDay(earliest).getTime()) / 86_400_000);
  return { day: Math.max(0, Math.min(wheelDayCount - 1, days)), hour: shown.getHours(), minute: shown.getMinutes() };
}

/** The moment a position shows, never before the earliest selectable one. */
export function wheelValue(earliest: Date, position: WheelPosition): Date {
  const day = wheelDay(earliest, position.day);
  const value = new Date(day.getFullYear(), day.getMonth(), day.getDate(), position.hour, position.minute);
  return value.getTime() < earliest.getTime() ? earliest : value;
}

/** The row a column settles on after a scroll. */
export function settledRow(offset: number, rowHeight: number, rows: number): number {
  return Math.max(0, Math.min(rows - 1, Math.round(offset / rowHeight)));
}
