import { snapshotCacheKey } from '@/core/storage/snapshotCacheKey';
import type { PreferenceStamp } from '@/core/versionedRead';

/**
 * The account part of the activity header's stored keys: one server's
 * record of one account, made of the account's uuid and integer id so a
 * reused id on another account never reads this account's data.
 */
export function activityHeaderAccountKey(userId: number | null, account: string, baseUrl?: string | null): string {
  return snapshotCacheKey('activity_header_account', JSON.stringify([account, userId]), {}, baseUrl);
}

/** The preference holding the account's quick-camps revision. */
export function quickCampsRevisionKey(accountKey: string): string {
  return `activity_quick_camps_v2.revision.${accountKey}`;
}

/** Where the revision is read: once when a read starts, and synchronously whenever a held read is checked. */
export interface QuickCampsRevisionSource {
  getInt(key: string): Promise<number | null>;
  intNow(key: string): number | null;
}

/** The account's quick-camps revision now (0 when none was saved), as a stamp that tells when it moved. */
export async function readQuickCampsRevision(source: QuickCampsRevisionSource, accountKey: string): Promise<PreferenceStamp> {
  const key = quickCampsRevisionKey(accountKey);
  return { currentInt: (k) => source.intNow(k), key, expected: (await source.getInt(key)) ?? 0 };
}
