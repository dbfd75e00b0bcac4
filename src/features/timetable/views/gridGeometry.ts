import { TimetableRepository } from '../store/timetableStores';
import {
  addDays,
  compareOccurrencesByStart,
  formatClockTime,
  isSameDay,
  minutesOfDay,
  weekdayOf,
  type CourseOccurrence,
  type TimetableSettings,
} from '../model/timetableRecords';

/** Width of the hour-label column; the day columns share the rest. */
export const hourColumnWidth = 50;
/** A block is never shorter than this. */
export const minimumBlockHeight = 30;

export interface GridMetrics {
  /** Minutes since midnight of the range start. */
  readonly startMinutes: number;
  readonly pixelsPerHour: number;
  /** Height of the grid box. */
  readonly height: number;
  /** One per whole hour from the start hour: "08:00", … */
  readonly hourLabels: readonly string[];
}

/**
 * A range whose end is not after its start still gets a grid one hour high
 * (with no labels), so the views never lay out a box of zero or negative height.
 */
export function gridMetrics(settings: TimetableSettings): GridMetrics {
  const start = minutesOfDay(settings.timeRangeStart);
  const end = minutesOfDay(settings.timeRangeEnd);
  const h = settings.cellHeightPerHour;
  const count = Math.max(0, settings.timeRangeEnd.hour - settings.timeRangeStart.hour);
  const hourLabels = Array.from({ length: count }, (_, i) => formatClockTime({ hour: settings.timeRangeStart.hour + i, minute: 0 }));
  return { startMinutes: start, pixelsPerHour: h, height: end > start ? ((end - start) / 60) * h : h, hourLabels };
}

export interface PlacedBlock {
  readonly occurrence: CourseOccurrence;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly compact: boolean;
}

function verticalPlace(occurrence: CourseOccurrence, metrics: GridMetrics) {
  const s = minutesOfDay(occurrence.startTime);
  const d = minutesOfDay(occurrence.endTime) - s;
  return {
    top: ((s - metrics.startMinutes) / 60) * metrics.pixelsPerHour,
    height: Math.max((d / 60) * metrics.pixelsPerHour, minimumBlockHeight),
    compact: d < 60,
  };
}

/**
 * The week's blocks by absolute position: 5 or 7 columns; overlapping
 * occurrences of a day share their column in start order.
 */
export function placeWeekBlocks(
  occurrences: readonly CourseOccurrence[],
  settings: TimetableSettings,
  windowWidth: number,
): PlacedBlock[] {
  const metrics = gridMetrics(settings);
  const days = settings.showWeekend ? 7 : 5;
  const w = (windowWidth - hourColumnWidth) / days;
  const placed: PlacedBlock[] = [];
  for (const occurrence of occurrences) {
    const column = weekdayOf(occurrence.date) - 1;
    if (column >= days) continue;
    const group = TimetableRepository.overlappingOccurrences(occurrence, occurrences);
    // An occurrence that does not end after it starts is outside its own group; it keeps its column.
    const j = group.length >= 2 ? [...group].sort(compareOccurrencesByStart).indexOf(occurrence) : -1;
    const share = j >= 0 ? w / group.length : w;
    placed.push({
      occurrence,
      left: column * w + (j >= 0 ? j * share : 0),
      width: j >= 0 ? share - 2 : w - 4,
      ...verticalPlace(occurrence, metrics),
    });
  }
  return placed;
}

/** The day before, the day and the day after; no overlap splitting, weekend always shown. */
export function placeThreeDayBlocks(
  occurrences: readonly CourseOccurrence[],
  selectedDate: Date,
  settings: TimetableSettings,
  windowWidth: number,
): PlacedBlock[] {
  const metrics = gridMetrics(settings);
  const w = (windowWidth - hourColumnWidth) / 3;
  const days = threeDaysOf(selectedDate);
  const placed: PlacedBlock[] = [];
  for (const occurrence of occurrences) {
    const column = days.findIndex((day) => isSameDay(day, occurrence.date));
    if (column < 0) continue;
    placed.push({ occurrence, left: column * w, width: w - 4, ...verticalPlace(occurrence, metrics) });
  }
  return placed;
}

export const threeDaysOf = (selectedDate: Date): Date[] => [addDays(selectedDate, -1), selectedDate, addDays(selectedDate, 1)];

/** Top of the current-time line, or null when it is not drawn. */
export function timeLineTop(now: Date, settings: TimetableSettings): number | null {
  if (!settings.showTimeLine) return null;
  const metrics = gridMetrics(settings);
  const y = ((now.getHours() * 60 + now.getMinutes() - metrics.startMinutes) / 60) * metrics.pixelsPerHour;
  return y >= 0 && y <= metrics.height ? y : null;
}

/** The grid opens one hour before the current time, clamped to its scroll range. */
export function firstScrollOffset(now: Date, settings: TimetableSettings, maxOffset: number): number {
  const metrics = gridMetrics(settings);
  const offset = ((now.getHours() * 60 + now.getMinutes() - metrics.startMinutes - 60) / 60) * metrics.pixelsPerHour;
  return Math.min(Math.max(0, offset), Math.max(0, maxOffset));
}

export interface MonthLayout {
  readonly rows: number;
  /** Day of month per cell, or null for an empty cell. */
  readonly cells: readonly (number | null)[];
}

export function monthLayout(firstOfMonth: Date): MonthLayout {
  const f = weekdayOf(firstOfMonth);
  const m = new Date(firstOfMonth.getFullYear(), firstOfMonth.getMonth() + 1, 0).getDate();
  const rows = Math.ceil((m + f - 1) / 7);
  const cells = Array.from({ length: rows * 7 }, (_, i) => {
    const day = i - f + 2;
    return day >= 1 && day <= m ? day : null;
  });
  return { rows, cells };
}
