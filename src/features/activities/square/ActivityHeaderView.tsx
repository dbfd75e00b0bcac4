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
