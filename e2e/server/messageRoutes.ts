import { authorizedUserId } from './authRoutes';
import { chatSeedOf, type ChatSeed, type ChatSeedConversation } from './chatSeed';
import type { ApiRequest, ApiResponse, TestServer } from './testServerCore';
import { unreadCountStateOf, unreadCountsJson, unreadOf } from './unreadCounts';

/**
 * The message centre's endpoints over the seeded chat: the unread counters
 * and the read state of conversations. Read changes go into the seed, so
 * the lists and the counters agree. The read routes answer the new counters
 * under "unread" unless a test switched that off, or fail when it asks.
 */

type Json = Record<string, unknown>;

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

export function registerMessageRoutes(server: TestServer): void {
  server.route('GET', 'messages/unread-count/', (request, srv) => {
    const viewerId = authorizedUserId(srv, request);
    if (viewerId === null) return unauthorized;
    return { body: { data: unreadCountsJson(srv, viewerId) } };
  });
  const base = 'messages/conversations/';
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
