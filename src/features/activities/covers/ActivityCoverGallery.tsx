/*
 * Shows pictures in a horizontal pager with one extra page behind them, and lays dots and a count
 * badge on top. Scroll offsets and the first picture's decoded size go into a state object, whose
 * version drives the redraws. When the extra page is reached, the state calls back to the page
 * around the gallery and, a frame later, asks the pager to jump back to the last picture.
 */
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { hexColor } from '@/ui/color/color';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { RemoteImage } from '@/ui/images/RemoteImage';
import { useBrightness } from '@/ui/overlay/appearance';
import { detailPalette } from '../detail/detailPalette';
import { ActivityCoverGalleryState, galleryAspectRatio, galleryBadgeCount } from './activityCoverGalleryState';

const refusedIcon = hexColor('#FFFFFF', 0.45);

export interface ActivityCoverGalleryProps {
  /** The activity's images, else its cover alone, else none. */
  readonly images: readonly string[];
  /**
   * Also the width of one page, so scroll offsets are divided by it and jumps multiplied by it.
   */
  readonly width: number;
  readonly onDetails: () => void;
  /**
   * Gets the picture's zero-based position in `images`.
   */
  readonly onImage: (index: number) => void;
  /**
   * Called when the end page is reached, before the pager jumps back; not repeated while that
   * return is pending.
   */
  readonly onSwipePastEnd: () => void;
}

/**
 * Goes between a 5 wide faint dot and a 14 wide solid one in 180 ms; one animated value drives
 * both width and colour, so they stay in step.
 */
function PageDot({ current }: { current: boolean }): React.JSX.Element {
  // Starts at its final value, so the first draw shows the right dot without a visible change.
  const [grow] = useState(() => new Animated.Value(current ? 1 : 0));
  useEffect(() => {
    // Width is a layout property, which the native driver cannot animate, so this runs in
    // JavaScript.
    const animation = Animated.timing(grow, { toValue: current ? 1 : 0, duration: 180, useNativeDriver: false });
    animation.start();
    // A quick swipe may change `current` halfway; the old animation is stopped so that two never
    // drive the same value.
    return () => animation.stop();
  }, [grow, current]);
  return (
    <Animated.View
      style={[
        styles.dot,
        {
          width: grow.interpolate({ inputRange: [0, 1], outputRange: [5, 14] }),
          backgroundColor: grow.interpolate({ inputRange: [0, 1], outputRange: ['rgba(255, 255, 255, 0.45)', 'rgba(255, 255, 255, 1)'] }),
        },
      ]}
    />
  );
}

/** The detail page's pictures at the first one's shape, one per page, then a page that leads down to the details. */
export function ActivityCoverGallery(props: ActivityCoverGalleryProps): React.JSX.Element {
  const { images, width } = props;
  const dark = useBrightness() === 'dark';
  // The state's ports are made once, on the first draw. They read the props through this ref, or
  // they would keep calling the first draw's callback and jump by its width.
  const latest = useRef(props);
  latest.current = props;
  const scroller = useRef<ScrollView | null>(null);
  // Set by the scroll view's first layout; until then a jump is refused.
  const laidOut = useRef(false);
  const [state] = useState(
    () =>
      new ActivityCoverGalleryState({
        swipePastEnd: () => latest.current.onSwipePastEnd(),
        afterFrame: (run) => requestAnimationFrame(run),
        // With three pictures at 390 wide, the return to index 2 scrolls to 780. False tells the
        // state that no jump took place, and it then keeps `returning` set.
        jumpToPage: (index) => {
          if (scroller.current === null || !laidOut.current) return false;
          scroller.current.scrollTo({ x: index * latest.current.width, animated: false });
          return true;
        },
      }),
  );
  useSyncExternalStore(state.subscribe, () => state.version);
  // Runs before the height is computed, so a new first picture drops the old shape in this same
  // draw.
  state.resolveAspect(images);
  // After closing, a pending jump back and late image sizes are ignored.
  useEffect(() => () => state.close(), [state]);

  // At 390 wide an unknown shape counts as 4:3 and gives 292.5; a 16:9 picture gives about 219.
  const height = width / galleryAspectRatio(state.ratio);
  // The web has no paging-end event: an image page counts once it is mostly in view, the end page once settled on.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Without a width there is no page to work out, and the division below would give no usable
    // number.
    if (width <= 0) return;
    const x = event.nativeEvent.contentOffset.x;
    // With three pictures at 390 wide the end page begins at 1170 and counts from 1169, which
    // leaves room for fractional offsets. At 600 the page is round(1.54) = 2; at 1100 round(2.82)
    // = 3 is capped to 2, so the end page is not reported while it is still sliding in.
    if (x >= images.length * width - 1) state.onPageChanged(images.length);
    else state.onPageChanged(Math.min(Math.round(x / width), images.length - 1));
  };
  return (
    <View testID="activity_cover_gallery" style={[styles.box, { width, height }]}>
      {images.length > 0 ? (
        <ScrollView
          ref={scroller}
          testID="activity_gallery"
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          onLayout={() => (laidOut.current = true)}
        >
          {images.map((url, index) => (
            <Pressable key={`${index}:${url}`} testID={`activity_gallery_image_${index}`} onPress={() => props.onImage(index)}>
              <RemoteImage
                url={url}
                width={width}
                height={height}
                fit="contain"
                errorIconColor={refusedIcon}
                errorIconSize={28}
                onImageSize={index === 0 ? (size) => state.onImageSize(url, size.width, size.height) : undefined}
              />
            </Pressable>
          ))}
          <View testID="activity_gallery_details_link" style={[styles.endPage, { width, height, backgroundColor: dark ? '#2D3134' : '#E9ECED' }]}>
            <Text style={[styles.endText, { color: detailPalette(dark).tertiary }]}>查看活动详情</Text>
            <TablerIcon name="chevron-right" size={15} color={detailPalette(dark).tertiary} />
          </View>
        </ScrollView>
      ) : (
        <View testID="activity_gallery_empty" style={[StyleSheet.absoluteFill, { backgroundColor: dark ? '#2D3134' : '#E9ECED' }]} />
      )}
      {images.length > 1 ? (
        <View testID="activity_gallery_dots" pointerEvents="none" style={styles.dots}>
          {images.map((url, index) => (
            <PageDot key={`${index}:${url}`} current={index === state.pageIndex} />
          ))}
        </View>
      ) : null}
      <Pressable testID="activity_gallery_badge" accessibilityRole="button" onPress={props.onDetails} style={styles.badge}>
        <Text testID="activity_gallery_badge_count" style={styles.badgeCount}>
          {galleryBadgeCount(state.pageIndex, images.length)}
        </Text>
        <View style={styles.badgeDivider} />
        <Text style={styles.badgeDetails}>详情</Text>
      </Pressable>
    </View>
  );
}

/**
 * The dot has no width or colour here because PageDot animates both; its side margins of 2.5 put
 * neighbouring dots 5 apart.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: '#000000', overflow: 'hidden' },
  endPage: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  endText: { fontSize: 13 },
  dots: { position: 'absolute', left: 0, right: 0, bottom: 12, flexDirection: 'row', justifyContent: 'center' },
  dot: { height: 5, borderRadius: 2.5, marginHorizontal: 2.5 },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderTopLeftRadius: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.62)',
  },
  badgeCount: { fontSize: 10.5, color: '#FFFFFF', fontVariant: ['tabular-nums'] },
  badgeDivider: { width: 1, height: 10, marginHorizontal: 6, backgroundColor: 'rgba(255, 255, 255, 0.35)' },
  badgeDetails: { fontSize: 10.5, fontWeight: '600', color: '#FFFFFF' },
});
