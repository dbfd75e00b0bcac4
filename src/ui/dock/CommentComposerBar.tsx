import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useObservable } from '@/core/observable';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import type { StickerTextFieldHandle } from '@/ui/stickers/stickerFieldTypes';
import { StickerListStore } from '@/ui/stickers/stickerLists';
import { StickerTextField } from '@/ui/stickers/StickerTextField';
import { type EditableText, insertStickerToken } from '@/ui/stickers/stickerTokens';
import { StickerView } from '@/ui/stickers/StickerView';
import { useBrightness } from '@/ui/theme/brightness';
import { CommentComposerBarState } from './commentComposerBarState';

export interface CommentComposerBarProps {
  readonly value: EditableText;
  readonly onChange: (value: EditableText) => void;
  readonly fieldRef: React.RefObject<StickerTextFieldHandle | null>;
  readonly hint: string;
  /** The host's sticker panel is open. */
  readonly stickerPanelOpen: boolean;
  readonly onToggleStickers: () => void;
  readonly onFieldTap: () => void;
  readonly onFocusChange: (focused: boolean) => void;
  /** The app's store unless given. */
  readonly store?: StickerListStore;
}

/** The comment field's sticker size S; its text is 14. */
const commentStickerSize = 18;

/**
 * The least comment bar: the field with its sticker button and the quick
 * row of stickers under it. Picks from the row go into the field at the
 * caret, give the focus back and are recorded as used.
 */
export function CommentComposerBar({
  value,
  onChange,
  fieldRef,
  hint,
  stickerPanelOpen,
  onToggleStickers,
  onFieldTap,
  onFocusChange,
  store,
}: CommentComposerBarProps): React.JSX.Element {
  const [state] = useState(() => new CommentComposerBarState(store ?? StickerListStore.shared.get()));
  useEffect(() => {
    void state.loadStored();
    return () => state.dispose();
  }, [state]);
  const quick = useObservable(state, (s) => s.quickStickers);
  const wasOpen = useRef(stickerPanelOpen);
  useEffect(() => {
    if (wasOpen.current && !stickerPanelOpen) void state.loadStored();
    wasOpen.current = stickerPanelOpen;
  }, [stickerPanelOpen, state]);
  // Once the new text is laid out, its last line comes into view.
  useEffect(() => {
    const frame = requestAnimationFrame(() => fieldRef.current?.scrollToEnd());
    return () => cancelAnimationFrame(frame);
  }, [value.text, fieldRef]);
  const dark = useBrightness() === 'dark';
  const text = dark ? '#FFFFFF' : '#333333';
  return (
    <View style={styles.bar}>
      <View style={styles.fieldRow}>
        <View style={[styles.field, { backgroundColor: dark ? 'rgba(255,255,255,0.06)' : 'rgba(0,0,0,0.04)' }]}>
          <StickerTextField
            ref={fieldRef}
            testID="comment_field"
            value={value}
            onChange={onChange}
            stickerSize={commentStickerSize}
            style={{ fontSize: 14, lineHeight: 14 * 1.35, color: text }}
            placeholder={hint}
            placeholderColor={dark ? '#8E8E93' : '#999999'}
            minLines={2}
            maxLines={7}
            onFocusChange={onFocusChange}
            onPress={onFieldTap}
          />
        </View>
        <Pressable
          testID="comment_sticker_toggle"
          accessibilityRole="button"
          accessibilityLabel={stickerPanelOpen ? '键盘' : '表情'}
          onPress={onToggleStickers}
          style={styles.toggle}
        >
          {stickerPanelOpen ? <TablerIcon name="keyboard" size={22} color={text} /> : <TablerIcon name="qel-comment-emoji-bold" size={24} color={text} />}
        </Pressable>
      </View>
      <ScrollView testID="comment_quick_row" horizontal keyboardShouldPersistTaps="always" showsHorizontalScrollIndicator={false} style={styles.quickRow} contentContainerStyle={styles.quickItems}>
        {quick.map((sticker) => (
          <Pressable
            key={`${sticker.packId}:${sticker.id}`}
            testID={`quick_sticker_${sticker.packId}_${sticker.id}`}
            accessibilityRole="button"
            accessibilityLabel={`${sticker.packId}:${sticker.id}`}
            style={styles.quickItem}
            onPress={() => {
              onChange(insertStickerToken(value, sticker));
              fieldRef.current?.focus();
              state.recordUse(sticker);
            }}
          >
            <StickerView pack={sticker.packId} stickerId={sticker.id} size={32} />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 12, paddingTop: 10, paddingBottom: 6 },
  fieldRow: { flexDirection: 'row', alignItems: 'flex-end' },
  field: { flex: 1, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 8 },
  toggle: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', marginLeft: 6 },
  quickRow: { height: 40, flexGrow: 0, marginTop: 6 },
  quickItems: { gap: 6, alignItems: 'center' },
  quickItem: { opacity: 0.95 },
});
