import { useEffect, useMemo } from 'react';
import { errorContext, logger } from '@/core/log';
import { bytesDisplayUri } from '@/platform/bytesDisplay';
import type { DrawCanvas } from '@/platform/drawing';
import type { DisplayUri } from '@/platform/fileSystem';
import type { OwnedImage } from '@/platform/skiaImageOps';
import type { EditorGraphics } from './editorGraphics';

/** A transparent image of `width` × `height` device pixels that `paint` draws; none when painting fails. */
export function paintImage(graphics: EditorGraphics, width: number, height: number, paint: (canvas: DrawCanvas) => void): OwnedImage | null {
  try {
    return graphics.effects.paint(width, height, paint);
  } catch (error) {
    logger.warn('a painted picture could not be made', errorContext(error));
    return null;
  }
}

/** The picture `paint` draws, encoded for an image view; none when painting fails. */
export function paintPicture(graphics: EditorGraphics, width: number, height: number, paint: (canvas: DrawCanvas) => void): DisplayUri | null {
  const painted = paintImage(graphics, width, height, paint);
  if (!painted) return null;
  try {
    const png = graphics.ops.encodePng(painted);
    return png ? bytesDisplayUri(png) : null;
  } catch (error) {
    logger.warn('a painted picture could not be encoded', errorContext(error));
    return null;
  } finally {
    graphics.ops.dispose(painted);
  }
}

/**
 * The image `paint` draws, kept while it is shown; none while there is
 * nothing to paint. Painted again for another painter or size.
 */
export function usePaintedImage(graphics: EditorGraphics, width: number, height: number, paint: ((canvas: DrawCanvas) => void) | null): OwnedImage | null {
  const image = useMemo(() => (paint && width >= 1 && height >= 1 ? paintImage(graphics, width, height, paint) : null), [graphics, width, height, paint]);
  useEffect(() => () => (image ? graphics.ops.dispose(image) : undefined), [graphics, image]);
  return image;
}
