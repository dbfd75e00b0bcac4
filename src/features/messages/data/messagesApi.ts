import { isAxiosError, type AxiosError, type AxiosInstance } from 'axios';
import { ChatMessage } from '@/core/models/chat/chatMessage';
import { Conversation, ConversationDetail, GroupMember } from '@/core/models/chat/conversation';
import type { ReadClock } from '@/core/models/chat/shareCard';
import { isJsonMap, JsonReadError, parseIntegerLiteral, requireMap, strictIntOrNull, strictMapList, textForm, tryRead, unwrapData, type JsonMap } from '@/core/models/json';
import type { RelationshipState } from '@/core/models/relationshipState';
import { apiErrorMessage } from '@/net/apiErrors';
import { parseUnreadFromResponse, UnreadSnapshot } from './unreadSnapshot';

/** One page of a list, in the server's order; `hasMore` while the answer's "next" is not null. */
export interface PageResult<T> {
  readonly items: readonly T[];
  readonly hasMore: boolean;
}

/** Where the participant's relationship of a created conversation goes, stamped with the request's start. */
export type ConversationRelationshipSink = (states: readonly RelationshipState[], fetchedAtMs: number) => void;

export interface NewPoll {
  readonly question: string;
  readonly isMulti: boolean;
  readonly options: readonly string[];
}

export interface GroupMessage {
  /** Sent as null when not given. */
  readonly content?: string | null;
  readonly type?: string;
  readonly quoteMessageId?: number;
  /** A forward carries neither "type" nor "content". */
  readonly forwardMessageId?: number;
}

export interface GroupSettingsChange {
  readonly customName?: string;
  readonly announcement?: string;
  readonly avatar?: string;
  readonly announcementKind?: string;
}

/** What leaving a group answered: the conversation and activity it was, when the server names them. */
export interface LeaveResult {
  readonly left: boolean;
  readonly conversationId: number | null;
  readonly activityId: number | null;
}

/** The page's items that read; an unreadable one is left out, and the rest of its page still shows. */
function readableItems<T>(list: readonly unknown[], read: (value: unknown) => T): T[] {
  return list.flatMap((item) => {
    const record = tryRead(read, item);
    return record instanceof JsonReadError ? [] : [record];
  });
}

/** A list body's "results" is missing or not a list. */
export class ConversationResultsError extends Error {
  constructor() {
    super('Missing conversation results');
    this.name = 'FormatException';
  }
}

const conversationsPath = 'messages/conversations/';

/** An integer, or the integer its text spells; none otherwise. */
function looseId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  return typeof value === 'string' ? parseIntegerLiteral(value.trim()) : null;
}

function conversationPath(conversationId: number, rest = ''): string {
  return `${conversationsPath}${conversationId}/${rest}`;
}

/** The HTTP client's own description of a failure, "null" when it gives none. */
function clientMessage(error: AxiosError): string {
  return error.message === '' ? 'null' : error.message;
}

function bodyText(body: JsonMap, key: string): string | null {
  const value = body[key];
  if (value === null || value === undefined) return null;
  const text = textForm(value);
  return text === '' ? null : text;
}

/** The error body's "detail", else its "message", when the body is an object. */
function detailOrMessage(error: AxiosError): string | null {
  const body: unknown = error.response?.data;
  return isJsonMap(body) ? (bodyText(body, 'detail') ?? bodyText(body, 'message')) : null;
}

function messageReply(body: unknown, clock: ReadClock): ChatMessage {
  return ChatMessage.fromJson(requireMap(unwrapData(body), 'reply'), clock);
}

/**
 * The chat's REST calls under "messages/conversations/", relative to the
 * client's base URL (so its path prefix stays). Failures of the HTTP client
 * become plain errors with the texts the pages show; anything else, a
 * malformed reply among them, reaches the caller unchanged.
 */
export class MessagesApi {
  constructor(
    private readonly http: AxiosInstance,
    private readonly clock: ReadClock,
    private readonly applyRelationships: ConversationRelationshipSink = () => undefined,
  ) {}

  /** The body's "detail", else "message", else the fallback, when a request failed with an object body. */
  static serverErrorText(error: unknown, fallback: string): string {
    return isAxiosError(error) ? (detailOrMessage(error) ?? fallback) : fallback;
  }

  /** Runs a request; an HTTP client failure becomes an error with the text made from it. */
  private async call<T>(request: () => Promise<T>, failure: (error: AxiosError) => string): Promise<T> {
    try {
      return await request();
    } catch (error) {
      if (isAxiosError(error)) throw new Error(failure(error));
      throw error;
    }
  }

  /** One history page, newest first as the server orders it; a 404 (past the last page) is an empty last page. */
  async listMessages(conversationId: number, page = 1): Promise<PageResult<ChatMessage>> {
    let body: unknown;
    try {
      body = (await this.http.get<unknown>(conversationPath(conversationId, 'messages/'), { params: { page } })).data;
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      if (error.response?.status === 404) return { items: [], hasMore: false };
      throw new Error(`获取消息历史失败: ${clientMessage(error)}`);
    }
    const reply = requireMap(unwrapData(body), 'reply');
    strictIntOrNull(reply.count, 'count');
    const items = readableItems(strictMapList(reply.results, 'results'), (value) => ChatMessage.fromJson(value, this.clock));
    return { items, hasMore: reply.next !== null && reply.next !== undefined };
  }

  /** Opens (or finds) the direct conversation with a user; the participant's relationship goes to the relationship cache. */
  async createConversation(userId: number, sourceType?: string): Promise<ConversationDetail> {
    const startedAtMs = this.clock.nowMs();
    const body = await this.call(
      async () => (await this.http.post<unknown>(conversationsPath, { user_id: userId, ...(sourceType === undefined ? {} : { source_type: sourceType }) })).data,
      (error) => `创建对话失败: ${detailOrMessage(error) ?? clientMessage(error)}`,
    );
    const detail = ConversationDetail.fromJson(requireMap(unwrapData(body), 'reply'));
    const relationship = detail.participant.relationship;
    if (relationship !== null) this.applyRelationships([relationship], startedAtMs);
    return detail;
  }

  async recallMessage(conversationId: number, messageId: number): Promise<ChatMessage> {
    const body = await this.call(
      async () => (await this.http.post<unknown>(conversationPath(conversationId, `messages/${messageId}/recall/`))).data,
      (error) => apiErrorMessage(error.response?.data, error.message === '' ? '撤回失败' : error.message),
    );
    return messageReply(body, this.clock);
  }

  async createPoll(conversationId: number, poll: NewPoll): Promise<ChatMessage> {
    const body = await this.call(
      async () =>
        (await this.http.post<unknown>(conversationPath(conversationId, 'polls/'), { question: poll.question, is_multi: poll.isMulti, options: [...poll.options] })).data,
      (error) => MessagesApi.serverErrorText(error, '发起投票失败'),
    );
    return messageReply(body, this.clock);
  }

  async sendGroupMessage(conversationId: number, message: GroupMessage): Promise<ChatMessage> {
    const payload: Record<string, unknown> = {};
    if (message.forwardMessageId === undefined) {
      payload.type = message.type ?? 'text';
      payload.content = message.content ?? null;
    }
    if (message.quoteMessageId !== undefined) payload.quote_message_id = message.quoteMessageId;
    if (message.forwardMessageId !== undefined) payload.forward_message_id = message.forwardMessageId;
    const body = await this.call(
      async () => (await this.http.post<unknown>(conversationPath(conversationId, 'messages/'), payload)).data,
      (error) => `发送失败: ${detailOrMessage(error) ?? clientMessage(error)}`,
    );
    return messageReply(body, this.clock);
  }

  async votePoll(conversationId: number, pollId: number, optionIds: readonly number[]): Promise<ChatMessage> {
    const body = await this.call(
      async () => (await this.http.post<unknown>(conversationPath(conversationId, `polls/${pollId}/vote/`), { option_ids: [...optionIds] })).data,
      (error) => MessagesApi.serverErrorText(error, '投票失败'),
    );
    return messageReply(body, this.clock);
  }

  async muteConversation(conversationId: number): Promise<void> {
    await this.call(
      () => this.http.post<unknown>(conversationPath(conversationId, 'mute/')),
      (error) => `设置免打扰失败: ${clientMessage(error)}`,
    );
  }

  async unmuteConversation(conversationId: number): Promise<void> {
    await this.call(
      () => this.http.delete<unknown>(conversationPath(conversationId, 'mute/')),
      (error) => `取消免打扰失败: ${clientMessage(error)}`,
    );
  }

  /** Sends only the settings given. */
  async updateGroupSettings(conversationId: number, change: GroupSettingsChange): Promise<ConversationDetail> {
    const payload: Record<string, unknown> = {};
    if (change.customName !== undefined) payload.custom_name = change.customName;
    if (change.announcement !== undefined) payload.announcement = change.announcement;
    if (change.avatar !== undefined) payload.avatar = change.avatar;
    if (change.announcementKind !== undefined) payload.announcement_kind = change.announcementKind;
    const body = await this.call(
      async () => (await this.http.patch<unknown>(conversationPath(conversationId, 'settings/'), payload)).data,
      (error) => detailOrMessage(error) ?? (error.message === '' ? '修改群设置失败' : error.message),
    );
    return ConversationDetail.fromJson(requireMap(unwrapData(body), 'reply'));
  }

  /**
   * One page of direct conversations. Page 1 first reopens the community
   * helper's session, so the helper is listed; a transport failure there
   * does not hold the list back.
   */
  async listConversations(page: number): Promise<PageResult<Conversation>> {
    if (page === 1) {
      try {
        await this.reopenCommunityHelperSession();
      } catch (error) {
        if (!isAxiosError(error)) throw error;
      }
    }
    return this.listPage({ page }, '获取对话列表失败: ', true);
  }

  async listActivityGroupConversations(page = 1): Promise<PageResult<Conversation>> {
    return this.listPage({ page, type: 'activity' }, '获取活动群聊列表失败: ', true);
  }

  /** Camp groups carry no relationships worth keeping. */
  async listCampGroupConversations(page = 1): Promise<PageResult<Conversation>> {
    return this.listPage({ page, type: 'camp' }, '获取营地主群列表失败: ', false);
  }

  private async listPage(params: Record<string, unknown>, prefix: string, withRelationships: boolean): Promise<PageResult<Conversation>> {
    const startedAtMs = this.clock.nowMs();
    const body = await this.call(
      async () => (await this.http.get<unknown>(conversationsPath, { params })).data,
      (error) => `${prefix}${clientMessage(error)}`,
    );
    const reply = unwrapData(body);
    if (!isJsonMap(reply) || !Array.isArray(reply.results)) throw new ConversationResultsError();
    strictIntOrNull(reply.count, 'count');
    const items = readableItems(reply.results as readonly unknown[], (value) => Conversation.fromJson(value, this.clock));
    if (withRelationships) {
      const states = items.flatMap((conversation) => (conversation.participant.relationship === null ? [] : [conversation.participant.relationship]));
      if (states.length > 0) this.applyRelationships(states, startedAtMs);
    }
    return { items, hasMore: reply.next !== null && reply.next !== undefined };
  }

  /**
   * The main group of a camp; the server makes the viewer a member. Fails
   * with the error body's "message", else its "detail", else the client's
   * message, else "进入营地主群失败".
   */
  async getCampConversation(campId: number): Promise<ConversationDetail> {
    const fallback = '进入营地主群失败';
    // Only a positive integer goes into the path.
    if (!Number.isSafeInteger(campId) || campId < 1) throw new Error(fallback);
    const body = await this.call(
      async () => (await this.http.get<unknown>(`camps/${campId}/conversation/`)).data,
      (error) => {
        const data: unknown = error.response?.data;
        const fromBody = isJsonMap(data) ? (bodyText(data, 'message') ?? bodyText(data, 'detail')) : null;
        return fromBody ?? (error.message === '' ? fallback : error.message);
      },
    );
    return ConversationDetail.fromJson(requireMap(unwrapData(body), 'reply'));
  }

  async getConversation(conversationId: number): Promise<ConversationDetail> {
    const startedAtMs = this.clock.nowMs();
    const body = await this.call(
      async () => (await this.http.get<unknown>(conversationPath(conversationId))).data,
      (error) => `获取对话详情失败: ${clientMessage(error)}`,
    );
    const detail = ConversationDetail.fromJson(requireMap(unwrapData(body), 'reply'));
    const relationship = detail.participant.relationship;
    if (relationship !== null) this.applyRelationships([relationship], startedAtMs);
    return detail;
  }

  async pinConversation(conversationId: number): Promise<void> {
    await this.call(
      () => this.http.post<unknown>(conversationPath(conversationId, 'pin/')),
      (error) => `置顶对话失败: ${clientMessage(error)}`,
    );
  }

  async unpinConversation(conversationId: number): Promise<void> {
    await this.call(
      () => this.http.delete<unknown>(conversationPath(conversationId, 'pin/')),
      (error) => `取消置顶失败: ${clientMessage(error)}`,
    );
  }

  async deleteConversation(conversationId: number): Promise<void> {
    await this.call(
      () => this.http.delete<unknown>(conversationPath(conversationId)),
      (error) => `删除对话失败: ${clientMessage(error)}`,
    );
  }

  /** Leaves a group; a failure's text is the server's "message", else its "detail", else the client's, else "退群失败". */
  async leaveConversation(conversationId: number): Promise<LeaveResult> {
    const body = await this.call(
      async () => (await this.http.post<unknown>(conversationPath(conversationId, 'leave/'))).data,
      (error) => leaveFailureText(error),
    );
    const reply = unwrapData(body);
    if (!isJsonMap(reply)) return { left: false, conversationId: null, activityId: null };
    return { left: reply.left === true, conversationId: looseId(reply.conversation_id), activityId: looseId(reply.activity_id) };
  }

  /** Keeps the community helper's session open; every failure reaches the caller. */
  async reopenCommunityHelperSession(): Promise<void> {
    await this.http.post<unknown>('messages/helper/session/', { reopen: false });
  }

  /** Marks every message of the conversation read; the answer's unread snapshot, when it carries one. */
  async markConversationRead(conversationId: number): Promise<UnreadSnapshot | null> {
    const body = await this.call(
      async () => (await this.http.post<unknown>(conversationPath(conversationId, 'read/'), { all: true })).data,
      (error) => `标记已读失败: ${clientMessage(error)}`,
    );
    return parseUnreadFromResponse(body);
  }

  async markConversationUnread(conversationId: number): Promise<UnreadSnapshot | null> {
    const body = await this.call(
      async () => (await this.http.delete<unknown>(conversationPath(conversationId, 'read/'))).data,
      (error) => `标记未读失败: ${clientMessage(error)}`,
    );
    return parseUnreadFromResponse(body);
  }

  async markAllRead(): Promise<UnreadSnapshot | null> {
    const body = await this.call(
      async () => (await this.http.post<unknown>('messages/read-all/')).data,
      (error) => `全部标记已读失败: ${clientMessage(error)}`,
    );
    return parseUnreadFromResponse(body);
  }

  /** The account's unread counters (inside "data" when the body has it). */
  async fetchUnreadCount(): Promise<UnreadSnapshot> {
    const body = await this.call(
      async () => (await this.http.get<unknown>('messages/unread-count/')).data,
      (error) => `获取未读计数失败: ${clientMessage(error)}`,
    );
    return UnreadSnapshot.fromJson(requireMap(unwrapData(body), 'reply'));
  }

  /** A group's members; a 404 (no such group for the viewer) is an empty list. */
  async listMembers(conversationId: number): Promise<GroupMember[]> {
    let body: unknown;
    try {
      body = (await this.http.get<unknown>(conversationPath(conversationId, 'members/'))).data;
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      if (error.response?.status === 404) return [];
      throw new Error(`获取群成员失败: ${clientMessage(error)}`);
    }
    const reply = unwrapData(body);
    const list = Array.isArray(reply) ? reply : isJsonMap(reply) ? (arrayOrNull(reply.results) ?? arrayOrNull(reply.members) ?? []) : [];
    return readableItems(list, (item) => GroupMember.fromJson(item));
  }
}

function leaveFailureText(error: AxiosError): string {
  const body: unknown = error.response?.data;
  const fromBody = isJsonMap(body) ? (bodyText(body, 'message') ?? bodyText(body, 'detail')) : null;
  return fromBody ?? (error.message === '' ? '退群失败' : error.message);
}

function arrayOrNull(value: unknown): readonly unknown[] | null {
  return Array.isArray(value) ? value : null;
}
