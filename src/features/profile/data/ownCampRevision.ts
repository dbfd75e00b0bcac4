import { mirroredInt, type PreferenceStamp } from '@/core/versionedRead';
import { activityHeaderAccountKey, readQuickCampsRevision } from '@/features/activities';
import type { Preferences } from '@/platform/preferences';

/**
 * The own page's quick-camps revision, read under the key a camp follow
 * change bumps, as a stamp that tells when it moved since.
 */
export function ownCampRevisionReader(
  preferences: Pick<Preferences, 'getInt' | 'peek'>,
): (user: { readonly intId: number | null; readonly uuid: string }) => Promise<PreferenceStamp> {
  const now = mirroredInt(preferences);
  return (user) => {
    let read: number | null = null;
    return readQuickCampsRevision(
      {
        getInt: async (key) => (read = await preferences.getInt(key)),
        intNow: (key) => {
          try {
            return now(key);
          } catch {
            // The mirror is not loaded yet: nothing can have moved the revision since it was read.
            return read;
          }
        },
      },
      activityHeaderAccountKey(user.intId, user.uuid),
    );
  };
}
