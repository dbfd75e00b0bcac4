import { isAxiosError, type AxiosInstance } from 'axios';
import { debugLog } from '@/core/log';
import { Activity } from '@/core/models/activity';
import { Camp } from '@/core/models/camp';
import { asJsonMap, isJsonMap, unwrapData, unwrapDataMap } from '@/core/models/json';
import { replyPublishReward, type CreateActivityPostRequest, type PublishRewardCallback } from '@/core/models/newPost';
import { recommendationTraceQuery, type RecommendationContext } from '@/core/models/recommendationContext';
import { apiErrorMessage, markUserText } from '@/net/apiErrors';
import { ActivityComment, ActivityCommentPage } from './activityComment';
import { ActivityRecommendationsPage, CampMixedFeedPage, mapList } from './activityPages';
import { ActivityPost } from './activityPost';

function statusOf(error: unknown): number | string {
  return isAxiosError(error) ? (error.response?.status ?? 'null') : 'null';
}

/** A camp's home page data; so far only its camp record, none when the server gave none. */
export interface CampHome {
  readonly camp: Camp | null;
}

/** One page of a camp list; `failed` after an HTTP failure. */
export interface CampListPage {
  readonly camps: readonly Camp[];
  readonly failed: boolean;
}

export const campForbiddenError = 'CAMP_FORBIDDEN_403';

/** The server asked to continue a recommendation generation it no longer has. */
export class RecommendationGenerationExpired extends Error {
  constructor() {
    super('GENERATION_EXPIRED');
    this.name = 'RecommendationGenerationExpired';
  }
}

/** The stored geo context id recommendations carry; none when there is no valid one. */
export type GeoContextId = () => Promise<string | null>;

const noGeoContext: GeoContextId = () => Promise.resolve(null);

export interface RecommendationsQuery {
  readonly page?: number;
  readonly stageGroup?: string | null;
  readonly campId?: number | null;
}

/** The activity requests (on the app's main HTTP client): activity comments, posts, recommendations and camp feeds. */
export class ActivityService {
  constructor(
    readonly http: AxiosInstance,
    private readonly geoContextId: GeoContextId = noGeoContext,
  ) {}

  /** An activity; none after an HTTP failure, a body that is no map reads as an empty one. */
  async getActivityDetail(activityId: number): Promise<Activity | null> {
    let body: unknown;
    try {
      body = unwrapDataMap((await this.http.get<unknown>(`activities/${activityId}/`)).data);
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      debugLog(`ActivityService.getActivityDetail failed: status=${statusOf(error)}`);
      return null;
    }
    return Activity.fromJson(body);
  }

  /** The posts written inside an activity; an HTTP failure gives none, other failures reach the caller. */
  async getActivityPosts(activityId: number): Promise<ActivityPost[]> {
    let body: unknown;
    try {
      body = unwrapData((await this.http.get<unknown>(`activities/${activityId}/posts/`)).data);
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      debugLog(`ActivityService.getActivityPosts failed: status=${error.response?.status ?? ''}`);
      return [];
    }
    const list = Array.isArray(body) ? body : isJsonMap(body) ? (body.results ?? body.items ?? body.data) : null;
    return mapList(list).map((json) => ActivityPost.fromJson(json));
  }

  /** A camp's latest wall posts (10); an HTTP failure gives the empty page, a malformed answer raises. */
  async getMixedFeed(campId: number): Promise<CampMixedFeedPage> {
    let body: unknown;
    try {
      body = unwrapDataMap((await this.http.get<unknown>(`camps/${campId}/mixed-feed/`, { params: { limit: 10, type: 'wall_post' } })).data);
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      debugLog(`ActivityService.getMixedFeed failed: status=${error.response?.status ?? ''}`);
      return CampMixedFeedPage.empty;
    }
    return CampMixedFeedPage.fromJson(body);
  }

  /** One page of recommended activities, with the stored geo context when there is one. */
  async getRecommendations(pageSize: number, query: RecommendationsQuery = {}): Promise<ActivityRecommendationsPage> {
    const page = query.page ?? 1;
    const params: Record<string, string | number> = { page, page_size: pageSize };
    if (query.stageGroup) params.stage_group = query.stageGroup;
    if (query.campId !== undefined && query.campId !== null) params.camp_id = query.campId;
    const geo = await this.geoContextId();
    let body: unknown;
    try {
      const response = await this.http.get<unknown>('activities/recommendations/', {
        params,
        headers: geo ? { 'X-Geo-Context-ID': geo } : undefined,
      });
      body = unwrapData(response.data);
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      const data = error.response?.data;
      if (isJsonMap(data) && typeof data.code === 'string' && data.code === 'GENERATION_EXPIRED') throw new RecommendationGenerationExpired();
      debugLog(`ActivityService.getRecommendations failed: status=${statusOf(error)}`);
      throw error;
    }
    return ActivityRecommendationsPage.fromJson(body, page);
  }

  /** One page of an activity's comments; failures reach the caller. */
  async getActivityComments(activityId: number, page: number, pageSize = 20, ordering = '-created_at'): Promise<ActivityCommentPage> {
    const response = await this.http.get<unknown>(`activities/${activityId}/comments/`, {
      params: { page, page_size: pageSize, ordering },
    });
    return ActivityCommentPage.fromBody(response.data);
  }

  /**
   * Creates a comment (a reply with a parent id). A refusal raises an error
   * whose message is the server's text, else "评论发送失败".
   */
  async createActivityComment(
    activityId: number,
    content: string,
    parentId: number | null,
    images: readonly string[],
    trace: RecommendationContext | null,
  ): Promise<ActivityComment | null> {
    const body: Record<string, unknown> = { content, images, is_anonymous: false };
    if (parentId !== null) body.parent_id = parentId;
    if (trace) Object.assign(body, recommendationTraceQuery(trace));
    try {
      const response = await this.http.post<unknown>(`activities/${activityId}/comments/`, body);
      const data = unwrapData(response.data);
      return isJsonMap(data) ? ActivityComment.fromJson(data) : null;
    } catch (error) {
      debugLog(`ActivityService.createActivityComment failed: status=${statusOf(error)}`);
      const text = apiErrorMessage(isAxiosError(error) ? error.response?.data : undefined, '评论发送失败');
      throw markUserText(new Error(text));
    }
  }

  /**
   * Creates a post inside the activity; the reply's reward goes to
   * `onReward`. A reply without a data map holding an id of 1 or more gives
   * no post: nothing was created that could be shown. HTTP errors are logged
   * and reach the caller.
   */
  async createActivityPost(request: CreateActivityPostRequest, onReward: PublishRewardCallback): Promise<ActivityPost | null> {
    const body: Record<string, unknown> = { content: request.content };
    if (request.title !== undefined && request.title !== '') body.title = request.title;
    Object.assign(body, { images: [...request.images], is_stage_post: false, is_anonymous: request.isAnonymous });
    let reply: unknown;
    try {
      reply = (await this.http.post<unknown>(`activities/${request.activityId}/posts/`, body)).data;
    } catch (error) {
      if (isAxiosError(error)) debugLog(`ActivityService.createActivityPost failed: status=${error.response?.status ?? ''}`);
      throw error;
    }
    const outer = asJsonMap(reply);
    const data = unwrapData(outer);
    onReward(replyPublishReward(outer, data));
    if (!isJsonMap(data)) return null;
    const post = ActivityPost.fromJson(data);
    return post.id >= 1 ? post : null;
  }

  /** One page of a comment's replies; failures reach the caller. */
  async getCommentReplies(commentId: number, page: number): Promise<ActivityCommentPage> {
    try {
      const response = await this.http.get<unknown>(`comments/${commentId}/replies/`, { params: { page, page_size: 20 } });
      return ActivityCommentPage.fromBody(response.data);
    } catch (error) {
      if (isAxiosError(error)) debugLog(`ActivityService.getCommentReplies failed: status=${statusOf(error)}`);
      throw error;
    }
  }

  /** Deletes a comment; false when the server refuses. */
  async deleteComment(commentId: number): Promise<boolean> {
    try {
      const response = await this.http.delete(`interactions/comments/${commentId}/`);
      return response.status === 200 || response.status === 204;
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      debugLog(`ActivityService.deleteComment failed: status=${statusOf(error)}`);
      return false;
    }
  }

  /** A camp's home; a refused camp (403) raises "CAMP_FORBIDDEN_403", any other failure gives a home without camp. */
  async getCampHome(campId: number): Promise<CampHome> {
    try {
      const response = await this.http.get<unknown>(`camps/${campId}/home/`);
      const data = unwrapData(response.data);
      return { camp: isJsonMap(data) && isJsonMap(data.camp) ? Camp.fromJson(data.camp) : null };
    } catch (error) {
      const status = statusOf(error);
      if (status === 403) throw new Error(campForbiddenError);
      debugLog(`ActivityService.getCampHome failed: status=${status}`);
      return { camp: null };
    }
  }
  /** The camps the user belongs to, in every role. */
  getMyCamps(page = 1, pageSize = 50): Promise<CampListPage> {
    return this.campList('users/me/camps/', { role: 'all', page, page_size: pageSize });
  }

  /** The camps in the server's recommended order. */
  getCampList(page = 1, pageSize = 50): Promise<CampListPage> {
    return this.campList('camps/', { sort: 'recommended', page, page_size: pageSize });
  }

  /** A list of camps as a bare list or under "results"; an HTTP failure reports `failed`, other failures reach the caller. */
  private async campList(path: string, params: Record<string, string | number>): Promise<CampListPage> {
    let body: unknown;
    try {
      body = unwrapData((await this.http.get<unknown>(path, { params })).data);
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      debugLog(`ActivityService.campList failed: status=${statusOf(error)}`);
      return { camps: [], failed: true };
    }
    const list = Array.isArray(body) ? body : isJsonMap(body) ? body.results : null;
    return { camps: mapList(list).map((json) => Camp.fromJson(json)), failed: false };
  }
}
