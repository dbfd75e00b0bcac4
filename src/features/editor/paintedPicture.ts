import { useEffect, useMemo } from 'react';
import { errorContext, logger } from '@/core/log';
import { bytesDisplayUri } from '@/platform/bytesDisplay';
import type { DrawCanvas } from '@/platform/drawing';
import type { EditorGraphics } from './editorGraphics';

/**
 * The address of a transparent picture of `width` × `height` device pixels
 * that `paint` draws, for an image view; none while there is nothing to
 * paint or when painting fails. Painted again for another painter or size.
 */
export function usePaintedPictureUri(graphics: EditorGraphics, width: number, height: number, paint: ((canvas: DrawCanvas) => void) | null): string | null {
  const uri = useMemo(() => {
    if (!paint || width < 1 || height < 1) return null;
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
  }, [graphics, width, height, paint]);
  useEffect(() => () => uri?.release(), [uri]);
  return uri?.uri ?? null;
}
