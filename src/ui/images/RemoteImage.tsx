import type { ImageLoadEventData, ImageRef } from 'expo-image';
import React, { useEffect, useState } from 'react';
import { PixelRatio, StyleSheet, View, type ViewStyle } from 'react-native';
import { cssColor, Rgba } from '@/ui/color/color';
import { hostView } from '@/ui/host/hostView';
import { brokenImageIcon } from '@/ui/icons/TablerIcon';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { useBrightness } from '@/ui/theme/brightness';
import { expoImageSource, resolveImageSource } from './imageSources';
import { remotePicture } from './remotePicture';
import type { RemoteImageAlignment, RemoteImageFit } from './remotePictureParts';
import { remoteImageDecodeDimensions } from './remoteImageRules';
import { useNetworkImage } from './useNetworkImage';

export type { RemoteImageAlignment, RemoteImageFit } from './remotePictureParts';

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
  // A plain box: feeds and chats show pictures by the dozen.
  return hostView({
    testID,
    style: props.fillParent ? StyleSheet.absoluteFill : { width, height },
    accessibilityRole: reportsSize ? 'image' : undefined,
    children: (
      <>
      {remotePicture({
        source: network.status === 'loaded' ? (network.image as ImageRef) : network.status === 'idle' && source ? expoImageSource(source) : null,
        sourceKey: `${network.status}|${sourceKey}`,
        image: network.status === 'loaded' ? network.image : null,
        fit,
        alignment,
        fadeInDuration,
        onLoad: (event) => {
          setLoad({ key: sourceKey, status: 'loaded' });
          onImageSize?.({ width: event.source.width, height: event.source.height });
          onImageDecoded?.(event.source);
        },
        onError: () => setLoad({ key: sourceKey, status: 'failed' }),
      })}
      {status === 'loading' && (
        <View testID={`${testID}_placeholder`} style={placeholderLook(box.backgroundColor)}>
          {props.placeholder ?? (showLoadingIndicator ? <LoadingIndicator size={loadingIndicatorSize} /> : null)}
        </View>
      )}
      </>
    ),
  });
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});

// A placeholder's look by its colour, compiled once: pictures by the dozen wear its classes rather than an inline colour each.
const placeholderLooks = new Map<string, ViewStyle>();

function placeholderLook(colour: string): ViewStyle {
  const known = placeholderLooks.get(colour);
  if (known !== undefined) return known;
  const look = StyleSheet.create({ look: { ...StyleSheet.absoluteFill, ...styles.centred, backgroundColor: colour } }).look;
  placeholderLooks.set(colour, look);
  return look;
}
