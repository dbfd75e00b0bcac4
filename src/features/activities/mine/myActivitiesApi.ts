import { isAxiosError, type AxiosInstance } from 'axios';
import type { Activity } from '@/core/models/activity';
import { debugLog } from '@/core/log';
import { apiErrorMessageFromError, markUserText } from '@/net/apiErrors';
import { unwrapDataMap } from '@/core/models/json';
import { ActivityBadge } from './activityRecordData';
import { MyActivitiesSummary, SavedActivitiesPage, SavedListUnavailable } from './myActivitiesRecords';

function statusOf(error: unknown): number | string {
  return isAxiosError(error) ? (error.response?.status ?? 'null') : 'null';
}

/** Ids reach request paths only as positive integers. */
export function checkedActivityId(id: number): number {
  if (!Number.isSafeInteger(id) || id < 1) throw new RangeError(`Invalid activity id: ${String(id)}`);
  return id;
}

/** The viewer's own activity lists and the deletions of the my-activities page. */
export class MyActivitiesApi {
  constructor(private readonly http: AxiosInstance) {}

  /** An HTTP failure reads as an empty summary, so the tabs show their empty views. */
  async getMyActivities(): Promise<MyActivitiesSummary> {
    try {
      return await this.fetchMyActivities();
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      debugLog(`ActivityService.getMyActivities failed: status=${statusOf(error)}`);
      return MyActivitiesSummary.empty;
    }
  }

  /** Every role's activities by stage; failures reach the caller, so a page can tell a failed load from an empty one. */
  async fetchMyActivities(): Promise<MyActivitiesSummary> {
    const response = await this.http.get<unknown>('users/me/activities/', { params: { role: 'all' } });
    return MyActivitiesSummary.fromJson(response.data);
  }

  /** None when the server has no such list (400 or 404); other failures reach the caller. */
  async getSavedActivities(page: number): Promise<SavedActivitiesPage | null> {
    try {
      const response = await this.http.get<unknown>('interactions/saved/', { params: { content_type: 'activity', page, page_size: 20 } });
      return SavedActivitiesPage.fromJson(response.data);
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      const status = statusOf(error);
      debugLog(`ActivityService.getSavedActivities failed: status=${status}`);
      if (status === 400 || status === 404) return null;
      throw error;
    }
  }

  /**
   * Every saved page, by id in first-seen order (a later copy's value wins); none when the first page is none,
   * `SavedListUnavailable` when it failed.
   * A page that brings nothing new ends the reading, so a server that always links a next page can't hold it forever.
   */
  async getAllSavedActivities(): Promise<Activity[] | null> {
    const byId = new Map<number, Activity>();
    for (let page = 1; ; page += 1) {
      const answer = await this.getSavedActivities(page).catch((error: unknown) => {
        // A server fault on the first page leaves the device's list to stand in; later ones fail the whole list.
        throw page === 1 && isAxiosError(error) ? new SavedListUnavailable() : error;
      });
      if (answer === null) {
        if (page === 1) return null;
        throw new Error('收藏分页加载失败');
      }
      const before = byId.size;
      for (const activity of answer.items) byId.set(activity.id, activity);
      if (!answer.hasMore || byId.size === before) return [...byId.values()];
    }
  }

  /** The viewer's activity badges; failures reach the caller. */
  async getMyActivityBadges(): Promise<ActivityBadge[]> {
    const body = unwrapDataMap((await this.http.get<unknown>('activities/me/badges/')).data);
    return (Array.isArray(body.results) ? body.results : []).map((entry) => ActivityBadge.fromJson(entry));
  }

  async deleteActivity(activityId: number): Promise<void> {
    try {
      await this.http.delete(`activities/${checkedActivityId(activityId)}/`);
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      debugLog(`ActivityService.deleteActivity failed: status=${statusOf(error)}`);
      throw markUserText(new Error(apiErrorMessageFromError(error, '删除活动失败')));
    }
  }
}
