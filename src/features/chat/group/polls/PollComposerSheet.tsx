/*
 * Shows the form for a new poll in a bottom sheet and hands the finished draft to whoever opened
 * it. The form is one state value, and the functions of pollRules compute its next version, its
 * limits and the outcome of submitting, while the component does the drawing. Submitting either
 * shows an error and leaves the sheet open or closes the session with the draft; cancelling closes
 * it with undefined.
 */
import React, { useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, useWindowDimensions, View, type TextStyle } from 'react-native';
import { cssColor, withOpacity } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { fieldBoxProps } from '@/ui/press/fieldBox';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { presentSheet } from '@/ui/sheets/presentSheet';
import type { SheetSession } from '@/ui/sheets/sheetSession';
import { useKeyboardInset } from '@/ui/sheets/useKeyboardInset';
import { useBrightness } from '@/ui/theme/brightness';
import { showToast } from '@/ui/toast/toast';
import {
  addPollOption,
  canAddPollOption,
  canRemovePollOption,
  initialPollForm,
  pollLimits,
  removePollOption,
  setPollMulti,
  setPollOption,
  setPollQuestion,
  submitPollForm,
  type PollDraft,
} from './pollRules';

const accent = '#0099FF';

export interface PollComposerSheetProps {
  /**
   * The sheet's one way out: pop closes it and settles the result the opener is waiting for.
   */
  readonly session: SheetSession<PollDraft>;
  /**
   * Replaceable so that a caller can collect the refusals instead of showing them.
   */
  readonly toast?: (text: string) => void;
}

/** Question, two to ten options and the multi switch; sends nothing itself, it closes with the draft. */
export function PollComposerSheet({ session, toast = showToast }: PollComposerSheetProps): React.JSX.Element {
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  // Used in three places that belong together: it lowers the sheet's maximum height, drops the
  // bottom safe area from the scroll padding, and sets the height of the filler that lifts the
  // sheet above the keyboard.
  const keyboardInset = useKeyboardInset();
  const insets = useSafeInsets();
  // The maximum height is what remains above the keyboard, less the top inset and 24, but at least
  // 240. A window of 800 with a top inset of 50 and a keyboard of 300 leaves 426; a window of 500
  // with the same insets would leave 126, so 240 applies.
  const window = useWindowDimensions();
  // The fields are this component's: they go with it when the sheet closes.
  const [form, setForm] = useState(initialPollForm);
  // Also painted on the filler behind the keyboard, so that no gap of another colour shows below
  // the sheet.
  const background = dark ? '#1B1A20' : '#FFFFFF';
  const ink = dark ? '#FFFFFF' : '#333333';
  const muted = cssColor(mutedTextColor(brightness));
  const hint = cssColor(withOpacity(mutedTextColor(brightness), 0.6));
  const fieldFill = dark ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.04)';
  // Works on the form of the current render. A refusal touches neither the session nor the fields,
  // so the user can correct the entry and press again.
  const submit = () => {
    // The result holds either an error or a draft, and testing for the error key is what lets the
    // compiler accept result.draft in the other branch.
    const result = submitPollForm(form);
    if ('error' in result) toast(result.error);
    else session.pop(result.draft);
  };
  // Decided once for the whole form, so the remove buttons appear on every row or on none. With
  // two rows there are none; a third row brings them to all three.
  const removable = canRemovePollOption(form);
  // Field changes go through updater functions, so two changes arriving before a redraw build on
  // each other instead of the later one overwriting the first. Rows are identified by option.key,
  // which keeps each input's text and focus with its row when another is removed. The index serves
  // just the placeholder and the test ids, which renumber: after the fourth row goes, the former
  // fifth reads 选项 4. Taps are always let through while the keyboard is up, so adding or removing
  // a row needs no extra tap to close it first.
  return (
    <View>
      {/* One field box: taps anywhere on the sheet move between its fields instead of only closing the keyboard. */}
      <View {...fieldBoxProps} testID="poll_composer_sheet" style={[styles.sheet, { backgroundColor: background, maxHeight: Math.max(window.height - insets.top - keyboardInset - 24, 240) }]}>
        <View style={styles.header}>
          <Pressable testID="poll_cancel" accessibilityRole="button" onPress={() => session.pop(undefined)} style={styles.headerButton}>
            <Text style={[styles.cancel, { color: muted }]}>取消</Text>
          </Pressable>
          <Text style={[styles.title, { color: ink }]}>发起投票</Text>
          <Pressable testID="poll_submit" accessibilityRole="button" onPress={submit} style={styles.headerButton}>
            <Text style={styles.submit}>发起</Text>
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={[styles.body, { paddingBottom: 16 + (keyboardInset > 0 ? 0 : insets.bottom) }]} keyboardShouldPersistTaps="always">
          <TextInput
            testID="poll_question_input"
            value={form.question}
            onChangeText={(text) => setForm((held) => setPollQuestion(held, text))}
            placeholder="输入投票问题"
            placeholderTextColor={hint}
            maxLength={pollLimits.questionLength}
            style={[styles.field, styles.questionField, { backgroundColor: fieldFill, color: ink }]}
          />
          {form.options.map((option, index) => (
            <View key={option.key} style={styles.optionRow}>
              <TextInput
                testID={`poll_option_input_${index}`}
                value={option.text}
                onChangeText={(text) => setForm((held) => setPollOption(held, option.key, text))}
                placeholder={`选项 ${index + 1}`}
                placeholderTextColor={hint}
                maxLength={pollLimits.optionLength}
                style={[styles.field, styles.optionField, { backgroundColor: fieldFill, color: ink }]}
              />
              {removable ? (
                <Pressable
                  testID={`poll_option_remove_${index}`}
                  accessibilityRole="button"
                  accessibilityLabel="删除选项"
                  onPress={() => setForm((held) => removePollOption(held, option.key))}
                  style={styles.remove}
                >
                  <TablerIcon name="x" size={18} color={muted} />
                </Pressable>
              ) : null}
            </View>
          ))}
          {canAddPollOption(form) ? (
            <Pressable testID="poll_add_option" accessibilityRole="button" onPress={() => setForm(addPollOption)} style={styles.add}>
              <TablerIcon name="plus" size={18} color={accent} />
              <Text style={styles.addText}>添加选项</Text>
            </Pressable>
          ) : null}
          <View style={styles.switchRow}>
            <Text style={[styles.switchLabel, { color: ink }]}>允许多选</Text>
            <Switch
              testID="poll_multi_switch"
              value={form.multi}
              onValueChange={(multi) => setForm((held) => setPollMulti(held, multi))}
              trackColor={{ true: accent, false: dark ? '#3A3A3F' : '#E5E5EA' }}
            />
          </View>
        </ScrollView>
      </View>
      {keyboardInset > 0 ? <View style={{ height: keyboardInset, backgroundColor: background }} /> : null}
    </View>
  );
}

/** The composer as a bottom sheet: the draft, or none when cancelled or dismissed. */
export function showPollComposer(): Promise<PollDraft | undefined> {
  // The presenter creates the session and passes it in; its result becomes this promise. No toast
  // is given, so refusals use showToast.
  return presentSheet<PollDraft>((session) => <PollComposerSheet session={session} />);
}

/**
 * The sheet hides its overflow so that the header and the scrolling body stay within the rounded
 * top corners. In the body, the gap of 10 spaces the rows, and its bottom padding is overridden
 * inline to include the safe area. On native platforms the web outline entry is null, and
 * spreading null adds nothing.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 14, borderTopRightRadius: 14, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(142,142,147,0.3)',
  },
  headerButton: { paddingHorizontal: 16, paddingVertical: 6 },
  cancel: { fontSize: 16 },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '500' },
  submit: { fontSize: 16, fontWeight: '500', color: accent },
  body: { padding: 16, gap: 10 },
  field: {
    borderRadius: 10,
    borderWidth: 0,
    paddingHorizontal: 12,
    // Browsers draw their focus ring in the "auto" outline style, which ignores a width of 0.
    ...(Platform.OS === 'web' ? ({ outlineWidth: 0, outlineStyle: 'none' } as unknown as TextStyle) : null),
  },
  questionField: { height: 48, fontSize: 17, fontWeight: '600' },
  optionRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  optionField: { flex: 1, height: 42, fontSize: 15 },
  remove: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  add: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 6 },
  addText: { fontSize: 15, color: accent },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingTop: 4 },
  switchLabel: { fontSize: 15 },
});
