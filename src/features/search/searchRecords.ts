/*
 * Defines the values the search pages share and reads the server's JSON into them. A response is
 * unwrapped, its entries become activities or wall posts, and its cursor is kept for fetching on.
 * A broken response structure throws, while a suggestion of an unknown form turns into an empty
 * one. The type keys and their sub-scope chips are fixed tables that the tabs and the route
 * parameters are checked against.
 */
import { Activity } from '@/core/models/activity';
import { isJsonMap, JsonReadError, textForm, type JsonMap } from '@/core/models/json';
import { RecommendationContext } from '@/core/models/recommendationContext';
import { WallPost } from '@/core/models/wallPost';

export type SearchSort = 'relevance' | 'latest' | 'hot';
export type SearchTimeRange = 'day' | 'week' | 'month' | 'all';

/** The filter of one results page. */
export class SearchFilter {
  /**
   * One shared instance: a new search puts the filter back to this very object, and the tests
   * compare it by identity.
   */
  static readonly defaults = new SearchFilter('relevance', 'all', false);

  constructor(
    readonly sort: SearchSort,
    readonly timeRange: SearchTimeRange,
    readonly hasImage: boolean,
  ) {}
}

/** One search result: an activity (ideas included) or a wall post. */
export type GlobalSearchItem = { readonly kind: 'activity'; readonly activity: Activity } | { readonly kind: 'wallPost'; readonly wallPost: WallPost };

/**
 * A missing or wrongly typed payload becomes an empty map, which leaves it to the model's own
 * reader to decide what it can do without.
 */
function mapOrEmpty(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

export const GlobalSearchItem = {
  fromJson(map: JsonMap): GlobalSearchItem {
    const type = map.type === undefined || map.type === null ? '' : textForm(map.type);
    if (type === 'activity') return { kind: 'activity', activity: Activity.fromJson(mapOrEmpty(map.activity)) };
    // Whatever is not "activity" is read as a wall post, a missing type included.
    return { kind: 'wallPost', wallPost: WallPost.fromJson(mapOrEmpty(map.wall_post)) };
  },
  /** The identity a list keeps an item by. */
  identity(item: GlobalSearchItem): string {
    // Activities and posts are numbered apart, so the prefix keeps activity 7 and post 7 from
    // sharing an identity.
    return item.kind === 'activity' ? `activity-${item.activity.id}` : `post-${item.wallPost.id}`;
  },
};

export class GlobalSearchResponse {
  constructor(
    readonly results: readonly GlobalSearchItem[],
    readonly nextCursor: string | null,
    readonly hasMore: boolean,
  ) {}

  /** A body that is not a map, or a result that is not one, fails the whole page. */
  static fromJson(body: unknown): GlobalSearchResponse {
    if (!isJsonMap(body)) throw new JsonReadError('Invalid search response');
    // Takes the fields from inside "data" when that is a map, otherwise from the body itself.
    const map = isJsonMap(body.data) ? body.data : body;
    // Absent or null results make an empty page; another value that is not an array throws below.
    const raw = map.results ?? [];
    if (!Array.isArray(raw)) throw new JsonReadError('Invalid search results');
    const results = raw.map((entry: unknown) => {
      if (!isJsonMap(entry)) throw new JsonReadError('Invalid search result');
      return GlobalSearchItem.fromJson(entry);
    });
    const cursor = map.next_cursor;
    // Only null and undefined mean there is no cursor, so a cursor of 0 is kept, as text. has_more
    // must be the boolean true: 1 or "true" counts as false.
    return new GlobalSearchResponse(results, cursor === undefined || cursor === null ? null : textForm(cursor), map.has_more === true);
  }
}

export class SearchSuggestion {
  constructor(
    readonly query: string,
    readonly recommendation: RecommendationContext | null,
  ) {}

  /**
   * Takes a bare string or a map with a query. Another form gives an empty query and does not
   * throw, so one odd entry does not fail its list.
   */
  static fromJson(value: unknown): SearchSuggestion {
    if (typeof value === 'string') return new SearchSuggestion(value, null);
    if (isJsonMap(value)) {
      const query = value.query === undefined || value.query === null ? '' : textForm(value.query);
      return new SearchSuggestion(query, RecommendationContext.fromJson(value.recommendation));
    }
    return new SearchSuggestion('', null);
  }
}

export class SearchSuggestions {
  static readonly empty = new SearchSuggestions([], []);

  constructor(
    readonly trending: readonly string[],
    readonly personalized: readonly SearchSuggestion[],
  ) {}
}

export type SearchTypeKey = 'all' | 'activity' | 'idea' | 'registration' | 'content' | 'campus';

/**
 * The order is the tab order: "idea" opens tab 2 and "campus" tab 5. The compiler does not notice
 * a key left out here, though it does in the sub-scope table below.
 */
export const searchTypeKeys: readonly SearchTypeKey[] = ['all', 'activity', 'idea', 'registration', 'content', 'campus'];

export interface SearchSubScopeOption {
  readonly key: string;
  readonly label: string;
}

/**
 * Three types share this one array, so a topic added here appears on "all", "content" and "campus"
 * alike.
 */
const topics: readonly SearchSubScopeOption[] = [
  { key: 'all', label: '全部' },
  { key: 'game', label: '游戏' },
  { key: 'food', label: '美食' },
  { key: 'study', label: '学习' },
  { key: 'exam', label: '考试' },
];

/** Each type's sub-scope chips; the first is the default. */
export const searchSubScopeOptions: Readonly<Record<SearchTypeKey, readonly SearchSubScopeOption[]>> = {
  all: topics,
  activity: [
    { key: 'all', label: '全部' },
    { key: 'idea', label: '创意' },
    { key: 'registration', label: '报名' },
    { key: 'ongoing', label: '进行中' },
    { key: 'ended', label: '已结束' },
  ],
  idea: [
    { key: 'all', label: '全部' },
    { key: 'idea_refining', label: '创意完善' },
    { key: 'co_creation', label: '共创征集' },
    { key: 'voting', label: '投票中' },
  ],
  registration: [
    { key: 'all', label: '全部' },
    { key: 'school', label: '本校' },
    { key: 'public', label: '公开' },
  ],
  content: topics,
  campus: topics,
};

export function isSearchTypeKey(value: unknown): value is SearchTypeKey {
  return typeof value === 'string' && (searchTypeKeys as readonly string[]).includes(value);
}

/** "content" and "campus" show a post list; every other type a masonry grid. */
export function searchUsesPostList(type: SearchTypeKey): boolean {
  return type === 'content' || type === 'campus';
}
