/*
 * Draws the timetable's scrolling grid with its hour labels, the current-time line and the course
 * blocks. The state object lives outside React: the view redraws when its version changes and,
 * through an attached port, lets it read the viewport height and scroll offset and move the
 * scroll. Layout triggers a scroll to the current time, and a drag by the user stops the state's
 * glide. Positions come from the place and timeLine callbacks, so this code does no placing of its
 * own.
 */
import React, { useEffect, useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import Animated, { useAnimatedRef, useAnimatedScrollHandler, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { cssColor, hexColor } from '@/ui/color/color';
import { tintNeutralColor } from '@/ui/color/colorRules';
import { useBrightness } from '@/ui/theme/brightness';
import type { CourseOccurrence, TimetableSettings } from '../model/timetableRecords';
import { CourseBlock } from './CourseBlock';
import { gridMetrics, hourColumnWidth, type PlacedBlock } from './gridGeometry';
import type { TimetableGridState } from './timetableGridState';

export interface TimetableGridViewProps {
  readonly state: TimetableGridState;
  /**
   * Sets the hour range and scale through gridMetrics, so place and timeLine must work from the
   * same settings or blocks would drift off the hour rows.
   */
  readonly settings: TimetableSettings;
  /** The blocks placed for the window's width. */
  readonly place: (windowWidth: number) => readonly PlacedBlock[];
  /** The current-time line's top for "now", or null when it is not drawn. */
  readonly timeLine: (now: Date) => number | null;
  readonly onCourseTap: (occurrence: CourseOccurrence) => void;
  readonly testID: string;
}

const gridLine = cssColor(hexColor('#8E8E93', 0.1));

/**
 * The hour labels beside a vertically scrolling grid. The label column is
 * not scrollable by the user: it copies the grid's offset on the UI thread.
 * Blocks sit by absolute position in one stack.
 */
export function TimetableGridView({ state, settings, place, timeLine, onCourseTap, testID }: TimetableGridViewProps): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const { width } = useWindowDimensions();
  // The state object is mutated in place, so its version number serves as the snapshot; a change
  // that leaves the version alone does not redraw the view.
  useSyncExternalStore(state.subscribe, () => state.version);
  // One set of metrics sizes both the label column and the grid, which keeps each label level with
  // its row.
  const metrics = gridMetrics(settings);
  const gridRef = useAnimatedRef<Animated.ScrollView>();
  const offset = useSharedValue(0);
  // Null until the first layout. A ref is enough because only the state reads it, and storing a
  // height should not cause a render.
  const viewport = React.useRef<number | null>(null);
  const onScroll = useAnimatedScrollHandler({
    onScroll: (event) => {
      offset.value = event.contentOffset.y;
    },
  });
  // Moves the labels against the scroll: at an offset of 120 they shift up by 120, just as the
  // grid's content does.
  const labelsStyle = useAnimatedStyle(() => ({ transform: [{ translateY: -offset.value }] }));

  // The port is attached before start(), so the state can already reach the scroll view when it
  // begins. The cleanup detaches it, so the state does not hold on to an unmounted view.
  useEffect(() => {
    state.attach({
      // Getters, so the state reads the height and offset at the moment it asks and not the values
      // from when the effect ran.
      get viewportHeight() {
        return viewport.current;
      },
      get offset() {
        return offset.value;
      },
      jumpTo: (y) => gridRef.current?.scrollTo({ y, animated: false }),
    });
    state.start();
    return () => state.attach(null);
  }, [state, gridRef, offset]);

  const onLayout = (event: LayoutChangeEvent) => {
    // Stored before scrollToNow(), because the state reads the height through the port.
    viewport.current = event.nativeEvent.layout.height;
    state.scrollToNow();
  };

  // Recomputed when the width or the place function changes, so the caller should keep place
  // stable between renders for the memo to help.
  const blocks = useMemo(() => place(width), [place, width]);
  // A top of 0 is a valid position, hence the comparison with null further down instead of a truth
  // test.
  const lineTop = timeLine(state.now);
  const labelColor = cssColor(tintNeutralColor(dark ? 'dark' : 'light', hexColor('#8E8E93')));
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.labelColumn} testID="timetable_hour_column">
        <Animated.View style={[{ height: metrics.height }, labelsStyle]}>
          {metrics.hourLabels.map((label) => (
            <View key={label} style={{ height: metrics.pixelsPerHour }}>
              <Text style={[styles.label, { color: labelColor }]}>{label}</Text>
            </View>
          ))}
        </Animated.View>
      </View>
      <Animated.ScrollView
        ref={gridRef}
        testID="timetable_grid_scroll"
        style={styles.grid}
        onScroll={onScroll}
        onScrollBeginDrag={() => state.stopGlide()}
        scrollEventThrottle={16}
        onLayout={onLayout}
        showsVerticalScrollIndicator={false}
      >
        <View style={[styles.stack, { height: metrics.height }]}>
          {metrics.hourLabels.map((label) => (
            <View key={label} style={[styles.hourRow, { height: metrics.pixelsPerHour }]} />
          ))}
          {lineTop !== null ? <View testID="timetable_time_line" style={[styles.timeLine, { top: lineTop }]} /> : null}
          {blocks.map((block, index) => (
            <CourseBlock
              key={index}
              occurrence={block.occurrence}
              onTap={onCourseTap}
              compact={block.compact}
              style={[styles.placed, { left: block.left, top: block.top, width: block.width, height: block.height }]}
            />
          ))}
        </View>
      </Animated.ScrollView>
    </View>
  );
}

/**
 * The label column clips because its labels are shifted by a transform and would otherwise show
 * outside it. The time line comes before the blocks among the stack's children, so blocks are
 * painted over it.
 */
const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  labelColumn: { width: hourColumnWidth, overflow: 'hidden' },
  label: { fontSize: 11, lineHeight: 11, textAlign: 'center' },
  grid: { flex: 1 },
  stack: { overflow: 'hidden' },
  hourRow: { borderTopWidth: 0.5, borderTopColor: gridLine },
  timeLine: { position: 'absolute', left: 0, right: 0, height: 2, backgroundColor: '#FF3B30' },
  placed: { position: 'absolute' },
});
