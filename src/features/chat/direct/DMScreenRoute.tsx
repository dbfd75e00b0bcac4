import React, { useEffect, useRef, useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import { View } from 'react-native';
import { debugLog } from '@/core/log';
import { errorTypeName } from '@/core/timeLimit';
import { openExternalApp } from '@/platform/externalLinks';
import { pushRootRoute } from '@/ui/routes/rootNavigation';
import { showToast } from '@/ui/toast/toast';
import type { MessageStore } from '../realtime/messageStore';
import { DirectShareCardOpener } from '../bubbles/shareCards/openShareCard';
import { DmChatController } from './dmChatController';
import { DmComposer } from './dmComposer';
import { dmChatWiring } from './dmChatWiring';
import type { DMScreenParams } from './dmScreenParams';
import { DMScreen } from './DMScreen';

interface Opened {
  readonly chat: DmChatController;
  readonly composer: DmComposer;
  readonly store: MessageStore;
}

/** The direct chat page on the root stack: its state is built once the chat services are loaded, and ends with the page. */
export function DMScreenRoute({ route }: { route: { params: DMScreenParams } }): React.JSX.Element {
  const { params } = route;
  const navigation = useNavigation();
  const [opened, setOpened] = useState<Opened | null>(null);
  const wiring = dmChatWiring();
  const shown = useRef(true);
  const [shareOpener] = useState(
    () =>
      new DirectShareCardOpener({
        openLink: wiring.openLink,
        toast: showToast,
        helper: wiring.helper(),
        openExternal: (url) => openExternalApp(url),
        openFranchiseForm: () => void pushRootRoute('FranchiseApplication'),
        openDirectChat: (chatParams) => void pushRootRoute('DMScreen', chatParams),
        openHtmlPage: (title, html) => void pushRootRoute('HtmlContent', { title, html }),
        isShown: () => shown.current,
      }),
  );

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    let chat: DmChatController | null = null;
    let composer: DmComposer | null = null;
    let cancelled = false;
    const close = () => {
      if (navigation.canGoBack()) navigation.goBack();
    };
    wiring.loadChat().then(
      ({ service, cache, deleted }) => {
        if (cancelled) return;
        chat = new DmChatController({
          params,
          clock: wiring.clock,
          api: wiring.api(),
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
        setOpened({ chat, composer, store: service.store });
      },
      (error: unknown) => debugLog(`❌ [DMScreen] chat services not loaded: ${errorTypeName(error)}`),
    );
    return () => {
      cancelled = true;
      composer?.dispose();
      chat?.dispose();
    };
    // The page's parameters are fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (opened === null) return <View testID="dm_screen_loading" style={{ flex: 1 }} />;
  return (
    <DMScreen
      chat={opened.chat}
      composer={opened.composer}
      store={opened.store}
      params={params}
      viewer={wiring.viewer()}
      onBack={() => navigation.canGoBack() && navigation.goBack()}
      onShareCard={(card) => void shareOpener.open(card)}
    />
  );
}
