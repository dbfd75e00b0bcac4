import { Activity } from '@/core/models/activity';
import { Camp } from '@/core/models/camp';
import { isJsonMap, JsonReadError, nonEmptyTextOrNull, parseInt, stringOr, type JsonMap } from '@/core/models/json';
import { WallPost } from '@/core/models/wallPost';

/** The list's map entries; anything but a list gives none. */
export function mapList(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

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
const entryKinds = new Set(['', 'activity', 'camp_ideas', 'activity_posts']);

/** The activity an entry carries, none for an aggregate entry; raises for an entry of a known kind that reads as nothing. */
function entryActivity(entry: JsonMap): Activity | null {
  const kind = stringOr(entry.type);
  if (!entryKinds.has(kind)) return null;
  if (kind === 'camp_ideas' || kind === 'activity_posts') {
    const id = parseInt(kind === 'camp_ideas' ? entry.camp_id : entry.activity_id);
    if (id <= 0) throw new JsonReadError(recommendationItemError);
    return null;
  }
  const map = kind === '' ? entry : isJsonMap(entry.activity) ? entry.activity : {};
  if (parseInt(map.id) < 1) throw new JsonReadError(recommendationItemError);
  return Activity.fromJson(map);
}

/** One page of recommended activities: the activities of its entries, in order. */
export class ActivityRecommendationsPage {
  private constructor(
    readonly page: number,
    readonly activities: readonly Activity[],
    readonly hasMore: boolean,
    readonly generation: string | null,
  ) {}

  static fromJson(body: unknown, page: number): ActivityRecommendationsPage {
    const { json, results } = resultMaps(body, recommendationResponseError);
    if (!isOptionalText(json.next) || !isOptionalText(json.previous) || !isOptionalCount(json.count)) {
      throw new JsonReadError(recommendationResponseError);
    }
    const activities = results.map(entryActivity).filter((activity): activity is Activity => activity !== null);
    const meta = isJsonMap(json.recommendation_meta) ? json.recommendation_meta : {};
    const generation = stringOr(meta.generation);
    return new ActivityRecommendationsPage(page, activities, stringOr(json.next) !== '', generation === '' ? null : generation);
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
