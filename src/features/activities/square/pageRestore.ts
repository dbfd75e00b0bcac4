import type { Camp } from '@/core/models/camp';
import { JsonReadError, type JsonMap } from '@/core/models/json';
import type { LocalRecordStore } from '@/core/storage/localRecordStore';
import { TimeLimitError, errorTypeName, timeLimit } from '@/core/timeLimit';
import { debugLog } from '@/core/log';
import { QuickCampsSnapshot } from '@/core/models/quickCampsSnapshot';
import type { Clock } from '@/platform/clock';
import { LocalDisplayRestore } from '@/ui/tabs/tabPageProtocol';
import { isCampForbidden } from '../activityService';
import type { RecommendedFeedSnapshot } from '../snapshots/recommendedFeedSnapshot';
import { commitShownSnapshot } from './commitShownSnapshot';
import { HeaderLoadError, readActivityPageSnapshot } from './headerLoad';

export const PAGE_READ_MS = 3_000;
export const PAGE_APPLY_MS = 4_000;

/** The square's page record, its previous copy, and the check-and-promote step run under the record's lock. */
export type PageRecords = Pick<LocalRecordStore, 'readMap' | 'readSnapshotMap' | 'confirmOrPromote'>;

/** A list that shows a display read for it, committing inside the host's apply step. */
export interface RestorableList {
  restoreFromSnapshot(snapshot: RecommendedFeedSnapshot, apply: (isReady: () => boolean, commit: () => void) => Promise<boolean>, isCurrent: () => boolean): Promise<boolean>;
}

/** What the square does for a restore: show the target channel, find its list, settle the strip on it. */
export interface PageRestoreHost {
  readonly clock: Clock;
  afterFrame(): Promise<void>;
  /** Mounts the snapshot's channel on its tab and sort, with fresh lists. */
  showTarget(snapshot: RecommendedFeedSnapshot, camp: Camp | null): void;
  /** The list of the target channel's tab once built. */
  targetList(): RestorableList | null;
  /** After the commit: the strip's slots follow the restored channel. */
  settleOn(campId: number | null): void;
}

/**
 * The square's last display back at start, before any request: the page
 * record, else its previous copy (which then becomes the record again).
 * A time-out moves to the next attempt without marking the restore
 * damaged; any other failure marks it. `isCurrent` is the restore's own
 * test (scope, account, no switch since): once it fails nothing more is
 * applied and the outcome is damaged, as the page it was for is gone.
 */
export async function restorePage(host: PageRestoreHost, records: PageRecords, key: string, scope: string, isCurrent: () => boolean): Promise<LocalDisplayRestore> {
  let damaged = false;
  for (const previous of [false, true]) {
    if (!isCurrent()) return LocalDisplayRestore.damaged;
    let data: JsonMap | null;
    try {
      data = await timeLimit(previous ? records.readSnapshotMap(key) : records.readMap(key), PAGE_READ_MS, host.clock);
    } catch (error) {
      if (!(error instanceof TimeLimitError)) damaged = true;
      debugLog(`Activity page record unreadable: ${errorTypeName(error)}`);
      continue;
    }
    if (!isCurrent()) return LocalDisplayRestore.damaged;
    if (data === null) continue;
    let running = true;
    try {
      const snapshot = readActivityPageSnapshot(data, host.clock.nowMs());
      if (snapshot.header?.scope !== scope || snapshot.context === null) throw new JsonReadError('Activity page context missing');
      const strip = QuickCampsSnapshot.fromJson(snapshot.header);
      const campId = snapshot.context.campId;
      const camp = campId === null ? null : ([strip.randomCamp, ...strip.items].find((c) => c?.id === campId) ?? null);
      if (campId !== null && camp === null) throw new JsonReadError('Activity channel missing');
      host.showTarget(snapshot, camp);
      await host.afterFrame();
      if (!isCurrent()) return LocalDisplayRestore.damaged;
      const list = host.targetList();
      if (list === null) throw new HeaderLoadError('Activity restore target missing');
      const stored = data;
      const apply = (listReady: () => boolean, commit: () => void) =>
        commitShownSnapshot(
          records,
          key,
          stored,
          previous,
          () => running && isCurrent() && listReady(),
          () => {
            commit();
            host.settleOn(campId);
          },
        );
      const restored = await timeLimit(list.restoreFromSnapshot(snapshot, apply, () => running && isCurrent()), PAGE_APPLY_MS, host.clock);
      if (!isCurrent()) return LocalDisplayRestore.damaged;
      if (restored) return LocalDisplayRestore.complete;
      throw new HeaderLoadError('Activity page could not be restored');
    } catch (error) {
      if (!isCurrent()) return LocalDisplayRestore.damaged;
      debugLog(`Activity page restore failed: ${errorTypeName(error)}`);
      if (isCampForbidden(error)) return LocalDisplayRestore.forbidden;
      if (!(error instanceof TimeLimitError)) damaged = true;
    } finally {
      running = false;
    }
  }
  return damaged ? LocalDisplayRestore.damaged : LocalDisplayRestore.missing;
}
