import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { hostView } from '@/ui/host/hostView';
import { imageViewPicture, type PlainPictureProps } from './imageViewPicture';

export type { PlainPictureProps } from './imageViewPicture';

/** Sources the image view resolves itself (hashes, symbols) rather than the browser. */
const viewSchemes = /^(blurhash|thumbhash|sf):/;

/** The address an `<img>` can show, none for a source only the image view understands. */
function webAddress(source: PlainPictureProps['source']): string | null {
  const uri = typeof source === 'object' && source !== null && !Array.isArray(source) ? (source as { uri?: unknown }).uri : undefined;
  return typeof uri === 'string' && uri !== '' && !viewSchemes.test(uri) ? uri : null;
}

/**
 * A picture at an address as the one `<img>` the image view would draw, without the view's components and
 * wrapper (a card shows several): filling its box the same way, loaded lazily, telling its size on load.
 * Nothing to show yet is the empty box the image view would draw for it, without the view's own
 * second render after it mounts. A fade, a bundled asset or a hash falls back to the image view.
 */
export function plainPicture(props: PlainPictureProps): React.JSX.Element {
  if (props.source === null) return hostView({ testID: props.testID, style: props.style as StyleProp<ViewStyle> });
  const address = webAddress(props.source);
  if (address === null || (props.fadeInDuration ?? 0) > 0) return imageViewPicture(props);
  const { contentFit, contentPosition = 'center', onLoad, onError, testID, viewKey } = props;
  const box = StyleSheet.flatten(props.style) as Record<string, unknown> | undefined;
  return (
    <img
      // Another address is another element, as the image view keys its own.
      key={viewKey === undefined ? address : `${String(viewKey)}|${address}`}
      src={address}
      data-testid={testID}
      loading="lazy"
      style={{
        display: 'block',
        flexShrink: 0,
        width: '100%',
        height: '100%',
        objectFit: contentFit,
        objectPosition: contentPosition === 'top center' ? 'center top' : 'center',
        ...box,
      }}
      onLoad={(event) => {
        const image = event.currentTarget;
        onLoad?.({ source: { url: image.currentSrc, width: image.naturalWidth, height: image.naturalHeight, mediaType: null }, cacheType: 'none' });
      }}
      onError={() => onError?.()}
    />
  );
}
