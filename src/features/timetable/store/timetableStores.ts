import { isJsonMap, LocalRecordStore, type JsonMap } from '@/core/storage/localRecordStore';
import {
  addDays,
  compareOccurrencesByStart,
  courseFromJson,
  courseToJson,
  defaultTimetableSettings,
  isActiveInWeek,
  isSameDay,
  minutesOfDay,
  timetableSettingsFromJson,
  timetableSettingsToJson,
  weekdayOf,
  weekNumberOf,
  type Course,
  type CourseOccurrence,
  type Term,
  type TimetableSettings,
} from '../model/timetableRecords';

/**
 * The timetable's local records, in the documents directory without previous
 * copies. Nothing is cached: every load reads the record again, and every
 * change rewrites the whole list.
 */

export const timetableSettingsKey = 'cache_timetable_settings_v1';
export const termCourseKey = (termId: number): string => `cache_timetable_term_${termId}_v1`;
export const temporaryCourseKey = (termId: number): string => `cache_timetable_temp_${termId}_v1`;

export function timetableRecordStore(): LocalRecordStore {
  return new LocalRecordStore({ useSupportDir: false, keepPrevious: false });
}

const isNullOrMapList = (data: unknown): boolean => data === null || (Array.isArray(data) && data.every(isJsonMap));

/** A course list record in stored order; empty without a record. One unreadable course fails the load. */
async function loadCourseList(store: LocalRecordStore, key: string): Promise<Course[]> {
  const data = (await store.readData(key, isNullOrMapList)) as JsonMap[] | null;
  return data === null ? [] : data.map(courseFromJson);
}

export class TimetableSettingsStore {
  constructor(private readonly store: LocalRecordStore = timetableRecordStore()) {}

  async load(): Promise<TimetableSettings> {
    const data = await this.store.readMap(timetableSettingsKey);
    return data === null ? defaultTimetableSettings : timetableSettingsFromJson(data);
  }

  save(settings: TimetableSettings): Promise<void> {
    return this.store.write(timetableSettingsKey, timetableSettingsToJson(settings));
  }
}

/** The school system's courses of a term; nothing in the app writes them. */
export class TermCourseStore {
  constructor(private readonly store: LocalRecordStore = timetableRecordStore()) {}

  load(termId: number): Promise<Course[]> {
    return loadCourseList(this.store, termCourseKey(termId));
  }
}

/**
 * The courses the user added. A change is a load, an edit in memory and a
 * save with no lock across them: callers await each change before the next.
 */
export class TemporaryCourseStore {
  constructor(private readonly store: LocalRecordStore = timetableRecordStore()) {}

  load(termId: number): Promise<Course[]> {
    return loadCourseList(this.store, temporaryCourseKey(termId));
  }

  save(termId: number, courses: readonly Course[]): Promise<void> {
    return this.store.write(temporaryCourseKey(termId), courses.map(courseToJson));
  }

  async add(termId: number, course: Course): Promise<void> {
    const courses = await this.load(termId);
    await this.save(termId, [...courses, course]);
  }

  /** Puts the course in place of the first stored one with its id; false, writing nothing, when there is none. */
  async replace(termId: number, course: Course): Promise<boolean> {
    const courses = await this.load(termId);
    const index = courses.findIndex((stored) => stored.id === course.id);
    if (index < 0) return false;
    await this.save(termId, courses.map((stored, i) => (i === index ? course : stored)));
    return true;
  }

  async remove(termId: number, courseId: number): Promise<void> {
    const courses = await this.load(termId);
    await this.save(termId, courses.filter((stored) => stored.id !== courseId));
  }

  clear(termId: number): Promise<void> {
    return this.save(termId, []);
  }
}

/** Joins both course stores and turns courses into the meetings the grid shows. */
export class TimetableRepository {
  constructor(
    readonly termCourses: TermCourseStore = new TermCourseStore(),
    readonly temporaryCourses: TemporaryCourseStore = new TemporaryCourseStore(),
  ) {}

  /** Imported courses first, then the user's, each in stored order. */
  async loadCourses(termId: number): Promise<Course[]> {
    const imported = await this.termCourses.load(termId);
    const temporary = await this.temporaryCourses.load(termId);
    return [...imported, ...temporary];
  }

  /** In course order, then rule order; not sorted. */
  static occurrencesInWeek(monday: Date, courses: readonly Course[], term: Term): CourseOccurrence[] {
    const week = weekNumberOf(term, monday);
    const result: CourseOccurrence[] = [];
    for (const course of courses) {
      for (const rule of course.meetingRules) {
        if (!isActiveInWeek(rule, week)) continue;
        result.push({ course, date: addDays(monday, rule.dayOfWeek - 1), startTime: rule.startTime, endTime: rule.endTime });
      }
    }
    return result;
  }

  /** The week is that of the date itself; ordered by start time. */
  static occurrencesOnDate(date: Date, courses: readonly Course[], term: Term): CourseOccurrence[] {
    const week = weekNumberOf(term, date);
    const weekday = weekdayOf(date);
    const result: CourseOccurrence[] = [];
    for (const course of courses) {
      for (const rule of course.meetingRules) {
        if (rule.dayOfWeek !== weekday || !isActiveInWeek(rule, week)) continue;
        result.push({ course, date, startTime: rule.startTime, endTime: rule.endTime });
      }
    }
    return result.sort(compareOccurrencesByStart);
  }

  /** Same day and overlapping spans; spans that only touch do not overlap. */
  static overlappingOccurrences(occurrence: CourseOccurrence, list: readonly CourseOccurrence[]): CourseOccurrence[] {
    const start = minutesOfDay(occurrence.startTime);
    const end = minutesOfDay(occurrence.endTime);
    return list.filter(
      (other) =>
        isSameDay(other.date, occurrence.date) && minutesOfDay(other.startTime) < end && start < minutesOfDay(other.endTime),
    );
  }
}
