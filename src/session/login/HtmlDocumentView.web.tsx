import React from 'react';
import { View } from 'react-native';
import type { HtmlDocumentViewProps } from './HtmlDocumentView';

/**
 * An HTML document in the browser: a frame on the document's text,
 * sandboxed without scripts, forms or access to the app's origin.
 */
export function HtmlDocumentView({ html, title }: HtmlDocumentViewProps): React.JSX.Element {
  return (
    <View style={{ flex: 1 }} testID="html_document">
      {React.createElement('iframe', {
        srcDoc: html,
        title,
        sandbox: '',
        referrerPolicy: 'no-referrer',
        style: { border: 0, width: '100%', height: '100%', background: 'transparent' },
      })}
    </View>
  );
}
