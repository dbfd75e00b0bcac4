/** The preference holding the display records of the saved accounts. */
export const savedAccountsDisplayKey = 'saved_accounts_display';
/** Secure-storage key prefix of a saved account's refresh token; the account key follows. */
export const savedRefreshTokenPrefix = 'saved_rt_';
/** A record this many whole days old is expired. */
export const savedAccountLifetimeDays = 14;
export const maxSavedAccounts = 2;

const dayMs = 86_400_000;

export function savedRefreshTokenKey(userId: string): string {
  return savedRefreshTokenPrefix + userId;
}

/** "13812345678" -> "138****5678"; texts shorter than 7 characters stay as they are. */
export function maskPhoneNumber(phone: string): string {
  const chars = [...phone];
  if (chars.length < 7) return phone;
  return `${chars.slice(0, 3).join('')}****${chars.slice(-4).join('')}`;
}

/** One remembered account (immutable). */
export interface SavedAccount {
  /** The account key: the user's uuid, else its id as text. */
  readonly userId: string;
  readonly nickname: string;
  readonly avatar: string;
  readonly avatarSmall: string | null;
  readonly phoneMasked: string;
  /** When the record was last written (ms since the epoch). */
  readonly savedAtMs: number;
}

/** What a view is given: the record and whether it has expired by now. */
export interface SavedAccountEntry {
  readonly account: SavedAccount;
  readonly expired: boolean;
}

/** Whole days from `fromMs` to `toMs`, cut towards zero. */
export function wholeDaysBetween(fromMs: number, toMs: number): number {
  return Math.trunc((toMs - fromMs) / dayMs);
}

export function isSavedAccountExpired(account: SavedAccount, nowMs: number): boolean {
  return wholeDaysBetween(account.savedAtMs, nowMs) >= savedAccountLifetimeDays;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Local time in ISO-8601 form without a zone offset, with milliseconds: 2025-03-01T09:30:00.000. */
export function formatLocalDateTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

const dateTimePattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Reads an ISO-8601 date and time; without a zone it is local time. Null when it does not parse. */
export function parseDateTime(text: string): number | null {
  const match = dateTimePattern.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const ms = Math.floor(Number(`0.${fraction || '0'}`) * 1000);
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return null;
  if (zone === undefined) {
    const local = new Date(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], ms);
    local.setFullYear(parts[0]);
    return local.getDate() === parts[2] ? local.getTime() : null;
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const utc = Date.UTC(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], ms);
  return new Date(utc).getUTCDate() === parts[2] ? utc - offsetMinutes * 60_000 : null;
}

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const textKeys = ['user_id', 'nickname', 'avatar', 'avatar_small', 'phone_masked', 'saved_at'] as const;

/**
 * Reads one stored record; null when it is not an object or one of its
 * fields is neither text nor null. A missing or unparsable "saved_at" is
 * read as `nowMs`; one in the future is kept and so does not count as
 * expired.
 */
export function savedAccountFromJson(value: unknown, nowMs: number): SavedAccount | null {
  if (!isRecord(value)) return null;
  for (const key of textKeys) {
    const field = value[key];
    if (field !== undefined && field !== null && typeof field !== 'string') return null;
  }
  const text = (key: (typeof textKeys)[number]) => (value[key] as string | null | undefined) ?? '';
  const parsed = parseDateTime(text('saved_at'));
  return {
    userId: text('user_id'),
    nickname: text('nickname'),
    avatar: text('avatar'),
    avatarSmall: (value.avatar_small as string | null | undefined) ?? null,
    phoneMasked: text('phone_masked'),
    savedAtMs: parsed ?? nowMs,
  };
}

/** The stored form, keys in their fixed order. */
export function savedAccountToJson(account: SavedAccount): Record<string, string | null> {
  return {
    user_id: account.userId,
    nickname: account.nickname,
    avatar: account.avatar,
    avatar_small: account.avatarSmall,
    phone_masked: account.phoneMasked,
    saved_at: formatLocalDateTime(account.savedAtMs),
  };
}

/** The stored list; any malformed part makes the whole list empty. */
export function decodeSavedAccounts(text: string | null, nowMs: number): SavedAccount[] {
  if (text === null) return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  const accounts: SavedAccount[] = [];
  for (const element of decoded) {
    const account = savedAccountFromJson(element, nowMs);
    if (!account) return [];
    accounts.push(account);
  }
  return accounts;
}

export function encodeSavedAccounts(accounts: readonly SavedAccount[]): string {
  return JSON.stringify(accounts.map(savedAccountToJson));
}
