import { blockedSendOf } from './blockedPairs';
import { chatSeedOf, forwardableMessage, forwardedFields, forwardMissingText, type ChatSeed, type ChatSeedConversation } from './chatSeed';
import type { TestServer } from './testServerCore';
import { shareSnapshotOf } from './shareSnapshot';
import { pushUnreadCounts } from './unreadCounts';

/**
 * The chat frames of the realtime socket over the seeded chat: a
 * "chat_message" is stored in its direct conversation, acknowledged to the
 * sender and pushed to both members as "new_message", the peer then
 * getting its "unread_count"; a "read" marks the
 * peer's messages read and tells the peer; a "sync" sends what the client
 * missed since its cursors. Messages go into the seed itself, so the
 * history pages and the conversation lists show them too. A sender's client
 * id is stored once: a frame repeating it (a retry whose first try was
 * stored, its answer lost) is answered with the stored message.
 */

type Json = Record<string, unknown>;

/** The most missed messages one conversation's sync sends; older ones are reported truncated. */
export const chatSyncLimit = 100;

/** How the server answers a "chat_message", set by a test. */
export type ChatAckMode =
  | { readonly kind: 'ok' }
  /** The whole handling, ack and pushes, waits this long. */
  | { readonly kind: 'delay'; readonly delayMs: number }
  /** The frame is lost: nothing is stored or answered. */
  | { readonly kind: 'drop' }
  /** Handled as "ok" when the test calls `releaseHeld`, to whoever is connected then. */
  | { readonly kind: 'hold' }
  /** Refused: an error ack, nothing stored. */
  | { readonly kind: 'refuse'; readonly errorCode: 'RATE_LIMITED' | 'BLOCKED'; readonly errorMessage: string };

export const rateLimitedAck: ChatAckMode = { kind: 'refuse', errorCode: 'RATE_LIMITED', errorMessage: '发送太频繁，请稍后再试' };
export const blockedAck: ChatAckMode = { kind: 'refuse', errorCode: 'BLOCKED', errorMessage: '对方已将你拉黑，无法发送消息' };

export class ChatSocketState {
  ackMode: ChatAckMode = { kind: 'ok' };
  /** Conversations whose every frame is refused, whatever the mode. */
  readonly refusingConversations = new Set<number>();
  /** Groups whose members send text over the socket too (the idea discussions). */
  readonly socketTextGroups = new Set<number>();
  /** The handling of frames received in the "hold" mode, oldest first. */
  readonly held: (() => void)[] = [];

  /** Stores and answers the held frames; how many there were. */
  releaseHeld(): number {
    const held = this.held.splice(0);
    for (const handle of held) handle();
    return held.length;
  }
}

/** Where the chat's frames go: one user's open connections. */
export interface ChatFramePush {
  push(frame: object, userId: number): number;
}

const states = new WeakMap<TestServer, ChatSocketState>();

/** The chat socket's switches of a server. */
export function chatSocketStateOf(server: TestServer): ChatSocketState {
  let state = states.get(server);
  if (state === undefined) {
    state = new ChatSocketState();
    states.set(server, state);
  }
  return state;
}

function conversationsOf(seed: ChatSeed): Map<number, ChatSeedConversation> {
  return seed.conversations as Map<number, ChatSeedConversation>;
}

function nextMessageId(seed: ChatSeed): number {
  let top = 0;
  for (const conversation of seed.conversations.values()) for (const message of conversation.messages) top = Math.max(top, Number(message.id));
  return top + 1;
}

function intOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function senderBrief(seed: ChatSeed, userId: number): Json {
  const account = seed.accounts.get(userId);
  return { id: userId, nickname: account?.nickname ?? `同学${userId}`, avatar: account?.avatar ?? null, avatar_small: account?.avatarSmall ?? null };
}

function excerptOf(message: Json): string {
  return message.type === 'text' ? String(message.content ?? '').slice(0, 60) : '';
}

/** The direct conversation of a frame when the user is one of its two members. */
function directOf(seed: ChatSeed, conversationId: number | null, userId: number): ChatSeedConversation | null {
  const conversation = conversationId === null ? undefined : seed.conversations.get(conversationId);
  return conversation && conversation.type === 'dm' && conversation.memberIds.includes(userId) ? conversation : null;
}

/** Any conversation of the user: groups take their shares over the socket. */
function memberOf(seed: ChatSeed, conversationId: number | null, userId: number): ChatSeedConversation | null {
  const conversation = conversationId === null ? undefined : seed.conversations.get(conversationId);
  return conversation && conversation.memberIds.includes(userId) ? conversation : null;
}

function errorAck(clientMsgId: string, errorCode: string, errorMessage: string): Json {
  return { type: 'message_ack', status: 'error', client_msg_id: clientMsgId, error_code: errorCode, error_message: errorMessage };
}

/**
 * The stored message of a "chat_message" frame, in the server's full form. A
 * forward's frame names only the forwarded message: its content comes from there.
 */
function messageOf(seed: ChatSeed, conversation: ChatSeedConversation, userId: number, frame: Json, clientMsgId: string, forwarded: Json | undefined): Json {
  const quoteId = intOf(frame.quote_message_id);
  const quoted = quoteId === null ? undefined : conversation.messages.find((m) => m.id === quoteId);
  const share = typeof frame.share_ref === 'object' && frame.share_ref !== null ? (frame.share_ref as Json) : null;
  return {
    id: nextMessageId(seed),
    conversation_id: conversation.id,
    sender: senderBrief(seed, userId),
    content: typeof frame.content === 'string' ? frame.content : '',
    type: typeof frame.content_type === 'string' ? frame.content_type : 'text',
    status: 'normal',
    version: 1,
    sticker_pack_id: textOrNull(frame.sticker_pack_id),
    sticker_id: textOrNull(frame.sticker_id),
    share_ref: share === null ? null : { type: share.type, id: share.id },
    share_snapshot: null,
    quote_message_id: quoted === undefined ? null : quoteId,
    quote_snapshot:
      quoted === undefined
        ? null
        : {
            message_id: quoted.id,
            type: quoted.type,
            sender_id: (quoted.sender as Json).id,
            sender_name: (quoted.sender as Json).nickname,
            excerpt: excerptOf(quoted),
            cover: null,
            status: quoted.status,
          },
    forward_source_message_id: null,
    forward_snapshot: null,
    ...(forwarded === undefined ? {} : forwardedFields(forwarded)),
    recalled_at: null,
    recalled_by: null,
    created_at: new Date().toISOString(),
    updated_at: null,
    is_read: false,
    client_msg_id: clientMsgId,
  };
}

/** The message this user already sent under this client id, with its conversation. */
function storedSend(seed: ChatSeed, userId: number, clientMsgId: string): { conversationId: number; message: Json } | null {
  if (clientMsgId === '') return null;
  for (const conversation of seed.conversations.values()) {
    const message = conversation.messages.find((m) => m.client_msg_id === clientMsgId && (m.sender as Json).id === userId);
    if (message !== undefined) return { conversationId: conversation.id, message };
  }
  return null;
}

function okAck(clientMsgId: string, message: Json): Json {
  return { type: 'message_ack', status: 'ok', client_msg_id: clientMsgId, server_id: message.id, created_at: message.created_at };
}

function storeAndAnswer(server: TestServer, userId: number, frame: Json, reply: (frame: Json) => void, push: ChatFramePush): void {
  const seed = chatSeedOf(server);
  const clientMsgId = typeof frame.client_msg_id === 'string' ? frame.client_msg_id : '';
  const stored = storedSend(seed, userId, clientMsgId);
  if (stored !== null) {
    // The members have it already; only this connection hears of it again.
    reply(okAck(clientMsgId, stored.message));
    reply({ type: 'new_message', data: { conversation_id: stored.conversationId, client_msg_id: clientMsgId, message: stored.message } });
    return;
  }
  const overGroup = frame.content_type === 'share' || chatSocketStateOf(server).socketTextGroups.has(intOf(frame.conversation_id) ?? 0);
  const conversation = overGroup ? memberOf(seed, intOf(frame.conversation_id), userId) : directOf(seed, intOf(frame.conversation_id), userId);
  if (conversation === null) {
    reply(errorAck(clientMsgId, 'CONVERSATION_NOT_FOUND', '会话不存在'));
    return;
  }
  const forwardId = intOf(frame.forward_message_id);
  const forwarded = forwardId === null ? undefined : forwardableMessage(seed, userId, forwardId);
  if (forwardId !== null && forwarded === undefined) {
    reply(errorAck(clientMsgId, 'MESSAGE_NOT_FOUND', forwardMissingText));
    return;
  }
  const built = messageOf(seed, conversation, userId, frame, clientMsgId, forwarded);
  const message = built.share_ref === null ? built : { ...built, share_snapshot: shareSnapshotOf(server, built.share_ref) };
  const updated = { ...conversation, messages: [...conversation.messages, message] };
  conversationsOf(seed).set(conversation.id, updated);
  reply(okAck(clientMsgId, message));
  const pushed = { type: 'new_message', data: { conversation_id: conversation.id, client_msg_id: clientMsgId, message } };
  for (const memberId of conversation.memberIds) push.push(pushed, memberId);
  pushUnreadCounts(server, updated, userId, push);
}

function onChatMessage(server: TestServer, userId: number, frame: Json, reply: (frame: Json) => void, push: ChatFramePush): void {
  const state = chatSocketStateOf(server);
  const conversationId = intOf(frame.conversation_id);
  if (conversationId !== null && state.refusingConversations.has(conversationId)) {
    reply(errorAck(typeof frame.client_msg_id === 'string' ? frame.client_msg_id : '', 'BLOCKED', '对方已将你拉黑，无法发送消息'));
    return;
  }
  const blocked = blockedSendOf(server, userId, conversationId);
  if (blocked !== null) {
    reply(errorAck(typeof frame.client_msg_id === 'string' ? frame.client_msg_id : '', blocked.errorCode, blocked.errorMessage));
    return;
  }
  const mode = state.ackMode;
  switch (mode.kind) {
    case 'ok':
      storeAndAnswer(server, userId, frame, reply, push);
      return;
    case 'delay':
      setTimeout(() => storeAndAnswer(server, userId, frame, reply, push), mode.delayMs);
      return;
    case 'drop':
      return;
    case 'hold':
      state.held.push(() => storeAndAnswer(server, userId, frame, reply, push));
      return;
    case 'refuse':
      reply(errorAck(typeof frame.client_msg_id === 'string' ? frame.client_msg_id : '', mode.errorCode, mode.errorMessage));
      return;
  }
}

/** The peer's messages up to the id become read, and the peer hears of it. */
function onRead(server: TestServer, userId: number, frame: Json, push: ChatFramePush): void {
  const seed = chatSeedOf(server);
  const conversation = directOf(seed, intOf(frame.conversation_id), userId);
  const lastReadId = intOf(frame.last_read_id);
  if (conversation === null || lastReadId === null) return;
  const messages = conversation.messages.map((m) =>
    Number(m.id) <= lastReadId && (m.sender as Json).id !== userId && m.is_read !== true ? { ...m, is_read: true } : m,
  );
  conversationsOf(seed).set(conversation.id, { ...conversation, messages });
  const receipt = { type: 'read_receipt', data: { conversation_id: conversation.id, reader_id: userId, last_read_id: lastReadId } };
  for (const memberId of conversation.memberIds) if (memberId !== userId) push.push(receipt, memberId);
}

/**
 * The messages after each cursor of the user's conversations, oldest first,
 * as "new_message" frames; past 100 only the newest 100 and a
 * "sync_truncated" for the conversation; "sync_complete" at the end.
 */
function onSync(server: TestServer, userId: number, frame: Json, reply: (frame: Json) => void): void {
  const seed = chatSeedOf(server);
  const cursors = typeof frame.cursors === 'object' && frame.cursors !== null ? (frame.cursors as Json) : {};
  for (const [key, value] of Object.entries(cursors)) {
    const conversation = seed.conversations.get(Number(key));
    const cursor = intOf(value);
    if (!/^\d+$/.test(key) || conversation === undefined || !conversation.memberIds.includes(userId) || cursor === null) continue;
    const missed = conversation.messages.filter((m) => Number(m.id) > cursor);
    for (const message of missed.slice(-chatSyncLimit)) {
      reply({ type: 'new_message', data: { conversation_id: conversation.id, client_msg_id: message.client_msg_id ?? '', message } });
    }
    if (missed.length > chatSyncLimit) reply({ type: 'sync_truncated', conversation_id: conversation.id });
  }
  reply({ type: 'sync_complete' });
}

/** Answers one chat frame of a user's connection; false for a frame the chat does not handle. */
export function handleChatFrame(server: TestServer, userId: number, frame: Json, reply: (frame: Json) => void, push: ChatFramePush): boolean {
  switch (frame.type) {
    case 'chat_message':
      onChatMessage(server, userId, frame, reply, push);
      return true;
    case 'read':
      onRead(server, userId, frame, push);
      return true;
    case 'sync':
      onSync(server, userId, frame, reply);
      return true;
    default:
      return false;
  }
}
