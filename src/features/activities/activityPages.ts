import { Activity } from '@/core/models/activity';
import { Camp } from '@/core/models/camp';
import { isJsonMap, JsonReadError, nonEmptyTextOrNull, parseInt, stringOr, type JsonMap } from '@/core/models/json';
import { WallPost } from '@/core/models/wallPost';
import { ActivityRecommendationEntry } from './activityRecommendationEntry';

const isOptionalText = (value: unknown) => value === undefined || value === null || typeof value === 'string';
const isOptionalCount = (value: unknown) =>
  value === undefined || value === null || (typeof value === 'number' && Number.isInteger(value) && value >= 0);

function resultMaps(body: unknown, error: string): { json: JsonMap; results: JsonMap[] } {
  if (!isJsonMap(body) || !Array.isArray(body.results) || !body.results.every(isJsonMap)) throw new JsonReadError(error);
  return { json: body, results: body.results };
}

export interface CampMixedFeedItem {
  /** "activity", "wall_post" or a kind this app does not show. */
  readonly type: string;
  readonly activity: Activity | null;
  readonly post: WallPost | null;
}

export interface MixedFeedCounts {
  readonly activity: number;
  readonly wallPost: number;
}

export interface CampMixedFeedMeta {
  readonly breakdown: MixedFeedCounts;
  readonly availableTotals: MixedFeedCounts;
  readonly filters: { readonly type: string; readonly stage: string };
}

function counts(value: unknown): MixedFeedCounts {
  const json = isJsonMap(value) ? value : {};
  return { activity: parseInt(json.activity), wallPost: parseInt(json.wall_post) };
}

const mixedFeedResponseError = 'Invalid mixed activity feed response';
const mixedFeedItemError = 'Invalid mixed activity feed item';

function itemKind(item: JsonMap): unknown {
  return item._type === undefined || item._type === null ? item.type : item._type;
}

/** One page of a camp's feed of activities and wall posts. */
export class CampMixedFeedPage {
  private constructor(
    readonly count: number,
    /** Empty when there is no further page. */
    readonly nextCursor: string,
    readonly results: readonly CampMixedFeedItem[],
    readonly strategy: string,
    readonly meta: CampMixedFeedMeta,
  ) {}

  static readonly empty = new CampMixedFeedPage(0, '', [], '', {
    breakdown: { activity: 0, wallPost: 0 },
    availableTotals: { activity: 0, wallPost: 0 },
    filters: { type: '', stage: '' },
  });

  /** Raises "Invalid mixed activity feed response" or "… item"; nothing is partly read. */
  static fromJson(body: unknown): CampMixedFeedPage {
    const { json, results } = resultMaps(body, mixedFeedResponseError);
    const kinds = results.map(itemKind);
    if (!kinds.every((kind) => typeof kind === 'string' && kind.trim() !== '')) throw new JsonReadError(mixedFeedResponseError);
    if (!isOptionalText(json.next_cursor) || !isOptionalCount(json.count)) throw new JsonReadError(mixedFeedResponseError);
    const items = results.map((item): CampMixedFeedItem => {
      const type = stringOr(itemKind(item));
      const activity = item.activity === undefined || item.activity === null ? null : Activity.fromJson(item.activity);
      const post = item.wall_post === undefined || item.wall_post === null ? null : WallPost.fromJson(item.wall_post);
      if (type === 'activity' && (activity === null || activity.id < 1)) throw new JsonReadError(mixedFeedItemError);
      if (type === 'wall_post' && (post === null || post.id < 1)) throw new JsonReadError(mixedFeedItemError);
      return { type, activity, post };
    });
    const meta = isJsonMap(json.meta) ? json.meta : {};
    const filters = isJsonMap(meta.filters) ? meta.filters : {};
    return new CampMixedFeedPage(parseInt(json.count), stringOr(json.next_cursor), items, stringOr(json.strategy), {
      breakdown: counts(meta.breakdown),
      availableTotals: counts(meta.available_totals),
      filters: { type: stringOr(filters.type), stage: stringOr(filters.stage) },
    });
  }
}

const recommendationResponseError = 'Invalid activity recommendation response';
const recommendationItemError = 'Invalid activity recommendation item';
const knownEntryKinds = new Set(['', 'activity', 'camp_ideas', 'activity_posts']);

/** The entry of one result; null for a kind this app does not know, raises for a known kind that reads as nothing. */
function pageEntry(json: JsonMap): ActivityRecommendationEntry | null {
  const entry = ActivityRecommendationEntry.fromJson(json);
  if (entry === null && knownEntryKinds.has(stringOr(json.type))) throw new JsonReadError(recommendationItemError);
  return entry;
}

/** One page of recommended activities: its entries and the activities among them, in order. */
export class ActivityRecommendationsPage {
  private constructor(
    readonly page: number,
    readonly activities: readonly Activity[],
    readonly hasMore: boolean,
    readonly generation: string | null,
    /** Null for a page built from activities alone. */
    private readonly readEntries: readonly ActivityRecommendationEntry[] | null,
  ) {}

  /** The page's entries; one activity entry per activity when it was built from activities alone. */
  get entries(): readonly ActivityRecommendationEntry[] {
    return this.readEntries ?? this.activities.map((activity) => ActivityRecommendationEntry.fromActivity(activity));
  }

  /** Raises "Invalid activity recommendation response" or "… item"; entries of unknown kinds are skipped. */
  static fromJson(body: unknown, page: number): ActivityRecommendationsPage {
    const { json, results } = resultMaps(body, recommendationResponseError);
    if (!isOptionalText(json.next) || !isOptionalText(json.previous) || !isOptionalCount(json.count)) {
      throw new JsonReadError(recommendationResponseError);
    }
    const entries = results.map(pageEntry).filter((entry): entry is ActivityRecommendationEntry => entry !== null);
    const activities = entries.flatMap((entry) => (entry.activity === null ? [] : [entry.activity]));
    const meta = isJsonMap(json.recommendation_meta) ? json.recommendation_meta : {};
    const generation = stringOr(meta.generation);
    return new ActivityRecommendationsPage(page, activities, stringOr(json.next) !== '', generation === '' ? null : generation, entries);
  }

  /** A camp channel's page: the mixed page's activities, more while it has a cursor. */
  static fromMixedFeed(mixed: CampMixedFeedPage, page: number): ActivityRecommendationsPage {
    const activities = mixed.results.flatMap((item) => (item.type === 'activity' && item.activity !== null ? [item.activity] : []));
    return new ActivityRecommendationsPage(page, activities, mixed.nextCursor !== '', null, null);
  }
}

export interface CampListPageFields {
  readonly isValid?: boolean;
  readonly unavailable?: boolean;
  readonly count?: number;
  readonly next?: string | null;
  readonly previous?: string | null;
  readonly results?: readonly Camp[];
  readonly sort?: string | null;
  readonly role?: string | null;
}

/**
 * One page of camps. A body that is no valid page reads as the empty page
 * (not valid); `unavailable` is set by the requests the server refused
 * with 403 or 404, never by the reader.
 */
export class CampListPage {
  readonly isValid: boolean;
  readonly unavailable: boolean;
  readonly count: number;
  readonly next: string | null;
  readonly previous: string | null;
  readonly results: readonly Camp[];
  /** The sort and role the server says it answered with. */
  readonly sort: string | null;
  readonly role: string | null;

  constructor(fields: CampListPageFields = {}) {
    this.isValid = fields.isValid ?? false;
    this.unavailable = fields.unavailable ?? false;
    this.count = fields.count ?? 0;
    this.next = fields.next ?? null;
    this.previous = fields.previous ?? null;
    this.results = fields.results ?? [];
    this.sort = fields.sort ?? null;
    this.role = fields.role ?? null;
  }

  static readonly empty = new CampListPage();
  static readonly emptyUnavailable = new CampListPage({ unavailable: true });

  /** Never raises. */
  static fromJson(body: unknown): CampListPage {
    if (!isJsonMap(body) || !Array.isArray(body.results) || !body.results.every(isJsonMap)) return CampListPage.empty;
    if (!isOptionalText(body.next) || !isOptionalText(body.previous) || !isOptionalCount(body.count)) return CampListPage.empty;
    const camps = body.results.map((json) => Camp.fromJson(json));
    if (camps.some((camp) => camp.id < 1)) return CampListPage.empty;
    return new CampListPage({
      isValid: true,
      count: parseInt(body.count),
      next: nonEmptyTextOrNull(body.next),
      previous: nonEmptyTextOrNull(body.previous),
      results: camps,
      sort: nonEmptyTextOrNull(body.requested_sort),
      role: nonEmptyTextOrNull(body.requested_role),
    });
  }
}
