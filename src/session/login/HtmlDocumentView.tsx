import { Asset } from 'expo-asset';
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import { LoadingIndicator } from '../../ui/refresh/LoadingIndicator';

export interface HtmlDocumentViewProps {
  /** A bundled HTML asset. */
  readonly asset: number;
  readonly title: string;
}

/**
 * A bundled HTML document in the platform web view, with scripts off; the
 * view stays on the document (links inside it are not followed).
 */
export function HtmlDocumentView({ asset, title }: HtmlDocumentViewProps): React.JSX.Element {
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    const file = Asset.fromModule(asset);
    file
      .downloadAsync()
      .then(() => live && setUri(file.localUri ?? file.uri))
      .catch(() => live && setUri(file.uri));
    return () => {
      live = false;
    };
  }, [asset]);
  if (uri === null) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <LoadingIndicator size={24} />
      </View>
    );
  }
  // Loaded when a document is first shown: the web view's native module is not needed before.
  const { WebView } = require('react-native-webview') as typeof import('react-native-webview');
  return (
    <WebView
      testID="html_document"
      accessibilityLabel={title}
      source={{ uri }}
      originWhitelist={['file://*']}
      allowFileAccess
      javaScriptEnabled={false}
      onShouldStartLoadWithRequest={(request) => request.url === uri}
      style={{ flex: 1, backgroundColor: 'transparent' }}
    />
  );
}
