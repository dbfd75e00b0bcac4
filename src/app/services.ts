import { getRandomBytes, randomUUID } from 'expo-crypto';
import { HomeFeedOrderStore, showGlobalCommentPanel, WallApi as WallFeedApi } from '@/features/wall';
import { HomeSwipeLockStore } from '@/ui/home/homeSwipeLockStore';
import { activitiesServices, ActivityGeoContextStore, ActivityPersonalStore, ActivityService, setDiscussionWiring, warmSquarePagePictures } from '@/features/activities';
import { campGateIdentityOpener } from '@/features/camps/lists/identityOpener';
import { campsServices } from '@/features/camps';
import { miniAppComposer, miniAppPlatform, miniAppWallLinks } from '@/features/miniapp';
import { Image as ExpoImage } from 'expo-image';
import { Linking, Platform } from 'react-native';
import { coreApiBaseUrl } from '@/core/config/apiBase';
import { AppLanguageStore } from '@/core/language/appLanguageStore';
import { debugLog } from '@/core/log';
import { AppNetworkImage } from '@/core/storage/appNetworkImage';
import { LocalRecordStore } from '@/core/storage/localRecordStore';
import { ProtectedImageStore } from '@/core/storage/protectedImageStore';
import type { ChatRealtimeService, DeletedMessageStore, MessageCacheStore } from '@/features/chat';
import { composerServices, DraftStorage, openPostComposer } from '@/features/composer';
import {
  createTabAvatarPreparer,
  galleryViewerServices,
  GlobalImageCacheManager,
  pickerPlatform,
  VisibleImagePreparer,
} from '@/features/imaging';
import { bytesDisplayUri } from '@/platform/bytesDisplay';
import { loadImageOps } from '@/platform/imageOps';
import { errorTypeName } from '@/core/timeLimit';
import {
  CommentInteractionStateManager,
  BookmarkApi,
  BookmarkFolderStore,
  PostInteractionStore,
  PostReactionStore,
  postServices,
  UserContentApi,
  campRecordLoader,
  viewerCommentOpener,
  WallApi,
} from '@/features/post';
import {
  friendManagerLoader,
  loadFriendsModule,
  loadUserSafetyModule,
  RelationshipApi,
  RelationshipManager,
  relationsServices,
  userSafetyActions,
  type FriendManager,
  type UserSafetyActions,
} from '@/features/relations';
import {
  ensureAlbumSaveAccess,
  inAppSharePlatform,
  outsideSharePlatform,
  scanLinkHandler,
  shareContentSources,
  sharingServices,
  showReportSheet,
} from '@/features/sharing';
import { showCoinRewardToast } from '@/features/rewards';
import {
  loadAppUpdateService,
  openYouthModeSwitchPage,
  settingsServices,
  YouthContentApi,
  YouthModeService,
  YouthModeSessionWatcher,
  watchedServices,
} from '@/features/settings';
import { ApiClient } from '@/net/apiClient';
import { PersonalizationSettingsStore } from '@/session/personalizationSettingsStore';
import { AuthDiagnostics } from '@/net/authDiagnostics';
import { AuthEvent, AuthEventBus } from '@/net/authEventBus';
import { InteractionApi } from '@/net/feedback/interactionApi';
import { InteractionReporter } from '@/net/feedback/interactionReporter';
import { reactNativeLifecycle } from '@/net/push/appLifecycle';
import { PushService } from '@/net/push/pushService';
import { PushSetup } from '@/net/push/pushSetup';
import { TokenManager } from '@/net/tokenManager';
import { TokenStore } from '@/net/tokenStore';
import { WebSocketManager, type SocketConstructor } from '@/net/webSocketManager';
import { appPlatform, type PlatformServices } from '@/platform';
import { HmosPlatformBridge, isHarmonyOs } from '@/platform/hmosPlatformBridge';
import { HmosSecureStorage } from '@/platform/hmosSecureStorage';
import { ImageFiles } from '@/platform/imageFiles';
import { createMediaPlatform } from '@/platform/media';
import { deviceFacts } from '@/platform/deviceInfo';
import { notificationPermission } from '@/platform/notificationPermission';
import { openSystemAppSettings } from '@/platform/permissions';
import { appPlatformName, loadAppVersion } from '@/platform/appVersion';
import { ChannelNames, platformChannel } from '@/platform/channels';
import { expoAppleSignIn } from '@/platform/appleSignIn';
import { createWechatSdkPeer } from '@/platform/wechatSdk';
import { createQqSdkPeer } from '@/platform/qqSdk';
import { createWeiboShareSdkPeer } from '@/platform/weiboShareSdk';
import { createAppAlbum } from '@/platform/appAlbum';
import { shareSdkConfig } from '@/core/config/shareSdkConfig';
import { openMeMenuDrawer, OwnPostsChanges, profileServices, resetProfileEditCounters, SubjectCache } from '@/features/profile';
import { wireProfilesAndPostDetail } from './postDetailWiring';
import { wireDirectChat } from './directChatWiring';
import { wireGroupChat } from './groupChatWiring';
import { installAuthBounceDialog } from '@/session/authBounceDialog';
import { AuthHandoffCoordinator } from '@/session/authHandoff';
import { AuthSessionStore } from '@/session/authSessionStore';
import { AppEntryPhaseStore } from '@/session/entryPhase';
import { LoginFlowLog } from '@/session/loginFlow';
import { LogoutReason, LogoutResetRegistry, LogoutService } from '@/session/logoutService';
import { AliyunOneKeyLoginService } from '@/session/oneKey/aliyunOneKeyLoginService';
import { OneKeyBridge } from '@/session/oneKey/oneKeyBridge';
import { appBridgeDependencies } from '@/session/oneKey/oneKeyBridgeDefaults';
import { coordinatorNativeHandoffs } from '@/session/oneKey/nativeHandoffs';
import { PrivacyConsentStore } from '@/session/privacyConsentStore';
import { SavedAccountsStore } from '@/session/savedAccounts/savedAccountsStore';
import { loadSavedAccountsForStartup } from '@/session/savedAccounts/savedLogin';
import { preferencesFeedbackPurge, signedInAccountOf } from '@/session/savedAccounts/sessionAccount';
import { currentWarmUpChat, registerSessionCoreResets, setWarmUpChat } from '@/session/sessionCore';
import { warmUpSession } from '@/session/sessionWarmUp';
import { SocialBindStore } from '@/session/socialBindStore';
import { AppleLoginService } from '@/session/social/appleLoginService';
import { HuaweiAccountBridge } from '@/session/social/huaweiAccountBridge';
import { WechatLoginService } from '@/session/social/wechatLoginService';
import { WechatSdk } from '@/session/social/wechatSdk';
import { inAppViewer } from '@/ui/carousel/inAppViewer';
import { globalPointerRoutes } from '@/ui/gestures/globalPointerRoute';
import { setLocalImageRoots } from '@/ui/images/imageSources';
import { imagePreparerFactory } from '@/ui/images/imagePreparerFactory';
import { StickerListStore } from '@/ui/stickers/stickerLists';
import { showGlobalToast } from '@/ui/toast/toast';
import { lazyView } from '@/ui/routes/lazyView';
import { pushRootRoute, rootNavigationRef } from '@/ui/routes/rootNavigation';
import type { RootHooks } from './appRootState';
import { ChatConnection } from './chatConnection';
import { whenIdle } from './whenIdle';
import { appBinding, installAppBinding } from './binding/webPointerFilter';
import { installUnrenderedLayoutFilter } from './binding/unrenderedLayoutFilter';
import { wireLocationServices } from './location/locationServices';
import { DeepLink, LinkSource } from './links/deepLink';
import { attachedLinkNavigator, DeepLinkCoordinator, linkTarget } from './links/deepLinkCoordinator';
import { readScannedLink } from './links/scannedLink';
import { startLinkIntake } from './links/linkIntake';
import { rootPageLink } from './navigation/rootLinking';
import { wirePublishing } from './publishWiring';
import { wireDraftRecovery } from './draftRecoveryWiring';
import { registerCheckinServices } from './checkinWiring';
import { wireImageEditor } from './imageEditorWiring';
import type { DeferredStartupSteps, StartupSteps } from './startupSteps';
import { homeTopBarActions } from './shell/homeTopBarActions';
import { NotificationOnboardingCheck } from './shell/notificationOnboarding';
import { shellServices } from './shell/shellServices';
import { registerMessageServices } from './messageServices';
import { ConversationMessageRelay, MessagesApi } from '@/features/messages';
import { registerWallServices } from './wallServices';
import { YouthModeRouteGuard } from './youthModeRouteGuard';

/**
 * Builds every service of the app once, in dependency order, and puts each
 * into the slot its `instance` accessor reads. Runs once the configuration
 * is loaded (the API client takes its base URL from it).
 */
export function wireAppServices(platform: PlatformServices): void {
  const { preferences, secureStorage, fileSystem, clock } = platform;

  // Storage and settings of the platform alone.
  // HarmonyOS keeps the tokens on its own side of the app's channel.
  const tokenStorage = isHarmonyOs(Platform.OS) ? new HmosSecureStorage(platformChannel(ChannelNames.hmosPlatform)) : secureStorage;
  const tokens = TokenStore.shared.set(new TokenStore(tokenStorage, preferences));
  const events = AuthEventBus.shared.set(new AuthEventBus());
  const diagnostics = AuthDiagnostics.shared.set(new AuthDiagnostics(fileSystem, clock, loadAppVersion, appPlatformName));
  const language = AppLanguageStore.shared.set(new AppLanguageStore(preferences));
  HomeSwipeLockStore.shared.set(new HomeSwipeLockStore(preferences, clock));
  PrivacyConsentStore.shared.set(new PrivacyConsentStore(preferences));
  StickerListStore.shared.set(new StickerListStore(preferences));
  miniAppPlatform.set({ fileSystem, clock });

  // Pictures: the disk cache, the protected copies over it and the loader the image views use.
  const protectedImages = ProtectedImageStore.shared.set(
    new ProtectedImageStore({
      fileSystem,
      clock,
      cache: new GlobalImageCacheManager(fileSystem, clock),
      records: new LocalRecordStore({ useSupportDir: true, keepPrevious: false }),
    }),
  );
  const networkImages = AppNetworkImage.shared.set(
    new AppNetworkImage(protectedImages, async (path) => {
      const address = await fileSystem.displayUri(path);
      try {
        const image = await ExpoImage.loadAsync({ uri: address.uri });
        return { image, release: () => image.release() };
      } finally {
        address.release();
      }
    }),
  );
  imagePreparerFactory.set((options) => new VisibleImagePreparer(options));
  // The me tab's avatar as a small PNG, protected for restarts without the network.
  shellServices.prepareTabAvatar = createTabAvatarPreparer({
    store: protectedImages,
    readBytes: (path) => fileSystem.readBytes(path),
    imageOps: loadImageOps,
    displayUri: bytesDisplayUri,
  });

  // Picked pictures: temporary files (in memory on the web), the platform's library and pickers.
  const web = Platform.OS === 'web';
  const imageFiles = new ImageFiles({
    fileSystem,
    clock,
    memoryTemp: web,
    uriParts: !web,
    fetchBlob: async (uri) => (await fetch(uri)).blob(),
    createObjectUrl: (blob) => URL.createObjectURL(blob),
    revokeObjectUrl: (url) => URL.revokeObjectURL(url),
  });
  // One bridge holds the HarmonyOS channel's handler.
  const hmos = new HmosPlatformBridge(platformChannel(ChannelNames.hmosPlatform), Platform.OS, { clock });
  const media = createMediaPlatform(imageFiles);
  pickerPlatform.set({ files: imageFiles, media, bridge: hmos });
  const drafts = DraftStorage.shared.set(
    new DraftStorage({
      fileSystem,
      clock,
      copyPicture: (from, to) => imageFiles.copy(from, to),
      account: () => AuthSessionStore.instance.currentAccountId,
    }),
  );
  composerServices.set({ drafts });
  // The one image viewer, for the post carousel too, and its saving into the photo library.
  inAppViewer.set(lazyView(() => import('@/features/imaging/viewer/ImageViewerRoute').then((m) => m.GalleryInAppViewer)));
  viewerCommentOpener.set((post, options) => showGlobalCommentPanel(post, options));
  campRecordLoader.set((campId) => new ActivityService(ApiClient.mainHttp).getCampHome(campId));
  galleryViewerServices.set({
    saver: media.albumSaver,
    ensureAlbumSaveAccess: (page) => ensureAlbumSaveAccess(page, media.albumSaver.access),
    recordMediaSave: (contentType, eventId, mediaKind, objectId, options) =>
      new InteractionApi().recordMediaSave(contentType, eventId, mediaKind, objectId, options),
    newEventId: () => randomUUID(),
    nowMs: () => clock.nowMs(),
  });
  setLocalImageRoots([fileSystem.tempDir, fileSystem.documentsDir, fileSystem.supportDir]);
  // Location tags and the region of a post.
  wireLocationServices(hmos);
  // Publishing a post: the entry sheet, the background publisher and its card.
  // The own profile page reads its published list again after a post went public.
  const ownPosts = new OwnPostsChanges();
  const publisher = wirePublishing(clock, imageFiles, media.compressor, () => ownPosts.markChanged());
  wireDraftRecovery(imageFiles);
  wireImageEditor(imageFiles, clock);

  // The session and the settings every request carries; they reach the client through a getter.
  const session = AuthSessionStore.shared.set(new AuthSessionStore(tokens, clock));
  registerCheckinServices(session);
  // The home feed order is each account's own, so it follows the session.
  HomeFeedOrderStore.shared.set(new HomeFeedOrderStore(preferences, session));
  const mainHttp = () => ApiClient.mainHttp;
  const youth = YouthModeService.shared.set(new YouthModeService(session, mainHttp));
  const personalization = PersonalizationSettingsStore.shared.set(
    new PersonalizationSettingsStore(session, {
      http: mainHttp,
      records: new LocalRecordStore({ useSupportDir: true, keepPrevious: false }),
    }),
  );

  // Server communication.
  const api = ApiClient.shared.set(
    new ApiClient({
      baseUrl: coreApiBaseUrl(),
      tokens,
      session,
      youth,
      personalization,
      language,
      events,
      diagnostics,
      clock,
      coinRewardToast: (coins) => void showCoinRewardToast(null, coins),
    }),
  );
  TokenManager.shared.set(api.tokenManager);
  // Comment first pages are cached per API base, signed-in identity and session revision.
  WallApi.context.set({
    clock,
    scope: () => ({ baseUrl: api.baseUrl, identityEpoch: session.sessionGeneration, sessionRevision: tokens.revision }),
  });
  const youthContent = YouthContentApi.shared.set(new YouthContentApi({ http: mainHttp, preferences, session, clock }));
  installAuthBounceDialog(api);
  const socket = WebSocketManager.shared.set(
    new WebSocketManager({
      socketConstructor: globalThis.WebSocket as unknown as SocketConstructor,
      tokens,
      clock,
      baseUrl: coreApiBaseUrl,
      isYouthModeActive: () => youth.isActive,
      tokenTransport: Platform.OS === 'web' ? 'protocol' : 'header',
      // The refresh and forced logout of a request's 401.
      tokenRefused: (offeredToken) => api.socketTokenRefused(offeredToken),
    }),
  );
  InteractionReporter.shared.set(
    new InteractionReporter({ preferences: () => preferences, clock, http: () => api.mainHttp, session, personalization }),
  );

  // Push delivery; set up after the privacy consent.
  PushSetup.shared.set(
    new PushSetup({
      http: mainHttp,
      preferences,
      fileSystem,
      clock,
      channel: platformChannel(ChannelNames.jpush),
      deviceFacts,
      appVersion: async () => (await loadAppVersion()).version,
      lifecycle: reactNativeLifecycle,
      session,
    }),
  );

  NotificationOnboardingCheck.shared.set(
    new NotificationOnboardingCheck({
      permission: notificationPermission,
      openSettings: () => openSystemAppSettings(() => Linking.openSettings()),
      preferences,
      clock,
      report: (state) => PushService.reportPermissionState(state),
    }),
  );

  // Sign-in and sign-out.
  const logout = LogoutService.shared.set(new LogoutService(tokens, new LogoutResetRegistry()));
  LoginFlowLog.shared.set(new LoginFlowLog({ diagnostics, preferences, clock }));
  SocialBindStore.shared.set(new SocialBindStore(preferences, secureStorage, clock));
  AuthHandoffCoordinator.shared.set(new AuthHandoffCoordinator(session, tokens));
  const wechat = WechatSdk.shared.set(new WechatSdk({ createPeer: createWechatSdkPeer }));
  WechatLoginService.shared.set(new WechatLoginService({ sdk: wechat, hmos, clock, randomBytes: getRandomBytes }));
  // Sharing to WeChat, QQ and Weibo: the clients are built with their code at the first outside share.
  outsideSharePlatform.set({
    clock,
    fileSystem,
    imageFiles,
    compressor: media.compressor,
    wechat,
    createQqPeer: createQqSdkPeer,
    createWeiboPeer: createWeiboShareSdkPeer,
    config: shareSdkConfig,
    album: createAppAlbum({ saver: media.albumSaver, readBytes: (path) => imageFiles.bytes(path) }),
    interactions: () => new InteractionApi(),
    newEventId: () => randomUUID(),
  });
  sharingServices.set({ images: networkImages });
  AppleLoginService.shared.set(new AppleLoginService(expoAppleSignIn));
  HuaweiAccountBridge.shared.set(
    new HuaweiAccountBridge({ channel: platformChannel(ChannelNames.hmosPlatform), osName: Platform.OS, clock }),
  );
  SavedAccountsStore.shared.set(
    new SavedAccountsStore({
      preferences,
      secureStorage,
      clock,
      tokens,
      signedInAccount: () => (session.isAuthenticated ? signedInAccountOf(session.user) : null),
      feedbackQueues: preferencesFeedbackPurge(preferences),
    }),
  );
  AliyunOneKeyLoginService.shared.set(new AliyunOneKeyLoginService(platformChannel(ChannelNames.aliyunOneKey), clock));
  AppEntryPhaseStore.shared.set(new AppEntryPhaseStore());
  registerSessionCoreResets(logout.resets);
  // The geo context of activity recommendations belongs to the account: a logout forgets it.
  const geoContext = ActivityGeoContextStore.shared.set(new ActivityGeoContextStore(() => preferences, clock));
  const activityPersonal = ActivityPersonalStore.shared.set(new ActivityPersonalStore(() => preferences, clock, () => session.currentAccountId ?? ''));
  logout.resets.register('clearGeoContext', () => geoContext.clear());
  // Other users' profiles shown in this sign-in: a logout empties them and moves their namespace.
  const subjectCache = SubjectCache.shared.set(new SubjectCache());
  logout.resets.register('resetProfileSubjectCache', () => subjectCache.reset());
  logout.resets.register('resetProfileEditCounters', resetProfileEditCounters);

  // Likes, saves, mood reactions and relationships: one record for every view of a post or user.
  const relationships = RelationshipManager.shared.set(new RelationshipManager(clock, new RelationshipApi(mainHttp)));
  // The relation, settings and activity pages read them through their features' slots.
  relationsServices.set({ session, relationships, personalization });
  settingsServices.set({ tokens, relationships });
  activitiesServices.set({ relationships, personal: activityPersonal, geoContext, publisher });
  relationships.followSocketFrames(socket.frames);
  // Block, unblock and report: built with their code at the first use.
  let safety: Promise<UserSafetyActions> | null = null;
  userSafetyActions.set(
    () =>
      (safety ??= loadUserSafetyModule().then(
        (module) =>
          new module.UserSafetyActions({
            blockApi: new module.BlockApi(mainHttp),
            relationships,
            currentUserId: () => session.user?.intId ?? null,
            openReport: showReportSheet,
            confirm: async (message, options) => (await import('@/ui/sheets/confirmDialog')).showConfirmDialog(message, options),
            toast: showGlobalToast,
          }),
        (error: unknown) => {
          // A chunk that failed to load is fetched again next time.
          safety = null;
          throw error;
        },
      )),
  );
  wireProfilesAndPostDetail(clock, relationships);
  const interactions = PostInteractionStore.shared.set(new PostInteractionStore());
  const reactions = PostReactionStore.shared.set(
    new PostReactionStore({
      clock,
      relationships,
      send: (postId, reactionId, trace) => WallApi.create().toggleReaction(postId, reactionId, trace),
    }),
  );
  const userContent = UserContentApi.shared.set(new UserContentApi(mainHttp, { relationships: () => relationships, clock }));
  registerWallServices({ clock, interactions, reactions, session, events, personalization, relationships, userContent, youthContent, activityPersonal, language });
  // Bookmark folders belong to the signed-in account: another identity empties them.
  const bookmarks = BookmarkFolderStore.shared.set(
    new BookmarkFolderStore({
      api: new BookmarkApi(mainHttp),
      records: new LocalRecordStore({ useSupportDir: false, keepPrevious: false }),
      identity: () => ({ ownerId: session.currentAccountId, epoch: session.sessionGeneration }),
    }),
  );
  session.subscribe(() => bookmarks.syncIdentity());
  const commentLikes = CommentInteractionStateManager.shared.set(new CommentInteractionStateManager(() => session.sessionGeneration));
  postServices.set({ session, relationships, interactions, reactions, commentLikes, folders: bookmarks, userContent });
  profileServices.set({ session, tokens, relationships, subjects: subjectCache, userContent, folders: bookmarks, images: networkImages, youth, ownPosts });
  // The friends store: built with its code at the first friends page or share panel; it follows the socket from then on.
  let friends: Promise<FriendManager> | null = null;
  friendManagerLoader.set(
    () =>
      (friends ??= loadFriendsModule().then(
        (module) =>
          module.FriendManager.shared.set(
            new module.FriendManager({
              api: module.loggingFriendsApi(mainHttp),
              clock,
              frames: socket.frames,
              personalization,
              session,
              relationships,
            }),
          ),
        (error: unknown) => {
          friends = null;
          throw error;
        },
      )),
  );
  logout.resets.registerAll({
    resetRelationships: () => relationships.reset(),
    resetFriends: () => void friends?.then((manager) => manager.reset()),
    resetPostInteractions: () => interactions.reset(),
    resetPostReactions: () => reactions.reset(),
  });

  // Direct messages: the realtime service and the chat caches, loaded with their code at the first attach or logout.
  let chatServices: Promise<ChatServices> | null = null;
  // The conversation list hears the chat's messages through this once the service is loaded.
  const chatMessages = new ConversationMessageRelay();
  const loadChat = (): Promise<ChatServices> =>
    (chatServices ??= import('@/features/chat').then(
      (chat) => {
        const cache = new chat.MessageCacheStore(fileSystem, clock);
        const service = chat.ChatRealtimeService.shared.set(
          new chat.ChatRealtimeService({
            preferences,
            clock,
            serverClock: new chat.ServerClock(clock),
            transport: () => chat.webSocketChatTransport(socket),
            newClientId: randomUUID,
            saveEntries: (conversationId, entries) => void cache.saveRealtime(conversationId, entries),
          }),
        );
        chatMessages.follow(service);
        return { service, cache, deleted: new chat.DeletedMessageStore(preferences) };
      },
      (error: unknown) => {
        // A chunk that failed to load is fetched again next time.
        chatServices = null;
        throw error;
      },
    ));
  const chat = ChatConnection.shared.set(
    new ChatConnection({
      loadService: async () => {
        if (chatServices === null) await whenIdle();
        return (await loadChat()).service;
      },
      loadDeletedMessages: async () => (await loadChat()).deleted,
      isSocketConnected: () => socket.isConnected,
      clock,
    }),
  );
  // The warm-up of a restored session and the account switch attach through it too.
  setWarmUpChat(chat);
  wireDirectChat({ clock, session, loadChat, preferences, files: imageFiles, compressor: media.compressor, resets: logout.resets });
  wireGroupChat({ clock, files: imageFiles, compressor: media.compressor });
  setDiscussionWiring({ clock, loadChat, listMessages: (id, page) => new MessagesApi(ApiClient.mainHttp, clock).listMessages(id, page) });
  // Shares sent to friends and chats from the share panel.
  inAppSharePlatform.set({
    loadChat: async () => (await loadChat()).service,
    createConversation: async (userId) => (await new MessagesApi(ApiClient.mainHttp, clock).createConversation(userId)).id,
  });
  // The share-content picker of the chats: the user's own posts and the activities they host.
  shareContentSources.set({
    ownPosts: (page) => WallFeedApi.create().getPosts({ page, mine: true }),
    // A reply that is no list page ends the list there.
    hostedActivities: (userId, page, pageSize) =>
      new ActivityService(ApiClient.mainHttp).getHostedActivities(userId, 'time', page, pageSize, { lenient: true }),
    currentUser: () => session.user,
  });
  logout.resets.registerAll({
    resetChatRealtime: () => chat.reset(),
    clearMessageCache: async () => (await loadChat()).cache.clearAll(),
  });

  // Unread counts, the pin bus and the conversation list; the watcher below switches the counting.
  registerMessageServices({ clock, api, socket, session, resets: logout.resets, chatMessages });

  // Youth mode across sessions, links and the route guard.
  YouthModeSessionWatcher.shared.set(
    new YouthModeSessionWatcher({
      youth,
      session,
      messages: () => watchedServices.messageManager,
      socket,
      personalization,
      reportFailure: (what, error) => debugLog(`⚠️ [YouthWatcher] ${what} failed: ${errorTypeName(error)}`),
    }),
  );
  DeepLinkCoordinator.shared.set(
    new DeepLinkCoordinator({
      clock,
      isSignedIn: () => session.isAuthenticated,
      navigator: () => attachedLinkNavigator.current,
    }),
  );
  // The scanner reads app links and opens them as scanned ones.
  scanLinkHandler.set({
    parse: readScannedLink,
    open: (appLink) => void DeepLinkCoordinator.instance.handleLink(appLink, LinkSource.qrCode),
  });
  miniAppWallLinks.set({
    opens: (text) => {
      const link = DeepLink.parse(text);
      return link !== null && linkTarget(link) !== null;
    },
    open: (text) => void DeepLinkCoordinator.instance.handleLink(text, LinkSource.internal),
  });
  // The campus gate of the camp lists leads to the identity page, whose opener loads on first use.
  campGateIdentityOpener.set(() => void import('@/features/certification').then((m) => m.openIdentityPage()));
  campsServices.set({ personalization });
  miniAppComposer.set({
    open: ({ images, activity, content, title }) =>
      openPostComposer({ images, activityTarget: activity ?? undefined, initialContent: content, initialTitle: title }),
  });
  YouthModeRouteGuard.shared.set(new YouthModeRouteGuard(youth, showGlobalToast));
  homeTopBarActions.openHomeMenu = () => void openMeMenuDrawer();
  homeTopBarActions.openYouthModeSwitchPage = openYouthModeSwitchPage;
  homeTopBarActions.openSearch = (type) => void pushRootRoute('Search', { type });
}

interface ChatServices {
  readonly service: ChatRealtimeService;
  readonly cache: MessageCacheStore;
  readonly deleted: DeletedMessageStore;
}

/**
 * The native sign-in screen's bridge: its operations run as hand-offs of the
 * gate's coordinator, so the gate prepares them and the screen releases them.
 */
export function oneKeyBridge(): OneKeyBridge {
  return OneKeyBridge.instance(() => appBridgeDependencies(coordinatorNativeHandoffs(AuthHandoffCoordinator.instance)));
}

/** The start-up steps of the wired services, in the slots `main` runs in order. */
export function appStartupSteps(platform: PlatformServices): StartupSteps {
  return {
    installBinding: () => {
      installAppBinding();
      globalPointerRoutes.set(appBinding);
      installUnrenderedLayoutFilter();
    },
    wireServices: () => wireAppServices(platform),
    // Links wait in the coordinator until the session gate attaches it.
    takeLinks: () => void startLinkIntake(),
    loadHomeSettings: async () => {
      await HomeFeedOrderStore.instance.ensureLoaded();
      await HomeSwipeLockStore.instance.load();
    },
    loadLanguage: () => AppLanguageStore.instance.load(),
    loadSavedAccounts: () => loadSavedAccountsForStartup(SavedAccountsStore.instance),
    registerOneKeyLoginHandler: () => oneKeyBridge().register(),
    restoreSession: () => AuthSessionStore.instance.restore(),
    startYouthMode: () => YouthModeService.instance.start(),
    startPersonalization: () => PersonalizationSettingsStore.instance.start(),
    warmActivityPage: () => void warmSquarePagePictures(),
    startInteractionReporter: () => InteractionReporter.instance.start(),
    loadPrivacyConsent: () => PrivacyConsentStore.instance.load(),
  };
}

/** What waits for the privacy consent. */
export function appDeferredStartupSteps(): DeferredStartupSteps {
  return {
    startYouthModeSessionWatcher: () => YouthModeSessionWatcher.instance.start(),
    prewarmOneKeyLogin: () => AliyunOneKeyLoginService.instance.prewarm(),
    setUpPush: async () => {
      await PushSetup.instance.run();
    },
  };
}

/** The wired services as the root view drives them. */
export function appRootHooks(): RootHooks {
  const session = AuthSessionStore.instance;
  const logout = LogoutService.instance;
  return {
    warmUpSession: () =>
      warmUpSession({
        session,
        tokens: TokenStore.instance,
        refreshIfExpiring: () => TokenManager.instance.refreshIfExpiringSoon(),
        logoutForExpiredToken: () => logout.logout(LogoutReason.tokenExpired),
        connectSocket: () => void WebSocketManager.instance.connect(),
        chat: currentWarmUpChat(),
        clock: appPlatform().clock,
      }),
    refreshYouthMode: () => void YouthModeService.instance.refresh(),
    checkUpdateIfDue: async () => (await loadAppUpdateService()).checkIfDue(),
    syncPersonalization: async () => {
      await PersonalizationSettingsStore.instance.sync();
    },
    // Uploads stop while the app is away; the root resumes them only after the personalisation sync.
    suspendInteractionReporter: () => InteractionReporter.instance.suspend(),
    resumeInteractionReporter: () => InteractionReporter.instance.resume(),
    subscribeForceLogout: (listener) =>
      AuthEventBus.instance.listen((event) => {
        if (event === AuthEvent.forceLogout) listener();
      }),
    isAuthenticated: () => session.isAuthenticated,
    keepPageForSignIn: () => {
      const state = rootNavigationRef.isReady() ? rootNavigationRef.getRootState() : undefined;
      const link = state ? rootPageLink(state) : null;
      if (link) DeepLinkCoordinator.instance.keepForNextSignIn(link);
    },
    showMessage: showGlobalToast,
    logoutForExpiredToken: () =>
      logout
        .logout(LogoutReason.tokenExpired)
        .catch((error: unknown) => debugLog(`🔴 [ForceLogout] logout failed: ${errorTypeName(error)}`)),
  };
}
