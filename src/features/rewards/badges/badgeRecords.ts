/*
 * Defines the badge records, reads them from loosely typed JSON maps and turns their values into
 * display text. Reading runs from the overview down through categories to badges, and two helpers
 * pick out each key: one throws when the value is missing, the other gives null. A single bad
 * entry therefore fails the whole overview, as nothing on the way down catches the error. The text
 * functions at the end work on values already read and keep no state.
 */
import { isJsonMap, jsonTypeName, JsonReadError, JsonTypeError, type JsonMap } from '@/core/models/json';
import { parseIsoDateTime } from '@/core/models/pointInTime';

export enum BadgeRarity {
  legend = 'legend',
  epic = 'epic',
  rare = 'rare',
  common = 'common',
}

/**
 * Typed as a Record over the enum, so a new rarity does not compile until it has a label here.
 */
const rarityLabels: Record<BadgeRarity, string> = {
  [BadgeRarity.legend]: '传说',
  [BadgeRarity.epic]: '史诗',
  [BadgeRarity.rare]: '稀有',
  [BadgeRarity.common]: '普通',
};

export const badgeRarityLabel = (rarity: BadgeRarity): string => rarityLabels[rarity];

/** Exact, case-sensitive names; anything else is common. */
export function readBadgeRarity(text: string): BadgeRarity {
  if (text === 'legend') return BadgeRarity.legend;
  if (text === 'epic') return BadgeRarity.epic;
  if (text === 'rare') return BadgeRarity.rare;
  return BadgeRarity.common;
}

export type BadgeDisplayState = 'unlocked' | 'inProgress' | 'locked';

/**
 * The reader checks types, not how the fields fit together: it compares neither isUnlocked with
 * unlockedAt nor progress with progressText, and does not limit the fractions to 0–1.
 */
export interface Badge {
  readonly id: number;
  readonly name: string;
  readonly description: string;
  /** An asset path when it begins with "assets/", else a URL. */
  readonly iconUrl: string;
  readonly category: string;
  readonly rarity: BadgeRarity;
  readonly isUnlocked: boolean;
  readonly unlockedAt: Date | null;
  /** A fraction: 0.4 is 40 %. */
  readonly progress: number | null;
  /**
   * Display text taken as the source words it, such as "7 / 10 成员" beside a progress of 0.7; it is
   * not computed from progress.
   */
  readonly progressText: string | null;
  /**
   * A fraction like progress, so 0.012 shows as "1.2%"; 0 when the source leaves it out.
   */
  readonly unlockRate: number;
}

export interface BadgeCategory {
  readonly name: string;
  readonly badges: readonly Badge[];
}

/** The four counts are stated by the source; nothing derives them from the badges. */
export interface BadgeOverview {
  readonly categories: readonly BadgeCategory[];
  readonly totalUnlocked: number;
  readonly legendCount: number;
  readonly epicCount: number;
  readonly inProgressCount: number;
}

const absent = (value: unknown) => value === undefined || value === null;

/**
 * A missing key yields undefined, which fails each of the checks passed in here, so absence and a
 * wrong type end in the same error, naming the key, the expected type and the type found.
 */
function required<T>(map: JsonMap, key: string, expected: string, check: (value: unknown) => value is T): T {
  const value = map[key];
  if (!check(value)) throw new JsonTypeError(key, expected, jsonTypeName(value));
  return value;
}

/**
 * Only a missing key or an explicit null gives null, for the caller to replace with a default. A
 * value of the wrong type still throws: "true" as text is not taken for a flag.
 */
function optional<T>(map: JsonMap, key: string, expected: string, check: (value: unknown) => value is T): T | null {
  const value = map[key];
  if (absent(value)) return null;
  if (!check(value)) throw new JsonTypeError(key, expected, jsonTypeName(value));
  return value;
}

const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * NaN and the infinities have type number too; isFinite keeps them out of the percentage texts.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const isBool = (value: unknown): value is boolean => typeof value === 'boolean';
const isList = (value: unknown): value is unknown[] => Array.isArray(value);

// The app's own ISO reader, not Date's: that one reads a date alone as UTC and rolls 30 February over.
function readDateTime(key: string, text: string): Date {
  // The parser answers null for text it cannot read; that becomes an error carrying the key, so a
  // bad date fails the load instead of passing for no date.
  const point = parseIsoDateTime(text);
  if (point === null) throw new JsonReadError(`"${key}" is not an ISO-8601 date-time`);
  return point.toDate();
}

/**
 * List entries are unknown until checked. The error carries the key of the list, not the position
 * of the entry.
 */
function mapEntry(key: string, entry: unknown): JsonMap {
  if (!isJsonMap(entry)) throw new JsonTypeError(key, 'map', jsonTypeName(entry));
  return entry;
}

function readBadge(map: JsonMap): Badge {
  // Read ahead of the record because null has to be told apart from text before the date is
  // parsed.
  const unlockedAt = optional(map, 'unlocked_at', 'text', isText);
  return {
    id: required(map, 'id', 'integer', isInteger),
    name: required(map, 'name', 'text', isText),
    description: required(map, 'description', 'text', isText),
    iconUrl: required(map, 'icon_url', 'text', isText),
    category: optional(map, 'category', 'text', isText) ?? '',
    rarity: readBadgeRarity(optional(map, 'rarity', 'text', isText) ?? 'common'),
    isUnlocked: optional(map, 'is_unlocked', 'boolean', isBool) ?? false,
    unlockedAt: unlockedAt === null ? null : readDateTime('unlocked_at', unlockedAt),
    progress: optional(map, 'progress', 'number', isNumber),
    progressText: optional(map, 'progress_text', 'text', isText),
    unlockRate: optional(map, 'unlock_rate', 'number', isNumber) ?? 0,
  };
}

function readCategory(map: JsonMap): BadgeCategory {
  return {
    name: required(map, 'name', 'text', isText),
    badges: required(map, 'badges', 'list', isList).map((entry) => readBadge(mapEntry('badges', entry))),
  };
}

function readOverview(map: JsonMap): BadgeOverview {
  // A missing count becomes 0, while a fractional or text count throws.
  const count = (key: string) => optional(map, key, 'integer', isInteger) ?? 0;
  return {
    categories: required(map, 'categories', 'list', isList).map((entry) => readCategory(mapEntry('categories', entry))),
    totalUnlocked: count('total_unlocked'),
    legendCount: count('legend_count'),
    epicCount: count('epic_count'),
    inProgressCount: count('in_progress_count'),
  };
}

/** Strict readers: a missing required key or a wrongly typed value throws. */
export const Badge = { fromJson: readBadge };
/**
 * This constant and the interface above share a name, which TypeScript allows because types and
 * values live apart. One import then serves both as the type and for fromJson; a type-only import
 * gets the interface alone.
 */
export const BadgeCategory = { fromJson: readCategory };
export const BadgeOverview = { fromJson: readOverview };

export function badgeDisplayState(badge: Badge): BadgeDisplayState {
  // Unlocked wins over progress: an unlocked badge with progress 0.5 is still 'unlocked'.
  if (badge.isUnlocked) return 'unlocked';
  return badge.progress === null ? 'locked' : 'inProgress';
}

/** Halves away from zero: 0.35 → "35%". */
export function wholePercent(fraction: number): string {
  const scaled = fraction * 100;
  // The small addend makes up for binary fractions: 1.005 * 100 comes out just under 100.5 and
  // would round to 100 instead of 101. The sign is taken off first because Math.round sends
  // negative halves upwards; this way -0.005 gives "-1%".
  const rounded = Math.sign(scaled) * Math.round(Math.abs(scaled) + 1e-9);
  return `${rounded === 0 ? 0 : rounded}%`;
}

/** One decimal from 1 % up, two below it: 0.012 → "1.2%", 0.005 → "0.50%". */
export function unlockRateText(rate: number): string {
  // The raw rate picks the number of decimals, and 0.01 itself takes one: "1.0%". A rate of 0.008
  // gives "0.80%", and 0 gives "0.00%".
  return `${(rate * 100).toFixed(rate >= 0.01 ? 1 : 2)}%`;
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/** The local date "2025-12-01", or "-" without one. */
export function unlockDateText(date: Date | null): string {
  if (date === null) return '-';
  // getMonth counts from 0, hence the + 1. The getters are local, so one instant can show as
  // different days in different time zones.
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}
