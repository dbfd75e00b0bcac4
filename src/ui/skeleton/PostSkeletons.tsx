import React from 'react';
import { StyleSheet, View } from 'react-native';
import { cssColor, type Rgba } from '@/ui/color/color';
import { useBrightness } from '@/ui/theme/brightness';
import { postCardSkeletonColors, postCardSkeletonInsets, skeletonShapeStyle, tileCardColor, tileSkeletonShade } from './tileShapes';

export interface SkeletonShapeProps {
  /** Infinity for the full width. */
  readonly width: number;
  readonly height: number;
  readonly color: Rgba;
  readonly circle?: boolean;
  readonly radius?: number;
}

/** One grey block of a placeholder: a circle, a rounded bar or a square. */
export function SkeletonShape(props: SkeletonShapeProps): React.JSX.Element {
  return <View style={[skeletonShapeStyle(props), { backgroundColor: cssColor(props.color) }]} />;
}

/** The placeholder of a full-width post card, shown while a list loads its next page. */
export function PostCardSkeleton({ tinted, showFooter, roomyTop }: { tinted: boolean; showFooter: boolean; roomyTop: boolean }): React.JSX.Element {
  const brightness = useBrightness();
  const { background, bar } = postCardSkeletonColors(brightness, tinted);
  const insets = postCardSkeletonInsets(roomyTop);
  return (
    <View
      testID="post_card_skeleton"
      style={{
        backgroundColor: cssColor(background),
        paddingLeft: insets.left,
        paddingRight: insets.right,
        paddingTop: insets.top,
        paddingBottom: insets.bottom,
      }}
    >
      <View style={styles.row}>
        <SkeletonShape width={20} height={20} circle color={bar} />
        <View style={styles.w6} />
        <SkeletonShape width={60} height={12} radius={6} color={bar} />
        <View style={styles.w8} />
        <SkeletonShape width={36} height={10} radius={5} color={bar} />
      </View>
      <View style={styles.h2} />
      <SkeletonShape width={Infinity} height={14} radius={7} color={bar} />
      <View style={styles.h8} />
      <SkeletonShape width={Infinity} height={14} radius={7} color={bar} />
      <View style={styles.h8} />
      <SkeletonShape width={180} height={14} radius={7} color={bar} />
      {showFooter ? (
        <>
          <View style={styles.h6} />
          <View testID="post_card_skeleton_footer" style={[styles.row, styles.footer]}>
            <SkeletonShape width={46} height={10} radius={6} color={bar} />
            <SkeletonShape width={24} height={10} radius={6} color={bar} />
            <SkeletonShape width={20} height={10} radius={6} color={bar} />
          </View>
        </>
      ) : null}
      <View style={styles.h5} />
    </View>
  );
}

/**
 * The placeholder of a tile: the picture block, two title bars and the author
 * row. `clipStyle` picks the corner shape: the tile frame's smooth corner
 * (true) or the plain circular one (false).
 */
export function PostTileSkeleton({
  mediaHeight,
  cornerRadius,
  clipStyle,
}: {
  mediaHeight: number;
  cornerRadius: number;
  clipStyle: boolean;
}): React.JSX.Element {
  const brightness = useBrightness();
  const shade = tileSkeletonShade(brightness);
  return (
    <View
      testID="post_tile_skeleton"
      style={{
        backgroundColor: cssColor(tileCardColor(brightness)),
        borderRadius: cornerRadius,
        borderCurve: clipStyle ? 'continuous' : 'circular',
        overflow: 'hidden',
      }}
    >
      {mediaHeight > 0 ? <View testID="post_tile_skeleton_media" style={{ height: mediaHeight, backgroundColor: cssColor(shade) }} /> : null}
      <View style={styles.tileText}>
        <SkeletonShape width={Infinity} height={12} radius={4} color={shade} />
        <View style={styles.h6} />
        <SkeletonShape width={80} height={12} radius={4} color={shade} />
      </View>
      <View style={[styles.row, styles.tileAuthor]}>
        <SkeletonShape width={20} height={20} circle color={shade} />
        <View style={styles.w6} />
        <SkeletonShape width={52} height={10} radius={4} color={shade} />
        <View style={styles.flex} />
        <SkeletonShape width={28} height={10} radius={4} color={shade} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  footer: { paddingHorizontal: 6, justifyContent: 'space-between' },
  tileText: { paddingLeft: 12, paddingTop: 12, paddingRight: 12 },
  tileAuthor: { paddingHorizontal: 12, paddingVertical: 8 },
  flex: { flex: 1 },
  w6: { width: 6 },
  w8: { width: 8 },
  h2: { height: 2 },
  h5: { height: 5 },
  h6: { height: 6 },
  h8: { height: 8 },
});
