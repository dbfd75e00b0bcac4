import React from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

/**
 * The web build's gesture root: a plain view, as react-native-gesture-handler's
 * own root is on the web (its descendant checks are off there), so the app
 * root does not pull the library and Reanimated into the first frame. The
 * pages that take gestures load the library with their own code.
 */
export function GestureRootView({ style, ...rest }: ViewProps): React.JSX.Element {
  return <View style={style ?? styles.root} {...rest} />;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
