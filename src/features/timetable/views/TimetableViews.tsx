/*
 * Shows course occurrences as a week grid, a three-day grid, a day list or a month calendar. Both
 * hour grids get a TimetableGridState from one hook, publish it through the caller's handle, and
 * pass TimetableGridView two functions: `place` turns a width into blocks, `timeLine` turns a time
 * into a line position. The day and month views need no such state; they search the occurrences on
 * each render, and the month measures its own width before sizing its cells. Taps go back to the
 * caller as an occurrence or a date.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Clock } from '@/platform/clock';
import { cssColor } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { useBrightness } from '@/ui/theme/brightness';
import {
  compareOccurrencesByStart,
  isSameDay,
  weekStartOf,
  type CourseOccurrence,
  type TimetableSettings,
} from '../model/timetableRecords';
import { CourseBlock } from './CourseBlock';
import { monthLayout, placeThreeDayBlocks, placeWeekBlocks, timeLineTop } from './gridGeometry';
import { TimetableGridState } from './timetableGridState';
import { TimetableGridView } from './TimetableGridView';

/** The page's handle on the shown grid, for its scroll-to-top request. */
export interface GridHandle {
  current: TimetableGridState | null;
}

/** One grid state for as long as the view is shown; moving between periods keeps it. */
function useGridState(clock: Clock, settings: TimetableSettings, handle: GridHandle): TimetableGridState {
  // The state object outlives single renders but must work with the newest settings. The ref is
  // rewritten on each render and the getter below reads it at call time; capturing `settings`
  // directly would freeze the hour height and range of the first render.
  const latest = React.useRef(settings);
  latest.current = settings;
  const [state] = useState(() => new TimetableGridState(clock, () => latest.current));
  useEffect(() => {
    handle.current = state;
    return () => {
      // Clears the handle only while it still points at this state, so a state that another view
      // has put there in the meantime survives this cleanup.
      if (handle.current === state) handle.current = null;
      // A disposed state ignores later start and scroll calls, so it must not be handed on after
      // this.
      state.dispose();
    };
  }, [state, handle]);
  return state;
}

/**
 * Inputs common to both hour grids. `occurrences` and `settings` are dependencies of the callbacks
 * below, so passing fresh objects on every render also gives the grid view new callbacks every
 * time.
 */
interface GridInputs {
  readonly clock: Clock;
  readonly handle: GridHandle;
  readonly occurrences: readonly CourseOccurrence[];
  readonly settings: TimetableSettings;
  readonly onCourseTap: (occurrence: CourseOccurrence) => void;
}

/**
 * `monday` has to be the day weekStartOf gives for the shown week, because the time line appears
 * only when the two are the same day.
 */
export function TimetableWeekView({ monday, ...inputs }: GridInputs & { readonly monday: Date }): React.JSX.Element {
  const state = useGridState(inputs.clock, inputs.settings, inputs.handle);
  const { occurrences, settings } = inputs;
  // Placing waits for a width since the columns share what the hour labels leave: at 390 with five
  // days, each column is (390 − 50) / 5 = 68 wide.
  const place = useCallback((width: number) => placeWeekBlocks(occurrences, settings, width), [occurrences, settings]);
  // The line shows only in the current week.
  const timeLine = useCallback(
    (now: Date) => (isSameDay(weekStartOf(now), monday) ? timeLineTop(now, settings) : null),
    [monday, settings],
  );
  return <TimetableGridView testID="timetable_week_view" state={state} settings={settings} place={place} timeLine={timeLine} onCourseTap={inputs.onCourseTap} />;
}

export function TimetableThreeDayView({ selectedDate, ...inputs }: GridInputs & { readonly selectedDate: Date }): React.JSX.Element {
  const state = useGridState(inputs.clock, inputs.settings, inputs.handle);
  const { occurrences, settings } = inputs;
  // The selected date is the middle column, so changing it must rebuild the callback even when
  // occurrences and settings stay the same.
  const place = useCallback((width: number) => placeThreeDayBlocks(occurrences, selectedDate, settings, width), [occurrences, selectedDate, settings]);
  const timeLine = useCallback((now: Date) => timeLineTop(now, settings), [settings]);
  return <TimetableGridView testID="timetable_three_day_view" state={state} settings={settings} place={place} timeLine={timeLine} onCourseTap={inputs.onCourseTap} />;
}

export function TimetableDayView({
  date,
  occurrences,
  onCourseTap,
}: {
  readonly date: Date;
  readonly occurrences: readonly CourseOccurrence[];
  readonly onCourseTap: (occurrence: CourseOccurrence) => void;
}): React.JSX.Element {
  const brightness = useBrightness();
  // `filter` returns a new array, so sorting in place leaves the caller's list in its own order.
  const items = occurrences.filter((o) => isSameDay(o.date, date)).sort(compareOccurrencesByStart);
  // An empty day keeps the same testID as the list, so the view can be found either way.
  if (items.length === 0) {
    return (
      <View testID="timetable_day_view" style={styles.center}>
        <Text style={[styles.emptyText, { color: cssColor(mutedTextColor(brightness)) }]}>今天没有课程安排</Text>
      </View>
    );
  }
  // Rows are keyed by position, which stays unique even if one course occurs twice on the day and
  // its id repeats.
  return (
    <FlatList
      testID="timetable_day_view"
      data={items}
      keyExtractor={(_, index) => String(index)}
      contentContainerStyle={styles.dayList}
      ItemSeparatorComponent={DaySeparator}
      renderItem={({ item }) => <CourseBlock occurrence={item} onTap={onCourseTap} compact={false} style={styles.dayItem} />}
    />
  );
}

/**
 * The list puts this between rows only; the space around the whole list comes from the `dayList`
 * padding.
 */
function DaySeparator(): React.JSX.Element {
  return <View style={styles.separator} />;
}

/**
 * Monday comes first, as in the cells from monthLayout. The names double as React keys and must
 * stay distinct.
 */
const weekdayNames = ['一', '二', '三', '四', '五', '六', '日'];
const monthAccent = '#01BAB4';

export function TimetableMonthView({
  firstOfMonth,
  occurrences,
  today,
  onDayTap,
}: {
  /**
   * Must be the 1st of the month: monthLayout uses its weekday to decide how many blank cells come
   * first.
   */
  readonly firstOfMonth: Date;
  readonly occurrences: readonly CourseOccurrence[];
  /** "Today" as of this build; the month is not refreshed by a timer. */
  readonly today: Date;
  readonly onDayTap: (day: Date) => void;
}): React.JSX.Element {
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  // Zero until the first layout. Until then each cell is an empty box of size zero, so no day can
  // be seen or tapped.
  const [width, setWidth] = useState(0);
  const layout = monthLayout(firstOfMonth);
  // Seven cells share the width less 8 of padding on each side and six gaps of 4: a width of 390
  // gives (390 − 16 − 24) / 7 = 50. Change these numbers together with `monthGrid` and `monthRow`.
  const cell = width > 0 ? (width - 16 - 6 * 4) / 7 : 0;
  const year = firstOfMonth.getFullYear();
  const month = firstOfMonth.getMonth();
  // The layout holds exactly rows × 7 cells, so the last week is a full row too.
  const rows = Array.from({ length: layout.rows }, (_, r) => layout.cells.slice(r * 7, r * 7 + 7));
  return (
    <View testID="timetable_month_view" style={styles.month} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <View style={styles.weekdays}>
        {weekdayNames.map((name) => (
          <Text key={name} style={[styles.weekday, { color: cssColor(mutedTextColor(brightness)) }]}>
            {name}
          </Text>
        ))}
      </View>
      <View style={styles.monthGrid}>
        {rows.map((row, r) => (
          <View key={r} style={styles.monthRow}>
            {row.map((day, c) => {
              // Blank cells keep their size, which holds the following days under their weekday
              // names.
              if (day === null || cell === 0) return <View key={c} style={{ width: cell, height: cell }} />;
              const date = new Date(year, month, day);
              const isToday = isSameDay(date, today);
              // One occurrence is enough for the dot; further ones on the same day change nothing.
              const busy = occurrences.some((o) => isSameDay(o.date, date));
              return (
                <Pressable
                  key={c}
                  testID={`timetable_month_day_${day}`}
                  accessibilityRole="button"
                  accessibilityLabel={`${month + 1}月${day}日`}
                  onPress={() => onDayTap(date)}
                  style={[
                    styles.dayCell,
                    { width: cell, height: cell },
                    isToday ? { backgroundColor: dark ? '#1B1A20' : '#FFFFFF', borderWidth: 1.5, borderColor: monthAccent } : null,
                  ]}
                >
                  <Text
                    style={[
                      styles.dayNumber,
                      isToday ? { color: monthAccent, fontWeight: '500' } : { color: dark ? '#FFFFFF' : '#333333', fontWeight: '400' },
                    ]}
                  >
                    {day}
                  </Text>
                  {busy ? <View testID={`timetable_month_dot_${day}`} style={styles.dot} /> : null}
                </Pressable>
              );
            })}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The dot is positioned absolutely so that it does not push the day number off centre.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 14 },
  dayList: { padding: 16 },
  dayItem: { height: 100 },
  separator: { height: 12 },
  month: { flex: 1 },
  weekdays: { flexDirection: 'row', paddingVertical: 8 },
  weekday: { flex: 1, textAlign: 'center', fontSize: 12, fontWeight: '500' },
  monthGrid: { padding: 8, gap: 4 },
  monthRow: { flexDirection: 'row', gap: 4 },
  dayCell: { borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  dayNumber: { fontSize: 14 },
  dot: { position: 'absolute', bottom: 4, width: 4, height: 4, borderRadius: 2, backgroundColor: monthAccent },
});
