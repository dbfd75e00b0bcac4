/*
 * Builds the objects behind one direct chat page and hands them to DMScreen. An effect loads the
 * chat services, then creates the controller, the composer, the message actions and the helper
 * runner in that order, because each later one holds closures over the earlier ones. They reach
 * the render together through one state value; until then the page shows a blank loading view, or
 * the failure page if the load was rejected. Leaving the page, or starting another attempt,
 * disposes what that attempt built.
 */
import React, { useEffect, useRef, useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import { View } from 'react-native';
import { randomUUID } from 'expo-crypto';
import { setClipboardText } from '@/platform/clipboard';
import { showConfirmDialog } from '@/ui/sheets/confirmDialog';
import { debugLog } from '@/core/log';
import { errorTypeName } from '@/core/timeLimit';
import { openExternalApp } from '@/platform/externalLinks';
import { pushRootRoute, untilRootBack } from '@/ui/routes/rootNavigation';
import { showToast } from '@/ui/toast/toast';
import type { MessageStore } from '../realtime/messageStore';
import { DirectShareCardOpener } from '../bubbles/shareCards/openShareCard';
import { DmMessageActions } from './dmActions';
import { DmChatController } from './dmChatController';
import { HelperActionRunner } from './helper/helperActionRunner';
import { DmComposer } from './dmComposer';
import { dmChatWiring } from './dmChatWiring';
import type { DMScreenParams } from '@/core/models/chat/dmScreenParams';
import { DMScreen } from './DMScreen';
import { ChatLoadFailedPage, retryLoad } from '../ChatLoadFailedPage';

/**
 * Everything one successful load produces, set in a single state update so that DMScreen is not
 * rendered with a half-built set.
 */
interface Opened {
  readonly chat: DmChatController;
  readonly composer: DmComposer;
  readonly store: MessageStore;
  readonly actions: DmMessageActions;
  readonly helper: HelperActionRunner;
}

/** The direct chat page on the root stack: its state is built once the chat services are loaded, and ends with the page. */
export function DMScreenRoute({ route }: { route: { params: DMScreenParams } }): React.JSX.Element {
  const { params } = route;
  const navigation = useNavigation();
  const [opened, setOpened] = useState<Opened | null>(null);
  // Each "重试" after the chat services failed to load loads them again.
  const [attempt, setAttempt] = useState(0);
  // Checked before opened in the render, so the failure page stays up until this goes back to
  // false.
  const [failed, setFailed] = useState(false);
  const wiring = dmChatWiring();
  // A ref rather than state: the callbacks below outlive a render and must read the current value,
  // and changing it needs no redraw.
  const shown = useRef(true);
  // The initializer form creates the helper API on the first render and keeps that object, which
  // the share opener and the helper runner then both use.
  const [helperApi] = useState(() => wiring.helper());
  const [shareOpener] = useState(
    () =>
      new DirectShareCardOpener({
        openLink: wiring.openLink,
        toast: showToast,
        helper: helperApi,
        openExternal: (url) => openExternalApp(url),
        openFranchiseForm: () => untilRootBack(() => pushRootRoute('FranchiseApplication')),
        openDirectChat: (chatParams) => untilRootBack(() => pushRootRoute('DMScreen', chatParams)),
        openHtmlPage: (title, html) => void pushRootRoute('HtmlContent', { title, html }),
        isShown: () => shown.current,
      }),
  );

  useEffect(() => {
    // Set here as well as in useRef, because React may run an effect's cleanup and then the effect
    // again on the same instance; without this line the page would then count as gone.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    // Kept outside the promise so that the cleanup can reach whatever was built. They stay null if
    // the load fails or the page goes first, hence the optional calls there.
    let chat: DmChatController | null = null;
    let composer: DmComposer | null = null;
    let actions: DmMessageActions | null = null;
    let cancelled = false;
    const close = () => {
      if (navigation.canGoBack()) navigation.goBack();
    };
    const api = wiring.api();
    wiring.loadChat().then(
      ({ service, cache, deleted }) => {
        // The load itself is not aborted. If it resolves after the cleanup ran, building now would
        // start a chat that nothing disposes.
        if (cancelled) return;
        chat = new DmChatController({
          params,
          clock: wiring.clock,
          api,
          lookupProfile: wiring.lookupProfile,
          store: service.store,
          realtime: service,
          cache,
          deleted,
          markConversationRead: wiring.markConversationRead,
          viewerId: () => wiring.viewer().id,
          toast: showToast,
          openSettings: wiring.openSettings,
          close,
        });
        chat.start();
        composer = new DmComposer({
          ...wiring.composer(),
          clock: wiring.clock,
          chat,
          realtime: service,
          accountId: () => wiring.viewer().id,
          targetUserId: params.targetUserId,
          initialText: params.initialText,
          toast: showToast,
        });
        composer.start();
        // Constants for the closures below: TypeScript does not keep the non-null narrowing of a
        // reassignable variable inside a callback.
        const openChat = chat;
        const openComposer = composer;
        actions = new DmMessageActions({
          clock: wiring.clock,
          chat: openChat,
          peer: { avatar: params.peerAvatar ?? '', avatarSmall: params.peerAvatarSmall ?? null, badgeKind: params.peerBadgeKind ?? null },
          // Quoting sets the quote first and then asks for the keyboard. The focus request is
          // installed by the mounted composer view and is null without it, so the optional call
          // then does nothing.
          quote: (target) => {
            openComposer.setQuote(target);
            openComposer.focusRequest?.(true);
          },
          send: (request) => service.send(request),
          recall: (conversationId, messageId) => api.recallMessage(conversationId, messageId),
          upsertServerMessage: (conversationId, clientMsgId, message) => service.store.upsertServerMessage(conversationId, clientMsgId, message),
          copyText: setClipboardText,
          report: wiring.report,
          confirm: (message, options) => showConfirmDialog(message, options),
          pickConversation: wiring.pickConversation,
          toast: showToast,
        });
        const helper = new HelperActionRunner({
          menuAction: (action, key, activity) => helperApi.menuAction(action, key, activity),
          isActivityHelper: () => openChat.state.isActivityHelper,
          newKey: randomUUID,
          showReplies: (replies) => openChat.showHelperReplies(replies),
          markAsRead: () => openChat.markAsRead(),
          openOrgApplication: wiring.openOrgApplication,
          unfocus: () => openComposer.focusRequest?.(false),
          // Both conditions are needed: the ref speaks for the page, isDisposed for the chat this
          // runner was built around.
          isShown: () => shown.current && !openChat.isDisposed,
          toast: showToast,
        });
        setOpened({ chat, composer, store: service.store, actions, helper });
      },
      (error: unknown) => {
        // Logs the kind of error and not its message or contents.
        debugLog(`❌ [DMScreen] chat services not loaded: ${errorTypeName(error)}`);
        if (!cancelled) setFailed(true);
      },
    );
    return () => {
      // Set before the disposals so that a load still running builds nothing afterwards. The
      // objects go in reverse order of creation, so the controller outlives the composer and the
      // actions that use it.
      cancelled = true;
      actions?.dispose();
      composer?.dispose();
      chat?.dispose();
    };
    // The page's parameters are fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);

  const back = () => navigation.canGoBack() && navigation.goBack();
  if (failed) return <ChatLoadFailedPage onRetry={() => retryLoad(setFailed, setAttempt)} onBack={back} />;
  if (opened === null) return <View testID="dm_screen_loading" style={{ flex: 1 }} />;
  return (
    <DMScreen
      chat={opened.chat}
      composer={opened.composer}
      store={opened.store}
      actions={opened.actions}
      helper={opened.helper}
      params={params}
      viewer={wiring.viewer()}
      onBack={back}
      onShareCard={(card) => void shareOpener.open(card)}
    />
  );
}
