import { isAxiosError, type AxiosInstance } from 'axios';
import { debugLog } from '@/core/log';
import { Camp } from '@/core/models/camp';
import { asJsonMap, isJsonMap, unwrapData } from '@/core/models/json';
import { replyPublishReward, type CreateActivityPostRequest, type PublishRewardCallback } from '@/core/models/newPost';
import { recommendationTraceQuery, type RecommendationContext } from '@/core/models/recommendationContext';
import { apiErrorMessage, markUserText } from '@/net/apiErrors';
import { ActivityComment, ActivityCommentPage } from './activityComment';
import { ActivityPost } from './activityPost';

function statusOf(error: unknown): number | string {
  return isAxiosError(error) ? (error.response?.status ?? 'null') : 'null';
}

/** A camp's home page data; so far only its camp record, none when the server gave none. */
export interface CampHome {
  readonly camp: Camp | null;
}

export const campForbiddenError = 'CAMP_FORBIDDEN_403';

/** The activity requests (on the app's main HTTP client): activity comments and camp homes. */
export class ActivityService {
  constructor(readonly http: AxiosInstance) {}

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
}
