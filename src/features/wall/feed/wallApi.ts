import { isAxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import { debugLog } from '@/core/log';
import { isJsonMap, JsonReadError } from '@/core/models/json';
import { replyPublishReward, type CreatePostRequest, type PublishRewardCallback } from '@/core/models/newPost';
import { WallPost } from '@/core/models/wallPost';
import { errorTypeName } from '@/core/timeLimit';
import { parseFeedResults } from '@/features/activities';
import { WallApi as PostWallApi, type WallApiContext } from '@/features/post';
import { ApiClient } from '@/net/apiClient';
import { isConnectFailure, transportErrorKind } from '@/net/transportErrors';
import { wallInteractionStores } from './interactionBookkeeping';

/** The connect limit of the public feed's one second attempt. */
export const publicFeedRetryTimeoutMs = 8_000;
export const campusFeedLimit = 20;

export interface CampusFeedPage {
  readonly posts: WallPost[];
  readonly message: string | null;
}

export interface PublicFeedOptions {
  readonly page?: number;
  readonly categories?: readonly string[];
  readonly exclusions?: Iterable<number>;
  readonly refresh?: boolean;
}

export interface PostsQuery {
  readonly page?: number;
  readonly tag?: string | null;
  readonly mine?: boolean;
}

/** Takes a page of posts into the shared stores (authors' relationships, reactions). */
export type PageAbsorber = (posts: readonly WallPost[], fetchedAtMs: number) => void;

type Query = Record<string, string | number>;

/** The create-post body, its keys in the order the server documents them. */
export function createPostBody(request: CreatePostRequest): Record<string, unknown> {
  const body: Record<string, unknown> = {
    content: request.content,
    images: [...request.images],
    is_anonymous: request.isAnonymous,
    type: 'NORMAL',
  };
  if (request.title !== '') body.title = request.title;
  if (request.mood !== undefined && request.mood !== '') body.mood = request.mood;
  if (request.tags !== undefined && request.tags.length > 0) body.tags = [...request.tags];
  if (request.locationLabel !== undefined) body.location_label = request.locationLabel;
  body.ip_location = request.ipLocation;
  if (request.campId === undefined) {
    if (request.visibility !== undefined) body.visibility = request.visibility;
  } else body.camp_id = request.campId;
  return body;
}

function withLists(query: Query, categories: readonly string[] | undefined, exclusions: Iterable<number> | undefined): Query {
  if (categories && categories.length > 0) query.categories = categories.join(',');
  const excluded = exclusions ? [...exclusions] : [];
  if (excluded.length > 0) query.exclude_ids = excluded.join(',');
  return query;
}

function readPosts(body: unknown): WallPost[] {
  return parseFeedResults(body).map((entry) => WallPost.fromJson(entry));
}

/**
 * A log line's view of an error: type, status and message, never the error
 * itself (its request config holds the Authorization header).
 */
function feedErrorLine(prefix: string, error: unknown): string {
  if (isAxiosError(error)) return `${prefix}type=${transportErrorKind(error)} status=${error.response?.status ?? ''} message=${error.message}`;
  return error instanceof JsonReadError ? `${prefix}${errorTypeName(error)}: ${error.message}` : `${prefix}${errorTypeName(error)}`;
}

/**
 * The wall's feed requests on top of the post requests. Feeds that seed the
 * stores themselves when they show a page build it without `absorb`.
 */
export class WallApi extends PostWallApi {
  /** A WallApi on the app's main HTTP client. */
  static override create(options: { absorb?: boolean } = {}): WallApi {
    const { reactions } = wallInteractionStores.get();
    return new WallApi(ApiClient.mainHttp, PostWallApi.context.get(), options.absorb ?? true, (posts, at) => reactions.absorbPostPage(posts, at));
  }

  constructor(
    http: AxiosInstance,
    private readonly wallContext: WallApiContext,
    readonly absorb: boolean,
    private readonly absorbPage: PageAbsorber,
  ) {
    super(http, wallContext);
  }

  async getPublicFeed(limit: number, options: PublicFeedOptions = {}): Promise<WallPost[]> {
    const fetchedAt = this.wallContext.clock.nowMs();
    try {
      const query: Query = { page: options.page ?? 1, refresh: options.refresh ? 1 : 0 };
      if (limit > 0) query.limit = limit;
      const response = await this.fetchPublicPage(withLists(query, options.categories, options.exclusions));
      if (response.status !== 200) throw new JsonReadError('Unexpected public feed response');
      const posts = readPosts(response.data);
      if (this.absorb) this.absorbPage(posts, fetchedAt);
      return posts;
    } catch (error) {
      debugLog(feedErrorLine('Public Feed Error: ', error));
      throw error;
    }
  }

  async getCampusFeed(page: number, options: { categories?: readonly string[]; exclusions?: Iterable<number> } = {}): Promise<CampusFeedPage> {
    const fetchedAt = this.wallContext.clock.nowMs();
    try {
      const query = withLists({ page, limit: campusFeedLimit }, options.categories, options.exclusions);
      const response = await this.http.get<unknown>('wall/campus/', { params: query });
      if (response.status !== 200) throw new JsonReadError('Unexpected campus feed response');
      const posts = readPosts(response.data);
      const message = isJsonMap(response.data) ? response.data.message : undefined;
      if (message !== undefined && message !== null && typeof message !== 'string') throw new JsonReadError('Invalid campus feed message');
      if (this.absorb) this.absorbPage(posts, fetchedAt);
      return { posts, message: message ?? null };
    } catch (error) {
      debugLog(feedErrorLine('Campus Feed Error: ', error));
      throw error;
    }
  }

  /** Posts by tag or the viewer's own; a 404 (past the last page) is an empty list. */
  async getPosts(query: PostsQuery = {}): Promise<WallPost[]> {
    const fetchedAt = this.wallContext.clock.nowMs();
    try {
      const params: Query = { page: query.page ?? 1 };
      const tag = (query.tag ?? '').trim();
      if (tag !== '') params.tag = tag;
      if (query.mine) params.mine = 1;
      const response = await this.http.get<unknown>('wall/posts/', { params });
      debugLog(`Wall Feed Response: status=${response.status}`);
      if (response.status !== 200) return [];
      const results = isJsonMap(response.data) ? response.data.results : undefined;
      if (results !== undefined && !Array.isArray(results)) throw new JsonReadError('Invalid wall posts');
      const posts = (results ?? []).map((entry: unknown) => WallPost.fromJson(entry));
      this.absorbPage(posts, fetchedAt);
      return posts;
    } catch (error) {
      if (isAxiosError(error) && error.response?.status === 404) return [];
      debugLog(feedErrorLine('Wall Feed Error: ', error));
      throw error;
    }
  }

  /**
   * Creates a wall post; the reply's reward goes to `onReward`. A success
   * status other than 200/201, or data that is not a map, gives none.
   * Transport errors reach the caller.
   */
  async createPost(request: CreatePostRequest, onReward: PublishRewardCallback): Promise<WallPost | null> {
    const fetchedAt = this.wallContext.clock.nowMs();
    const response = await this.http.post<unknown>('wall/posts/', createPostBody(request));
    if (response.status !== 200 && response.status !== 201) return null;
    const data = isJsonMap(response.data) && response.data.data !== undefined ? response.data.data : response.data;
    onReward(replyPublishReward(response.data, data));
    if (!isJsonMap(data)) return null;
    const post = WallPost.fromJson(data);
    this.absorbPage([post], fetchedAt);
    return post;
  }

  /** The public page; a request that never reached the server goes once more with a short connect limit, and that outcome is final. */
  private async fetchPublicPage(params: Query): Promise<AxiosResponse<unknown>> {
    try {
      return await this.http.get<unknown>('wall/public/', { params });
    } catch (error) {
      if (!isConnectFailure(error)) throw error;
      return this.http.get<unknown>('wall/public/', { params, timeout: publicFeedRetryTimeoutMs });
    }
  }
}
