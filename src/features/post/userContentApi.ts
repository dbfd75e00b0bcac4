import { checkedUserKey } from '@/core/models/userKey';
import { isAxiosError, type AxiosInstance } from 'axios';
import { debugLog } from '@/core/log';
import { parseContentPage } from '@/core/models/contentPage';
import { isJsonMap, JsonReadError, unwrapData, type JsonMap } from '@/core/models/json';
import { WallHistoryEntry } from '@/core/models/wallHistoryEntry';
import { WallPost } from '@/core/models/wallPost';
import { recommendationTraceQuery, type RecommendationContext } from '@/core/models/recommendationContext';
import { Shared } from '@/core/shared';
import { errorTypeName } from '@/core/timeLimit';
import type { RelationshipManager } from '@/features/relations';
import { describeError } from '@/net/apiErrors';
import type { Clock } from '@/platform/clock';
import { isExhaustedPageError } from './interactions/history';

export interface UserPostsOptions {
  /** Hand the authors' relationship states to the relationship manager; on unless off. */
  readonly applyRelationships?: boolean;
  /** Refuse a malformed page or a post without an id instead of reading past it. */
  readonly strict?: boolean;
}

export interface UserContentRelations {
  readonly relationships: () => RelationshipManager | null;
  readonly clock: Pick<Clock, 'nowMs'>;
}

/** The viewer's own content on the server: saves into bookmark folders. */
export class UserContentApi {
  static readonly shared = new Shared<UserContentApi>('UserContentApi');

  constructor(
    private readonly http: () => AxiosInstance,
    private readonly relations: UserContentRelations | null = null,
  ) {}

  /**
   * One page of a user's wall posts ("me" for the viewer's own). Past the
   * last page the server's "无效页面" gives an empty list; a lenient read
   * takes any other status as empty too, a strict one raises.
   */
  async getUserPosts(page: number, userKey: string, options: UserPostsOptions = {}): Promise<WallPost[]> {
    const strict = options.strict ?? false;
    // A key from a link goes into the path: refused before any request unless it is a form the server issues.
    const key = checkedUserKey(userKey, { allowMe: true });
    try {
      const response = await this.http().get<unknown>(`users/${encodeURIComponent(key)}/posts/`, { params: { page } });
      if (response.status !== 200) {
        if (strict) throw new JsonReadError('Unexpected content response');
        return [];
      }
      const fetchedAtMs = this.relations?.clock.nowMs() ?? Date.now();
      const posts = parseContentPage(response.data, strict).map((item) => {
        const post = WallPost.fromJson(item);
        if (strict && post.id <= 0) throw new JsonReadError('Invalid profile post identity');
        return post;
      });
      if (options.applyRelationships ?? true) {
        this.relations?.relationships()?.applyServerStates(
          posts.map((post) => post.author?.relationship ?? null),
          fetchedAtMs,
        );
      }
      return posts;
    } catch (error) {
      if (page > 1 && isExhaustedPageError(error)) {
        debugLog('📥 [UserPosts] No more pages available');
        return [];
      }
      debugLog(`❌ [UserContent] getUserPosts error: ${errorTypeName(error)}`);
      if (isAxiosError(error) && error.response) debugLog(`   Status: ${error.response.status}`);
      throw error;
    }
  }

  /**
   * One page of the viewer's liked posts. Every entry must be a wall post
   * with an id: one that is not fails the whole page rather than leaving a
   * gap the next page would not fill.
   */
  async getLikedPosts(page: number): Promise<WallHistoryEntry[]> {
    try {
      const response = await this.http().get<unknown>('users/me/liked/', { params: { page } });
      if (response.status !== 200) throw new JsonReadError('Unexpected content response');
      return parseContentPage(response.data, true).map((item) => {
        const entry = WallHistoryEntry.fromJson(item);
        if (entry === null || entry.post.id < 1) throw new JsonReadError('Invalid liked content');
        return entry;
      });
    } catch (error) {
      if (page > 1 && isExhaustedPageError(error)) {
        debugLog('📥 [LikedPosts] No more pages available');
        return [];
      }
      debugLog(`❌ [UserContent] getLikedPosts error: ${errorTypeName(error)}`);
      if (isAxiosError(error) && error.response) debugLog(`   Status: ${error.response.status}`);
      throw error;
    }
  }

  /**
   * Toggles the save of a post (into the folder when given): {is_saved,
   * save_count} when the server's answer, at its top level or under "data",
   * holds a boolean and an integer for them; null for any other answer, so a
   * doubtful save is rolled back rather than confirmed. Raises on transport
   * and HTTP errors.
   */
  async toggleSave(folderId: number | null, postId: number, trace?: RecommendationContext | null): Promise<JsonMap | null> {
    const body: Record<string, unknown> = {};
    if (folderId !== null) body.folder_id = folderId;
    if (trace) Object.assign(body, recommendationTraceQuery(trace));
    try {
      const response = await this.http().post<unknown>(`wall/posts/${postId}/save/`, body);
      debugLog(`📥 [UserContent] toggleSave response: ${response.status}`);
      if (response.status !== 200 && response.status !== 201) return null;
      for (const candidate of [unwrapData(response.data), response.data]) {
        if (!isJsonMap(candidate)) continue;
        const { is_saved, save_count } = candidate;
        if (typeof is_saved === 'boolean' && typeof save_count === 'number' && Number.isInteger(save_count)) {
          return { is_saved, save_count };
        }
      }
      return null;
    } catch (error) {
      debugLog(`❌ [UserContent] toggleSave error: ${describeError(error)}`);
      if (isAxiosError(error) && error.response) debugLog(`   Status: ${error.response.status}`);
      throw error;
    }
  }
}
