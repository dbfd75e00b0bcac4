/*
 * Puts up the sheets in which one field of an activity is edited: a text box, or a wheel for a
 * date and time. The text sheet keeps a private copy while the user types, so the caller sees
 * nothing until "完成" pops the session with the trimmed text. Dates hold no state here; their
 * function picks a lower bound and hands over to the create form's wheel.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { countGraphemes, takeGraphemes } from '@/core/text/graphemes';
import { presentSheet } from '@/ui/sheets/presentSheet';
import type { SheetSession } from '@/ui/sheets/sheetSession';
import { useKeyboardInset } from '@/ui/sheets/useKeyboardInset';
import { useBrightness } from '@/ui/theme/brightness';
import { createLook } from '../../create/createLook';
import { showDateTimeSheet } from '../../create/DateTimeWheelSheet';
import type { FieldTextRequest } from './activityFieldEditSheetState';

/**
 * Shared by the text style and the box's height limits, so heights come out as whole rows.
 */
const lineHeight = 22;

export function FieldTextEditSheet({ request, session }: { request: FieldTextRequest; session: SheetSession<string> }): React.JSX.Element {
  const look = createLook(useBrightness());
  const keyboardInset = useKeyboardInset();
  // The opening text is cut to the same grapheme limit as typed text, so the counter cannot start
  // above its maximum. The initialiser runs on the first render only; a later change of `request`
  // does not reset what was typed.
  const [text, setText] = useState(() => takeGraphemes(request.initialText, request.maxLength));
  const field = useRef<TextInput>(null);
  // Focus waits for the next animation frame after mounting. The cleanup cancels that frame, so a
  // sheet closed straight away does not try to focus later.
  useEffect(() => {
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);
  const multiline = request.lines > 1;
  // A request for 3 lines starts at 3 * 22 = 66 points and may grow to 5 * 22 = 110, while a
  // one-line request stays fixed at 22.
  const maxLines = multiline ? 5 : 1;
  return (
    <View testID="field_text_edit_sheet" style={[styles.panel, { backgroundColor: look.card, paddingBottom: 16 + keyboardInset }]}>
      <View style={styles.header}>
        <Text style={[styles.title, { color: look.text }]}>{request.title}</Text>
        <View style={styles.gap} />
        <Text testID="field_text_edit_counter" style={[styles.counter, { color: look.hint }]}>
          {`${countGraphemes(text)} / ${request.maxLength}`}
        </Text>
        <Pressable testID="field_text_edit_done" accessibilityRole="button" onPress={() => session.pop(text.trim())} style={styles.done}>
          <Text style={[styles.doneText, { color: look.accent }]}>完成</Text>
        </Pressable>
      </View>
      <View style={[styles.box, { borderColor: look.divider }]}>
        <TextInput
          ref={field}
          testID="field_text_edit_input"
          value={text}
          onChangeText={(typed) => setText(takeGraphemes(typed, request.maxLength))}
          placeholder={request.hint}
          placeholderTextColor={look.hint}
          autoCapitalize="sentences"
          multiline={multiline}
          keyboardType={request.digits ? 'number-pad' : 'default'}
          inputMode={request.digits ? 'numeric' : 'text'}
          style={[styles.field, { color: look.text, minHeight: lineHeight * request.lines, maxHeight: lineHeight * maxLines }]}
        />
      </View>
      <Text style={[styles.caption, { color: look.hint }]}>{request.hint}</Text>
    </View>
  );
}

/** The field's new text, trimmed (maybe empty); none when the sheet was dismissed. */
export function showFieldTextEditSheet(request: FieldTextRequest): Promise<string | undefined> {
  return presentSheet<string>((session) => <FieldTextEditSheet request={request} session={session} />, { accessibilityLabel: request.title });
}

/** The create form's wheel under the field's title and "完成"; it reaches back to the value itself when that lies in the past. */
export function showFieldDateTimeSheet(title: string, initial: Date, now: Date): Promise<Date | undefined> {
  // The second argument is the earlier of the two dates. With `now` on 1 February, a value of 20
  // January passes 20 January, and a value of 1 March passes 1 February.
  return showDateTimeSheet(initial, initial.getTime() < now.getTime() ? initial : now, title);
}

const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 8, borderTopRightRadius: 8, paddingTop: 14, paddingHorizontal: 16 },
  header: { flexDirection: 'row', alignItems: 'center', height: 36 },
  title: { fontSize: 16, fontWeight: '600' },
  gap: { flex: 1 },
  counter: { fontSize: 12, marginRight: 10 },
  done: { height: 36, justifyContent: 'center', paddingHorizontal: 4 },
  doneText: { fontSize: 14, fontWeight: '600' },
  box: { marginTop: 10, borderWidth: StyleSheet.hairlineWidth, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8 },
  field: { fontSize: 15, lineHeight, padding: 0, textAlignVertical: 'top' },
  caption: { fontSize: 12, marginTop: 8 },
});
