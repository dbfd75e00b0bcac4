import type { ChatMessage } from '@/core/models/chat/chatMessage';
import type { Conversation } from '@/core/models/chat/conversation';
import type { ShareCard } from '@/core/models/chat/shareCard';
import type { Clock } from '@/platform/clock';
import type { PictureFile } from '@/platform/imageFiles';
import type { ChatRealtimeService } from '../realtime/chatRealtimeService';
import type { DeletedMessageStore } from '../realtime/deletedMessageStore';
import type { MessageCacheStore } from '../realtime/messageCacheStore';
import type { HelperServicePorts } from '../bubbles/shareCards/openShareCard';
import type { DirectChatSettingsChange, DirectChatSettingsRequest, DmChatApi, DmPeerProfile } from './dmChatController';

/** The signed-in user as the chat shows them. */
export interface DmViewer {
  readonly id: number | null;
  readonly avatar: string | null;
  readonly avatarSmall: string | null;
  /** The name over the viewer's own group messages; empty when unknown. */
  readonly nickname: string;
}

/** What the composer takes from the app: the drafts' store, the photo pages, the upload and the share picker. */
export interface DmComposerPorts {
  readonly drafts: { getString(key: string): Promise<string | null>; setString(key: string, value: string): Promise<void>; remove(key: string): Promise<void> };
  readonly makeThumbnail: (file: PictureFile) => Promise<PictureFile>;
  readonly uploadImage: (file: PictureFile, thumbnail: PictureFile) => Promise<string>;
  readonly takePhoto: () => Promise<PictureFile | undefined>;
  readonly pickPhotos: () => Promise<readonly PictureFile[] | undefined>;
  readonly chooseShare: () => Promise<ShareCard | undefined>;
}

/** What the direct chat takes from the app, set once by the app's wiring. */
export interface DmChatWiring {
  readonly clock: Clock;
  /** The realtime service with its caches, loaded with their code on first use. */
  readonly loadChat: () => Promise<{ service: ChatRealtimeService; cache: MessageCacheStore; deleted: DeletedMessageStore }>;
  readonly api: () => DmChatApi;
  readonly lookupProfile: (userKey: string) => Promise<DmPeerProfile>;
  readonly markConversationRead: (conversationId: number) => Promise<unknown>;
  readonly viewer: () => DmViewer;
  readonly openSettings?: (request: DirectChatSettingsRequest) => Promise<DirectChatSettingsChange | null>;
  /** Hands a shared card's in-app link to the app's link coordinator, as outside input. */
  readonly openLink: (link: string) => void;
  /** The community assistant: the services that share cards open and the menu bar's topics. */
  readonly helper: () => HelperServicePorts & {
    menuAction(action: string, key: string, activity: boolean): Promise<readonly ChatMessage[]>;
  };
  /** "选择会话" with this chat first; the tapped conversation, or none. */
  readonly pickConversation: (current: Conversation | null) => Promise<Conversation | undefined>;
  /** The report sheet of a piece of content. */
  readonly report: (contentType: string, contentId: number) => void;
  /** The organisation account application, from the helper's "组织认证". */
  readonly openOrgApplication: () => void;
  readonly composer: () => DmComposerPorts;
}

let wiring: DmChatWiring | null = null;

export function setDmChatWiring(next: DmChatWiring): void {
  wiring = next;
}

export function dmChatWiring(): DmChatWiring {
  if (wiring === null) throw new Error('Direct chat not wired');
  return wiring;
}
