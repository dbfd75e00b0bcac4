/*
 * Draws a channel's stage tabs from two inputs: the measured sizes of the labels and the pager's
 * progress. Invisible probe texts report the sizes, modeTabMetrics turns them into the bar's
 * geometry, and modeTabsFrame gives positions, colours and opacities for the present progress. The
 * selected index only sets the accessibility state and decides which taps count; the look follows
 * the progress.
 */
import React, { useState, useSyncExternalStore } from 'react';
import { type LayoutChangeEvent, type NativeSyntheticEvent, Pressable, StyleSheet, Text, type TextLayoutEventData, View } from 'react-native';
import { cssColor, type Rgba } from '@/ui/color/color';
import { MODE_INDICATOR, MODE_TAB_BAR_HEIGHT, MODE_TAB_FONT_SIZE, MODE_TAB_LABELS, MODE_TAB_WEIGHTS, modeTabMetrics, modeTabsFrame, type LabelSize, type ModeTabsProgressNotifier } from './activityModeTabs';

type Weight = keyof typeof MODE_TAB_WEIGHTS;
/**
 * Slots run through the normal labels first, then the strong ones: with three labels, strong label
 * 1 gets slot 1 * 3 + 1 = 4. The sizes reach modeTabMetrics in this same order, so the two must
 * change together.
 */
const measures: readonly { readonly label: string; readonly weight: Weight; readonly slot: number }[] = (['normal', 'strong'] as const).flatMap((weight, w) =>
  MODE_TAB_LABELS.map((label, i) => ({ label, weight, slot: w * MODE_TAB_LABELS.length + i })),
);

/** The six labels measured off-screen: their text layout where the platform reports one, else their box. */
function useLabelSizes(): { sizes: readonly LabelSize[] | null; probes: React.ReactNode } {
  const [sizes, setSizes] = useState<readonly (LabelSize | null)[]>(() => measures.map(() => null));
  const keep = (slot: number, size: LabelSize) =>
    setSizes((prev) => {
      const old = prev[slot];
      // Returning the same array lets React skip the re-render when a label reports a size it
      // already has.
      if (old && old.width === size.width && old.height === size.height) return prev;
      // Copied, because React compares the state by identity and would miss a change made in
      // place.
      const next = [...prev];
      next[slot] = size;
      return next;
    });
  const probes = measures.map(({ label, weight, slot }) => (
    <Text
      key={slot}
      numberOfLines={1}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      pointerEvents="none"
      style={[styles.probe, { fontWeight: MODE_TAB_WEIGHTS[weight] }]}
      onTextLayout={(event: NativeSyntheticEvent<TextLayoutEventData>) => {
        const lines = event.nativeEvent.lines;
        // An empty line list is skipped, since Math.max of nothing is -Infinity. The widest line
        // gives the width, and the heights add up.
        if (lines.length > 0) keep(slot, { width: Math.max(...lines.map((l) => l.width)), height: lines.reduce((sum, l) => sum + l.height, 0) });
      }}
      onLayout={(event: LayoutChangeEvent) => keep(slot, { width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })}
    >
      {label}
    </Text>
  ));
  // Sizes are handed out all together or not at all, so the geometry never mixes measured and
  // missing labels.
  const known = sizes.every((size) => size !== null) ? (sizes as readonly LabelSize[]) : null;
  return { sizes: known, probes };
}

/**
 * The channel's three stage tabs: while the pager moves, each label
 * cross-fades between its regular and bold copy and the indicator slides
 * with the page position. A tap on another tab asks the square for it.
 */
export function ActivityModeTabs(props: {
  current: number;
  progress: ModeTabsProgressNotifier;
  unselected: Rgba;
  selected: Rgba;
  indicator: Rgba;
  onSelect: (index: number) => void;
}): React.JSX.Element {
  const { current, progress, onSelect } = props;
  // The notifier is one mutable object, so its version number is the snapshot that tells React to
  // render again.
  useSyncExternalStore(progress.subscribe, () => progress.version);
  const { sizes, probes } = useLabelSizes();
  // Until every probe has reported, an empty list goes in and the metrics fall back to their
  // minimum label width.
  const metrics = modeTabMetrics(sizes ?? []);
  const frame = modeTabsFrame(metrics, progress.progress, { unselected: props.unselected, selected: props.selected });
  return (
    <View style={[styles.bar, { width: metrics.barWidth }]}>
      {probes}
      {frame.tabs.map((tab, i) => {
        const label = MODE_TAB_LABELS[i];
        const color = cssColor(tab.color);
        return (
          // Buttons rather than tabs: the shell's tab bar already has a tab named 活动.
          <Pressable
            key={label}
            testID={`activity-mode-tab-${i}`}
            accessibilityRole="button"
            accessibilityLabel={label}
            aria-selected={i === current}
            onPress={() => {
              // A press on the current tab does nothing. Otherwise only the index is passed on;
              // the highlight moves when the notifier does.
              if (i !== current) onSelect(i);
            }}
            style={[styles.tab, { left: tab.x, width: metrics.tabWidth }]}
          >
            <Text testID={`activity-tab-normal-${i}`} numberOfLines={1} style={[styles.label, styles.normal, { top: metrics.labelTop, color, opacity: tab.normalOpacity }]}>
              {label}
            </Text>
            <Text
              testID={`activity-tab-strong-${i}`}
              numberOfLines={1}
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
              aria-hidden
              style={[styles.label, styles.strong, { top: metrics.labelTop, color, opacity: tab.strongOpacity }]}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
      <View
        testID="activity-tab-indicator"
        pointerEvents="none"
        style={[styles.indicator, { left: frame.indicatorX, top: metrics.indicatorTop, backgroundColor: cssColor(props.indicator) }]}
      />
    </View>
  );
}

/**
 * Both label copies span the whole tab and centre their text, so they lie over each other during
 * the cross-fade. The probe shares their font size, as its measurements stand for theirs.
 */
const styles = StyleSheet.create({
  bar: { height: MODE_TAB_BAR_HEIGHT },
  probe: { position: 'absolute', left: 0, top: 0, opacity: 0, fontSize: MODE_TAB_FONT_SIZE },
  tab: { position: 'absolute', top: 0, height: MODE_TAB_BAR_HEIGHT },
  label: { position: 'absolute', left: 0, right: 0, textAlign: 'center', fontSize: MODE_TAB_FONT_SIZE },
  normal: { fontWeight: MODE_TAB_WEIGHTS.normal },
  strong: { fontWeight: MODE_TAB_WEIGHTS.strong },
  indicator: { position: 'absolute', width: MODE_INDICATOR.width, height: MODE_INDICATOR.height, borderRadius: 1 },
});
