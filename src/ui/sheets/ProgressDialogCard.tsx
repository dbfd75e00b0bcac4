/*
 * Draws the card for a short wait from its props alone. `busy` is the single switch: it picks the
 * spinner or the check mark, adds or drops the waiting line, and is passed on to accessibility as
 * `aria-busy`. The card has no timer and does not close itself, so the caller decides when the
 * wait is over.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { useBrightness } from '@/ui/theme/brightness';

/**
 * Shared by the spinner and the disc behind the check mark, so both states keep one colour.
 */
const accent = '#01BAB4';

/** The small centred card of a short wait: a spinner, the message and "请稍候"; once done, a check mark and the message only. */
export function ProgressDialogCard({ message, busy, testID }: { message: string; busy: boolean; testID?: string }): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  return (
    <View testID={testID} accessibilityRole="alert" aria-busy={busy} style={[styles.card, { backgroundColor: dark ? '#1B1A20' : '#FFFFFF' }]}>
      {busy ? (
        <LoadingIndicator size={24} color={accent} />
      ) : (
        <View testID="progress_dialog_done" style={styles.done}>
          <TablerIcon name="check" size={16} color="#FFFFFF" />
        </View>
      )}
      <Text style={[styles.message, { color: dark ? '#FFFFFF' : '#333333' }]}>{message}</Text>
      {busy ? <Text style={styles.wait}>请稍候</Text> : null}
    </View>
  );
}

/**
 * The `done` disc is 24 by 24, the same as the size given to the spinner, so swapping them is
 * meant to leave the message in place; its radius of 12 makes it a circle. The card's width is
 * fixed, while its height follows the text.
 */
const styles = StyleSheet.create({
  card: { width: 220, paddingHorizontal: 20, paddingVertical: 18, borderRadius: 18, alignItems: 'center' },
  done: { width: 24, height: 24, borderRadius: 12, backgroundColor: accent, alignItems: 'center', justifyContent: 'center' },
  message: { marginTop: 12, fontSize: 15, fontWeight: '500', textAlign: 'center' },
  wait: { marginTop: 6, fontSize: 12, color: '#8E8E93' },
});
