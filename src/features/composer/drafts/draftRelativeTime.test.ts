/*
 * Pins the age labels close to the limits of each unit, where rounding down shows, and the date
 * form used for older drafts.
 */
import { draftRelativeTime } from './draftRelativeTime';

describe('draftRelativeTime', () => {
  const now = new Date(2026, 2, 15, 12, 0, 0).getTime();
  const minute = 60_000;
  const hour = 60 * minute;
  const day = 24 * hour;

  it.each([
    [0, '刚刚'],
    [59_999, '刚刚'],
    [minute, '1分钟前'],
    [59 * minute + 59_000, '59分钟前'],
    [hour, '1小时前'],
    [23 * hour + 59 * minute, '23小时前'],
    [25 * hour, '1天前'],
    [6 * day + 23 * hour, '6天前'],
  ])('%i ms ago is %s', (ago, label) => {
    expect(draftRelativeTime(now - ago, now)).toBe(label);
  });

  it('shows the local date and two-digit time of the draft itself from a week on', () => {
    // Built from local parts, as the label is, so the result does not hang on the machine's time
    // zone. The 59 seconds are dropped, not rounded up.
    expect(draftRelativeTime(new Date(2026, 2, 7, 9, 5, 59).getTime(), now)).toBe('3/7 09:05');
    expect(draftRelativeTime(new Date(2025, 11, 24, 23, 40).getTime(), now)).toBe('12/24 23:40');
  });
});
