import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SystemClock } from '@/platform/clock';
import { presentSheet } from '@/ui/sheets/presentSheet';
import type { SheetSession } from '@/ui/sheets/sheetSession';
import { useBrightness } from '@/ui/theme/brightness';
import { createLook } from './createLook';
import { settledRow, wheelDayCount, wheelDayLabel, wheelPositionOf, wheelValue, type WheelPosition } from './dateTimeWheel';

const rowHeight = 36;
const wheelHeight = 216;
const pad = (wheelHeight - rowHeight) / 2;
const settleMs = 120;
const two = (n: number) => String(n).padStart(2, '0');

function WheelColumn({
  labels,
  row,
  onRow,
  flex,
  testID,
}: {
  labels: readonly string[];
  row: number;
  onRow: (row: number) => void;
  flex: number;
  testID: string;
}): React.JSX.Element {
  const look = createLook(useBrightness());
  const scroller = useRef<ScrollView>(null);
  const [clock] = useState(() => new SystemClock());
  const timer = useRef<ReturnType<SystemClock['setTimeout']> | null>(null);
  const scrollTo = (target: number, animated: boolean) => scroller.current?.scrollTo({ y: target * rowHeight, animated });
  useEffect(() => () => clock.clearTimeout(timer.current), [clock]);
  return (
    <ScrollView
      ref={scroller}
      testID={testID}
      style={{ flex, height: wheelHeight }}
      contentContainerStyle={{ paddingVertical: pad }}
      showsVerticalScrollIndicator={false}
      scrollEventThrottle={16}
      onLayout={() => scrollTo(row, false)}
      onScroll={({ nativeEvent }) => {
        // The wheel settles on the nearest row once the scroll has been quiet a moment.
        const offset = nativeEvent.contentOffset.y;
        clock.clearTimeout(timer.current);
        timer.current = clock.setTimeout(() => {
          const settled = settledRow(offset, rowHeight, labels.length);
          if (Math.abs(settled * rowHeight - offset) > 1) scrollTo(settled, true);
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

function DateTimeWheelSheet({ session, initial, earliest }: { session: SheetSession<Date>; initial: Date; earliest: Date }): React.JSX.Element {
  const look = createLook(useBrightness());
  const [position, setPosition] = useState<WheelPosition>(() => wheelPositionOf(earliest, initial));
  const [moved, setMoved] = useState(false);
  const days = useMemo(() => {
    const now = new Date(earliest.getTime() + 60_000);
    return Array.from({ length: wheelDayCount }, (_, day) => wheelDayLabel(earliest, day, now));
  }, [earliest]);
  const hours = useMemo(() => Array.from({ length: 24 }, (_, h) => `${two(h)}时`), []);
  const minutes = useMemo(() => Array.from({ length: 60 }, (_, m) => `${two(m)}分`), []);
  const move = (change: Partial<WheelPosition>) => {
    setMoved(true);
    setPosition((p) => ({ ...p, ...change }));
  };
  return (
    <View testID="date_time_sheet" style={[styles.panel, { backgroundColor: look.card }]}>
      <View style={styles.bar}>
        <Pressable testID="date_time_cancel" accessibilityRole="button" onPress={() => session.pop(undefined)} style={styles.barButton}>
          <Text style={[styles.cancel, { color: look.grey }]}>取消</Text>
        </Pressable>
        <Pressable
          testID="date_time_confirm"
          accessibilityRole="button"
          onPress={() => session.pop(moved ? wheelValue(earliest, position) : initial)}
          style={styles.barButton}
        >
          <Text style={[styles.confirm, { color: look.accent }]}>确定</Text>
        </Pressable>
      </View>
      <View style={styles.wheel}>
        <View pointerEvents="none" style={[styles.band, { backgroundColor: look.divider }]} />
        <WheelColumn testID="date_time_day" labels={days} row={position.day} onRow={(day) => move({ day })} flex={2} />
        <WheelColumn testID="date_time_hour" labels={hours} row={position.hour} onRow={(hour) => move({ hour })} flex={1} />
        <WheelColumn testID="date_time_minute" labels={minutes} row={position.minute} onRow={(minute) => move({ minute })} flex={1} />
      </View>
    </View>
  );
}

/** A date and time chosen on a wheel, never before `earliest`; none when cancelled or dismissed. */
export function showDateTimeSheet(initial: Date, earliest: Date): Promise<Date | undefined> {
  return presentSheet<Date>((session) => <DateTimeWheelSheet session={session} initial={initial} earliest={earliest} />, { accessibilityLabel: '选择时间' });
}

const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 8, borderTopRightRadius: 8, paddingBottom: 24, overflow: 'hidden' },
  bar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', height: 48, paddingHorizontal: 4 },
  barButton: { paddingHorizontal: 14, height: 48, justifyContent: 'center' },
  cancel: { fontSize: 15 },
  confirm: { fontSize: 15, fontWeight: '600' },
  wheel: { flexDirection: 'row', height: wheelHeight, paddingHorizontal: 12 },
  band: { position: 'absolute', left: 12, right: 12, top: pad, height: rowHeight, borderRadius: 8 },
  row: { height: rowHeight, alignItems: 'center', justifyContent: 'center' },
  rowText: { fontSize: 16 },
});
