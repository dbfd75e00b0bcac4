/*
 * Fetches a small set of organisations to follow, turns each JSON entry into a `UserBrief` and
 * passes the relationship states found to a callback, with the time the request began. The
 * callback runs only after all entries have parsed, so one malformed entry rejects the fetch
 * before any state is handed on.
 */
import { isAxiosError, type AxiosInstance } from 'axios';
import { isJsonMap, strictList } from '@/core/models/json';
import type { RelationshipState } from '@/core/models/relationshipState';
import type { Clock } from '@/platform/clock';
import { UserBrief } from './userBrief';

export const organizationRecommendationLimit = 5;

/** Organisations suggested to follow; each call lets the server pick the set ("换一批" asks again). */
export class OrganizationRecommendationApi {
  constructor(
    private readonly http: AxiosInstance,
    private readonly clock: Clock,
    private readonly applyRelationships: (states: readonly RelationshipState[], fetchedAtMs: number) => void,
  ) {}

  async fetch(): Promise<UserBrief[]> {
    const fetchedAt = this.clock.nowMs();
    try {
      // The leading slash collapses into the API base like every other path.
      const response = await this.http.get<unknown>('/recommendations/organizations/', { params: { limit: organizationRecommendationLimit } });
      const body = response.data;
      // A body that is not a map, or has no `results`, counts as an empty set.
      const results = isJsonMap(body) && body.results !== undefined ? strictList(body.results, 'results') : [];
      const briefs = results.map((entry) => UserBrief.fromJson(entry));
      const states = briefs.flatMap((brief) => (brief.relationship ? [brief.relationship] : []));
      if (states.length > 0) this.applyRelationships(states, fetchedAt);
      return briefs;
    } catch (error) {
      // Request and parsing failures both end up here and get the same prefix.
      const text = isAxiosError(error) || error instanceof Error ? error.message : String(error);
      throw new Error(`获取推荐组织失败: ${text}`);
    }
  }
}
