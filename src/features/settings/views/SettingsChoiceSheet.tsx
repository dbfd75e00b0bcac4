/*
 * Shows text options as cards in a bottom sheet and hands the pressed one back through a promise.
 * The opener gives presentSheet a render function; pressing a card calls onChoose, which pops the
 * sheet's session with that option as the answer. The sheet keeps no selection of its own: the
 * tick follows the `current` it was given, and storing the choice is left to the caller. An
 * option's text is at once its label, answer, React key, note key and test ID ending, so the
 * options must differ from one another.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { cssColor } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { presentSheet } from '@/ui/sheets/presentSheet';
import { useBrightness } from '@/ui/theme/brightness';
import { settingsInk, settingsSurface } from './settingsRows';

/** A bottom sheet of option cards, the current one ticked, each with its note when it has one; answers the chosen option, none for a dismissal. */
export function showSettingsChoiceSheet(
  title: string,
  options: readonly string[],
  current: string,
  testIdPrefix: string,
  notes: Readonly<Record<string, string>> = {},
): Promise<string | undefined> {
  // Pressing the card already ticked pops it like the others, so a caller may get back the value
  // it passed in.
  return presentSheet<string>(
    (session) => (
      <SettingsChoiceSheet title={title} options={options} notes={notes} current={current} testIdPrefix={testIdPrefix} onChoose={(option) => session.pop(option)} />
    ),
    { accessibilityLabel: title },
  );
}

function SettingsChoiceSheet({
  title,
  options,
  notes,
  current,
  testIdPrefix,
  onChoose,
}: {
  title: string;
  options: readonly string[];
  /**
   * Looked up by the exact option text; a missing or empty note draws no second line.
   */
  notes: Readonly<Record<string, string>>;
  /**
   * Compared strictly; a value that is not among the options leaves all cards unticked.
   */
  current: string;
  testIdPrefix: string;
  onChoose: (option: string) => void;
}): React.JSX.Element {
  const brightness = useBrightness();
  const insets = useSafeInsets();
  const ink = settingsInk(brightness);
  const dark = brightness === 'dark';
  // The bottom inset is added to a fixed 16, so an inset of 34 gives a padding of 50.
  return (
    <View testID={`${testIdPrefix}_sheet`} style={[styles.sheet, { backgroundColor: settingsSurface(brightness), paddingBottom: insets.bottom + 16 }]}>
      <View style={styles.handle} />
      <Text style={[styles.title, { color: ink }]}>{title}</Text>
      {options.map((option) => {
        // The chosen card has the sheet's own colour and is set apart by its border. The others
        // keep a transparent border of the same width, so cards do not differ in size by
        // selection.
        const selected = option === current;
        return (
          <Pressable
            key={option}
            testID={`${testIdPrefix}_${option}`}
            accessibilityRole="button"
            aria-selected={selected}
            onPress={() => onChoose(option)}
            style={[
              styles.option,
              selected
                ? { backgroundColor: settingsSurface(brightness), borderColor: dark ? '#3A3942' : '#DADADA' }
                : { backgroundColor: dark ? '#24232A' : '#F2F2F2', borderColor: 'transparent' },
            ]}
          >
            <View style={styles.texts}>
              <Text style={[styles.label, { color: ink }]}>{option}</Text>
              {notes[option] ? <Text style={[styles.note, { color: cssColor(mutedTextColor(brightness)) }]}>{notes[option]}</Text> : null}
            </View>
            {selected ? <TablerIcon name="check" size={18} color={ink} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 8, borderTopRightRadius: 8, paddingHorizontal: 16, paddingTop: 8 },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginBottom: 14, backgroundColor: 'rgba(128,128,128,0.3)' },
  title: { fontSize: 17, fontWeight: '500', textAlign: 'center', marginBottom: 16 },
  option: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, paddingHorizontal: 16, paddingVertical: 14, marginBottom: 10 },
  texts: { flex: 1, gap: 4 },
  label: { fontSize: 15, fontWeight: '500' },
  note: { fontSize: 12 },
});
