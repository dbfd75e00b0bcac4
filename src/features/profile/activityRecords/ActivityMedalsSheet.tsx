/*
 * Shows the medals in a bottom panel whose height is a fraction of the screen, changed by dragging
 * its handle area. The fraction lives in state, while refs carry the current values into a pan
 * responder that outlives single renders. Opened through presentSheet, the panel reports a tapped
 * activity as the sheet's result, and the page is opened from that result once the sheet is done.
 */
import React, { useMemo, useRef, useState } from 'react';
import { PanResponder, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { ActivityBadge } from '@/features/activities';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { presentSheet } from '@/ui/sheets/presentSheet';
import type { SheetSession } from '@/ui/sheets/sheetSession';
import { draggedSheetFraction, medalSheetExtents } from './activityWallModel';
import { ActivityMedalTile, useMedals } from './HonoursCards';
import { withOpacity, type WallColors } from './wallColors';

/** All medals in a sheet that drags between 40 % and 92 % of the screen and closes below. */
export function ActivityMedalsSheet(props: {
  medals: Promise<readonly ActivityBadge[]>;
  colors: WallColors;
  close: () => void;
  openActivity: (id: number) => void;
}): React.JSX.Element {
  const { colors } = props;
  const { height: screenHeight, width } = useWindowDimensions();
  const medals = useMedals(props.medals);
  const [fraction, setFraction] = useState(medalSheetExtents.initial);
  // The memoised responder would otherwise keep the fraction of the render that built it; this ref
  // gives it the latest one.
  const start = useRef(fraction);
  start.current = fraction;
  // The gesture's dy counts from the moment of the grab, so every move is worked out from the
  // fraction held then. Adding dy to the current fraction would count the same distance again and
  // again.
  const dragStart = useRef(fraction);
  const close = useRef(props.close);
  // Refreshed at each render so that the responder calls the newest close without being rebuilt.
  close.current = props.close;
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderGrant: () => {
          dragStart.current = start.current;
        },
        onPanResponderMove: (_, g) => {
          const next = draggedSheetFraction(dragStart.current, g.dy, screenHeight);
          // A null result means the drag has gone below the range. The panel then keeps its last
          // height, and nothing closes until the finger lifts.
          if (next !== null) setFraction(next);
        },
        onPanResponderRelease: (_, g) => {
          // Only the final position counts, so dragging below the range and back up before letting
          // go leaves the sheet open.
          if (draggedSheetFraction(dragStart.current, g.dy, screenHeight) === null) close.current();
        },
      }),
    [screenHeight],
  );
  // Three tiles fit a row after the 16 side paddings and two gaps of 12: a width of 380 gives (380
  // - 32 - 24) / 3 = 108. The numbers must match the grid style below.
  const tileWidth = (width - 16 * 2 - 12 * 2) / 3;
  // Left undefined when there are medals to show, which is how the render below picks the grid.
  let body: React.ReactNode;
  if (medals === null) body = <LoadingIndicator size={24} />;
  else if (medals.length === 0) body = <Text style={{ color: colors.muted, fontSize: 13 }}>完成活动后会在这里收集勋章</Text>;
  return (
    <View testID="activity-wall-medals-sheet" style={[styles.panel, { height: fraction * screenHeight, backgroundColor: colors.card }]}>
      <View testID="activity-wall-medals-sheet-handle" style={styles.handleArea} {...responder.panHandlers}>
        <View style={[styles.handle, { backgroundColor: withOpacity(colors.muted, 0.5) }]} />
        <Text style={[styles.title, { color: colors.text }]}>我的活动勋章</Text>
      </View>
      {body !== undefined ? (
        <View style={styles.center}>{body}</View>
      ) : (
        <ScrollView contentContainerStyle={styles.grid}>
          {(medals ?? []).map((badge, i) => (
            <ActivityMedalTile key={`${badge.activity.id}-${i}`} badge={badge} width={tileWidth} colors={colors} onPress={() => props.openActivity(badge.activity.id)} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/** Shows the sheet over the page; a medal's tap closes it first, then opens that activity. */
export function showActivityMedalsSheet(medals: Promise<readonly ActivityBadge[]>, colors: WallColors, openActivity: (id: number) => void): Promise<void> {
  // Both ways out go through the session: closing pops without a value, a tapped medal pops its
  // activity's id.
  return presentSheet<number>(
    (session: SheetSession<number>) => (
      <ActivityMedalsSheet medals={medals} colors={colors} close={() => session.pop()} openActivity={(id) => session.pop(id)} />
    ),
    { accessibilityLabel: '我的活动勋章' },
  ).then((id) => {
    // Compared with undefined rather than tested for truth, so an id of 0 would still open.
    if (id !== undefined) openActivity(id);
  });
}

const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 18, borderTopRightRadius: 18, overflow: 'hidden' },
  handleArea: { alignItems: 'center', paddingTop: 8, paddingBottom: 10 },
  handle: { width: 36, height: 4, borderRadius: 2, marginBottom: 10 },
  title: { fontSize: 16, fontWeight: '600' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, paddingHorizontal: 16, paddingBottom: 24 },
});
