/*
 * Asks for one tag in a bottom sheet and resolves with the trimmed text. The text lives in the
 * sheet's state and is cut to the tag limit on each change. The keyboard's done key and the add
 * button both end the session by popping a value. The bottom padding grows with the keyboard
 * inset, which keeps the row above the keyboard.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { takeGraphemes } from '@/core/text/graphemes';
import { presentSheet } from '@/ui/sheets/presentSheet';
import type { SheetSession } from '@/ui/sheets/sheetSession';
import { useKeyboardInset } from '@/ui/sheets/useKeyboardInset';
import { useBrightness } from '@/ui/theme/brightness';
import { fieldLimits } from './createActivityForm';
import { createLook } from './createLook';

function CustomTagSheet({ session }: { session: SheetSession<string> }): React.JSX.Element {
  const look = createLook(useBrightness());
  const keyboardInset = useKeyboardInset();
  const [text, setText] = useState('');
  const field = useRef<TextInput>(null);
  // Focuses once, a frame after mounting, so the field is on screen when the keyboard is asked
  // for. Closing the sheet within that frame cancels it.
  useEffect(() => {
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <View style={[styles.panel, { backgroundColor: look.card, paddingBottom: 16 + keyboardInset }]}>
      <View style={styles.row}>
        <TextInput
          ref={field}
          testID="custom_tag_field"
          value={text}
          onChangeText={(typed) => setText(takeGraphemes(typed, fieldLimits.customTag))}
          onSubmitEditing={({ nativeEvent }) => session.pop(nativeEvent.text.trim())}
          placeholder="输入自定义标签"
          placeholderTextColor={look.hint}
          returnKeyType="done"
          style={[styles.field, { color: look.text, backgroundColor: look.chip }]}
        />
        <Pressable testID="custom_tag_add" accessibilityRole="button" onPress={() => session.pop(text.trim())} style={styles.add}>
          <Text style={[styles.addText, { color: look.accent }]}>添加</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** A tag typed by the user, trimmed; none when the sheet was dismissed. */
export function showCustomTagSheet(): Promise<string | undefined> {
  // Text of nothing but spaces resolves as an empty string, not as undefined, so a caller has to
  // handle both.
  return presentSheet<string>((session) => <CustomTagSheet session={session} />, { accessibilityLabel: '自定义标签' });
}

const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 8, borderTopRightRadius: 8, paddingTop: 16, paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  field: { flex: 1, height: 40, borderRadius: 10, paddingHorizontal: 12, fontSize: 15 },
  add: { height: 40, justifyContent: 'center', paddingHorizontal: 4 },
  addText: { fontSize: 15, fontWeight: '600' },
});
