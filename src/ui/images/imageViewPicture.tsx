import { Image, type ImageLoadEventData, type ImageRef, type ImageStyle } from 'expo-image';
import React from 'react';
import type { ImageSourcePropType, StyleProp } from 'react-native';

export interface PlainPictureProps {
  /** A decoded picture of the app's loader, an address or a bundled asset; none draws an empty box. */
  readonly source: ImageRef | { readonly uri: string; readonly width?: number; readonly height?: number } | ImageSourcePropType | null;
  /** The picture's box: its size or place, and its corner radius, which clips it. */
  readonly style: StyleProp<ImageStyle>;
  readonly contentFit: 'cover' | 'contain' | 'fill';
  readonly contentPosition?: 'center' | 'top center';
  /** A fade of the first frame in ms; none shows it at once. */
  readonly fadeInDuration?: number;
  readonly onLoad?: (event: ImageLoadEventData) => void;
  readonly onError?: () => void;
  readonly testID?: string;
  /** A picture under another key is another view (a new load, no frame of the last one). */
  readonly viewKey?: React.Key;
}

/** The platform's image view over one picture. A plain function, not a component. */
export function imageViewPicture({ source, style, contentFit, contentPosition = 'center', fadeInDuration, onLoad, onError, testID, viewKey }: PlainPictureProps): React.JSX.Element {
  return (
    <Image
      key={viewKey}
      testID={testID}
      source={source as ImageRef}
      style={style}
      contentFit={contentFit}
      contentPosition={contentPosition}
      transition={fadeInDuration && fadeInDuration > 0 ? { duration: fadeInDuration, timing: 'linear' } : null}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
