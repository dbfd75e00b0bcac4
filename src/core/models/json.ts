/**
 * Lenient readers of decoded JSON values. The server is not uniform: one
 * field may come as a number, a number in a text or a boolean spelled several
 * ways, so records read through these functions and turn bad values into
 * defaults. The only failures are the typed errors below: strict reads of a
 * record whose value has the wrong type, and epoch milliseconds out of range.
 *
 * A JSON number counts as an integer when `Number.isInteger` holds (JSON.parse
 * keeps no distinction between 3 and 3.0).
 */
import { MAX_EPOCH_MS, PointInTime, parseIsoDateTime } from './pointInTime';

export { PointInTime } from './pointInTime';

export type JsonMap = Readonly<Record<string, unknown>>;

/** Every failure of a record reader; list readers skip an item that raises one. */
export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

/** A strictly read field holds a value of another type than the record allows. */
export class JsonTypeError extends JsonReadError {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: string,
  ) {
    super(`"${key}" must be ${expected}, got ${actual}`);
    this.name = 'JsonTypeError';
  }
}

/** A time given as epoch milliseconds lies outside the representable range. */
export class JsonRangeError extends JsonReadError {
  constructor(readonly value: number) {
    super(`epoch milliseconds ${value} out of range`);
    this.name = 'JsonRangeError';
  }
}

/** The JSON type of a value, for error texts. */
export function jsonTypeName(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'boolean';
  if (Array.isArray(value)) return 'list';
  return 'object';
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The text form of a value: texts as they are, integers as decimal digits,
 * booleans as "true"/"false", null as "null"; other numbers in their
 * shortest form that reads back as the same number; lists and objects as JSON.
 */
export function textForm(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      if (Number.isInteger(value) && Math.abs(value) >= 1e21) return BigInt(value).toString();
      return String(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'undefined':
      return 'null';
    default:
      if (value === null) return 'null';
      try {
        return JSON.stringify(value) ?? '';
      } catch {
        return '';
      }
  }
}

/**
 * How many levels of lists and objects the readers keep of a server value and
 * the language conversion walks. Nothing the app reads lies this deep; the
 * bound keeps a hostile answer from exhausting the stack, here or when the
 * kept value is written back to a record file.
 */
export const MAX_JSON_DEPTH = 64;

/**
 * Puts a member into a map being built as plain data. A "__proto__" key is
 * defined as an own member, as JSON.parse does, instead of replacing the
 * map's prototype (which would drop the member and change the map).
 */
export function putMember(map: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
  else map[key] = value;
}

/**
 * A copy of a decoded JSON value keeping at most `MAX_JSON_DEPTH` levels of
 * lists and objects (the value itself is the first): a list or object below
 * that is left out of its parent. Keys, their order and "__proto__" members
 * are kept as data.
 */
export function boundedJsonCopy(value: unknown, levels = MAX_JSON_DEPTH): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (levels <= 0) return undefined;
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    for (const item of value) {
      const copy = boundedJsonCopy(item, levels - 1);
      if (copy !== undefined) out.push(copy);
    }
    return out;
  }
  const out: Record<string, unknown> = {};
  const map = value as Record<string, unknown>;
  // Keys alone: entries would build a pair for every member. An own "__proto__" member shadows the accessor, so map[key] reads it.
  for (const key of Object.keys(map)) {
    const copy = boundedJsonCopy(map[key], levels - 1);
    if (copy !== undefined) putMember(out, key, copy);
  }
  return out;
}

/** `boundedJsonCopy` of a map the reader keeps. */
export function boundedJsonMap(map: JsonMap): JsonMap {
  return boundedJsonCopy(map) as JsonMap;
}

export function boundedMapOrNull(map: JsonMap | null): JsonMap | null {
  return map === null ? null : boundedJsonMap(map);
}

/** The value under the first key whose value is not null (absent counts as null); else null. */
export function firstPresent(map: JsonMap, keys: readonly string[]): unknown {
  for (let i = 0; i < keys.length; i++) {
    const value = map[keys[i]];
    if (value !== null && value !== undefined) return value;
  }
  return null;
}

export function parseBool(value: unknown, fallback = false): boolean {
  switch (typeof value) {
    case 'boolean':
      return value;
    case 'number':
      return value !== 0;
    case 'string': {
      const text = value.trim().toLowerCase();
      return text === 'true' || text === '1' || text === 'yes';
    }
    default:
      return fallback;
  }
}

export function parseBoolOrFalse(value: unknown): boolean {
  return parseBool(value, false);
}

const INT64_MIN = -(BigInt(1) << BigInt(63));
const INT64_MAX = (BigInt(1) << BigInt(63)) - BigInt(1);
const decimalIntegerPattern = /^[+-]?\d+$/;
const hexIntegerPattern = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;

/**
 * The value of an integer literal: after trimming, an optional sign and
 * decimal digits or "0x" and hexadecimal digits, within the signed 64-bit
 * range. Values beyond 2^53 come back as the nearest JS number.
 */
export function parseIntegerLiteral(text: string): number | null {
  const t = text.trim();
  if (t.length === 0) return null;
  if (decimalIntegerPattern.test(t)) {
    // Short literals cannot leave the safe range.
    if (t.length <= 15) return Number(t) + 0;
    return checkedInt64(BigInt(t));
  }
  const hex = hexIntegerPattern.exec(t);
  if (hex === null) return null;
  const magnitude = BigInt('0x' + hex[2]);
  return checkedInt64(hex[1] === '-' ? -magnitude : magnitude);
}

function checkedInt64(value: bigint): number | null {
  if (value < INT64_MIN || value > INT64_MAX) return null;
  return Number(value);
}

const decimalLiteralPattern = /^[+-]?(?:(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?|NaN|Infinity)$/;

/** The value of a decimal literal (sign, fraction and exponent optional; also NaN and Infinity); else null. */
export function parseDecimalLiteral(text: string): number | null {
  const t = text.trim();
  if (!decimalLiteralPattern.test(t)) return null;
  const sign = t.charCodeAt(0) === 45 /* - */ ? -1 : 1;
  const body = t.charCodeAt(0) === 45 || t.charCodeAt(0) === 43 ? t.slice(1) : t;
  if (body === 'NaN') return NaN;
  if (body === 'Infinity') return sign * Infinity;
  return Number(t);
}

/** Whole number toward zero, without a negative zero. */
function truncate(value: number): number {
  return Math.trunc(value) + 0;
}

export function parseIntOrNull(value: unknown): number | null {
  if (typeof value === 'number') {
    if (Number.isInteger(value)) return value + 0;
    return Number.isFinite(value) ? truncate(value) : null;
  }
  if (typeof value === 'string') return parseIntegerLiteral(value);
  return null;
}

export function parseInt(value: unknown): number {
  return parseIntOrNull(value) ?? 0;
}

export function parseDouble(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseDecimalLiteral(value) ?? 0;
  return 0;
}

/** The text form, or the fallback for null and for an empty text form; blanks are kept. */
export function stringOr(value: unknown, fallback = ''): string {
  if (value === null || value === undefined) return fallback;
  const text = textForm(value);
  return text.length === 0 ? fallback : text;
}

export function nonEmptyTextOrNull(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = textForm(value);
  return text.length === 0 ? null : text;
}

export function asJsonMap(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

/** The value under "data" of a non-empty object holding that key (null included); else the value itself. */
export function unwrapData(value: unknown): unknown {
  if (isJsonMap(value) && Object.prototype.hasOwnProperty.call(value, 'data')) return value.data;
  return value;
}

export function unwrapDataMap(value: unknown): JsonMap {
  return asJsonMap(unwrapData(value));
}

/** A list's text forms (untrimmed, empty ones dropped), or a comma-separated text's trimmed parts. */
export function parseStringList(value: unknown): string[] {
  if (Array.isArray(value)) {
    const out: string[] = [];
    for (const item of value) {
      const text = textForm(item);
      if (text.length > 0) out.push(text);
    }
    return out;
  }
  if (typeof value === 'string' && value.trim().length > 0) {
    const out: string[] = [];
    for (const part of value.split(',')) {
      const text = part.trim();
      if (text.length > 0) out.push(text);
    }
    return out;
  }
  return [];
}

/**
 * True for a text with more than white space. Every white space character of
 * `trim` lies at or below U+0020 or at or above U+00A0, so a text starting
 * between them has text without the trimmed copy (readers test many times).
 */
function hasText(text: string): boolean {
  if (text.length === 0) return false;
  const first = text.charCodeAt(0);
  return (first > 0x20 && first < 0xa0) || text.trim().length > 0;
}

/**
 * A point in time from a point, epoch milliseconds (an integer) or an ISO
 * 8601 text (not trimmed), always in local presentation; anything else gives
 * the fallback unchanged, or the epoch. Milliseconds beyond ±8.64e15 raise a
 * `JsonRangeError`.
 */
export function parseDateTime(value: unknown, options?: { fallback?: PointInTime | null }): PointInTime {
  if (value instanceof PointInTime) return value.toLocal();
  if (typeof value === 'number' && Number.isInteger(value)) {
    if (Math.abs(value) > MAX_EPOCH_MS) throw new JsonRangeError(value);
    return new PointInTime(value + 0, false);
  }
  if (typeof value === 'string' && hasText(value)) {
    const parsed = parseIsoDateTime(value, true);
    if (parsed !== null) return parsed;
  }
  return options?.fallback ?? PointInTime.epoch;
}

/** Nothing for null and blank texts; any other value as `parseDateTime` (unreadable ones give the epoch). */
export function parseDateTimeOrNull(value: unknown): PointInTime | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' && !hasText(value)) return null;
  return parseDateTime(value);
}

// Strict reads: the value must be null or of the stated type; null gives the
// default and any other type raises a JsonTypeError naming the key.

export function strictTextOrNull(value: unknown, key: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  throw new JsonTypeError(key, 'a text', jsonTypeName(value));
}

export function strictText(value: unknown, key: string, fallback = ''): string {
  return strictTextOrNull(value, key) ?? fallback;
}

export function strictIntOrNull(value: unknown, key: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value + 0;
  throw new JsonTypeError(key, 'an integer', jsonTypeName(value));
}

export function strictInt(value: unknown, key: string, fallback = 0): number {
  return strictIntOrNull(value, key) ?? fallback;
}

/** Any number, truncated toward zero. */
export function strictNumberAsInt(value: unknown, key: string, fallback = 0): number {
  if (value === null || value === undefined) return fallback;
  if (typeof value === 'number' && Number.isFinite(value)) return truncate(value);
  throw new JsonTypeError(key, 'a number', jsonTypeName(value));
}

export function strictBool(value: unknown, key: string, fallback = false): boolean {
  if (value === null || value === undefined) return fallback;
  if (typeof value === 'boolean') return value;
  throw new JsonTypeError(key, 'a boolean', jsonTypeName(value));
}

export function strictList(value: unknown, key: string): readonly unknown[] {
  if (value === null || value === undefined) return [];
  if (Array.isArray(value)) return value;
  throw new JsonTypeError(key, 'a list', jsonTypeName(value));
}

export function strictMapOrNull(value: unknown, key: string): JsonMap | null {
  if (value === null || value === undefined) return null;
  if (isJsonMap(value)) return value;
  throw new JsonTypeError(key, 'an object', jsonTypeName(value));
}

/** A strict list whose elements are turned into their text forms, in order, none dropped. */
export function strictTextFormList(value: unknown, key: string): string[] {
  const list = strictList(value, key);
  const out = new Array<string>(list.length);
  for (let i = 0; i < list.length; i++) out[i] = textForm(list[i]);
  return out;
}

/** A strict list whose elements must all be objects. */
export function strictMapList(value: unknown, key: string): JsonMap[] {
  const list = strictList(value, key);
  const out = new Array<JsonMap>(list.length);
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (!isJsonMap(item)) throw new JsonTypeError(`${key}[${i}]`, 'an object', jsonTypeName(item));
    out[i] = item;
  }
  return out;
}

/** A record reader whose value must be an object. */
export function requireMap(value: unknown, what: string): JsonMap {
  if (isJsonMap(value)) return value;
  throw new JsonTypeError(what, 'an object', jsonTypeName(value));
}

/** Runs a record reader, answering its typed error instead of raising it. */
export function tryRead<T>(read: (value: unknown) => T, value: unknown): T | JsonReadError {
  try {
    return read(value);
  } catch (error) {
    if (error instanceof JsonReadError) return error;
    throw error;
  }
}
