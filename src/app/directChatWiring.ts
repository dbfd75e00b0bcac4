import { setDmChatWiring } from '@/features/chat/direct/dmChatWiring';
import type { ChatRealtimeService, DeletedMessageStore, MessageCacheStore } from '@/features/chat';
import { CommunityHelperApi, MessageManager, MessagesApi } from '@/features/messages';
import { UserApi } from '@/features/profile';
import { RelationshipManager } from '@/features/relations';
import { ApiClient } from '@/net/apiClient';
import type { Clock } from '@/platform/clock';
import type { AuthSessionStore } from '@/session/authSessionStore';
import { LinkSource } from './links/deepLink';
import { DeepLinkCoordinator } from './links/deepLinkCoordinator';

export interface DirectChatWiringDeps {
  readonly clock: Clock;
  readonly session: AuthSessionStore;
  readonly loadChat: () => Promise<{ service: ChatRealtimeService; cache: MessageCacheStore; deleted: DeletedMessageStore }>;
}

/** What the direct chat page takes from the app: the chat services, its requests, the read marks and the viewer. */
export function wireDirectChat({ clock, session, loadChat }: DirectChatWiringDeps): void {
  const relationships = (states: Parameters<RelationshipManager['applyServerStates']>[0], atMs: number) =>
    RelationshipManager.shared.get().applyServerStates(states, atMs);
  setDmChatWiring({
    clock,
    loadChat,
    api: () => new MessagesApi(ApiClient.mainHttp, clock, relationships),
    lookupProfile: async (userKey) => {
      const profile = await new UserApi(ApiClient.mainHttp, clock, relationships).fetchUserProfile(userKey);
      return { id: profile.id ?? null, nickname: profile.nickname };
    },
    markConversationRead: (conversationId) => MessageManager.shared.get().markConversationRead(conversationId),
    openLink: (link) => void DeepLinkCoordinator.instance.handleLink(link, LinkSource.internal),
    helper: () => new CommunityHelperApi(ApiClient.mainHttp),
    viewer: () => {
      const user = session.user;
      return { id: user?.intId ?? null, avatar: user?.avatar ?? null, avatarSmall: user?.avatarSmall ?? null };
    },
  });
}
