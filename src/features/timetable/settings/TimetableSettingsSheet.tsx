/*
 * Shows the timetable settings in a bottom sheet and passes the user's choices on. The model turns
 * the settings into groups of items, the body draws one row per item, and a row's press goes
 * either straight to the copy or through a handler built when the sheet is shown. The copy merges
 * a change and hands the full settings to the page's actions. Rows that open a picker or clear
 * courses close the sheet first, so their handlers must work without it.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SettingsGroupCard, SettingsIconRowDivider, SettingsNavRow, SettingsSectionHeader, SettingsSwitchRow } from '@/features/settings/views';
import type { TimePicker } from '@/platform/datePicker';
import { cssColor } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import type { Brightness } from '@/ui/overlay/appearance';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { showConfirmDialog } from '@/ui/sheets/confirmDialog';
import { presentSheet } from '@/ui/sheets/presentSheet';
import type { SheetSession } from '@/ui/sheets/sheetSession';
import { useBrightness } from '@/ui/theme/brightness';
import type { TimetableSettings } from '../model/timetableRecords';
import type { TimetableSettingsActions } from '../page/timetablePageState';
import {
  cellHeightOptions,
  cellHeightPickerTitle,
  cellHeightText,
  isCheckedCellHeight,
  settingsGroups,
  SettingsSheetCopy,
  settingsSheetTitle,
  type SettingsItem,
  type SettingsItemGroup,
} from './timetableSettingsSheetModel';

export interface TimetableSettingsSheetContext {
  readonly timePicker: TimePicker;
}

/**
 * A brightness other than 'dark' takes the light theme's ink; titles and row icons share it.
 */
const ink = (brightness: Brightness) => (brightness === 'dark' ? '#FFFFFF' : '#333333');
const icon = (name: string, brightness: Brightness) => <TablerIcon name={name} size={18} color={ink(brightness)} />;

/** "课表设置": changes are handed to the page as they are made; completes when the sheet closes. */
export async function showTimetableSettingsSheet(
  context: TimetableSettingsSheetContext,
  actions: TimetableSettingsActions,
  settings: TimetableSettings,
): Promise<void> {
  // The copy outlives the sheet, because the picker callbacks below still write to it after
  // closing. The page's apply is not awaited, so a row does not wait for it.
  const copy = new SettingsSheetCopy(settings, (next) => void actions.apply(next));
  // The groups are built once per opening, so the texts of the value rows stay as they were then.
  // Switch rows keep their own state for that reason.
  const groups = settingsGroups(copy, {
    pickTime: (which, initial) =>
      void context.timePicker.pickTime(initial).then((picked) => {
        // A null pick leaves the settings alone. The computed key is the settings field itself:
        // 'timeRangeEnd' with 21:30 picked becomes { timeRangeEnd: { hour: 21, minute: 30 } }, and
        // the other fields come from the copy.
        if (picked !== null) copy.change({ [which]: { hour: picked.hour, minute: picked.minute } });
      }),
    // The settings are read from the copy at the tap, not from the argument, and the pick returns
    // as a change of one field. Switches flipped earlier in the same opening are therefore kept.
    pickCellHeight: () => void showCellHeightPicker(copy.settings, (height) => copy.change({ cellHeightPerHour: height })),
    clear: () => void actions.clearTemporaryCourses(),
  });
  // Waits for the sheet alone. A picker started from a row may still be open when this promise
  // settles, and its result then arrives through the copy.
  await presentSheet<void>((session) => <SettingsSheetBody groups={groups} session={session} />, { accessibilityLabel: settingsSheetTitle });
}

/** The height picker: one of the nine heights, checked when it is the current one. */
export async function showCellHeightPicker(settings: TimetableSettings, onPick: (height: number) => void): Promise<void> {
  const picked = await presentSheet<number>((session) => <CellHeightPicker current={settings.cellHeightPerHour} session={session} />, {
    accessibilityLabel: cellHeightPickerTitle,
  });
  // Undefined means that the picker closed without a height, so nothing is handed on. The test is
  // against undefined, not truthiness, so a number is passed whatever its value.
  if (picked !== undefined) onPick(picked);
}

/**
 * Draws one header and card per group, with a divider before each row except a card's first, so
 * two rows get one divider. The close button pops the session without touching the settings, since
 * changes were handed on as they were made. The bottom padding adds 16 to the safe inset: an inset
 * of 34 gives 50, which keeps the last row clear of the screen edge.
 */
export function SettingsSheetBody({ groups, session }: { groups: readonly SettingsItemGroup[]; session: SheetSession<void> }): React.JSX.Element {
  const brightness = useBrightness();
  const insets = useSafeInsets();
  const muted = cssColor(mutedTextColor(brightness));
  return (
    <View testID="timetable_settings_sheet" style={[styles.panel, { backgroundColor: brightness === 'dark' ? '#0E0D13' : '#F4F4F4' }]}>
      <View style={styles.handle} />
      <View style={styles.titleRow}>
        <Text style={[styles.title, { color: ink(brightness) }]}>{settingsSheetTitle}</Text>
        <Pressable testID="timetable_settings_close" accessibilityRole="button" accessibilityLabel="关闭" hitSlop={8} onPress={() => session.pop()}>
          <TablerIcon name="x" size={22} color={muted} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={[styles.scroll, { paddingBottom: insets.bottom + 16 }]}>
        {groups.map((group) => (
          <View key={group.title}>
            <SettingsSectionHeader title={group.title} brightness={brightness} />
            <SettingsGroupCard brightness={brightness}>
              {group.items.map((item, index) => (
                <React.Fragment key={item.id}>
                  {index > 0 ? <SettingsIconRowDivider /> : null}
                  <SettingsItemRow item={item} brightness={brightness} session={session} />
                </React.Fragment>
              ))}
            </SettingsGroupCard>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Picks the row by the item's kind, which also narrows the item to the fields that kind has. There
 * is no default branch, so a new kind needs its own case here. The item's id forms the testID that
 * tests press.
 */
function SettingsItemRow({ item, brightness, session }: { item: SettingsItem; brightness: Brightness; session: SheetSession<void> }): React.JSX.Element {
  switch (item.kind) {
    case 'switch':
      return <SwitchItemRow item={item} brightness={brightness} />;
    case 'value':
      return (
        <SettingsNavRow
          testID={`timetable_settings_${item.id}`}
          icon={icon(item.icon, brightness)}
          title={item.title}
          secondLine={item.value}
          brightness={brightness}
          onPress={() => {
            // The pop must come first: onTap opens a picker, and by then the sheet has to be
            // closing.
            session.pop();
            item.onTap();
          }}
        />
      );
    case 'danger':
      return (
        <SettingsNavRow
          testID={`timetable_settings_${item.id}`}
          icon={icon(item.icon, brightness)}
          title={item.title}
          brightness={brightness}
          onPress={() =>
            void showConfirmDialog(item.confirmText, { destructive: true }).then((confirmed) => {
              // The order of the two conditions matters. A cancelled dialog stops before pop, so
              // the sheet stays open; after a confirmation the action runs only if pop returns
              // true, so the clearing is tied to the close made here.
              if (confirmed && session.pop()) item.action();
            })
          }
        />
      );
  }
}

/** Shows the new value first, then hands it on; it keeps showing it while the sheet is open, saved or not. */
function SwitchItemRow({ item, brightness }: { item: Extract<SettingsItem, { kind: 'switch' }>; brightness: Brightness }): React.JSX.Element {
  // The item's value is just the starting state. Later renders pass the same item with its old
  // value, so the switch would jump back if it read the item directly.
  const [value, setValue] = useState(item.value);
  return (
    <SettingsSwitchRow
      testID={`timetable_settings_${item.id}`}
      brightness={brightness}
      icon={icon(item.icon, brightness)}
      title={item.title}
      value={value}
      onChange={(next) => {
        setValue(next);
        item.onChange(next);
      }}
    />
  );
}

/**
 * Offers the fixed heights as a list. Pressing one pops the session with that number, which
 * becomes the result awaited in showCellHeightPicker; the check mark does not move, because the
 * picker closes on the press.
 */
function CellHeightPicker({ current, session }: { current: number; session: SheetSession<number> }): React.JSX.Element {
  const brightness = useBrightness();
  const insets = useSafeInsets();
  return (
    <View testID="cell_height_picker" style={[styles.picker, { backgroundColor: brightness === 'dark' ? '#1B1A20' : '#FFFFFF', marginBottom: insets.bottom }]}>
      <Text style={[styles.pickerTitle, { color: ink(brightness) }]}>{cellHeightPickerTitle}</Text>
      <ScrollView>
        {cellHeightOptions.map((option) => {
          const checked = isCheckedCellHeight(option, current);
          return (
            <Pressable
              key={option}
              testID={`cell_height_${option}`}
              accessibilityRole="button"
              aria-selected={checked}
              onPress={() => session.pop(option)}
              style={styles.option}
            >
              <Text style={[styles.optionText, { color: ink(brightness) }]}>{cellHeightText(option)}</Text>
              {checked ? <TablerIcon testID="cell_height_check" name="check" size={20} color="#01BAB4" /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The picker has a fixed height of 300 while its nine options of 48 need 432, so the list has to
 * scroll. In the settings sheet, the gap of 20 in the scroll style is what separates the groups.
 */
const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 8, borderTopRightRadius: 8, paddingTop: 12 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: 'rgba(142, 142, 147, 0.3)' },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingTop: 16, paddingBottom: 8 },
  title: { fontSize: 17, fontWeight: '500' },
  scroll: { paddingHorizontal: 16, paddingTop: 8, gap: 20 },
  picker: { height: 300, padding: 16, borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  pickerTitle: { fontSize: 16, fontWeight: '500', marginBottom: 16 },
  option: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 48 },
  optionText: { fontSize: 15 },
});
