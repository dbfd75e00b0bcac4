import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { returnHomeRequests } from '@/core/appNotifiers';
import { alipayAuthHost, miniAppDomain, webHost } from '@/core/config/miniAppHosts';
import { pickerPlatform } from '@/features/imaging';
import { MessagesApi } from '@/features/messages';
import { ensureAlbumSaveAccess, loadOutsideShare } from '@/features/sharing';
import { ApiClient } from '@/net/apiClient';
import { openExternalApp } from '@/platform/externalLinks';
import { loadImageOps } from '@/platform/imageOps';
import { MiniAppWebView } from '@/platform/miniAppWebView';
import type { MiniAppWebViewController, MiniAppWebViewEvents } from '@/platform/miniAppWebViewController';
import { AuthSessionStore } from '@/session/authSessionStore';
import { MiniAppHostFrame } from '@/ui/miniapp/MiniAppHostFrame';
import { popRootToFirstRoute, pushRootRoute, rootNavigationRef } from '@/ui/routes/rootNavigation';
import { ActionSheet } from '@/ui/sheets/actionSheet';
import { useBrightness } from '@/ui/theme/brightness';
import { showToast } from '@/ui/toast/toast';
import { shareSheetKeys, shareSheetLabels, shareSheetTitle, type MiniAppBridgeServices, type ShareSheetKey } from '../bridge/miniAppBridge';
import type { MiniAppLinkServices } from './miniAppHostState';
import { MiniAppHostState } from './miniAppHostState';
import { closeMiniAppHostSession, miniAppComposer, miniAppHostSession, miniAppPlatform, miniAppWallLinks, type MiniAppHostRouteParams } from './miniAppHostSessions';

/** Forwards commands to the web view once it is there; commands before that wait for it. */
function deferredController(): { controller: MiniAppWebViewController; attach: (c: MiniAppWebViewController | null) => void } {
  let current: MiniAppWebViewController | null = null;
  let waiting: ((c: MiniAppWebViewController) => void)[] = [];
  const ready = () => (current ? Promise.resolve(current) : new Promise<MiniAppWebViewController>((resolve) => waiting.push(resolve)));
  const later = (run: (c: MiniAppWebViewController) => void) => void ready().then(run);
  return {
    attach: (c) => {
      current = c;
      if (c) {
        waiting.forEach((resolve) => resolve(c));
        waiting = [];
      }
    },
    controller: {
      loadFile: (path) => later((c) => c.loadFile(path)),
      loadUrl: (url) => later((c) => c.loadUrl(url)),
      userAgent: async () => (await ready()).userAgent(),
      setUserAgent: (agent) => later((c) => c.setUserAgent(agent)),
      evaluate: async (script) => (await ready()).evaluate(script),
      currentUrl: async () => (await ready()).currentUrl(),
      // Read when a script is built, which is after the view has answered `currentUrl`.
      get pageHref() {
        return current?.pageHref ?? 'location.href';
      },
      get isPageWindow() {
        return current?.isPageWindow ?? 'window.top===window';
      },
      canGoBack: async () => (await ready()).canGoBack(),
      goBack: () => later((c) => c.goBack()),
      setBackgroundColor: (color) => later((c) => c.setBackgroundColor(color)),
    },
  };
}

/** The poster sheet: the chosen row's key once it closes, null without one. */
function showPosterSheet(shown: () => void): Promise<ShareSheetKey | null> {
  let chosen: ShareSheetKey | null = null;
  const closed = ActionSheet.show(
    shareSheetKeys.map((key) => ({ label: shareSheetLabels[key], onTap: () => (chosen = key) })),
    { title: shareSheetTitle },
  );
  shown();
  return closed.then(() => chosen);
}

/** The full-screen host of an online activity's mini-app, as a route of the root stack. */
export function MiniAppHostRoute(): React.JSX.Element {
  const navigation = useNavigation();
  const session = (useRoute().params as MiniAppHostRouteParams).session;
  const request = useMemo(() => miniAppHostSession(session), [session]);
  const web = useMemo(() => deferredController(), []);
  // Pages opened above the host resolve these when the host is on top again.
  const returns = useRef<(() => void)[]>([]);
  const state = useMemo(() => {
    const { clock } = miniAppPlatform.get();
    const untilReturn = () => new Promise<void>((resolve) => returns.current.push(resolve));
    const media = () => pickerPlatform.get().media;
    const files = pickerPlatform.get().files;
    const bridge: MiniAppBridgeServices = {
      files,
      hosts: { domain: miniAppDomain(), webHost: webHost(), alipayAuthHost: alipayAuthHost() },
      nowMs: () => clock.nowMs(),
      sessionGeneration: () => AuthSessionStore.instance.sessionGeneration,
      proveImage: async (bytes) => {
        const ops = await loadImageOps();
        ops.dispose(ops.decode(bytes));
      },
      openComposer: (request) => miniAppComposer.get().open(request),
      showShareSheet: showPosterSheet,
      ensureAlbumAccess: () =>
        ensureAlbumSaveAccess(
          { navigator: rootNavigationRef, isMounted: () => state.isShown, route: { isCurrent: () => navigation.isFocused() } },
          media().albumSaver.access,
          { toAppAlbum: true },
        ),
      saveToAppAlbum: async (path) => (await loadOutsideShare()).saveToAppAlbum(path),
      shareImage: async ({ channel, title, content, bytes, path }) =>
        (await loadOutsideShare()).newService().shareImage(channel, title, content, bytes, path).then((outcome) => outcome.message),
      toast: showToast,
    };
    const messages = new MessagesApi(ApiClient.mainHttp, clock);
    const links: MiniAppLinkServices = {
      opensWallLink: (text) => miniAppWallLinks.get().opens(text),
      openWallLink: (text) => miniAppWallLinks.get().open(text),
      goHome: () => {
        popRootToFirstRoute();
        returnHomeRequests.increment();
      },
      openExternalApp: (url) => openExternalApp(url),
      createConversation: async (userId) => {
        const detail = await messages.createConversation(userId, 'direct');
        const peer = detail.participant;
        return { conversationId: detail.id, name: peer.displayName, avatar: peer.avatar ?? '', avatarSmall: peer.avatarSmall ?? '' };
      },
      openDirectChat: async (chat) => {
        const closed = untilReturn();
        const pushed = pushRootRoute('DMScreen', {
          peerName: chat.name,
          peerAvatar: chat.avatar,
          peerAvatarSmall: chat.avatarSmall,
          conversationId: chat.conversationId,
          targetUserId: String(chat.userId),
          initialText: chat.draft,
        });
        if (pushed) await closed;
      },
    };
    return new MiniAppHostState({
      controller: web.controller,
      launch: request?.launch ?? Promise.reject(new Error('No launch')),
      relaunch: request?.relaunch ?? (async () => null),
      currentUserId: () => AuthSessionStore.instance.user?.intId ?? null,
      pop: () => navigation.goBack(),
      showMenu: (items) => void ActionSheet.show(items),
      hosts: bridge.hosts,
      isTop: () => navigation.isFocused(),
      activity: request?.activity ?? null,
      bridge,
      links,
    });
  }, [request, web, navigation]);
  useEffect(() => {
    const waiting = returns.current;
    void state.start();
    return () => {
      state.dispose();
      closeMiniAppHostSession(session);
      waiting.splice(0).forEach((resolve) => resolve());
    };
  }, [state, session]);
  // The route observer: back on top after a page above it closed.
  useEffect(() => {
    let covered = false;
    const offBlur = navigation.addListener('blur', () => (covered = true));
    const offFocus = navigation.addListener('focus', () => {
      if (!covered) return;
      covered = false;
      returns.current.splice(0).forEach((resolve) => resolve());
      state.onRouteReturn();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, state]);
  const brightness = useBrightness();
  useEffect(() => state.applyTheme(brightness), [state, brightness]);
  useSyncExternalStore(state.subscribe, () => state.version);
  const events = useRef<MiniAppWebViewEvents>({
    shouldStartLoad: (url) => state.decideNavigation(url),
    onPageStarted: () => state.onPageStarted(),
    onPageFinished: (url) => void state.onPageFinished(url),
    onMainFrameError: () => state.onMainFrameError(),
    onMessage: (text) => state.onBridgeMessage(text),
  }).current;
  const readFile = useCallback((path: string) => miniAppPlatform.get().fileSystem.readBytes(path), []);
  const icon = request ? request.iconUrl || request.coverUrl || null : null;
  return (
    <MiniAppHostFrame
      loading={state.loading}
      failed={state.failed}
      canGoBackInPage={state.canGoBack}
      pageColor={state.sampledColor}
      title={request?.title ?? ''}
      appIcon={icon}
      onClose={() => state.leave()}
      onMore={() => state.showCapsuleMenu()}
      onReload={() => void state.reEnter()}
      onBackInPage={() => state.backInPage()}
    >
      <MiniAppWebView controllerRef={web.attach} events={events} readFile={readFile} testID="mini_app_web_view" />
    </MiniAppHostFrame>
  );
}
