import { StackActions } from '@react-navigation/native';
import { setDmChatWiring } from '@/features/chat/direct/dmChatWiring';
import { openDirectChatSettings } from '@/features/chat/settings/openChatSettings';
import { clearAllChatDrafts } from '@/features/chat/direct/dmDrafts';
import type { ChatRealtimeService, DeletedMessageStore, MessageCacheStore } from '@/features/chat';
import { UploadApi, makeThumbnail, openCamera, openPhotoPicker } from '@/features/imaging';
import { openShareContentPicker, showReportSheet } from '@/features/sharing';
import { CommunityHelperApi, MessageManager, MessagesApi, openConversationPicker } from '@/features/messages';
import { RelationshipManager, UserApi } from '@/features/relations';
import { ApiClient } from '@/net/apiClient';
import type { Clock } from '@/platform/clock';
import type { ImageCompressor } from '@/platform/imageCompressor';
import type { ImageFiles } from '@/platform/imageFiles';
import type { Preferences } from '@/platform/preferences';
import type { AuthSessionStore } from '@/session/authSessionStore';
import type { LogoutResetRegistry } from '@/session/logoutService';
import { pushRootRoute, rootNavigationRef } from '@/ui/routes/rootNavigation';
import { LinkSource } from './links/deepLink';
import { DeepLinkCoordinator } from './links/deepLinkCoordinator';
import { type ChatPhotoRoutes, pickChatPhotos } from './chatPhotoFlow';

export interface DirectChatWiringDeps {
  readonly clock: Clock;
  readonly session: AuthSessionStore;
  readonly loadChat: () => Promise<{ service: ChatRealtimeService; cache: MessageCacheStore; deleted: DeletedMessageStore }>;
  readonly preferences: Preferences;
  readonly files: ImageFiles;
  readonly compressor: ImageCompressor;
  readonly resets: LogoutResetRegistry;
}

/** A transport failure's own text, without the error object. */
function failureText(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

/** The chats' photo flow on the root stack. */
const chatPhotoRoutes: ChatPhotoRoutes = {
  openPicker: openPhotoPicker,
  pushEditor: (params) => void pushRootRoute('ImageEditor', params),
  closeEditorAndPicker: () => {
    const routes: readonly { readonly name: string }[] = rootNavigationRef.isReady() ? (rootNavigationRef.getRootState()?.routes ?? []) : [];
    const picker = routes.map((route) => route.name).lastIndexOf('PhotoPicker');
    // The editor on top, the picker (and its preview, when next was tapped there) under it.
    if (routes[routes.length - 1]?.name !== 'ImageEditor' || picker < 0) return;
    rootNavigationRef.dispatch(StackActions.pop(routes.length - picker));
  },
};

/** What the direct chat page takes from the app: the chat services, its requests, the read marks and the viewer. */
export function wireDirectChat({ clock, session, loadChat, preferences, files, compressor, resets }: DirectChatWiringDeps): void {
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
    // A card's link comes from its sender: outside input, whatever the chat rebuilt it to.
    openLink: (link) => void DeepLinkCoordinator.instance.handleLink(link, LinkSource.deepLink),
    helper: () => new CommunityHelperApi(ApiClient.mainHttp),
    pickConversation: openConversationPicker,
    openOrgApplication: () => void pushRootRoute('OrgApplication'),
    report: (contentType, contentId) => void showReportSheet(contentType, contentId),
    openSettings: openDirectChatSettings,
    composer: () => ({
      drafts: preferences,
      makeThumbnail: (file) => makeThumbnail({ files, compressor }, file),
      // The chat's `uploadChatImage`: the app's one uploader, the file as it came, with its thumbnail.
      uploadImage: async (file, thumbnail) => {
        let uploaded;
        try {
          uploaded = await new UploadApi(ApiClient.mainHttp, files).uploadImage(file, { thumbnail, type: 'message' });
        } catch (error) {
          throw new Error(`上传图片失败: ${failureText(error)}`);
        }
        if (uploaded === null) throw new Error('上传图片失败: ');
        return uploaded.url;
      },
      takePhoto: () => openCamera({ returnFile: true }),
      pickPhotos: () => pickChatPhotos(chatPhotoRoutes),
      chooseShare: openShareContentPicker,
    }),
    viewer: () => {
      const user = session.user;
      return { id: user?.intId ?? null, avatar: user?.avatar ?? null, avatarSmall: user?.avatarSmall ?? null, nickname: user?.nickname ?? '' };
    },
  });
  resets.register('clearChatDrafts', () => clearAllChatDrafts(preferences));
}
