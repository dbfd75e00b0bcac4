import { Image, ImageLoadEventData, ImageRef } from 'expo-image';
import React, { useEffect, useRef, useState } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';
import { cssColor, Rgba } from '@/ui/color/color';
import { brokenImageIcon } from '@/ui/icons/TablerIcon';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { useBrightness } from '@/ui/theme/brightness';
import { expoImageSource, resolveImageSource } from './imageSources';
import { remoteImageDecodeDimensions } from './remoteImageRules';
import { useNetworkImage } from './useNetworkImage';

export type RemoteImageFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight';
export type RemoteImageAlignment = 'center' | 'topCenter';

export interface RemoteImageProps {
  /** Path or URL: server media, a web image, a bundled asset or a local file. */
  readonly url: string;
  readonly width?: number;
  readonly height?: number;
  readonly fit?: RemoteImageFit;
  readonly alignment?: RemoteImageAlignment;
  readonly backgroundColor?: Rgba;
  readonly showLoadingIndicator?: boolean;
  readonly loadingIndicatorSize?: number;
  readonly errorIconSize?: number;
  readonly errorIconColor?: Rgba;
  readonly placeholder?: React.ReactNode;
  readonly errorView?: React.ReactNode;
  /** Explicit decode width in pixels (2160 for full-screen covers). */
  readonly cacheWidth?: number;
  /** Fade of the first frame in ms; none or 0 shows it at once. */
  readonly fadeInDuration?: number;
  readonly onImageSize?: (size: { width: number; height: number }) => void;
  readonly onImageDecoded?: (image: ImageLoadEventData['source']) => void;
  /** Called on every build that shows the error content. */
  readonly onError?: () => void;
  readonly testID?: string;
  /**
   * Fills its parent instead of drawing at `height` (the decode still follows
   * `width`): a frame that changes its size by itself then resizes the picture
   * without drawing it again.
   */
  readonly fillParent?: boolean;
}

type LoadStatus = 'loading' | 'loaded' | 'failed';

/** Box fits the image view offers; a fit to one side keeps the whole picture in view. */
const contentFit = { cover: 'cover', contain: 'contain', fill: 'fill', fitWidth: 'contain', fitHeight: 'contain' } as const;

/**
 * The app's one image view for a path or URL. It decodes at the size it
 * occupies, shows a placeholder until the first frame, an icon when the
 * picture cannot be shown, can fade the picture in and reports its size.
 */
export function RemoteImage(props: RemoteImageProps): React.JSX.Element {
  const {
    url,
    width,
    height,
    fit = 'cover',
    alignment = 'center',
    backgroundColor,
    showLoadingIndicator = true,
    loadingIndicatorSize = 24,
    errorIconSize = 22,
    errorIconColor,
    fadeInDuration,
    onImageSize,
    onImageDecoded,
    onError,
    testID = 'remote_image',
  } = props;
  const brightness = useBrightness();
  const { decodeWidth, decodeHeight } = remoteImageDecodeDimensions({
    width,
    height,
    cacheWidth: props.cacheWidth,
    pixelRatio: PixelRatio.get() || 2,
  });
  const source = resolveImageSource(url, { brightness, decodeWidth, decodeHeight });
  const sourceKey = source === null ? '' : source.kind === 'asset' ? `asset:${url}` : source.uri;
  const [load, setLoad] = useState<{ key: string; status: LoadStatus }>({ key: sourceKey, status: 'loading' });
  // http(s) pictures come decoded from the app's loader (protected copies, disk cache), not from the view's own fetch.
  const network = useNetworkImage(source?.kind === 'network' ? source.uri : null);
  const viewStatus: LoadStatus = load.key === sourceKey ? load.status : 'loading';
  const status: LoadStatus = network.status === 'failed' || network.status === 'loading' ? network.status : viewStatus;
  const showsError = source === null || status === 'failed';

  useEffect(() => {
    if (showsError) onError?.();
  });

  const box = props.fillParent
    ? { position: 'absolute' as const, left: 0, right: 0, top: 0, bottom: 0, backgroundColor: backgroundColor ? cssColor(backgroundColor) : 'transparent' }
    : { width, height, backgroundColor: backgroundColor ? cssColor(backgroundColor) : 'transparent' };
  if (showsError) {
    return (
      <View testID={`${testID}_error`} style={[styles.centred, box]}>
        {props.errorView ?? brokenImageIcon(errorIconColor, errorIconSize)}
      </View>
    );
  }

  const reportsSize = onImageSize !== undefined || onImageDecoded !== undefined;
  return (
    <View
      testID={testID}
      style={props.fillParent ? StyleSheet.absoluteFill : { width, height }}
      accessible={reportsSize}
      accessibilityRole={reportsSize ? 'image' : undefined}
    >
      <RemotePicture
        source={network.status === 'loaded' ? (network.image as ImageRef) : network.status === 'idle' && source ? expoImageSource(source) : null}
        sourceKey={`${network.status}|${sourceKey}`}
        image={network.status === 'loaded' ? network.image : null}
        fit={fit}
        alignment={alignment}
        fadeInDuration={fadeInDuration}
        onLoad={(event) => {
          setLoad({ key: sourceKey, status: 'loaded' });
          onImageSize?.({ width: event.source.width, height: event.source.height });
          onImageDecoded?.(event.source);
        }}
        onError={() => setLoad({ key: sourceKey, status: 'failed' })}
      />
      {status === 'loading' && (
        <View testID={`${testID}_placeholder`} style={[StyleSheet.absoluteFill, styles.centred, { backgroundColor: box.backgroundColor }]}>
          {props.placeholder ?? (showLoadingIndicator ? <LoadingIndicator size={loadingIndicatorSize} /> : null)}
        </View>
      )}
    </View>
  );
}

interface RemotePictureProps {
  readonly source: ImageRef | ReturnType<typeof expoImageSource> | null;
  /** Says what `source` shows; the picture is built again only when it changes. */
  readonly sourceKey: string;
  readonly image: unknown;
  readonly fit: RemoteImageFit;
  readonly alignment: RemoteImageAlignment;
  readonly fadeInDuration: number | undefined;
  readonly onLoad: (event: ImageLoadEventData) => void;
  readonly onError: () => void;
}

/**
 * The image view of a RemoteImage. The placeholder above it comes and goes
 * without rendering it again: the image view measures itself on every render
 * it gets, which costs a layout.
 */
const RemotePicture = React.memo(
  function RemotePicture({ source, fit, alignment, fadeInDuration, onLoad, onError }: RemotePictureProps): React.JSX.Element {
    const handlers = useRef({ onLoad, onError });
    handlers.current = { onLoad, onError };
    const fade = fadeInDuration && fadeInDuration > 0 ? { duration: fadeInDuration, timing: 'linear' as const } : null;
    return (
      <Image
        source={source}
        style={StyleSheet.absoluteFill}
        contentFit={contentFit[fit]}
        contentPosition={alignment === 'topCenter' ? 'top center' : 'center'}
        transition={fade}
        onLoad={(event) => handlers.current.onLoad(event)}
        onError={() => handlers.current.onError()}
      />
    );
  },
  (before, after) =>
    before.sourceKey === after.sourceKey &&
    before.image === after.image &&
    before.fit === after.fit &&
    before.alignment === after.alignment &&
    before.fadeInDuration === after.fadeInDuration,
);

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
