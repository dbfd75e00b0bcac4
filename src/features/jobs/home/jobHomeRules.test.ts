/*
 * Pins down the rules behind the job home: the order and texts of the capsules, which jobs reach
 * the grid, the urgent card's wording, and the shape of the cached record. Two small builders make
 * records from JSON, so each case spells out just the fields it is about.
 */
import { Job, JobApplication } from '../model/jobRecords';
import {
  capsuleCountdown,
  capsuleTexts,
  decodeJobHomeCache,
  encodeJobHomeCache,
  gridJobs,
  rankCapsules,
  urgentPriceText,
  urgentTimeText,
  visibleGridJobs,
} from './jobHomeRules';

/**
 * The defaults describe a job that the grid would show. Extra fields are spread last, so a case
 * can override any of them.
 */
const job = (id: number, extra: Record<string, unknown> = {}) => Job.fromJson({ id, title: `兼职${id}`, status: 'RECRUITING', spots_left: 2, type: 'COMMERCIAL', ...extra });
/**
 * Has no nested job, which is why the title falls back unless a case adds one.
 */
const application = (id: number, extra: Record<string, unknown> = {}) => JobApplication.fromJson({ id, job_id: id, ...extra });

describe('capsules', () => {
  it('ranks by status, then newest update, and keeps three', () => {
    // Pads the day to two digits, so that day 9 becomes a valid "2026-01-09".
    const at = (day: number) => `2026-01-${String(day).padStart(2, '0')}T00:00:00Z`;
    const list = [
      application(1, { status: 'COMPLETED', updated_at: at(9) }),
      application(2, { status: 'PENDING', updated_at: at(3) }),
      application(3, { status: 'REJECTED', updated_at: at(10) }),
      application(4, { status: 'CONFIRMED', updated_at: at(1) }),
      application(5, { status: 'APPROVED', updated_at: at(5) }),
      application(6, { status: 'PENDING_PAYMENT', updated_at: at(2) }),
      application(7, { status: 'IN_PROGRESS', updated_at: at(4) }),
    ];
    // Status outranks date: 4 was updated on day 1 yet stands ahead of 5 from day 5.
    expect(rankCapsules(list).map((a) => a.fields.id)).toEqual([7, 4, 6]);
    // The expected order is exactly the reverse of the dates, so sorting by date alone would fail
    // here.
    expect(rankCapsules(list.filter((a) => a.fields.id <= 3)).map((a) => a.fields.id)).toEqual([2, 1, 3]);
  });

  it.each([
    [90, '01:30'],
    [5400, '01:30'],
    [100_000, '24:00'],
    [0, '--:--'],
    [-5, '--:--'],
  ])('countdown of %d s reads %s', (seconds, text) => {
    // Below an hour the text is minutes and seconds, above it hours and minutes, so 90 s and 5400
    // s read the same. 100,000 s is over 27 hours and is held at 24:00; zero or less gives dashes.
    expect(capsuleCountdown(seconds)).toBe(text);
  });

  it.each([
    ['a countdown, larger', { time_remaining_seconds: 90, status_label: '进行中' }, { status: '01:30', fontSize: 15 }],
    ['a label of 12 code points, cut to 4', { status_label: '一二三四五六七八九十壹贰' }, { status: '一二三四', fontSize: 12 }],
    ['a label of 9, whole', { status_label: ' 一二三四五六七八九 ' }, { status: '一二三四五六七八九' }],
    ['astral characters counted whole', { status_label: '𠀀𠀁𠀂𠀃𠀄𠀅𠀆𠀇𠀈𠀉' }, { status: '𠀀𠀁𠀂𠀃' }],
    ['rejected', { status: 'REJECTED' }, { status: '未通过' }],
    ['no-show', { status: 'NO_SHOW' }, { status: '未到场' }],
    ['in progress', { status: 'IN_PROGRESS' }, { status: '未完成' }],
    ['no job: the title falls back', {}, { title: '我的兼职' }],
    ['a job title, trimmed', { job: { id: 3, title: '  发传单 ' } }, { title: '发传单' }],
  ])('%s', (_name, extra, expected) => {
    // Compares just the fields named in the case. Nine characters stay whole while ten are cut to
    // four, and the ten astral ones take 20 UTF-16 units, so the count must go by code point.
    expect(capsuleTexts(application(1, extra))).toMatchObject(expected);
  });
});

describe('grid', () => {
  it('leaves out campus-urgent tasks and what the urgent panel or the list already holds', () => {
    // Job 5 has an empty type and is marked as urgent by its category alone, so both fields have
    // to be looked at.
    const page = [job(1), job(2, { type: 'CAMPUS_URGENT' }), job(3), job(4), job(5, { type: '', category: 'CAMPUS_URGENT' })];
    expect(gridJobs(page, [job(3)]).map((j) => j.id)).toEqual([1, 4]);
    // The third argument is the list shown so far; it keeps job 4 from appearing twice.
    expect(gridJobs(page, [job(3)], [job(4)]).map((j) => j.id)).toEqual([1]);
  });

  it('shows only recruiting jobs with a spot left', () => {
    // Job 4 still has two spots but is not recruiting, and job 3 is recruiting without a spot, so
    // either condition alone is not enough.
    const list = [job(1), job(2, { status: 'FULL' }), job(3, { spots_left: 0 }), job(4, { status: 'IN_PROGRESS' }), job(5)];
    expect(visibleGridJobs(list).map((j) => j.id)).toEqual([1, 5]);
  });

  it.each([
    [{ pay_amount: 19.5, limit_time_minutes: 30 }, '¥20', '30分钟'],
    [{ pay_amount: 20.4, duration_hours: 2 }, '¥20', '2.0小时'],
    [{ pay_amount: 8, duration_hours: 1.5 }, '¥8', '1.5小时'],
  ])('urgent card %j reads %s and %s', (extra, price, time) => {
    // Prices round to whole yuan, 19.5 up and 20.4 down. Minutes are shown as given, and hours
    // always carry one decimal.
    expect([urgentPriceText(job(1, extra)), urgentTimeText(job(1, extra))]).toEqual([price, time]);
  });
});

describe('cache record', () => {
  // A function, so each case gets a fresh record. The tab numbers are strings here, as JSON object
  // keys are.
  const valid = () => ({ my_top_cards: [application(1).toJson()], urgent: { '0': [job(9).toJson()], '2': [job(8).toJson()] }, job_list: [job(1).toJson()] });

  it.each([
    ['"urgent" a list', { urgent: [] }],
    ['"job_list" missing', { job_list: undefined }],
    ['"my_top_cards" not a list', { my_top_cards: {} }],
  ])('is ignored with %s', (_name, change) => {
    // A wrong outer shape gives null, unlike a bad entry inside a list, which throws.
    expect(decodeJobHomeCache({ ...valid(), ...change })).toBeNull();
  });

  it('skips an urgent key that is no number and a value that is no list', () => {
    // Key "x" and the text under "1" are dropped one by one without losing tab 3, whose key comes
    // back as a number.
    const cache = decodeJobHomeCache({ ...valid(), urgent: { x: [job(7).toJson()], '1': 'no', '3': [job(6).toJson()] } });
    expect([...cache!.urgentByTab.keys()]).toEqual([3]);
  });

  it('abandons the restore when a list holds something that is no record', () => {
    // The 5 among the jobs is not skipped, so callers must be ready for an exception as well as
    // for null.
    expect(() => decodeJobHomeCache({ ...valid(), job_list: [job(1).toJson(), 5] })).toThrow();
  });

  it('writes the exact shape with at most three capsules and 20 jobs, and reads it back', () => {
    // 25 jobs and four capsules go past both limits, so the cuts to 20 and three are really
    // exercised.
    const jobs = Array.from({ length: 25 }, (_, i) => job(i + 1));
    const urgent = job(90);
    const data = encodeJobHomeCache({
      myTopCards: [1, 2, 3, 4].map((id) => application(id)),
      urgentByTab: new Map([
        [0, [urgent]],
        [1, []],
      ]),
      jobs,
    });
    expect(Object.keys(data).sort()).toEqual(['job_list', 'my_top_cards', 'urgent']);
    expect((data.my_top_cards as unknown[]).length).toBe(3);
    expect((data.job_list as unknown[]).length).toBe(20);
    // Tab 1 has no jobs but is still written.
    expect(Object.keys(data.urgent as object)).toEqual(['0', '1']);
    // Going through JSON text leaves plain data, which shows that the record survives storage as
    // text.
    const back = decodeJobHomeCache(JSON.parse(JSON.stringify(data)));
    expect(back!.jobs.map((j) => j.id)).toEqual(jobs.slice(0, 20).map((j) => j.id));
    expect(back!.urgentByTab.get(0)![0].toJson()).toEqual(urgent.toJson());
  });
});
