/*
 * Shows a full-page failure state for a chat whose services did not load, with a back button and a
 * retry button that only report to the caller. The retry helper changes two pieces of the route's
 * state: the failure flag, and an attempt counter whose new value marks another try.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { EmptyStateView } from '@/ui/states/EmptyStateView';
import { useBrightness } from '@/ui/theme/brightness';

export const chatLoadFailedTitle = '聊天加载失败';
export const chatLoadFailedMessage = '聊天服务没有加载成功，请检查网络后重试';

/** Clears the failure and asks the route to load its services once more. */
export function retryLoad(setFailed: (failed: boolean) => void, setAttempt: (next: (attempt: number) => number) => void): void {
  // The flag is cleared as the counter moves, so the route leaves the failed state for the new
  // try. The updater form counts from the latest value: two quick retries from 1 give 3, not 2
  // twice.
  setFailed(false);
  setAttempt((attempt) => attempt + 1);
}

/** A chat page whose services could not be loaded: what failed, "重试", and the way back. */
export function ChatLoadFailedPage({ onRetry, onBack }: { onRetry: () => void; onBack: () => void }): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  // The page draws its own back button at the top, so the inset keeps it below the status bar.
  const insets = useSafeInsets();
  return (
    <View testID="chat_load_failed" style={[styles.page, { backgroundColor: dark ? '#121212' : '#F5F5F7', paddingTop: insets.top }]}>
      <Pressable testID="chat_load_failed_back" accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} style={styles.back}>
        <TablerIcon name="chevron-left" size={24} color={dark ? '#FFFFFF' : '#333333'} />
      </Pressable>
      <EmptyStateView title={chatLoadFailedTitle} message={chatLoadFailedMessage} actionLabel="重试" onAction={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  back: { width: 44, height: 44, marginLeft: 4, alignItems: 'center', justifyContent: 'center' },
});
