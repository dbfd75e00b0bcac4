import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LaunchGroupImage } from '@/ui/launch/LaunchScreen';
import { launchBackground } from '@/ui/theme/appTheme';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { RetryButton } from '@/ui/states/RetryButton';
import { useBrightness } from '@/ui/theme/brightness';

export interface EntryCoverViewProps {
  readonly message?: string | null;
  readonly onRetry?: (() => void) | null;
  /** Without the launch picture: the plain page of a preparation after a sign-in. */
  readonly blank?: boolean;
  readonly testID?: string;
}

/**
 * The cover of the session gate: the launch picture on the scaffold
 * background and, with a retry action, the message above a "重试" button at
 * the bottom, 24 above the safe area.
 */
export function EntryCoverView({ message = null, onRetry = null, blank = false, testID = 'entry_cover' }: EntryCoverViewProps): React.JSX.Element {
  const brightness = useBrightness();
  const insets = useSafeInsets();
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: launchBackground[brightness] }]}>
      {!blank && <LaunchGroupImage />}
      {onRetry && (
        <View testID="entry_cover_retry" style={[styles.retry, { bottom: insets.bottom + 24 }]}>
          {message !== null && (
            <Text style={[styles.message, { color: brightness === 'dark' ? '#FFFFFF' : '#333333' }]}>{message}</Text>
          )}
          <RetryButton label="重试" onPress={onRetry} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  retry: { position: 'absolute', left: 0, right: 0, alignItems: 'center', gap: 12 },
  message: { fontSize: 14 },
});
