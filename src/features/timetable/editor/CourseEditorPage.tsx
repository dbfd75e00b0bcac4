/*
 * Draws the course form entirely from a CourseEditorState and sends each edit straight back to it.
 * The component keeps no form values itself: a control calls a setter, the state's version
 * changes, and the subscription redraws the page with the new values. Saving, deleting and picking
 * times are asynchronous methods of the state, which also decides when the page closes; only the
 * back button uses `onBack`. The same form serves adding and editing, with the title text and the
 * delete button depending on the state.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useObservable } from '@/core/observable';
import { cssColor } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { useBrightness } from '@/ui/theme/brightness';
import { formatClockTime } from '../model/timetableRecords';
import { courseBlockColor } from '../views/courseBlockColor';
import { editorColors, repeatChips, weekdayChips, type CourseEditorState, type CourseTextField } from './courseEditorState';

/**
 * Marks what is chosen or active: selected chips, the save text and its spinner, and the default
 * swatch's border and check.
 */
const accent = '#6AB7FF';

/** "添加课程" / "编辑课程": the form of one of the user's own courses. */
export function CourseEditorPage({ state, onBack }: { state: CourseEditorState; onBack: () => void }): React.JSX.Element {
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  const insets = useSafeInsets();
  // The state object stays the same while its contents change, so its identity can't signal an
  // edit. Without this subscription to `version`, typed text and tapped chips would not show up.
  useObservable(state, (s) => s.version);
  const ink = dark ? '#FFFFFF' : '#333333';
  // Shared by the section labels and the placeholders, so hints look weaker than typed text, which
  // uses `ink`.
  const muted = cssColor(mutedTextColor(brightness));
  const card = dark ? '#1B1A20' : '#FFFFFF';

  // A plain function that returns an element, not a component. A component declared in here would
  // be a new type on each render, and React would remount the input and drop its focus with every
  // typed character. `name` picks both the text in the state and the test ID, so "title" gives
  // "course_editor_title".
  const field = (name: CourseTextField, hint: string, multiline = false) => (
    <TextInput
      testID={`course_editor_${name}`}
      value={state.texts[name]}
      onChangeText={(text) => state.setText(name, text)}
      placeholder={hint}
      placeholderTextColor={muted}
      multiline={multiline}
      numberOfLines={multiline ? 3 : 1}
      style={[styles.input, multiline && styles.multiline, { backgroundColor: card, color: ink }]}
    />
  );
  // Used for the weekday and the repeat rows. The test ID doubles as the React key, so it must be
  // unique within its row. `aria-selected` carries the choice to screen readers, which can't see
  // the colour change.
  const chip = (label: string, selected: boolean, onPress: () => void, testID: string) => (
    <Pressable
      key={testID}
      testID={testID}
      accessibilityRole="button"
      aria-selected={selected}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: selected ? accent : card }]}
    >
      <Text style={[styles.chipText, { color: selected ? '#FFFFFF' : ink }]}>{label}</Text>
    </Pressable>
  );
  const label = (text: string) => <Text style={[styles.label, { color: muted }]}>{text}</Text>;

  // The bar stays in place while the form below it scrolls. While a save runs, the save button is
  // disabled and shows a spinner, so a second tap can't start another save.
  // `keyboardShouldPersistTaps="handled"` lets a tap on a chip or swatch work at once while the
  // keyboard is open, instead of only closing it. Weekdays are numbered from 1 while the array
  // index starts at 0, so the third chip sets day 3. The bottom padding adds 24 to the inset: an
  // inset of 34 gives 58, which keeps the last control clear of the screen edge.
  return (
    <View testID="course_editor_page" style={[styles.page, { backgroundColor: dark ? '#161618' : '#F4F4F4' }]}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable testID="course_editor_back" accessibilityRole="button" accessibilityLabel="返回" hitSlop={8} onPress={onBack} style={styles.barButton}>
          <TablerIcon name="arrow-left" size={24} color={ink} />
        </Pressable>
        <Text style={[styles.title, { color: ink }]}>{state.pageTitle}</Text>
        <Pressable
          testID="course_editor_save"
          accessibilityRole="button"
          aria-disabled={state.saving}
          disabled={state.saving}
          onPress={() => void state.save()}
          style={styles.barButton}
        >
          {state.saving ? <LoadingIndicator size={18} color={accent} /> : <Text style={styles.save}>保存</Text>}
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]} keyboardShouldPersistTaps="handled">
        {label('课程名称')}
        {field('title', '例如: 高等数学')}
        {state.titleError !== null ? (
          <Text testID="course_editor_title_error" style={styles.error}>
            {state.titleError}
          </Text>
        ) : null}
        {label('教师')}
        {field('teacher', '选填')}
        {label('地点')}
        {field('location', '例如: 教学楼A101')}
        {label('星期')}
        <View style={styles.wrap}>{weekdayChips.map((name, i) => chip(name, state.dayOfWeek === i + 1, () => state.setDayOfWeek(i + 1), `course_editor_day_${i + 1}`))}</View>
        {label('时间')}
        <View style={styles.timeRow}>
          <Pressable testID="course_editor_start" accessibilityRole="button" onPress={() => void state.pickStartTime()} style={[styles.timeBox, { backgroundColor: card }]}>
            <Text style={[styles.timeText, { color: ink }]}>{formatClockTime(state.startTime)}</Text>
          </Pressable>
          <Text style={[styles.dash, { color: ink }]}>-</Text>
          <Pressable testID="course_editor_end" accessibilityRole="button" onPress={() => void state.pickEndTime()} style={[styles.timeBox, { backgroundColor: card }]}>
            <Text style={[styles.timeText, { color: ink }]}>{formatClockTime(state.endTime)}</Text>
          </Pressable>
        </View>
        {label('重复')}
        <View style={styles.wrap}>{repeatChips.map(([name, pattern]) => chip(name, state.pattern === pattern, () => state.setPattern(pattern), `course_editor_repeat_${pattern}`))}</View>
        {label('颜色')}
        <View style={styles.wrap}>
          <Pressable
            testID="course_editor_color_default"
            accessibilityRole="button"
            accessibilityLabel="默认颜色"
            aria-selected={state.customColor === null}
            onPress={() => state.setColor(null)}
            style={[styles.swatch, { backgroundColor: card }, state.customColor === null && { borderColor: accent }]}
          >
            {state.customColor === null ? <TablerIcon name="check" size={16} color={accent} /> : null}
          </Pressable>
          {editorColors.map((color) => {
            // An exact string comparison, so a stored colour such as "#6ab7ff" does not match the
            // "#6AB7FF" swatch. The default swatch is selected only for null, so with such a
            // colour no swatch is marked, and the colour stays in the state until one is tapped.
            const chosen = state.customColor === color;
            // The swatch is painted through `courseBlockColor` with the current brightness, the
            // function that colours course blocks, rather than with the raw palette value. The id
            // is a fixed 0, so swatches differ only by their custom colour. What a tap stores is
            // still the raw `color`. The "#" is cut from the test ID: "#6AB7FF" gives
            // "course_editor_color_6AB7FF".
            return (
              <Pressable
                key={color}
                testID={`course_editor_color_${color.slice(1)}`}
                accessibilityRole="button"
                accessibilityLabel={color}
                aria-selected={chosen}
                onPress={() => state.setColor(color)}
                style={[styles.swatch, { backgroundColor: cssColor(courseBlockColor({ id: 0, customColor: color }, dark)) }, chosen && styles.swatchChosen]}
              >
                {chosen ? <TablerIcon name="check" size={16} color="#FFFFFF" /> : null}
              </Pressable>
            );
          })}
        </View>
        {label('备注')}
        {field('notes', '选填', true)}
        {state.isEdit ? (
          <Pressable testID="course_editor_delete" accessibilityRole="button" onPress={() => void state.delete()} style={styles.delete}>
            <Text style={styles.deleteText}>删除课程</Text>
          </Pressable>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The title takes the space between two bar buttons that share a minimum width of 48, which keeps
 * it centred while both stay that narrow. A swatch has a transparent 2-point border from the
 * start, so choosing it only recolours the border and does not shift its content or its
 * neighbours.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  barButton: { minWidth: 48, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 17, fontWeight: '500', textAlign: 'center' },
  save: { fontSize: 15, fontWeight: '500', color: accent },
  body: { paddingHorizontal: 16, paddingTop: 8 },
  label: { fontSize: 13, marginTop: 16, marginBottom: 8 },
  input: { borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15 },
  multiline: { minHeight: 72, textAlignVertical: 'top' },
  error: { fontSize: 12, color: '#F44336', marginTop: 4 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 7 },
  chipText: { fontSize: 13 },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  timeBox: { flex: 1, borderRadius: 8, paddingVertical: 12, alignItems: 'center' },
  timeText: { fontSize: 15 },
  dash: { fontSize: 15 },
  swatch: { width: 32, height: 32, borderRadius: 6, borderWidth: 2, borderColor: 'transparent', alignItems: 'center', justifyContent: 'center' },
  swatchChosen: { borderColor: '#FFFFFF' },
  delete: { marginTop: 32, alignItems: 'center', paddingVertical: 12 },
  deleteText: { fontSize: 15, fontWeight: '500', color: '#F44336' },
});
