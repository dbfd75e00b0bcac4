/*
 * Reads single values out of a JSON map for the job records, turning each into a typed value, a
 * fallback or an error. The strict readers raise a JsonTypeError on a wrong type, while the
 * FromText readers also accept text forms and give null, a fallback or 0 for what they cannot
 * read. In both kinds null and a missing key count as absent. The record classes pick one reader
 * per key, so that choice decides whether bad data costs one field or the whole record.
 */
import { JsonTypeError, isJsonMap, jsonTypeName, strictMapOrNull, textForm, type JsonMap } from '@/core/models/json';
import { parseIsoDateTime, PointInTime } from '@/core/models/pointInTime';

// Each key of the job records has one fixed rule; a rule that fails raises a
// JsonTypeError naming the key, and the record is not read.

const decimalInteger = /^[+-]?\d+$/;
/**
 * Accepts '12.', '.5' and '-3e2', but no empty text and no trailing unit, as in '12元'.
 */
const decimalNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

const absent = (value: unknown): value is null | undefined => value === null || value === undefined;

/**
 * The fallback replaces an absent value only; an empty text from the server is returned as it is.
 */
export function text(map: JsonMap, key: string, fallback = ''): string {
  const value = map[key];
  if (absent(value)) return fallback;
  if (typeof value === 'string') return value;
  throw new JsonTypeError(key, 'a text', jsonTypeName(value));
}

/**
 * Keeps absent (null) apart from an empty text, a difference `text` would lose.
 */
export function optionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  return absent(value) ? null : text(map, key);
}

export function integer(map: JsonMap, key: string, fallback = 0): number {
  const value = map[key];
  if (absent(value)) return fallback;
  // Adding 0 turns -0 into 0 and leaves other integers unchanged.
  if (typeof value === 'number' && Number.isInteger(value)) return value + 0;
  throw new JsonTypeError(key, 'an integer', jsonTypeName(value));
}

export function requiredInteger(map: JsonMap, key: string): number {
  // Checked first because `integer` would quietly give 0 for an absent key.
  if (absent(map[key])) throw new JsonTypeError(key, 'an integer', 'null');
  return integer(map, key);
}

export function optionalInteger(map: JsonMap, key: string): number | null {
  return absent(map[key]) ? null : integer(map, key);
}

/** An integer from the value's text form; a fraction or other text is no integer. */
export function optionalIntegerFromText(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (absent(value)) return null;
  // A fraction gives null here, where `integer` would raise: 3.5 is simply not read.
  if (typeof value === 'number') return Number.isInteger(value) ? value + 0 : null;
  const form = textForm(value);
  // '800' and ' 800 ' give 800, while '12.0' fails the pattern and gives null.
  return decimalInteger.test(form.trim()) ? Number(form.trim()) + 0 : null;
}

export function integerFromText(map: JsonMap, key: string, fallback = 0): number {
  return optionalIntegerFromText(map, key) ?? fallback;
}

/**
 * Lenient counterpart of optionalNumber: '12.5' gives 12.5, while absent values, NaN and text such
 * as '12元' give 0.
 */
export function numberFromText(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (absent(value)) return 0;
  const form = textForm(value).trim();
  return decimalNumber.test(form) ? Number(form) : 0;
}

/**
 * Numbers alone pass; a numeric text such as '31.2' raises.
 */
export function optionalNumber(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (absent(value)) return null;
  if (typeof value === 'number') return value;
  throw new JsonTypeError(key, 'a number', jsonTypeName(value));
}

export function flag(map: JsonMap, key: string): boolean {
  const value = map[key];
  if (absent(value)) return false;
  if (typeof value === 'boolean') return value;
  throw new JsonTypeError(key, 'a boolean', jsonTypeName(value));
}

export function optionalFlag(map: JsonMap, key: string): boolean | null {
  return absent(map[key]) ? null : flag(map, key);
}

export function optionalDate(map: JsonMap, key: string): PointInTime | null {
  const value = map[key];
  if (absent(value)) return null;
  // A value that is no text raises; a text the parser answers with null passes on as null, without
  // an error.
  if (typeof value !== 'string') throw new JsonTypeError(key, 'a date text', jsonTypeName(value));
  return parseIsoDateTime(value);
}

/** A date; absent or unreadable gives the time of reading. */
export function date(map: JsonMap, key: string, now: () => PointInTime): PointInTime {
  return optionalDate(map, key) ?? now();
}

/** A list whose elements are kept as their text forms. */
export function textList(map: JsonMap, key: string): readonly string[] {
  const value = map[key];
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'a list', jsonTypeName(value));
  // A number among the elements is kept as text, so ['a', 2] becomes ['a', '2'].
  return Object.freeze(value.map((item) => textForm(item)));
}

/** A list whose elements the caller reads; absent gives none. */
export function optionalList(map: JsonMap, key: string): readonly unknown[] {
  const value = map[key];
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'a list', jsonTypeName(value));
  // The input's own array is handed out uncopied, so callers should read it and not change it.
  return value;
}

/** A list of texts only. */
export function strictTextList(map: JsonMap, key: string): readonly string[] {
  const value = map[key];
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'a list', jsonTypeName(value));
  value.forEach((item, i) => {
    // The index goes into the name, so a bad second skill is reported as 'skills[1]'.
    if (typeof item !== 'string') throw new JsonTypeError(`${key}[${i}]`, 'a text', jsonTypeName(item));
  });
  // Freezes a copy, leaving the caller's JSON array changeable.
  return Object.freeze([...(value as string[])]);
}

export function optionalMap(map: JsonMap, key: string): JsonMap | null {
  return strictMapOrNull(map[key], key);
}

/**
 * For a whole record, which has no key of its own; `what` takes the key's place in the error.
 */
export function recordMap(value: unknown, what: string): JsonMap {
  if (isJsonMap(value)) return value;
  throw new JsonTypeError(what, 'an object', jsonTypeName(value));
}

/**
 * Reads the clock on every call, so two absent dates in one record may differ slightly.
 */
export const systemNow = (): PointInTime => new PointInTime(Date.now(), false);
