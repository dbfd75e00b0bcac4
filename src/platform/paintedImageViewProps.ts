import type { ScreenFrame } from './drawing';
import type { ImageOps, OwnedImage } from './skiaImageOps';

/** A painting to show: an image, or (in the browser) a frame left on the GPU. */
export type PaintedPicture = { readonly image: OwnedImage } | { readonly frame: ScreenFrame };

export interface PaintedImageViewProps {
  /** Shown pixel for pixel in the rectangle; its owner keeps it alive until the view is handed another. */
  readonly picture: PaintedPicture;
  readonly ops: ImageOps;
  /** Where the picture sits in its parent, in layout units. */
  readonly rect: { readonly left: number; readonly top: number; readonly width: number; readonly height: number };
  readonly testID?: string;
}
