import { isAxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import { debugLog } from '@/core/log';
import { isJsonMap, requireMap, unwrapData, type JsonMap } from '@/core/models/json';
import { WallPost } from '@/core/models/wallPost';
import { recommendationTraceQuery, type RecommendationContext } from '@/core/models/recommendationContext';
import { Shared } from '@/core/shared';
import { ApiClient } from '@/net/apiClient';
import { describeError } from '@/net/apiErrors';
import type { Clock } from '@/platform/clock';
import { CommentPageCache, commentCacheKey, sameScope, type CommentCacheScope } from './comments/commentPageCache';
import {
  emptyFailedPage,
  emptyUnavailablePage,
  lenientCount,
  readCommentPage,
  WallComment,
  type CommentDeleteResult,
  type CommentPage,
} from './comments/wallComment';
import { readConfirmation } from './interactions/confirmation';
import { postFetchFailure, postMissing, type PostFetchResult } from './postFetchResult';

/** Runs a request that changes the signed-in user's content. */
export type ProfileMutationRunner = <T>(request: () => Promise<T>) => Promise<T>;

/** What every WallApi shares: the clock of the comment cache and the scope it is keyed by. */
export interface WallApiContext {
  readonly clock: Clock;
  readonly scope: () => CommentCacheScope;
}

export const commentPageSize = 20;

/** Statuses that mean a comment list is gone for this viewer. */
const goneStatuses: ReadonlySet<number> = new Set([401, 403, 404, 410]);

const isCreated = (status: number) => status === 200 || status === 201;

function httpStatus(error: unknown): number | null {
  return isAxiosError(error) ? (error.response?.status ?? null) : null;
}

/**
 * The wall's requests on the main HTTP client. Cheap to build: every
 * instance on one client shares that client's comment page cache.
 */
export class WallApi {
  /** Set by the app's wiring. */
  static readonly context = new Shared<WallApiContext>('WallApiContext');

  /** A WallApi on the app's main HTTP client. */
  static create(): WallApi {
    return new WallApi(ApiClient.mainHttp, WallApi.context.get());
  }

  readonly commentCache: CommentPageCache;

  constructor(
    readonly http: AxiosInstance,
    context: WallApiContext,
  ) {
    this.commentCache = CommentPageCache.of(http, context.clock, context.scope);
  }

  /** One page of a post's root comments; never raises. */
  async getComments(postId: number, ordering: string, page: number): Promise<CommentPage> {
    const cache = this.commentCache;
    const scope = cache.scopeNow();
    const epoch = cache.checkScope(scope);
    try {
      const response = await this.http.get<unknown>(`wall/posts/${postId}/comments/`, {
        params: { page, page_size: commentPageSize, ordering },
      });
      const now = cache.scopeNow();
      cache.checkScope(now);
      if (!sameScope(scope, now)) return emptyUnavailablePage;
      if (goneStatuses.has(response.status)) {
        cache.invalidate();
        return emptyUnavailablePage;
      }
      if (!cache.isCurrent(scope, epoch) || response.status !== 200) return emptyFailedPage;
      const result = readCommentPage(response.data);
      if (page === 1) cache.store(scope, commentCacheKey(postId, commentPageSize, ordering), epoch, response.data);
      return result;
    } catch (error) {
      const status = httpStatus(error);
      if (status !== null && goneStatuses.has(status)) {
        cache.invalidate();
        return emptyUnavailablePage;
      }
      debugLog(`Get Comments Error: ${describeError(error)}`);
      return emptyFailedPage;
    }
  }

  /** The cached first page of a post's comments in one ordering, or null. */
  cachedFirstComments(postId: number, ordering: string): CommentPage | null {
    const body = this.commentCache.lookup(commentCacheKey(postId, commentPageSize, ordering));
    if (body === null) return null;
    try {
      return readCommentPage(body);
    } catch {
      return null;
    }
  }

  /** Creates a comment (a reply with a parent id); raises on failure so the caller can read the server's refusal. */
  async createComment(
    postId: number,
    content: string,
    images: readonly string[],
    parentId: number | null,
    trace: RecommendationContext | null,
  ): Promise<WallComment | null> {
    const cache = this.commentCache;
    cache.beginMutation();
    try {
      const body: Record<string, unknown> = { content, parent_id: parentId, is_anonymous: false };
      if (images.length > 0) body.images = images;
      if (trace) Object.assign(body, recommendationTraceQuery(trace));
      const response = await this.http.post<unknown>(`wall/posts/${postId}/comments/`, body);
      if (response.status !== 200 && response.status !== 201) return null;
      const data = unwrapData(response.data);
      return isJsonMap(data) ? WallComment.fromJson(data) : null;
    } catch (error) {
      debugLog(`Create Comment Error: ${describeError(error)}`);
      throw error;
    } finally {
      cache.endMutation();
    }
  }

  /** Deletes a comment; never raises. */
  async deleteComment(commentId: number): Promise<CommentDeleteResult> {
    const cache = this.commentCache;
    cache.beginMutation();
    try {
      debugLog(`🗑️ [API] Attempting to delete comment: ${commentId}`);
      const response = await this.http.delete<unknown>(`wall/comments/${commentId}/`);
      debugLog(`🗑️ [API] Delete comment response: ${response.status}`);
      return {
        ok: response.status === 200 || response.status === 204,
        totalCommentCount: isJsonMap(response.data) ? lenientCount(response.data.total_comment_count) : null,
      };
    } catch (error) {
      debugLog(`❌ Delete Comment Error: ${describeError(error)}`);
      const status = httpStatus(error);
      if (status !== null) debugLog(`   Status: ${status}`);
      return { ok: false, totalCommentCount: null };
    } finally {
      cache.endMutation();
    }
  }

  /**
   * Deletes a post through `runMutation` (which keeps the viewer's profile
   * snapshots out of the way); true for 200 or 204; never raises.
   */
  async deletePost(postId: number, runMutation: ProfileMutationRunner): Promise<boolean> {
    const cache = this.commentCache;
    cache.beginMutation();
    try {
      debugLog(`🗑️ [API] Attempting to delete post: ${postId}`);
      const response = await runMutation(() => this.http.delete<unknown>(`wall/posts/${postId}/`));
      debugLog(`🗑️ [API] Delete post response: ${response.status}`);
      return response.status === 200 || response.status === 204;
    } catch (error) {
      debugLog(`❌ Delete Post Error: ${describeError(error)}`);
      const status = httpStatus(error);
      if (status !== null) debugLog(`   Status: ${status}`);
      return false;
    } finally {
      cache.endMutation();
    }
  }

  /** One comment by id, or null; never raises. */
  async getComment(commentId: number): Promise<WallComment | null> {
    try {
      const response = await this.http.get<unknown>(`wall/comments/${commentId}/`);
      if (response.status !== 200) return null;
      return WallComment.fromJson(requireMap(response.data, 'comment'));
    } catch (error) {
      debugLog(`Get Comment By Id Error: ${describeError(error)}`);
      return null;
    }
  }

  /** One page of a root comment's replies; a failure gives a failed page, so the list keeps what it holds and may ask again. */
  async getReplies(commentId: number, page: number): Promise<CommentPage> {
    try {
      const response: AxiosResponse<unknown> = await this.http.get(`comments/${commentId}/replies/`, {
        params: { page, page_size: commentPageSize },
      });
      if (response.status !== 200) return emptyFailedPage;
      return { ...readCommentPage(response.data), totalCommentCount: null };
    } catch (error) {
      debugLog(`Get Replies Error: ${describeError(error)}`);
      return emptyFailedPage;
    }
  }

  /**
   * One post for its detail page: found, absent, or failed (the network or
   * another fault, which the page offers to retry); never raises. The trace
   * and session tell the server where the reader came from.
   */
  async fetchPostResult(postId: number, consumptionSessionId?: string | null, trace?: RecommendationContext | null): Promise<PostFetchResult> {
    try {
      const params: Record<string, string> = trace ? { ...recommendationTraceQuery(trace) } : {};
      if (consumptionSessionId) params.consumption_session_id = consumptionSessionId;
      const response = await this.http.get<unknown>(`wall/posts/${postId}/`, { params });
      return response.status === 200 ? { kind: 'found', post: WallPost.fromJson(response.data) } : postMissing;
    } catch (error) {
      debugLog(`Get Detail Error: ${describeError(error)}`);
      return postFetchFailure(error);
    }
  }

  /** One post, or null on any failure. */
  async fetchPost(postId: number, consumptionSessionId?: string | null, trace?: RecommendationContext | null): Promise<WallPost | null> {
    const result = await this.fetchPostResult(postId, consumptionSessionId, trace);
    return result.kind === 'found' ? result.post : null;
  }

  /** Toggles the viewer's like of a post: {is_liked, like_count}, or null on any failure. */
  async toggleLike(postId: number, trace?: RecommendationContext | null): Promise<JsonMap | null> {
    try {
      const response = await this.http.post<unknown>(`wall/posts/${postId}/like/`, trace ? recommendationTraceQuery(trace) : undefined);
      if (!isCreated(response.status)) return null;
      const { flag, count } = readConfirmation(requireMap(response.data, 'like'), 'is_liked', 'like_count');
      return { is_liked: flag, like_count: count };
    } catch (error) {
      debugLog(`Toggle Like Error: ${describeError(error)}`);
      return null;
    }
  }

  /** Chooses, replaces or takes back the viewer's mood reaction: the server's answer map, or null on any failure. */
  async toggleReaction(postId: number, reactionId: number, trace: RecommendationContext | null): Promise<JsonMap | null> {
    try {
      const body = { reaction_id: reactionId, ...(trace ? recommendationTraceQuery(trace) : {}) };
      const response = await this.http.post<unknown>(`wall/posts/${postId}/reaction/`, body);
      return isCreated(response.status) ? requireMap(response.data, 'reaction') : null;
    } catch (error) {
      debugLog(`Toggle Reaction Error: ${describeError(error)}`);
      return null;
    }
  }

  /** Toggles the viewer's like of a comment: the answer map, or null; cached comment pages wait for it. */
  async toggleCommentLike(commentId: number): Promise<JsonMap | null> {
    const cache = this.commentCache;
    cache.beginMutation();
    try {
      const response = await this.http.post<unknown>(`wall/comments/${commentId}/like/`);
      return isCreated(response.status) && isJsonMap(response.data) ? response.data : null;
    } catch {
      return null;
    } finally {
      cache.endMutation();
    }
  }
}
