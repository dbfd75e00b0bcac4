/*
 * Renders a screen for trying gestures by hand or from a UI test, with a status line that shows
 * what the gestures have done. Callbacks from the swipe rows, the carousel and the swipe area feed
 * three pieces of local state, while the viewer count comes from an observable that lives outside
 * the component. Each change renders the screen again and so rewrites the status text. The
 * brightness is worked out once per render and handed to both the theme provider and the overlay
 * host, so the two agree.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, useColorScheme, View } from 'react-native';
import { useObservable } from '@/core/observable';
import { PostMediaCarousel } from '@/ui/carousel/PostMediaCarousel';
import { cssColor } from '@/ui/color/color';
import { darkSurface, destructiveColor, accentColor } from '@/ui/color/colorRules';
import { openImageViewerCount } from '@/ui/gestures/gestureCounts';
import { HorizontalSwipeArea } from '@/ui/gestures/horizontalScrollRegions';
import { SwipeActionRow } from '@/ui/gestures/SwipeActionRow';
import { OverlayHost } from '@/ui/overlay/OverlayHost';
import { GestureRootView } from '@/ui/press/GestureRootView';
import { BrightnessProvider } from '@/ui/theme/brightness';

const media = ['post_01', 'post_02', 'post_03', 'post_04'].map((name) => `/media/posts/${name}.png`);
/**
 * Each title doubles as its row's React key, so the titles must stay distinct. The position in
 * this array is what the test ids and the set of open rows use.
 */
const rows = ['小林：明天图书馆见', '社团通知：周五例会', '二手群：自行车还在吗', '课程助手：作业提醒'];

/**
 * Swipe-action rows, a post's pictures with the in-place viewer, and a list to
 * scroll them in; a horizontal swipe below the rows is counted, one on the
 * pictures pages them instead.
 */
export function DevPostGesturesScreen(): React.JSX.Element {
  const dark = useColorScheme() === 'dark';
  // An unknown colour scheme counts as light, since only 'dark' is tested for.
  const brightness = dark ? 'dark' : 'light';
  // Holds row indices, not titles. The status line sorts them as text, which matches numeric order
  // while every index has one digit.
  const [openRows, setOpenRows] = useState<ReadonlySet<number>>(new Set());
  const [tapsAway, setTapsAway] = useState(0);
  const [swipes, setSwipes] = useState(0);
  const viewers = useObservable(openImageViewerCount, (c) => c.value);
  const surface = dark ? cssColor(darkSurface) : 'white';
  const text = dark ? 'white' : '#333333';
  return (
    <GestureRootView style={styles.root}>
      <BrightnessProvider brightness={brightness}>
        <OverlayHost brightness={brightness}>
          <View style={[styles.root, { backgroundColor: surface }]}>
            <Text style={[styles.status, { color: text }]} testID="gesture_status">
              {`打开的行：${[...openRows].sort().join(',') || '无'} · 查看器：${viewers} · 点到边上：${tapsAway} · 横滑：${swipes}`}
            </Text>
            <ScrollView testID="gesture_list" style={styles.root}>
              {rows.map((title, i) => (
                <SwipeActionRow
                  key={title}
                  testID={`swipe_row_${i}`}
                  onOpenChanged={(open) =>
                    setOpenRows((current) => {
                      // React skips an update that returns the same object, so the set is copied
                      // rather than changed in place. Working from `current` keeps reports from
                      // several rows in one batch from overwriting each other.
                      const next = new Set(current);
                      // Repeated reports are harmless. With {0} open, row 2 opening gives {0, 2},
                      // shown as "0,2"; row 0 closing then leaves {2}.
                      if (open) next.add(i);
                      else next.delete(i);
                      return next;
                    })
                  }
                  actions={[
                    { label: '置顶', background: cssColor(accentColor(brightness)) },
                    { label: '删除', background: cssColor(destructiveColor) },
                  ]}
                >
                  <View style={[styles.row, { backgroundColor: surface, borderColor: dark ? '#333' : '#eee' }]}>
                    <Text style={{ color: text }}>{title}</Text>
                  </View>
                </SwipeActionRow>
              ))}
              <HorizontalSwipeArea onEnd={() => setSwipes((n) => n + 1)}>
                <View style={styles.carousel}>
                  <PostMediaCarousel media={media} viewerEnabled onTapAway={() => setTapsAway((n) => n + 1)} />
                </View>
                {Array.from({ length: 12 }, (_, i) => (
                  <View key={i} testID={`feed_row_${i}`} style={[styles.row, { borderColor: dark ? '#333' : '#eee' }]}>
                    <Text style={{ color: text }}>{`第${i + 1}条动态`}</Text>
                  </View>
                ))}
              </HorizontalSwipeArea>
            </ScrollView>
          </View>
        </OverlayHost>
      </BrightnessProvider>
    </GestureRootView>
  );
}

/**
 * Four swipe rows and twelve feed rows at height 64 come to 1024 before the carousel, which gives
 * the list its length to scroll.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  status: { paddingHorizontal: 16, paddingVertical: 12, fontSize: 13 },
  row: { height: 64, justifyContent: 'center', paddingHorizontal: 16, borderBottomWidth: StyleSheet.hairlineWidth },
  carousel: { padding: 16 },
});
