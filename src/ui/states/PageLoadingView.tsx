import React from 'react';
import { StyleSheet, View } from 'react-native';
import { LoadingView } from './LoadingView';
import { RetryButton } from './RetryButton';

/**
 * A page whose code is still on its way: the loading view centred on the
 * page background. Without a colour it paints none of its own, so the card,
 * swipe-back frame or popup it stands in shows through as it will under the
 * page.
 */
export function PageLoadingView({ backgroundColor }: { backgroundColor?: string }): React.JSX.Element {
  return (
    <View testID="page_loading" style={[styles.centre, backgroundColor !== undefined && { backgroundColor }]}>
      <LoadingView size={40} />
    </View>
  );
}

/** A page whose code could not be fetched: the retry button where the loading view stood. */
export function PageLoadFailedView({ onRetry }: { onRetry: () => void }): React.JSX.Element {
  return (
    <View testID="page_load_failed" style={styles.centre}>
      <RetryButton label="重试" onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
