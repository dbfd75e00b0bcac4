import React from 'react';
import { StyleSheet, View } from 'react-native';
import { LoadingIndicator } from './LoadingIndicator';

/** Its content, covered by a centred progress indicator while a failed load waits for its next attempt. */
export function RetryingLoadView({ waiting, background, children }: { waiting: boolean; background: string; children: React.ReactNode }): React.JSX.Element {
  return (
    <View style={styles.fill}>
      {children}
      {waiting ? (
        <View testID="retrying_load_wait" style={[StyleSheet.absoluteFill, styles.centred, { backgroundColor: background }]}>
          <LoadingIndicator size={24} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
