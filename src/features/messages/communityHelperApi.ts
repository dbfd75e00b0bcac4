import { isAxiosError, type AxiosInstance, type Method } from 'axios';
import { ChatMessage } from '@/core/models/chat/chatMessage';
import { ConversationDetail } from '@/core/models/chat/conversation';
import { isJsonMap, requireMap, type JsonMap } from '@/core/models/json';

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

/**
 * A failed answer's text: a map's "message" (else "detail"), else the first
 * text of the map's first list that starts with one; a list's first text.
 * Blank texts count as none, so a toast never comes up empty.
 */
export function helperErrorText(body: unknown): string | null {
  if (Array.isArray(body)) return nonEmptyText(body[0]);
  if (!isJsonMap(body)) return null;
  const direct = nonEmptyText(body.message ?? body.detail);
  if (direct !== null) return direct;
  const list = Object.values(body).find((value): value is unknown[] => Array.isArray(value) && value.length > 0 && typeof value[0] === 'string');
  return list === undefined ? null : nonEmptyText(list[0]);
}

/** A reply message; one the chat cannot read fails the whole answer. */
function replyMessages(data: unknown): ChatMessage[] {
  if (!Array.isArray(data)) throw new CommunityHelperError(helperUnavailableText);
  try {
    return data.map((item) => ChatMessage.fromJson(requireMap(item, 'message')));
  } catch {
    throw new CommunityHelperError(helperUnavailableText);
  }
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

  /** A menu topic of the helper's bar; the helper's replies. The same key twice is one action on the server. */
  async menuAction(action: string, key: string, activity: boolean): Promise<ChatMessage[]> {
    return replyMessages(await this.request(activity ? 'activity/menu/' : 'menu/', 'POST', { action, key }));
  }

  /** The user's earlier organisation applications, in the server's order. */
  async listApplications(): Promise<Record<string, unknown>[]> {
    const data = await this.request('applications/');
    if (!Array.isArray(data)) throw new TypeError('applications is not a list');
    return data.map((item: unknown) => {
      if (!isJsonMap(item)) throw new TypeError('application is not an object');
      return { ...item };
    });
  }

  /** The franchise partner form; a repeated key is one application on the server. */
  async submitFranchise(key: string, phone: string, remark: string): Promise<void> {
    await this.request('franchise/', 'POST', { phone, remark, key });
  }

  /** The conversation with the activity helper, started or found again. */
  async startActivitySession(): Promise<ConversationDetail> {
    return sessionOf(await this.request('activity/session/', 'POST'));
  }

  /** The conversation with the community helper, opened again on the server. */
  async reopenSession(): Promise<ConversationDetail> {
    return sessionOf(await this.request('session/', 'POST', { reopen: true }));
  }
}

/** A session answer: a map naming its conversation; the lenient reader would fill a missing id, which no chat can load. */
function sessionOf(data: unknown): ConversationDetail {
  let conversation: ConversationDetail;
  try {
    if (!isJsonMap(data)) throw new TypeError('session is not an object');
    conversation = ConversationDetail.fromJson(data);
  } catch {
    throw new CommunityHelperError(helperUnavailableText);
  }
  if (!Number.isSafeInteger(conversation.id) || conversation.id <= 0) throw new CommunityHelperError(helperUnavailableText);
  return conversation;
}
