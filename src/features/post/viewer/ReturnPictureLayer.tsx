/*
 * Draws one absolutely placed box that moves between two captured pictures as `progress` goes from
 * 0 to 1, cross-fading the first into the second. Each end gives a full picture rect and a smaller
 * visible rect; the outer view follows the visible one and clips, the inner view follows the full
 * one. Both shared values are read inside animated styles, so a frame of the flight needs no React
 * render.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import { Image } from 'expo-image';
import type { PostTransitionSnapshot } from '@/ui/routes/postReturnController';
import type { CapturedPicture } from '../detail/postTransitionTag';
import { lerpBox } from '../flight/PostPartFlight';
import { shuttleOpacities } from './postTransitionShuttle';

/**
 * Narrows the snapshot's image to one with a string `uri`, the one field the two images below
 * read; null or any other kind of image fails.
 */
function isCaptured(image: PostTransitionSnapshot['image']): image is CapturedPicture {
  return image !== null && typeof (image as Partial<CapturedPicture>).uri === 'string';
}

/**
 * The card's picture flying with a dragged page's return: from the page
 * carousel's captured picture to the card's, at the rect between the two
 * ends' pictures, clipped to the part between their visible rects, the
 * page's picture giving way to the card's; takes no touches.
 */
export function ReturnPictureLayer({
  source,
  target,
  progress,
  opacity,
  background,
}: {
  source: PostTransitionSnapshot;
  target: PostTransitionSnapshot;
  progress: SharedValue<number>;
  opacity: SharedValue<number>;
  background: string;
}): React.JSX.Element | null {
  // Without a visible `rect` the whole picture counts as visible, so that end clips nothing away.
  const from = { rect: source.layout.contentRect, visible: source.rect ?? source.layout.contentRect, radius: source.layout.radius };
  const to = { rect: target.layout.contentRect, visible: target.rect ?? target.layout.contentRect, radius: target.layout.radius };
  const clip = useAnimatedStyle(() => ({ ...lerpBox(from.visible, to.visible, progress.value), opacity: opacity.value }));
  const picture = useAnimatedStyle(() => {
    // The inner box is positioned inside the clip, so the clip's own offset is taken off. With the
    // picture's top at 80 and the visible top at 100, `top` is -20 and the upper 20 points are
    // cut.
    const at = lerpBox(from.rect, to.rect, progress.value);
    const visible = lerpBox(from.visible, to.visible, progress.value);
    return { left: at.left - visible.left, top: at.top - visible.top, width: at.width, height: at.height, borderRadius: from.radius + (to.radius - from.radius) * progress.value };
  });
  const leaving = useAnimatedStyle(() => ({ opacity: shuttleOpacities('image', progress.value).source }));
  const arriving = useAnimatedStyle(() => ({ opacity: shuttleOpacities('image', progress.value).destination }));
  // The return comes after the hooks so that they run in the same order whether or not both ends
  // have a picture.
  if (!isCaptured(source.image) || !isCaptured(target.image)) return null;
  return (
    <Animated.View testID="post_return_picture" pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants" style={[styles.clip, clip]}>
      <Animated.View testID="post_return_picture_box" style={[styles.clip, { backgroundColor: background }, picture]}>
        <Animated.View testID="post_return_picture_leaving" style={[StyleSheet.absoluteFill, leaving]}>
          <Image testID="post_return_picture_page" source={{ uri: source.image.uri }} style={StyleSheet.absoluteFill} contentFit="fill" transition={0} />
        </Animated.View>
        <Animated.View style={[StyleSheet.absoluteFill, arriving]}>
          <Image testID="post_return_picture_card" source={{ uri: target.image.uri }} style={StyleSheet.absoluteFill} contentFit="fill" transition={0} />
        </Animated.View>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { position: 'absolute', overflow: 'hidden' },
});
