import React, { useEffect, useMemo } from 'react';
import { Image } from 'react-native';
import { bytesDisplayUri } from './bytesDisplay';
import type { PaintedImageViewProps } from './paintedImageViewProps';

/** A painted image on a device: encoded once per image and shown by an image view (frames are the browser's alone). */
export function PaintedImageView({ picture, ops, rect, testID }: PaintedImageViewProps): React.JSX.Element | null {
  const display = useMemo(() => {
    const png = 'image' in picture ? ops.encodePng(picture.image) : null;
    return png ? bytesDisplayUri(png) : null;
  }, [ops, picture]);
  useEffect(() => () => display?.release(), [display]);
  if (!display) return null;
  return <Image source={{ uri: display.uri }} style={{ position: 'absolute', ...rect }} testID={testID} />;
}
