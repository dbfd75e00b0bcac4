import type { ImageLoadEventData, ImageRef } from 'expo-image';
import type React from 'react';
import { StyleSheet, type ImageSourcePropType } from 'react-native';
import { plainPicture } from './plainPicture';

export type RemoteImageFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight';
export type RemoteImageAlignment = 'center' | 'topCenter';

export interface RemotePictureProps {
  readonly source: ImageRef | ImageSourcePropType | { uri: string; width?: number; height?: number } | null;
  /** Says what `source` shows; the picture is built again only when it changes. */
  readonly sourceKey: string;
  readonly image: unknown;
  readonly fit: RemoteImageFit;
  readonly alignment: RemoteImageAlignment;
  readonly fadeInDuration: number | undefined;
  readonly onLoad: (event: ImageLoadEventData) => void;
  readonly onError: () => void;
}

/** Box fits the image view offers; a fit to one side keeps the whole picture in view. */
const contentFit = { cover: 'cover', contain: 'contain', fill: 'fill', fitWidth: 'contain', fitHeight: 'contain' } as const;

/** The picture of a RemoteImage filling its box, as the platform's image view takes it. */
export function filledPicture({ source, fit, alignment, fadeInDuration, onLoad, onError }: RemotePictureProps): React.JSX.Element {
  return plainPicture({
    source,
    style: StyleSheet.absoluteFill,
    contentFit: contentFit[fit],
    contentPosition: alignment === 'topCenter' ? 'top center' : 'center',
    fadeInDuration,
    onLoad,
    onError,
  });
}
