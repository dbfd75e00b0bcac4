/**
 * A user key goes into request paths ("users/" + key + "/profile/"), so only
 * the forms the server issues are let through: a positive integer id, a
 * UUID, and "me" where the endpoint has one. Anything else (a link or QR
 * code carrying "1/../x", "0", blanks) is refused before a request is sent.
 */
export const invalidUserKeyText = '用户链接无效';

const positiveIdPattern = /^[1-9]\d{0,17}$/;
const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function isValidUserKey(key: string, options: { allowMe?: boolean } = {}): boolean {
  if (options.allowMe === true && key === 'me') return true;
  return positiveIdPattern.test(key) || uuidPattern.test(key);
}

/** The key itself when valid; otherwise fails with "用户链接无效". */
export function checkedUserKey(key: string, options: { allowMe?: boolean } = {}): string {
  if (!isValidUserKey(key, options)) throw new Error(invalidUserKeyText);
  return key;
}
