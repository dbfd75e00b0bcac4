import { useEffect, useMemo } from 'react';
import { errorContext, logger } from '@/core/log';
import { bytesDisplayUri } from '@/platform/bytesDisplay';
import type { DrawCanvas } from '@/platform/drawing';
import type { DisplayUri } from '@/platform/fileSystem';
import type { EditorGraphics } from './editorGraphics';

/**
 * A transparent picture of `width` × `height` device pixels that `paint`
 * draws, encoded for an image view; none when painting fails.
 */
export function paintPicture(graphics: EditorGraphics, width: number, height: number, paint: (canvas: DrawCanvas) => void): DisplayUri | null {
  const base = graphics.ops.fromRgba(new Uint8Array(width * height * 4), width, height);
  try {
    const painted = graphics.effects.render(width, height, base, null, paint);
    const png = graphics.ops.encodePng(painted);
    graphics.ops.dispose(painted);
    return png ? bytesDisplayUri(png) : null;
  } catch (error) {
    logger.warn('a painted picture could not be made', errorContext(error));
    return null;
  } finally {
    graphics.ops.dispose(base);
  }
}

/**
 * The address of the picture `paint` draws, while it is shown; none while
 * there is nothing to paint. Painted again for another painter or size.
 */
export function usePaintedPictureUri(graphics: EditorGraphics, width: number, height: number, paint: ((canvas: DrawCanvas) => void) | null): string | null {
  const uri = useMemo(() => (paint && width >= 1 && height >= 1 ? paintPicture(graphics, width, height, paint) : null), [graphics, width, height, paint]);
  useEffect(() => () => uri?.release(), [uri]);
  return uri?.uri ?? null;
}
