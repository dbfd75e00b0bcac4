import React from 'react';

export interface HtmlDocumentViewProps {
  /** The document's text. */
  readonly html: string;
  readonly title: string;
  /** Decides each navigation the document starts: true follows it. */
  readonly onNavigation: (url: string) => boolean;
  readonly backgroundColor?: string;
  readonly onLoadStart?: () => void;
  readonly onLoadEnd?: () => void;
  readonly onLoadError?: (description: string) => void;
  /** Given a function that scrolls the document back to its top, where the platform can. */
  readonly scrollHandle?: { current: (() => void) | null };
}

/**
 * An HTML document in the platform web view, with scripts, zoom and scroll
 * bars off. Scrolling to the top needs the document's scripts, so it is not
 * offered here.
 */
export function HtmlDocumentView({
  html,
  title,
  onNavigation,
  backgroundColor = 'transparent',
  onLoadStart,
  onLoadEnd,
  onLoadError,
}: HtmlDocumentViewProps): React.JSX.Element {
  // Loaded when a document is first shown: the web view's native module is not needed before.
  const { WebView } = require('react-native-webview') as typeof import('react-native-webview');
  return (
    <WebView
      testID="html_document"
      accessibilityLabel={title}
      source={{ html }}
      originWhitelist={['about:*', 'data:*']}
      javaScriptEnabled={false}
      scalesPageToFit={false}
      setBuiltInZoomControls={false}
      showsVerticalScrollIndicator={false}
      showsHorizontalScrollIndicator={false}
      onShouldStartLoadWithRequest={(request) => onNavigation(request.url)}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      onError={(event) => onLoadError?.(event.nativeEvent.description)}
      style={{ flex: 1, backgroundColor }}
    />
  );
}
