import React from 'react';
import { StyleSheet } from 'react-native';
import { hostView } from '@/ui/host/hostView';
import { useBrightness } from '@/ui/theme/brightness';
import { SkeletonBlock, useShimmerPhase } from './PostDetailSkeleton';
import { skeletonPalette } from './skeletonRules';

/** A comment row while comments load: the avatar, a name and two lines of text, shimmering. Plain boxes: it redraws every frame. */
export function CommentSkeletonRow(): React.JSX.Element {
  const palette = skeletonPalette(useBrightness());
  const phase = useShimmerPhase();
  const colours = { baseColor: palette.base, highlightColor: palette.highlight, phase };
  return hostView({
    testID: 'comment_skeleton_row',
    style: styles.row,
    children: (
      <>
        <SkeletonBlock width={32} height={32} radius={16} {...colours} />
        {hostView({
          style: styles.column,
          children: (
            <>
              <SkeletonBlock width={72} height={13} radius={7} {...colours} />
              {hostView({ style: styles.gap8 })}
              <SkeletonBlock width={Infinity} height={14} radius={7} {...colours} />
              {hostView({ style: styles.gap6 })}
              <SkeletonBlock width={160} height={14} radius={7} {...colours} />
            </>
          ),
        })}
      </>
    ),
  });
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 18 },
  column: { flex: 1, marginLeft: 10 },
  gap8: { height: 8 },
  gap6: { height: 6 },
});
