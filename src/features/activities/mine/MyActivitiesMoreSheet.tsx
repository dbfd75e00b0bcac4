/*
 * Presents a bottom sheet of service entries that can be dragged between a smallest and a largest
 * height, and opens the chosen page after it closes. A drag changes the sheet's height fraction;
 * past the minimum it shifts the whole sheet down, and the release either dismisses it or springs
 * it back. The grid reports its scroll offset, which decides whether a vertical drag belongs to
 * the sheet or to the grid. A tapped entry closes the sheet with its route, and the awaiting
 * function then navigates.
 */
import React, { useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { badgeWallRouteName, openBadgeWall } from '@/features/rewards';
import { AuthSessionStore } from '@/session/authSessionStore';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { pushRootRoute } from '@/ui/routes/rootNavigation';
import { dragSheet, sheetDragCloses, type DraggableSheetExtents } from '@/ui/sheets/draggableSheet';
import { presentSheet } from '@/ui/sheets/presentSheet';
import { useBrightness } from '@/ui/theme/brightness';
import { activityServiceEntries } from './activityListLook';
import { MoreSheetEntryGrid } from './ActivityListViews';

/**
 * Shares of the screen height. On a screen 800 high the sheet starts at 512 and can be dragged
 * between 288 and 704.
 */
const moreSheetExtents: DraggableSheetExtents = { initial: 0.64, min: 0.36, max: 0.88 };

/**
 * The web has no native animation driver, so the spring runs in JavaScript there. Elsewhere the
 * native driver can take it, because only a transform is animated.
 */
const useNativeDriver = Platform.OS !== 'web';

function MoreSheet({ badgeWall, open, dismiss }: { badgeWall: boolean; open: (route: string | undefined) => void; dismiss: () => boolean }): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const screenHeight = useWindowDimensions().height;
  const topInset = useSafeInsets().top;
  const [fraction, setFraction] = useState(moreSheetExtents.initial);
  // How far a drag past the minimum has pulled the sheet down off the screen.
  const [belowMin] = useState(() => new Animated.Value(0));
  // The responder is created once, so its handlers would go on seeing the values of the first
  // render. Rewriting this ref on each render lets them read the current fraction, screen height
  // and `dismiss`.
  const latest = useRef({ fraction, screenHeight, dismiss });
  latest.current = { fraction, screenHeight, dismiss };
  // The gesture's `dy` counts from the start of the drag, so it must be added to the fraction held
  // then. Adding it to the current fraction would count earlier movement again with every event.
  const dragStart = useRef(fraction);
  const gridOffset = useRef(0);
  const responder = useMemo(() => {
    // Brings the sheet back up with no overshoot. It also serves when the gesture is cut off, so
    // the sheet is not left hanging partly below the screen.
    const settle = (): void => Animated.spring(belowMin, { toValue: 0, bounciness: 0, useNativeDriver }).start();
    return PanResponder.create({
      // A vertical drag moves the sheet while the grid is at its top, except upwards once the sheet is at its tallest (the grid scrolls then).
      onMoveShouldSetPanResponder: (_, g) =>
        Math.abs(g.dy) > 6 && Math.abs(g.dy) > Math.abs(g.dx) && gridOffset.current <= 0 && (g.dy > 0 || latest.current.fraction < moreSheetExtents.max),
      onPanResponderGrant: () => {
        dragStart.current = latest.current.fraction;
      },
      onPanResponderMove: (_, g) => {
        // One drag distance is split in two: the fraction sets the height, and the pixels beyond
        // the minimum go to the translation. The sheet thus stops shrinking at its minimum and
        // slides down instead.
        const drag = dragSheet(moreSheetExtents, dragStart.current, g.dy, latest.current.screenHeight);
        setFraction(drag.fraction);
        belowMin.setValue(drag.belowMinPx);
      },
      // The modal's own drag-to-dismiss must not take over: past the minimum this drag closes the sheet itself.
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: (_, g) => {
        // `dismiss` is called only when the drag is enough to close. If it answers false the sheet
        // stays, so the code falls through to the spring.
        if (sheetDragCloses(moreSheetExtents, dragStart.current, g.dy, g.vy, latest.current.screenHeight) && latest.current.dismiss()) return;
        settle();
      },
      onPanResponderTerminate: settle,
    });
  }, [belowMin]);
  const ink = dark ? '#FFFFFF' : '#1C1C1E';
  // The cap keeps the sheet below the top inset. On a screen 400 high with an inset of 50, the
  // tallest fraction asks for 352 and gets 350.
  const height = Math.min(fraction * screenHeight, screenHeight - topInset);
  return (
    <Animated.View
      testID="my_activities_more_sheet"
      {...responder.panHandlers}
      style={[styles.sheet, { height, backgroundColor: dark ? '#1F1E24' : '#FFFFFF', transform: [{ translateY: belowMin }] }]}
    >
      <View testID="my_activities_more_handle" style={[styles.handle, { backgroundColor: dark ? '#4A4950' : '#D8D8DC' }]} />
      <View style={styles.header}>
        <Text style={[styles.title, { color: ink }]}>更多</Text>
        <Pressable testID="my_activities_more_close" accessibilityRole="button" accessibilityLabel="关闭" onPress={() => open(undefined)} style={styles.close}>
          <TablerIcon name="x" size={20} color={ink} />
        </Pressable>
      </View>
      <View style={styles.grid}>
        <MoreSheetEntryGrid
          entries={activityServiceEntries(badgeWall)}
          onOpen={(entry) => open(entry.route)}
          onScrollOffset={(offset) => {
            // Kept in a ref because only the gesture test reads it; a state value would redraw the
            // sheet on each scroll event.
            gridOffset.current = offset;
          }}
        />
      </View>
    </Animated.View>
  );
}

/** The signed-in user's id as the badge wall takes it, empty when nobody is signed in. */
const signedInUserId = (): string => String((AuthSessionStore.shared.isSet ? AuthSessionStore.instance.user?.intId : null) ?? '');

/**
 * The 更多 sheet of the my-activities page, with the 徽章墙 entry when `badgeWall`;
 * the chosen page opens a frame after the sheet closed.
 */
export async function showMyActivitiesMoreSheet(badgeWall: boolean): Promise<void> {
  // The promise settles with the tapped entry's route. The close button pops undefined, which ends
  // the function below without navigating.
  const route = await presentSheet<string>((session) => <MoreSheet badgeWall={badgeWall} open={(r) => session.pop(r)} dismiss={() => session.dismiss()} />, {
    accessibilityLabel: '更多',
    barrierOpacity: 0.28,
  });
  if (route === undefined) return;
  // The badge wall has its own opener because it needs the user's id; the other routes are pushed
  // by name alone.
  requestAnimationFrame(() => (route === badgeWallRouteName ? openBadgeWall(signedInUserId()) : pushRootRoute(route)));
}

/**
 * The close button is absolute, so it does not move the title off centre. Its top of -6 centres
 * its 36 height on the header's 24, since -6 + 18 = 12.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: 8, alignItems: 'center' },
  handle: { width: 36, height: 4, borderRadius: 2 },
  header: { alignSelf: 'stretch', height: 24, marginTop: 12, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: '600' },
  grid: { flex: 1, alignSelf: 'stretch', marginTop: 8 },
  close: { position: 'absolute', right: 12, top: -6, width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
});
