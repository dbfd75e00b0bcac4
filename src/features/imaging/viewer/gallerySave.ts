import { errorContext, logger } from '@/core/log';
import { imageTypeOf, PhotoSaveError, type PhotoAlbumSaver, type PhotoSaveFailureKind } from '@/platform/photoLibrary';
import type { MediaSaveSource } from './galleryViewerState';

export const saveTexts = {
  unavailable: '暂时无法保存图片',
  started: '开始下载...',
  saved: '保存成功',
  failed: '保存失败',
} as const;

/** The photo library's own words for its failures, shown after "保存失败: ". */
export const saveFailureTexts: Readonly<Record<PhotoSaveFailureKind, string>> = {
  accessDenied: 'Permission to access the gallery is denied.',
  notEnoughSpace: 'Not enough space for storage.',
  unsupportedFormat: 'Unsupported file formats.',
  other: 'An unexpected error has occurred.',
};

export interface DownloadedBody {
  readonly status: number;
  readonly contentType: string | null;
  readonly bytes: Uint8Array;
}

/** What a save needs around it; the viewer's wiring provides the real ones. */
export interface GallerySaveDeps {
  /** Album access through the explanation flow; may throw. */
  ensureAccess(): Promise<boolean>;
  /** The viewer's page is still there. */
  isMounted(): boolean;
  /** The entry's bytes from a plain client (none of the app's headers); rejects on a network failure. */
  download(entry: string): Promise<DownloadedBody>;
  readonly saver: PhotoAlbumSaver;
  nowMs(): number;
  /** A fresh random (version 4) UUID. */
  newEventId(): string;
  recordMediaSave(
    contentType: string,
    eventId: string,
    mediaKind: 'image',
    objectId: number,
    options: { deliveryId: string | null; requestId: string | null; mediaSlot: number },
  ): Promise<boolean>;
  /** A short floating message on the overlay. */
  snack(text: string): void;
}

export interface SaveCallbacks {
  /** The viewer's busy layer on and off; both act only while the viewer is mounted. */
  readonly onStart: () => void;
  readonly onDone: () => void;
}

class NotAPictureError extends Error {}

export function recordViewerMediaSave(deps: GallerySaveDeps, eventId: string, source: MediaSaveSource, index: number): Promise<boolean> {
  return deps.recordMediaSave(source.contentType, eventId, 'image', source.objectId, {
    deliveryId: source.recommendation?.deliveryId ?? null,
    requestId: source.recommendation?.requestId ?? null,
    mediaSlot: index,
  });
}

/**
 * Saves the page's picture into the photo library under "qel_img_<ms>" and
 * reports it when the viewer knows the content. Only a 2xx answer whose
 * bytes are a picture is written; anything else says "保存失败". Never throws.
 */
export async function saveImageToAlbum(
  deps: GallerySaveDeps,
  entry: string,
  saveSource: MediaSaveSource | null,
  index: number,
  callbacks: SaveCallbacks,
): Promise<void> {
  try {
    if (!(await deps.ensureAccess())) return;
  } catch (error) {
    logger.warn('album access check failed', errorContext(error));
    deps.snack(saveTexts.unavailable);
    return;
  }
  if (!deps.isMounted()) return;
  callbacks.onStart();
  try {
    deps.snack(saveTexts.started);
    try {
      const body = await deps.download(entry);
      if (body.status < 200 || body.status >= 300 || !imageTypeOf(body.bytes, body.contentType)) {
        throw new NotAPictureError(`answer ${body.status} is not a picture`);
      }
      await deps.saver.saveImage(body.bytes, `qel_img_${Math.trunc(deps.nowMs())}`);
      if (saveSource) await recordViewerMediaSave(deps, deps.newEventId(), saveSource, index);
      deps.snack(saveTexts.saved);
    } catch (error) {
      logger.warn('image save failed', errorContext(error));
      deps.snack(error instanceof PhotoSaveError ? `${saveTexts.failed}: ${saveFailureTexts[error.kind]}` : saveTexts.failed);
    }
  } finally {
    callbacks.onDone();
  }
}
