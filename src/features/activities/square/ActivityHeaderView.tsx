import React, { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ActivitySquareHeaderController } from './activitySquareHeaderController';

export const TOP_BAR_HEIGHT = 52;
export const STRIP_HEIGHT = 90;

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** How the header's parts stand at a controller value (1 shown, 0 hidden). */
export function headerLayout(v: number): { columnOpacity: number; columnShift: number; columnTouchable: boolean; compactOpacity: number; compactTouchable: boolean; bodyShift: number } {
  return {
    columnOpacity: v,
    columnShift: -(1 - v) * STRIP_HEIGHT,
    columnTouchable: v >= 0.95,
    compactOpacity: clamp01((0.65 - v) / 0.65),
    compactTouchable: v <= 0.05,
    bodyShift: v * STRIP_HEIGHT,
  };
}

export const SELECTION_MARK = { width: 16, height: 6 } as const;

/** A laid-out strip tile, in the strip's content coordinates. */
export interface TileFrame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The mark under the selected strip tile: its top centre 2 px below the tile's
 * bottom centre, none while the strip is (almost) hidden or no tile is selected.
 * It is drawn inside the strip, which already fades by v, so its own opacity
 * is divided by v to give the intended clamp((v - 0.45) / 0.55).
 */
export function selectionMarkLayout(v: number, tile: TileFrame | null): { left: number; top: number; opacity: number } | null {
  if (tile === null || v * STRIP_HEIGHT <= 0.5) return null;
  const shown = clamp01((v - 0.45) / 0.55);
  return { left: tile.x + tile.width / 2 - SELECTION_MARK.width / 2, top: tile.y + tile.height + 2, opacity: clamp01(shown / v) };
}

/**
 * The square's header over its body: the top bar and strip slide up and fade
 * as the controller goes to 0, the compact bar fades in in the bar's place,
 * and the body follows the strip's visible height.
 */
export function ActivityHeaderView(props: {
  controller: ActivitySquareHeaderController;
  topInset: number;
  column: React.ReactNode;
  compactBar: React.ReactNode;
  body: React.ReactNode;
}): React.JSX.Element {
  const { controller, topInset } = props;
  const v = useSyncExternalStore(controller.subscribe, () => controller.value);
  const layout = headerLayout(v);
  return (
    <View style={styles.fill}>
      <View style={[styles.body, { top: topInset + TOP_BAR_HEIGHT + layout.bodyShift }]}>{props.body}</View>
      {/* Clipped so the header sliding up never draws into the status bar. */}
      <View pointerEvents="box-none" style={[styles.headerArea, { top: topInset }]}>
        <View
          testID="activity-full-header"
          pointerEvents={layout.columnTouchable ? 'box-none' : 'none'}
          accessibilityElementsHidden={!layout.columnTouchable}
          importantForAccessibility={layout.columnTouchable ? 'auto' : 'no-hide-descendants'}
          style={[styles.column, { opacity: layout.columnOpacity, transform: [{ translateY: layout.columnShift }] }]}
        >
          {props.column}
        </View>
        <View
          pointerEvents={layout.compactTouchable ? 'box-none' : 'none'}
          accessibilityElementsHidden={!layout.compactTouchable}
          importantForAccessibility={layout.compactTouchable ? 'auto' : 'no-hide-descendants'}
          style={[styles.compact, { opacity: layout.compactOpacity }]}
        >
          {layout.compactOpacity > 0 ? props.compactBar : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  body: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  headerArea: { position: 'absolute', left: 0, right: 0, height: TOP_BAR_HEIGHT + STRIP_HEIGHT, overflow: 'hidden' },
  column: { position: 'absolute', left: 0, right: 0, top: 0, height: TOP_BAR_HEIGHT + STRIP_HEIGHT },
  compact: { position: 'absolute', left: 0, right: 0, top: 0, height: TOP_BAR_HEIGHT },
});
