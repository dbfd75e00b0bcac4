import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useColorScheme, View } from 'react-native';
import { PostMediaCarousel } from '@/ui/carousel/PostMediaCarousel';
import { QelCarousel } from '@/ui/carousel/QelCarousel';
import { cssColor } from '@/ui/color/color';
import { darkSurface } from '@/ui/color/colorRules';
import { OverlayHost } from '@/ui/overlay/OverlayHost';
import { GestureRootView } from '@/ui/press/GestureRootView';
import { BrightnessProvider } from '@/ui/theme/brightness';
import type { InAppViewerProps } from '@/ui/carousel/inAppViewer';
import { lazyPage } from '@/ui/routes/lazyPage';
import { lazyView } from '@/ui/routes/lazyView';
import type { MediaSaveSource } from './galleryViewerState';

// The viewer's own chunk, as the app loads it.
const viewer = () => import('./ImageViewerRoute');
const GalleryInAppViewer = lazyView(() => viewer().then((m) => m.GalleryInAppViewer));
const GalleryViewerPage = lazyPage(() => viewer().then((m) => m.GalleryViewerPage));

/** Three pictures of a post, the third not on the server; "?large=9" shows that many large pictures instead. */
function viewerImages(): string[] {
  // eslint-disable-next-line no-restricted-globals -- dev screen, opened on the web alone (devScreens.ts)
  const large = Number(new URLSearchParams(typeof location === 'undefined' ? '' : location.search).get('large') ?? 0);
  if (large > 0) return Array.from({ length: large }, (_, i) => `/media/bench/large_${i}.png`);
  return ['/media/posts/post_01.png', '/media/posts/post_02.png', '/media/posts/missing_03.png'];
}
const saveSource: MediaSaveSource = { contentType: 'wall_post', objectId: 501, recommendation: { deliveryId: '6f1c2d3e-0a4b-4c5d-8e6f-7a8b9c0d1e2f', requestId: '0b9a8c7d-6e5f-4a3b-9c2d-1e0f9a8b7c6d' } };
const carouselImages = ['post_05', 'post_06', 'post_07'].map((name) => `/media/posts/${name}.png`);

function DevFrame({ children }: { children: (dark: boolean) => React.ReactNode }): React.JSX.Element {
  const dark = useColorScheme() === 'dark';
  const brightness = dark ? 'dark' : 'light';
  return (
    <GestureRootView style={styles.root}>
      <BrightnessProvider brightness={brightness}>
        <OverlayHost brightness={brightness}>
          <View style={[styles.root, { backgroundColor: dark ? cssColor(darkSurface) : 'white' }]}>{children(dark)}</View>
        </OverlayHost>
      </BrightnessProvider>
    </GestureRootView>
  );
}

/** The full-screen viewer over a page, opened again by a button after it closed. */
export function DevViewerScreen(): React.JSX.Element {
  const [open, setOpen] = useState(true);
  const [page, setPage] = useState(0);
  const [opened, setOpened] = useState(1);
  const [images] = useState(viewerImages);
  return (
    <DevFrame>
      {(dark) => (
        <>
          <Text style={[styles.status, { color: dark ? 'white' : '#333333' }]} testID="viewer_status">{`查看器：${open ? '打开' : '关闭'} · 页：${page + 1}`}</Text>
          <Pressable
            accessibilityRole="button"
            testID="viewer_reopen"
            style={styles.button}
            onPress={() => {
              setOpened((n) => n + 1);
              setOpen(true);
            }}
          >
            <Text style={styles.buttonText}>打开查看器</Text>
          </Pressable>
          {open && (
            <View style={StyleSheet.absoluteFill}>
              <GalleryViewerPage key={opened} images={images} saveSource={saveSource} onClose={() => setOpen(false)} onPageChanged={setPage} />
            </View>
          )}
        </>
      )}
    </DevFrame>
  );
}

/** Pictures of 1 : 1, 16 : 9, 1 : 2 and 4 : 3, and one the server does not have. */
const ratioImages = ['post_01', 'ratio_16x9', 'ratio_1x2', 'ratio_4x3', 'missing_ratio'].map((name) => `/media/posts/${name}.png`);

function query(name: string): string | null {
  // eslint-disable-next-line no-restricted-globals -- dev screen, opened on the web alone (devScreens.ts)
  return new URLSearchParams(typeof location === 'undefined' ? '' : location.search).get(name);
}

/** The viewer with every motion ten times slower, for looking at a flight midway. */
function SlowInAppViewer(props: InAppViewerProps): React.JSX.Element {
  return <GalleryInAppViewer {...props} motionSlowdown={10} />;
}

/** Nine pages of the proportions above, for the frame bench. */
const benchImages = Array.from({ length: 9 }, (_, i) => ratioImages[i % 4]);

/**
 * A post's pictures in the carousel; a tap or a pinch opens the viewer over
 * everything ("?slow=1" slows its motion tenfold), and the page scrolls so
 * the carousel can leave the screen while the viewer is open. "?set=ratios" shows pictures of several proportions instead, and a button
 * opens a second carousel of the same pictures; "?set=bench" nine of them
 * ("&mode=fixed" at a fixed height).
 */
export function DevCarouselScreen(): React.JSX.Element {
  const [set] = useState(() => query('set'));
  const [slow] = useState(() => query('slow') === '1');
  const [second, setSecond] = useState(false);
  if (set === 'bench') {
    return (
      <DevFrame>
        {() => (
          <View style={styles.carousel}>
            <QelCarousel items={benchImages} heightMode={query('mode') === 'fixed' ? 'fixed' : 'aspectRatio'} testID="bench_carousel" />
          </View>
        )}
      </DevFrame>
    );
  }
  return (
    <DevFrame>
      {(dark) =>
        set === 'ratios' ? (
          <ScrollView>
            <Text style={[styles.status, { color: dark ? 'white' : '#333333' }]}>图片比例</Text>
            <View style={styles.carousel}>
              <PostMediaCarousel media={ratioImages} />
            </View>
            <Pressable accessibilityRole="button" testID="carousel_second" style={styles.button} onPress={() => setSecond(true)}>
              <Text style={styles.buttonText}>再开一个</Text>
            </Pressable>
            {second && (
              <View style={styles.carousel}>
                <PostMediaCarousel media={ratioImages} testID="second_carousel" />
              </View>
            )}
          </ScrollView>
        ) : (
          <ScrollView testID="carousel_scroll">
            <Text style={[styles.status, { color: dark ? 'white' : '#333333' }]}>轮播与查看器</Text>
            <View style={styles.carousel}>
              <PostMediaCarousel media={carouselImages} viewerEnabled viewer={slow ? SlowInAppViewer : GalleryInAppViewer} />
            </View>
            <View style={styles.scrollRoom} />
          </ScrollView>
        )
      }
    </DevFrame>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  status: { paddingHorizontal: 16, paddingVertical: 12, fontSize: 13 },
  button: { marginHorizontal: 16, paddingVertical: 10, borderRadius: 8, backgroundColor: '#01BAB4', alignItems: 'center' },
  buttonText: { color: 'white', fontSize: 15 },
  carousel: { padding: 16 },
  scrollRoom: { height: 1200 },
});
