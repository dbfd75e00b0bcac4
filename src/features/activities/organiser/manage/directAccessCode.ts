import type { DirectAccessCodeSettings } from '../organiserApi';

export const directAccessCodeMaxLength = 16;

/** What the field keeps of a typed text: ASCII letters and digits, at most 16. */
export function filterDirectAccessCodeInput(text: string): string {
  return text.replace(/[^A-Za-z0-9]/g, '').slice(0, directAccessCodeMaxLength);
}

/** "保存": the change to send, or the error the sheet shows and stays open with. */
export function saveDirectAccessCode(
  text: string,
  codeSet: boolean,
  allowWithoutCode: boolean,
): { readonly change: DirectAccessCodeSettings } | { readonly error: string } {
  const code = text.trim().toUpperCase();
  if (code === '' && !codeSet) return { error: '请先设置活动直通码' };
  if (code !== '' && !/^[A-Z0-9]{4,16}$/.test(code)) return { error: '请输入 4 至 16 位字母或数字' };
  return { change: { code: code === '' ? null : code, clear: false, allowWithoutCode } };
}

/** Stopping the code lets everyone register again. */
export const stopDirectAccessCode: DirectAccessCodeSettings = { code: null, clear: true, allowWithoutCode: true };
