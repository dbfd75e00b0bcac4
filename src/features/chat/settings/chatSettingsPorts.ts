import type { ConversationDetail, GroupMember } from '@/core/models/chat/conversation';
import type { PictureFile } from '@/platform/imageFiles';

/** The conversation requests the settings pages make. */
export interface ChatSettingsApi {
  listMembers(conversationId: number): Promise<readonly GroupMember[]>;
  getConversation(conversationId: number): Promise<ConversationDetail>;
  muteConversation(conversationId: number): Promise<void>;
  unmuteConversation(conversationId: number): Promise<void>;
  pinConversation(conversationId: number): Promise<void>;
  unpinConversation(conversationId: number): Promise<void>;
  updateGroupSettings(
    conversationId: number,
    change: { customName?: string; announcement?: string; avatar?: string; announcementKind?: string },
  ): Promise<ConversationDetail>;
  leaveConversation(conversationId: number): Promise<unknown>;
}

export interface TextAsk {
  readonly title: string;
  readonly hint: string;
  readonly maxLines: number;
  readonly maxLength: number;
  readonly initialText: string;
}

/** What both settings pages share: requests, the list's mute flag, the pin bus and the dialogs. */
export interface ChatSettingsCommon {
  readonly api: ChatSettingsApi;
  /** The conversation list's row takes the new mute flag. */
  readonly updateConversation: (conversationId: number, muted: boolean) => void;
  readonly emitPin: (conversationId: number, pinned: boolean) => void;
  /** The signed-in user's numeric id, 0 when nobody is signed in. */
  readonly viewerId: () => number;
  readonly toast: (text: string) => void;
  readonly confirm: (message: string, options: { confirmText: string; destructive: boolean }) => Promise<boolean>;
}

export interface GroupSettingsPorts extends ChatSettingsCommon {
  readonly askText: (ask: TextAsk) => Promise<string | undefined>;
  /** One gallery picture cropped square; none when the user gave up. */
  readonly pickAvatar: () => Promise<PictureFile | null>;
  /** The uploaded picture's URL; none when the server took no picture. */
  readonly uploadImage: (file: PictureFile) => Promise<string | null>;
  readonly openMemberList: (conversationId: number, title: string) => void;
  readonly openActivity: (activityId: number) => void;
  readonly openCamp: (campId: number) => void;
  readonly reportActivity: (activityId: number) => void;
  /** Closes the page with its result. */
  readonly finish: (result: boolean | 'left') => void;
}

export type SafetyOutcome = 'blocked' | 'unblocked' | 'reported' | 'cancelled' | 'duplicate' | 'failed' | 'invalidTarget';

export interface DirectSettingsPorts extends ChatSettingsCommon {
  readonly block: (peerIdText: string) => Promise<SafetyOutcome>;
  readonly reportUser: (peerIdText: string) => Promise<unknown>;
  readonly openProfile: (peerIdText: string, peerName: string) => void;
}
