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

  const prepared = images.prepare(`${key}_pending`, urls, {
    ...(currentUrls === null ? {} : { slot: key, slotUrls: currentUrls }),
    ...(previousUrls === null ? {} : { previousUrls }),
    onOverBudget: () => records.clearPrevious(key),
  });
  await (write.withinLimit ? write.withinLimit(prepared) : prepared);

  const committed = await records.writeKeepingPrevious(
    key,
    write.data,
    write.isCurrent ?? (() => true),
    write.onCommitted ?? (() => {}),
    skipPrevious,
  );
  if (!committed) return false;
  try {
    await images.commit(`${key}_pending`, key, urls, skipPrevious);
  } catch (error) {
    logger.warn(`${write.promotionFailure ?? 'Media reference promotion deferred: '}${errorTypeName(error)}`);
  }
  return true;
}
