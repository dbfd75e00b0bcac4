/*
 * Checks the countdown text, the two formatters and the ticking CourseCountdown, the last on a
 * FakeClock that moves only when a test advances it. The text tests pass the time of day in
 * directly, so they need no clock. Their times are written as minutes of the day, the same unit
 * courseCountdownText compares in.
 */
import { FakeClock } from '@/platform/clock';
import { CourseCountdown, courseCountdownText, courseDetailText, formatClockTime, type TimeOfDay } from './courseCountdown';

const at = (hour: number, minute: number): TimeOfDay => ({ hour, minute });
/** Minutes of the day as a time. */
const t = (minutes: number) => at(Math.floor(minutes / 60), minutes % 60);

describe('courseCountdownText', () => {
  // A course from 08:00 (S = 480) to 09:40 (E = 580).
  it.each([
    ['ten minutes before', 470, '还有 10分钟'],
    ['25 minutes before', 455, '还有 25分钟'],
    ['the minute before', 479, '还有 1分钟'],
    ['the start minute', 480, '进行中 · 还剩 100分钟'],
    ['the last minute', 579, '进行中 · 还剩 1分钟'],
    ['the end minute', 580, '已结束'],
    ['later', 900, '已结束'],
  ])('%s', (_name, now, text) => {
    expect(courseCountdownText(at(8, 0), at(9, 40), t(now))).toBe(text);
  });

  // With start and end both 480, minute 480 fails "now < end", and 480 - 480 = 0 minutes left
  // reads as ended. For 08:00 to 07:00, minute 430 still counts up to the start: 480 - 430 = 50.
  it.each([
    ['before an empty course', at(8, 0), at(8, 0), 470, '还有 10分钟'],
    ['at an empty course', at(8, 0), at(8, 0), 480, '已结束'],
    ['inside a course ending before it starts', at(8, 0), at(7, 0), 500, '已结束'],
    ['before a course ending before it starts', at(8, 0), at(7, 0), 430, '还有 50分钟'],
  ])('a course whose end is not after its start: %s', (_name, start, end, now, text) => {
    expect(courseCountdownText(start, end, t(now))).toBe(text);
  });
});

describe('formatClockTime and courseDetailText', () => {
  it.each([
    [at(8, 5), '08:05'],
    [at(0, 0), '00:00'],
    [at(14, 30), '14:30'],
    [at(23, 59), '23:59'],
  ])('%p reads %p', (time, text) => {
    expect(formatClockTime(time)).toBe(text);
  });

  it.each([
    ['place and teacher', { location: '文史楼 203', teacher: '王老师' }, '文史楼 203 · 王老师'],
    ['the place alone', { location: '文史楼 203', teacher: null }, '文史楼 203'],
    ['an empty place: the teacher alone', { location: '', teacher: '王老师' }, '王老师'],
    ['neither', {}, ''],
  ])('%s', (_name, parts, text) => {
    expect(courseDetailText({ title: '高等数学', ...parts })).toBe(text);
  });
});

describe('CourseCountdown', () => {
  // 07:49:50 local time; the course starts at 08:00.
  const start = () => new FakeClock(new Date(2026, 2, 5, 7, 49, 50).getTime());
  const course = { course: { title: '高等数学' }, start: at(8, 0), end: at(9, 40) };

  it('is empty until started, set at once, and again every 30 s', async () => {
    const clock = start();
    const countdown = new CourseCountdown(course, clock);
    const seen: string[] = [];
    countdown.subscribe(() => seen.push(countdown.label));
    expect(countdown.label).toBe('');
    countdown.start();
    // Seconds are dropped, so 07:49:50 counts as 07:49 and 480 - 469 gives 11.
    expect(countdown.label).toBe('还有 11分钟');
    await clock.advance(29_000);
    // The wall time is now 07:50:19, yet the label stays behind until the 30 s timer fires.
    expect(countdown.label).toBe('还有 11分钟');
    await clock.advance(1_000);
    expect(countdown.label).toBe('还有 10分钟');
    // Forty more ticks are 20 minutes, which gives 08:10:20, and 580 - 490 leaves 90.
    await clock.advance(30_000 * 40);
    expect(countdown.label).toBe('进行中 · 还剩 90分钟');
    expect(seen.slice(0, 2)).toEqual(['还有 11分钟', '还有 10分钟']);
  });

  it('computes nothing once disposed', async () => {
    const clock = start();
    const countdown = new CourseCountdown(course, clock);
    countdown.start();
    countdown.dispose();
    // start() has already queued the next tick, so dispose() must cancel it; the last label stays
    // readable.
    expect(clock.pendingTimers).toBe(0);
    await clock.advance(120_000);
    expect(countdown.label).toBe('还有 11分钟');
  });
});
