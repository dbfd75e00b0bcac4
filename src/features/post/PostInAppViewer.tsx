/*
 * Shows a post's pictures over a black backdrop in one of two modes. While the pinch is live and
 * has a content rectangle, one picture is drawn at that rectangle; otherwise a horizontal pager
 * holds one window-sized page per picture. The pinch session lives outside React state, so its
 * notifications force the renders that reread it. Scroll offsets become page numbers, which feed
 * the counter and the two page callbacks.
 */
import React, { useEffect, useRef, useState } from 'react';
import { NativeScrollEvent, NativeSyntheticEvent, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { InAppViewerProps } from '@/ui/carousel/inAppViewer';
import type { PinchZoomSession } from '@/ui/gestures/inlinePinch';
import { RemoteImage } from '@/ui/images/RemoteImage';
import { useStartPage } from '@/ui/carousel/useStartPage';

/** Whether the pinch that opened the viewer still moves the picture. */
function usePinchFollowing(pinch: PinchZoomSession | null): boolean {
  const [, setVersion] = useState(0);
  // The session changes in place under the same reference, so each notification bumps a number
  // just to force a render; without it the picture would not follow the fingers.
  useEffect(() => pinch?.subscribe(() => setVersion((v) => v + 1)), [pinch]);
  return pinch !== null && !pinch.finished && !pinch.interrupted;
}

/**
 * The in-place viewer of a post's pictures: full screen over everything, a
 * picture a page; while the opening pinch lasts the picture follows the
 * fingers, then the pages can be swiped and the viewer closed.
 */
export function PostInAppViewer(props: InAppViewerProps): React.JSX.Element {
  const { media, startIndex, pinch, onClose, onPageChanged, onPageReported } = props;
  const { width, height } = useWindowDimensions();
  const [page, setPage] = useState(startIndex);
  const pageRef = useRef(startIndex);
  const following = usePinchFollowing(pinch);
  const scroll = useRef<ScrollView>(null);
  // The pager is not mounted while the pinch rectangle is drawn, so the width goes in as 0 until
  // following ends and then changes to the real one.
  useStartPage(scroll, startIndex, following ? 0 : width);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    const settled = Math.round(x / width);
    // Only an offset within one point of a page boundary counts: at width 390, 200 rounds to page
    // 1 but lies 190 away and is ignored, while 389.5 is page 1. The ref changes at once, before
    // the next render, so further events at the same page report nothing.
    if (Math.abs(x - settled * width) >= 1 || settled === pageRef.current) return;
    pageRef.current = settled;
    setPage(settled);
    onPageChanged(settled);
    onPageReported(settled);
  };

  // Null also when a live pinch has no rectangle yet, in which case the pager is drawn.
  const zoomed = following && pinch ? pinch.currentContentRect : null;
  return (
    <View
      testID="in_app_viewer"
      style={[StyleSheet.absoluteFill, styles.backdrop]}
      onTouchStart={(event) => {
        // Only fingers that have just landed are passed on, so one already down is not announced
        // twice.
        for (const touch of event.nativeEvent.changedTouches) pinch?.pointerDown(Number(touch.identifier));
      }}
    >
      {zoomed ? (
        <View
          testID="in_app_viewer_pinch"
          style={[styles.zoomed, { left: zoomed.left, top: zoomed.top, width: zoomed.right - zoomed.left, height: zoomed.bottom - zoomed.top }]}
        >
          <RemoteImage url={media[startIndex] ?? ''} width={zoomed.right - zoomed.left} height={zoomed.bottom - zoomed.top} fit="contain" />
        </View>
      ) : (
        <ScrollView
          ref={scroll}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          contentOffset={{ x: startIndex * width, y: 0 }}
          onScroll={onScroll}
          testID="in_app_viewer_pager"
        >
          {media.map((url, i) => (
            <View key={`${i}:${url}`} style={[styles.page, { width, height }]}>
              <RemoteImage url={url} width={width} height={height} fit="contain" testID={`in_app_viewer_page_${i}`} />
            </View>
          ))}
        </ScrollView>
      )}
      <Text style={styles.counter} testID="in_app_viewer_counter">{`${page + 1}/${media.length}`}</Text>
      <Pressable accessibilityRole="button" testID="in_app_viewer_close" onPress={onClose} style={styles.close}>
        <Text style={styles.closeText}>关闭</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'black' },
  zoomed: { position: 'absolute' },
  page: { justifyContent: 'center' },
  counter: { position: 'absolute', top: 48, alignSelf: 'center', color: 'white', fontSize: 15 },
  close: { position: 'absolute', top: 40, right: 16, paddingHorizontal: 14, paddingVertical: 8, borderRadius: 16, backgroundColor: 'rgba(255,255,255,0.18)' },
  closeText: { color: 'white', fontSize: 15 },
});
