import React from 'react';

export interface HtmlDocumentViewProps {
  /** The document's text. */
  readonly html: string;
  readonly title: string;
}

/**
 * An HTML document in the platform web view, with scripts off; the view
 * stays on the document (links inside it are not followed).
 */
export function HtmlDocumentView({ html, title }: HtmlDocumentViewProps): React.JSX.Element {
  // Loaded when a document is first shown: the web view's native module is not needed before.
  const { WebView } = require('react-native-webview') as typeof import('react-native-webview');
  return (
    <WebView
      testID="html_document"
      accessibilityLabel={title}
      source={{ html }}
      originWhitelist={['about:*']}
      javaScriptEnabled={false}
      onShouldStartLoadWithRequest={(request) => request.url === 'about:blank'}
      style={{ flex: 1, backgroundColor: 'transparent' }}
    />
  );
}
