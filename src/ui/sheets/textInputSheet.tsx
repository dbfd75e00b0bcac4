import React, { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View, type TextStyle } from 'react-native';
import { SystemClock } from '@/platform/clock';
import { cssColor, withOpacity } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { useBrightness } from '@/ui/theme/brightness';
import { useOverlay } from '@/ui/overlay/OverlayHost';
import type { OverlayController } from '@/ui/overlay/overlayController';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { presentSheet } from './presentSheet';
import type { SheetSession } from './sheetSession';
import { useKeyboardInset } from './useKeyboardInset';

export const textInputFocusDelayMs = 100;

/** The length counter under the field: shown from 20 below the limit, red at the limit. */
export function textInputCounter(
  length: number,
  maxLength: number | undefined,
): { readonly text: string; readonly atLimit: boolean } | null {
  if (maxLength === undefined || length < maxLength - 20) return null;
  return { text: `${length}/${maxLength}`, atLimit: length >= maxLength };
}

/** The sheet's height: a share of the room below the top inset, never under the keyboard. */
export function textInputSheetHeight(available: number, heightFactor: number, keyboardInset: number): number {
  return Math.min(Math.max(available * heightFactor, 0), Math.max(available - keyboardInset, 0));
}

export interface TextInputSheetOptions {
  readonly confirmText?: string;
  readonly initialText?: string;
  readonly heightFactor?: number;
  readonly maxLength?: number;
  /** #07C160 unless given. */
  readonly confirmColor?: string;
  readonly overlay?: OverlayController;
}

interface TextInputSheetProps {
  readonly session: SheetSession<string>;
  readonly title: string;
  readonly hint: string;
  readonly maxLines: number;
  readonly options: TextInputSheetOptions;
}

function TextInputSheet({ session, title, hint, maxLines, options }: TextInputSheetProps): React.JSX.Element {
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  const clock = useOverlay()?.clock;
  const window = useWindowDimensions();
  const insets = useSafeInsets();
  const keyboardInset = useKeyboardInset();
  const [text, setText] = useState(options.initialText ?? '');
  const field = useRef<TextInput>(null);
  const background = dark ? '#1B1A20' : '#FFFFFF';
  const textColor = dark ? '#FFFFFF' : '#333333';
  const muted = cssColor(mutedTextColor(brightness));

  useEffect(() => {
    const timers = clock ?? new SystemClock();
    const timer = timers.setTimeout(() => {
      if (session.phase === 'open') field.current?.focus();
    }, textInputFocusDelayMs);
    return () => timers.clearTimeout(timer);
  }, [clock, session]);

  const counter = textInputCounter(text.length, options.maxLength);
  const height = textInputSheetHeight(window.height - insets.top, options.heightFactor ?? 0.85, keyboardInset);
  return (
    <View>
      <View testID="text_input_sheet" style={[styles.sheet, { height, backgroundColor: background }]}>
        <View style={styles.header}>
          <Pressable accessibilityRole="button" style={styles.headerButton} onPress={() => session.pop(undefined)}>
            <Text style={[styles.cancel, { color: muted }]}>取消</Text>
          </Pressable>
          <Text numberOfLines={1} style={[styles.title, { color: textColor }]}>
            {title}
          </Text>
          <Pressable accessibilityRole="button" style={styles.headerButton} onPress={() => session.pop(text)}>
            <Text style={[styles.confirm, { color: options.confirmColor ?? '#07C160' }]}>{options.confirmText ?? '确定'}</Text>
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <TextInput
            ref={field}
            testID="text_input_field"
            value={text}
            onChangeText={setText}
            placeholder={hint}
            placeholderTextColor={cssColor(withOpacity(mutedTextColor(brightness), 0.5))}
            multiline={maxLines !== 1}
            numberOfLines={maxLines}
            maxLength={options.maxLength}
            style={[styles.field, { color: textColor }, maxLines !== 1 && { minHeight: 24 * maxLines }]}
          />
          {counter && (
            <Text style={[styles.counter, { color: counter.atLimit ? '#FF3B30' : muted }]}>{counter.text}</Text>
          )}
        </ScrollView>
      </View>
      {keyboardInset > 0 && <View style={{ height: keyboardInset, backgroundColor: background }} />}
    </View>
  );
}

/**
 * Asks for a short text in a sheet above the keyboard. Answers the field's
 * text as it is (possibly empty) on confirm, none on cancel or dismissal.
 */
export function showTextInputSheet(
  hint: string,
  maxLines: number,
  title: string,
  options: TextInputSheetOptions = {},
): Promise<string | undefined> {
  return presentSheet<string>(
    (session) => <TextInputSheet session={session} title={title} hint={hint} maxLines={maxLines} options={options} />,
    { overlay: options.overlay },
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 8, borderTopRightRadius: 8, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
    paddingVertical: 8,
    borderBottomWidth: 0.5,
    borderBottomColor: 'rgba(142, 142, 147, 0.1)',
  },
  headerButton: { paddingHorizontal: 16, paddingVertical: 6 },
  cancel: { fontSize: 16 },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '500' },
  confirm: { fontSize: 16, fontWeight: '500' },
  body: { padding: 16 },
  field: {
    fontSize: 16,
    lineHeight: 24,
    padding: 0,
    borderWidth: 0,
    textAlignVertical: 'top',
    // Browsers draw their focus ring in the "auto" outline style, which ignores a width of 0; React
    // Native's style type lacks "none", which react-native-web passes through to the page.
    ...(Platform.OS === 'web' ? ({ outlineWidth: 0, outlineStyle: 'none' } as unknown as TextStyle) : null),
  },
  counter: { marginTop: 4, fontSize: 12, textAlign: 'right' },
});
