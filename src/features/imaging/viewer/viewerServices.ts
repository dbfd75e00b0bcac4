import axios from 'axios';
import { resolveServerUrl } from '@/core/config/serverUrl';
import { Shared } from '@/core/shared';
import type { PhotoAlbumSaver } from '@/platform/photoLibrary';
import type { PageContext } from '../picker/permissionExplanation';
import type { DownloadedBody, GallerySaveDeps } from './gallerySave';

/** What the viewer's saving needs from the rest of the app; the app's wiring fills the slot. */
export interface GalleryViewerServices {
  readonly saver: PhotoAlbumSaver;
  /** The album access check of the sharing feature, for the phone album. */
  ensureAlbumSaveAccess(page: PageContext): Promise<boolean>;
  readonly recordMediaSave: GallerySaveDeps['recordMediaSave'];
  newEventId(): string;
  nowMs(): number;
}

export const galleryViewerServices = new Shared<GalleryViewerServices>('GalleryViewerServices');

/**
 * Picture hosts get a plain client: default options, none of the app's
 * interceptors or headers, so no token leaves with the request.
 */
const plainHttp = axios.create();

export async function downloadImageBytes(entry: string): Promise<DownloadedBody> {
  const response = await plainHttp.get<ArrayBuffer>(resolveServerUrl(entry.trim()), {
    responseType: 'arraybuffer',
    validateStatus: () => true,
  });
  const type = response.headers['content-type'];
  return {
    status: response.status,
    contentType: typeof type === 'string' ? type : null,
    bytes: new Uint8Array(response.data ?? new ArrayBuffer(0)),
  };
}
