/*
 * Lets the user pick one day from a month calendar in a bottom sheet. pickDate presents the sheet
 * and waits; tapping a day pops that date from the session, and cancelling pops undefined, which
 * the caller receives as null. The month on view is the component's one piece of state, started by
 * initialMonth and moved by the arrows. The request's first and last days limit both the arrows
 * and the days that can be tapped.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { DatePicker, DatePickRequest } from '@/platform/datePicker';
import { cssColor } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { chevronLeftIcon, chevronRightIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { presentSheet } from '@/ui/sheets/presentSheet';
import type { SheetSession } from '@/ui/sheets/sheetSession';
import { useBrightness } from '@/ui/theme/brightness';
import { isSameDay, startOfDay } from '../model/timetableRecords';
import { monthLayout } from '../views/gridGeometry';

const firstOf = (date: Date) => new Date(date.getFullYear(), date.getMonth(), 1);
/**
 * Numbers months in one running count, so that they compare across years: January 2020 is 2020 *
 * 12 + 0 = 24240.
 */
const monthIndex = (date: Date) => date.getFullYear() * 12 + date.getMonth();

/** The month shown first: the initial day's, kept inside the selectable range. */
export function initialMonth(request: DatePickRequest): Date {
  // With a range from January 2020, June 2019 is 24233 and is raised to 24240; dividing by 12
  // gives year 2020, remainder 0, January.
  const index = Math.min(Math.max(monthIndex(request.initial), monthIndex(request.first)), monthIndex(request.last));
  return new Date(Math.floor(index / 12), index % 12, 1);
}

/** The app's own date picker: a month calendar in a bottom sheet. */
export const calendarSheetDatePicker: DatePicker = {
  async pickDate(request) {
    // The sheet's undefined becomes null, the picker's answer for no choice.
    return (await presentSheet<Date>((session) => <CalendarSheet request={request} session={session} />, { accessibilityLabel: '选择日期' })) ?? null;
  },
};

/**
 * Monday first; the order has to match the columns of the layout's cells.
 */
const weekdayNames = ['一', '二', '三', '四', '五', '六', '日'];

function CalendarSheet({ request, session }: { request: DatePickRequest; session: SheetSession<Date> }): React.JSX.Element {
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  const insets = useSafeInsets();
  // The initializer runs on the first render only, so later renders keep the month the user moved
  // to.
  const [month, setMonth] = useState(() => initialMonth(request));
  const layout = monthLayout(month);
  const ink = dark ? '#FFFFFF' : '#333333';
  const muted = cssColor(mutedTextColor(brightness));
  // Cut to midnight because the cells are midnights: a first day given as 09:00 would otherwise
  // disable itself.
  const first = startOfDay(request.first);
  const last = startOfDay(request.last);
  // Compares months, not days, so a month with just a few selectable days can still be reached.
  const canPrevious = monthIndex(month) > monthIndex(first);
  const canNext = monthIndex(month) < monthIndex(last);
  // Date carries over the year: month 11 + 1 becomes January of the next, 0 - 1 December of the
  // one before.
  const move = (delta: number) => setMonth(firstOf(new Date(month.getFullYear(), month.getMonth() + delta, 1)));
  return (
    <View testID="calendar_sheet" style={[styles.body, { backgroundColor: dark ? '#1B1A20' : '#FFFFFF', paddingBottom: insets.bottom + 12 }]}>
      <View style={styles.bar}>
        <Pressable testID="calendar_previous" accessibilityRole="button" accessibilityLabel="上个月" disabled={!canPrevious} onPress={() => move(-1)} style={[styles.arrow, !canPrevious && styles.off]}>
          {chevronLeftIcon(ink, 18)}
        </Pressable>
        <Text testID="calendar_month" style={[styles.month, { color: ink }]}>{`${month.getFullYear()}年${month.getMonth() + 1}月`}</Text>
        <Pressable testID="calendar_next" accessibilityRole="button" accessibilityLabel="下个月" disabled={!canNext} onPress={() => move(1)} style={[styles.arrow, !canNext && styles.off]}>
          {chevronRightIcon(ink, 18)}
        </Pressable>
      </View>
      <View style={styles.row}>
        {weekdayNames.map((name) => (
          <Text key={name} style={[styles.cellText, styles.cell, { color: muted }]}>
            {name}
          </Text>
        ))}
      </View>
      {Array.from({ length: layout.rows }, (_, r) => (
        <View key={r} style={styles.row}>
          {layout.cells.slice(r * 7, r * 7 + 7).map((day, c) => {
            // An empty cell still takes its share of the row, keeping the days under their weekday
            // names.
            if (day === null) return <View key={c} style={styles.cell} />;
            const date = new Date(month.getFullYear(), month.getMonth(), day);
            // Both ends are included.
            const enabled = date >= first && date <= last;
            // Marks the day the request came with. A tap closes the sheet at once, so a new choice
            // needs no mark. Outside the range the day is still marked but stays disabled.
            const chosen = isSameDay(date, request.initial);
            return (
              <Pressable
                key={c}
                testID={`calendar_day_${day}`}
                accessibilityRole="button"
                accessibilityLabel={`${month.getMonth() + 1}月${day}日`}
                disabled={!enabled}
                onPress={() => session.pop(date)}
                style={[styles.cell, chosen && styles.chosen]}
              >
                <Text style={[styles.cellText, { color: chosen ? '#FFFFFF' : enabled ? ink : muted }]}>{day}</Text>
              </Pressable>
            );
          })}
        </View>
      ))}
      <Pressable testID="calendar_cancel" accessibilityRole="button" onPress={() => session.pop(undefined)} style={styles.cancel}>
        <Text style={[styles.cancelText, { color: muted }]}>取消</Text>
      </Pressable>
    </View>
  );
}

/**
 * Weekday names and days share the cell style, whose flex of 1 gives seven equal columns. Its
 * radius of 20 is half the height of 40, which rounds the ends of the chosen day's mark.
 */
const styles = StyleSheet.create({
  body: { borderTopLeftRadius: 8, borderTopRightRadius: 8, paddingHorizontal: 12, paddingTop: 12 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  arrow: { padding: 8 },
  off: { opacity: 0.3 },
  month: { fontSize: 15, fontWeight: '500' },
  row: { flexDirection: 'row' },
  cell: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
  cellText: { fontSize: 14, textAlign: 'center' },
  chosen: { backgroundColor: '#6AB7FF' },
  cancel: { alignItems: 'center', paddingVertical: 12, marginTop: 4 },
  cancelText: { fontSize: 15 },
});
