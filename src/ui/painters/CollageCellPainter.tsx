import React from 'react';
import { Image, View } from 'react-native';
import { focalCoverSourceRect } from './measuredPainters';

interface Size {
  readonly width: number;
  readonly height: number;
}

export interface CollageCellPainterProps {
  /** The cell's box. */
  readonly width: number;
  readonly height: number;
  /** The full size of the source picture. */
  readonly imageSize: Size;
  /** A smaller copy of the same picture, as an address an image view shows. */
  readonly preview: { readonly uri: string };
  readonly state: { readonly scale: number; readonly center: { readonly x: number; readonly y: number } };
}

/**
 * One collage cell: the part of the picture that covers the cell at the
 * cell's zoom and focal point, filling the cell from its top-left corner.
 * The preview is laid out at the size that maps that part onto the cell, so
 * zooming moves an image view instead of redrawing pixels.
 */
export const CollageCellPainter = React.memo(
  function CollageCellPainter({ width, height, imageSize, preview, state }: CollageCellPainterProps): React.JSX.Element {
    const source = focalCoverSourceRect(imageSize, { width, height }, state.scale, state.center);
    const k = width / source.width;
    return (
      <View style={{ width, height, overflow: 'hidden' }}>
        <Image
          source={{ uri: preview.uri }}
          resizeMode="stretch"
          style={{ position: 'absolute', left: -source.left * k, top: -source.top * k, width: imageSize.width * k, height: imageSize.height * k }}
        />
      </View>
    );
  },
  (a, b) =>
    a.preview === b.preview &&
    a.state === b.state &&
    a.width === b.width &&
    a.height === b.height &&
    a.imageSize.width === b.imageSize.width &&
    a.imageSize.height === b.imageSize.height,
);
