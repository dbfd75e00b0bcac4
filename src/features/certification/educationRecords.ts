/*
 * Turns untyped JSON from list answers into schools, academic units and majors, refusing data of
 * the wrong shape. resultsOf unwraps the list and calls the reader it is given on each entry, and
 * the readers take their fields through small checked getters. A failed check throws a TypeError
 * naming the record and the key, so callers get complete records or an error.
 */
import { isJsonMap, type JsonMap } from '@/core/models/json';

/**
 * The never return type lets a call stand as the failing branch of a conditional expression
 * without widening the getter's own type.
 */
function fail(record: string, key: string): never {
  throw new TypeError(`${record}: ${key} has the wrong type`);
}

function entryOf(record: string, json: unknown): JsonMap {
  return isJsonMap(json) ? json : fail(record, 'entry');
}

function integerOf(record: string, json: JsonMap, key: string): number {
  const value = json[key];
  // A numeric string such as '12' fails the typeof check; 1.5, NaN and the infinities fail
  // Number.isInteger.
  return typeof value === 'number' && Number.isInteger(value) ? value : fail(record, key);
}

function textOf(record: string, json: JsonMap, key: string): string {
  const value = json[key];
  return typeof value === 'string' ? value : fail(record, key);
}

function optionalTextOf(record: string, json: JsonMap, key: string): string {
  const value = json[key];
  // A missing key and an explicit null both read as ''; a value of another type, such as 5, still
  // throws.
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : fail(record, key);
}

/** A school of the picker's lists. The readers are strict: one bad entry fails the list. */
export class School {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly schoolCode: string,
    readonly location: string,
    readonly level: string,
  ) {}

  /** The non-empty ones of location and level, for the row's second line. */
  get detail(): string {
    // Filtering before the join avoids a stray separator: location '上海' with an empty level gives
    // '上海', not '上海 · '.
    return [this.location, this.level].filter((part) => part !== '').join(' · ');
  }

  static fromJson(input: unknown): School {
    const json = entryOf('school', input);
    return new School(
      integerOf('school', json, 'id'),
      textOf('school', json, 'name'),
      optionalTextOf('school', json, 'school_code'),
      optionalTextOf('school', json, 'location'),
      optionalTextOf('school', json, 'level'),
    );
  }

  toJson(): JsonMap {
    // Uses the same keys that fromJson reads, so a stored school can be read back.
    return { id: this.id, name: this.name, school_code: this.schoolCode, location: this.location, level: this.level };
  }
}

/** A faculty of one school. */
export class AcademicUnit {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(input: unknown): AcademicUnit {
    const json = entryOf('academic unit', input);
    // Read only for its check: the value is dropped, but an entry without an integer school_id
    // throws.
    integerOf('academic unit', json, 'school_id');
    return new AcademicUnit(integerOf('academic unit', json, 'id'), textOf('academic unit', json, 'name'));
  }
}

/** A major of one academic unit. */
export class Major {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(input: unknown): Major {
    const json = entryOf('major', input);
    integerOf('major', json, 'school_id');
    integerOf('major', json, 'academic_unit_id');
    return new Major(integerOf('major', json, 'id'), textOf('major', json, 'name'));
  }
}

export interface SchoolSearchResult {
  readonly schools: readonly School[];
  readonly hasMore: boolean;
}

/** An answer's "results" list read entry by entry; anything else fails the whole answer. */
export function resultsOf<T>(body: unknown, read: (entry: unknown) => T): T[] {
  if (!isJsonMap(body) || !Array.isArray(body.results)) throw new TypeError('list answer has no results');
  // An error thrown by read leaves the map at once; an empty list gives an empty array.
  return body.results.map(read);
}
