/*
 * Draws two panels side by side: a month calendar of check-ins, and the level with a trend line.
 * The layout helpers turn the calendar data into rows of cells and decide what fits, while the
 * components here hold the measured sizes and draw. Two sizes arrive through layout events after
 * the first render, the calendar's content height and the trend's width, and until then the grid
 * and the painter are left out. The header slot wraps the pair in a box of computed height, or
 * renders nothing when the header does not qualify.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import type { CheckinCalendar } from '@/core/models/userProfile';
import { CheckinTrendPainter } from '@/ui/painters/MeasuredPainters';
import { calendarGridFits, calendarLevelText, checkinCalendarGrid, checkinPanelBoxHeight, type CalendarDayCell } from './checkinCalendarLayout';

export interface CheckinCalendarPanelProps {
  /**
   * Null still draws both panels, with "—" for the level and the unavailable texts; a calendar
   * without a month differs just in keeping its level.
   */
  readonly calendar: CheckinCalendar | null;
  /** The fill of both panels. */
  readonly panelColor: string;
}

/**
 * The stylesheet at the bottom calls this while the module loads, so it has to stay defined above
 * it.
 */
const white = (alpha: number) => `rgba(255, 255, 255, ${alpha})`;
/**
 * Monday first, the same order as the cells in each grid row; the two must change together. The
 * names also serve as React keys, so they have to be distinct.
 */
const weekdays = ['一', '二', '三', '四', '五', '六', '日'];

function DayCell({ cell }: { cell: CalendarDayCell | null }): React.JSX.Element {
  // An empty cell still takes its seventh of the row, otherwise the days beside it would slide
  // under the wrong weekday.
  if (cell === null) return <View style={styles.cell} />;
  // Neighbouring checked days read as one band because corners are rounded just at its ends. With
  // the 5th and 6th checked in one week, the 5th has radius 4 on the left and 0 on the right, and
  // the 6th the reverse. The cells have no gap between them, so the square edges meet.
  const band = cell.checked
    ? {
        backgroundColor: white(0.13),
        borderTopLeftRadius: cell.joinedLeft ? 0 : 4,
        borderBottomLeftRadius: cell.joinedLeft ? 0 : 4,
        borderTopRightRadius: cell.joinedRight ? 0 : 4,
        borderBottomRightRadius: cell.joinedRight ? 0 : 4,
      }
    : null;
  // The cell is a single accessibility element, so a screen reader gets the label with the date
  // and state instead of the bare number.
  return (
    <View testID={`checkin_day_${cell.day}`} accessible accessibilityLabel={cell.label} style={[styles.cell, styles.dayCell, band]}>
      <Text
        style={[
          styles.dayText,
          { color: white(cell.checked || cell.today ? 0.95 : 0.62) },
          cell.today ? { textDecorationLine: 'underline', textDecorationColor: white(0.65) } : null,
        ]}
      >
        {cell.day}
      </Text>
    </View>
  );
}

/** This month's check-ins and the level with its trend, in white over the profile's picture. */
export function CheckinCalendarPanel({ calendar, panelColor }: CheckinCalendarPanelProps): React.JSX.Element {
  const textScale = useWindowDimensions().fontScale;
  // Zero until the first layout event, so the first render has the header without the grid. The
  // measured view fills its panel, so inside a box of fixed height, hiding the grid does not
  // change the measurement and the two cannot flip back and forth. In the slot at scale 1, 176
  // less two paddings of 14 leaves 148, above the 120 needed; at scale 2.5, 276 leaves 248, below
  // 300, and the grid is dropped.
  const [contentHeight, setContentHeight] = useState(0);
  // The painter needs a real width, so it is mounted once this is above zero. Its container has a
  // fixed height, so nothing below moves when it appears.
  const [trendWidth, setTrendWidth] = useState(0);
  // Null both for no calendar and for one without a month; this one value switches both panels to
  // their unavailable texts.
  const grid = checkinCalendarGrid(calendar);
  // Null whenever the grid is null. The activity panel still tests both, because the type checker
  // cannot link them and the painter reads the year and month from here.
  const month = calendar?.month ?? null;
  const onContent = (event: LayoutChangeEvent) => setContentHeight(event.nativeEvent.layout.height);
  return (
    <View testID="checkin_calendar_panel" style={styles.pair}>
      <View testID="checkin_calendar" style={[styles.panel, styles.calendar, { backgroundColor: panelColor }]}>
        <View testID="checkin_calendar_content" style={styles.fill} onLayout={onContent}>
          {grid === null ? (
            <>
              <Text numberOfLines={2} style={styles.caption}>签到日历</Text>
              <View style={styles.fill} />
              <Text numberOfLines={2} style={[styles.small, { fontSize: 10 }]}>签到信息暂不可用</Text>
            </>
          ) : (
            <>
              <View style={styles.headerRow}>
                <Text numberOfLines={2} style={[styles.caption, styles.fill]}>签到日历</Text>
                <Text numberOfLines={2} style={[styles.small, { fontSize: 9 }]}>{`${grid.checkedCount}天 · ${grid.month}月`}</Text>
              </View>
              {calendarGridFits(contentHeight, textScale) ? (
                <View style={[styles.fill, styles.gridBox]}>
                  <View style={styles.weekRow}>
                    {weekdays.map((day) => (
                      <Text key={day} style={styles.weekday}>{day}</Text>
                    ))}
                  </View>
                  <View style={[styles.fill, styles.grid]}>
                    {grid.rows.map((row, index) => (
                      <View key={index} style={styles.gridRow}>
                        {row.map((cell, column) => (
                          <DayCell key={column} cell={cell} />
                        ))}
                      </View>
                    ))}
                  </View>
                </View>
              ) : null}
            </>
          )}
        </View>
      </View>
      <View testID="checkin_activity" style={[styles.panel, styles.activity, { backgroundColor: panelColor }]}>
        <Text numberOfLines={2} style={styles.caption}>活动积极度</Text>
        <View style={styles.levelBox}>
          <Text testID="checkin_level" numberOfLines={2} style={styles.level}>{calendarLevelText(calendar)}</Text>
        </View>
        {grid === null || month === null ? (
          <Text numberOfLines={2} style={[styles.small, { fontSize: 9 }]}>签到走势暂不可用</Text>
        ) : (
          <>
            <View
              accessible
              accessibilityLabel={`本月累计签到${grid.checkedCount}天的走势`}
              style={styles.trend}
              onLayout={(event) => setTrendWidth(event.nativeEvent.layout.width)}
            >
              {trendWidth > 0 ? (
                <CheckinTrendPainter
                  width={trendWidth}
                  height={42}
                  data={{ year: month.year, month: month.month, today: calendar?.today ?? null, checkedDays: [...(calendar?.checkedInDays ?? [])] }}
                />
              ) : null}
            </View>
            <View style={styles.trendFoot}>
              <Text numberOfLines={2} style={[styles.small, styles.fill, { fontSize: 9 }]}>签到走势</Text>
              <Text style={styles.count}>{`${grid.checkedCount} 天`}</Text>
            </View>
          </>
        )}
      </View>
    </View>
  );
}

/** The header's panel fill: white at 14 % in dark appearance, 12 % in light. */
export const checkinPanelFill = (dark: boolean): string => `rgba(255, 255, 255, ${dark ? 0.14 : 0.12})`;

export interface CheckinHeaderSlotProps {
  /**
   * Has no part in whether the slot is shown: a null calendar in a wide header still takes up the
   * box.
   */
  readonly calendar: CheckinCalendar | null;
  /** The width of the whole profile header, which decides whether the pair is shown. */
  readonly headerWidth: number;
  readonly isOrganization: boolean;
  readonly dark: boolean;
}

/** The calendar pair in a header at least 740 wide that is not an organisation's, its box grown with the text scale; nothing otherwise. */
export function CheckinHeaderSlot({ calendar, headerWidth, isOrganization, dark }: CheckinHeaderSlotProps): React.JSX.Element | null {
  // The window hook runs here, ahead of the early return, so the order of hooks is the same
  // whether or not the pair is shown. A header 800 wide at scale 1.25 gets 176 + 25 = 201.
  const height = checkinPanelBoxHeight(headerWidth, isOrganization, useWindowDimensions().fontScale);
  if (height === null) return null;
  return (
    <View testID="checkin_header_slot" style={{ height }}>
      <CheckinCalendarPanel calendar={calendar} panelColor={checkinPanelFill(dark)} />
    </View>
  );
}

/**
 * Weekday names and day cells both use flex 1 across the same width, which keeps the headings over
 * their columns. The trend's height of 42 has to match the height passed to the painter.
 */
const styles = StyleSheet.create({
  pair: { flex: 1, flexDirection: 'row', alignItems: 'stretch', gap: 12 },
  panel: { borderRadius: 4, padding: 14 },
  calendar: { flex: 6 },
  activity: { flex: 5 },
  fill: { flex: 1 },
  caption: { color: white(0.85), fontSize: 11, fontWeight: '500' },
  small: { color: white(0.65), fontWeight: '500' },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  gridBox: { marginTop: 8 },
  weekRow: { flexDirection: 'row', marginBottom: 4 },
  weekday: { flex: 1, textAlign: 'center', fontSize: 9, color: white(0.45) },
  grid: { justifyContent: 'space-between' },
  gridRow: { flex: 1, flexDirection: 'row' },
  cell: { flex: 1 },
  dayCell: { alignItems: 'center', justifyContent: 'center' },
  dayText: { fontSize: 9, paddingVertical: 1, textAlign: 'center' },
  levelBox: { flex: 1, justifyContent: 'center' },
  level: { color: '#FFFFFF', fontSize: 30, lineHeight: 33, fontWeight: '400' },
  trend: { height: 42, alignSelf: 'stretch' },
  trendFoot: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  count: { color: white(0.65), fontSize: 9, fontWeight: '400' },
});
