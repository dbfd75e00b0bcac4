import React, { useEffect, useRef, useState } from 'react';
import type { WebView as WebViewType, WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewNavigation } from 'react-native-webview/lib/WebViewTypes';
import { Platform } from 'react-native';
import { miniAppChannelName, type MiniAppWebViewController, type MiniAppWebViewEvents } from './miniAppWebViewController';

export interface MiniAppWebViewProps {
  /** Receives the view's controller once it can take commands, and null when it goes. */
  readonly controllerRef: (controller: MiniAppWebViewController | null) => void;
  readonly events: MiniAppWebViewEvents;
  /** Reads an installed package file (the browser build renders package pages from them). */
  readonly readFile: (path: string) => Promise<Uint8Array>;
  readonly testID?: string;
}

type Target = { kind: 'file'; path: string } | { kind: 'url'; url: string };
/** `seq` keys the view: each load mounts a fresh one, whose history starts at that page. */
type Source = Target & { readonly seq: number };

const answerTimeoutMs = 1500;

/** Tags this view's evaluation answers, so a page's own messages cannot pass for them. */
function newNonce(): string {
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
}
/**
 * The native view cannot report its agent before a page loads; it stands for
 * it with this mark, and an agent set as mark + suffix appends the suffix.
 */
const platformAgent = 'platform-agent';

/** The bridge channel, in the main frame only, before the page's scripts: its messages travel tagged as channel text. */
const channelScript =
  `Object.defineProperty(window,'${miniAppChannelName}',{value:Object.freeze({postMessage:function(t){` +
  "window.ReactNativeWebView.postMessage(JSON.stringify({qelChannel:String(t)}));}}),writable:false,configurable:false});true;";

/**
 * The mini-app host's platform web view. File access is on only for package
 * launches, and on iOS only to the package's folder; evaluation answers come
 * back over `postMessage` tagged with this view's nonce.
 */
export function MiniAppWebView({ controllerRef, events, testID }: MiniAppWebViewProps): React.JSX.Element {
  // Loaded when a mini-app first opens: the web view's native module is not needed before.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a lazy native module, typed by the import type
  const { WebView } = require('react-native-webview') as typeof import('react-native-webview');
  const view = useRef<WebViewType>(null);
  const [nonce] = useState(newNonce);
  const [source, setSource] = useState<Source | null>(null);
  const [agentSuffix, setAgentSuffix] = useState<string | undefined>(undefined);
  const [background, setBackground] = useState('transparent');
  const canGoBack = useRef(false);
  const shownUrl = useRef<string | null>(null);
  const pending = useRef(new Map<number, (text: string | null) => void>());
  const lastRequest = useRef(0);
  const eventsRef = useRef(events);
  eventsRef.current = events;

  useEffect(() => {
    const waiting = pending.current;
    const load = (next: Target) => {
      canGoBack.current = false;
      shownUrl.current = null;
      setSource((old) => ({ ...next, seq: (old?.seq ?? 0) + 1 }));
    };
    controllerRef({
      loadFile: (path) => load({ kind: 'file', path }),
      loadUrl: (url) => load({ kind: 'url', url }),
      userAgent: async () => platformAgent,
      setUserAgent: (agent) => {
        if (agent.startsWith(platformAgent)) setAgentSuffix(agent.slice(platformAgent.length).trim());
      },
      evaluate: (script) =>
        new Promise((resolve, reject) => {
          const id = ++lastRequest.current;
          const timer = setTimeout(() => {
            waiting.delete(id);
            reject(new Error('No answer'));
          }, answerTimeoutMs);
          waiting.set(id, (text) => {
            clearTimeout(timer);
            waiting.delete(id);
            if (text === null) reject(new Error('Script failed'));
            else resolve(text);
          });
          view.current?.injectJavaScript(
            `(function(){var r;try{r=String(${script});}catch(e){r=null;}window.ReactNativeWebView.postMessage(JSON.stringify({qelNonce:${JSON.stringify(nonce)},qelAnswer:${id},value:r}));})();true;`,
          );
        }),
      currentUrl: async () => shownUrl.current,
      pageHref: 'location.href',
      isPageWindow: 'window.top===window',
      canGoBack: async () => canGoBack.current,
      goBack: () => view.current?.goBack(),
      setBackgroundColor: setBackground,
    });
    return () => {
      controllerRef(null);
      waiting.clear();
    };
  }, [controllerRef, nonce]);

  const onMessage = (event: WebViewMessageEvent) => {
    let data: { qelNonce?: unknown; qelAnswer?: unknown; value?: unknown; qelChannel?: unknown };
    try {
      data = JSON.parse(event.nativeEvent.data) as typeof data;
    } catch {
      return;
    }
    if (typeof data !== 'object' || data === null) return;
    if (data.qelNonce === nonce && typeof data.qelAnswer === 'number') {
      pending.current.get(data.qelAnswer)?.(typeof data.value === 'string' ? data.value : null);
      return;
    }
    // Bridge text counts only from the page this view shows, not from a frame or a page being left.
    if (typeof data.qelChannel === 'string' && event.nativeEvent.url === shownUrl.current) eventsRef.current.onMessage(data.qelChannel);
  };
  if (!source) return <></>;
  const packageFolder = source.kind === 'file' ? source.path.slice(0, source.path.lastIndexOf('/') + 1) : undefined;
  return (
    <WebView
      key={source.seq}
      ref={view}
      testID={testID}
      source={{ uri: source.kind === 'file' ? 'file://' + source.path : source.url }}
      javaScriptEnabled
      applicationNameForUserAgent={agentSuffix}
      style={{ flex: 1, backgroundColor: background }}
      allowFileAccess={source.kind === 'file'}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      {...(Platform.OS === 'ios' && packageFolder ? { allowingReadAccessToURL: 'file://' + packageFolder } : {})}
      originWhitelist={['https://*', 'file://*']}
      onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) => !request.isTopFrame || eventsRef.current.shouldStartLoad(request.url)}
      onLoadStart={(event) => eventsRef.current.onPageStarted(event.nativeEvent.url)}
      onLoadEnd={(event) => eventsRef.current.onPageFinished(event.nativeEvent.url)}
      onNavigationStateChange={(state: WebViewNavigation) => {
        canGoBack.current = state.canGoBack;
        shownUrl.current = state.url;
      }}
      injectedJavaScriptBeforeContentLoaded={channelScript}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      onError={() => eventsRef.current.onMainFrameError()}
      onMessage={onMessage}
    />
  );
}
