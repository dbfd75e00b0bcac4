import { authorizedUserId } from './authRoutes';
import { withBlockedParticipant } from './blockedPairs';
import { chatSeedOf, conversationDetailJson, conversationJson, seededChatIds, type ChatSeed, type ChatSeedConversation } from './chatSeed';
import type { ApiRequest, ApiResponse, TestServer } from './testServerCore';
import { unreadCountStateOf, unreadCountsJson, unreadOf } from './unreadCounts';

/**
 * The message centre's endpoints over the seeded chat: the conversation
 * lists (direct, activity and camp groups), pins, delete and leave, the
 * unread counters and the read state of conversations. Read changes go into the seed, so
 * the lists and the counters agree. The read routes answer the new counters
 * under "unread" unless a test switched that off, or fail when it asks.
 */

type Json = Record<string, unknown>;

/** A direct list page holds this many conversations. */
export const conversationPageSize = 20;

/** Switches of the list routes, for failure and time-out tests. */
export interface ConversationListRouteState {
  /** The list routes answer 500. */
  failLists: boolean;
  /** The list routes answer a body without "results". */
  omitResults: boolean;
  /** The list routes wait this long before answering. */
  listDelayMs: number;
  /** How often the helper's session was reopened. */
  helperReopens: number;
}

const listStates = new WeakMap<TestServer, ConversationListRouteState>();

export function conversationListStateOf(server: TestServer): ConversationListRouteState {
  let state = listStates.get(server);
  if (state === undefined) {
    state = { failLists: false, omitResults: false, listDelayMs: 0, helperReopens: 0 };
    listStates.set(server, state);
  }
  return state;
}

function latestOf(conversation: ChatSeedConversation): number {
  return Date.parse(String(conversation.messages[conversation.messages.length - 1]?.created_at ?? conversation.createdAt));
}

/** The viewer's listed conversations of one kind: pinned first, then the newest last message first. */
function listedOf(seed: ChatSeed, viewerId: number, type: 'dm' | 'activity' | 'camp'): ChatSeedConversation[] {
  const ids = seed.lists.get(viewerId) ?? [];
  return ids
    .map((id) => seed.conversations.get(id))
    .filter((c): c is ChatSeedConversation => c !== undefined && c.type === type && c.memberIds.includes(viewerId))
    .sort((a, b) => Number(b.pinnedBy.includes(viewerId)) - Number(a.pinnedBy.includes(viewerId)) || latestOf(b) - latestOf(a));
}

function listRoute(request: ApiRequest, server: TestServer): ApiResponse {
  const viewerId = authorizedUserId(server, request);
  if (viewerId === null) return unauthorized;
  const state = conversationListStateOf(server);
  const delayMs = state.listDelayMs;
  if (state.failLists) return { status: 500, body: { detail: '服务器繁忙' }, delayMs };
  const rawType = request.query.get('type');
  const type = rawType === 'camp' || rawType === 'activity' ? rawType : 'dm';
  const page = Number(request.query.get('page') ?? '1');
  if (!Number.isInteger(page) || page < 1) return { status: 400, body: { detail: '页码无效' }, delayMs };
  const seed = chatSeedOf(server);
  const all = listedOf(seed, viewerId, type);
  const slice = all.slice((page - 1) * conversationPageSize, page * conversationPageSize);
  if (page > 1 && slice.length === 0) return { status: 404, body: { detail: '无效页面。' }, delayMs };
  const more = page * conversationPageSize < all.length;
  const next = more ? `http://testserver/api/v1/messages/conversations/?page=${page + 1}${type === 'dm' ? '' : `&type=${type}`}` : null;
  const results = slice.map((c) => withBlockedParticipant(server, viewerId, conversationJson(seed, c, viewerId)));
  const body = state.omitResults ? { count: all.length, next } : { count: all.length, next, previous: null, results };
  return { body: { data: body }, delayMs };
}

/** A route on one of the viewer's conversations: 401 without a login, 404 for one the viewer is not in. */
function memberRoute(answer: (seed: ChatSeed, conversation: ChatSeedConversation, viewerId: number, server: TestServer) => ApiResponse) {
  return (request: ApiRequest, server: TestServer): ApiResponse => {
    const viewerId = authorizedUserId(server, request);
    if (viewerId === null) return unauthorized;
    const seed = chatSeedOf(server);
    const conversation = conversationFor(seed, request.params.id, viewerId);
    if (conversation === null) return { status: 404, body: { detail: '会话不存在' } };
    return answer(seed, conversation, viewerId, server);
  };
}

export function setPinned(pinned: boolean) {
  return memberRoute((seed, conversation, viewerId) => {
    const others = conversation.pinnedBy.filter((id) => id !== viewerId);
    replace(seed, { ...conversation, pinnedBy: pinned ? [...others, viewerId] : others });
    return { body: { is_pinned: pinned } };
  });
}

/** Takes the conversation out of the viewer's list (the chat itself stays for the other side). */
function unlist(seed: ChatSeed, conversationId: number, viewerId: number): void {
  const lists = seed.lists as Map<number, readonly number[]>;
  lists.set(viewerId, (lists.get(viewerId) ?? []).filter((id) => id !== conversationId));
}

const unauthorized: ApiResponse = { status: 401, body: { code: 'TOKEN_INVALID', detail: '登录已过期，请重新登录' } };

function conversationFor(seed: ChatSeed, raw: string | undefined, viewerId: number): ChatSeedConversation | null {
  if (raw === undefined || !/^[1-9]\d{0,15}$/.test(raw)) return null;
  const conversation = seed.conversations.get(Number(raw));
  return conversation && conversation.memberIds.includes(viewerId) ? conversation : null;
}

function replace(seed: ChatSeed, conversation: ChatSeedConversation): void {
  (seed.conversations as Map<number, ChatSeedConversation>).set(conversation.id, conversation);
}

/** Every message from others read. */
function allRead(conversation: ChatSeedConversation, viewerId: number): ChatSeedConversation {
  const messages = conversation.messages.map((m) => ((m.sender as Json | null)?.id !== viewerId && m.is_read === false ? { ...m, is_read: true } : m));
  return { ...conversation, messages };
}

/** At least the newest message from others unread again. */
function newestUnread(conversation: ChatSeedConversation, viewerId: number): ChatSeedConversation {
  if (unreadOf(conversation, viewerId) > 0) return conversation;
  const index = conversation.messages.findLastIndex((m) => (m.sender as Json | null)?.id !== viewerId);
  if (index < 0) return conversation;
  const messages = conversation.messages.map((m, i) => (i === index ? { ...m, is_read: false } : m));
  return { ...conversation, messages };
}

type ReadChange = (seed: ChatSeed, viewerId: number, request: ApiRequest) => boolean;

/** A read route: refused when switched to fail, 404 for a conversation the viewer is not in, else the counters. */
function readRoute(change: ReadChange) {
  return (request: ApiRequest, server: TestServer): ApiResponse => {
    const viewerId = authorizedUserId(server, request);
    if (viewerId === null) return unauthorized;
    const state = unreadCountStateOf(server);
    if (state.failReads) return { status: 500, body: { detail: '服务器繁忙' } };
    if (!change(chatSeedOf(server), viewerId, request)) return { status: 404, body: { detail: '会话不存在' } };
    return { body: state.omitUnread ? {} : { unread: unreadCountsJson(server, viewerId) } };
  };
}

/** Leaving a group takes the viewer out of its members and list; a direct chat cannot be left. */
export const leaveRoute = memberRoute((seed, conversation, viewerId) => {
  if (conversation.type === 'dm') return { status: 400, body: { message: '私聊不能退群' } };
  replace(seed, { ...conversation, memberIds: conversation.memberIds.filter((id) => id !== viewerId) });
  unlist(seed, conversation.id, viewerId);
  const activityId = conversation.source?.type === 'activity' ? String(conversation.source.id) : null;
  return { body: { data: { left: true, conversation_id: String(conversation.id), activity_id: activityId } } };
});

export function registerMessageRoutes(server: TestServer): void {
  server.route('GET', 'messages/unread-count/', (request, srv) => {
    const viewerId = authorizedUserId(srv, request);
    if (viewerId === null) return unauthorized;
    return { body: { data: unreadCountsJson(srv, viewerId) } };
  });
  const base = 'messages/conversations/';
  server.route('GET', base, listRoute);
  server.route(
    'GET',
    `${base}:id/`,
    memberRoute((seed, conversation, viewerId, srv) => ({ body: { data: withBlockedParticipant(srv, viewerId, conversationDetailJson(seed, conversation, viewerId)) } })),
  );
  server.route('POST', `${base}:id/pin/`, setPinned(true));
  server.route('DELETE', `${base}:id/pin/`, setPinned(false));
  server.route(
    'DELETE',
    `${base}:id/`,
    memberRoute((seed, conversation, viewerId) => {
      unlist(seed, conversation.id, viewerId);
      return { status: 204 };
    }),
  );
  server.route('POST', `${base}:id/leave/`, leaveRoute);
  server.route('POST', 'messages/helper/session/', (request, srv) => {
    if (authorizedUserId(srv, request) === null) return unauthorized;
    conversationListStateOf(srv).helperReopens += 1;
    // The list's page 1 only nudges the helper ({reopen: false}); the helper row opens its conversation again.
    if (request.body === null || (request.body as Json).reopen !== true) return { body: { data: { reopened: false } } };
    const seed = chatSeedOf(srv);
    const helper = seed.conversations.get(seededChatIds.helper);
    return helper ? { body: { data: conversationDetailJson(seed, helper, authorizedUserId(srv, request) ?? 0) } } : { status: 404, body: { detail: '会话不存在' } };
  });
  server.route(
    'POST',
    `${base}:id/read/`,
    readRoute((seed, viewerId, request) => {
      const conversation = conversationFor(seed, request.params.id, viewerId);
      if (conversation) replace(seed, allRead(conversation, viewerId));
      return conversation !== null;
    }),
  );
  server.route(
    'DELETE',
    `${base}:id/read/`,
    readRoute((seed, viewerId, request) => {
      const conversation = conversationFor(seed, request.params.id, viewerId);
      if (conversation) replace(seed, newestUnread(conversation, viewerId));
      return conversation !== null;
    }),
  );
  server.route(
    'POST',
    'messages/read-all/',
    readRoute((seed, viewerId) => {
      for (const conversation of [...seed.conversations.values()]) if (conversation.memberIds.includes(viewerId)) replace(seed, allRead(conversation, viewerId));
      const state = unreadCountStateOf(server);
      state.interaction = 0;
      state.system = 0;
      state.official = 0;
      return true;
    }),
  );
}
