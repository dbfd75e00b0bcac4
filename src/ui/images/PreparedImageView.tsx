import { Image, ImageRef } from 'expo-image';
import React, { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';
import { decodeShownImage } from '@/platform/shownImageDecode';
import { cssColor } from '@/ui/color/color';
import { brokenImageIcon } from '@/ui/icons/TablerIcon';
import { useBrightness } from '@/ui/theme/brightness';
import { AppImageSource, appImageSource, appImageStreams } from './appImageStreams';
import type { ImagePreparer } from './imagePreparation';
import { resolveImageSource } from './imageSources';
import { measureInWindowNow, refMeasurer } from './measureBox';
import { PreparedImageConfig, PreparedImageViewState } from './preparedImageState';
import type { RemoteImageProps } from './RemoteImage';
import { remoteImageDecodeDimensions } from './remoteImageRules';

export interface PreparedImageViewProps {
  readonly preparer: ImagePreparer;
  /** The plain image it stands for; its URL is the primary picture. */
  readonly image: RemoteImageProps;
  readonly onImage?: (image: unknown) => void;
  /** Tried once when the primary picture fails. */
  readonly fallbackUrl?: string;
  readonly onFallback?: () => void;
  /** A final failure shows the image's error view and counts as prepared (see `PreparedImageConfig`). */
  readonly settlesOnError?: boolean;
}

const contentFit = { cover: 'cover', contain: 'contain', fill: 'fill', fitWidth: 'contain', fitHeight: 'contain' } as const;

/**
 * An image view below a preparer: it resolves its picture itself and tells
 * the preparer whether it is ready, so a page can wait for its visible
 * pictures before it shows.
 */
export function PreparedImageView({ preparer, image, onImage, fallbackUrl, onFallback, settlesOnError }: PreparedImageViewProps): React.JSX.Element {
  const { width, height, fit = 'cover', alignment = 'center', testID = 'prepared_image' } = image;
  const brightness = useBrightness();
  const decode = remoteImageDecodeDimensions({ width, height, cacheWidth: image.cacheWidth, pixelRatio: PixelRatio.get() || 2 });
  const sourceOf = (path: string) => appImageSource(path, resolveImageSource(path, { brightness, ...decode }));
  const config: PreparedImageConfig<AppImageSource> = {
    preparer,
    primary: sourceOf(image.url),
    fallback: fallbackUrl !== undefined ? sourceOf(fallbackUrl) : undefined,
    hasErrorView: image.errorView !== undefined,
    sizeKey: `${width ?? '-'}x${height ?? '-'}`,
    awaitsPaint: true,
    settlesOnError,
    onImage,
    onFallback,
  };
  const [state] = useState(() => new PreparedImageViewState(appImageStreams, config));
  useSyncExternalStore(state.subscribe, () => state.version);
  const box = useRef<View>(null);

  // Registered and resolving from the commit on, before the first frame is drawn.
  useLayoutEffect(() => {
    state.setMeasurer(refMeasurer(box));
    state.mount();
    return () => state.unmount();
  }, [state]);
  useEffect(() => state.update(config));

  const background = image.backgroundColor ? cssColor(image.backgroundColor) : 'transparent';
  const frame = state.frame;
  return (
    <View
      ref={box}
      testID={testID}
      onLayout={() => {
        // Where the box answers at once (the web), no second timer round trip for the same rectangle.
        const now = measureInWindowNow(box.current);
        if (now !== null) state.setRect(now);
        else box.current?.measureInWindow((x, y, w, h) => state.setRect({ x, y, width: w, height: h }));
      }}
      style={[styles.centred, { width, height, backgroundColor: background }]}
    >
      {state.shownError !== undefined ? (
        <View testID={`${testID}_error`}>{image.errorView ?? brokenImageIcon(image.errorIconColor, image.errorIconSize ?? 22)}</View>
      ) : frame ? (
        <Image
          source={frame.image as ImageRef}
          // Its preparer waits for the paint: a lazy element in a hidden stage or an offscreen page may never load.
          loading="eager"
          onLoad={() => {
            decodeShownImage(box.current).then(
              () => state.markPainted(frame),
              () => {},
            );
          }}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit[fit]}
          contentPosition={alignment === 'topCenter' ? 'top center' : 'center'}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
