/*
 * Turns the route's parameters into a running group controller and shows the page for it. On mount
 * it loads the chat services shared with the direct chat, joins them with the group's own wiring,
 * starts the controller and only then renders the page. Until that happens it shows a blank view,
 * or a retry page if loading failed. The effect that builds the controller also disposes of it, so
 * the two lifetimes stay tied together.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import { AppState, View } from 'react-native';
import type { ChatMessage } from '@/core/models/chat/chatMessage';
import type { ShareCard } from '@/core/models/chat/shareCard';
import { debugLog } from '@/core/log';
import { errorTypeName } from '@/core/timeLimit';
import { setClipboardText } from '@/platform/clipboard';
import { pushRootRoute } from '@/ui/routes/rootNavigation';
import { showConfirmDialog } from '@/ui/sheets/confirmDialog';
import { showToast } from '@/ui/toast/toast';
import { openChatImageViewer } from '../bubbles/openChatImageViewer';
import { openGroupShareCard } from '../bubbles/shareCards/openShareCard';
import { dmChatWiring } from '../direct/dmChatWiring';
import { GroupChatController, type GroupChatInput } from './groupChatController';
import { groupChatWiring } from './groupChatWiring';
import { GroupChatPage } from './GroupChatPage';
import { ChatLoadFailedPage, retryLoad } from '../ChatLoadFailedPage';
import { showPollComposer } from './polls/PollComposerSheet';
import { groupEntryOf } from './GroupMessageRow';
import { openGroupChatSettings, openGroupMembers } from '../settings/openChatSettings';

/** The group page on the root stack: its state is built once the chat services are loaded, and ends with the page. */
export function GroupChatRoute({ route }: { route: { params: GroupChatInput } }): React.JSX.Element {
  const { params } = route;
  const navigation = useNavigation();
  const shared = dmChatWiring();
  // Null until the services are loaded, and it stays null when loading fails.
  const [chat, setChat] = useState<GroupChatController | null>(null);
  // Each "重试" after the chat services failed to load loads them again.
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);

  // `controller` and `cancelled` belong to one run of the effect, so a cleanup can touch nothing
  // but what its own run made. `attempt` is the sole dependency: changing it is what starts
  // another load.
  useEffect(() => {
    let controller: GroupChatController | null = null;
    let cancelled = false;
    const own = groupChatWiring();
    const composer = shared.composer();
    shared.loadChat().then(
      ({ service, cache, deleted }) => {
        // The page was left before loading ended. Stopping here means no controller is built that
        // the cleanup, which has already run, could no longer dispose of.
        if (cancelled) return;
        controller = new GroupChatController({
          input: { conversationId: params.conversationId, title: params.title, activityId: params.activityId, campId: params.campId },
          clock: shared.clock,
          api: own.api(),
          realtime: service,
          cache,
          deleted,
          markConversationRead: shared.markConversationRead,
          // Asked afresh on each call: the chat counts as seen only with this screen focused and
          // the app in the foreground.
          isSeen: () => navigation.isFocused() && AppState.currentState === 'active',
          // Falls back to 0, which the page treats as no viewer.
          viewerId: () => shared.viewer().id ?? 0,
          loadActivity: own.loadActivity,
          // The thumbnail is made from the compressed file, so compression has to finish first.
          prepareImage: async (file) => {
            const compressed = await own.compress(file);
            return { file: compressed, thumbnail: await composer.makeThumbnail(compressed) };
          },
          uploadImage: composer.uploadImage,
          takePhoto: composer.takePhoto,
          pickPhotos: composer.pickPhotos,
          chooseShare: composer.chooseShare,
          composePoll: showPollComposer,
          pickConversation: () => shared.pickConversation(null),
          copyText: setClipboardText,
          report: shared.report,
          confirm: (message, options) => showConfirmDialog(message, options),
          toast: showToast,
          navigation: {
            openRegistration: own.openRegistration,
            openActivityManagement: (activityId) => void pushRootRoute('ActivityManage', { activityId }),
            openMemberList: openGroupMembers,
            openGroupSettings: openGroupChatSettings,
            close: () => navigation.canGoBack() && navigation.goBack(),
          },
        });
        // Started before the page is rendered, so the page's first render already reads a started
        // controller. The page's scroller is installed later, in an effect, and is not there yet
        // during this call.
        controller.start();
        setChat(controller);
      },
      (error: unknown) => {
        // Logs the error's type, not its message. The line is written even after the page has
        // gone, while the state is set only if it is still there.
        debugLog(`❌ [GroupChat] chat services not loaded: ${errorTypeName(error)}`);
        if (!cancelled) setFailed(true);
      },
    );
    // Covers both moments of leaving: before loading ends the flag prevents a controller from
    // being built, afterwards the existing one is disposed of.
    return () => {
      cancelled = true;
      controller?.dispose();
    };
    // The page's parameters are fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);

  // Needs no dependencies, as it uses nothing but its arguments and imports; its fixed identity
  // keeps the page's `openImage` and `renderItem` stable.
  const onImage = useCallback((messages: readonly ChatMessage[], message: ChatMessage) => void openChatImageViewer(messages.map(groupEntryOf), groupEntryOf(message)), []);
  // The group opens a card by its route whatever its kind; helper services and "project" have their own taps only in the direct chat.
  const onShareCard = useCallback((card: ShareCard) => openGroupShareCard(card, { openLink: shared.openLink, toast: showToast }), [shared.openLink]);
  const onBack = useCallback(() => navigation.canGoBack() && navigation.goBack(), [navigation]);

  // Has to be tested before `chat`, which is null after a failure too and would leave the blank
  // view up. Retrying takes both setters: `failed` must be cleared to leave this page, and
  // `attempt` must change for the effect to run again.
  if (failed) return <ChatLoadFailedPage onRetry={() => retryLoad(setFailed, setAttempt)} onBack={onBack} />;
  if (chat === null) return <View testID="group_chat_loading" style={{ flex: 1 }} />;
  return <GroupChatPage chat={chat} viewerId={shared.viewer().id ?? 0} viewerNickname={shared.viewer().nickname} onBack={onBack} onShareCard={onShareCard} onImage={onImage} />;
}
