import type { JsonMap } from '@/core/models/json';
import type { LocalRecordStore } from '@/core/storage/localRecordStore';

export type ShownSnapshotStore = Pick<LocalRecordStore, 'confirmOrPromote'>;

/**
 * The square's commit of a page it restored, under the record's lock: only
 * while the file still holds what was shown (compared as compact JSON of the
 * parsed data on both sides, so key order cannot differ). A shown previous
 * copy becomes the current record again before `apply` runs; a leftover
 * ".pending" file never survives.
 */
export function commitShownSnapshot(
  store: ShownSnapshotStore,
  key: string,
  shown: JsonMap,
  fromPrevious: boolean,
  isCurrent: () => boolean,
  apply: () => void,
): Promise<boolean> {
  return store.confirmOrPromote(key, shown, isCurrent, apply, fromPrevious);
}
