import { permissionTexts, sheetExplanation, showPermissionExplanationSheet, type ExplanationDeps, type PageContext } from '@/features/imaging';
import type { AppAlbum } from '@/platform/appAlbum';
import type { PermissionStatus, RuntimePermission } from '@/platform/permissions';

const writable: readonly PermissionStatus[] = ['granted', 'limited'];

/**
 * Whether pictures may be written into the photo library: at once when the
 * access is already granted, else after the explanation sheet (the phone
 * album's text, or the app album's with `toAppAlbum`) and the system's
 * request. False when the user declines or the page is gone meanwhile.
 */
export async function ensureAlbumSaveAccess(
  page: PageContext,
  access: RuntimePermission,
  { toAppAlbum = false, explanation = sheetExplanation }: { toAppAlbum?: boolean; explanation?: ExplanationDeps } = {},
): Promise<boolean> {
  if (writable.includes(await access.status())) return page.isMounted();
  if (!page.isMounted()) return false;
  const text = toAppAlbum ? permissionTexts.appAlbum : permissionTexts.phoneAlbum;
  if (!(await showPermissionExplanationSheet(explanation, page, text))) return false;
  const answer = await access.request();
  return page.isMounted() && writable.includes(answer);
}

/** The app's own album in the photo library. */
export const appAlbumName = 'Quillmere';

/** Saves the picture file into the album "Quillmere"; access is asked first (its answer is the library's to enforce). Errors reach the caller. */
export async function saveToAppAlbum(album: AppAlbum, path: string): Promise<void> {
  await album.access.request();
  await album.save(path, appAlbumName);
}
