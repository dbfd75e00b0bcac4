/*
 * Frames a page with a top bar and places the given children below it, leaving navigation to the
 * `onBack` callback.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { useBrightness } from '@/ui/theme/brightness';

/** The page of "添加朋友": its top bar with the back button above the content. */
export function AddFriendFrame({ onBack, children }: { onBack: () => void; children: React.ReactNode }): React.JSX.Element {
  // Pads the bar, not the page, so the background still reaches the top edge of the screen.
  const insets = useSafeInsets();
  const dark = useBrightness() === 'dark';
  const ink = dark ? '#FFFFFF' : '#333333';
  return (
    <View testID="add_friend_page" style={[styles.page, { backgroundColor: dark ? '#1B1A20' : '#FFFFFF' }]}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" hitSlop={8} onPress={onBack} style={styles.barSide}>
          <TablerIcon name="chevron-left" size={24} color={ink} />
        </Pressable>
        <Text style={[styles.barTitle, { color: ink }]}>添加朋友</Text>
        <View style={styles.barSide} />
      </View>
      {children}
    </View>
  );
}

/**
 * `barSide` serves both the back button and the empty view opposite. Their equal widths of 44 keep
 * the flexible title centred on the page; without the empty one it would sit 22 too far right.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  barSide: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '500', letterSpacing: -0.4 },
});
