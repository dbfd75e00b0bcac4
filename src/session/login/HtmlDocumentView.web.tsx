import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { HtmlDocumentViewProps } from './HtmlDocumentView';

/**
 * An HTML document in the browser: a frame on the document's text,
 * sandboxed without scripts or forms. It shares the app's origin so that the
 * app sees its link taps; with scripts off it still cannot act on the app.
 */
export function HtmlDocumentView({
  html,
  title,
  onNavigation,
  backgroundColor = 'transparent',
  onLoadStart,
  onLoadEnd,
  scrollHandle,
}: HtmlDocumentViewProps): React.JSX.Element {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef({ onNavigation, onLoadStart, onLoadEnd });
  latest.current = { onNavigation, onLoadStart, onLoadEnd };
  useEffect(() => {
    latest.current.onLoadStart?.();
  }, [html]);
  useEffect(() => {
    if (!scrollHandle) return undefined;
    scrollHandle.current = () => {
      const view = frame.current?.contentWindow;
      if (view) view.scrollTo(Math.round(view.scrollX), 0);
    };
    return () => {
      scrollHandle.current = null;
    };
  }, [scrollHandle]);
  const onLoad = () => {
    const document = frame.current?.contentDocument;
    // Capturing at the document sees every link tap before the frame follows it.
    document?.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
        if (link && !latest.current.onNavigation(link.href)) event.preventDefault();
      },
      true,
    );
    latest.current.onLoadEnd?.();
  };
  return (
    <View style={{ flex: 1 }} testID="html_document">
      {React.createElement('iframe', {
        ref: frame,
        srcDoc: html,
        title,
        sandbox: 'allow-same-origin',
        referrerPolicy: 'no-referrer',
        onLoad,
        style: { border: 0, width: '100%', height: '100%', background: backgroundColor },
      })}
    </View>
  );
}
