import { isJsonMap, type JsonMap } from '@/core/storage/localRecordStore';
import { formatClockTime, type TimeOfDay } from '../courseCountdown';

/**
 * The timetable's records. Everything lives on the phone only; dates are the
 * platform's local date-times and a day in date arithmetic is a fixed 24 h
 * added to the date-time, keeping its time of day.
 */

export type { TimeOfDay };
export { formatClockTime };

export const dayMs = 86_400_000;

/** Minutes since midnight: how times of day are compared, ordered and measured. */
export const minutesOfDay = (time: TimeOfDay): number => time.hour * 60 + time.minute;

const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

export function timeToJson(time: TimeOfDay): JsonMap {
  return { hour: time.hour, minute: time.minute };
}

/** {"hour", "minute"} with integers (ranges are not checked), else null. */
export function tryTimeFromJson(value: unknown): TimeOfDay | null {
  if (!isJsonMap(value) || !isInt(value.hour) || !isInt(value.minute)) return null;
  return { hour: value.hour, minute: value.minute };
}

export const addDays = (date: Date, days: number): Date => new Date(date.getTime() + days * dayMs);

/** 1 (Monday) to 7 (Sunday). */
export const weekdayOf = (date: Date): number => (date.getDay() === 0 ? 7 : date.getDay());

/** The Monday of the date's week, with the date's time of day. */
export const weekStartOf = (date: Date): Date => addDays(date, -(weekdayOf(date) - 1));

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export const startOfDay = (date: Date): Date => new Date(date.getFullYear(), date.getMonth(), date.getDate());

export interface Term {
  readonly id: number;
  readonly name: string;
  /** First day of week 1. */
  readonly startDate: Date;
  /** Carried; no rule consults it. */
  readonly endDate: Date;
  /** Always 1 (Monday); carried. */
  readonly weekStart: number;
}

/** The term the timetable page works with, keyed by the settings' term id. */
export function builtInTerm(id: number): Term {
  return { id, name: '2025-2026-2', startDate: new Date(2026, 1, 16), endDate: new Date(2026, 6, 10), weekStart: 1 };
}

/**
 * Whole days from the start truncated toward zero, then floor(d / 7) + 1: a
 * date-time less than a day before the start is still in week 1.
 */
export function weekNumberOf(term: Term, date: Date): number {
  const days = Math.trunc((date.getTime() - term.startDate.getTime()) / dayMs);
  return Math.floor(days / 7) + 1;
}

export type CourseSource = 'imported' | 'temporary';

export interface CourseMeetingRule {
  /** 1 (Monday) to 7 (Sunday). */
  readonly dayOfWeek: number;
  readonly startTime: TimeOfDay;
  readonly endTime: TimeOfDay;
  readonly weeks: readonly number[] | null;
  /** "all", "odd", "even" or "custom"; other text counts as "all". */
  readonly pattern: string;
}

const fallbackRule: CourseMeetingRule = Object.freeze({
  dayOfWeek: 1,
  startTime: { hour: 8, minute: 0 },
  endTime: { hour: 10, minute: 0 },
  weeks: null,
  pattern: 'all',
});

/** Never fails: a rule that breaks any reading rule becomes Monday 08:00–10:00 every week. */
export function meetingRuleFromJson(json: JsonMap): CourseMeetingRule {
  const { dayOfWeek, weeks, pattern } = json;
  if (!isInt(dayOfWeek)) return fallbackRule;
  const startTime = tryTimeFromJson(json.startTime);
  const endTime = tryTimeFromJson(json.endTime);
  if (startTime === null || endTime === null) return fallbackRule;
  if (weeks !== undefined && weeks !== null && !Array.isArray(weeks)) return fallbackRule;
  if (pattern !== undefined && pattern !== null && typeof pattern !== 'string') return fallbackRule;
  let weekList: number[] | null = null;
  if (Array.isArray(weeks)) {
    if (!weeks.every(isInt)) return fallbackRule;
    weekList = weeks;
  }
  return { dayOfWeek, startTime, endTime, weeks: weekList, pattern: pattern ?? 'all' };
}

export function meetingRuleToJson(rule: CourseMeetingRule): JsonMap {
  return {
    dayOfWeek: rule.dayOfWeek,
    startTime: timeToJson(rule.startTime),
    endTime: timeToJson(rule.endTime),
    weeks: rule.weeks === null ? null : [...rule.weeks],
    pattern: rule.pattern,
  };
}

export function isActiveInWeek(rule: CourseMeetingRule, week: number): boolean {
  switch (rule.pattern) {
    case 'odd':
      return (week & 1) === 1;
    case 'even':
      return (week & 1) === 0;
    case 'custom':
      return rule.weeks !== null && rule.weeks.includes(week);
    default:
      return true;
  }
}

export interface Course {
  readonly id: number;
  readonly title: string;
  readonly teacher: string | null;
  readonly location: string | null;
  readonly source: CourseSource;
  /** "#" and 6 hex digits, or 8 with alpha first. */
  readonly customColor: string | null;
  readonly notes: string | null;
  readonly meetingRules: readonly CourseMeetingRule[];
}

export const untitledCourse = '未命名课程';

function optionalText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`Invalid course ${key}`);
  return value;
}

/** Fails on a mistyped value; callers read whole lists, so one bad course fails the list. */
export function courseFromJson(json: JsonMap): Course {
  if (!isInt(json.id)) throw new TypeError('Invalid course id');
  const rules = json.meetingRules;
  if (rules !== undefined && rules !== null && !Array.isArray(rules)) throw new TypeError('Invalid course meetingRules');
  const meetingRules = (rules ?? []).map((rule: unknown) => {
    if (!isJsonMap(rule)) throw new TypeError('Invalid course meeting rule');
    return meetingRuleFromJson(rule);
  });
  return {
    id: json.id,
    title: optionalText(json, 'title') ?? untitledCourse,
    teacher: optionalText(json, 'teacher'),
    location: optionalText(json, 'location'),
    source: json.source === 'imported' ? 'imported' : 'temporary',
    customColor: optionalText(json, 'customColor'),
    notes: optionalText(json, 'notes'),
    meetingRules,
  };
}

export function courseToJson(course: Course): JsonMap {
  return {
    id: course.id,
    title: course.title,
    teacher: course.teacher,
    location: course.location,
    source: course.source,
    customColor: course.customColor,
    notes: course.notes,
    meetingRules: course.meetingRules.map(meetingRuleToJson),
  };
}

/** One meeting of a course on one date; only the date's day is meaningful. Identity, not value, tells two apart. */
export interface CourseOccurrence {
  readonly course: Course;
  readonly date: Date;
  readonly startTime: TimeOfDay;
  readonly endTime: TimeOfDay;
}

export const compareOccurrencesByStart = (a: CourseOccurrence, b: CourseOccurrence): number =>
  minutesOfDay(a.startTime) - minutesOfDay(b.startTime);

export interface TimetableSettings {
  readonly currentTermId: number;
  readonly timeRangeStart: TimeOfDay;
  readonly timeRangeEnd: TimeOfDay;
  readonly showWeekend: boolean;
  readonly showTimeLine: boolean;
  /** Pixels per hour of the grid. */
  readonly cellHeightPerHour: number;
  /** Read, kept and written; changes nothing else. */
  readonly colorScheme: string;
}

export const defaultTimetableSettings: TimetableSettings = Object.freeze({
  currentTermId: 1,
  timeRangeStart: { hour: 8, minute: 0 },
  timeRangeEnd: { hour: 22, minute: 0 },
  showWeekend: false,
  showTimeLine: true,
  cellHeightPerHour: 80,
  colorScheme: 'default',
});

/**
 * Absent or null keys and unreadable times take their defaults; a wrongly
 * typed value anywhere else makes the whole record the defaults.
 */
export function timetableSettingsFromJson(json: JsonMap): TimetableSettings {
  const d = defaultTimetableSettings;
  const given = (key: string) => json[key] !== undefined && json[key] !== null;
  const typed = (key: string, check: (value: unknown) => boolean) => !given(key) || check(json[key]);
  const isBool = (value: unknown) => typeof value === 'boolean';
  if (
    !typed('currentTermId', isInt) ||
    !typed('showWeekend', isBool) ||
    !typed('showTimeLine', isBool) ||
    !typed('cellHeightPerHour', (value) => typeof value === 'number' && Number.isFinite(value)) ||
    !typed('colorScheme', (value) => typeof value === 'string')
  ) {
    return d;
  }
  return {
    currentTermId: (json.currentTermId as number | null | undefined) ?? d.currentTermId,
    timeRangeStart: tryTimeFromJson(json.timeRangeStart) ?? d.timeRangeStart,
    timeRangeEnd: tryTimeFromJson(json.timeRangeEnd) ?? d.timeRangeEnd,
    showWeekend: (json.showWeekend as boolean | null | undefined) ?? d.showWeekend,
    showTimeLine: (json.showTimeLine as boolean | null | undefined) ?? d.showTimeLine,
    cellHeightPerHour: (json.cellHeightPerHour as number | null | undefined) ?? d.cellHeightPerHour,
    colorScheme: (json.colorScheme as string | null | undefined) ?? d.colorScheme,
  };
}

export function timetableSettingsToJson(settings: TimetableSettings): JsonMap {
  return {
    currentTermId: settings.currentTermId,
    timeRangeStart: timeToJson(settings.timeRangeStart),
    timeRangeEnd: timeToJson(settings.timeRangeEnd),
    showWeekend: settings.showWeekend,
    showTimeLine: settings.showTimeLine,
    cellHeightPerHour: settings.cellHeightPerHour,
    colorScheme: settings.colorScheme,
  };
}

export type TimetableSettingsChange = Partial<
  Pick<TimetableSettings, 'timeRangeStart' | 'timeRangeEnd' | 'showWeekend' | 'showTimeLine' | 'cellHeightPerHour'>
>;

/** The term id and colour scheme always carry over. */
export function copySettingsWith(settings: TimetableSettings, change: TimetableSettingsChange): TimetableSettings {
  return { ...settings, ...change, currentTermId: settings.currentTermId, colorScheme: settings.colorScheme };
}

export const viewTypes = ['day', 'threeDay', 'week', 'month'] as const;
export type ViewType = (typeof viewTypes)[number];
