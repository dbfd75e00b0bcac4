import React, { useEffect, useMemo } from 'react';
import { Image } from 'react-native';
import { bytesDisplayUri } from './bytesDisplay';
import type { PaintedImageViewProps } from './paintedImageViewProps';

/** A painted image on a device: encoded once per image and shown by an image view. */
export function PaintedImageView({ image, ops, frame, testID }: PaintedImageViewProps): React.JSX.Element | null {
  const display = useMemo(() => {
    const png = ops.encodePng(image);
    return png ? bytesDisplayUri(png) : null;
  }, [ops, image]);
  useEffect(() => () => display?.release(), [display]);
  if (!display) return null;
  return <Image source={{ uri: display.uri }} style={{ position: 'absolute', ...frame }} testID={testID} />;
}
