import { commentTimeLabel, compactPostTimeLabel, groupFor, historyGroupFor, postTimeAgoLabel, relativeTimeLabel } from './timeLabels';

const now = Date.UTC(2026, 11, 27, 2, 0, 0);
const ago = (ms: number) => new Date(now - ms).toISOString();

describe('postTimeAgoLabel', () => {
  it.each<[string, string, string]>([
    ['59 s', ago(59_000), '刚刚'],
    ['90 s', ago(90_000), '1分钟前'],
    ['59 min 59 s', ago(3_599_000), '59分钟前'],
    ['2 h', ago(2 * 3_600_000), '2小时前'],
    ['25 h', ago(25 * 3_600_000), '1天前'],
    ['30 days', ago(30 * 86_400_000), '30天前'],
    ['a zone offset', '2026-12-27T09:30:00+08:00', '30分钟前'],
    ['empty', '', '刚刚'],
    ['malformed', '昨天', '刚刚'],
    ['30 February', '2026-02-30T00:00:00Z', '刚刚'],
    ['the future', ago(-3_600_000), '刚刚'],
  ])('%s', (_, text, label) => {
    expect(postTimeAgoLabel(text, now)).toBe(label);
  });
});

describe('commentTimeLabel', () => {
  const march10 = new Date(2025, 2, 10, 12, 0).getTime();
  const april1 = new Date(2025, 3, 1, 9, 0).getTime();
  it.each<[string, number, string]>([
    ['2025-03-10T12:00:30', march10, '刚刚'],
    ['2025-03-10T11:59:20', march10, '刚刚'],
    ['2025-03-10T11:15:00', march10, '45分钟前'],
    ['2025-03-09T23:00:00', march10, '13小时前'],
    ['2025-03-09T08:00:00', march10, '昨天'],
    ['2025-03-08T20:00:00', march10, '3月8日'],
    ['2024-12-31', march10, '2024年12月31日'],
    ['', march10, ''],
    ['不是时间', march10, '不是时间'],
    // The day before the 1st is the last day of the month before.
    ['2025-03-31T08:00:00', april1, '昨天'],
    ['2025-03-31T20:00:00', april1, '13小时前'],
    ['2025-03-30T20:00:00', april1, '3月30日'],
  ])('%s', (text, now, label) => {
    expect(commentTimeLabel(text, now)).toBe(label);
  });
});

describe('relativeTimeLabel', () => {
  const day = 86_400_000;
  it.each<[string, string, string]>([
    ['59 s', ago(59_000), '刚刚'],
    ['61 s', ago(61_000), '1分钟前'],
    ['61 min', ago(61 * 60_000), '1小时前'],
    ['23 h 59 min', ago(day - 60_000), '23小时前'],
    ['30 days', ago(30 * day), '30天前'],
    ['31 days', ago(31 * day), '1月前'],
    ['365 days', ago(365 * day), '12月前'],
    ['366 days', ago(366 * day), '1年前'],
    ['800 days', ago(800 * day), '2年前'],
    ['empty', '', '刚刚'],
    ['unreadable', 'not a time', '刚刚'],
    ['the future', ago(-day), '刚刚'],
  ])('%s', (_, text, label) => {
    expect(relativeTimeLabel(text, now)).toBe(label);
  });
});

describe('compactPostTimeLabel', () => {
  const hour = 3_600_000;
  it.each<[string, string, string]>([
    ['empty', '', '刚刚'],
    ['unreadable', '昨晚', '刚刚'],
    ['30 s', ago(30_000), '刚刚'],
    ['5 min', ago(5 * 60_000), '5分钟前'],
    ['23 h', ago(23 * hour), '23小时前'],
    ['3 days', ago(72 * hour), '12-24'],
    ['another year, minutes old', '2025-12-31T23:58:00Z', '2025-12-31'],
    ['59 s', ago(59_000), '刚刚'],
    ['61 s', ago(61_000), '1分钟前'],
    ['23 h 59 min', ago(23 * hour + 59 * 60_000), '23小时前'],
    ['24 h', ago(24 * hour), '12-26'],
    ['another year', '2024-03-07T10:00:00', '2024-03-07'],
    ['the future', ago(-hour), '刚刚'],
  ])('%s', (_, text, label) => {
    expect(compactPostTimeLabel(text, now)).toBe(label);
  });

  it('reads the calendar day in local time', () => {
    const lateEvening = new Date(2025, 5, 30, 23, 30).toISOString();
    expect(compactPostTimeLabel(lateEvening, now)).toBe('2025-06-30');
  });
});

describe('groupFor', () => {
  const hour = 3_600_000;
  it.each<[string, string, string]>([
    ['23 h', ago(23 * hour), '今天'],
    ['25 h', ago(25 * hour), '昨天'],
    ['47 h', ago(47 * hour), '昨天'],
    ['3 days', ago(72 * hour), '一周内'],
    ['8 days', ago(8 * 24 * hour), '本月'],
    ['90 days', ago(90 * 24 * hour), '三月内'],
    ['91 days', ago(91 * 24 * hour), '三月前'],
    ['two days ahead', ago(-48 * hour), '一周内'],
    ['unreadable', 'soon', '今天'],
    ['empty', '', '今天'],
  ])('%s', (_, text, label) => {
    expect(groupFor(text, now)).toBe(label);
  });
});

describe('historyGroupFor', () => {
  const local = (month: number, day: number, hourOfDay: number) => new Date(2026, month, day, hourOfDay).getTime();
  it.each<[string, number, number, string]>([
    ['earlier today', local(2, 10, 1), local(2, 10, 23), '今天'],
    ['late yesterday, under a day ago', local(2, 9, 23), local(2, 10, 1), '昨天'],
    ['yesterday morning', local(2, 9, 8), local(2, 10, 20), '昨天'],
    // The day before the 1st is the last of the month before.
    ['the 31st seen on the 1st', local(2, 31, 22), local(3, 1, 9), '昨天'],
    ['the 30th seen on the 1st', local(2, 30, 22), local(3, 1, 9), '一周内'],
    ['two days ago', local(2, 8, 12), local(2, 10, 12), '一周内'],
    ['20 days ago', local(1, 18, 12), local(2, 10, 12), '本月'],
    ['60 days ago', local(0, 9, 12), local(2, 10, 12), '三月内'],
    ['a year ago', local(0, 1, 12) - 365 * 24 * 3_600_000, local(2, 10, 12), '三月前'],
    ['23 hours ago, on the date before', local(2, 9, 14), local(2, 10, 13), '昨天'],
    ['yesterday evening seen on the 1st', local(1, 28, 21), local(2, 1, 8), '昨天'],
    ['31 days ago', local(2, 10, 12) - 31 * 24 * 3_600_000, local(2, 10, 12), '三月内'],
    ['90 days ago', local(5, 10, 12) - 90 * 24 * 3_600_000, local(5, 10, 12), '三月内'],
    ['91 days ago', local(5, 10, 12) - 91 * 24 * 3_600_000, local(5, 10, 12), '三月前'],
  ])('%s', (_, time, nowMs, label) => {
    expect(historyGroupFor(time, nowMs)).toBe(label);
  });
});
