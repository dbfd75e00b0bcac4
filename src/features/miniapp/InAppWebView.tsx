import React, { useEffect, useRef } from 'react';
import type { WebView as WebViewType, WebViewMessageEvent } from 'react-native-webview';
import { scrollAnswer, WebViewScrolling } from './inAppWebScroll';

export interface InAppWebViewProps {
  readonly url: string;
  readonly title: string;
  /** Called when the page reports that it finished loading or failed. */
  readonly onSettled: () => void;
  /** Filled with the view's scrolling while it is shown, where the platform can move it. */
  readonly scrolling?: React.RefObject<WebViewScrolling | null>;
}

const answerTimeoutMs = 1000;
let lastRequest = 0;

/** An outside web page in the platform web view, its scripts allowed. */
export function InAppWebView({ url, title, onSettled, scrolling }: InAppWebViewProps): React.JSX.Element {
  // Loaded when a page is first shown: the web view's native module is not needed before.
  const { WebView } = require('react-native-webview') as typeof import('react-native-webview');
  const view = useRef<WebViewType>(null);
  const waiting = useRef(new Map<number, (position: { x: number; y: number }) => void>());
  useEffect(() => {
    if (!scrolling) return undefined;
    const pending = waiting.current;
    scrolling.current = {
      scrollPosition: () =>
        new Promise((resolve, reject) => {
          const request = ++lastRequest;
          const timer = setTimeout(() => {
            pending.delete(request);
            reject(new Error('no answer'));
          }, answerTimeoutMs);
          pending.set(request, (position) => {
            clearTimeout(timer);
            pending.delete(request);
            resolve(position);
          });
          view.current?.injectJavaScript(
            `window.ReactNativeWebView&&window.ReactNativeWebView.postMessage(JSON.stringify({qelScrollRequest:${request},x:window.scrollX,y:window.scrollY}));true;`,
          );
        }),
      scrollTo: (x, y) => view.current?.injectJavaScript(`window.scrollTo(${Math.round(x)},${Math.round(y)});true;`),
    };
    return () => {
      scrolling.current = null;
      pending.clear();
    };
  }, [scrolling]);
  const onMessage = (event: WebViewMessageEvent) => {
    for (const [request, answer] of waiting.current) {
      const position = scrollAnswer(event.nativeEvent.data, request);
      if (position) answer(position);
    }
  };
  return (
    <WebView
      ref={view}
      testID="in_app_web_view"
      accessibilityLabel={title}
      source={{ uri: url }}
      javaScriptEnabled
      onLoadEnd={onSettled}
      onMessage={onMessage}
      style={{ flex: 1, backgroundColor: 'transparent' }}
    />
  );
}
