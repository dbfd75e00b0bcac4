import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { cssColor } from '@/ui/color/color';
import type { ProfileHeaderPalette } from '../header/profileHeaderPalette';

/**
 * A percentage width is taken from the parent's content width: in a 390 wide row with 16 padding
 * on both sides, '56%' of 358 is about 200.
 */
const bar = (width: ViewStyle['width'], height: number, color: string): ViewStyle => ({ width, height, borderRadius: 4, backgroundColor: color });

/** One placeholder shaped like a post card: avatar, name, title and text bars, the footer; the first also a row of three pictures. */
function PostSkeletonRow({ palette, pictures }: { palette: ProfileHeaderPalette; pictures: boolean }): React.JSX.Element {
  // One fill for the avatar, bars and pictures; it has to differ from palette.card, the row's
  // background, or the shapes vanish.
  const shape = cssColor(palette.raised);
  return (
    <View testID="profile_post_skeleton_row" style={[styles.row, { backgroundColor: cssColor(palette.card), borderBottomColor: cssColor(palette.divider) }]}>
      <View style={styles.head}>
        <View style={[styles.avatar, { backgroundColor: shape }]} />
        <View style={bar(88, 12, shape)} />
      </View>
      <View style={bar('56%', 14, shape)} />
      <View style={bar('100%', 10, shape)} />
      <View style={bar('78%', 10, shape)} />
      {pictures ? (
        <View testID="profile_post_skeleton_pictures" style={styles.pictures}>
          {[0, 1, 2].map((i) => (
            <View key={i} style={[styles.picture, { backgroundColor: shape }]} />
          ))}
        </View>
      ) : null}
      <View style={styles.footer}>
        <View style={bar(46, 10, shape)} />
        <View style={bar(24, 10, shape)} />
        <View style={bar(24, 10, shape)} />
      </View>
    </View>
  );
}

/** The placeholder of a profile's posts: three post-card shapes in the palette's colours, taking no taps. */
export function ProfileFeedPlaceholder({ palette, testID }: { palette: ProfileHeaderPalette; testID: string }): React.JSX.Element {
  // Only index 0 asks for pictures, so the first row is taller than the two after it.
  return (
    <View testID={testID} pointerEvents="none">
      {[0, 1, 2].map((i) => (
        <PostSkeletonRow key={i} palette={palette} pictures={i === 0} />
      ))}
    </View>
  );
}

/**
 * The avatar's radius is half its side, which makes it a circle. Pictures share the width equally
 * and take their height from it: (358 - 2 * 4) / 3 is about 117 square.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 14, gap: 10, borderBottomWidth: StyleSheet.hairlineWidth },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  avatar: { width: 32, height: 32, borderRadius: 16 },
  pictures: { flexDirection: 'row', gap: 4 },
  picture: { flex: 1, aspectRatio: 1, borderRadius: 4 },
  footer: { flexDirection: 'row', justifyContent: 'space-between', paddingTop: 2 },
});
