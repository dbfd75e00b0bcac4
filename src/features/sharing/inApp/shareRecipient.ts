import { isGroupConversationType, type Conversation } from '@/core/models/chat/conversation';
import { parseIntOrNull } from '@/core/models/json';

/** Someone a share goes to: a user (a friend, maybe without a known conversation) or a conversation. */
export interface ShareRecipient {
  /** 0 for a group conversation. */
  readonly userId: number;
  readonly name: string;
  readonly avatarUrl: string;
  readonly avatarSmallUrl: string | null;
  /** Absent for a friend without a known conversation. */
  readonly conversationId: number | null;
  readonly isGroup: boolean;
  readonly isCampGroup: boolean;
}

/** Selections compare recipients by this key only: the conversation when known, else the user. */
export function recipientKey(recipient: ShareRecipient): string {
  return recipient.conversationId !== null && recipient.conversationId > 0 ? `c${recipient.conversationId}` : `u${recipient.userId}`;
}

/** A conversation of the list as a recipient. */
export function recipientOfConversation(conversation: Conversation): ShareRecipient {
  const isGroup = isGroupConversationType(conversation);
  const participantId = isGroup ? 0 : (parseIntOrNull(conversation.participant.id) ?? 0);
  return {
    userId: Number.isSafeInteger(participantId) ? participantId : 0,
    name: conversation.displayTitle,
    avatarUrl: conversation.displayAvatar((avatar) => avatar) ?? '',
    avatarSmallUrl: isGroup ? null : conversation.participant.avatarSmall,
    conversationId: conversation.id,
    isGroup,
    isCampGroup: conversation.type === 'camp',
  };
}

/** A friend as a recipient: the direct conversation is found or created when sending. */
export function recipientOfFriend(friend: { userId: number; displayName: string; avatar: string; avatarSmall: string | null }): ShareRecipient {
  return {
    userId: friend.userId,
    name: friend.displayName,
    avatarUrl: friend.avatar,
    avatarSmallUrl: friend.avatarSmall,
    conversationId: null,
    isGroup: false,
    isCampGroup: false,
  };
}

/** Conversations that can take a share: real ids, no system or official accounts. */
export function shareableConversations(conversations: readonly Conversation[]): Conversation[] {
  return conversations.filter((c) => c.id > 0 && c.type !== 'system' && c.type !== 'official');
}
