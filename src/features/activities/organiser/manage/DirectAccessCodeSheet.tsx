/*
 * Collects a change to an activity's access code and hands it back by popping the sheet session;
 * nothing is sent to the server from here. Saving runs the typed text through
 * saveDirectAccessCode, which yields either an error to show in place or the settings to pop.
 * Stopping asks first and then pops a fixed value. Meanwhile a hook keeps the sheet above the
 * keyboard and stops following it once the session leaves its open phase.
 */
import React, { useEffect, useLayoutEffect, useReducer, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View, type TextStyle } from 'react-native';
import { displayExtentAnimation } from '@/ui/dock/extentAnimation';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { useReduceMotionRef } from '@/ui/refresh/reduceMotion';
import { BottomSheetContainer } from '@/ui/sheets/BottomSheetContainer';
import { useSoftKeyboardInset } from '@/ui/sheets/KeyboardAwareSheetFrame';
import type { SheetSession } from '@/ui/sheets/sheetSession';
import type { DirectAccessCodeSettings, RegistrationSummary } from '../organiserApi';
import { AccentBadge, rejectRed, usePalette } from '../review/ReviewViews';
import { CodeSheetInset } from './codeSheetInset';
import { directAccessCodeMaxLength, filterDirectAccessCodeInput, saveDirectAccessCode, stopDirectAccessCode } from './directAccessCode';
import { ManageSwitchRow } from './ManageViews';

export interface DirectAccessCodeSheetProps {
  readonly summary: RegistrationSummary;
  /**
   * Popping delivers the chosen settings to whoever opened the sheet, and the session's phase also
   * tells the inset hook when closing begins.
   */
  readonly session: SheetSession<DirectAccessCodeSettings>;
  /** Asks before stopping the code. */
  readonly confirmStop: () => Promise<boolean>;
}

/** Sets, replaces or stops the code; the server never sends the code itself, so the field starts empty. */
export function DirectAccessCodeSheet({ summary, session, confirmStop }: DirectAccessCodeSheetProps): React.JSX.Element {
  const palette = usePalette();
  const bottomInset = useCodeSheetInset(session);
  const codeSet = summary.directAccessCodeEnabled;
  const [text, setText] = useState('');
  // Starts from the stored rule but is then a local draft. Flipping the switch has no effect
  // outside the sheet until save succeeds; closing it any other way drops the choice.
  const [allow, setAllow] = useState(summary.allowRegistrationWithoutDirectAccessCode);
  const [error, setError] = useState('');

  // An error keeps the sheet open with the typed text still in the field; only a valid outcome
  // closes it. Whether a code already exists is passed along because the check depends on more
  // than the text.
  const save = () => {
    const outcome = saveDirectAccessCode(text, codeSet, allow);
    if ('error' in outcome) setError(outcome.error);
    else session.pop(outcome.change);
  };
  // The sheet stays open during the question, and a refusal leaves the draft as it was. The popped
  // value is a constant, so the typed text and the switch play no part in stopping.
  const stop = async () => {
    if (await confirmStop()) session.pop(stopDirectAccessCode);
  };

  // The field takes focus at once only when no code is set; with an existing code the keyboard
  // waits for a tap. The stop button exists only when there is a code to stop.
  return (
    <BottomSheetContainer bottomInset={bottomInset}>
      <View testID="direct_access_code_setting_sheet">
        <View style={styles.header}>
          <Text style={[styles.title, { color: palette.primary }]}>活动直通码</Text>
          <Pressable testID="save_direct_access_code" accessibilityRole="button" onPress={save} hitSlop={8}>
            <View testID="direct_access_code_save_label">
              <AccentBadge text="保存" fontSize={13.5} />
            </View>
          </Pressable>
        </View>
        <TextInput
          testID="direct_access_code_input"
          value={text}
          onChangeText={(typed) => {
            // Each edit passes through the filter, so the field holds what the filter let through
            // and not the raw typing. The error is cleared as well, because it was about the
            // earlier text.
            setText(filterDirectAccessCodeInput(typed));
            setError('');
          }}
          maxLength={directAccessCodeMaxLength}
          autoCapitalize="characters"
          autoCorrect={false}
          autoFocus={!codeSet}
          placeholder={codeSet ? '输入新码可替换当前直通码' : '设置 4–16 位字母或数字'}
          placeholderTextColor={palette.tertiary}
          style={[styles.field, { backgroundColor: palette.card, color: palette.primary }]}
        />
        {error !== '' ? (
          <Text testID="direct_access_code_error" style={styles.error}>
            {error}
          </Text>
        ) : null}
        <ManageSwitchRow value={allow} onChange={setAllow} />
        {codeSet ? (
          <Pressable testID="clear_direct_access_code" accessibilityRole="button" onPress={() => void stop()} style={styles.stop}>
            <Text style={styles.stopLabel}>停用活动直通码</Text>
          </Pressable>
        ) : null}
      </View>
    </BottomSheetContainer>
  );
}

/** The sheet's animated bottom inset over the keyboard, held still once the sheet starts closing. */
function useCodeSheetInset(session: SheetSession<DirectAccessCodeSettings>): number {
  // The count itself is never read; raising it forces a render, so that the mutable inset.bottom
  // below is read again as the animation moves. The dispatch function keeps its identity, so the
  // inset object built once can hold on to it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const window = useWindowDimensions();
  const insets = useSafeInsets();
  const keyboard = useSoftKeyboardInset();
  const reduceMotion = useReduceMotionRef();
  // Room left for the sheet below the top safe area: a window 800 high with a top inset of 50
  // gives 750.
  const height = window.height - insets.top;
  const [inset] = useState(() => new CodeSheetInset(displayExtentAnimation(redraw)));
  // Before paint, so the sheet opens at its place; later changes animate from there.
  useLayoutEffect(
    () => inset.measure({ keyboard, padding: insets.bottom }, height, reduceMotion.current ?? false),
    [inset, keyboard, insets.bottom, height, reduceMotion],
  );
  // Any phase other than open counts as closing. Without this, the keyboard going down during the
  // exit would move the sheet a second time. The unsubscribe function returned by subscribe
  // becomes the effect's cleanup.
  useEffect(
    () =>
      session.subscribe(() => {
        if (session.phase !== 'open') inset.closing();
      }),
    [session, inset],
  );
  // Kept apart from the subscription so that a new session only resubscribes; the inset object
  // lives until the sheet unmounts and is disposed there.
  useEffect(() => () => inset.dispose(), [inset]);
  return inset.bottom;
}

/**
 * On the web the browser draws its own focus outline around inputs, which the spread removes;
 * elsewhere null spreads to nothing. The cast gets these web properties past the native style
 * type.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  title: { fontSize: 15, fontWeight: '500' },
  field: {
    height: 42,
    borderRadius: 14,
    paddingHorizontal: 12,
    fontSize: 15,
    letterSpacing: 1,
    ...(Platform.OS === 'web' ? ({ outlineWidth: 0, outlineStyle: 'none' } as unknown as TextStyle) : null),
  },
  error: { marginTop: 6, fontSize: 12, color: rejectRed },
  stop: { marginTop: 6, paddingVertical: 10, alignItems: 'center' },
  stopLabel: { fontSize: 13.5, fontWeight: '500', color: rejectRed },
});
