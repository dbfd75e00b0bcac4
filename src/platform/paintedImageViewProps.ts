import type { ImageOps, OwnedImage } from './skiaImageOps';

export interface PaintedImageViewProps {
  /** Shown pixel for pixel in the frame; its owner keeps it alive until the view is handed another. */
  readonly image: OwnedImage;
  readonly ops: ImageOps;
  /** Where the picture sits in its parent, in layout units. */
  readonly frame: { readonly left: number; readonly top: number; readonly width: number; readonly height: number };
  readonly testID?: string;
}
