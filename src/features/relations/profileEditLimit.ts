import { isJsonMap, textForm } from '@/core/models/json';

/** Every profile edit path shows this when the server's weekly limit is reached. */
export const profileEditLimitText = '本周修改已达上限，请下周再试。';

/** The server refused a nickname, avatar or background change: the weekly limit is used up. */
export class ProfileEditLimitReached extends Error {
  constructor() {
    super(profileEditLimitText);
    this.name = 'ProfileEditLimitReached';
  }
}

/** The answer names the edit limit, by its text or its code, anywhere in its text form. */
export function isProfileEditLimitError(body: unknown): boolean {
  if (body === null || body === undefined) return false;
  const text = isJsonMap(body) || Array.isArray(body) ? textForm(body) : String(body);
  return text.includes('天内最多可修改昵称、头像或背景图') || text.includes('PROFILE_EDIT_LIMIT_REACHED');
}
