import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { networkErrorText } from '@/core/networkTexts';
import { cssColor } from '@/ui/color/color';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { useBrightness } from '@/ui/theme/brightness';
import { emptyStateColors } from './emptyStateRules';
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

/**
 * A page whose code could not be fetched: the network failure text and the
 * retry button where the loading view stood, and a back button in the top
 * bar when the page has somewhere to go back to.
 */
export function PageLoadFailedView({ onRetry, onBack }: { onRetry: () => void; onBack?: () => void }): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const top = useSafeInsets().top;
  const ink = dark ? '#F2F2F2' : '#1A1A1A';
  return (
    <View testID="page_load_failed" style={styles.page}>
      {onBack && (
        <View style={[styles.bar, { paddingTop: top }]}>
          <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} style={styles.back} testID="page_load_failed_back">
            <TablerIcon name="chevron-left" size={24} color={ink} />
          </Pressable>
        </View>
      )}
      <View style={styles.centre}>
        <Text style={[styles.message, { color: cssColor(emptyStateColors(dark ? 'dark' : 'light').message) }]}>{networkErrorText}</Text>
        <RetryButton label="重试" onPress={onRetry} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch' },
  bar: { paddingHorizontal: 8 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', gap: 16, paddingHorizontal: 32 },
  message: { fontSize: 14, textAlign: 'center' },
});
