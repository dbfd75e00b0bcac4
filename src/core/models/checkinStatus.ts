/*
 * Turns the daily check-in answer into a frozen status object and back into the same snake_case
 * keys. Two policies meet: the status is read leniently, its integers falling back to defaults,
 * while the newcomer guide inside it is all or nothing, so a broken guide becomes null and leaves
 * the status readable. CheckinStatus.fromJson passes the nested value to readNewcomerGuide, and
 * toJson writes it through guideToJson and taskToJson. NewcomerTask and NewcomerGuide each name
 * both an interface and a const object, so one import brings the shape and its functions.
 */
import { isJsonMap, jsonTypeName, JsonTypeError, parseIntOrNull, textForm, type JsonMap } from './json';

/**
 * A guide must hold each of these ids exactly once, so adding one here makes readNewcomerGuide
 * refuse guides that lack it.
 */
const taskIds = ['avatar', 'nickname', 'bio', 'post', 'comment', 'like', 'follow'] as const;
export type NewcomerTaskId = (typeof taskIds)[number];

export interface NewcomerTask {
  readonly taskId: NewcomerTaskId;
  readonly coinReward: number;
  readonly xpReward: number;
  readonly completed: boolean;
}

export interface NewcomerGuide {
  readonly visible: boolean;
  readonly currentLevel: number;
  readonly projectedLevel: number;
  readonly tasks: readonly NewcomerTask[];
  readonly registrationCoins: number;
  readonly remainingCoins: number;
  readonly remainingXp: number;
}

/**
 * Refuses numeric text, fractions and NaN, so unlike parseIntOr it never converts: a guide with
 * "10" for 10 is dropped.
 */
const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
/**
 * Ignores completed, so callers filter first; an empty list sums to 0.
 */
const coinsOf = (tasks: readonly NewcomerTask[]) => tasks.reduce((sum, task) => sum + task.coinReward, 0);

/** The guide, or none unless every one of its rules holds: a broken guide is dropped whole. */
export function readNewcomerGuide(value: unknown): NewcomerGuide | null {
  if (!isJsonMap(value) || typeof value.visible !== 'boolean') return null;
  const current = value.current_level;
  const projected = value.projected_level;
  if (!isInt(current) || current < 1 || current > 32) return null;
  // The projection may equal the current level but not fall below it: 3 and 3 pass, 3 and 2 do
  // not.
  if (!isInt(projected) || projected < current || projected > 32) return null;
  if (!Array.isArray(value.tasks)) return null;
  const seen = new Set<string>();
  const tasks: NewcomerTask[] = [];
  for (const item of value.tasks) {
    if (!isJsonMap(item)) return null;
    const id = item.id;
    // Refusing unknown and repeated ids here is what lets the size check after the loop prove that
    // no task is missing.
    if (typeof id !== 'string' || !(taskIds as readonly string[]).includes(id) || seen.has(id)) return null;
    seen.add(id);
    const coins = item.coin_reward;
    // XP must be exactly three times the coins: 5 coins need 15, and 14 or the text "15" drops the
    // guide.
    if (!isInt(coins) || coins < 1 || item.xp_reward !== coins * 3 || typeof item.completed !== 'boolean') return null;
    tasks.push({ taskId: id as NewcomerTaskId, coinReward: coins, xpReward: coins * 3, completed: item.completed });
  }
  if (seen.size !== taskIds.length) return null;
  // Absent or null counts as 0; the only other amount accepted is 10.
  const registration = value.registration_coins ?? 0;
  if (registration !== 0 && registration !== 10) return null;
  // The open rewards are a ceiling, not an exact match: with open tasks of 5 and 8 coins, a
  // remaining amount from 0 to 13 passes and 14 does not.
  const open = coinsOf(tasks.filter((task) => !task.completed));
  const remaining = value.remaining_coins;
  if (!isInt(remaining) || remaining < 0 || remaining > open || value.remaining_xp !== remaining * 3) return null;
  return {
    visible: value.visible,
    currentLevel: current,
    projectedLevel: projected,
    tasks,
    registrationCoins: registration,
    remainingCoins: remaining,
    remainingXp: remaining * 3,
  };
}

function taskToJson(task: NewcomerTask): Record<string, unknown> {
  return { id: task.taskId, coin_reward: task.coinReward, xp_reward: task.xpReward, completed: task.completed };
}

function guideToJson(guide: NewcomerGuide): Record<string, unknown> {
  return {
    visible: guide.visible,
    current_level: guide.currentLevel,
    projected_level: guide.projectedLevel,
    registration_coins: guide.registrationCoins,
    remaining_coins: guide.remainingCoins,
    remaining_xp: guide.remainingXp,
    tasks: guide.tasks.map(taskToJson),
  };
}

export const NewcomerTask = { toJson: taskToJson };

/** The guide's reader, writer and the figures the guide panel derives from it. */
export const NewcomerGuide = {
  fromJson: readNewcomerGuide,
  toJson: guideToJson,
  incompleteTasks: (guide: NewcomerGuide): NewcomerTask[] => guide.tasks.filter((task) => !task.completed),
  /** Only a guide with something left to earn below level 5 is worth the panel. */
  shouldShow: (guide: NewcomerGuide): boolean =>
    guide.visible && guide.currentLevel < 5 && guide.remainingCoins > 0 && guide.tasks.some((task) => !task.completed),
  // Registration coins count as earned whatever the tasks' state: 10 of them and one completed
  // task of 5 give 15.
  earnedCoins: (guide: NewcomerGuide): number => guide.registrationCoins + coinsOf(guide.tasks.filter((task) => task.completed)),
  // Can exceed earnedCoins plus remainingCoins, because the remaining amount may be lower than the
  // open rewards.
  totalCoins: (guide: NewcomerGuide): number => guide.registrationCoins + coinsOf(guide.tasks),
};

/** An integer as it is, another number toward zero, an integer text as its value; anything else the fallback. */
export const parseIntOr = (value: unknown, fallback: number): number => parseIntOrNull(value) ?? fallback;
/**
 * Keeps absent apart from unreadable: null or undefined stays null, while "abc" becomes 0.
 */
const optionalInt = (value: unknown) => (value === null || value === undefined ? null : parseIntOr(value, 0));

/** The user's daily check-in, level and coin status as "users/me/checkin/" reports it. */
export class CheckinStatus {
  private constructor(
    readonly checkedInToday: boolean,
    readonly streakDays: number,
    readonly totalDays: number,
    readonly lastCheckinAt: string | null,
    readonly totalXp: number,
    readonly level: number,
    readonly nextLevelXp: number | null,
    readonly levelProgress: number | null,
    readonly maxLevel: number | null,
    readonly maxXp: number | null,
    readonly tomorrowXpGain: number | null,
    readonly availableCoin: number,
    readonly lockedCoin: number,
    readonly todayEarnedCoin: number,
    readonly newcomerGuide: NewcomerGuide | null,
  ) {
    // The freeze is shallow: it fixes this object's fields, not the guide object or its task
    // array.
    Object.freeze(this);
  }

  /** Lenient; fails only on a "checked_in_today" that is not a boolean or a "level_progress" that is not a number. */
  static fromJson(map: JsonMap): CheckinStatus {
    const checked = map.checked_in_today;
    if (checked !== null && checked !== undefined && typeof checked !== 'boolean') {
      throw new JsonTypeError('checked_in_today', 'a boolean', jsonTypeName(checked));
    }
    // Not sent through parseIntOr, which would cut a fraction such as 0.4 to 0.
    const progress = map.level_progress;
    if (progress !== null && progress !== undefined && typeof progress !== 'number') {
      throw new JsonTypeError('level_progress', 'a number', jsonTypeName(progress));
    }
    const last = map.last_checkin_at;
    return new CheckinStatus(
      checked === true,
      parseIntOr(map.streak_days, 0),
      parseIntOr(map.total_days, 0),
      last === null || last === undefined ? null : textForm(last),
      parseIntOr(map.total_xp, 0),
      parseIntOr(map.level, 1),
      optionalInt(map.next_level_xp),
      typeof progress === 'number' ? progress : null,
      optionalInt(map.max_level),
      optionalInt(map.max_xp),
      optionalInt(map.tomorrow_xp_gain),
      parseIntOr(map.available_coin, 0),
      parseIntOr(map.locked_coin, 0),
      parseIntOr(map.today_earned_coin, 0),
      readNewcomerGuide(map.newcomer_guide),
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      checked_in_today: this.checkedInToday,
      streak_days: this.streakDays,
      total_days: this.totalDays,
      last_checkin_at: this.lastCheckinAt,
      total_xp: this.totalXp,
      level: this.level,
      next_level_xp: this.nextLevelXp,
      level_progress: this.levelProgress,
      max_level: this.maxLevel,
      max_xp: this.maxXp,
      tomorrow_xp_gain: this.tomorrowXpGain,
      available_coin: this.availableCoin,
      locked_coin: this.lockedCoin,
      today_earned_coin: this.todayEarnedCoin,
    };
    // Without a guide the key is left out, whereas the other missing values are written as null.
    if (this.newcomerGuide) json.newcomer_guide = guideToJson(this.newcomerGuide);
    return json;
  }
}
