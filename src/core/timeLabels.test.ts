import { commentTimeLabel, postTimeAgoLabel, relativeTimeLabel } from './timeLabels';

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
