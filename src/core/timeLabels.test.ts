import { postTimeAgoLabel } from './timeLabels';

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
