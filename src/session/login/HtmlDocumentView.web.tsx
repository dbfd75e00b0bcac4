import { Asset } from 'expo-asset';
import React from 'react';
import { View } from 'react-native';

export interface HtmlDocumentViewProps {
  /** A bundled HTML asset. */
  readonly asset: number;
  readonly title: string;
}

/**
 * A bundled HTML document in the browser: a frame on the asset's address,
 * sandboxed without scripts, forms or access to the app's origin.
 */
export function HtmlDocumentView({ asset, title }: HtmlDocumentViewProps): React.JSX.Element {
  const uri = Asset.fromModule(asset).uri;
  return (
    <View style={{ flex: 1 }} testID="html_document">
      {React.createElement('iframe', {
        src: uri,
        title,
        sandbox: '',
        referrerPolicy: 'no-referrer',
        style: { border: 0, width: '100%', height: '100%', background: 'transparent' },
      })}
    </View>
  );
}
