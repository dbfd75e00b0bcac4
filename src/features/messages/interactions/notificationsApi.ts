import { isAxiosError, type AxiosInstance } from 'axios';
import type { ReadClock } from '@/core/models/chat/shareCard';
import { isJsonMap, strictMapList } from '@/core/models/json';
import type { RelationshipState } from '@/core/models/relationshipState';
import type { UnreadSnapshot } from '../data/unreadSnapshot';
import { parseUnreadFromResponse } from '../data/unreadSnapshot';
import type { ReadStateQueue } from '../notices/noticesApi';
import { InteractionNotification } from '../notices/noticeRecords';

/** Where the actors' relationships go, with the time the list was asked for. */
export type NotificationRelationshipSink = (states: readonly RelationshipState[], fetchedAtMs: number) => void;

/**
 * The interaction notifications: page 1 of one tab's types (a 404 is an
 * empty list) and the call that marks types read. Transport failures
 * become errors with a fixed prefix; an unreadable row fails the list.
 */
export class NotificationsApi {
  constructor(
    private readonly http: AxiosInstance,
    private readonly clock: ReadClock,
    private readonly relationships?: NotificationRelationshipSink,
  ) {}

  /** `types` comma-separated, as the server takes them. */
  async list(types: string): Promise<InteractionNotification[]> {
    const startedAtMs = this.clock.nowMs();
    let body: unknown;
    try {
      body = (await this.http.get<unknown>('notifications/', { params: { page: 1, type: types } })).data;
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      if (error.response?.status === 404) return [];
      throw new Error(`获取通知失败: ${error.message}`);
    }
    const data = isJsonMap(body) && body.data !== null && body.data !== undefined ? body.data : body;
    const notifications = strictMapList(isJsonMap(data) ? data.results : null, 'results').map((json) => InteractionNotification.fromJson(json));
    const states = notifications.flatMap((n) => (n.actor.relationship === null ? [] : [n.actor.relationship]));
    if (states.length > 0) this.relationships?.(states, startedAtMs);
    return notifications;
  }

  /** All notifications of the types read (everything when none are given); the counters the answer carries, if any. */
  async markRead(types: readonly string[]): Promise<UnreadSnapshot | null> {
    try {
      const body = types.length === 0 ? {} : { types: [...types], all_in_types: true };
      return parseUnreadFromResponse((await this.http.post<unknown>('notifications/mark-read/', body)).data);
    } catch (error) {
      if (isAxiosError(error)) throw new Error(`标记已读失败: ${error.message}`);
      throw error;
    }
  }
}

/** Marks the types read behind the earlier read-state requests. */
export function markNotificationsRead(queue: ReadStateQueue, api: Pick<NotificationsApi, 'markRead'>, types: readonly string[]): Promise<void> {
  return queue.enqueue(() => api.markRead(types));
}
