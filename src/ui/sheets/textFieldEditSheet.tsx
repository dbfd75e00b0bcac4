/*
 * Draws the sheet for editing one short text and ties three objects together: the session that
 * owns the result, the state that holds the text and runs the save, and the frame that keeps the
 * content above the keyboard. User input goes to the state, whose version changes redraw the view,
 * and the state closes the sheet through the session. In the other direction, drags and dismissals
 * reach the state through a subscription to the session.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';
import { useObservable } from '@/core/observable';
import { cssColor, withOpacity } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import type { OverlayController } from '@/ui/overlay/overlayController';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { showToast } from '@/ui/toast/toast';
import { useBrightness } from '@/ui/theme/brightness';
import { presentSheet } from './presentSheet';
import type { SheetSession } from './sheetSession';
import { TextFieldEditSheetState, type TextFieldEditOptions } from './textFieldEditSheetState';
import { KeyboardAwareSheetFrame, KeyboardSheetFrameState } from './KeyboardAwareSheetFrame';

export { canSaveTextField, textFieldEditFailureText, TextFieldEditSheetState, type TextFieldEditOptions } from './textFieldEditSheetState';

const accent = '#01BAB4';

export function TextFieldEditSheet({ session, options }: { session: SheetSession<boolean>; options: TextFieldEditOptions }): React.JSX.Element {
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  const input = useRef<TextInput>(null);
  // Created once per mounted sheet and shared: the state freezes this frame when leaving starts,
  // and the view below lays itself out by the same one.
  const [frame] = useState(() => new KeyboardSheetFrameState());
  // The initializer runs on the first render only, so the state keeps the options and session it
  // was given then; later props change only what the JSX reads directly.
  const [state] = useState(
    () =>
      new TextFieldEditSheetState(options, {
        toast: showToast,
        routeCurrent: () => session.phase === 'open',
        // `state.saved` is read at the moment of closing, so a finished save answers true and the
        // close button false. A pop on a session already closing returns false and changes
        // nothing.
        pop: () => session.pop(state.saved),
        blur: () => input.current?.blur(),
        frame,
      }),
  );
  // The state is mutable and keeps its identity, so its version number is what tells React that
  // something changed.
  useObservable(state, (s) => s.version);
  // A drag down starts the leaving (the keyboard hides, the sheet holds still); let go short, editing resumes.
  // A dismissal closes it for good: late answers are then dropped.
  useEffect(
    () =>
      session.subscribe(() => {
        // The phase is tested first because `dragging` can still be true once the sheet closes:
        // `setDragging` is ignored from then on. Covering and uncovering also notify, so `resume`
        // may run with no drag before it. A pop made by the state itself comes through here too.
        if (session.phase !== 'open') state.close();
        else if (session.dragging) state.collapse();
        else state.resume();
      }),
    [session, state],
  );
  // Without a dependency list this runs after every render, so the flag follows `saving`. While it
  // is set, `session.dismiss()` refuses backdrop taps and drags, but a direct `pop` still closes
  // the sheet.
  useEffect(() => {
    session.dismissBlocked = state.saving;
  });
  const muted = cssColor(mutedTextColor(brightness));
  const ink = dark ? '#FFFFFF' : '#333333';
  const lines = options.maxLines ?? 1;
  // Read once per render so that the button's disabled state, its accessibility state and the icon
  // colour agree.
  const enabled = state.saveEnabled;

  // The frame hands its bottom padding to the content, which adds 16 of its own. A multiline field
  // reserves 22 per line plus 4, so three lines give a minimum height of 70; a single line keeps
  // its natural height.
  return (
    <KeyboardAwareSheetFrame frame={frame} background={dark ? '#0E0D13' : '#F4F4F4'} testID="text_field_edit_sheet">
      {(bottomPadding) => (
        <View style={[styles.sheet, { paddingBottom: bottomPadding + 16 }]}>
          <View style={[styles.grabBar, { backgroundColor: cssColor(withOpacity(mutedTextColor(brightness), 0.4)) }]} />
          <View style={styles.header}>
            <Pressable testID="text_field_edit_close" accessibilityRole="button" accessibilityLabel="关闭" style={styles.headerButton} onPress={() => state.close()}>
              <TablerIcon name="x" size={22} color={ink} />
            </Pressable>
            <Text numberOfLines={1} style={[styles.title, { color: ink }]}>
              {options.title}
            </Text>
            <Pressable
              testID="text_field_edit_save"
              accessibilityRole="button"
              accessibilityLabel="保存"
              aria-disabled={!enabled}
              aria-busy={state.saving}
              disabled={!enabled}
              style={styles.headerButton}
              onPress={() => void state.save()}
            >
              {state.saving ? (
                <LoadingIndicator size={20} color={accent} />
              ) : (
                <TablerIcon name="check" size={22} color={enabled ? accent : cssColor(withOpacity(mutedTextColor(brightness), 0.4))} />
              )}
            </Pressable>
          </View>
          {options.description ? <Text style={[styles.description, { color: muted }]}>{options.description}</Text> : null}
          <View style={[styles.box, { backgroundColor: dark ? '#1B1A20' : '#FFFFFF' }]}>
            <TextInput
              ref={input}
              testID="text_field_edit_input"
              autoFocus
              value={state.text}
              onChangeText={(next) => state.setText(next)}
              placeholder={options.hint}
              placeholderTextColor={cssColor(withOpacity(mutedTextColor(brightness), 0.5))}
              multiline={lines > 1}
              numberOfLines={lines}
              style={[styles.field, { color: ink, minHeight: lines > 1 ? lines * 22 + 4 : undefined }]}
            />
          </View>
          <Text testID="text_field_edit_counter" style={[styles.counter, { color: muted }]}>
            {state.counter}
          </Text>
        </View>
      )}
    </KeyboardAwareSheetFrame>
  );
}

/** Edits one short text in a bottom sheet; answers true when it was saved, once the sheet closes. */
export async function showTextFieldEditSheet(options: TextFieldEditOptions & { readonly overlay?: OverlayController }): Promise<boolean> {
  // A dismissal, or an overlay that is not mounted, yields undefined, which counts as not saved.
  // `dismissible` is not passed, so the sheet can be dismissed except while saving.
  return (await presentSheet<boolean>((session) => <TextFieldEditSheet session={session} options={options} />, { overlay: options.overlay })) ?? false;
}

/**
 * The two header buttons share one width, which keeps the flexible title centred between them. On
 * the web the field drops the browser's focus outline; elsewhere null is spread, which adds
 * nothing.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16 },
  grabBar: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginTop: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 6 },
  headerButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '500' },
  description: { marginTop: 4, marginBottom: 4, fontSize: 12 },
  box: { marginTop: 8, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10 },
  field: {
    fontSize: 16,
    padding: 0,
    textAlignVertical: 'top',
    ...(Platform.OS === 'web' ? ({ outlineWidth: 0, outlineStyle: 'none' } as unknown as TextStyle) : null),
  },
  counter: { alignSelf: 'flex-end', marginTop: 6, fontSize: 12 },
});
