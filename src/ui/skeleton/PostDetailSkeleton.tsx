import React, { useContext, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { cssColor, Rgba } from '@/ui/color/color';
import { useTickersEnabled } from '@/ui/refresh/tickerMode';
import { useBrightness } from '@/ui/theme/brightness';
import { ShimmerFill } from './shimmerFill';
import { shimmerPhase, skeletonBlockSizing, skeletonPalette } from './skeletonRules';

/**
 * The shimmer phase 0..1, advanced every frame while the view's page is on
 * screen; on a hidden page (a tab not shown, a route covered) it holds still.
 */
export function useShimmerPhase(periodMs?: number): number {
  const running = useTickersEnabled();
  const [phase, setPhase] = useState(0);
  useEffect(() => {
    if (!running) return undefined;
    let frame = 0;
    let start: number | undefined;
    const tick = (time: number) => {
      start ??= time;
      setPhase(shimmerPhase(time - start, periodMs));
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [periodMs, running]);
  return phase;
}

export interface SkeletonBlockProps {
  /** 0 takes what the layout gives; Infinity the free width of its row (the full width in a column). */
  readonly width?: number;
  readonly height?: number;
  readonly radius?: number;
  readonly baseColor: Rgba;
  /** With a phase, the shimmer band's colour; without, the block is plain. */
  readonly highlightColor?: Rgba;
  readonly phase?: number;
}

/**
 * A rounded grey block, plain or with the shimmer band at the given phase.
 * `SkeletonBlock.circle` is the 36 × 36 round form.
 */
export function SkeletonBlock({ width = 32, height = 32, radius = 16, baseColor, highlightColor, phase }: SkeletonBlockProps): React.JSX.Element {
  const box = [skeletonBlockSizing(width), { height, borderRadius: radius, overflow: 'hidden' as const }];
  if (highlightColor === undefined || phase === undefined) {
    return <View testID="skeleton_block" style={[...box, { backgroundColor: cssColor(baseColor) }]} />;
  }
  return <ShimmerFill box={box} baseColor={baseColor} highlightColor={highlightColor} phase={phase} />;
}

SkeletonBlock.circle = function SkeletonCircleBlock({ color }: { color: Rgba }): React.JSX.Element {
  return <SkeletonBlock width={36} height={36} radius={18} baseColor={color} />;
};

/** What the post detail page shows while it waits for its post. */
export function PostDetailSkeleton(): React.JSX.Element {
  const palette = skeletonPalette(useBrightness());
  const phase = useShimmerPhase();
  const screenWidth = useWindowDimensions().width;
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };
  const block = (props: Omit<SkeletonBlockProps, 'baseColor' | 'highlightColor' | 'phase'>, key?: React.Key) => (
    <SkeletonBlock key={key} {...props} baseColor={palette.base} highlightColor={palette.highlight} phase={phase} />
  );
  const gap = (size: number) => <View style={{ height: size, width: size }} />;
  return (
    <View testID="skeleton" style={[styles.sheet, { backgroundColor: cssColor(palette.sheet) }]}>
      <ScrollView scrollEnabled={false} style={styles.body} contentContainerStyle={styles.content}>
        {block({ width: Infinity, height: 26, radius: 10 })}
        {gap(12)}
        {block({ width: screenWidth * 0.4, height: 26, radius: 10 })}
        {gap(16)}
        <View style={styles.tags}>
          {[72, 88, 76].map((w) => block({ width: w, height: 28, radius: 14 }, w))}
        </View>
        {gap(20)}
        {block({ width: Infinity, height: 16, radius: 8 })}
        {gap(12)}
        {block({ width: Infinity, height: 16, radius: 8 })}
        {gap(12)}
        {block({ width: Infinity, height: 16, radius: 8 })}
        {gap(18)}
        {block({ width: Infinity, height: 104, radius: 20 })}
        {gap(18)}
        <View style={styles.row}>
          {block({ width: 0, height: 132, radius: 16 })}
          {gap(8)}
          {block({ width: 0, height: 132, radius: 16 })}
        </View>
        {gap(28)}
        <View style={{ height: 0.5, backgroundColor: cssColor(palette.divider) }} />
        {gap(16)}
        <View style={[styles.row, styles.spread]}>
          {block({ width: 72, height: 16, radius: 8 })}
          {block({ width: 120, height: 30, radius: 8 })}
        </View>
        {gap(10)}
        {[0, 1, 2].map((i) => (
          <View key={i} style={[styles.row, { marginTop: 18 }]}>
            {block({})}
            {gap(10)}
            <View style={{ flex: 1 }}>
              {block({ width: 72, height: 13, radius: 7 })}
              {gap(8)}
              {block({ width: Infinity, height: 14, radius: 7 })}
              {gap(6)}
              {block({ width: screenWidth * 0.45, height: 14, radius: 7 })}
            </View>
          </View>
        ))}
        {gap(12)}
      </ScrollView>
      <View
        style={[
          styles.bottomBar,
          {
            backgroundColor: cssColor(palette.sheet),
            borderTopColor: cssColor(palette.bottomBorder),
            paddingBottom: 10 + insets.bottom,
            paddingLeft: 16 + insets.left,
            paddingRight: 16 + insets.right,
          },
        ]}
      >
        {block({ width: 0, height: 36, radius: 18 })}
        {gap(12)}
        {block({})}
        {gap(20)}
        {block({})}
        {gap(20)}
        {block({})}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
  body: { flex: 1 },
  content: { paddingLeft: 20, paddingTop: 26, paddingRight: 20, paddingBottom: 24, alignItems: 'flex-start' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  row: { flexDirection: 'row', alignSelf: 'stretch', alignItems: 'flex-start' },
  spread: { justifyContent: 'space-between' },
  bottomBar: { flexDirection: 'row', alignItems: 'center', paddingTop: 10, borderTopWidth: 0.5 },
});
