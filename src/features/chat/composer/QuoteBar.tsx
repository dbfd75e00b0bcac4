import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { QuoteSnapshot } from '@/core/models/chat/chatMessage';
import { cssColor } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import type { Brightness } from '@/ui/theme/brightness';
import { quotePreviewText } from '../bubbles/bubbleRules';

export interface QuoteBarProps {
  readonly snapshot: QuoteSnapshot;
  readonly brightness: Brightness;
  readonly onClose: () => void;
}

/** The reply bar over the input row: whom the reply goes to and what it quotes, with its close button. */
export function QuoteBar({ snapshot, brightness, onClose }: QuoteBarProps): React.JSX.Element {
  const dark = brightness === 'dark';
  const recalled = snapshot.status === 'recalled';
  const name = snapshot.senderName.trim() === '' ? '引用消息' : snapshot.senderName;
  return (
    <View testID="dm_quote_bar" style={[styles.quoteBar, { backgroundColor: dark ? 'rgba(255,255,255,0.06)' : 'rgba(0,0,0,0.03)' }]}>
      <View style={styles.quoteText}>
        <Text numberOfLines={1} style={[styles.quoteName, { color: dark ? '#FFFFFF' : '#333333' }]}>
          {`回复 ${name}`}
        </Text>
        <Text numberOfLines={2} style={[styles.quotePreview, { color: cssColor(mutedTextColor(brightness)) }, recalled ? styles.recalled : null]}>
          {quotePreviewText(snapshot)}
        </Text>
      </View>
      <Pressable testID="dm_quote_close" accessibilityRole="button" accessibilityLabel="取消回复" onPress={onClose} hitSlop={8} style={styles.quoteClose}>
        <TablerIcon name="x" size={18} color={cssColor(mutedTextColor(brightness))} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  quoteBar: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 12, marginTop: 8, borderRadius: 8, paddingVertical: 6, paddingLeft: 10 },
  quoteText: { flex: 1 },
  quoteName: { fontSize: 13, fontWeight: '500' },
  quotePreview: { fontSize: 12, marginTop: 2 },
  recalled: { fontStyle: 'italic', opacity: 0.6 },
  quoteClose: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
});
