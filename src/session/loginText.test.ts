/*
 * Checks the pure text helpers of the sign-in screens against fixed inputs, including empty,
 * partial and overlong phone numbers.
 */
import { digitsOnly, formatPhoneDigits, resendButtonText, resendWaitText } from './loginText';

describe('login text helpers', () => {
  it.each([
    ['', ''],
    ['1', '1'],
    ['138', '138'],
    ['1380', '138 0'],
    ['1380013', '138 0013'],
    ['13800138', '138 0013 8'],
    ['13800138000', '138 0013 8000'],
    ['138001380009', '138 0013 8000'],
  ])('formats %j as %j', (digits, shown) => {
    expect(formatPhoneDigits(digits)).toBe(shown);
  });

  it('keeps only ASCII digits, reading astral characters as one', () => {
    expect(digitsOnly('+86 138-0013 8000')).toBe('8613800138000');
    // U+1D7CF takes two UTF-16 units and ３ is full-width; `digitsOnly` compares each as one
    // character, and both sort above "9", so only 1 and 2 remain.
    expect(digitsOnly('1\u{1D7CF}2３')).toBe('12');
  });

  it.each([
    [59, '重新获取 59s'],
    [1, '重新获取 1s'],
    [0, '重新获取'],
  ])('labels the resend button at %i s', (seconds, label) => {
    expect(resendButtonText(seconds)).toBe(label);
  });

  it('asks to wait the remaining seconds', () => {
    expect(resendWaitText(42)).toBe('请42秒后重新获取验证码');
  });
});
