import React from 'react';
import { View } from 'react-native';
import type { InAppWebViewProps } from './InAppWebView';

/**
 * An outside web page in a frame. Its scripts run, but the sandbox keeps it
 * off the app's origin (no storage, cookies or DOM of the app), and it can
 * neither open windows nor navigate the app.
 */
export function InAppWebView({ url, title, onSettled }: InAppWebViewProps): React.JSX.Element {
  return (
    <View style={{ flex: 1 }} testID="in_app_web_view">
      {React.createElement('iframe', {
        src: url,
        title,
        sandbox: 'allow-scripts',
        referrerPolicy: 'no-referrer',
        onLoad: onSettled,
        onError: onSettled,
        style: { border: 0, width: '100%', height: '100%' },
      })}
    </View>
  );
}
