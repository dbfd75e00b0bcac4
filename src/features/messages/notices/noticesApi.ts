import { isAxiosError, type AxiosInstance } from 'axios';
import type { ReadClock } from '@/core/models/chat/shareCard';
import { isJsonMap, strictMapList, type JsonMap } from '@/core/models/json';
import { errorTypeName } from '@/core/timeLimit';
import { parseUnreadFromResponse, type UnreadSnapshot } from '../data/unreadSnapshot';
import { OfficialMessage, SystemNotice } from './noticeRecords';

/** The read-state queue the mark-read calls go through. */
export interface ReadStateQueue {
  enqueue(request: () => Promise<UnreadSnapshot | null>): Promise<void>;
}

interface NoticeEndpoints {
  readonly path: string;
  readonly listFailure: string;
  readonly readFailure: string;
}

/**
 * One list of one-way notices: a page of "results" (a 404 is an empty list)
 * and the call that marks all of them read. Transport failures become
 * errors with the list's fixed prefix and only the failure's type and
 * status, so the text is safe to log; an unreadable row fails the list.
 */
class NoticeListApi<T> {
  constructor(
    private readonly http: AxiosInstance,
    private readonly endpoints: NoticeEndpoints,
    private readonly read: (json: JsonMap) => T,
  ) {}

  async list(page = 1): Promise<T[]> {
    let body: unknown;
    try {
      body = (await this.http.get<unknown>(this.endpoints.path, { params: { page } })).data;
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      const status = error.response?.status;
      if (status === 404) return [];
      throw new Error(`${this.endpoints.listFailure}${errorTypeName(error)} status=${status ?? 'none'}`);
    }
    return strictMapList(isJsonMap(body) ? body.results : null, 'results').map(this.read);
  }

  async markAllRead(): Promise<UnreadSnapshot | null> {
    try {
      const body = (await this.http.post<unknown>(`${this.endpoints.path}read/`, { all: true })).data;
      return parseUnreadFromResponse(body);
    } catch (error) {
      if (isAxiosError(error)) throw new Error(`${this.endpoints.readFailure}${error.message}`);
      throw error;
    }
  }
}

export class OfficialMessagesApi extends NoticeListApi<OfficialMessage> {
  constructor(http: AxiosInstance, clock: ReadClock) {
    super(http, { path: 'messages/official/', listFailure: '获取官方消息失败: ', readFailure: '标记官方消息已读失败: ' }, (json) =>
      OfficialMessage.fromJson(json, clock),
    );
  }
}

export class SystemNoticesApi extends NoticeListApi<SystemNotice> {
  constructor(http: AxiosInstance, clock: ReadClock) {
    super(http, { path: 'messages/system/', listFailure: '获取系统消息失败: ', readFailure: '标记系统消息已读失败: ' }, (json) =>
      SystemNotice.fromJson(json, clock),
    );
  }
}

/** Marks every official message read behind the earlier read-state requests. */
export function markOfficialMessagesRead(queue: ReadStateQueue, api: OfficialMessagesApi): Promise<void> {
  return queue.enqueue(() => api.markAllRead());
}

/** Marks every system notice read behind the earlier read-state requests. */
export function markSystemNoticesRead(queue: ReadStateQueue, api: SystemNoticesApi): Promise<void> {
  return queue.enqueue(() => api.markAllRead());
}
