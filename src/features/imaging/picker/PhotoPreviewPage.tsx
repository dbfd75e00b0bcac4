/*
 * Shows the picker's photos full screen in a horizontal pager, with a select button above and a
 * counter and next button below. The page keeps the shown index itself, while the selection is
 * read and changed through callbacks. Each photo asks a shared file cache for its address, then
 * turns pinch, drag, double tap and tap into a zoom or a close. Zoom and paging compete for the
 * same finger, so a photo reports when it leaves or regains its whole view, and the pager scrolls
 * only while it is whole.
 */
import React, { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { FlatList, Image, Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import type { LibraryEntry } from '@/platform/photoLibrary';
import { cssColor, white } from '@/ui/color/color';
import { mutedTextColor, secondaryTextColor, tintNeutralColor } from '@/ui/color/colorRules';
import { brokenImageIcon, TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import type { GesturePoint } from '@/ui/gestures/velocityTracker';
import { touchSlop } from '@/ui/routes/horizontalSwipe';
import { useBrightness } from '@/ui/theme/brightness';
import { initialZoom, type PageZoom } from '../viewer/galleryGestures';
import { clampIndex, type Size } from '../viewer/galleryViewerState';
import { PreviewFileCache } from './photoPreviewPageState';
import { isWholePhoto, panZoom, pinchZoom, previewDoubleTap } from './photoPreviewZoom';

const accent = '#01BAB4';

/**
 * Indexed directly with the result of `useBrightness`, so its keys have to match the values that
 * hook returns.
 */
const palette = {
  dark: { page: '#0E0D13', strong: '#FFFFFF', ring: '#636366', onAccent: '#000003' },
  light: { page: '#F4F4F4', strong: '#333333', ring: '#999999', onAccent: '#FFFFFF' },
} as const;

export interface PhotoPreviewProps {
  readonly entries: readonly LibraryEntry[];
  readonly initialIndex: number;
  /**
   * Only null or not null matters on this page: it decides between ring and filled disc, and the
   * number itself is not shown.
   */
  readonly selectionOrder: (entry: LibraryEntry) => number | null;
  /**
   * Has to change the selection before it returns. The page redraws right after the call and reads
   * `selectionOrder` again, so a later change would not show until something else redraws it.
   */
  readonly onToggle: (entry: LibraryEntry) => void;
  readonly onNext: () => void;
  readonly onClose: () => void;
  /** A displayable address of the entry's file; null when the file is gone. */
  readonly loadFile: (entry: LibraryEntry) => Promise<string | null>;
}

/**
 * The picker's full-screen preview: the album's photos one page each, a
 * select button for the shown one, its place and "下一步". The selection
 * stays the picker's; this page only reads and toggles it.
 */
export function PhotoPreviewPage({ entries, initialIndex, selectionOrder, onToggle, onNext, onClose, loadFile }: PhotoPreviewProps): React.JSX.Element {
  const colors = palette[useBrightness()];
  const brightness = useBrightness();
  const { width } = useWindowDimensions();
  // `initialIndex` counts only on the first render; afterwards scrolling alone moves the index.
  const [index, setIndex] = useState(() => clampIndex(initialIndex, entries.length));
  // The selection lives in the picker, so a toggle redraws this page by hand.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const insets = useSafeInsets();
  // A zoomed photo keeps one-finger drags for itself.
  const [pagerFree, setPagerFree] = useState(true);
  // The pages take the pager's height by hand: a horizontal list on the web does not stretch its cells.
  const [pagerHeight, setPagerHeight] = useState<number | undefined>(undefined);
  // Created once and kept for the life of the page, with the `entries` and `loadFile` of the first
  // render. Later values of these props don't reach it, although the pager itself would draw new
  // entries.
  const [files] = useState(() => new PreviewFileCache(entries, loadFile));
  // Undefined when there are no entries, which is why the order falls back to null and the select
  // button returns early.
  const shown = entries[index];
  const brokenColor = cssColor(tintNeutralColor(brightness, { ...white, a: 138 / 255 }));
  const order = shown ? selectionOrder(shown) : null;
  // The shown page is the scroll offset divided by the page width, rounded: at a width of 390, an
  // offset of 580 gives 1.49 and page 1, while 600 gives 1.54 and page 2. `getItemLayout` relies
  // on every page being exactly `width` wide, and lets the list open at `initialScrollIndex`
  // without measuring the pages before it.
  return (
    <View testID="photo_preview_page" style={[styles.page, { backgroundColor: colors.page }]}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={onClose} style={styles.back} testID="photo_preview_back">
          <TablerIcon name="chevron-left" size={24} color={colors.strong} />
        </Pressable>
        <Pressable
          accessibilityRole="checkbox"
          aria-checked={order !== null}
          onPress={() => {
            if (!shown) return;
            onToggle(shown);
            redraw();
          }}
          style={[styles.check, order === null ? { borderWidth: 1.5, borderColor: colors.ring } : { backgroundColor: accent }]}
          testID="photo_preview_check"
        >
          <TablerIcon name="check" size={22} color={order === null ? cssColor(secondaryTextColor(brightness)) : colors.onAccent} />
        </Pressable>
      </View>
      <FlatList
        style={styles.pager}
        data={entries}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={index}
        getItemLayout={(_, at) => ({ length: width, offset: width * at, index: at })}
        keyExtractor={(entry) => entry.id}
        onMomentumScrollEnd={({ nativeEvent }) => setIndex(clampIndex(Math.round(nativeEvent.contentOffset.x / width), entries.length))}
        // The web's scroll view sends no momentum events: there the page past halfway is the shown one.
        onScroll={
          Platform.OS === 'web' ? ({ nativeEvent }) => setIndex(clampIndex(Math.round(nativeEvent.contentOffset.x / width), entries.length)) : undefined
        }
        scrollEventThrottle={Platform.OS === 'web' ? 32 : undefined}
        scrollEnabled={pagerFree}
        onLayout={({ nativeEvent }) => setPagerHeight(nativeEvent.layout.height)}
        extraData={pagerHeight}
        renderItem={({ index: at }) => (
          <PreviewPhoto width={width} height={pagerHeight} load={() => files.fileAt(at)} onPress={onClose} brokenColor={brokenColor} onWhole={setPagerFree} testIndex={at} />
        )}
      />
      <View style={[styles.bottom, { backgroundColor: colors.page, paddingBottom: 12 + insets.bottom }]}>
        <View style={[styles.counter, { borderColor: colors.ring }]}>
          <Text testID="photo_preview_position" numberOfLines={1}>
            <Text style={[styles.count, { color: colors.strong }]}>{index + 1}</Text>
            <Text style={[styles.slash, { color: cssColor(secondaryTextColor(brightness)) }]}>{'  /  '}</Text>
            <Text style={[styles.count, { color: cssColor(mutedTextColor(brightness)) }]}>{entries.length}</Text>
          </Text>
        </View>
        <View style={styles.gap} />
        <Pressable accessibilityRole="button" onPress={onNext} style={styles.next} testID="photo_preview_next">
          <Text style={[styles.nextText, { color: colors.onAccent }]}>下一步</Text>
        </Pressable>
      </View>
    </View>
  );
}

interface PreviewPhotoProps {
  readonly width: number;
  readonly height: number | undefined;
  readonly load: () => Promise<string | null>;
  readonly onPress: () => void;
  readonly brokenColor: string;
  /** Told when the photo leaves (false) or comes back to (true) the whole-photo zoom, so the pager pages only then. */
  readonly onWhole: (whole: boolean) => void;
  /** The page's index, naming its gestures for tests. */
  readonly testIndex: number;
}

function PreviewPhoto({ width, height, load, onPress, brokenColor, onWhole, testIndex }: PreviewPhotoProps): React.JSX.Element {
  // Undefined while loading, null when the file is gone, otherwise the address. The render tests
  // these apart, so null must not be used for "not yet".
  const [uri, setUri] = useState<string | null | undefined>(undefined);
  // `useState` calls `load` as its initialiser and keeps the promise. The parent passes a new
  // `load` function on every render, so calling it in the body or listing it as an effect
  // dependency would request the file again and again.
  const [request] = useState(load);
  const [zoom, setZoom] = useState<PageZoom>(initialZoom);
  // The height of 1 holds only until `onLayout` reports the real size.
  const [area, setArea] = useState<Size>({ width, height: 1 });
  const [image, setImage] = useState<Size | null>(null);
  useEffect(() => {
    let live = true;
    void request.then((found) => live && setUri(found));
    return () => {
      live = false;
    };
  }, [request]);
  // The picture's own size is used by the zoom functions. Until it is known, or if reading it
  // fails or gives a zero side, `image` stays null and they are called with null.
  useEffect(() => {
    if (!uri) return undefined;
    let live = true;
    Image.getSize(uri, (w, h) => live && w > 0 && h > 0 && setImage({ width: w, height: h }), () => undefined);
    return () => {
      live = false;
    };
  }, [uri]);
  // The gestures read the latest values without being made again on every zoom step.
  const live = useRef({ zoom, area, image, onPress, onWhole });
  // Holds the zoom at which a running gesture began. Updates are worked out from that start, not
  // from the previous step, so nothing adds up twice.
  const starts = useRef<{ pinch: { zoom: PageZoom; distance: number; focal: GesturePoint } | null; pan: PageZoom | null }>({ pinch: null, pan: null });
  // Refreshed on every render, so the memoised gestures below call the current callbacks and see
  // the current sizes.
  live.current = { zoom, area, image, onPress, onWhole };
  const gesture = useMemo(() => {
    // The comparison has to come before the ref is overwritten, or both sides would be equal and
    // the pager would never be told. Writing the ref at once, ahead of the render, lets the next
    // gesture event start from the new zoom.
    const apply = (next: PageZoom) => {
      if (isWholePhoto(next) !== isWholePhoto(live.current.zoom)) live.current.onWhole(isWholePhoto(next));
      live.current.zoom = next;
      setZoom(next);
    };
    const from = starts.current;
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .withTestId(`photo_preview_pinch_${testIndex}`)
      .onStart((event) => {
        // `event.scale` serves as the distance here and in the update, so both are in the same
        // unit: 1 at the start and 1.5 later is a spread of one and a half.
        from.pinch = { zoom: live.current.zoom, distance: event.scale, focal: { x: event.focalX, y: event.focalY } };
      })
      .onUpdate((event) => {
        const pinchFrom = from.pinch;
        if (!pinchFrom) return;
        const { area: a, image: i } = live.current;
        apply(pinchZoom(pinchFrom.zoom, pinchFrom, { distance: event.scale, focal: { x: event.focalX, y: event.focalY } }, i, a));
      })
      .onEnd(() => {
        from.pinch = null;
      });
    // With manual activation the pan waits for the touch handler below to decide, and a second
    // finger keeps it from running alongside a pinch as a drag.
    const pan = Gesture.Pan()
      .runOnJS(true)
      .minPointers(1)
      .maxPointers(1)
      .manualActivation(true)
      // Only a zoomed photo is dragged; the whole photo leaves the finger to the pager.
      .onTouchesMove((_, manager) => (isWholePhoto(live.current.zoom) ? manager.fail() : manager.activate()))
      .onStart(() => {
        from.pan = live.current.zoom;
      })
      .onUpdate((event) => {
        const panFrom = from.pan;
        if (!panFrom) return;
        // The translation is counted from the start of the drag: after 10 and then 25, the photo
        // is moved 25 from `panFrom`, not 35.
        apply(panZoom(panFrom, event.translationX, event.translationY, live.current.image, live.current.area));
      })
      .onEnd(() => {
        from.pan = null;
      });
    const doubleTap = Gesture.Tap()
      .runOnJS(true)
      .withTestId(`photo_preview_double_tap_${testIndex}`)
      .numberOfTaps(2)
      // A drag's or a pinch's lift is no tap: without the limit, a pan right after a pinch zoomed back out.
      .maxDistance(touchSlop)
      .onEnd((event, done) => {
        // `done` is false when the gesture failed or was cancelled, and the zoom then stays as it
        // is.
        if (done) apply(previewDoubleTap(live.current.zoom, { x: event.x, y: event.y }, live.current.image, live.current.area));
      });
    const tap = Gesture.Tap()
      .runOnJS(true)
      .withTestId(`photo_preview_tap_${testIndex}`)
      .maxDistance(touchSlop)
      .onEnd((_, done) => {
        if (done) live.current.onPress();
      });
    // `Exclusive` makes the single tap wait until the double tap has failed. Otherwise the first
    // tap of a double tap would close the preview before the second could zoom.
    return Gesture.Simultaneous(pinch, pan, Gesture.Exclusive(doubleTap, tap));
  }, [testIndex]);
  // In the image's transform the translation stands before the scale, so `zoom.x` and `zoom.y` are
  // in screen units: an x of 40 at scale 2 moves the picture by 40, not 80.
  return (
    // On the web the browser's own scroll pages the list: it may take a sideways drag only while the photo is whole.
    <GestureDetector gesture={gesture} touchAction={isWholePhoto(zoom) ? 'pan-x' : 'none'}>
      <View
        testID={`photo_preview_photo_${testIndex}`}
        style={[styles.photo, { width, height }]}
        onLayout={({ nativeEvent }) => setArea({ width: nativeEvent.layout.width, height: nativeEvent.layout.height })}
      >
        {uri === undefined && <LoadingIndicator size={32} color="#FFFFFF" />}
        {uri === null && <View testID="photo_preview_broken">{brokenImageIcon(brokenColor, 28)}</View>}
        {uri && (
          <Image
            testID="photo_preview_image"
            source={{ uri }}
            style={[StyleSheet.absoluteFill, { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] }]}
            resizeMode="contain"
          />
        )}
      </View>
    </GestureDetector>
  );
}

/**
 * `gap` and `next` both have a flex of 1, so they share equally whatever width the counter leaves.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingBottom: 4, paddingLeft: 8, paddingRight: 16 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  check: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  pager: { flex: 1, backgroundColor: '#000000' },
  photo: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottom: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 12 },
  counter: { paddingHorizontal: 16, paddingVertical: 12, borderWidth: 1, borderRadius: 14 },
  count: { fontSize: 15, fontWeight: '500' },
  slash: { fontSize: 15, fontWeight: '400' },
  gap: { flex: 1 },
  next: { flex: 1, backgroundColor: accent, borderRadius: 14, paddingVertical: 14, alignItems: 'center' },
  nextText: { fontSize: 15, fontWeight: '500' },
});
