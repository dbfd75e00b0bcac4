/*
 * Tests CourseEditorState without a page: what it reads from a course, what it writes on saving,
 * and how it handles refusals, failures, cancelled questions and early disposal. The `editor`
 * helper builds each state over recording fakes, so a test acts on the state and then compares the
 * recorded calls. The zone module is imported first so that its side effects run before the other
 * modules load.
 */
import '../timetableTestZone';

import { FakeClock } from '@/platform/clock';
import { ScriptedTimePicker, type PickedTime } from '@/platform/datePicker';
import type { Course, CourseMeetingRule } from '../model/timetableRecords';
import { CourseEditorState, editorColors, type CourseEditorDeps } from './courseEditorState';

/**
 * Expects "HH:MM" with two-digit hours: "09:35" is cut into "09" and "35", giving hour 9 and
 * minute 35.
 */
const t = (text: string) => ({ hour: Number(text.slice(0, 2)), minute: Number(text.slice(3)) });
const rule = (dayOfWeek: number, start: string, end: string, pattern = 'all', weeks: number[] | null = null): CourseMeetingRule => ({
  dayOfWeek,
  startTime: t(start),
  endTime: t(end),
  weeks,
  pattern,
});
/**
 * A saved course with one Wednesday rule. `change` replaces whole fields, so passing
 * `meetingRules` drops the default rule rather than adding to it.
 */
const own = (change: Partial<Course> = {}): Course => ({
  id: 42,
  title: '高等数学',
  teacher: '王老师',
  location: null,
  source: 'temporary',
  customColor: null,
  notes: null,
  meetingRules: [rule(3, '10:00', '11:40')],
  ...change,
});

/**
 * Returns the state together with the arrays its fakes write to. `times` are the picker's answers
 * in order, with null for a cancelled pick, and confirmations are declined unless `confirm` is
 * true.
 */
function editor(course: Course | null, options: { times?: (PickedTime | null)[]; store?: Partial<CourseEditorDeps['store']>; confirm?: boolean } = {}) {
  const added: Course[] = [];
  const replaced: Course[] = [];
  const removed: number[] = [];
  const toasts: string[] = [];
  const finished: boolean[] = [];
  const confirms: string[] = [];
  // The defaults succeed and record the course or id they were given; `replace` answers true for
  // "found and replaced". An override from `options.store` takes over completely, so the matching
  // array then stays empty.
  const store: CourseEditorDeps['store'] = {
    add: async (_term, c) => void added.push(c),
    replace: async (_term, c) => {
      replaced.push(c);
      return true;
    },
    remove: async (_term, id) => void removed.push(id),
    ...options.store,
  };
  // The clock starts on a fraction of a millisecond on purpose: the id taken from it has to come
  // out whole, 1_772_411_400_123 rather than ….7.
  const state = new CourseEditorState({
    termId: 1,
    course,
    store,
    clock: new FakeClock(1_772_411_400_123.7),
    timePicker: new ScriptedTimePicker(options.times ?? []),
    toast: (text) => toasts.push(text),
    confirm: async (message) => {
      confirms.push(message);
      return options.confirm ?? false;
    },
    finish: (result) => finished.push(result),
  });
  return { state, added, replaced, removed, toasts, finished, confirms };
}

describe('opening the editor', () => {
  // Null fields of a stored course open as empty strings, as `location` does here, since the form
  // edits text only. A custom pattern brings its week list along.
  it.each([
    ['a new course', null, { title: '', teacher: '', location: '', notes: '' }, { dayOfWeek: 1, startTime: t('08:00'), endTime: t('10:00'), pattern: 'all', customWeeks: [] }],
    [
      'an own course',
      own({ notes: '带计算器', meetingRules: [rule(3, '10:00', '11:40', 'custom', [2, 4])] }),
      { title: '高等数学', teacher: '王老师', location: '', notes: '带计算器' },
      { dayOfWeek: 3, startTime: t('10:00'), endTime: t('11:40'), pattern: 'custom', customWeeks: [2, 4] },
    ],
  ] as const)('%s', (_name, course, texts, rule) => {
    const { state } = editor(course);
    expect(state.texts).toEqual(texts);
    expect(state).toMatchObject({ ...rule, saving: false, titleError: null });
  });
});

describe('saving a course', () => {
  it('a new course untouched: the saving instant as id, Monday 08:00–10:00 every week, temporary, no colour', async () => {
    const { state, added, toasts, finished } = editor(null);
    state.setText('title', '  高等数学 ');
    state.setText('teacher', '   ');
    await state.save();
    // Texts are trimmed, and one left empty is stored as null: the teacher typed as three spaces
    // ends up like the untouched location.
    expect(added).toEqual([
      {
        id: 1_772_411_400_123,
        title: '高等数学',
        teacher: null,
        location: null,
        source: 'temporary',
        customColor: null,
        notes: null,
        meetingRules: [{ dayOfWeek: 1, startTime: t('08:00'), endTime: t('10:00'), weeks: null, pattern: 'all' }],
      },
    ]);
    expect([toasts, finished, state.saving]).toEqual([['课程已添加'], [true], false]);
  });

  it('a title of spaces only is refused under the field and writes nothing', async () => {
    const { state, added } = editor(null);
    state.setText('title', '   ');
    await state.save();
    // `saving` must be false again after a refusal, or the page's save button would stay disabled.
    expect([state.titleError, added.length, state.saving]).toEqual(['课程名称不能为空', 0, false]);
  });

  // Custom weeks have no chip of their own, so they survive a save only while no repeat chip is
  // tapped; choosing "odd" clears the list to null. An end before the start is accepted as
  // entered.
  it.each([
    ['custom weeks saved unchanged', rule(1, '08:00', '09:00', 'custom', [1, 3, 5]), null, { pattern: 'custom', weeks: [1, 3, 5] }],
    ['"单周" replaces custom weeks', rule(1, '08:00', '09:00', 'custom', [1, 3, 5]), 'odd', { pattern: 'odd', weeks: null }],
    ['an end before the start kept', rule(2, '08:00', '07:00'), null, { dayOfWeek: 2, startTime: t('08:00'), endTime: t('07:00') }],
  ] as const)('%s', async (_name, first, pattern, expected) => {
    const { state, replaced } = editor(own({ meetingRules: [first] }));
    if (pattern !== null) state.setPattern(pattern);
    await state.save();
    // Compares only the fields each case names and leaves the rest of the rule open.
    expect(replaced[0].meetingRules).toEqual([expect.objectContaining(expected)]);
  });

  // The form holds a single rule, so saving a course with two keeps the first, on day 2, and drops
  // the one on day 4.
  it('edits the first of two rules and saves that one alone', async () => {
    const { state, replaced } = editor(own({ meetingRules: [rule(2, '08:00', '09:35'), rule(4, '14:00', '15:35')] }));
    expect([state.dayOfWeek, state.startTime, state.pattern]).toEqual([2, t('08:00'), 'all']);
    await state.save();
    expect(replaced[0].meetingRules).toEqual([rule(2, '08:00', '09:35')]);
  });

  // Matching against the chips is exact, so the same colour in lower case counts as no chip. Such
  // a value must pass through a save untouched instead of being normalised or reset.
  it.each([
    ['lower-case digits', '#6ab7ff'],
    ['an eight-digit colour', '#806AB7FF'],
    ['one of the palette’s last two', '#FFD76F'],
  ])('keeps a colour that is no chip (%s) unless a chip is tapped', async (_name, color) => {
    const { state, replaced } = editor(own({ customColor: color }));
    expect(editorColors.includes(state.customColor ?? '')).toBe(false);
    await state.save();
    // `finish` only records here, so the same state can be saved a second time, now with a chip's
    // colour.
    state.setColor(editorColors[1]);
    await state.save();
    expect(replaced.map((c) => c.customColor)).toEqual([color, '#7C6FFF']);
  });

  it('picks times, keeping them on a cancel', async () => {
    const { state } = editor(null, { times: [t('07:00'), null] });
    // The end is picked first and takes the scripted 07:00; the start then gets null and stays at
    // 08:00. The end now lies before the start, and neither pick corrects it.
    await state.pickEndTime();
    await state.pickStartTime();
    expect([state.startTime, state.endTime]).toEqual([t('08:00'), t('07:00')]);
  });

  it('a course deleted meanwhile is reported and the page stays open', async () => {
    // `replace` answering false means the course was not found. That is no exception, but it must
    // not count as saved either, so `finish` is not called.
    const { state, toasts, finished } = editor(own(), { store: { replace: async () => false } });
    await state.save();
    expect([toasts, finished, state.saving]).toEqual([['课程不存在，可能已被删除'], [], false]);
  });

  it('a failed save shows the error and keeps the form', async () => {
    const { state, toasts, finished } = editor(null, { store: { add: () => Promise.reject(new Error('磁盘已满')) } });
    state.setText('title', '线性代数');
    state.setDayOfWeek(5);
    await state.save();
    // Besides the message, this checks that the typed title and the chosen day are still there for
    // another try.
    expect([toasts, finished, state.saving, state.texts.title, state.dayOfWeek]).toEqual([['保存失败: 磁盘已满'], [], false, '线性代数', 5]);
  });

  it('nothing is shown or closed when the page left during the save', async () => {
    // The store's promise stays open until the test calls `release`, which leaves room to dispose
    // the state in the middle of a save.
    let release: (() => void) | null = null;
    const { state, toasts, finished } = editor(null, { store: { add: () => new Promise<void>((resolve) => (release = resolve)) } });
    state.setText('title', 'x');
    const saving = state.save();
    expect(state.saving).toBe(true);
    state.dispose();
    // `release` is set only when save() reaches the store, which may take a few microtasks, so the
    // loop yields until then.
    while (release === null) await Promise.resolve();
    // The cast is needed because TypeScript does not follow the assignment inside the callback and
    // still takes the variable for null.
    (release as () => void)();
    await saving;
    // The write itself went through; only the toast and the closing are held back after disposal.
    expect([toasts, finished]).toEqual([[], []]);
  });
});

describe('deleting a course', () => {
  it('asks first; a cancel changes nothing', async () => {
    const { state, removed, confirms, finished } = editor(own(), { confirm: false });
    await state.delete();
    // The question was asked exactly once, and declining it left both the store and the page
    // alone.
    expect([confirms, removed, finished]).toEqual([['确定要删除这门课程吗？'], [], []]);
  });

  it('confirmed, removes the course and closes with true; a failure keeps the page', async () => {
    const confirmed = editor(own(), { confirm: true });
    await confirmed.state.delete();
    expect([confirmed.removed, confirmed.toasts, confirmed.finished]).toEqual([[42], ['课程已删除'], [true]]);
    // The failing store replaces `remove` itself, so the error arises after the confirmation; it
    // is shown as a toast and `finish` stays uncalled.
    const failing = editor(own(), { confirm: true, store: { remove: () => Promise.reject(new Error('只读')) } });
    await failing.state.delete();
    expect([failing.toasts, failing.finished]).toEqual([['删除失败: 只读'], []]);
  });
});
