import { isAxiosError, type AxiosInstance, type Method } from 'axios';
import { ConversationDetail } from '@/core/models/chat/conversation';
import { isJsonMap, type JsonMap } from '@/core/models/json';

export const helperUnavailableText = '暂时无法连接社区小助手，请稍后重试';

/** A failed request to the community assistant, with the text to show. */
export class CommunityHelperError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CommunityHelperError';
  }
}


function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** The body's "message", else "detail", else the first text of a list field. */
function helperErrorText(body: unknown): string | null {
  if (!isJsonMap(body)) return null;
  const direct = nonEmptyText(body.message) ?? nonEmptyText(body.detail);
  if (direct) return direct;
  for (const value of Object.values(body)) {
    if (Array.isArray(value)) {
      const first = value.map(nonEmptyText).find((text) => text !== null);
      if (first) return first;
    }
  }
  return null;
}

/** The community assistant's endpoints under "messages/helper/". */
export class CommunityHelperApi {
  constructor(private readonly http: Pick<AxiosInstance, 'request'>) {}

  /**
   * Sends to "messages/helper/" + path and gives the answer's "data". Every
   * failure becomes a `CommunityHelperError` with the server's text, else
   * the assistant's "unavailable" text (also when no answer came at all).
   */
  async request(path: string, method: Method = 'GET', body?: unknown): Promise<unknown> {
    try {
      const response = await this.http.request<unknown>({ url: `messages/helper/${path}`, method, data: body });
      return isJsonMap(response.data) ? response.data.data : undefined;
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      throw new CommunityHelperError(helperErrorText(error.response?.data) ?? helperUnavailableText);
    }
  }

  /** One of the assistant's services: "kind", and "url" or "title" as it has them. The id must be a positive integer. */
  async getService(id: number): Promise<JsonMap> {
    if (!Number.isSafeInteger(id) || id < 1) throw new CommunityHelperError(helperUnavailableText);
    const data = await this.request(`services/${id}/`);
    if (!isJsonMap(data)) throw new CommunityHelperError(helperUnavailableText);
    return data;
  }

  /** The conversation with the activity helper, started or found again. */
  async startActivitySession(): Promise<ConversationDetail> {
    const data = await this.request('activity/session/', 'POST');
    try {
      return ConversationDetail.fromJson(data);
    } catch {
      throw new CommunityHelperError(helperUnavailableText);
    }
  }
}
