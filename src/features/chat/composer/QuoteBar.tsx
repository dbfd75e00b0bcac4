/*
 * Renders the strip that tells the user which message a reply will quote. Everything is derived
 * from the props at each render: the snapshot gives the name and the recalled state, while the
 * screen kind and the brightness pick the look. The preview wording comes from quotePreviewText.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { QuoteSnapshot } from '@/core/models/chat/chatMessage';
import { cssColor, hexColor, withOpacity } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import type { Brightness } from '@/ui/theme/brightness';
import { quotePreviewText } from '../bubbles/bubbleRules';

export interface QuoteBarProps {
  readonly snapshot: QuoteSnapshot;
  readonly brightness: Brightness;
  /**
   * The bar does not hide itself: it stays until the parent stops rendering it.
   */
  readonly onClose: () => void;
  /** The group's bar is a grey band with smaller type; "direct" unless given. */
  readonly screen?: 'direct' | 'group';
}

/**
 * Parsed once at load; the group's band uses it at 0.1 opacity in the dark and 0.045 in the light.
 */
const grey = hexColor('#8E8E93');

/** The reply bar over the input row: whom the reply goes to and what it quotes, with its close button. */
export function QuoteBar({ snapshot, brightness, onClose, screen = 'direct' }: QuoteBarProps): React.JSX.Element {
  const dark = brightness === 'dark';
  const recalled = snapshot.status === 'recalled';
  // The trim is only for the test: a name of ' ' falls back to the placeholder, while any other
  // name is shown as it came, spaces included.
  const name = snapshot.senderName.trim() === '' ? '引用消息' : snapshot.senderName;
  const group = screen === 'group';
  const band = group ? cssColor(withOpacity(grey, dark ? 0.1 : 0.045)) : dark ? 'rgba(255,255,255,0.06)' : 'rgba(0,0,0,0.03)';
  // A group's preview fades through the colour's alpha, 0.72 when recalled and 0.88 otherwise. The
  // direct chat keeps the plain muted colour here and fades a recalled quote through the style's
  // opacity.
  const previewColour = cssColor(group ? withOpacity(mutedTextColor(brightness), recalled ? 0.72 : 0.88) : mutedTextColor(brightness));
  // The group takes italics alone because its colour already carries the fade; the direct style's
  // 0.6 opacity on top would fade the text twice.
  const recalledLook = group ? styles.italic : styles.recalled;
  return (
    <View testID="dm_quote_bar" style={[styles.quoteBar, { backgroundColor: band }]}>
      <View style={styles.quoteText}>
        <Text numberOfLines={1} style={[styles.quoteName, group ? styles.groupName : null, { color: dark ? '#FFFFFF' : '#333333' }]}>
          {`回复 ${name}`}
        </Text>
        <Text numberOfLines={2} style={[styles.quotePreview, group ? styles.groupPreview : null, { color: previewColour }, recalled ? recalledLook : null]}>
          {quotePreviewText(snapshot, screen)}
        </Text>
      </View>
      <Pressable testID="dm_quote_close" accessibilityRole="button" accessibilityLabel="取消回复" onPress={onClose} hitSlop={8} style={styles.quoteClose}>
        <TablerIcon name="x" size={18} color={cssColor(mutedTextColor(brightness))} />
      </Pressable>
    </View>
  );
}

/**
 * Later entries of a style array win, so groupName changes the size from 13 to 11 and keeps the
 * weight of quoteName.
 */
const styles = StyleSheet.create({
  quoteBar: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 12, marginTop: 8, borderRadius: 8, paddingVertical: 6, paddingLeft: 10 },
  quoteText: { flex: 1 },
  quoteName: { fontSize: 13, fontWeight: '500' },
  quotePreview: { fontSize: 12, marginTop: 2 },
  recalled: { fontStyle: 'italic', opacity: 0.6 },
  groupName: { fontSize: 11 },
  groupPreview: { marginTop: 3 },
  italic: { fontStyle: 'italic' },
  quoteClose: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
});
