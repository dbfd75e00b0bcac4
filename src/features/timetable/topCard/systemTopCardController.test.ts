/*
 * Tests the controller behind the home top card by running it on a fake clock with in-memory
 * preferences and records, so a test can set the minute, the account and what is already stored.
 * Each test builds a rig, calls the controller and then reads its public fields, its log lines or
 * the stored maps. Copying those maps into a second rig plays a later start of the app, another
 * account or the next day on the same device. Job records come from a module loaded
 * asynchronously, so they exist only once the beforeAll hook has finished.
 */
import '../timetableTestZone';

import type { JsonMap } from '@/core/models/json';
import { snapshotCacheKey } from '@/core/storage/snapshotCacheKey';
import { loadJobRecords, type JobApplication } from '@/features/jobs';
import { FakeClock } from '@/platform/clock';
import { courseCountdownText } from '../courseCountdown';
import type { Course, CourseMeetingRule } from '../model/timetableRecords';
import { stcDebugLine, SystemTopCardController, systemCardDismissedKey, systemTopCardCacheKey, type SystemTopCardDeps } from './systemTopCardController';

// 2026-03-02 is the Monday of week 3 (odd) of the timetable's term, which starts 2026-02-16.
const at = (day: number, hour: number, minute: number) => new Date(2026, 2, day, hour, minute).getTime();
/**
 * Reads by fixed position, so the text needs a two-digit hour: "08:05" gives 8 and 5, while "8:05"
 * would give NaN for the hour.
 */
const t = (text: string) => ({ hour: Number(text.slice(0, 2)), minute: Number(text.slice(3)) });
/**
 * dayOfWeek 1 is Monday, matching at(2, …) and at(9, …). The weeks list is filled in only by the
 * 'custom' cases; the other patterns leave it null.
 */
const rule = (dayOfWeek: number, start: string, end: string, pattern = 'all', weeks: number[] | null = null): CourseMeetingRule => ({
  dayOfWeek,
  startTime: t(start),
  endTime: t(end),
  weeks,
  pattern,
});
const course = (id: number, rules: CourseMeetingRule[]): Course => ({
  id,
  title: '高等数学',
  teacher: '王老师',
  location: '教一-201',
  source: 'temporary',
  customColor: null,
  notes: null,
  meetingRules: rules,
});

/**
 * Filled by beforeAll, which runs after the describe bodies and their it.each tables have been
 * evaluated. Calling application() inside a table would therefore hit null, which is why the job
 * table lists plain status strings and builds the records in the test body.
 */
let records: Awaited<ReturnType<typeof loadJobRecords>> | null = null;
beforeAll(async () => {
  records = await loadJobRecords();
});
/**
 * Goes through the real fromJson with the status as upper-case text, so the tests also cover the
 * step from "IN_PROGRESS" to the key "inProgress" that the controller looks for.
 */
const application = (id: number, status: string): JobApplication =>
  records!.JobApplication.fromJson({ id, job_id: 7, status, status_label: '', applied_at: '2026-03-01T00:00:00Z', updated_at: '2026-03-01T00:00:00Z' });

interface Rig {
  readonly controller: SystemTopCardController;
  readonly clock: FakeClock;
  readonly prefs: Map<string, boolean>;
  readonly stored: Map<string, unknown>;
  readonly logs: string[];
  /**
   * Mutable and raised by the subscription, so read it through the rig object; destructuring would
   * copy the number as it was at that moment.
   */
  notified: number;
}

/**
 * Every dependency has a working default, so a test names only what it cares about. An Error as
 * jobs makes the request fail, and deps is spread last so that it can replace any default.
 */
function rig(options: { now: number; courses?: Course[]; jobs?: JobApplication[] | Error; user?: string | null; deps?: Partial<SystemTopCardDeps> }): Rig {
  const clock = new FakeClock(options.now);
  const prefs = new Map<string, boolean>();
  const stored = new Map<string, unknown>();
  const logs: string[] = [];
  const controller = new SystemTopCardController({
    clock,
    preferences: {
      // An unset key reads as null rather than false; the controller counts only an exact true as
      // closed.
      getBool: async (key) => prefs.get(key) ?? null,
      setBool: async (key, value) => void prefs.set(key, value),
    },
    records: {
      // The JSON round trip hands back a fresh copy holding only what survives as text, so a
      // restored card cannot pass by sharing objects with the controller that saved it.
      readMap: async (key) => (stored.has(key) ? (JSON.parse(JSON.stringify(stored.get(key))) as JsonMap) : null),
      write: async (key, data) => void stored.set(key, data),
    },
    loadSettings: async () => ({ currentTermId: 1 }),
    loadCourses: async () => options.courses ?? [],
    fetchMyJobs: async () => {
      // Thrown inside an async function, so the controller sees a rejected promise, as with a
      // failed request.
      if (options.jobs instanceof Error) throw options.jobs;
      return options.jobs ?? [];
    },
    readApplication: (json) => records!.JobApplication.fromJson(json),
    // Leaving user out means the default account, while an explicit null means signed out; a plain
    // ?? would merge the two.
    userId: () => (options.user === undefined ? 'u-1001' : options.user),
    baseUrl: 'http://api.test/',
    log: (line) => logs.push(line),
    ...options.deps,
  });
  const made: Rig = { controller, clock, prefs, stored, logs, notified: 0 };
  controller.subscribe(() => (made.notified += 1));
  return made;
}

describe('which course the card shows', () => {
  // The times sit on both edges of the window. In minutes of the day the course runs from 480 to
  // 575: at 06:29 (389) it is 91 ahead and refused, at 06:30 (390) it is exactly 90 ahead and
  // accepted, and at 575 it is over because the end is exclusive. At 08:31 (511) 575 − 511 leaves
  // 64 minutes. Monday the 9th opens week 4, which turns the same 'even' rule from refused to
  // accepted.
  it.each([
    ['under way at 08:31', at(2, 8, 31), [rule(1, '08:00', '09:35')], true, '进行中 · 还剩 64分钟'],
    ['91 minutes ahead at 06:29', at(2, 6, 29), [rule(1, '08:00', '09:35')], false, null],
    ['90 minutes ahead at 06:30', at(2, 6, 30), [rule(1, '08:00', '09:35')], true, '还有 90分钟'],
    ['ended at 09:35', at(2, 9, 35), [rule(1, '08:00', '09:35')], false, null],
    ['another weekday', at(3, 8, 31), [rule(1, '08:00', '09:35')], false, null],
    ['even weeks, in week 3', at(2, 8, 31), [rule(1, '08:00', '09:35', 'even')], false, null],
    ['even weeks, in week 4', at(9, 8, 31), [rule(1, '08:00', '09:35', 'even')], true, '进行中 · 还剩 64分钟'],
    ['custom weeks holding 3', at(2, 8, 31), [rule(1, '08:00', '09:35', 'custom', [1, 3])], true, '进行中 · 还剩 64分钟'],
    ['custom weeks without 3', at(2, 8, 31), [rule(1, '08:00', '09:35', 'custom', [11])], false, null],
  ] as const)('%s', async (_name, now, rules, found, status) => {
    // The table is declared as const, so its rule lists are readonly; the spread makes the mutable
    // array that Course asks for.
    const { controller } = rig({ now, courses: [course(1, [...rules])] });
    expect(await controller.findCourseOccurrence()).toBe(found);
    if (status !== null) {
      const occurrence = controller.occurrence!;
      const clockNow = new Date(now);
      expect(courseCountdownText(occurrence.startTime, occurrence.endTime, { hour: clockNow.getHours(), minute: clockNow.getMinutes() })).toBe(status);
    }
  });

  it('takes the first qualifying meeting by start time, and a failed read is only logged', async () => {
    // At 09:50 both meetings qualify, being 70 and 10 minutes ahead. The later one is listed
    // first, so course 1 can win only if the occurrences are ordered by start time before the
    // controller takes the first match.
    const { controller } = rig({ now: at(2, 9, 50), courses: [course(2, [rule(1, '11:00', '12:00')]), course(1, [rule(1, '10:00', '11:00')])] });
    expect(await controller.findCourseOccurrence()).toBe(true);
    expect(controller.occurrence?.course.id).toBe(1);
    const broken = rig({ now: at(2, 9, 50), deps: { loadCourses: () => Promise.reject(new Error('disk')) } });
    expect(await broken.controller.findCourseOccurrence()).toBe(false);
    expect(broken.logs).toEqual(['SystemTopCard: 课程检查失败: disk']);
  });
});

describe('the job the card shows', () => {
  // The last column is the id expected, which is the status's place in the list counted from 1:
  // CONFIRMED stands second, so 2. Null means that no status counts as active.
  it.each([
    ['PENDING then CONFIRMED', ['PENDING', 'CONFIRMED'], 2],
    ['APPROVED first', ['APPROVED', 'IN_PROGRESS'], 1],
    ['only PENDING and COMPLETED', ['PENDING', 'COMPLETED'], null],
  ] as const)('%s', async (_name, statuses, id) => {
    const { controller } = rig({ now: at(2, 12, 0), jobs: statuses.map((status, i) => application(i + 1, status)) });
    expect(await controller.findActiveJob()).toBe(id !== null);
    expect(controller.application?.fields.id ?? null).toBe(id);
  });

  it('resolves to a job only when no course qualifies, and a failed request is only logged', async () => {
    // Both a running course and an approved job are on offer, so the result shows the order of
    // precedence and not just what was available.
    const both = rig({ now: at(2, 8, 31), courses: [course(1, [rule(1, '08:00', '09:35')])], jobs: [application(1, 'APPROVED')] });
    await both.controller.resolve();
    expect(both.controller.kind).toBe('course');
    // With no courses the course check ends quietly and the job request is reached. The exact log
    // comparison also shows that saving the resulting snapshot logged nothing.
    const failing = rig({ now: at(2, 12, 0), jobs: new Error('离线') });
    await failing.controller.resolve();
    expect(failing.controller.kind).toBe('none');
    expect(failing.logs).toEqual(['SystemTopCard: 兼职检查失败: 离线']);
  });
});

describe('snapshots and the day’s close', () => {
  it('keys the day: the close has no account part, the snapshot one per account or guest', () => {
    // One minute before midnight must still give the 5th, and month and day are padded to two
    // digits.
    expect(systemCardDismissedKey(new Date(2026, 2, 5, 23, 59))).toBe('system_card_dismissed_2026-03-05');
    const day = new Date(2026, 2, 2, 8, 31);
    expect(systemTopCardCacheKey('u-1001', day, 'http://api.test/')).toBe(snapshotCacheKey('system_top_card', 'u-1001', { day: '2026-03-02' }, 'http://api.test/'));
    expect(systemTopCardCacheKey(null, day, 'http://api.test/')).toBe(snapshotCacheKey('system_top_card', 'guest', { day: '2026-03-02' }, 'http://api.test/'));
  });

  it('writes each kind’s shape, a kind without its object as none', async () => {
    const { controller, stored } = rig({ now: at(2, 8, 31), courses: [course(1, [rule(1, '08:00', '09:35')])], user: null });
    await controller.resolve();
    const written = stored.get(systemTopCardCacheKey(null, new Date(at(2, 8, 31)), 'http://api.test/')) as { type: string; payload: Record<string, unknown> };
    expect(written.type).toBe('course');
    // The date is the local midnight of the occurrence's day, written without a zone; the times
    // are stored apart as hour and minute numbers.
    expect(written.payload).toMatchObject({ date: '2026-03-02T00:00:00.000', start_hour: 8, start_minute: 0, end_hour: 9, end_minute: 35 });
    expect((written.payload.course as { title: string }).title).toBe('高等数学');

    // Sets the public fields directly to reach pairs that resolve() would not leave behind, such
    // as a kind whose object is null.
    controller.kind = 'job';
    controller.application = application(5, 'APPROVED');
    expect(controller.toSnapshot()).toEqual({ type: 'job', payload: application(5, 'APPROVED').toJson() });
    controller.application = null;
    expect(controller.toSnapshot()).toEqual({ type: 'none' });
    controller.kind = 'course';
    controller.occurrence = null;
    expect(controller.toSnapshot()).toEqual({ type: 'none' });
  });

  it('restores today’s snapshot of each kind as it was saved', async () => {
    const first = rig({ now: at(2, 8, 31), courses: [course(1, [rule(1, '08:00', '09:35')])] });
    await first.controller.resolve();
    // Later that day, with the course over, the card still shows the morning's course.
    const later = rig({ now: at(2, 15, 0) });
    // The key holds the day but not the time, so the rig at 15:00 looks up the very record written
    // at 08:31. It has no courses of its own, so the card can come only from the snapshot.
    for (const [key, value] of first.stored) later.stored.set(key, value);
    expect(await later.controller.restore()).toBe(true);
    expect(later.controller.kind).toBe('course');
    expect(later.controller.occurrence?.course.title).toBe('高等数学');

    const job = rig({ now: at(2, 12, 0), jobs: [application(3, 'IN_PROGRESS')] });
    await job.controller.resolve();
    const again = rig({ now: at(2, 13, 0) });
    for (const [key, value] of job.stored) again.stored.set(key, value);
    expect(await again.controller.restore()).toBe(true);
    expect([again.controller.kind, again.controller.application?.fields.id]).toEqual(['job', 3]);
  });

  it.each([
    ['a course of another day', { type: 'course', payload: { course: { id: 1 }, date: '2026-03-01T00:00:00.000' } }],
    ['an unparsable date', { type: 'course', payload: { course: { id: 1 }, date: 'soon' } }],
    ['a payload that is no object', { type: 'job', payload: [] }],
    ['an unknown type', { type: 'banner' }],
    ['no type', {}],
  ])('does not apply %s', async (_name, snapshot) => {
    const { controller, stored } = rig({ now: at(2, 8, 31) });
    // Stored under the key the controller will read, so a false result comes from the content
    // being refused and not from a record that was not found.
    stored.set(systemTopCardCacheKey('u-1001', new Date(at(2, 8, 31)), 'http://api.test/'), snapshot);
    expect(await controller.restore()).toBe(false);
    // Loading ends even when nothing was applied.
    expect([controller.kind, controller.loading]).toEqual(['none', false]);
  });

  it('logs a snapshot it cannot read by the error’s type and counts it as none', async () => {
    const { controller, stored, logs } = rig({ now: at(2, 8, 31) });
    // The date has to be today's, or the snapshot would be turned down before its absent course is
    // read and nothing would be logged.
    stored.set(systemTopCardCacheKey('u-1001', new Date(at(2, 8, 31)), 'http://api.test/'), { type: 'course', payload: { date: '2026-03-02T00:00:00.000' } });
    expect(await controller.restore()).toBe(false);
    expect(logs).toEqual(['SystemTopCard restore failed: TypeError']);
  });

  it('closes for the day for every account, and resolves afresh the next day', async () => {
    const { controller, prefs, stored } = rig({ now: at(2, 10, 0), courses: [course(1, [rule(1, '10:00', '11:00')])] });
    await controller.resolve();
    expect(controller.kind).toBe('course');
    await controller.dismissToday();
    expect([controller.kind, prefs.get('system_card_dismissed_2026-03-02')]).toEqual(['none', true]);

    // Only the preferences are carried over. The close has no account in its key, so it settles
    // the card for u-1002 as well, and resolve() checks it before looking at the approved job.
    const otherAccount = rig({ now: at(2, 16, 0), user: 'u-1002', jobs: [application(1, 'APPROVED')] });
    for (const [key, value] of prefs) otherAccount.prefs.set(key, value);
    expect(await otherAccount.controller.restore()).toBe(true);
    await otherAccount.controller.resolve();
    expect(otherAccount.controller.kind).toBe('none');

    // Both maps are carried over, but the date in each key is now the 3rd, so neither yesterday's
    // close nor its snapshot is found.
    const nextDay = rig({ now: at(3, 9, 0), jobs: [application(1, 'APPROVED')] });
    for (const [key, value] of prefs) nextDay.prefs.set(key, value);
    for (const [key, value] of stored) nextDay.stored.set(key, value);
    expect(await nextDay.controller.restore()).toBe(false);
    await nextDay.controller.resolve();
    expect(nextDay.controller.kind).toBe('job');
  });

  it('notifies nobody once disposed, though a late resolve still saves', async () => {
    let release: ((courses: Course[]) => void) | null = null;
    // The course load stays pending until the test calls release, which leaves room to dispose the
    // controller in the middle of resolve().
    const { controller, stored } = rig({ now: at(2, 8, 31), deps: { loadCourses: () => new Promise((resolve) => (release = resolve)) } });
    expect([controller.loading, controller.disposed, controller.kind]).toEqual([true, false, 'none']);
    let notified = 0;
    controller.subscribe(() => (notified += 1));
    const resolving = controller.resolve();
    // resolve() notifies before its first await, so the count is already 1 when the call returns.
    expect(notified).toBe(1);
    controller.dispose();
    // loadCourses is reached only after the close check and the settings load, so microtasks are
    // let through until release has been set.
    while (release === null) await Promise.resolve();
    // The cast is needed because TypeScript does not follow the assignment made inside the
    // callback and still takes release for null.
    (release as (courses: Course[]) => void)([course(1, [rule(1, '08:00', '09:35')])]);
    await resolving;
    expect(notified).toBe(1);
    expect(controller.kind).toBe('course');
    expect(stored.size).toBe(1);
  });

  it('writes its debug line with the flag, kind and animation to two decimals', () => {
    // The animation value keeps two decimals even when whole, so lines stay comparable: 1 becomes
    // 1.00 and 0.456 rounds to 0.46.
    expect(stcDebugLine(false, 'course', 1)).toBe('[STCDBG] loading=false type=course anim=1.00');
    expect(stcDebugLine(true, 'none', 0.456)).toBe('[STCDBG] loading=true type=none anim=0.46');
  });
});
