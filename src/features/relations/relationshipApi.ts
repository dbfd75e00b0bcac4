import type { AxiosInstance } from 'axios';
import { recommendationTraceQuery } from '@/core/models/recommendationContext';
import type { FollowSender } from './relationshipManager';

/** POST "users/{id}/follow/" toggles the follow; a suggestion's trace goes along. */
export function followSender(http: () => AxiosInstance): FollowSender {
  return async (userId, trace) => {
    const response = await http().post<unknown>(`users/${userId}/follow/`, trace === null ? {} : recommendationTraceQuery(trace));
    return response.data;
  };
}
