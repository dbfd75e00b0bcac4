/*
 * Draws the form for one registration profile, for creating as well as editing. The page keeps no
 * field values itself: the state object owns them, the inputs write through setField, and a
 * changed state.version redraws everything. Save and delete are started without waiting for them,
 * so their progress and errors come back through the same state.
 */
import React, { useRef, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { useKeyboardInset } from '@/ui/sheets/useKeyboardInset';
import { usePalette } from '../organiser/review/ReviewViews';
import { profileFieldOrder, type ProfileFieldName, type RegistrationProfileFormPageState } from './registrationProfileFormPageState';
import { ProfilePageButton, ProfilePageTopBar } from './RegistrationProfilesPage';

/**
 * Typed as a Record over ProfileFieldName, so a new field name without an entry here does not
 * compile. The order on screen comes from profileFieldOrder, not from this table, and `optional`
 * only adds the 选填 tag.
 */
const fieldLooks: Record<ProfileFieldName, { label: string; hint: string; optional: boolean; keyboard: KeyboardTypeOptions }> = {
  displayName: { label: '报名人姓名', hint: '请输入报名时使用的姓名', optional: false, keyboard: 'default' },
  schoolName: { label: '学校或单位', hint: '请输入学校或单位名称', optional: true, keyboard: 'default' },
  contactPhone: { label: '联系电话', hint: '请输入活动联系手机号', optional: false, keyboard: 'phone-pad' },
  wechatId: { label: '微信号', hint: '用于活动主联系你', optional: true, keyboard: 'default' },
  identityNote: { label: '年级或身份', hint: '例如 2026 级、教师、校友', optional: true, keyboard: 'default' },
};

/** Creating, editing or deleting one saved registration profile. */
export function RegistrationProfileFormPage({ state, onBack }: { state: RegistrationProfileFormPageState; onBack: () => void }): React.JSX.Element {
  // React compares the version number between draws, so a change to the state shows up only if the
  // version moves with it. subscribe is passed without its object and has to work that way.
  useSyncExternalStore(state.subscribe, () => state.version);
  const palette = usePalette();
  // Used as bottom padding on the root, which shrinks the scrolling part and lifts the save button
  // above the keyboard.
  const keyboardInset = useKeyboardInset();
  // One slot per field, at the same index as in profileFieldOrder. A ref is used because filling a
  // slot needs no redraw.
  const inputs = useRef<(TextInput | null)[]>([]);
  // Delete is offered only when editing, and is disabled while the state is busy.
  const actions = state.editing
    ? [{ label: state.deleting ? '删除中' : '删除', onPress: () => void state.delete(), enabled: !state.busy, color: '#FF3B30', testID: 'registration_profile_form_delete' }]
    : [];
  // Save is blocked by deleting and, through busy, by a save already running.
  return (
    <View testID="registration_profile_form" style={[styles.root, { backgroundColor: palette.page, paddingBottom: keyboardInset }]}>
      <ProfilePageTopBar title={state.title} actions={actions} onBack={onBack} />
      <ScrollView style={styles.body} contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={[styles.card, { backgroundColor: palette.card }]}>
          {profileFieldOrder.map((name, i) => {
            const look = fieldLooks[name];
            // On every field but the last, 'submit' keeps the keyboard up while focus moves to
            // slot i + 1. The last one blurs instead, and its lookup past the end finds nothing,
            // so the optional call does nothing.
            const last = i === profileFieldOrder.length - 1;
            return (
              <View key={name} style={[styles.field, i > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.divider }]}>
                <View style={styles.labelRow}>
                  <Text style={[styles.label, { color: palette.muted }]}>{look.label}</Text>
                  {look.optional && <Text style={[styles.optional, { color: palette.tertiary, backgroundColor: palette.chip }]}>选填</Text>}
                </View>
                <TextInput
                  ref={(input) => {
                    inputs.current[i] = input;
                  }}
                  testID={`registration_profile_field_${name}`}
                  value={state.fields[name]}
                  onChangeText={(text) => state.setField(name, text)}
                  placeholder={look.hint}
                  placeholderTextColor={palette.tertiary}
                  keyboardType={look.keyboard}
                  returnKeyType={last ? 'done' : 'next'}
                  submitBehavior={last ? 'blurAndSubmit' : 'submit'}
                  onSubmitEditing={() => inputs.current[i + 1]?.focus()}
                  style={[styles.input, { color: palette.primary }]}
                />
              </View>
            );
          })}
        </View>
        <Text style={[styles.privacy, { color: palette.tertiary }]}>保存后仅在您主动报名时提供给对应活动主，用于审核与联系。</Text>
        {state.errorText !== null && <Text style={styles.error}>{state.errorText}</Text>}
      </ScrollView>
      <ProfilePageButton
        label={state.editing ? '保存修改' : '保存并使用'}
        onPress={() => void state.save()}
        enabled={!state.deleting}
        busy={state.saving}
        testID="registration_profile_form_save"
      />
    </View>
  );
}

/**
 * Colours that follow the palette are set inline; the error red is the same in every palette.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1 },
  scroll: { padding: 12 },
  card: { borderRadius: 12, overflow: 'hidden' },
  field: { paddingHorizontal: 14, paddingTop: 10, paddingBottom: 4 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { fontSize: 12 },
  optional: { fontSize: 10, borderRadius: 3, paddingHorizontal: 4, overflow: 'hidden' },
  input: { height: 38, fontSize: 15, paddingVertical: 0 },
  privacy: { fontSize: 12, marginTop: 10, marginHorizontal: 4, lineHeight: 18 },
  error: { color: '#FF3B30', fontSize: 13, marginTop: 8, marginHorizontal: 4 },
});
