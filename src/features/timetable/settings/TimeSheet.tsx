/*
 * Lets the user pick an hour and a minute in a bottom sheet and resolves with the pair, or with
 * null when nothing was confirmed. The sheet holds the choice as a draft in its own state, and the
 * session carries it back to pickTime when it closes.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { PickedTime, TimePicker } from '@/platform/datePicker';
import { cssColor } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { presentSheet } from '@/ui/sheets/presentSheet';
import type { SheetSession } from '@/ui/sheets/sheetSession';
import { useBrightness } from '@/ui/theme/brightness';
import { formatClockTime } from '../model/timetableRecords';

const accent = '#6AB7FF';
/**
 * The cell height, the scroll offset and the five-row column height all depend on this, so the
 * offset is right only while the cells use it.
 */
const rowHeight = 40;
const hours = Array.from({ length: 24 }, (_, i) => i);
const minutes = Array.from({ length: 60 }, (_, i) => i);

/** The app's own time picker: an hour and a minute column in a bottom sheet. */
export const timeSheetPicker: TimePicker = {
  async pickTime(initial) {
    // Cancelling pops undefined, which becomes null here so that callers have one value for "no
    // choice".
    return (await presentSheet<PickedTime>((session) => <TimeSheet initial={initial} session={session} />, { accessibilityLabel: '选择时间' })) ?? null;
  },
};

function TimeSheet({ initial, session }: { initial: PickedTime; session: SheetSession<PickedTime> }): React.JSX.Element {
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  const insets = useSafeInsets();
  // A draft: taps change only this copy, and the caller gets it only through the confirm button.
  const [time, setTime] = useState(initial);
  const ink = dark ? '#FFFFFF' : '#333333';
  const muted = cssColor(mutedTextColor(brightness));
  // Puts the chosen value on the third of five visible rows: for 30 the offset is (30 − 2) × 40 =
  // 1120. Values 0 and 1 would give a negative offset, so they are held at 0 and appear on the
  // first or second row.
  const column = (values: number[], chosen: number, pick: (value: number) => void, name: string) => (
    <ScrollView style={styles.column} contentOffset={{ x: 0, y: Math.max(0, chosen - 2) * rowHeight }} showsVerticalScrollIndicator={false}>
      {values.map((value) => (
        <Pressable
          key={value}
          testID={`time_${name}_${value}`}
          accessibilityRole="button"
          aria-selected={value === chosen}
          onPress={() => pick(value)}
          style={[styles.cell, value === chosen && styles.chosen]}
        >
          <Text style={[styles.cellText, { color: value === chosen ? '#FFFFFF' : ink }]}>{String(value).padStart(2, '0')}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
  // The two columns change one field each and copy the other, so picking a minute keeps the hour.
  return (
    <View testID="time_sheet" style={[styles.body, { backgroundColor: dark ? '#1B1A20' : '#FFFFFF', paddingBottom: insets.bottom + 12 }]}>
      <View style={styles.bar}>
        <Pressable testID="time_cancel" accessibilityRole="button" onPress={() => session.pop(undefined)} style={styles.action}>
          <Text style={[styles.actionText, { color: muted }]}>取消</Text>
        </Pressable>
        <Text testID="time_value" style={[styles.value, { color: ink }]}>{formatClockTime(time)}</Text>
        <Pressable testID="time_confirm" accessibilityRole="button" onPress={() => session.pop(time)} style={styles.action}>
          <Text style={[styles.actionText, { color: accent }]}>确定</Text>
        </Pressable>
      </View>
      <View style={styles.columns}>
        {column(hours, time.hour, (hour) => setTime({ ...time, hour }), 'hour')}
        {column(minutes, time.minute, (minute) => setTime({ ...time, minute }), 'minute')}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { borderTopLeftRadius: 8, borderTopRightRadius: 8, paddingHorizontal: 12, paddingTop: 8 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  action: { paddingHorizontal: 8, paddingVertical: 12 },
  actionText: { fontSize: 15, fontWeight: '500' },
  value: { fontSize: 17, fontWeight: '500' },
  columns: { flexDirection: 'row', height: rowHeight * 5, gap: 12 },
  column: { flex: 1 },
  cell: { height: rowHeight, alignItems: 'center', justifyContent: 'center', borderRadius: 8 },
  chosen: { backgroundColor: accent },
  cellText: { fontSize: 16 },
});
