/*
 * Shows one background picture full screen on a page that is dark in either theme, lets a pinch
 * enlarge it, and offers a change button when the page is editable. Two sizes arrive separately,
 * the view's from layout and the picture's from its load, and the contained size and zoom range
 * follow once both are known. The pinch itself runs on shared values, outside React state. A
 * change goes through the page state's run, and the busy flag it may raise comes back here to
 * disable the button and turn its icon into a spinner.
 */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useObservable } from '@/core/observable';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { expoImageSource, resolveImageSource } from '@/ui/images/imageSources';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { clampPreviewScale, previewScaleBounds, type ImageChangePageState, type Size } from './imageChangePageState';
import type { ImageChangePage } from './profileEditService';

const pageColor = '#0E0D13';
const lightGrey = '#D1D1D6';

export interface BackgroundPreviewPageProps {
  /**
   * An empty string means there is no background and gives the placeholder box instead of a
   * picture.
   */
  readonly path: string;
  readonly editable: boolean;
  readonly state: ImageChangePageState;
  /**
   * Receives the page's isShown and setBusy together with close, so the flow can close this page
   * itself.
   */
  readonly changeBackground: (page: ImageChangePage & { readonly close: () => void }) => Promise<void>;
  readonly onClose: () => void;
}

/** The picture contained in the view, zoomable by a pinch up to 1.5 times the covering size. */
function ZoomablePicture({ path }: { path: string }): React.JSX.Element {
  // Until both sizes are set the picture's box is 1 by 1. Until the load it is also transparent,
  // yet mounted, since only a mounted image can report onLoad.
  const [view, setView] = useState<Size | null>(null);
  const [picture, setPicture] = useState<Size | null>(null);
  const [failed, setFailed] = useState(false);
  const source = resolveImageSource(path, { brightness: 'dark' });
  // A 1000 by 500 picture in a 400 by 800 view is contained at 0.4 and covers at 1.6, so the
  // bounds are 0.4 to 2.4 and the pinch may go from 1 to 2.4 / 0.4 = 6.
  const bounds = picture && view ? previewScaleBounds(picture, view) : { min: 1, max: 1 };
  // The picture is laid out contained; the pinch scales it relative to that.
  const limits = { min: 1, max: bounds.max / bounds.min };
  const scale = useSharedValue(1);
  // The scale at which the current pinch began. event.scale starts from 1 in each gesture, so
  // without this base a second pinch would jump: from 2, a pinch of 1.5 has to give 3, not 1.5.
  const start = useSharedValue(1);
  const pinch = Gesture.Pinch()
    .onStart(() => {
      start.value = scale.value;
    })
    .onUpdate((event) => {
      scale.value = clampPreviewScale(start.value * event.scale, limits);
    });
  const zoomed = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  const onLayout = (event: LayoutChangeEvent) => setView({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height });
  // The size at pinch scale 1. With the numbers above it is 400 by 200, the picture's own
  // proportions, so containing the image leaves no bars inside the box.
  const shown = picture && view ? { width: picture.width * bounds.min, height: picture.height * bounds.min } : { width: 1, height: 1 };
  // The detector wraps the full view, so a pinch may also begin beside the picture.
  return (
    <GestureDetector gesture={pinch}>
      <View testID="background_preview_zoom" style={styles.fill} onLayout={onLayout}>
        {source !== null && !failed ? (
          <Animated.View style={[shown, zoomed, picture ? null : styles.hidden]}>
            <Image
              testID="background_preview_image"
              source={expoImageSource(source)}
              style={styles.fill}
              contentFit="contain"
              onLoad={(event) => setPicture({ width: event.source.width, height: event.source.height })}
              onError={() => setFailed(true)}
            />
          </Animated.View>
        ) : null}
        {failed || source === null ? <TablerIcon name="photo-off" size={40} color={lightGrey} /> : picture === null ? <ActivityIndicator style={styles.loading} color={lightGrey} /> : null}
      </View>
    </GestureDetector>
  );
}

/** A profile's background full screen on a dark page; the own profile can change it here. */
export function BackgroundPreviewPage({ path, editable, state, changeBackground, onClose }: BackgroundPreviewPageProps): React.JSX.Element {
  const insets = useSafeInsets();
  // Follows setBusy, not the whole run: while a flow has not raised it the button stays enabled,
  // and run itself drops a second tap.
  const busy = useObservable(state, (s) => s.busy);
  return (
    <View testID="background_preview_page" style={[styles.page, { backgroundColor: pageColor }]}>
      {path !== '' ? (
        <ZoomablePicture path={path} />
      ) : (
        <View testID="background_preview_empty" style={styles.fill}>
          <View style={styles.emptyBox}>
            <TablerIcon name="photo" size={48} color="rgba(255, 255, 255, 0.35)" />
          </View>
        </View>
      )}
      <Pressable
        testID="background_preview_close"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        onPress={onClose}
        style={[styles.close, { top: insets.top + 8 }]}
      >
        <TablerIcon name="x" size={26} color="#FFFFFF" />
      </Pressable>
      {editable ? (
        <Pressable
          testID="background_preview_change"
          accessibilityRole="button"
          aria-disabled={busy}
          aria-busy={busy}
          disabled={busy}
          onPress={() => void state.run((page) => changeBackground({ isShown: page.isShown, setBusy: page.setBusy, close: onClose }))}
          style={[styles.change, { bottom: insets.bottom + 24 }]}
        >
          {busy ? <ActivityIndicator size={18} color={lightGrey} /> : <SvgAsset path="assets/icons/ri-exchange-line.svg" width={18} color={lightGrey} />}
          <Text style={styles.changeLabel}>更换背景</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
  loading: { position: 'absolute' },
  emptyBox: { width: '80%', aspectRatio: 4 / 3, borderRadius: 12, backgroundColor: 'rgba(255, 255, 255, 0.06)', alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', left: 12, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  change: {
    position: 'absolute',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(40, 40, 46, 0.9)',
  },
  changeLabel: { color: lightGrey, fontSize: 15 },
});
