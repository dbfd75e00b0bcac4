/** Text helpers of the sign-in screens (also used by the phone-change pages). */

/** The characters "0" to "9" of a text, in order; other characters (also astral ones) are dropped. */
export function digitsOnly(text: string): string {
  let digits = '';
  for (const char of text) if (char >= '0' && char <= '9') digits += char;
  return digits;
}

/** A mainland number as shown while typed: "138 0013 8000"; digits after the 11th are dropped. */
export function formatPhoneDigits(digits: string): string {
  if (digits.length <= 3) return digits;
  if (digits.length <= 7) return `${digits.slice(0, 3)} ${digits.slice(3)}`;
  return `${digits.slice(0, 3)} ${digits.slice(3, 7)} ${digits.slice(7, 11)}`;
}

export const phoneDigitCount = 11;
export const codeDigitCount = 6;
export const resendCountdownSeconds = 60;

/** The resend button's label for the countdown's remaining seconds. */
export function resendButtonText(seconds: number): string {
  return seconds > 0 ? `重新获取 ${seconds}s` : '重新获取';
}

/** The hint for a code requested again while the countdown runs. */
export function resendWaitText(seconds: number): string {
  return `请${seconds}秒后重新获取验证码`;
}

/** The name of a social sign-in's provider in the bind step's subtitle. */
export function providerLabel(provider: string | null | undefined): string {
  switch (provider) {
    case 'wechat':
      return '微信';
    case 'apple':
      return 'Apple';
    case 'huawei':
      return '华为账号';
    default:
      return '第三方账号';
  }
}
