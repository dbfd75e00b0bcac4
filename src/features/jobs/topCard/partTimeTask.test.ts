/*
 * Pins down the card's text rules: how seconds become hours and minutes, and which lines fall back
 * to a default or vanish when empty.
 */
import { formatRemainingTime, partTimeTaskTexts } from './partTimeTask';

describe('the part-time task card', () => {
  it.each([
    [0, ''],
    [0.5, ''],
    [-10, ''],
    [59, '0m'],
    [60, '1m'],
    [2700, '45m'],
    [3599, '59m'],
    [3600, '1h00m'],
    [7500, '2h05m'],
    [90000, '25h00m'],
  ])('formatRemainingTime(%p) is %p', (seconds, text) => {
    // 7500 s is 2 h with 300 s over, so "2h05m". Minutes are padded only behind an hour, and hours
    // never roll over into days: 90000 s stays "25h00m".
    expect(formatRemainingTime(seconds)).toBe(text);
  });

  it('falls back to its default texts and leaves out empty lines', () => {
    expect(partTimeTaskTexts({ title: '', subtitle: '', remainingSeconds: 0, statusLabel: '', actionLabel: '' })).toEqual({
      title: '兼职任务',
      detail: null,
      status: '进行中',
      action: null,
    });
    expect(
      partTimeTaskTexts({ title: '发传单', subtitle: '图书馆', remainingSeconds: 7500, statusLabel: '待提交', actionLabel: '去提交' }),
    ).toEqual({ title: '发传单', detail: '图书馆 · 还剩 2h05m', status: '待提交', action: '去提交 →' });
    expect(partTimeTaskTexts({ title: 't', subtitle: '', remainingSeconds: 59, statusLabel: '', actionLabel: '' }).detail).toBe(
      '还剩 0m',
    );
  });
});
