/*
 * Turns the saved display of an activity list into a checked object and back into JSON. Reading
 * validates the paging, scroll, media, ratio, header and context fields before it touches the
 * entries, because the age of the snapshot decides whether entries keep their recommendation
 * traces. Writing takes the body's image keys from the caller, since the object itself does not
 * hold them, and merges in the header's. Instances have readonly fields; a changed header or ratio
 * map comes from copyWith.
 */
import { isJsonMap, JsonMap, JsonReadError } from '@/core/models/json';
import { MAX_EPOCH_MS, PointInTime } from '@/core/models/pointInTime';
import { QuickCampsSnapshot } from '@/core/models/quickCampsSnapshot';
import { ActivityPageContext, ActivityRecommendationEntry } from '../activityRecommendationEntry';

export type ActivityFeedSort = 'recommended' | 'hot' | 'time';

/** Recommendation traces older than this are dropped on reading: the server no longer accepts them. */
export const snapshotFreshnessWindowMs = 20 * 60 * 60 * 1000;

const snapshotError = 'Invalid activity display snapshot';
const entryError = 'Invalid activity display entry';
const headerScopeError = 'Invalid activity header scope';
/**
 * Read and write share this number, and reading accepts no other, so raising it makes snapshots
 * already stored unreadable.
 */
const SCHEMA = 2;

/**
 * The never return type lets TypeScript narrow a value after a failed check, which is why fromJson
 * can use page, sort and has_more below without casts.
 */
function fail(message = snapshotError): never {
  throw new JsonReadError(message);
}

const isMissing = (value: unknown) => value === undefined || value === null;
/**
 * An empty list passes, so a snapshot without pictures is valid.
 */
const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every((item) => typeof item === 'string');
const isOptionalText = (value: unknown) => isMissing(value) || typeof value === 'string';

/**
 * The optional fields may be left out or null; the constructor turns them into null, 0 or an empty
 * map.
 */
export interface RecommendedFeedSnapshotFields {
  readonly entries: readonly ActivityRecommendationEntry[];
  readonly sort: ActivityFeedSort;
  readonly page: number;
  readonly hasMore: boolean;
  readonly cursor?: string | null;
  readonly generation?: string | null;
  readonly header?: JsonMap | null;
  readonly scrollOffset?: number;
  readonly coverRatios?: Readonly<Record<string, number>>;
  readonly context?: ActivityPageContext | null;
  readonly attributedAt?: PointInTime | null;
}

/**
 * The saved display of one activity list: its entries, paging, scroll
 * position, cover ratios, the channel header above it and its context, so
 * the square reopens on its last display before any request ends.
 */
export class RecommendedFeedSnapshot {
  readonly entries: readonly ActivityRecommendationEntry[];
  readonly sort: ActivityFeedSort;
  readonly page: number;
  readonly hasMore: boolean;
  readonly cursor: string | null;
  readonly generation: string | null;
  readonly header: JsonMap | null;
  readonly scrollOffset: number;
  readonly coverRatios: Readonly<Record<string, number>>;
  readonly context: ActivityPageContext | null;
  readonly attributedAt: PointInTime | null;

  /**
   * Objects and lists are kept by reference, so a caller must not change them afterwards. The ??
   * defaults replace only null and undefined.
   */
  constructor(fields: RecommendedFeedSnapshotFields) {
    this.entries = fields.entries;
    this.sort = fields.sort;
    this.page = fields.page;
    this.hasMore = fields.hasMore;
    this.cursor = fields.cursor ?? null;
    this.generation = fields.generation ?? null;
    this.header = fields.header ?? null;
    this.scrollOffset = fields.scrollOffset ?? 0;
    this.coverRatios = fields.coverRatios ?? {};
    this.context = fields.context ?? null;
    this.attributedAt = fields.attributedAt ?? null;
  }

  /**
   * Reads a stored snapshot; any field out of form raises
   * "Invalid activity display snapshot" (or the entry, header scope,
   * context and strip texts). Traces of a stale snapshot are dropped.
   */
  static fromJson(json: JsonMap, nowMs: number): RecommendedFeedSnapshot {
    if (json.schema !== SCHEMA) fail();
    const entries = json.entries;
    if (!Array.isArray(entries)) fail();
    // Required and checked but not kept: toJson builds a new list from its argument and the
    // header.
    if (!isTextList(json.media)) fail();
    const sort = json.sort;
    if (sort !== 'recommended' && sort !== 'hot' && sort !== 'time') fail();
    const page = json.page;
    if (typeof page !== 'number' || !Number.isInteger(page) || page <= 0) fail();
    if (typeof json.has_more !== 'boolean') fail();
    if (!isOptionalText(json.cursor) || !isOptionalText(json.generation)) fail();
    const offset = json.scroll_offset;
    // Missing is allowed and later becomes 0. Otherwise 0 and 120.5 pass, while -0.5, Infinity and
    // text are refused.
    if (!isMissing(offset) && !(typeof offset === 'number' && Number.isFinite(offset) && offset >= 0)) fail();
    if (!isMissing(json.body_media) && !isTextList(json.body_media)) fail();
    const ratios = json.cover_ratios;
    if (!isMissing(ratios)) {
      if (!isJsonMap(ratios)) fail();
      // A ratio must be above zero and finite; a single bad one refuses the whole snapshot.
      for (const ratio of Object.values(ratios)) if (!(typeof ratio === 'number' && Number.isFinite(ratio) && ratio > 0)) fail();
    }
    const header = json.header;
    if (!isMissing(header)) {
      if (!isJsonMap(header)) fail();
      if (typeof header.scope !== 'string' || header.scope === '') fail(headerScopeError);
      // Called for its checks alone: a header that is no valid strip throws here, and the parsed
      // result is dropped.
      QuickCampsSnapshot.fromJson(header);
    }
    const context = isMissing(json.context) ? null : ActivityPageContext.fromMap(json.context);
    let attributedAt: PointInTime | null = null;
    // A missing or non-integer time is not an error; it leaves attributedAt null, which makes the
    // snapshot stale. An integer beyond the epoch limit throws instead.
    if (typeof json.attributed_at === 'number' && Number.isInteger(json.attributed_at)) {
      if (Math.abs(json.attributed_at) > MAX_EPOCH_MS) throw new RangeError('attributed_at out of range');
      attributedAt = new PointInTime(json.attributed_at);
    }
    // With no time the snapshot counts as stale. One hour old is 3,600,000 ms and fresh; exactly
    // 72,000,000 ms is not, because the comparison is strict.
    const fresh = attributedAt !== null && nowMs - attributedAt.ms < snapshotFreshnessWindowMs;
    // One unreadable entry refuses the whole snapshot instead of being skipped, so the list never
    // comes back with gaps against its page and cursor.
    const read = entries.map((element: unknown) => {
      if (!isJsonMap(element)) fail(entryError);
      const entry = ActivityRecommendationEntry.fromJson(element, { withoutTrace: !fresh });
      if (entry === null) fail(entryError);
      return entry;
    });
    // The time is kept only when fresh. Once traces are dropped, a later toJson writes no
    // attributed_at, and reading that form gives a stale snapshot again.
    return new RecommendedFeedSnapshot({
      entries: read,
      sort,
      page,
      hasMore: json.has_more,
      cursor: (json.cursor as string | null | undefined) ?? null,
      generation: (json.generation as string | null | undefined) ?? null,
      header: isJsonMap(header) ? { ...header } : null,
      scrollOffset: typeof offset === 'number' ? offset : 0,
      coverRatios: isJsonMap(ratios) ? ({ ...ratios } as Record<string, number>) : {},
      context,
      attributedAt: fresh ? attributedAt : null,
    });
  }

  /**
   * The stored form. "media" is the body media followed by the header's own
   * image keys, each once, so the snapshot cache keeps every picture the
   * display needs.
   */
  toJson(bodyMedia: readonly string[]): JsonMap {
    // The Set keeps the first place of a repeated key. Body keys a, b with header keys b, c give
    // a, b, c; header values that are not strings are passed over.
    const media = [...new Set(bodyMedia)];
    const headerMedia = this.header?.media;
    if (Array.isArray(headerMedia)) {
      for (const key of headerMedia) if (typeof key === 'string' && !media.includes(key)) media.push(key);
    }
    // body_media keeps the caller's list as given, repeats included, so it can be told apart from
    // the merged list.
    const json: Record<string, unknown> = {
      schema: SCHEMA,
      entries: this.entries.map((entry) => entry.toJson()),
      sort: this.sort,
      page: this.page,
      has_more: this.hasMore,
      cursor: this.cursor,
      generation: this.generation,
      scroll_offset: this.scrollOffset,
      cover_ratios: { ...this.coverRatios },
      body_media: [...bodyMedia],
      media,
    };
    if (this.header !== null) json.header = this.header;
    if (this.context !== null) json.context = this.context.toMap();
    // Reading takes only whole milliseconds as a time, so a fraction is cut off here; otherwise
    // the snapshot would read back as stale.
    if (this.attributedAt !== null) json.attributed_at = Math.floor(this.attributedAt.ms);
    return json;
  }

  /** A copy with this header (none included) and, when given, these cover ratios. */
  copyWith(header: JsonMap | null, options: { coverRatios?: Readonly<Record<string, number>> } = {}): RecommendedFeedSnapshot {
    // Spreading this works because the class fields have the same names as the constructor's. A
    // null header clears it, while ratios left out keep the present ones.
    return new RecommendedFeedSnapshot({ ...this, header, coverRatios: options.coverRatios ?? this.coverRatios });
  }
}
