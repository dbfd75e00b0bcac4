import type { DMScreenParams } from '@/core/models/chat/dmScreenParams';
import { isGroupConversationType, type Conversation } from '@/core/models/chat/conversation';
import { pushRootRoute, rootNavigationRef } from '@/ui/routes/rootNavigation';
import { verifiedOrganizationType } from './conversationRowRules';
import type { MessagesPageRoutes } from './messagesPageState';

/** Route names of the pages the messages tab opens. */
export const messagesTabRouteNames = {
  directChat: 'DMScreen',
  groupChat: 'GroupChat',
  interactions: 'InteractionNotifications',
  systemNotices: 'SystemNotices',
  officialMessages: 'OfficialMessages',
  addFriend: 'AddFriend',
} as const;

/** What a group chat is opened with: the existing conversation, entered without a join step. */
export interface GroupChatParams {
  readonly conversationId: number;
  readonly title: string;
  readonly activityId?: number;
  readonly campId?: number;
  readonly avatar?: string;
  readonly camp: boolean;
}

const stackDepth = () => rootNavigationRef.getRootState()?.routes.length ?? 0;

/** Pushes a page on the root stack and settles once it is closed again (at once when nothing could be pushed). */
export function pushUntilClosed(name: string, params?: object): Promise<void> {
  if (!rootNavigationRef.isReady()) return Promise.resolve();
  const before = stackDepth();
  if (!pushRootRoute(name, params)) return Promise.resolve();
  return new Promise((resolve) => {
    let opened = stackDepth() > before;
    const stop = rootNavigationRef.addListener('state', () => {
      const depth = stackDepth();
      if (depth > before) opened = true;
      else if (opened) {
        stop();
        resolve();
      }
    });
  });
}

/** The direct chat with the conversation's other party. */
export function directChatParams(conversation: Conversation): DMScreenParams {
  const { participant } = conversation;
  return {
    peerName: participant.displayName,
    peerAvatar: participant.avatar ?? '',
    peerAvatarSmall: participant.avatarSmall ?? undefined,
    conversationId: conversation.id,
    targetUserId: String(participant.id),
    peerBadgeKind: verifiedOrganizationType(conversation),
  };
}

export function groupChatParams(conversation: Conversation): GroupChatParams {
  return {
    conversationId: conversation.id,
    title: conversation.displayTitle,
    activityId: conversation.activityId ?? undefined,
    campId: conversation.campId ?? undefined,
    avatar: conversation.displayAvatar(() => null) ?? undefined,
    camp: conversation.type === 'camp',
  };
}

/** The app's pages behind the tab's taps. */
export const messagesTabRoutes: MessagesPageRoutes = {
  conversation: (conversation) =>
    isGroupConversationType(conversation)
      ? pushUntilClosed(messagesTabRouteNames.groupChat, groupChatParams(conversation))
      : pushUntilClosed(messagesTabRouteNames.directChat, directChatParams(conversation)),
  interactions: (initialTab) => pushUntilClosed(messagesTabRouteNames.interactions, { initialTab }),
  systemNotices: () => pushUntilClosed(messagesTabRouteNames.systemNotices),
  officialMessages: () => pushUntilClosed(messagesTabRouteNames.officialMessages),
  addPeople: () => void pushRootRoute(messagesTabRouteNames.addFriend),
};
