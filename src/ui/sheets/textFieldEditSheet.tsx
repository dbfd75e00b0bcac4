import React, { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';
import { cssColor, withOpacity } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import type { OverlayController } from '@/ui/overlay/overlayController';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { showToast } from '@/ui/toast/toast';
import { useBrightness } from '@/ui/theme/brightness';
import { presentSheet } from './presentSheet';
import type { SheetSession } from './sheetSession';
import { useKeyboardInset } from './useKeyboardInset';

export interface TextFieldEditOptions {
  readonly title: string;
  readonly hint: string;
  readonly initialText: string;
  readonly maxLength: number;
  readonly description?: string;
  /** Saving an empty text is allowed (it clears the value). */
  readonly allowEmpty: boolean;
  readonly successText: string;
  /** True when saved; false keeps the sheet open with the failure text. */
  readonly save: (text: string) => Promise<boolean>;
  readonly overlay?: OverlayController;
}

export const textFieldEditFailureText = '保存失败，请重试';

/** Saving is offered only for a change: the trimmed text differs from the trimmed initial text (and is not empty unless allowed). */
export function canSaveTextField(text: string, options: Pick<TextFieldEditOptions, 'initialText' | 'allowEmpty'>): boolean {
  const trimmed = text.trim();
  return trimmed !== options.initialText.trim() && (options.allowEmpty || trimmed.length > 0);
}

export function TextFieldEditSheet({ session, options }: { session: SheetSession<boolean>; options: TextFieldEditOptions }): React.JSX.Element {
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  const insets = useSafeInsets();
  const keyboardInset = useKeyboardInset();
  const [text, setText] = useState(options.initialText);
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState(false);
  const muted = cssColor(mutedTextColor(brightness));
  const ink = dark ? '#FFFFFF' : '#333333';
  const enabled = !saving && canSaveTextField(text, options);

  const save = async () => {
    if (!enabled) return;
    setSaving(true);
    setFailed(false);
    let saved = false;
    try {
      saved = await options.save(text);
    } catch {
      saved = false;
    }
    if (saved) {
      session.pop(true);
      showToast(options.successText);
      return;
    }
    setSaving(false);
    setFailed(true);
  };

  return (
    <View
      testID="text_field_edit_sheet"
      style={[styles.sheet, { backgroundColor: dark ? '#1B1A20' : '#FFFFFF', paddingBottom: insets.bottom + 16 + keyboardInset }]}
    >
      <View style={styles.header}>
        <Pressable accessibilityRole="button" style={styles.headerButton} onPress={() => session.pop(false)}>
          <Text style={[styles.cancel, { color: muted }]}>取消</Text>
        </Pressable>
        <Text numberOfLines={1} style={[styles.title, { color: ink }]}>
          {options.title}
        </Text>
        <Pressable testID="text_field_edit_save" accessibilityRole="button" disabled={!enabled} style={styles.headerButton} onPress={() => void save()}>
          <Text style={[styles.confirm, { color: enabled ? '#01BAB4' : cssColor(withOpacity(mutedTextColor(brightness), 0.4)) }]}>保存</Text>
        </Pressable>
      </View>
      <TextInput
        testID="text_field_edit_input"
        autoFocus
        value={text}
        onChangeText={(next) => {
          setText(next);
          setFailed(false);
        }}
        placeholder={options.hint}
        placeholderTextColor={cssColor(withOpacity(mutedTextColor(brightness), 0.5))}
        maxLength={options.maxLength}
        style={[styles.field, { color: ink, borderColor: cssColor(withOpacity(mutedTextColor(brightness), 0.25)) }]}
      />
      {options.description ? <Text style={[styles.description, { color: muted }]}>{options.description}</Text> : null}
      {failed ? <Text style={styles.failure}>{textFieldEditFailureText}</Text> : null}
    </View>
  );
}

/** Edits one short text in a bottom sheet; answers true when it was saved. */
export async function showTextFieldEditSheet(options: TextFieldEditOptions): Promise<boolean> {
  return (await presentSheet<boolean>((session) => <TextFieldEditSheet session={session} options={options} />, { overlay: options.overlay })) ?? false;
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 8, borderTopRightRadius: 8, paddingHorizontal: 16 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  headerButton: { paddingHorizontal: 8, paddingVertical: 6 },
  cancel: { fontSize: 16 },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '500' },
  confirm: { fontSize: 16, fontWeight: '500' },
  field: {
    marginTop: 8,
    fontSize: 16,
    borderWidth: 0.5,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    ...(Platform.OS === 'web' ? ({ outlineWidth: 0, outlineStyle: 'none' } as unknown as TextStyle) : null),
  },
  description: { marginTop: 8, fontSize: 12 },
  failure: { marginTop: 8, fontSize: 12, color: '#FF3B30' },
});
