import { authorizedUserId } from './authRoutes';
import { blockedSendOf, withBlockedParticipant } from './blockedPairs';
import { chatSeedOf, conversationDetailJson, forwardableMessage, forwardedFields, forwardMissingText, fullMessage, type ChatSeed, type ChatSeedConversation } from './chatSeed';
import { socketController } from './socketRoutes';
import type { ApiRequest, ApiResponse, TestServer } from './testServerCore';
import { pushUnreadCounts } from './unreadCounts';

/**
 * The chat's REST endpoints under "messages/conversations/" over the seeded
 * chat: history pages, opening a direct chat, recall, the group's send,
 * polls, mute, group settings and members. Changes go into the seed itself,
 * so the socket and the conversation lists see them too. Ids in paths that
 * are not positive integers get 400 with a "detail"; a conversation the
 * viewer is not in is 404.
 */

type Json = Record<string, unknown>;

/** Messages on a history page. */
export const chatHistoryPageSize = 20;

/** A fault of the history endpoint, set by a test. */
export interface ChatHistoryFault {
  /** Holds every history answer back this long. */
  readonly delayMs?: number;
  /** Answers with this status and a Chinese "detail" instead of the page. */
  readonly status?: number;
  /** Answers with a body that is not JSON. */
  readonly badJson?: boolean;
  /** Spoils the message at this index of every page (its sender becomes a list), the others stay readable. */
  readonly malformedIndex?: number;
}

/** What the chat routes keep beside the seed: fault switches, votes, announcement kinds. */
export class ChatRouteState {
  historyFault: ChatHistoryFault | null = null;
  /** Poll id → voter → the options they chose. */
  readonly votes = new Map<number, Map<number, readonly number[]>>();
  /** An announcement kind set through the settings, by conversation. */
  readonly announcementKinds = new Map<number, string>();
}

const states = new WeakMap<TestServer, ChatRouteState>();

export function chatRouteStateOf(server: TestServer): ChatRouteState {
  const state = states.get(server);
  if (!state) throw new Error('chat routes are not registered');
  return state;
}

const unauthorized: ApiResponse = { status: 401, body: { code: 'TOKEN_INVALID', detail: '登录已过期，请重新登录' } };
const notFound = (detail: string): ApiResponse => ({ status: 404, body: { detail } });
const badRequest = (detail: string): ApiResponse => ({ status: 400, body: { detail } });

/** A path or body id: a positive integer, in decimal only. */
function positiveId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value !== 'string' || !/^[1-9]\d{0,15}$/.test(value)) return null;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : null;
}

function bodyOf(request: ApiRequest): Json {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : {};
}

/** The seed's map, written in place: every reader looks conversations up afresh. */
function conversationsOf(seed: ChatSeed): Map<number, ChatSeedConversation> {
  return seed.conversations as Map<number, ChatSeedConversation>;
}

function replaceConversation(seed: ChatSeed, conversation: ChatSeedConversation): void {
  conversationsOf(seed).set(conversation.id, conversation);
}

/** The next free message id of the server. */
function nextMessageId(seed: ChatSeed): number {
  let top = 0;
  for (const conversation of seed.conversations.values()) for (const message of conversation.messages) top = Math.max(top, Number(message.id));
  return top + 1;
}

/** Adds a message at the newest end of a conversation. */
export function appendChatMessage(server: TestServer, conversationId: number, message: Json): void {
  const seed = chatSeedOf(server);
  const conversation = seed.conversations.get(conversationId);
  if (conversation) replaceConversation(seed, { ...conversation, messages: [...conversation.messages, message] });
}

function replaceMessage(seed: ChatSeed, conversation: ChatSeedConversation, message: Json): void {
  replaceConversation(seed, { ...conversation, messages: conversation.messages.map((m) => (m.id === message.id ? message : m)) });
}

/** Tells both members' sockets that a message changed, in the realtime frame the chat listens to. */
function pushMessageUpdated(server: TestServer, conversation: ChatSeedConversation, message: Json): void {
  const frame = { type: 'message_updated', data: { conversation_id: conversation.id, message } };
  for (const userId of conversation.memberIds) socketController(server).push(frame, userId);
}

interface Scope {
  readonly seed: ChatSeed;
  readonly viewerId: number;
  readonly conversation: ChatSeedConversation;
}

/** The signed-in viewer and the conversation of the path, or the refusal. */
function scopeOf(server: TestServer, request: ApiRequest): Scope | ApiResponse {
  const viewerId = authorizedUserId(server, request);
  if (viewerId === null) return unauthorized;
  const id = positiveId(request.params.id);
  if (id === null) return badRequest('无效的会话 ID');
  const seed = chatSeedOf(server);
  const conversation = seed.conversations.get(id);
  if (!conversation || !conversation.memberIds.includes(viewerId)) return notFound('会话不存在');
  return { seed, viewerId, conversation };
}

function isScope(value: Scope | ApiResponse): value is Scope {
  return 'conversation' in value;
}

function isoNow(): string {
  return new Date().toISOString();
}

function senderBrief(seed: ChatSeed, userId: number): Json {
  const account = seed.accounts.get(userId);
  return { id: userId, nickname: account?.nickname ?? `同学${userId}`, avatar: account?.avatar ?? null, avatar_small: account?.avatarSmall ?? null };
}

/** A new message of the viewer in the server's full form. */
function newMessage(scope: Scope, fields: Json): Json {
  return fullMessage({
    id: nextMessageId(scope.seed),
    conversation_id: scope.conversation.id,
    sender: senderBrief(scope.seed, scope.viewerId),
    created_at: isoNow(),
    ...fields,
  });
}

/** A poll message as one viewer sees it: their own choice under "my_option_ids". */
function messageFor(state: ChatRouteState, message: Json, viewerId: number): Json {
  const poll = message.poll as Json | null | undefined;
  if (!poll) return message;
  const chosen = state.votes.get(Number(poll.id))?.get(viewerId);
  return chosen === undefined ? message : { ...message, poll: { ...poll, my_option_ids: chosen } };
}

function detailFor(state: ChatRouteState, server: TestServer, scope: Scope): Json {
  const detail = withBlockedParticipant(server, scope.viewerId, conversationDetailJson(scope.seed, scope.conversation, scope.viewerId));
  const kind = state.announcementKinds.get(scope.conversation.id);
  return kind === undefined ? detail : { ...detail, announcement_kind: kind };
}

function pageLink(server: TestServer, request: ApiRequest, page: number): string {
  return `${server.apiBaseUrl}${request.path}?page=${page}`;
}

async function history(state: ChatRouteState, request: ApiRequest, server: TestServer): Promise<ApiResponse> {
  const scope = scopeOf(server, request);
  if (!isScope(scope)) return scope;
  const fault = state.historyFault;
  const delayMs = fault?.delayMs ?? 0;
  if (fault?.status !== undefined) return { status: fault.status, body: { detail: '服务器开小差了，请稍后再试' }, delayMs };
  if (fault?.badJson === true) return { text: '{"results": [', headers: { 'content-type': 'application/json' }, delayMs };
  const pageText = request.query.get('page') ?? '1';
  const page = positiveId(pageText);
  const newestFirst = [...scope.conversation.messages].reverse();
  const pages = Math.max(1, Math.ceil(newestFirst.length / chatHistoryPageSize));
  if (page === null || page > pages) return { ...notFound('无效页面'), delayMs };
  const results = newestFirst
    .slice((page - 1) * chatHistoryPageSize, page * chatHistoryPageSize)
    .map((m) => messageFor(state, m, scope.viewerId))
    .map((m, i) => (i === fault?.malformedIndex ? { ...m, sender: [m.sender] } : m));
  return {
    delayMs,
    body: {
      count: newestFirst.length,
      next: page < pages ? pageLink(server, request, page + 1) : null,
      previous: page > 1 ? pageLink(server, request, page - 1) : null,
      results,
    },
  };
}

function openDirect(state: ChatRouteState, request: ApiRequest, server: TestServer): ApiResponse {
  const viewerId = authorizedUserId(server, request);
  if (viewerId === null) return unauthorized;
  const body = bodyOf(request);
  const peerId = positiveId(body.user_id);
  if (peerId === null || typeof body.user_id !== 'number') return badRequest('无效的用户 ID');
  if (body.source_type !== undefined && typeof body.source_type !== 'string') return badRequest('无效的来源');
  if (peerId === viewerId) return badRequest('不能给自己发私信');
  const seed = chatSeedOf(server);
  if (!seed.accounts.has(peerId) && !server.state.users.some((user) => user.id === peerId)) return notFound('用户不存在');
  const members = (c: ChatSeedConversation) => c.type === 'dm' && c.memberIds.includes(viewerId) && c.memberIds.includes(peerId);
  let conversation = [...seed.conversations.values()].find(members);
  if (!conversation) {
    const id = Math.max(0, ...seed.conversations.keys()) + 1;
    conversation = { id, type: 'dm', memberIds: [viewerId, peerId], title: null, groupAvatar: null, source: null, announcement: null, createdAt: isoNow(), pinnedBy: [], mutedBy: [], messages: [], members: [] };
    replaceConversation(seed, conversation);
    const lists = seed.lists as Map<number, readonly number[]>;
    for (const user of [viewerId, peerId]) lists.set(user, [id, ...(lists.get(user) ?? [])]);
  }
  return { status: 201, body: detailFor(state, server, { seed, viewerId, conversation }) };
}

function messageIn(conversation: ChatSeedConversation, id: number): Json | undefined {
  return conversation.messages.find((m) => m.id === id);
}

/** Own messages may be recalled this long after they were sent. */
const recallWindowMs = 2 * 60 * 1000;

function recall(state: ChatRouteState, request: ApiRequest, server: TestServer): ApiResponse {
  const scope = scopeOf(server, request);
  if (!isScope(scope)) return scope;
  const messageId = positiveId(request.params.messageId);
  if (messageId === null) return badRequest('无效的消息 ID');
  const message = messageIn(scope.conversation, messageId);
  if (!message) return notFound('消息不存在');
  if ((message.sender as Json).id !== scope.viewerId) return { status: 403, body: { detail: '只能撤回自己发送的消息' } };
  if (message.status === 'recalled') return badRequest('消息已撤回');
  if (Date.now() - Date.parse(String(message.created_at)) > recallWindowMs) return { status: 400, body: { detail: '消息发送超过2分钟，无法撤回' } };
  const now = isoNow();
  const recalled: Json = { ...message, content: '', status: 'recalled', version: Number(message.version) + 1, recalled_at: now, recalled_by: message.sender, updated_at: now };
  replaceMessage(scope.seed, scope.conversation, recalled);
  pushMessageUpdated(server, scope.conversation, recalled);
  return { body: messageFor(state, recalled, scope.viewerId) };
}

function quoteSnapshotOf(message: Json): Json {
  const sender = message.sender as Json;
  return { message_id: message.id, type: message.type, sender_id: sender.id, sender_name: sender.nickname, excerpt: message.type === 'text' ? String(message.content).slice(0, 48) : '', cover: null, status: message.status };
}

function sendGroupMessage(state: ChatRouteState, request: ApiRequest, server: TestServer): ApiResponse {
  const scope = scopeOf(server, request);
  if (!isScope(scope)) return scope;
  const blocked = blockedSendOf(server, scope.viewerId, scope.conversation.id);
  if (blocked !== null) return { status: 403, body: { code: blocked.errorCode, detail: blocked.errorMessage } };
  const body = bodyOf(request);
  const fields: Json = {};
  if (body.quote_message_id !== undefined) {
    const quoted = positiveId(body.quote_message_id) === null ? undefined : messageIn(scope.conversation, Number(body.quote_message_id));
    if (!quoted) return badRequest('引用的消息不存在');
    Object.assign(fields, { quote_message_id: quoted.id, quote_snapshot: quoteSnapshotOf(quoted) });
  }
  if (body.forward_message_id !== undefined) {
    const forwardId = positiveId(body.forward_message_id);
    const source = forwardId === null ? undefined : forwardableMessage(scope.seed, scope.viewerId, forwardId);
    if (!source) return badRequest(forwardMissingText);
    Object.assign(fields, forwardedFields(source));
  } else {
    if (typeof body.type !== 'string' || body.type === '') return badRequest('无效的消息类型');
    if (typeof body.content !== 'string' || body.content.trim() === '') return badRequest('消息内容不能为空');
    Object.assign(fields, { type: body.type, content: body.content });
  }
  const message = newMessage(scope, fields);
  appendChatMessage(server, scope.conversation.id, message);
  const stored = scope.seed.conversations.get(scope.conversation.id);
  if (stored) pushUnreadCounts(server, stored, scope.viewerId, socketController(server));
  return { status: 201, body: messageFor(state, message, scope.viewerId) };
}

function nextPollId(seed: ChatSeed): number {
  let top = 0;
  for (const conversation of seed.conversations.values()) {
    for (const message of conversation.messages) if (message.poll) top = Math.max(top, Number((message.poll as Json).id));
  }
  return top + 1;
}

function createPoll(request: ApiRequest, server: TestServer): ApiResponse {
  const scope = scopeOf(server, request);
  if (!isScope(scope)) return scope;
  if (scope.conversation.type === 'dm') return badRequest('只有群聊可以发起投票');
  const body = bodyOf(request);
  const options = body.options;
  if (typeof body.question !== 'string' || body.question.trim() === '') return badRequest('请填写投票问题');
  if (typeof body.is_multi !== 'boolean') return badRequest('无效的投票类型');
  if (!Array.isArray(options) || options.length < 2 || !options.every((o) => typeof o === 'string' && o.trim() !== '')) return badRequest('至少需要两个选项');
  const pollId = nextPollId(scope.seed);
  const poll = {
    id: pollId,
    question: body.question,
    is_multi: body.is_multi,
    is_closed: false,
    total_voters: 0,
    options: options.map((text, i) => ({ id: pollId * 10 + i + 1, text, count: 0 })),
    my_option_ids: [],
  };
  const message = newMessage(scope, { type: 'poll', content: body.question, poll });
  appendChatMessage(server, scope.conversation.id, message);
  return { status: 201, body: message };
}

function vote(state: ChatRouteState, request: ApiRequest, server: TestServer): ApiResponse {
  const scope = scopeOf(server, request);
  if (!isScope(scope)) return scope;
  const pollId = positiveId(request.params.pollId);
  if (pollId === null) return badRequest('无效的投票 ID');
  const message = scope.conversation.messages.find((m) => m.poll && (m.poll as Json).id === pollId);
  if (!message) return notFound('投票不存在');
  const poll = message.poll as Json;
  const optionIds = bodyOf(request).option_ids;
  const known = (poll.options as Json[]).map((o) => Number(o.id));
  if (!Array.isArray(optionIds) || optionIds.length === 0 || !optionIds.every((id) => typeof id === 'number' && known.includes(id))) return badRequest('无效的选项');
  if (new Set(optionIds).size !== optionIds.length || (poll.is_multi !== true && optionIds.length > 1)) return badRequest('该投票只能选择一项');
  if (poll.is_closed === true) return badRequest('投票已结束');
  let voters = state.votes.get(pollId);
  if (!voters) {
    voters = new Map();
    state.votes.set(pollId, voters);
  }
  // The seed's own choice is its first viewer's (user 1001).
  const before = voters.get(scope.viewerId) ?? (scope.viewerId === 1001 ? (poll.my_option_ids as number[]) : []);
  const chosen = optionIds as number[];
  voters.set(scope.viewerId, chosen);
  const options = (poll.options as Json[]).map((o) => {
    const id = Number(o.id);
    return { ...o, count: Number(o.count) - (before.includes(id) ? 1 : 0) + (chosen.includes(id) ? 1 : 0) };
  });
  const totalVoters = Number(poll.total_voters) + (before.length === 0 ? 1 : 0);
  const updated: Json = { ...message, poll: { ...poll, options, total_voters: totalVoters }, updated_at: isoNow() };
  replaceMessage(scope.seed, scope.conversation, updated);
  return { body: messageFor(state, updated, scope.viewerId) };
}

function setMuted(muted: boolean) {
  return (request: ApiRequest, server: TestServer): ApiResponse => {
    const scope = scopeOf(server, request);
    if (!isScope(scope)) return scope;
    const others = scope.conversation.mutedBy.filter((id) => id !== scope.viewerId);
    replaceConversation(scope.seed, { ...scope.conversation, mutedBy: muted ? [...others, scope.viewerId] : others });
    return muted ? { body: { is_muted: true } } : { status: 204 };
  };
}

function updateSettings(state: ChatRouteState, request: ApiRequest, server: TestServer): ApiResponse {
  const scope = scopeOf(server, request);
  if (!isScope(scope)) return scope;
  if (scope.conversation.type === 'dm') return badRequest('只有群聊可以修改设置');
  const role = scope.conversation.members.find((m) => m.user_id === scope.viewerId)?.role;
  if (role !== 'owner' && role !== 'admin') return { status: 403, body: { detail: '只有群主或管理员可以修改群设置' } };
  const body = bodyOf(request);
  const keys = ['custom_name', 'announcement', 'avatar', 'announcement_kind'] as const;
  if (keys.some((key) => body[key] !== undefined && typeof body[key] !== 'string')) return badRequest('无效的群设置');
  if (typeof body.custom_name === 'string' && body.custom_name.trim() === '') return badRequest('群名称不能为空');
  const conversation: ChatSeedConversation = {
    ...scope.conversation,
    title: typeof body.custom_name === 'string' ? body.custom_name.trim() : scope.conversation.title,
    announcement: typeof body.announcement === 'string' ? body.announcement : scope.conversation.announcement,
    groupAvatar: typeof body.avatar === 'string' ? body.avatar : scope.conversation.groupAvatar,
  };
  replaceConversation(scope.seed, conversation);
  if (typeof body.announcement_kind === 'string') state.announcementKinds.set(conversation.id, body.announcement_kind);
  return { body: detailFor(state, server, { ...scope, conversation }) };
}

function members(request: ApiRequest, server: TestServer): ApiResponse {
  const scope = scopeOf(server, request);
  if (!isScope(scope)) return scope;
  if (scope.conversation.type === 'dm') return notFound('不是群聊');
  return { body: { count: scope.conversation.members.length, results: scope.conversation.members } };
}

export function registerChatRoutes(server: TestServer): void {
  const state = new ChatRouteState();
  states.set(server, state);
  const base = 'messages/conversations/';
  server.route('POST', base, (request, srv) => openDirect(state, request, srv));
  server.route('GET', `${base}:id/messages/`, (request, srv) => history(state, request, srv));
  server.route('POST', `${base}:id/messages/`, (request, srv) => sendGroupMessage(state, request, srv));
  server.route('POST', `${base}:id/messages/:messageId/recall/`, (request, srv) => recall(state, request, srv));
  server.route('POST', `${base}:id/polls/`, createPoll);
  server.route('POST', `${base}:id/polls/:pollId/vote/`, (request, srv) => vote(state, request, srv));
  server.route('POST', `${base}:id/mute/`, setMuted(true));
  server.route('DELETE', `${base}:id/mute/`, setMuted(false));
  server.route('PATCH', `${base}:id/settings/`, (request, srv) => updateSettings(state, request, srv));
  server.route('GET', `${base}:id/members/`, members);
}
