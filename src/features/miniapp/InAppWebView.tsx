import React from 'react';

export interface InAppWebViewProps {
  readonly url: string;
  readonly title: string;
  /** Called when the page reports that it finished loading or failed. */
  readonly onSettled: () => void;
}

/** An outside web page in the platform web view, its scripts allowed. */
export function InAppWebView({ url, title, onSettled }: InAppWebViewProps): React.JSX.Element {
  // Loaded when a page is first shown: the web view's native module is not needed before.
  const { WebView } = require('react-native-webview') as typeof import('react-native-webview');
  return (
    <WebView
      testID="in_app_web_view"
      accessibilityLabel={title}
      source={{ uri: url }}
      javaScriptEnabled
      onLoadEnd={onSettled}
      style={{ flex: 1, backgroundColor: 'transparent' }}
    />
  );
}
