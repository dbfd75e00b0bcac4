/*
 * Pins the arithmetic and the JSON reading of the timetable records, mostly as tables of input and
 * expected result. The cases sit on the borders: dates around the start of week 1, negative weeks,
 * and values of the wrong type. They also separate three degrees of leniency: a broken meeting
 * rule is replaced, a broken course throws, and broken settings fall back in part or as a whole.
 * The first import binds no name and is there for its side effects.
 */
import '../timetableTestZone';

import {
  builtInTerm,
  courseFromJson,
  courseToJson,
  isActiveInWeek,
  meetingRuleFromJson,
  timetableSettingsFromJson,
  timetableSettingsToJson,
  defaultTimetableSettings,
  copySettingsWith,
  weekNumberOf,
  weekStartOf,
  type CourseMeetingRule,
} from './timetableRecords';

/**
 * Week 1 starts on Monday 16 February 2026 at local midnight.
 */
const term = builtInTerm(1);
/**
 * Takes months counted from 1, where Date counts from 0.
 */
const at = (month: number, day: number, hour = 0) => new Date(2026, month - 1, day, hour);

describe('week numbers of the built-in term', () => {
  // Truncation toward zero makes the border before the start uneven. 02-15 12:00 is -0.5 days, cut
  // to 0, hence week 1; 02-15 00:00 is -1, and floor(-1 / 7) + 1 = 0. Likewise 02-08 12:00 is
  // -7.5, cut to -7, week 0, while midnight is -8, week -1.
  it.each([
    ['02-16 00:00', at(2, 16), 1],
    ['02-22 23:00', at(2, 22, 23), 1],
    ['02-23 00:00', at(2, 23), 2],
    ['02-15 12:00 (d truncated to 0)', at(2, 15, 12), 1],
    ['02-15 00:00', at(2, 15), 0],
    ['02-09 00:00', at(2, 9), 0],
    ['02-08 12:00 (d = -7)', at(2, 8, 12), 0],
    ['02-08 00:00', at(2, 8), -1],
  ])('%s is week %i', (_label, date, week) => {
    expect(weekNumberOf(term, date)).toBe(week);
  });

  it('weekStartOf gives the Monday, keeping the time of day', () => {
    // 8 March is a Sunday, weekday 7, so 6 days of 24 h come off. The hour stays 15 as long as the
    // local clock does not change in between.
    const monday = weekStartOf(at(3, 8, 15));
    expect([monday.getMonth() + 1, monday.getDate(), monday.getHours()]).toEqual([3, 2, 15]);
  });
});

describe('meeting rules', () => {
  const rule = (pattern: string, weeks: number[] | null = null): CourseMeetingRule => ({
    dayOfWeek: 1,
    startTime: { hour: 8, minute: 0 },
    endTime: { hour: 9, minute: 0 },
    weeks,
    pattern,
  });

  // Parity is read from the lowest bit, so -1 counts as odd, where -1 % 2 would give -1. Matching
  // is case-sensitive: "ODD" falls to the default and meets every week. "custom" without weeks
  // meets in none.
  it.each([
    ['odd', null, [-1, 1, 3], [0, 2, -2]],
    ['even', null, [0, 2, -2], [-1, 1]],
    ['custom', null, [], [0, 1, 2]],
    ['custom', [1, 3], [1, 3], [2, 4]],
    ['ODD', null, [0, 1, 2], []],
    ['all', null, [-3, 0, 30], []],
  ])('%s with weeks %j meets in %j and not in %j', (pattern, weeks, active, inactive) => {
    const r = rule(pattern, weeks);
    for (const w of active) expect(isActiveInWeek(r, w)).toBe(true);
    for (const w of inactive) expect(isActiveInWeek(r, w)).toBe(false);
  });

  // Each row breaks one field, and the whole rule is replaced: the readable 09:00 start is not
  // kept.
  it.each([
    [{ dayOfWeek: '2', startTime: { hour: 9, minute: 0 }, endTime: { hour: 10, minute: 0 } }],
    [{ dayOfWeek: 2, startTime: { hour: '9', minute: 0 }, endTime: { hour: 10, minute: 0 } }],
    [{ dayOfWeek: 2, startTime: { hour: 9, minute: 0 }, endTime: { hour: 10, minute: 0 }, weeks: 3 }],
    [{ dayOfWeek: 2, startTime: { hour: 9, minute: 0 }, endTime: { hour: 10, minute: 0 }, pattern: 1 }],
  ])('a broken rule %j reads as Monday 08:00-10:00 every week', (json) => {
    expect(meetingRuleFromJson(json)).toEqual({
      dayOfWeek: 1,
      startTime: { hour: 8, minute: 0 },
      endTime: { hour: 10, minute: 0 },
      weeks: null,
      pattern: 'all',
    });
  });
});

describe('courses', () => {
  it('reads leniently where allowed and round-trips', () => {
    // "Imported" is not exactly "imported" and so reads as temporary; the broken rule falls back
    // instead of throwing.
    const course = courseFromJson({ id: 3, source: 'Imported', meetingRules: [{ dayOfWeek: '2' }] });
    expect(course).toMatchObject({ id: 3, title: '未命名课程', source: 'temporary', teacher: null });
    expect(course.meetingRules[0].dayOfWeek).toBe(1);
    const json = courseToJson({ ...course, source: 'imported', customColor: '#80FF0000' });
    // Fixes both the names and the order of the stored keys.
    expect(Object.keys(json)).toEqual(['id', 'title', 'teacher', 'location', 'source', 'customColor', 'notes', 'meetingRules']);
    expect(courseFromJson(JSON.parse(JSON.stringify(json)))).toEqual({ ...course, source: 'imported', customColor: '#80FF0000' });
  });

  // A rule that is no map, such as 1, fails the course, unlike a map with bad fields.
  it.each([
    [{ id: '7' }],
    [{ id: 7.5 }],
    [{ id: 7, title: 3 }],
    [{ id: 7, meetingRules: {} }],
    [{ id: 7, meetingRules: [1] }],
  ])('%j fails', (json) => {
    expect(() => courseFromJson(json)).toThrow();
  });
});

describe('settings', () => {
  // A mistyped flag or id discards the record, but an unreadable time such as "9:00" loses just
  // itself: showWeekend stays true. Null counts as absent.
  it.each([
    [{ showWeekend: 1 }, defaultTimetableSettings],
    [{ currentTermId: '1' }, defaultTimetableSettings],
    [{ cellHeightPerHour: 100 }, { ...defaultTimetableSettings, cellHeightPerHour: 100 }],
    [{ timeRangeStart: '9:00', showWeekend: true }, { ...defaultTimetableSettings, showWeekend: true }],
    [{ timeRangeEnd: { hour: 20, minute: 30 }, colorScheme: null }, { ...defaultTimetableSettings, timeRangeEnd: { hour: 20, minute: 30 } }],
  ])('%j reads as expected', (json, expected) => {
    expect(timetableSettingsFromJson(json)).toEqual(expected);
  });

  it('copies only the changeable fields and round-trips', () => {
    // Term id and scheme differ from the defaults, so a copy that reset them would fail.
    const stored = { ...defaultTimetableSettings, currentTermId: 4, colorScheme: 'x' };
    const changed = copySettingsWith(stored, { showWeekend: true, cellHeightPerHour: 60 });
    expect(changed).toEqual({ ...stored, showWeekend: true, cellHeightPerHour: 60 });
    expect(timetableSettingsFromJson(timetableSettingsToJson(changed))).toEqual(changed);
  });
});
