/*
 * Runs the timetable stores against real files in a temporary directory, then checks the
 * repository's static functions that turn courses into dated meetings. The store tests share one
 * record store and a fake clock, both rebuilt before each test; the clock's time ends up in the
 * written record, which reveals whether a call wrote. The occurrence tests need no storage and
 * work on local dates, so the zone import has to come first.
 */
import '../timetableTestZone';

import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { FakeClock } from '@/platform/clock';
import { NodeFileSystem } from '@/platform/nodeFileSystem';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { LocalRecordStore } from '@/core/storage/localRecordStore';
import { builtInTerm, weekStartOf, type Course, type CourseOccurrence } from '../model/timetableRecords';
import { TemporaryCourseStore, TermCourseStore, TimetableRepository, TimetableSettingsStore, temporaryCourseKey } from './timetableStores';

let root: string;
let records: LocalRecordStore;
let clock: FakeClock;

beforeEach(() => {
  // A new directory per test keeps records from leaking between cases, since they all use the same
  // term id and so the same file names.
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'timetable-'));
  clock = new FakeClock(1_000);
  records = new LocalRecordStore(
    { useSupportDir: false, keepPrevious: false },
    { fileSystem: new NodeFileSystem(root), preferences: new Preferences(new MemoryKeyValueBackend()), clock },
  );
});

afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

const course = (id: number, title = `c${id}`, rules: Course['meetingRules'] = []): Course => ({
  id,
  title,
  teacher: null,
  location: null,
  source: 'temporary',
  customColor: null,
  notes: null,
  meetingRules: rules,
});
/**
 * Builds a rule from "HH:MM" texts by position: '09:35' gives hour 9 and minute 35, so the hour
 * needs two digits. Null weeks leave the pattern as the limit on when it meets.
 */
const rule = (dayOfWeek: number, start: string, end: string, pattern = 'all') => {
  const t = (s: string) => ({ hour: Number(s.slice(0, 2)), minute: Number(s.slice(3)) });
  return { dayOfWeek, startTime: t(start), endTime: t(end), weeks: null, pattern };
};

describe('stores', () => {
  it('load empty lists and default settings without records', async () => {
    const repository = new TimetableRepository(new TermCourseStore(records), new TemporaryCourseStore(records));
    expect(await repository.loadCourses(1)).toEqual([]);
    expect((await new TimetableSettingsStore(records).load()).cellHeightPerHour).toBe(80);
  });

  it('add, replace and remove keep the list whole', async () => {
    const temp = new TemporaryCourseStore(records);
    // A saved empty list and a missing record both load as an empty list.
    await temp.save(1, []);
    expect(await temp.load(1)).toEqual([]);
    await temp.add(1, course(1, 'a'));
    // Ids are not checked on add, so two courses now share id 1. Replace then changes just the
    // first of them, while remove drops both.
    await temp.add(1, course(1, 'b'));
    await temp.add(1, course(2, 'c'));
    await temp.replace(1, course(1, 'z'));
    expect((await temp.load(1)).map((c) => c.title)).toEqual(['z', 'b', 'c']);
    await temp.remove(1, 1);
    expect((await temp.load(1)).map((c) => c.title)).toEqual(['c']);
  });

  it('replace of an unknown id writes nothing', async () => {
    const temp = new TemporaryCourseStore(records);
    await temp.save(1, [course(1)]);
    // The test reads the record's file directly, because the store's own load does not return the
    // time of writing.
    const file = path.join(root, 'documents', 'local_records', `${temporaryCourseKey(1)}.json`);
    const writtenAt = () => JSON.parse(fs.readFileSync(file, 'utf8')).written_at_ms;
    expect(writtenAt()).toBe(1_000);
    // Moving the clock makes a rewrite visible even if the list's content stays the same.
    clock.setWallTime(5_000);
    await temp.replace(1, course(9));
    expect(writtenAt()).toBe(1_000);
    // Unlike replace, remove saves without looking for a match, so an unknown id still rewrites
    // the record and moves its time to 5000.
    await temp.remove(1, 9);
    expect(writtenAt()).toBe(5_000);
  });

  it('an object record or an unreadable course fails the load', async () => {
    const temp = new TemporaryCourseStore(records);
    // Written through the record store, past the course store, to get a shape that save would not
    // produce. An object is not a list, so the shape check refuses it.
    await records.write(temporaryCourseKey(1), { id: 1 });
    await expect(temp.load(1)).rejects.toThrow('Invalid persisted local record');
    // This one passes the shape check, being a list of maps, and fails later when the course is
    // parsed: its id is a text, not a number.
    await records.write(temporaryCourseKey(1), [{ id: '7' }]);
    await expect(temp.load(1)).rejects.toThrow('Invalid course id');
  });
});

describe('occurrences', () => {
  const term = builtInTerm(1);
  // Counts weeks from Monday 16 February and relies on Date rolling over: week 3 asks for day 30
  // of February, which is 2 March.
  const week = (n: number) => weekStartOf(new Date(2026, 1, 16 + (n - 1) * 7, 9));

  it('Monday "all" and Sunday "even" meet once in week 3 and twice in week 4', () => {
    const courses = [course(1, 'x', [rule(1, '08:00', '09:00'), rule(7, '10:00', '11:00', 'even')])];
    // Week 3 is odd, so the "even" Sunday rule drops out and Monday the 2nd remains. In week 4 the
    // Monday is the 9th, and day 7 adds six days, giving the 15th.
    expect(TimetableRepository.occurrencesInWeek(week(3), courses, term).map((o) => o.date.getDate())).toEqual([2]);
    expect(TimetableRepository.occurrencesInWeek(week(4), courses, term).map((o) => o.date.getDate())).toEqual([9, 15]);
  });

  it('a day gives its courses by start time', () => {
    const wednesday = new Date(2026, 2, 4, 12);
    // The later course is listed first, so the expected order can come only from sorting; the
    // Tuesday rule is there to be filtered out.
    const courses = [course(1, 'late', [rule(3, '10:00', '11:40')]), course(2, 'early', [rule(3, '08:00', '09:35')]), course(3, 'tue', [rule(2, '08:00', '09:00')])];
    expect(TimetableRepository.occurrencesOnDate(wednesday, courses, term).map((o) => o.course.title)).toEqual(['early', 'late']);
  });

  it('overlaps exclude spans that only touch', () => {
    const c = course(1);
    const day = new Date(2026, 2, 4);
    const occ = (start: string, end: string): CourseOccurrence => {
      const r = rule(3, start, end);
      return { course: c, date: day, startTime: r.startTime, endTime: r.endTime };
    };
    const list = [occ('08:00', '09:35'), occ('09:35', '10:20'), occ('09:00', '10:00'), { ...occ('08:30', '09:00'), date: new Date(2026, 2, 5) }];
    // In minutes the first span is 480 to 575. The second starts at 575, which is not below 575,
    // so it is left out; the third, 540 to 600, overlaps. The fourth would overlap by time but
    // lies on the next day. The occurrence itself is part of the result.
    expect(TimetableRepository.overlappingOccurrences(list[0], list)).toEqual([list[0], list[2]]);
  });
});
