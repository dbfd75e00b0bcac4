/*
 * Renders the form for one applicant's details and supplies the title bar that the apply page
 * reuses. The data passed in seeds an ApplicantEditState; from then on typing and tag taps go to
 * that state, and its snapshot comes back through useObservable to redraw the inputs and tags.
 * Pressing save hands the result of state.save() to onSave, while the back button calls onBack
 * without saving, so edits leave this page by the save button alone.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { useObservable } from '@/core/observable';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { JobBackButton } from '../JobBackButton';
import { jobAccent, useJobPalette, type JobPalette } from '../jobPageHooks';
import { ApplicantEditState, industryTags } from './applicantEditState';
import type { ApplicantValues } from './jobApplyState';

export interface ApplicantInfoEditPageProps {
  /**
   * Read once, when the page mounts, to seed the edit state.
   */
  readonly data: ApplicantValues;
  /**
   * Receives the texts already trimmed by state.save(); closing the page is left to the caller.
   */
  readonly onSave: (values: ApplicantValues) => void;
  readonly onBack: () => void;
}

/**
 * Each key is looked up in snapshot.texts and passed to setText, so it has to match a key of the
 * applicant data. The order here is the order on screen. There is no entry for bio: the page does
 * not show it, yet save() still returns it.
 */
const fields: readonly { key: string; label: string; hint: string; keyboard?: KeyboardTypeOptions }[] = [
  { key: 'name', label: '真实姓名', hint: '请输入姓名' },
  { key: 'studentId', label: '学号编码', hint: '请输入学号' },
  { key: 'phone', label: '联系电话', hint: '请输入电话', keyboard: 'phone-pad' },
];

/** "编辑信息": the applicant's name, student number, phone and industry tags; sends nothing itself. */
export function ApplicantInfoEditPage({ data, onSave, onBack }: ApplicantInfoEditPageProps): React.JSX.Element {
  // The initializer runs on the first render only, so a re-render with another data object keeps
  // the edits made so far. Editing a different applicant takes a fresh mount.
  const [state] = useState(() => new ApplicantEditState(data));
  const snapshot = useObservable(state, (s) => s.snapshot);
  const palette = useJobPalette();
  const insets = useSafeInsets();
  // Handled taps persist, so a tag pressed while the keyboard is open toggles on that first tap
  // instead of only closing the keyboard. The bottom bar sits outside the ScrollView to stay in
  // view, and adds the inset to its 12 points: an inset of 34 gives 46.
  return (
    <View style={[styles.page, { backgroundColor: palette.page, paddingTop: insets.top }]} testID="applicant_edit_page">
      <AppBar title="编辑信息" palette={palette} onBack={onBack} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        {fields.map((field) => (
          <Field key={field.key} label={field.label} hint={field.hint} keyboard={field.keyboard} palette={palette} value={snapshot.texts.get(field.key)} onChange={(text) => state.setText(field.key, text)} />
        ))}
        <Text style={[styles.heading, { color: palette.ink }]}>行业标签 (多选)</Text>
        <View style={styles.tags}>
          {industryTags.map((tag) => {
            // A selected tag that is missing from industryTags gets no chip here, but it stays in
            // the state and is saved with the others.
            const on = snapshot.selectedTags.includes(tag);
            return (
              <Pressable
                key={tag}
                accessibilityRole="button"
                aria-selected={on}
                testID={`applicant_tag_${tag}`}
                onPress={() => state.toggleTag(tag)}
                style={[styles.tag, on ? styles.tagOn : { backgroundColor: palette.band, borderColor: 'transparent' }]}
              >
                <Text style={[styles.tagText, on ? styles.tagTextOn : { color: palette.secondary }]}>{tag}</Text>
              </Pressable>
            );
          })}
          <Pressable accessibilityRole="button" style={[styles.tag, styles.custom, { backgroundColor: palette.band }]}>
            <TablerIcon name="plus" size={12} color={palette.secondary} />
            <Text style={[styles.tagText, { color: palette.secondary }]}>自定义</Text>
          </Pressable>
        </View>
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: 12 + insets.bottom, borderTopColor: palette.hairline }]}>
        <Pressable accessibilityRole="button" testID="applicant_save" onPress={() => onSave(state.save())} style={styles.save}>
          <Text style={styles.saveText}>保存信息</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** A small label over a borderless input; without a text under its key the input is the field's own. */
function Field(props: { label: string; hint: string; keyboard?: KeyboardTypeOptions; palette: JobPalette; value: string | undefined; onChange: (text: string) => void }): React.JSX.Element {
  const { label, hint, keyboard, palette, value, onChange } = props;
  // Holds what is typed when the data has no text under this key. It stays local to the input and
  // is not part of what state.save() returns.
  const [loose, setLoose] = useState('');
  // Only undefined switches to the local text; an empty string is a real value and stays bound to
  // the state. With studentId '' typing calls onChange, while with no studentId at all it calls
  // setLoose.
  return (
    <View style={[styles.field, { borderBottomColor: palette.hairline }]}>
      <Text style={[styles.fieldLabel, { color: palette.muted }]}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={value ?? loose}
        onChangeText={value === undefined ? setLoose : onChange}
        placeholder={hint}
        placeholderTextColor={palette.muted}
        keyboardType={keyboard ?? 'default'}
        style={[styles.input, { color: palette.ink }]}
      />
    </View>
  );
}

export function AppBar({ title, palette, onBack }: { title: string; palette: JobPalette; onBack: () => void }): React.JSX.Element {
  // The empty view at the end has the same 44 point width as the back button, which keeps the
  // title centred in the bar rather than in the space left of it.
  return (
    <View style={[styles.bar, { borderBottomColor: palette.hairline }]}>
      <JobBackButton onBack={onBack} style={styles.back}>
        <TablerIcon name="arrow-left" size={22} color={palette.ink} />
      </JobBackButton>
      <Text style={[styles.barTitle, { color: palette.ink }]}>{title}</Text>
      <View style={styles.back} />
    </View>
  );
}

/**
 * Tags that are off keep a transparent border of the same width as the selected one, so toggling a
 * tag does not change its size or reflow the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, borderBottomWidth: StyleSheet.hairlineWidth },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600' },
  column: { paddingHorizontal: 20, paddingBottom: 24 },
  field: { paddingTop: 18, paddingBottom: 6, borderBottomWidth: StyleSheet.hairlineWidth },
  fieldLabel: { fontSize: 12 },
  input: { fontSize: 18, paddingVertical: 6, borderWidth: 0 },
  heading: { marginTop: 28, fontSize: 15, fontWeight: '600' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 12 },
  tag: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 16, borderWidth: 1 },
  tagOn: { borderColor: jobAccent, backgroundColor: 'rgba(0, 184, 212, 0.1)' },
  tagText: { fontSize: 13 },
  tagTextOn: { color: '#00838F', fontWeight: '500' },
  custom: { flexDirection: 'row', alignItems: 'center', gap: 4, borderColor: 'transparent' },
  bottom: { paddingHorizontal: 20, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
  save: { height: 48, borderRadius: 24, backgroundColor: jobAccent, alignItems: 'center', justifyContent: 'center' },
  saveText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
