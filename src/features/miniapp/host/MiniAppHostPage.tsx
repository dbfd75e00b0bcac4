import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { miniAppDomain } from '@/core/config/miniAppHosts';
import { MiniAppWebView } from '@/platform/miniAppWebView';
import type { MiniAppWebViewController, MiniAppWebViewEvents } from '@/platform/miniAppWebViewController';
import { AuthSessionStore } from '@/session/authSessionStore';
import { MiniAppHostFrame } from '@/ui/miniapp/MiniAppHostFrame';
import { ActionSheet } from '@/ui/sheets/actionSheet';
import { useBrightness } from '@/ui/theme/brightness';
import { MiniAppHostState } from './miniAppHostState';
import { closeMiniAppHostSession, miniAppHostSession, miniAppPlatform, type MiniAppHostRouteParams } from './miniAppHostSessions';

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
      canGoBack: async () => (await ready()).canGoBack(),
      goBack: () => later((c) => c.goBack()),
      setBackgroundColor: (color) => later((c) => c.setBackgroundColor(color)),
    },
  };
}

/** The full-screen host of an online activity's mini-app, as a route of the root stack. */
export function MiniAppHostRoute(): React.JSX.Element {
  const navigation = useNavigation();
  const session = (useRoute().params as MiniAppHostRouteParams).session;
  const request = useMemo(() => miniAppHostSession(session), [session]);
  const web = useMemo(() => deferredController(), []);
  const state = useMemo(
    () =>
      new MiniAppHostState({
        controller: web.controller,
        launch: request?.launch ?? Promise.reject(new Error('No launch')),
        relaunch: request?.relaunch ?? (async () => null),
        currentUserId: () => AuthSessionStore.instance.user?.intId ?? null,
        pop: () => navigation.goBack(),
        showMenu: (items) => void ActionSheet.show(items),
        domain: miniAppDomain(),
      }),
    [request, web, navigation],
  );
  useEffect(() => {
    void state.start();
    return () => {
      state.dispose();
      closeMiniAppHostSession(session);
    };
  }, [state, session]);
  const brightness = useBrightness();
  useEffect(() => state.applyTheme(brightness), [state, brightness]);
  useSyncExternalStore(state.subscribe, () => state.version);
  const events = useRef<MiniAppWebViewEvents>({
    shouldStartLoad: (url) => state.allowsNavigation(url),
    onPageStarted: () => state.onPageStarted(),
    onPageFinished: () => void state.onPageFinished(),
    onMainFrameError: () => state.onMainFrameError(),
    // The script bridge's messages; nothing answers them yet.
    onMessage: () => undefined,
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
