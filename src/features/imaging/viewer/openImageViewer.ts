import { pushForResult } from '@/ui/routes/routeResult';
import type { MediaSaveSource } from './galleryViewerState';

export const imageViewerRouteName = 'ImageViewer';

/** What the viewer route shows: only these inputs, no motion source. */
export interface ImageViewerRouteInput {
  readonly images: readonly string[];
  readonly initialIndex: number;
  readonly saveSource: MediaSaveSource | null;
  /** A plain gallery with only a close button at the top left, zooming to twice the covering scale. */
  readonly closeButton: boolean;
}

/**
 * Shows the images full screen on a transparent route without transition;
 * completes when the route is popped. Nothing opens for an empty list.
 */
export async function openImageViewer(
  images: readonly string[],
  {
    saveSource = null,
    initialIndex = 0,
    closeButton = false,
  }: { saveSource?: MediaSaveSource | null; initialIndex?: number; closeButton?: boolean } = {},
): Promise<void> {
  if (images.length === 0) return;
  const input: ImageViewerRouteInput = { images, initialIndex, saveSource, closeButton };
  await pushForResult<never>(imageViewerRouteName, input);
}
