import { logger } from '@/core/log';
import { errorTypeName } from '@/core/timeLimit';
import type { LocalRecordStore } from './localRecordStore';
import type { ProtectedImageStore } from './protectedImageStore';

export interface SnapshotImageWrite {
  readonly records: LocalRecordStore;
  readonly images: ProtectedImageStore;
  /** The snapshot's record key; its image sets live under it, "_previous" and "_pending". */
  readonly key: string;
  readonly data: unknown;
  /** The image URLs of the new snapshot. */
  readonly urls: readonly string[];
  /** The image URLs of stored data (the current record or its previous copy). */
  readonly urlsOf: (data: unknown) => readonly string[];
  /** Bounds the preparation (the owner's time limit). */
  readonly withinLimit?: <T>(work: Promise<T>) => Promise<T>;
  readonly isCurrent?: () => boolean;
  readonly onCommitted?: () => void;
  /** The profile page keeps no previous set. */
  readonly withoutPrevious?: boolean;
  /** The log line's start when the promotion fails. */
  readonly promotionFailure?: string;
}

export interface SnapshotImageStaging {
  readonly records: LocalRecordStore;
  readonly images: ProtectedImageStore;
  readonly key: string;
  /** The image URLs of the new snapshot. */
  readonly urls: readonly string[];
  /** The URLs of the current record; null when it could not be read (the key is then not re-protected). */
  readonly currentUrls: readonly string[] | null;
  /** The URLs of the previous copy; null when it could not be read. */
  readonly previousUrls: readonly string[] | null;
  /** Bounds the preparation and the emptying of the previous copy. */
  readonly withinLimit?: <T>(work: Promise<T>) => Promise<T>;
}

/**
 * Prepares the new snapshot's copies under the key + "_pending", first
 * recording that the key (and its previous name) protect what the readable
 * records show; when the folder's budget would be passed, the previous copy
 * is emptied and its images given up. The budget error is passed on.
 */
export async function stageSnapshotImages(staging: SnapshotImageStaging): Promise<void> {
  const { records, images, key, currentUrls, previousUrls } = staging;
  const bound = staging.withinLimit ?? (<T>(work: Promise<T>) => work);
  await bound(
    images.prepare(`${key}_pending`, staging.urls, {
      ...(currentUrls === null ? {} : { slot: key, slotUrls: currentUrls }),
      ...(previousUrls === null ? {} : { previousUrls }),
      onOverBudget: () => bound(records.clearPrevious(key)),
    }),
  );
}

/**
 * Moves the prepared set from the key + "_pending" to the key once its
 * record is written (the key's former set to "_previous" unless
 * `skipPrevious`). A failure is logged with the error's type and otherwise
 * ignored: the record stays written and its images stay protected as pending.
 */
export async function promoteSnapshotImages(
  images: ProtectedImageStore,
  key: string,
  urls: readonly string[],
  skipPrevious: boolean,
  failureLine = 'Media reference promotion deferred: ',
): Promise<void> {
  try {
    await images.commit(`${key}_pending`, key, urls, skipPrevious);
  } catch (error) {
    logger.warn(`${failureLine}${errorTypeName(error)}`);
  }
}

/**
 * Writes a page snapshot whose images must show after a restart: prepares
 * their protected copies, writes the record keeping its previous copy, then
 * promotes the prepared set. A failed promotion leaves the snapshot valid
 * (its images stay protected as the pending set). Returns whether the
 * record was committed; a failed preparation fails the write.
 */
export async function writeSnapshotWithImages(write: SnapshotImageWrite): Promise<boolean> {
  const { records, images, key, urls, urlsOf } = write;
  const readUrls = async (read: () => Promise<unknown>): Promise<readonly string[] | null> => {
    try {
      const data = await read();
      return data === null ? [] : urlsOf(data);
    } catch {
      return null;
    }
  };
  const currentUrls = await readUrls(() => records.readData(key, () => true));
  const previousUrls = write.withoutPrevious ? [] : await readUrls(() => records.readSnapshotMap(key));
  const skipPrevious = write.withoutPrevious === true || currentUrls === null;
  await stageSnapshotImages({ records, images, key, urls, currentUrls, previousUrls, withinLimit: write.withinLimit });

  const committed = await records.writeKeepingPrevious(
    key,
    write.data,
    write.isCurrent ?? (() => true),
    write.onCommitted ?? (() => {}),
    skipPrevious,
  );
  if (!committed) return false;
  await promoteSnapshotImages(images, key, urls, skipPrevious, write.promotionFailure);
  return true;
}
