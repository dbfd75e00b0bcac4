import type { AxiosInstance } from 'axios';
import type { JsonMap } from '@/core/models/json';
import { recommendationTraceQuery, type RecommendationContext } from '@/core/models/recommendationContext';
import { relationshipMapOf, type RelationshipRequests } from './relationshipManager';

/** The relationship endpoints; every one answers the new relationship, read with `relationshipMapOf`. */
export class RelationshipApi implements RelationshipRequests {
  constructor(private readonly http: () => AxiosInstance) {}

  /** POST "users/{id}/follow/" toggles the follow; a suggestion's trace is the only body it ever carries. */
  follow(userId: number, trace: RecommendationContext | null): Promise<JsonMap> {
    return this.post(`users/${userId}/follow/`, trace === null ? undefined : recommendationTraceQuery(trace));
  }

  sendFriendRequest(userId: number): Promise<JsonMap> {
    return this.post(`users/${userId}/friend-request/`);
  }

  acceptFriendRequest(requestId: number): Promise<JsonMap> {
    return this.post(`users/friend-requests/${requestId}/accept/`);
  }

  rejectFriendRequest(requestId: number): Promise<JsonMap> {
    return this.post(`users/friend-requests/${requestId}/reject/`);
  }

  private async post(path: string, body?: object): Promise<JsonMap> {
    const response = await this.http().post<unknown>(path, body);
    return relationshipMapOf(response.data);
  }
}
