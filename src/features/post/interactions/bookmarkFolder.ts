import { isJsonMap, JsonReadError, JsonTypeError, jsonTypeName } from '@/core/models/json';
import { parseIsoDateTime } from '@/core/models/pointInTime';

/** Sort key of a folder without a date: the year 2099, after every dated one. */
const undatedSortMs = Date.UTC(2099, 0, 1);

function required<T>(json: Record<string, unknown>, key: string, expected: string, check: (value: unknown) => value is T): T {
  const value = json[key];
  if (!check(value)) throw new JsonTypeError(key, expected, jsonTypeName(value));
  return value;
}

function optional<T>(json: Record<string, unknown>, key: string, expected: string, check: (value: unknown) => value is T): T | null {
  const value = json[key];
  return value === undefined || value === null ? null : required(json, key, expected, check);
}

const isInteger = (value: unknown): value is number => Number.isInteger(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isBool = (value: unknown): value is boolean => typeof value === 'boolean';

/** One bookmark folder of the signed-in user; negative ids are local creations not yet confirmed. */
export class BookmarkFolder {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly isDefault: boolean,
    readonly postCount: number,
    /** ISO-8601 text, already checked to be a valid date-time. */
    readonly createdAt: string | null,
    /** Posts known to be in this folder during this run; never stored. */
    readonly postIds: ReadonlySet<number> = new Set(),
  ) {}

  static fromJson(json: unknown): BookmarkFolder {
    if (!isJsonMap(json)) throw new JsonReadError('Bookmark folder must be an object');
    const createdAt = optional(json, 'created_at', 'text', isText);
    if (createdAt !== null && parseIsoDateTime(createdAt) === null) throw new JsonReadError('"created_at" is not a date-time');
    return new BookmarkFolder(
      required(json, 'id', 'an integer', isInteger),
      required(json, 'name', 'text', isText),
      optional(json, 'is_default', 'a boolean', isBool) ?? false,
      optional(json, 'post_count', 'an integer', isInteger) ?? 0,
      createdAt,
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { id: this.id, name: this.name, is_default: this.isDefault, post_count: this.postCount };
    if (this.createdAt !== null) json.created_at = this.createdAt;
    return json;
  }

  copyWith(changes: { name?: string; postIds?: ReadonlySet<number> }): BookmarkFolder {
    return new BookmarkFolder(
      this.id,
      changes.name ?? this.name,
      this.isDefault,
      this.postCount,
      this.createdAt,
      new Set(changes.postIds ?? this.postIds),
    );
  }

  get sortMs(): number {
    return this.createdAt === null ? undatedSortMs : (parseIsoDateTime(this.createdAt)?.ms ?? undatedSortMs);
  }
}

/** Default folders first, then by creation ascending (undated last); ties keep the given order. */
export function sortFolders(folders: Iterable<BookmarkFolder>): BookmarkFolder[] {
  return [...folders].sort((a, b) => Number(b.isDefault) - Number(a.isDefault) || a.sortMs - b.sortMs);
}
