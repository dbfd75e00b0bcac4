/*
 * Presents a bottom sheet with a four-column grid of pictures and resolves with the indexes picked
 * in it. The selection lives in one FilterCopySheetState that is made on the first render and
 * changed in place by taps, so a counter held in React state is bumped to have the sheet drawn
 * again. The confirm button hands the state's result to the session, and a null result keeps the
 * button disabled.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import type { PictureFile } from '@/platform/imageFiles';
import { cssColor } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { PressableScale } from '@/ui/press/PressableScale';
import { BottomSheetContainer } from '@/ui/sheets/BottomSheetContainer';
import { presentSheet } from '@/ui/sheets/presentSheet';
import type { SheetSession } from '@/ui/sheets/sheetSession';
import { DecodedFileThumbnail, type DisplayUriOf } from '../page/EditorThumbnailStrip';
import { cellLabel, FilterCopySheetState } from './filterPanelState';

const columns = 4;
/**
 * Feeds both the cell width sum and the grid style. If the two differed, four cells might no
 * longer fit on one row.
 */
const gap = 12;
/** Cells are about 80 wide: a small decode of each photo is plenty. */
const cellDecodeWidth = 220;
const badgeMs = 180;
const unselectedBadge = 'rgba(0,0,0,0.28)';

/** The cell's corner mark: a plus on a dark disc, turning into a check on the accent. */
function CopyBadge({ selected, accent }: { selected: boolean; accent: string }): React.JSX.Element {
  // Starts at the end value for the current selection, so a badge that mounts already selected
  // shows its check at once instead of fading in.
  const shown = useSharedValue(selected ? 1 : 0);
  useEffect(() => {
    shown.value = withTiming(selected ? 1 : 0, { duration: badgeMs });
  }, [selected, shown]);
  // One progress value drives the disc colour and both icon opacities, so they cannot drift apart:
  // at 0.5 the disc is halfway to the accent and each icon is half visible.
  const disc = useAnimatedStyle(() => ({ backgroundColor: interpolateColor(shown.value, [0, 1], [unselectedBadge, accent]) }));
  const check = useAnimatedStyle(() => ({ opacity: shown.value }));
  const plus = useAnimatedStyle(() => ({ opacity: 1 - shown.value }));
  return (
    <Animated.View style={[styles.badge, disc]}>
      <Animated.View style={[styles.badgeIcon, plus]}>
        <TablerIcon name="plus" size={16} color="#FFFFFF" />
      </Animated.View>
      <Animated.View style={[styles.badgeIcon, check]}>
        <TablerIcon name="check" size={16} color="#FFFFFF" />
      </Animated.View>
    </Animated.View>
  );
}

/** Asks which other pictures take the current filter; none when dismissed. */
export function showFilterCopySheet(currentIndex: number, files: readonly PictureFile[], look: { dark: boolean; displayUri: DisplayUriOf }): Promise<number[] | undefined> {
  return presentSheet<number[]>((session) => <FilterCopySheet session={session} currentIndex={currentIndex} files={files} {...look} />, { accessibilityLabel: '复制到其他图片' });
}

function FilterCopySheet({
  session,
  currentIndex,
  files,
  dark,
  displayUri,
}: {
  session: SheetSession<number[]>;
  currentIndex: number;
  /**
   * The indexes shown, toggled and returned all refer to positions in this list, so its order must
   * hold while the sheet is open.
   */
  files: readonly PictureFile[];
  dark: boolean;
  displayUri: DisplayUriOf;
}): React.JSX.Element {
  // The initialiser runs once per mount, so a later change of `files.length` or `currentIndex`
  // does not reach the state.
  const [state] = useState(() => new FilterCopySheetState(files.length, currentIndex));
  const [, redraw] = useState(0);
  const { width } = useWindowDimensions();
  const ink = dark ? '#FFFFFF' : '#333333';
  const accent = dark ? '#02F0ED' : '#01BAB4';
  // A window 400 wide gives (400 - 32 - 36) / 4 = 83 per cell. The frame height below follows from
  // it: 83 / 0.72 - 26 is about 89.
  const cell = (width - 32 - gap * (columns - 1)) / columns;
  // Read afresh on every render, as the state changes in place. The button tests for null, so it
  // is enabled by any array.
  const result = state.result();
  return (
    <BottomSheetContainer>
      <View style={styles.sheet} testID="filter_copy_sheet">
        <Text style={[styles.title, { color: ink }]}>复制到其他图片</Text>
        <Text style={[styles.subtitle, { color: cssColor(mutedTextColor(dark ? 'dark' : 'light')) }]}>选择要同步当前滤镜的图片</Text>
        <View style={styles.grid}>
          {state.shown.map((index) => {
            const selected = state.selected.has(index);
            return (
              <PressableScale
                key={index}
                haptic
                testID={`filter_copy_cell_${index}`}
                style={{ width: cell }}
                onPress={() => {
                  // React cannot see a change inside the state object. Without the counter bump
                  // the border, the badge and the button label would stay as they were.
                  state.toggle(index);
                  redraw((n) => n + 1);
                }}
              >
                <View style={[styles.frame, { height: cell / 0.72 - 26, borderColor: selected ? accent : 'transparent' }]}>
                  <View style={styles.clip}>
                    <DecodedFileThumbnail path={files[index].path} displayUri={displayUri} decodeWidth={cellDecodeWidth} />
                  </View>
                  <CopyBadge selected={selected} accent={accent} />
                </View>
                <Text style={[styles.cellLabel, { color: ink }]}>{cellLabel(index)}</Text>
              </PressableScale>
            );
          })}
        </View>
        <Pressable
          testID="filter_copy_confirm"
          accessibilityRole="button"
          aria-disabled={result === null}
          disabled={result === null}
          onPress={() => result && session.pop(result)}
          style={[styles.button, { backgroundColor: result ? accent : dark ? 'rgba(255,255,255,0.12)' : 'rgba(0,0,0,0.08)' }]}
        >
          <Text style={[styles.buttonLabel, { color: result ? '#FFFFFF' : cssColor(mutedTextColor(dark ? 'dark' : 'light')) }]}>{state.buttonLabel}</Text>
        </Pressable>
      </View>
    </BottomSheetContainer>
  );
}

/**
 * The clip's radius of 16 is the frame's 18 less its border of 2, so the picture follows the inner
 * edge of the border. `badgeIcon` fills the badge absolutely, which stacks the plus and the check
 * on one spot for the cross-fade.
 */
const styles = StyleSheet.create({
  sheet: { alignSelf: 'stretch' },
  title: { fontSize: 18, fontWeight: '500' },
  subtitle: { fontSize: 13, marginTop: 6, marginBottom: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap },
  frame: { borderRadius: 18, borderWidth: 2, overflow: 'hidden' },
  clip: { flex: 1, borderRadius: 16, overflow: 'hidden' },
  badge: { position: 'absolute', top: 8, right: 8, width: 24, height: 24, borderRadius: 12 },
  badgeIcon: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  cellLabel: { marginTop: 8, fontSize: 12, fontWeight: '500', textAlign: 'center' },
  button: { marginTop: 18, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { fontSize: 15, fontWeight: '500' },
});
