import { parseIntOr } from './checkinStatus';
import { jsonTypeName, JsonTypeError, requireMap } from './json';

/** The bonus derived from today's total gain never goes past this. */
export const maxDerivedBonusXp = 20;
const defaultBaseXp = 10;

function intOrNull(value: unknown, key: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value + 0;
  throw new JsonTypeError(key, 'an integer', jsonTypeName(value));
}

function checkType(value: unknown, key: string, type: 'string' | 'boolean'): void {
  if (value !== null && value !== undefined && typeof value !== type) {
    throw new JsonTypeError(key, type === 'string' ? 'a text' : 'a boolean', jsonTypeName(value));
  }
}

/** The answer to today's check-in, as the success card shows it; lives only as long as the card. */
export class CheckinResult {
  constructor(
    readonly streakDays: number,
    /** The level after the check-in. */
    readonly level: number,
    readonly baseXp: number,
    readonly bonusXp: number,
    readonly xpToNextLevel: number | null,
  ) {
    Object.freeze(this);
  }

  /**
   * The unwrapped answer must be an object; "base_xp" and "bonus_xp" must be
   * integers, "message" a text and "checked_in_today" a boolean when given.
   * Without "bonus_xp" the bonus is today's total gain above the base, 0 to 20.
   */
  static fromJson(value: unknown): CheckinResult {
    const map = requireMap(value, 'checkin');
    const todayGain = map.today_xp_gain === null || map.today_xp_gain === undefined ? null : parseIntOr(map.today_xp_gain, 0);
    const base = intOrNull(map.base_xp, 'base_xp') ?? defaultBaseXp;
    const given = intOrNull(map.bonus_xp, 'bonus_xp');
    const bonus = given ?? (todayGain === null ? 0 : Math.min(maxDerivedBonusXp, Math.max(0, todayGain - base)));
    checkType(map.message, 'message', 'string');
    checkType(map.checked_in_today, 'checked_in_today', 'boolean');
    const next = map.xp_to_next_level;
    return new CheckinResult(
      parseIntOr(map.streak_days, 0),
      parseIntOr(map.level, 1),
      base,
      bonus,
      next === null || next === undefined ? null : parseIntOr(next, 0),
    );
  }
}
