import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { BottomSheetContainer } from '@/ui/sheets/BottomSheetContainer';
import type { SheetSession } from '@/ui/sheets/sheetSession';
import { useKeyboardInset } from '@/ui/sheets/useKeyboardInset';
import type { DirectAccessCodeSettings, RegistrationSummary } from '../organiserApi';
import { AccentBadge, rejectRed, usePalette } from '../review/ReviewViews';
import { directAccessCodeMaxLength, filterDirectAccessCodeInput, saveDirectAccessCode, stopDirectAccessCode } from './directAccessCode';
import { ManageSwitchRow } from './ManageViews';

export interface DirectAccessCodeSheetProps {
  readonly summary: RegistrationSummary;
  readonly session: SheetSession<DirectAccessCodeSettings>;
  /** Asks before stopping the code. */
  readonly confirmStop: () => Promise<boolean>;
}

/** Sets, replaces or stops the code; the server never sends the code itself, so the field starts empty. */
export function DirectAccessCodeSheet({ summary, session, confirmStop }: DirectAccessCodeSheetProps): React.JSX.Element {
  const palette = usePalette();
  const insets = useSafeInsets();
  const keyboard = useKeyboardInset();
  const codeSet = summary.directAccessCodeEnabled;
  const [text, setText] = useState('');
  const [allow, setAllow] = useState(summary.allowRegistrationWithoutDirectAccessCode);
  const [error, setError] = useState('');

  const save = () => {
    const outcome = saveDirectAccessCode(text, codeSet, allow);
    if ('error' in outcome) setError(outcome.error);
    else session.pop(outcome.change);
  };
  const stop = async () => {
    if (await confirmStop()) session.pop(stopDirectAccessCode);
  };

  return (
    <BottomSheetContainer>
      <View testID="direct_access_code_setting_sheet" style={{ paddingBottom: keyboard > 0 ? keyboard - insets.bottom + 10 : 10 }}>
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
            setText(filterDirectAccessCodeInput(typed));
            setError('');
          }}
          maxLength={directAccessCodeMaxLength}
          autoCapitalize="characters"
          autoCorrect={false}
          autoFocus={!codeSet}
          placeholder={codeSet ? '输入新码可替换当前直通码' : '设置 4–16 位字母或数字'}
          placeholderTextColor={palette.tertiary}
          style={[styles.field, { backgroundColor: palette.chip, color: palette.primary }]}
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

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  title: { fontSize: 15, fontWeight: '500' },
  field: { height: 42, borderRadius: 14, paddingHorizontal: 12, fontSize: 15, letterSpacing: 1 },
  error: { marginTop: 6, fontSize: 12, color: rejectRed },
  stop: { marginTop: 6, paddingVertical: 10, alignItems: 'center' },
  stopLabel: { fontSize: 13.5, fontWeight: '500', color: rejectRed },
});
