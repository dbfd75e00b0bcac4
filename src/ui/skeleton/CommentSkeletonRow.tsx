import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useBrightness } from '@/ui/theme/brightness';
import { SkeletonBlock, useShimmerPhase } from './PostDetailSkeleton';
import { skeletonPalette } from './skeletonRules';

/** A comment row while comments load: the avatar, a name and two lines of text, shimmering. */
export function CommentSkeletonRow(): React.JSX.Element {
  const palette = skeletonPalette(useBrightness());
  const phase = useShimmerPhase();
  const colours = { baseColor: palette.base, highlightColor: palette.highlight, phase };
  return (
    <View testID="comment_skeleton_row" style={styles.row}>
      <SkeletonBlock width={32} height={32} radius={16} {...colours} />
      <View style={styles.column}>
        <SkeletonBlock width={72} height={13} radius={7} {...colours} />
        <View style={styles.gap8} />
        <SkeletonBlock width={Infinity} height={14} radius={7} {...colours} />
        <View style={styles.gap6} />
        <SkeletonBlock width={160} height={14} radius={7} {...colours} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 18 },
  column: { flex: 1, marginLeft: 10 },
  gap8: { height: 8 },
  gap6: { height: 6 },
});
