/*
 * Checks the header texts and period moves as plain functions, then drives TimetablePageState over
 * real repositories and record stores in a temporary directory. The clock stands still and the
 * date picker answers from a script, so dates can be compared exactly. Failures are produced in
 * two ways: by writing records of the wrong shape before a restore, or by making one store call
 * reject. Each test gets its own directory and record store, while the clock and the log array are
 * shared.
 */
import '../timetableTestZone';

import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { FakeClock } from '@/platform/clock';
import { ScriptedDatePicker } from '@/platform/datePicker';
import { NodeFileSystem } from '@/platform/nodeFileSystem';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { LocalRecordStore } from '@/core/storage/localRecordStore';
import { builtInTerm, courseToJson, type Course, type ViewType } from '../model/timetableRecords';
import { TemporaryCourseStore, TermCourseStore, TimetableRepository, TimetableSettingsStore, temporaryCourseKey, termCourseKey } from '../store/timetableStores';
import { headerTitle, movePeriod, TimetablePageState } from './timetablePageState';

/**
 * Months count from 1 here, unlike in Date, and the year is fixed: d(3, 4, 10) is 4 March 2026,
 * 10:00 local time.
 */
const d = (month: number, day: number, hour = 0) => new Date(2026, month - 1, day, hour);

describe('header and period moves', () => {
  const term = builtInTerm(1);
  // Monday 2/16 opens week 1, so Sunday 2/15 still belongs to the week of 2/9, which is number 0.
  // Without a term the number is 0 whatever the date. The three-day title puts the selected day in
  // the middle.
  it.each([
    ['week', d(2, 18, 10), term, '第1周 (2/16 - 2/22)'],
    ['week', d(2, 15, 10), term, '第0周 (2/9 - 2/15)'],
    ['week', d(3, 5), null, '第0周 (3/2 - 3/8)'],
    ['day', d(3, 5), term, '3月5日'],
    ['threeDay', d(3, 5), term, '3/4 - 3/6'],
    ['month', d(3, 5), term, '2026年3月'],
  ] as const)('%s of %s reads %s', (viewType, date, t, title) => {
    expect(headerTitle(viewType, date, t)).toBe(title);
  });

  // Day and week steps keep the hour, while a month step lands on the first at 00:00. Keeping the
  // day number would overflow: 31 February 2026 is 3 March, which would skip a month.
  it.each([
    ['month', d(1, 31, 15), 1, d(2, 1)],
    ['month', d(3, 31), -1, d(2, 1)],
    ['day', d(3, 5, 9), 1, d(3, 6, 9)],
    ['threeDay', d(3, 5, 9), -1, d(3, 2, 9)],
    ['week', d(3, 5, 9), 1, d(3, 12, 9)],
  ] as const)('%s from %s by %i', (viewType: ViewType, from, direction, to) => {
    expect(movePeriod(viewType, from, direction)).toEqual(to);
  });
});

describe('TimetablePageState', () => {
  let root: string;
  let records: LocalRecordStore;
  const clock = new FakeClock(d(3, 4, 10).getTime());
  const logs: string[] = [];
  // A course of the user's own; tests that need an imported one spread this and change the id and
  // source.
  const own: Course = { id: 5, title: '自习', teacher: null, location: null, source: 'temporary', customColor: null, notes: null, meetingRules: [] };

  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'timetable-page-'));
    records = new LocalRecordStore(
      { useSupportDir: false, keepPrevious: false },
      { fileSystem: new NodeFileSystem(root), preferences: new Preferences(new MemoryKeyValueBackend()), clock },
    );
    // Emptied in place, because the state's log callback pushes to this same array.
    logs.length = 0;
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  // Builds a state without a toast or a settings sheet. The factory hands out the one picker
  // given, so a test can look at its requests afterwards; without openEditor, adding or editing a
  // course does nothing.
  const page = (picker = new ScriptedDatePicker([]), openEditor?: (termId: number, course: Course | null) => Promise<boolean>) =>
    new TimetablePageState({
      clock,
      repository: new TimetableRepository(new TermCourseStore(records), new TemporaryCourseStore(records)),
      settingsStore: new TimetableSettingsStore(records),
      datePicker: () => picker,
      openEditor,
      log: (line) => logs.push(line),
    });

  it('starts loading in the week view on today with the default settings, and a first opening without stored ones keeps them', async () => {
    const state = page();
    expect(state).toMatchObject({ loading: true, viewType: 'week', term: null, courses: [] });
    // The constructor keeps the time of day, so the selected date is 10:00 and not midnight.
    expect(state.selectedDate.getTime()).toBe(clock.nowMs());
    const defaults = { currentTermId: 1, timeRangeStart: { hour: 8, minute: 0 }, timeRangeEnd: { hour: 22, minute: 0 }, showWeekend: false, showTimeLine: true, cellHeightPerHour: 80, colorScheme: 'default' };
    expect(state.settings).toEqual(defaults);
    await state.restore();
    expect([state.loading, state.loadFailed, state.term?.id]).toEqual([false, false, 1]);
    expect(state.settings).toEqual(defaults);
    state.dispose();
    expect(state.hasListeners).toBe(false);
  });

  it('an unreadable temporary list fails the restore, keeps the last courses and blocks edits; a fixed one restores', async () => {
    await records.write(temporaryCourseKey(1), [courseToJson(own)]);
    const state = page(undefined, async () => true);
    await state.restore();
    expect(state.courses).toHaveLength(1);
    // An entry without a course's fields makes loading throw. Settings, term and courses are
    // assigned only after all loads succeed, so the one course from the first restore survives.
    await records.write(temporaryCourseKey(1), [{ id: 'x' }]);
    await state.restore();
    expect([state.loadFailed, state.loading, state.canEdit, state.courses.length]).toEqual([true, false, false, 1]);
    // The log line carries the error's name but not its message.
    expect(logs).toEqual(['Timetable restore failed: TypeError']);
    // An empty list is valid data, so it clears the failure and leaves 0 courses.
    await records.write(temporaryCourseKey(1), []);
    await state.restore();
    expect([state.loadFailed, state.canEdit, state.courses.length]).toEqual([false, true, 0]);
  });

  it('a first failed restore leaves no term', async () => {
    // A single object where a list is expected also fails the load. With no earlier restore the
    // term stays null, and the title falls back to week 0 of the clock's week.
    await records.write(temporaryCourseKey(1), { id: 1 });
    const state = page();
    await state.restore();
    expect([state.term, state.loadFailed, state.title]).toEqual([null, true, '第0周 (3/2 - 3/8)']);
  });

  it('only own courses open the editor, and a saving editor restores', async () => {
    const imported = { ...own, id: 1, source: 'imported' as const };
    await records.write(termCourseKey(1), [courseToJson(imported)]);
    await records.write(temporaryCourseKey(1), [courseToJson(own)]);
    const opened: (number | null)[] = [];
    // The editor reports false for a new course and true for an existing one, so only the edit
    // should lead to a restore.
    const state = page(undefined, async (_term, course) => {
      opened.push(course?.id ?? null);
      return course !== null;
    });
    await state.restore();
    expect(state.courses.map((c) => c.source)).toEqual(['imported', 'temporary']);
    const tapped = { course: state.courses[0], date: d(3, 4), startTime: { hour: 8, minute: 0 }, endTime: { hour: 9, minute: 0 } };
    const version = state.version;
    // Tapping an imported course records it and notifies once, but opens no editor; the list
    // checked below holds only the null from addCourse.
    state.onOccurrenceTap(tapped);
    expect([state.selectedOccurrence, state.version]).toEqual([tapped, version + 1]);
    await state.addCourse();
    expect(opened).toEqual([null]);
    const restores = jest.spyOn(state, 'restore');
    await state.editCourse(state.courses[1]);
    expect(opened).toEqual([null, 5]);
    expect(restores).toHaveBeenCalledTimes(1);
  });

  it('a picked day is selected at 00:00; cancelling keeps the date; a month day opens the day view', async () => {
    // The answers are used in order: first a day with an hour, to show that the time is cut off,
    // then null for a cancelled pick.
    const picker = new ScriptedDatePicker([d(5, 20, 13), null]);
    const state = page(picker);
    // Picking needs no restore first, as pickDate does not look at canEdit or the term.
    await state.pickDate();
    expect(state.selectedDate).toEqual(d(5, 20));
    expect(picker.requests[0].initial).toEqual(d(3, 4));
    await state.pickDate();
    expect(state.selectedDate).toEqual(d(5, 20));
    state.setViewType('month');
    state.openDay(d(5, 12));
    expect([state.viewType, state.title]).toEqual(['day', '5月12日']);
    // Unlike a picked day, today keeps the clock's hour, so 10:00 comes back.
    state.showToday();
    expect(state.selectedDate).toEqual(d(3, 4, 10));
  });

  it('shows saved settings at once; a failed save toasts and keeps the old ones', async () => {
    const toasts: string[] = [];
    const settingsStore = new TimetableSettingsStore(records);
    const state = new TimetablePageState({
      clock,
      repository: new TimetableRepository(new TermCourseStore(records), new TemporaryCourseStore(records)),
      settingsStore,
      datePicker: () => new ScriptedDatePicker([]),
      toast: (text) => toasts.push(text),
      log: (line) => logs.push(line),
    });
    await state.restore();
    await state.applySettings({ ...state.settings, showWeekend: true });
    expect([state.settings.showWeekend, (await settingsStore.load()).showWeekend]).toEqual([true, true]);
    // Rejects once, on the same store instance the state holds. The new settings are assigned only
    // after a save succeeds, so the height stays 80.
    jest.spyOn(settingsStore, 'save').mockRejectedValueOnce(new Error('disk full'));
    await state.applySettings({ ...state.settings, cellHeightPerHour: 120 });
    expect([state.settings.cellHeightPerHour, toasts]).toEqual([80, ['设置未保存，请重试']]);
    expect(logs).toEqual(['Timetable settings save failed: Error']);
  });

  it('clearing empties only the own courses of the term and reloads; a failure toasts and keeps them', async () => {
    const imported = { ...own, id: 1, source: 'imported' as const };
    await records.write(termCourseKey(1), [courseToJson(imported)]);
    await records.write(temporaryCourseKey(1), [courseToJson(own)]);
    const toasts: string[] = [];
    // Kept in a variable so that the spy below acts on the store the repository uses.
    const temporary = new TemporaryCourseStore(records);
    const state = new TimetablePageState({
      clock,
      repository: new TimetableRepository(new TermCourseStore(records), temporary),
      settingsStore: new TimetableSettingsStore(records),
      datePicker: () => new ScriptedDatePicker([]),
      toast: (text) => toasts.push(text),
      log: (line) => logs.push(line),
    });
    await state.restore();
    jest.spyOn(temporary, 'clear').mockRejectedValueOnce(new Error('disk'));
    await state.clearTemporaryCourses();
    // The failed clear returns before restoring, so both courses are still there.
    expect([state.courses.length, toasts]).toEqual([2, ['清空失败，原有课程已保留']]);
    // The rejection is used up, so this call reaches the real clear and the restore after it drops
    // the own course.
    await state.clearTemporaryCourses();
    expect(state.courses.map((course) => course.source)).toEqual(['imported']);
  });

  it('results after the page closed are dropped', async () => {
    const state = page();
    // Not awaited, so the page closes while the restore is still waiting for the stores.
    const restoring = state.restore();
    state.dispose();
    await restoring;
    // The closing step of restore is skipped too, which is why loading stays true.
    expect([state.term, state.loading]).toEqual([null, true]);
  });
});
