import { isAxiosError, type AxiosInstance } from 'axios';
import { debugLog } from '@/core/log';
import { Activity } from '@/core/models/activity';
import { asJsonMap, isJsonMap, JsonReadError, unwrapData, unwrapDataMap } from '@/core/models/json';
import { replyPublishReward, type CreateActivityPostRequest, type PublishRewardCallback } from '@/core/models/newPost';
import { recommendationTraceQuery, type RecommendationContext } from '@/core/models/recommendationContext';
import { apiErrorMessageFromError, markUserText } from '@/net/apiErrors';
import { ActivityComment, ActivityCommentPage } from './activityComment';
import { checkedUserKey } from '@/core/models/userKey';
import { ActivityRecommendationsPage, CampListPage, CampMixedFeedPage } from './activityPages';
import { mapList } from './activityRecommendationEntry';
import { ActivityPost } from './activityPost';
import { CampHome, campFollowStateFromJson, type CampFollowState } from './campHome';
import { wiredActivitiesServices } from './activitiesServices';
import { ActivitySupportResult, ActivitySupportStatus, SupportersPage } from './support/supportRecords';

function statusOf(error: unknown): number | string {
  return isAxiosError(error) ? (error.response?.status ?? 'null') : 'null';
}

/** Ids go into request paths only as positive integers, so no value can change which resource is asked for. */
function isPathId(id: number): boolean {
  return Number.isSafeInteger(id) && id >= 1;
}

function invalidIdError(what: string, id: number): RangeError {
  return new RangeError(`Invalid ${what} id: ${String(id)}`);
}

export const campForbiddenError = 'CAMP_FORBIDDEN_403';

/** A camp the viewer may not open: the server answered 403, or a call already turned that into "CAMP_FORBIDDEN_403". */
export function isCampForbidden(error: unknown): boolean {
  if (isAxiosError(error) && error.response !== undefined) return error.response.status === 403;
  const text = error instanceof Error ? error.message : String(error);
  return text.includes(campForbiddenError);
}

/** The server asked to continue a recommendation generation it no longer has. */
export class RecommendationGenerationExpired extends Error {
  constructor() {
    super('GENERATION_EXPIRED');
    this.name = 'RecommendationGenerationExpired';
  }
}

/** The stored geo context id recommendations carry; none when there is no valid one. */
export type GeoContextId = () => Promise<string | null>;

/** The app-wide store's id, read at call time; none before the app is wired (tests pass their own). */
const appGeoContext: GeoContextId = () => wiredActivitiesServices()?.geoContext.currentId() ?? Promise.resolve(null);

export interface RecommendationsQuery {
  readonly page?: number;
  /** Entries of several kinds (activities, a camp's ideas, an activity's posts) instead of activities alone. */
  readonly aggregate?: boolean;
  readonly stageGroup?: string | null;
  readonly campId?: number | null;
  /** Asks the server for a new generation. */
  readonly refresh?: boolean;
  /** The generation the pages so far came from. */
  readonly generation?: string | null;
}

/** One page of a user's activity list; `next` is the server's link to the following page, none at the end. */
export interface ActivityListPage {
  readonly activities: readonly Activity[];
  readonly hasMore: boolean;
  readonly next: string | null;
}

/**
 * Reads a paged activity list: "results" as activities, more while "next" is
 * a non-empty text. A body that is no map or has no result list (an HTML error
 * page, say) fails instead of reading as an empty list, unless `lenient`: then
 * a JSON reply without a result list is an empty last page. A reply that is no
 * JSON at all (a proxy's HTML error page) still fails: it says nothing of the list.
 */
export function parseActivityListPage(body: unknown, { lenient = false }: { lenient?: boolean } = {}): ActivityListPage {
  const json = unwrapDataMap(body);
  if (!Array.isArray(json.results)) {
    if (lenient && typeof body !== 'string') return { activities: [], hasMore: false, next: null };
    throw new JsonReadError('Invalid activity list page');
  }
  const next = typeof json.next === 'string' && json.next.trim() !== '' ? json.next : null;
  return { activities: json.results.filter(isJsonMap).map((entry) => Activity.fromJson(entry)), hasMore: next !== null, next };
}

/** An activity fetched, or why not. */
export type ActivityDetailOutcome = { readonly activity: Activity } | { readonly missing: 'notFound' | 'failed' };

type SendResult = { readonly ok: true; readonly body: unknown } | { readonly ok: false; readonly status: number | string };

/** The sorts of a camp's own activity feed. */
/** A new activity or idea as `createActivity` sends it; absent fields are left out. */
export interface NewActivity {
  readonly campId?: number;
  readonly coverImage?: string;
  readonly summary: string;
  readonly title?: string;
  readonly description?: string;
  readonly locationText?: string;
  readonly startAt?: string;
  readonly endAt?: string;
  readonly capacity?: number;
  readonly tags?: readonly string[];
  readonly images?: readonly string[];
  readonly detailImages?: readonly string[];
  readonly publishAsActivity?: boolean;
  readonly extra?: Readonly<Record<string, string>>;
}

export type CampFeedSort = 'hot' | 'time';

/**
 * The activity and camp requests, on the app's main HTTP client. HTTP
 * failures are logged as "ActivityService.<op> failed: status=<code|null>"
 * and end as each operation says; a body a reader refuses reaches the caller.
 */
export class ActivityService {
  constructor(
    readonly http: AxiosInstance,
    private readonly geoContextId: GeoContextId = appGeoContext,
  ) {}

  /**
   * An activity; none after an HTTP failure, for a body that is no map or
   * for an id that is no positive integer. The trace and the
   * consumption session tie the visit to the recommendation that led to it.
   */
  async getActivityDetail(
    activityId: number,
    trace: RecommendationContext | null = null,
    consumptionSessionId: string | null = null,
  ): Promise<Activity | null> {
    const outcome = await this.getActivityDetailOutcome(activityId, trace, consumptionSessionId);
    return 'activity' in outcome ? outcome.activity : null;
  }

  /**
   * The activity, or why there is none: "notFound" for a 404 (or an id that
   * is no positive integer), "failed" for any other HTTP failure, so a page
   * can tell a deleted activity from a lost connection.
   */
  async getActivityDetailOutcome(
    activityId: number,
    trace: RecommendationContext | null = null,
    consumptionSessionId: string | null = null,
  ): Promise<ActivityDetailOutcome> {
    if (!isPathId(activityId)) return { missing: 'notFound' };
    const params: Record<string, string> = trace ? { ...recommendationTraceQuery(trace) } : {};
    if (consumptionSessionId) params.consumption_session_id = consumptionSessionId;
    const sent = await this.send('getActivityDetail', () => this.http.get<unknown>(`activities/${activityId}/`, { params }));
    if (!sent.ok) return { missing: sent.status === 404 ? 'notFound' : 'failed' };
    // An answer that is no activity (an HTML error page, a list) is a failed load, never an empty activity.
    const body = unwrapData(sent.body);
    if (!isJsonMap(body)) return { missing: 'failed' };
    return { activity: Activity.fromJson(body) };
  }

  /** The posts written inside an activity; an HTTP failure gives none, other failures reach the caller. */
  async getActivityPosts(activityId: number): Promise<ActivityPost[]> {
    if (!isPathId(activityId)) return [];
    const sent = await this.send('getActivityPosts', () => this.http.get<unknown>(`activities/${activityId}/posts/`));
    if (!sent.ok) return [];
    const body = unwrapData(sent.body);
    const list = Array.isArray(body) ? body : isJsonMap(body) ? (body.results ?? body.items ?? body.data) : null;
    return mapList(list).map((json) => ActivityPost.fromJson(json));
  }

  /** A camp's latest wall posts (10); an HTTP failure gives the empty page, a malformed answer raises. */
  async getMixedFeed(campId: number): Promise<CampMixedFeedPage> {
    if (!isPathId(campId)) return CampMixedFeedPage.empty;
    let body: unknown;
    try {
      body = unwrapDataMap((await this.http.get<unknown>(`camps/${campId}/mixed-feed/`, { params: { limit: 10, type: 'wall_post' } })).data);
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      debugLog(`ActivityService.getMixedFeed failed: status=${statusOf(error)}`);
      return CampMixedFeedPage.empty;
    }
    return CampMixedFeedPage.fromJson(body);
  }

  /**
   * One page of a camp's own activities, 20 at a time from the cursor (none
   * for the first page). Every failure reaches the caller unlogged: the
   * stage list tells a refused camp from other failures.
   */
  async getCampActivityFeed(campId: number, cursor: string | null, sort: CampFeedSort, stageGroup: string | null): Promise<CampMixedFeedPage> {
    if (!isPathId(campId)) throw invalidIdError('camp', campId);
    const params: Record<string, string | number> = { type: 'activity', sort, limit: 20 };
    if (stageGroup !== null) params.stage_group = stageGroup;
    if (cursor !== null) params.cursor = cursor;
    const response = await this.http.get<unknown>(`camps/${campId}/mixed-feed/`, { params });
    return CampMixedFeedPage.fromJson(unwrapData(response.data));
  }

  /**
   * One page of recommended activities, with the stored geo context when
   * there is one. A generation the server no longer has raises
   * `RecommendationGenerationExpired` (not logged); other HTTP failures are
   * logged and rethrown.
   */
  async getRecommendations(pageSize: number, query: RecommendationsQuery = {}): Promise<ActivityRecommendationsPage> {
    const page = query.page ?? 1;
    const geo = await this.geoContextId();
    const params: Record<string, string | number> = { page, page_size: pageSize };
    if (query.aggregate) params.feed_format = 'aggregate_v1';
    if (query.stageGroup) params.stage_group = query.stageGroup;
    if (query.campId !== undefined && query.campId !== null) params.camp_id = query.campId;
    if (query.refresh) params.refresh = 1;
    if (query.generation) params.generation = query.generation;
    let body: unknown;
    try {
      const response = await this.http.get<unknown>('activities/recommendations/', {
        params,
        headers: geo ? { 'X-Geo-Context-ID': geo } : undefined,
      });
      body = unwrapData(response.data);
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      // Only the top-level code counts; one inside "data" is not this signal.
      const data = error.response?.data;
      if (isJsonMap(data) && data.code === 'GENERATION_EXPIRED') throw new RecommendationGenerationExpired();
      debugLog(`ActivityService.getRecommendations failed: status=${statusOf(error)}`);
      throw error;
    }
    return ActivityRecommendationsPage.fromJson(body, page);
  }

  /** One page of an activity's comments; failures reach the caller. */
  async getActivityComments(activityId: number, page: number, pageSize = 20, ordering = '-created_at'): Promise<ActivityCommentPage> {
    if (!isPathId(activityId)) throw invalidIdError('activity', activityId);
    try {
      const response = await this.http.get<unknown>(`activities/${activityId}/comments/`, {
        params: { page, page_size: pageSize, ordering },
      });
      return ActivityCommentPage.fromBody(response.data);
    } catch (error) {
      if (isAxiosError(error)) debugLog(`ActivityService.getActivityComments failed: status=${statusOf(error)}`);
      throw error;
    }
  }

  /**
   * Creates a comment (a reply with a parent id), never anonymous. An HTTP
   * failure raises an error whose message is the server's text, else
   * "评论发送失败"; other errors pass unchanged.
   */
  async createActivityComment(
    activityId: number,
    content: string,
    parentId: number | null,
    images: readonly string[],
    trace: RecommendationContext | null,
  ): Promise<ActivityComment | null> {
    if (!isPathId(activityId)) throw markUserText(new Error('评论发送失败'));
    const body: Record<string, unknown> = { content };
    if (parentId !== null) body.parent_id = parentId;
    Object.assign(body, { images: [...images], is_anonymous: false });
    if (trace) Object.assign(body, recommendationTraceQuery(trace));
    try {
      const response = await this.http.post<unknown>(`activities/${activityId}/comments/`, body);
      const data = unwrapData(response.data);
      return isJsonMap(data) ? ActivityComment.fromJson(data) : null;
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      debugLog(`ActivityService.createActivityComment failed: status=${statusOf(error)}`);
      throw markUserText(new Error(apiErrorMessageFromError(error, '评论发送失败')));
    }
  }

  /**
   * Creates a post inside the activity; the reply's reward goes to
   * `onReward`. Any success reply is a created post: one without a data map
   * reads as an empty one (no id to share). HTTP errors are logged and reach
   * the caller; an id that cannot go into the path gives no post and no
   * request.
   */
  async createActivityPost(request: CreateActivityPostRequest, onReward: PublishRewardCallback): Promise<ActivityPost | null> {
    if (!isPathId(request.activityId)) return null;
    const body: Record<string, unknown> = { content: request.content };
    if (request.title !== undefined && request.title !== '') body.title = request.title;
    Object.assign(body, { images: [...request.images], is_stage_post: false, is_anonymous: request.isAnonymous });
    let reply: unknown;
    try {
      reply = (await this.http.post<unknown>(`activities/${request.activityId}/posts/`, body)).data;
    } catch (error) {
      if (isAxiosError(error)) debugLog(`ActivityService.createActivityPost failed: status=${statusOf(error)}`);
      throw error;
    }
    const outer = asJsonMap(reply);
    const data = unwrapData(outer);
    onReward(replyPublishReward(outer, data));
    return ActivityPost.fromJson(asJsonMap(data));
  }

  /** One page of a comment's replies; failures reach the caller. */
  async getCommentReplies(commentId: number, page: number): Promise<ActivityCommentPage> {
    if (!isPathId(commentId)) throw invalidIdError('comment', commentId);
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
    if (!isPathId(commentId)) return false;
    try {
      const response = await this.http.delete(`interactions/comments/${commentId}/`);
      return response.status === 200 || response.status === 204;
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      debugLog(`ActivityService.deleteComment failed: status=${statusOf(error)}`);
      return false;
    }
  }

  /**
   * A camp's home; a refused camp (403) raises "CAMP_FORBIDDEN_403", any
   * other HTTP failure gives the empty home. An unreadable body raises.
   */
  async getCampHome(campId: number): Promise<CampHome> {
    if (!isPathId(campId)) return CampHome.empty;
    let body: unknown;
    try {
      body = (await this.http.get<unknown>(`camps/${campId}/home/`)).data;
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      const status = statusOf(error);
      debugLog(`ActivityService.getCampHome failed: status=${status}`);
      if (status === 403) throw new Error(campForbiddenError);
      return CampHome.empty;
    }
    return CampHome.fromJson(body);
  }

  /** Follows a camp, with the recommendation trace it was found through; fails with the server's text or "关注失败". */
  followCamp(campId: number, trace: RecommendationContext | null = null): Promise<CampFollowState> {
    const body = trace ? { rec_request_id: trace.requestId, rec_delivery_id: trace.deliveryId } : undefined;
    return this.followChange('followCamp', '关注失败', campId, () => this.http.post<unknown>(`camps/${campId}/follow/`, body));
  }

  /** Leaves a camp; fails with the server's text or "取消关注失败". */
  unfollowCamp(campId: number): Promise<CampFollowState> {
    return this.followChange('unfollowCamp', '取消关注失败', campId, () => this.http.delete<unknown>(`camps/${campId}/follow/`));
  }

  private async followChange(method: string, fallback: string, campId: number, send: () => Promise<{ data: unknown }>): Promise<CampFollowState> {
    if (!isPathId(campId)) throw markUserText(new Error(fallback));
    let body: unknown;
    try {
      body = (await send()).data;
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      debugLog(`ActivityService.${method} failed: status=${statusOf(error)}`);
      throw markUserText(new Error(apiErrorMessageFromError(error, fallback)));
    }
    return campFollowStateFromJson(body);
  }

  /**
   * The first page of the user's camps in every role. After an HTTP failure
   * the empty page, marked unavailable when the server refused (403, 404).
   */
  async getMyCamps(pageSize: number): Promise<CampListPage> {
    try {
      return await this.campList('users/me/camps/', { role: 'all', page: 1, page_size: pageSize });
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      const status = statusOf(error);
      debugLog(`ActivityService.getMyCamps failed: status=${status}`);
      return status === 403 || status === 404 ? CampListPage.emptyUnavailable : CampListPage.empty;
    }
  }

  /** Another user's first three camps; after an HTTP failure the empty page, marked unavailable for 403 and 404. */
  async getUserCamps(userKey: string): Promise<CampListPage> {
    // The key goes into the path: only the forms the server issues.
    const key = checkedUserKey(userKey);
    try {
      return await this.campList(`users/${key}/camps/`, { page: 1, page_size: 3 });
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      const status = statusOf(error);
      debugLog(`ActivityService.getUserCamps failed: status=${status}`);
      return status === 403 || status === 404 ? CampListPage.emptyUnavailable : CampListPage.empty;
    }
  }

  /** The first 50 camps in the server's recommended order; the empty page after an HTTP failure. */
  async getCampList(): Promise<CampListPage> {
    try {
      return await this.campList('camps/', { sort: 'recommended', page: 1, page_size: 50 });
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      debugLog(`ActivityService.getCampList failed: status=${statusOf(error)}`);
      return CampListPage.empty;
    }
  }

  /** One page of the activities a user hosts; every failure reaches the caller (an unreadable reply too, unless `lenient`). */
  async getHostedActivities(userId: number, sort: string, page = 1, pageSize = 20, reading: { lenient?: boolean } = {}): Promise<ActivityListPage> {
    if (!isPathId(userId)) throw invalidIdError('user', userId);
    try {
      const response = await this.http.get<unknown>(`users/${userId}/activities/hosted/`, { params: { sort, page, page_size: pageSize } });
      return parseActivityListPage(response.data, reading);
    } catch (error) {
      debugLog(`ActivityService.getHostedActivities failed: status=${statusOf(error)}`);
      throw error;
    }
  }

  /** An activity's supporters ranking; an HTTP failure gives the empty page, other failures reach the caller. */
  async getActivitySupporters(activityId: number): Promise<SupportersPage> {
    if (!isPathId(activityId)) return SupportersPage.empty;
    const sent = await this.send('getActivitySupporters', () => this.http.get<unknown>(`activities/${activityId}/supporters/`));
    return sent.ok ? SupportersPage.fromBody(sent.body) : SupportersPage.empty;
  }

  /** Whether supporting is open and the viewer's balance; none after an HTTP failure. */
  async getActivitySupports(activityId: number): Promise<ActivitySupportStatus | null> {
    if (!isPathId(activityId)) return null;
    const sent = await this.send('getActivitySupports', () => this.http.get<unknown>(`activities/${activityId}/supports/`));
    return sent.ok ? ActivitySupportStatus.fromBody(sent.body) : null;
  }

  /**
   * Spends `amount` coins on the activity. A refusal raises an error whose
   * message is the server's text, else "支持失败".
   */
  async postActivitySupport(
    activityId: number,
    amount: number,
    trace: RecommendationContext | null = null,
    targetId: number | null = null,
  ): Promise<ActivitySupportResult> {
    if (!isPathId(activityId)) throw markUserText(new Error('支持失败'));
    const body: Record<string, unknown> = { amount };
    if (targetId !== null) body.target_id = targetId;
    if (trace) Object.assign(body, recommendationTraceQuery(trace));
    try {
      const response = await this.http.post<unknown>(`activities/${activityId}/supports/`, body);
      return ActivitySupportResult.fromBody(response.data);
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      debugLog(`ActivityService.postActivitySupport failed: status=${statusOf(error)}`);
      throw markUserText(new Error(apiErrorMessageFromError(error, '支持失败')));
    }
  }

  /**
   * POST "activities/": a new activity or idea, each field only when given
   * (summary always), the extra fields merged in last. A refusal raises the
   * server's text, else "创建活动失败".
   */
  async createActivity(request: NewActivity): Promise<Activity> {
    const body: Record<string, unknown> = {};
    const fields: [string, unknown][] = [
      ['camp_id', request.campId],
      ['title', request.title],
      ['summary', request.summary],
      ['description', request.description],
      ['location_text', request.locationText],
      ['cover_image', request.coverImage],
      ['start_at', request.startAt],
      ['end_at', request.endAt],
      ['capacity', request.capacity],
      ['tags', request.tags],
      ['images', request.images],
      ['detail_images', request.detailImages],
    ];
    for (const [key, value] of fields) if (value !== undefined) body[key] = value;
    if (request.publishAsActivity) body.publish_mode = 'activity';
    Object.assign(body, request.extra);
    try {
      const response = await this.http.post<unknown>('activities/', body);
      return Activity.fromJson(unwrapDataMap(response.data));
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      debugLog(`ActivityService.createActivity failed: status=${statusOf(error)}`);
      throw markUserText(new Error(apiErrorMessageFromError(error, '创建活动失败')));
    }
  }

  /**
   * PATCH "activities/{id}/basic-fields/": the editor's fields in one
   * request; the answer is the stored record. A refusal raises the server's
   * text, else "基础字段保存失败".
   */
  async patchActivityBasicFields(activityId: number, fields: object): Promise<Activity> {
    if (!Number.isSafeInteger(activityId) || activityId <= 0) throw markUserText(new Error('基础字段保存失败'));
    try {
      const response = await this.http.patch<unknown>(`activities/${activityId}/basic-fields/`, fields);
      return Activity.fromJson(unwrapDataMap(response.data));
    } catch (error) {
      // An unreadable answer is as much a failed save as a refusal.
      if (!isAxiosError(error)) throw markUserText(new Error('基础字段保存失败'));
      debugLog(`ActivityService.patchActivityBasicFields failed: status=${statusOf(error)}`);
      throw markUserText(new Error(apiErrorMessageFromError(error, '基础字段保存失败')));
    }
  }

  /**
   * One request of an operation: an HTTP failure is logged as
   * "ActivityService.<op> failed: status=<code|null>" and answered with its
   * status for the operation to end as it says; other errors reach the caller.
   */
  private async send(op: string, request: () => Promise<{ data: unknown }>): Promise<SendResult> {
    try {
      return { ok: true, body: (await request()).data };
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      const status = statusOf(error);
      debugLog(`ActivityService.${op} failed: status=${status}`);
      return { ok: false, status };
    }
  }

  private async campList(path: string, params: Record<string, string | number>): Promise<CampListPage> {
    const response = await this.http.get<unknown>(path, { params });
    return CampListPage.fromJson(unwrapData(response.data));
  }
}
