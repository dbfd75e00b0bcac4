import React from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The layer right under the root navigator's host: the content fills the
 * screen unchanged, with a 1 × 1 probe box over its top-left corner that
 * takes no touches.
 */
export function AppRootLayer({ children }: { children: React.ReactNode }): React.JSX.Element {
  return (
    <View style={styles.root}>
      <View style={StyleSheet.absoluteFill}>{children}</View>
      <View testID="app_root_probe" style={styles.probe} pointerEvents="none" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  probe: { position: 'absolute', left: 0, top: 0, width: 1, height: 1 },
});
