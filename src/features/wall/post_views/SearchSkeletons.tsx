import React from 'react';
import { StyleSheet, View } from 'react-native';
import { cssColor } from '@/ui/color/color';
import { SkeletonBlock } from '@/ui/skeleton/PostDetailSkeleton';
import { useBrightness } from '@/ui/theme/brightness';
import { searchSkeletonImageHeight, skeletonCardSurface, skeletonFillColor } from './searchSkeletonRules';

/** A circle of the skeleton fill. */
export function SkeletonCircle({ diameter }: { diameter: number }): React.JSX.Element {
  return <SkeletonBlock width={diameter} height={diameter} radius={diameter / 2} baseColor={skeletonFillColor(useBrightness())} />;
}

/** A bar of the skeleton fill: its own width, a share of the available width (left-aligned), or its content's. */
export function SkeletonBar({ height, width, widthFactor }: { height: number; width?: number; widthFactor?: number }): React.JSX.Element {
  // Read before the branch below, so the hook runs on every render whichever return is taken.
  const fill = skeletonFillColor(useBrightness());
  // A `widthFactor` wins over `width` when both are given. The share is a percentage of the
  // parent, so 0.88 becomes "88%" and the block inside fills that wrapper.
  if (widthFactor !== undefined) {
    return (
      <View style={[styles.fraction, { width: `${widthFactor * 100}%` }]}>
        <SkeletonBlock width={Infinity} height={height} radius={8} baseColor={fill} />
      </View>
    );
  }
  // Only a missing width becomes `Infinity`; a width of 0 is passed on as 0.
  return <SkeletonBlock width={width ?? Infinity} height={height} radius={8} baseColor={fill} />;
}

/**
 * Hides its whole subtree from screen readers, with one prop for iOS and one for Android, so
 * queries in tests must ask for hidden elements.
 */
function SkeletonCard({ padding, children }: { padding: object; children: React.ReactNode }): React.JSX.Element {
  const surface = skeletonCardSurface(useBrightness());
  return (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.card, padding, { backgroundColor: cssColor(surface.background), borderColor: cssColor(surface.border) }]}
    >
      {children}
    </View>
  );
}

const gap = (height: number) => <View style={{ height }} />;

/** The grey silhouette of a post card in the search page's masonry view. */
export function SearchSkeletonCard({ slot }: { slot: number }): React.JSX.Element {
  const fill = skeletonFillColor(useBrightness());
  return (
    <SkeletonCard padding={styles.cardPadding}>
      <View testID="search_skeleton_image">
        <SkeletonBlock width={Infinity} height={searchSkeletonImageHeight(slot)} radius={8} baseColor={fill} />
      </View>
      {gap(10)}
      <SkeletonBar height={11} widthFactor={0.88} />
      {gap(7)}
      <SkeletonBar height={11} widthFactor={0.58} />
      {gap(12)}
      <View style={styles.row}>
        <SkeletonCircle diameter={20} />
        <View style={styles.w7} />
        <SkeletonBar height={9} />
        <View style={styles.w14} />
        <SkeletonBar height={9} width={22} />
      </View>
    </SkeletonCard>
  );
}

/** The grey silhouette of a post row in the search page's list view. */
export function SearchSkeletonRow({ withImage }: { withImage: boolean }): React.JSX.Element {
  // The picture block brings its own gap of 12, so a row without it keeps no double spacing; with
  // it the row is 84 taller (12 + 72).
  return (
    <SkeletonCard padding={styles.rowPadding}>
      <View style={styles.row}>
        <SkeletonCircle diameter={28} />
        <View style={styles.w9} />
        <View style={styles.rest}>
          <SkeletonBar height={10} widthFactor={0.34} />
        </View>
      </View>
      {gap(12)}
      <SkeletonBar height={12} widthFactor={0.72} />
      {gap(8)}
      <SkeletonBar height={10} />
      {gap(7)}
      <SkeletonBar height={10} widthFactor={0.82} />
      {withImage ? (
        <View testID="search_skeleton_row_image">
          {gap(12)}
          <SkeletonBar height={72} />
        </View>
      ) : null}
      {gap(12)}
      <View style={[styles.row, styles.apart]}>
        <SkeletonBar height={9} width={46} />
        <SkeletonBar height={9} width={58} />
      </View>
    </SkeletonCard>
  );
}

/**
 * `rest` gives the author bar the width left beside the circle: in 300 of inner width that is 300
 * − 28 − 9 = 263, and its 0.34 share is about 89.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 8 },
  cardPadding: { padding: 8 },
  rowPadding: { paddingHorizontal: 14, paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  apart: { justifyContent: 'space-between' },
  rest: { flex: 1 },
  fraction: { alignSelf: 'flex-start' },
  w7: { width: 7 },
  w9: { width: 9 },
  w14: { width: 14 },
});
