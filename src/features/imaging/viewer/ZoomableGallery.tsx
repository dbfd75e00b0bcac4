/*
 * Shows pictures as pages in a row and lets the strip and each page's zoom move without a React
 * render. A plain motion object stands between the gesture logic and the views: setters store the
 * newest value and pass it to the listener, and the views copy it into shared values. Because
 * values are stored as well as passed on, a view that mounts later starts from the current
 * position.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { cssColor } from '@/ui/color/color';
import { overlayWhite } from '@/ui/color/colorRules';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { resolveImageSource } from '@/ui/images/imageSources';
import { RemoteImage } from '@/ui/images/RemoteImage';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { initialZoom, PageZoom } from './galleryGestures';
import type { Size } from './galleryViewerState';

/** The strip offset and every page's zoom as the gesture logic moves them, for the views to follow. */
export class GalleryMotion {
  /**
   * Read freely, but change it through the setter: a direct write would leave the mounted strip
   * where it was.
   */
  strip = 0;
  /**
   * Has no entry for a page until its zoom is first set.
   */
  private readonly zooms = new Map<number, PageZoom>();
  private readonly pageListeners = new Map<number, (zoom: PageZoom) => void>();
  /**
   * There is room for one strip listener and for one listener per page; a later registration
   * replaces the earlier one.
   */
  private stripListener: ((offset: number) => void) | null = null;

  setStrip(offset: number): void {
    this.strip = offset;
    this.stripListener?.(offset);
  }

  setZoom(page: number, zoom: PageZoom): void {
    this.zooms.set(page, zoom);
    this.pageListeners.get(page)?.(zoom);
  }

  /**
   * A page whose zoom was never set counts as fitting and centred.
   */
  zoomOf(page: number): PageZoom {
    return this.zooms.get(page) ?? initialZoom;
  }

  /**
   * The listener is not called with the current value, so a caller reads the offset itself first,
   * as the gallery does for its shared value.
   */
  onStrip(listener: (offset: number) => void): () => void {
    this.stripListener = listener;
    return () => {
      // Removes only its own listener. If a newer one was registered before the old one's cleanup
      // runs, the newer one stays.
      if (this.stripListener === listener) this.stripListener = null;
    };
  }

  onPage(page: number, listener: (zoom: PageZoom) => void): () => void {
    this.pageListeners.set(page, listener);
    return () => {
      if (this.pageListeners.get(page) === listener) this.pageListeners.delete(page);
    };
  }
}

const placeholderColor = cssColor(overlayWhite('dark', 0.54));

function GalleryPage(props: { url: string; index: number; area: Size; motion: GalleryMotion; showsLoading: boolean; onImageSize: (index: number, size: Size) => void }): React.JSX.Element {
  const { url, index, area, motion, showsLoading, onImageSize } = props;
  // Only seeds the shared values: they keep their first value over later renders, and from then on
  // the listener below moves them.
  const start = motion.zoomOf(index);
  const scale = useSharedValue(start.scale);
  const x = useSharedValue(start.x);
  const y = useSharedValue(start.y);
  useEffect(
    () =>
      motion.onPage(index, (zoom) => {
        scale.value = zoom.scale;
        x.value = zoom.x;
        y.value = zoom.y;
      }),
    [motion, index, scale, x, y],
  );
  // The offset comes before the scale, so it is in screen pixels: x = 100 moves the page by 100 px
  // at scale 4 too. In the other order it would move by 400.
  const zoomed = useAnimatedStyle(() => ({ transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }] }));
  // A page whose address does not resolve shows the icon alone and never reports a size.
  const showable = resolveImageSource(url, { brightness: 'dark' }) !== null;
  return (
    <View style={[styles.page, { width: area.width, height: area.height }]} testID={`gallery_page_${index}`}>
      {showable ? (
        <Animated.View style={[{ width: area.width, height: area.height }, zoomed]}>
          <RemoteImage
            url={url}
            width={area.width}
            height={area.height}
            fit="contain"
            placeholder={showsLoading ? <LoadingIndicator size={28} color="white" /> : null}
            showLoadingIndicator={showsLoading}
            errorView={<TablerIcon name="photo-off" size={30} color={placeholderColor} testID="photo-off" />}
            onImageSize={(size) => onImageSize(index, size)}
            testID={`gallery_image_${index}`}
          />
        </Animated.View>
      ) : (
        <TablerIcon name="photo-off" size={24} color={placeholderColor} testID="photo-off" />
      )}
    </View>
  );
}

export interface ZoomableGalleryProps {
  readonly images: readonly string[];
  /**
   * The size of one page, not of the strip: three pages in an area 400 wide make a strip of 1200.
   */
  readonly area: Size;
  readonly motion: GalleryMotion;
  /**
   * Called with the page's index once its picture reports its size.
   */
  readonly onImageSize: (index: number, size: Size) => void;
  /** A spinner on a page while its picture loads; without it the page stays black. */
  readonly showsLoading: boolean;
  readonly testID: string;
}

/** The pages side by side in one strip that the gesture logic moves; each page zooms on its own. */
export function ZoomableGallery({ images, area, motion, onImageSize, showsLoading, testID }: ZoomableGalleryProps): React.JSX.Element {
  const offset = useSharedValue(motion.strip);
  // The effect returns the function that unregisters the listener, so a new motion object or an
  // unmount releases the old one.
  useEffect(() => motion.onStrip((value) => void (offset.value = value)), [motion, offset]);
  // The offset is negative towards later pages: at a width of 400, page 2 is in view at -800.
  const moved = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));
  return (
    <View style={styles.clip} testID={testID}>
      <Animated.View style={[styles.strip, { width: area.width * images.length, height: area.height }, moved]}>
        {images.map((url, i) => (
          <GalleryPage key={i} url={url} index={i} area={area} motion={motion} showsLoading={showsLoading} onImageSize={onImageSize} />
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { flex: 1, overflow: 'hidden' },
  strip: { flexDirection: 'row' },
  page: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
