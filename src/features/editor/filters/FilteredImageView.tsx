/*
 * Shows one picture with its filter, or a spinner while it loads, or a retry text when loading
 * failed. The file and preset go to a loader that decodes and holds the images, and the view
 * redraws from what it observes there. Painting needs both a measured box and a ready loader, so
 * it runs in an effect after layout and hands its result back through the loader.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { type LayoutChangeEvent, PixelRatio, Pressable, StyleSheet, Text, View } from 'react-native';
import { errorContext, logger } from '@/core/log';
import { useObservable } from '@/core/observable';
import type { PictureFile } from '@/platform/imageFiles';
import { PaintedImageView } from '@/platform/paintedImageView';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { FilteredImageLoader } from './filteredImageLoader';
import { FilterPreset } from './filterPresets';
import type { PhotoFilterRenderer } from './photoFilterRenderer';

export const filteredImageRetryText = '图片加载失败，点击重试';

export interface FilteredImageViewProps {
  readonly file: PictureFile;
  readonly preset: FilterPreset;
  readonly renderer: PhotoFilterRenderer;
  readonly testID?: string;
}

/** A file with a filter applied, fitted with contain; a strength change repaints the kept preview. */
export function FilteredImageView({ file, preset, renderer, testID }: FilteredImageViewProps): React.JSX.Element {
  const loader = useMemo(() => new FilteredImageLoader(renderer), [renderer]);
  // Runs on unmount and also when a new renderer replaces the loader, so the old one's images are
  // released.
  useEffect(() => () => loader.dispose(), [loader]);
  // By value: a caller may hand in equal new objects on every render.
  const { path } = file;
  const { key, strength } = preset;
  // A new path or key makes the loader decode again, while a new strength alone only makes it
  // notify.
  useEffect(() => loader.show({ path }, new FilterPreset(key, strength)), [loader, path, key, strength]);
  const version = useObservable(loader, (l) => l.version);
  const status = useObservable(loader, (l) => l.status);
  const shown = useObservable(loader, (l) => l.shown);
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);

  // A strength change leaves the status at 'ready', so the version is what brings a repaint. The
  // notification from present may run this effect again, but present returns early for an
  // unchanged image, preset and box.
  useEffect(() => {
    if (!box || status !== 'ready') return;
    try {
      loader.present(box.width, box.height, PixelRatio.get());
    } catch (error) {
      // A throw while rendering comes before the loader releases the earlier painting, so that one
      // stays shown.
      logger.warn('filtered preview could not be painted', errorContext(error));
    }
  }, [box, status, version, loader]);

  const onLayout = (event: LayoutChangeEvent) => setBox({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height });

  return (
    <View style={styles.fill} onLayout={onLayout} testID={testID}>
      {status === 'failed' ? (
        <Pressable style={styles.centre} onPress={() => loader.retry()}>
          <Text style={styles.retry}>{filteredImageRetryText}</Text>
        </Pressable>
      ) : status === 'loading' || !shown ? (
        <View style={styles.centre}>
          <LoadingIndicator size={28} />
        </View>
      ) : (
        <PaintedImageView picture={shown.picture} ops={renderer.ops} rect={shown.rect} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: { fontSize: 14, color: '#999999' },
});
