/*
 * Lets the user pick a day, hour and minute on three scrolling columns and resolves with the
 * resulting date. The sheet holds the position as three row numbers, and each column reports a new
 * row once its scrolling has settled or a row is tapped. Confirming turns the rows back into a
 * date counted from `earliest`; cancelling resolves with nothing. The geometry rests on one row
 * height, which the scroll offsets, the padding and the highlight band all share.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SystemClock } from '@/platform/clock';
import { presentSheet } from '@/ui/sheets/presentSheet';
import type { SheetSession } from '@/ui/sheets/sheetSession';
import { useBrightness } from '@/ui/theme/brightness';
import { createLook } from './createLook';
import { settledRow, wheelDayCount, wheelDayLabel, wheelPositionOf, wheelValue, type WheelPosition } from './dateTimeWheel';

/**
 * Offsets are converted to rows and back with this number, so the rendered rows must be exactly
 * this high.
 */
const rowHeight = 36;
/** The create form's wheel; the editor's field sheet is a little lower. */
const wheelHeight = 216;
const fieldWheelHeight = 210;
/**
 * The space above the first row that puts it in the middle: (216 - 36) / 2 = 90, or 87 for a
 * height of 210. With it, offset 0 centres row 0 and offset 36 × n centres row n. The band uses
 * the same value as its top, so the two stay aligned.
 */
const padFor = (height: number) => (height - rowHeight) / 2;
/**
 * How long scrolling must be quiet before a column settles.
 */
const settleMs = 120;
const two = (n: number) => String(n).padStart(2, '0');

function WheelColumn({
  labels,
  row,
  onRow,
  flex,
  height,
  testID,
}: {
  labels: readonly string[];
  row: number;
  onRow: (row: number) => void;
  flex: number;
  height: number;
  testID: string;
}): React.JSX.Element {
  const look = createLook(useBrightness());
  const scroller = useRef<ScrollView>(null);
  // Held in state so that one clock serves the column for its whole life, and a timer is cleared
  // on the clock that set it.
  const [clock] = useState(() => new SystemClock());
  const timer = useRef<ReturnType<SystemClock['setTimeout']> | null>(null);
  const scrollTo = (target: number, animated: boolean) => scroller.current?.scrollTo({ y: target * rowHeight, animated });
  // Without this a pending settle could still report a row after the sheet has closed.
  useEffect(() => () => clock.clearTimeout(timer.current), [clock]);
  return (
    <ScrollView
      ref={scroller}
      testID={testID}
      style={{ flex, height }}
      contentContainerStyle={{ paddingVertical: padFor(height) }}
      showsVerticalScrollIndicator={false}
      scrollEventThrottle={16}
      onLayout={() => scrollTo(row, false)}
      onScroll={({ nativeEvent }) => {
        // The wheel settles on the nearest row once the scroll has been quiet a moment.
        const offset = nativeEvent.contentOffset.y;
        // Each scroll event restarts the wait, so only the last offset of a movement is settled.
        clock.clearTimeout(timer.current);
        timer.current = clock.setTimeout(() => {
          const settled = settledRow(offset, rowHeight, labels.length);
          // Offset 130 with row 4 nearest is 14 short of 144, so the wheel glides there. That
          // glide raises scroll events and a second settle, which finds the difference within 1
          // and stops; without the tolerance, fractional offsets could keep correcting themselves.
          if (Math.abs(settled * rowHeight - offset) > 1) scrollTo(settled, true);
          // Reports real changes only, so the positioning scroll on layout does not count as a
          // move by the user.
          if (settled !== row) onRow(settled);
        }, settleMs);
      }}
    >
      {labels.map((label, i) => (
        <Pressable
          key={label}
          testID={`${testID}_${i}`}
          accessibilityRole="button"
          aria-selected={i === row}
          onPress={() => {
            // The row is reported at once instead of after the glide, and the settle that follows
            // finds it already current.
            scrollTo(i, true);
            onRow(i);
          }}
          style={styles.row}
        >
          <Text style={[styles.rowText, { color: i === row ? look.text : look.grey, fontWeight: i === row ? '600' : '400' }]}>
            {label}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** With a title the bar reads the title and "完成" (the editor's field sheet); without, "取消" and "确定". */
function DateTimeWheelSheet({ session, initial, earliest, title }: { session: SheetSession<Date>; initial: Date; earliest: Date; title?: string }): React.JSX.Element {
  const look = createLook(useBrightness());
  const [position, setPosition] = useState<WheelPosition>(() => wheelPositionOf(earliest, initial));
  // Remembers whether a column was ever moved, which decides what confirming returns.
  const [moved, setMoved] = useState(false);
  const days = useMemo(() => {
    // The labels are worked out for a moment one minute after `earliest`: for 23:59 that is 00:00
    // of the next day.
    const now = new Date(earliest.getTime() + 60_000);
    return Array.from({ length: wheelDayCount }, (_, day) => wheelDayLabel(earliest, day, now));
  }, [earliest]);
  // The index is the value itself, so row 7 is hour 7, labelled "07时"; the minutes work the same
  // way.
  const hours = useMemo(() => Array.from({ length: 24 }, (_, h) => `${two(h)}时`), []);
  const minutes = useMemo(() => Array.from({ length: 60 }, (_, m) => `${two(m)}分`), []);
  // Merges one column's change into the latest position, so columns settling close together do not
  // overwrite each other.
  const move = (change: Partial<WheelPosition>) => {
    setMoved(true);
    setPosition((p) => ({ ...p, ...change }));
  };
  // An untouched wheel gives back `initial` itself, including anything finer than the minute that
  // the rows cannot express.
  const confirm = () => session.pop(moved ? wheelValue(earliest, position) : initial);
  // Only a missing title selects the form's layout; an empty string would still count as a title.
  const height = title === undefined ? wheelHeight : fieldWheelHeight;
  return (
    <View testID="date_time_sheet" style={[styles.panel, { backgroundColor: look.card }]}>
      {title === undefined ? (
        <View style={styles.bar}>
          <Pressable testID="date_time_cancel" accessibilityRole="button" onPress={() => session.pop(undefined)} style={styles.barButton}>
            <Text style={[styles.cancel, { color: look.grey }]}>取消</Text>
          </Pressable>
          <Pressable testID="date_time_confirm" accessibilityRole="button" onPress={confirm} style={styles.barButton}>
            <Text style={[styles.confirm, { color: look.accent }]}>确定</Text>
          </Pressable>
        </View>
      ) : (
        <View style={[styles.bar, styles.titledBar]}>
          <Text testID="date_time_title" style={[styles.title, { color: look.text }]}>{title}</Text>
          <Pressable testID="date_time_done" accessibilityRole="button" onPress={confirm} style={styles.barButton}>
            <Text style={[styles.done, { color: look.accent }]}>完成</Text>
          </Pressable>
        </View>
      )}
      <View style={[styles.wheel, { height }]}>
        <View pointerEvents="none" style={[styles.band, { top: padFor(height), backgroundColor: look.divider }]} />
        <WheelColumn testID="date_time_day" labels={days} row={position.day} onRow={(day) => move({ day })} flex={2} height={height} />
        <WheelColumn testID="date_time_hour" labels={hours} row={position.hour} onRow={(hour) => move({ hour })} flex={1} height={height} />
        <WheelColumn testID="date_time_minute" labels={minutes} row={position.minute} onRow={(minute) => move({ minute })} flex={1} height={height} />
      </View>
    </View>
  );
}

/** A date and time chosen on a wheel, never before `earliest`; none when cancelled or dismissed. */
export function showDateTimeSheet(initial: Date, earliest: Date, title?: string): Promise<Date | undefined> {
  return presentSheet<Date>((session) => <DateTimeWheelSheet session={session} initial={initial} earliest={earliest} title={title} />, { accessibilityLabel: title ?? '选择时间' });
}

const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 8, borderTopRightRadius: 8, paddingBottom: 24, overflow: 'hidden' },
  bar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', height: 48, paddingHorizontal: 4 },
  barButton: { paddingHorizontal: 14, height: 48, justifyContent: 'center' },
  cancel: { fontSize: 15 },
  confirm: { fontSize: 15, fontWeight: '600' },
  titledBar: { paddingLeft: 16 },
  title: { flex: 1, fontSize: 16, fontWeight: '600' },
  done: { fontSize: 14, fontWeight: '600' },
  wheel: { flexDirection: 'row', paddingHorizontal: 12 },
  band: { position: 'absolute', left: 12, right: 12, height: rowHeight, borderRadius: 8 },
  row: { height: rowHeight, alignItems: 'center', justifyContent: 'center' },
  rowText: { fontSize: 16 },
});
