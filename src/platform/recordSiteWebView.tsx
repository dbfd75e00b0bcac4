import React, { useEffect, useRef, useState } from 'react';
import type { WebView as WebViewType, WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewNavigation } from 'react-native-webview/lib/WebViewTypes';
import { failedLoadStatus, recordSiteUserAgent, type RecordSiteWebController, type RecordSiteWebEvents } from './recordSiteWebViewController';

export interface RecordSiteWebViewProps {
  /** Receives the view's controller once it can take commands, and null when it goes. */
  readonly controllerRef: (controller: RecordSiteWebController | null) => void;
  readonly events: RecordSiteWebEvents;
  /** The same-origin address the browser build shows the site's pages under; the native view ignores it. */
  readonly frameBase: string | null;
  readonly testID?: string;
}

const answerTimeoutMs = 5000;

/** Tags this view's answers, so the site's own messages cannot pass for them. */
function newNonce(): string {
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
}

/**
 * The student-record site in the platform web view, with the fixed phone
 * agent. Script values come back over `postMessage` under this view's nonce;
 * a load that failed (or answered a server error) reports only the error.
 */
export function RecordSiteWebView({ controllerRef, events, testID }: RecordSiteWebViewProps): React.JSX.Element {
  // Loaded when the page first opens: the web view's native module is not needed before.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a lazy native module, typed by the import type
  const { WebView } = require('react-native-webview') as typeof import('react-native-webview');
  const view = useRef<WebViewType>(null);
  const [nonce] = useState(newNonce);
  const [url, setUrl] = useState<string | null>(null);
  const urlRef = useRef<string | null>(null);
  urlRef.current = url;
  const failed = useRef(false);
  const pending = useRef(new Map<number, (text: string | null) => void>());
  const lastRequest = useRef(0);
  const eventsRef = useRef(events);
  eventsRef.current = events;

  useEffect(() => {
    const waiting = pending.current;
    controllerRef({
      loadUrl: (next) => {
        // The same address twice must load again, as the restart buttons ask.
        if (next === urlRef.current) view.current?.reload();
        setUrl(next);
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
            `(function(){var r;try{r=String(eval(${JSON.stringify(script)}));}catch(e){r=null;}window.ReactNativeWebView.postMessage(JSON.stringify({qelNonce:${JSON.stringify(nonce)},qelAnswer:${id},value:r}));})();true;`,
          );
        }),
    });
    return () => {
      controllerRef(null);
      waiting.clear();
    };
  }, [controllerRef, nonce]);

  const onMessage = (event: WebViewMessageEvent) => {
    let data: { qelNonce?: unknown; qelAnswer?: unknown; value?: unknown };
    try {
      data = JSON.parse(event.nativeEvent.data) as typeof data;
    } catch {
      return;
    }
    if (typeof data !== 'object' || data === null || data.qelNonce !== nonce || typeof data.qelAnswer !== 'number') return;
    pending.current.get(data.qelAnswer)?.(typeof data.value === 'string' ? data.value : null);
  };
  const fail = () => {
    if (failed.current) return;
    failed.current = true;
    eventsRef.current.onMainFrameError();
  };
  if (url === null) return <></>;
  return (
    <WebView
      ref={view}
      testID={testID}
      source={{ uri: url }}
      javaScriptEnabled
      domStorageEnabled
      sharedCookiesEnabled
      userAgent={recordSiteUserAgent}
      style={{ flex: 1 }}
      originWhitelist={['https://*']}
      onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) => !request.isTopFrame || eventsRef.current.shouldStartLoad(request.url)}
      onLoadStart={(event) => {
        failed.current = false;
        eventsRef.current.onPageStarted(event.nativeEvent.url);
      }}
      onLoadEnd={(event) => {
        if (!failed.current) eventsRef.current.onPageFinished(event.nativeEvent.url);
      }}
      onNavigationStateChange={(state: WebViewNavigation) => eventsRef.current.onUrlChange(state.url)}
      onError={fail}
      onHttpError={(event) => {
        if (event.nativeEvent.statusCode >= failedLoadStatus) fail();
      }}
      onMessage={onMessage}
    />
  );
}
