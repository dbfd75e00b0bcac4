import { AppState } from 'react-native';
import { resolveServerUrl } from '@/core/config/serverUrl';
import type { RelationshipState } from '@/core/models/relationshipState';
import { AppNetworkImage } from '@/core/storage/appNetworkImage';
import { LocalRecordStore } from '@/core/storage/localRecordStore';
import { FeedSnapshotCache } from '@/core/storage/feedSnapshotCache';
import { ConversationListCache, ConversationListController, ConversationPinBus, MessageManager, MessagesApi, messagesServices, type ConversationMessageRelay } from '@/features/messages';
import { RelationshipManager } from '@/features/relations';
import { watchedServices } from '@/features/settings';
import type { ApiClient } from '@/net/apiClient';
import type { WebSocketManager } from '@/net/webSocketManager';
import type { Clock } from '@/platform/clock';
import type { AuthSessionStore } from '@/session/authSessionStore';
import type { LogoutResetRegistry } from '@/session/logoutService';
import { resolveAvatarUrl } from '@/ui/images/imageSources';
import { shellServices } from './shell/shellServices';

export interface MessageServiceDeps {
  readonly clock: Clock;
  readonly api: ApiClient;
  readonly socket: WebSocketManager;
  readonly session: AuthSessionStore;
  readonly resets: LogoutResetRegistry;
  /** The chat's message streams, followed once the realtime service is loaded. */
  readonly chatMessages: ConversationMessageRelay;
}

/** A network picture through the app's image loader: true once it loaded; a bundled or local picture does not count. */
async function loadNetworkPicture(url: string, localOnly: boolean): Promise<boolean> {
  const address = resolveServerUrl(url);
  if (!/^https?:\/\//.test(address)) return false;
  await AppNetworkImage.shared.get().load(address, { localOnly });
  return true;
}

/**
 * The message centre's headless services: the unread counters fed by the
 * socket and switched by the session watcher, which the messages tab's
 * badge shows; the pin bus; the conversation list with its cache under the
 * support directory (its avatars protected with it), following the session
 * and the app's return to the front. A logout clears the counters and
 * forgets the list's account.
 */
export function registerMessageServices(deps: MessageServiceDeps): void {
  const { clock, api, socket, session } = deps;
  const relationships = (states: readonly RelationshipState[], atMs: number) => RelationshipManager.shared.get().applyServerStates(states, atMs);
  const lists = new MessagesApi(api.mainHttp, clock, relationships);
  const unread = MessageManager.shared.set(new MessageManager({ api: new MessagesApi(api.mainHttp, clock), frames: socket.frames }));
  messagesServices.set({ unread, relationships });
  watchedServices.messageManager = unread;
  shellServices.messageBadge = unread;
  ConversationPinBus.shared.set(new ConversationPinBus());
  const records = new LocalRecordStore({ useSupportDir: true, keepPrevious: false });
  const list = ConversationListController.shared.set(
    new ConversationListController({
      session: {
        get account() {
          const user = session.isAuthenticated ? session.user : null;
          return user === null ? null : { uuid: user.uuid, userId: user.intId, schoolId: user.schoolId, certification: user.certification };
        },
        get sessionGeneration() {
          return session.sessionGeneration;
        },
        subscribe: session.subscribe,
      },
      cache: new ConversationListCache({
        snapshots: new FeedSnapshotCache(records, ConversationListCache.validate, { clock }),
        loadImage: loadNetworkPicture,
        pickAvatar: (avatar, small) => resolveAvatarUrl(avatar ?? undefined, small ?? undefined) || null,
        clock,
      }),
      baseUrl: () => api.baseUrl,
      clock,
      api: lists,
      messages: deps.chatMessages,
      lifecycle: {
        subscribe: (listener) => {
          const subscription = AppState.addEventListener('change', listener);
          return () => subscription.remove();
        },
      },
    }),
  );
  list.start();
  deps.resets.registerAll({
    resetUnreadCounts: () => unread.reset(),
    resetConversationList: () => list.reset(),
  });
}
