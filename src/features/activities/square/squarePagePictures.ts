import { debugLog } from '@/core/log';
import { AppNetworkImage } from '@/core/storage/appNetworkImage';
import { LocalRecordStore } from '@/core/storage/localRecordStore';
import { errorTypeName } from '@/core/timeLimit';
import { AuthSessionStore } from '@/session/authSessionStore';
import { PersonalizationSettingsStore } from '@/session/personalizationSettingsStore';
import { buildActivityHeaderContext } from '../camps/activityHeaderContext';
import { activityPageCacheKey } from './headerLoad';

/** The scope of the square's header and page record for the signed-in viewer. */
export function squareHeaderScope(): string {
  const personalization = PersonalizationSettingsStore.shared.isSet ? PersonalizationSettingsStore.instance : null;
  return buildActivityHeaderContext(AuthSessionStore.instance.user, personalization?.generation ?? 0).cacheKey;
}

/**
 * Starts loading, from the device only, every picture the square's saved
 * page showed (its record's media: the first screen's and the strip's), so
 * that a restore at start finds them decoded in memory; storage answers
 * reach the page only between its tasks, and after the tab's tap those are
 * the square's first renders. Nothing is shown or changed: a missing,
 * unreadable or odd record warms nothing.
 */
export async function warmPagePictures(records: Pick<LocalRecordStore, 'readMap'>, key: string, load: (url: string) => Promise<unknown>): Promise<void> {
  let media: unknown;
  try {
    media = (await records.readMap(key))?.media;
  } catch (error) {
    debugLog(`Activity page pictures not warmed: ${errorTypeName(error)}`);
    return;
  }
  if (!Array.isArray(media)) return;
  for (const url of media) {
    if (typeof url === 'string') load(url).catch(() => undefined);
  }
}

/** `warmPagePictures` over the app's services, for the signed-in viewer's saved page. */
export function warmSquarePagePictures(): Promise<void> {
  if (AuthSessionStore.instance.user === null || !AppNetworkImage.shared.isSet) return Promise.resolve();
  const images = AppNetworkImage.shared.get();
  const records = new LocalRecordStore({ useSupportDir: true, keepPrevious: true });
  return warmPagePictures(records, activityPageCacheKey(squareHeaderScope()), (url) => images.load(url, { localOnly: true }));
}
