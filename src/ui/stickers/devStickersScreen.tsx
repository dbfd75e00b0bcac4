/*
 * Shows a fixed token text above a live comment preview, with a button that opens the comment
 * input. The screen holds the comment value and hands it to the overlay, whose changes come back
 * through onChange and redraw both the preview and the raw token text under it. Brightness is read
 * from the query string once, when the module loads, so changing it takes a reload; where there is
 * no location the screen is light.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { CommentInputOverlay } from '@/ui/dock/CommentInputOverlay';
import { OverlayHost } from '@/ui/overlay/OverlayHost';
import { BrightnessProvider } from '@/ui/theme/brightness';
import { StickerText } from './StickerText';
import type { EditableText } from './stickerTokens';

/**
 * Covers tokens back to back, tokens between Chinese characters, three packs, and a last token
 * whose pack name differs in case.
 */
const sample = '早上好[[sticker:base:01]][[sticker:base:02]] 今天也要[[sticker:twemoji:15]]加油[[sticker:fluentui:03]][[sticker:Base:01]]';
// eslint-disable-next-line no-restricted-globals -- dev screen, opened on the web alone (devScreens.ts)
const dark = typeof location !== 'undefined' && new URLSearchParams(location.search).get('dark') === '1';

/** Stickers in text: a token text shown read-only and the comment input overlay with its sticker panel. */
export function DevStickersScreen(): React.JSX.Element {
  // Text and selection travel as one value, so an edit and its caret position are stored together.
  // The start value has no text and both offsets at -1.
  const [value, setValue] = useState<EditableText>({ text: '', selection: { start: -1, end: -1 } });
  // Closing the overlay changes this flag alone; the comment text stays in the preview and is
  // there when the overlay opens again.
  const [writing, setWriting] = useState(false);
  // Shared by the cards and the overlay's background, so both change together with the brightness.
  const surface = dark ? '#1B1A20' : '#FFFFFF';
  const text = dark ? '#FFFFFF' : '#333333';
  return (
    <SafeAreaProvider>
      <BrightnessProvider brightness={dark ? 'dark' : 'light'}>
        <OverlayHost brightness={dark ? 'dark' : 'light'}>
          <View style={[styles.page, { backgroundColor: dark ? '#111014' : '#F6F6F6' }]}>
            <View style={[styles.card, { backgroundColor: surface }]}>
              <StickerText testID="sticker_text_sample" text={sample} stickerSize={18} lineHeight={1.4} style={{ fontSize: 14, fontWeight: '400', color: text }} />
            </View>
            <View style={[styles.card, { backgroundColor: surface }]}>
              <StickerText testID="comment_preview" text={value.text || '（还没有评论）'} stickerSize={18} lineHeight={1.4} style={{ fontSize: 14, color: text }} />
              <Text testID="comment_token_text" style={styles.tokens}>
                {value.text}
              </Text>
            </View>
            <Pressable testID="open_comment" accessibilityRole="button" onPress={() => setWriting(true)} style={styles.button}>
              <Text style={styles.buttonText}>写评论</Text>
            </Pressable>
            <CommentInputOverlay
              visible={writing}
              onDismiss={() => setWriting(false)}
              value={value}
              onChange={setValue}
              hint="等你，发点什么"
              background={surface}
            />
          </View>
        </OverlayHost>
      </BrightnessProvider>
    </SafeAreaProvider>
  );
}

/**
 * Colours here are the same in both brightnesses; those that differ are given inline above.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, gap: 12 },
  card: { borderRadius: 10, padding: 14, gap: 8 },
  tokens: { fontSize: 11, color: '#8E8E93' },
  button: { alignSelf: 'flex-start', backgroundColor: '#01BAB4', borderRadius: 10, paddingHorizontal: 18, height: 36, justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
});
