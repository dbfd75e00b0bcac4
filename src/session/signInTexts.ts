import { digitsOnly, phoneDigitCount } from './loginText';

/**
 * The user texts of failed sign-in calls. Servers answer some refusals in
 * English; the code login and the one-key login show Chinese texts instead.
 */

/** True when the text holds a CJK unified ideograph (U+4E00 to U+9FFF): it is shown as it is. */
export function hasChineseText(text: string): boolean {
  return /[\u4e00-\u9fff]/u.test(text);
}

function containsAny(text: string, words: readonly string[]): boolean {
  return words.some((word) => text.includes(word));
}

/** The text of a refused code login; `message` is the server's message, possibly empty. */
export function codeLoginErrorText(message: string): string {
  if (message === '') return '登录失败';
  if (hasChineseText(message)) return message;
  const lower = message.toLowerCase();
  if (containsAny(lower, ['code', 'verification', 'otp']) && containsAny(lower, ['invalid', 'wrong', 'incorrect'])) {
    return '验证码错误';
  }
  if (containsAny(lower, ['too many', 'rate'])) return '操作过于频繁，请稍后再试';
  if (containsAny(lower, ['not found', 'user'])) return '用户不存在';
  return '登录失败';
}

/** The text of a refused carrier one-key login. */
export function oneKeyLoginErrorText(message: string): string {
  if (message === '') return '一键登录失败，请使用验证码登录';
  if (hasChineseText(message)) return message;
  const lower = message.toLowerCase();
  if (containsAny(lower, ['expired', 'invalid token'])) return '登录凭证已失效，请重试';
  if (containsAny(lower, ['network', 'timeout'])) return '网络异常，请稍后再试';
  if (containsAny(lower, ['carrier', 'mobile', 'operator'])) return '一键登录失败，请改用验证码登录';
  return '一键登录失败，请使用验证码登录';
}

export const smsOncePerMinuteText = '请稍后再试（60秒内只能发送一次）';
export const throttledText = '操作过于频繁，请稍后再试';

/** The text of an SMS send answered 429, from the server's message (possibly empty). */
export function smsThrottleText(message: string): string {
  if (message.includes('60') || message.toLowerCase().includes('second')) return smsOncePerMinuteText;
  return message === '' ? throttledText : message;
}

/**
 * A mobile number masked for display: when its digits (spaced or dashed groups
 * count as well) are exactly 11, the first three,
 * "****" and the last four; anything else gives null.
 */
export function maskMobile(mobile: string | null): string | null {
  const digits = mobile === null ? '' : digitsOnly(mobile);
  if (digits.length !== phoneDigitCount) return null;
  return `${digits.slice(0, 3)}****${digits.slice(7)}`;
}
