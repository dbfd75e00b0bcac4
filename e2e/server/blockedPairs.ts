import { chatSeedOf, type ChatSeedConversation } from './chatSeed';
import { followGraphOf } from './followingRoutes';
import type { TestServer } from './testServerCore';

/**
 * What a block between two users does to their direct chat: neither may send
 * the other a message, and each sees the other's relationship as blocked
 * wherever a conversation carries its participant.
 */

type Json = Record<string, unknown>;

/** The refusal of a message, as the socket's ack and the REST send both give it. */
export interface BlockedSend {
  readonly errorCode: 'BLOCKED';
  readonly errorMessage: string;
}

/** The other member of a direct conversation, or null for a group or an outsider. */
function peerOf(conversation: ChatSeedConversation, userId: number): number | null {
  if (conversation.type !== 'dm' || !conversation.memberIds.includes(userId)) return null;
  return conversation.memberIds.find((id) => id !== userId) ?? null;
}

/** Why the sender may not write into this conversation, or null when they may. */
export function blockedSendOf(server: TestServer, senderId: number, conversationId: number | null): BlockedSend | null {
  const conversation = conversationId === null ? undefined : chatSeedOf(server).conversations.get(conversationId);
  const peer = conversation === undefined ? null : peerOf(conversation, senderId);
  if (peer === null) return null;
  const graph = followGraphOf(server);
  if (graph.blockedBy(senderId).has(peer)) return { errorCode: 'BLOCKED', errorMessage: '你已拉黑对方，无法发送消息' };
  if (graph.blockedBy(peer).has(senderId)) return { errorCode: 'BLOCKED', errorMessage: '对方已将你拉黑，无法发送消息' };
  return null;
}

/** A conversation's JSON whose participant's relationship says blocked when either side blocked the other. */
export function withBlockedParticipant(server: TestServer, viewerId: number, conversation: Json): Json {
  const participant = conversation.participant as Json | null | undefined;
  const peer = typeof participant?.id === 'number' ? participant.id : null;
  const graph = followGraphOf(server);
  if (participant == null || peer === null || !graph.blockedBetween(viewerId, peer)) return conversation;
  return { ...conversation, participant: { ...participant, relationship: graph.relationship(viewerId, peer) } };
}
