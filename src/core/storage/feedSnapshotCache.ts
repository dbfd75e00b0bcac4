import { debugLog } from '@/core/log';
import { JsonReadError } from '@/core/models/json';
import {
  InvalidLocalRecordKeyError,
  isJsonMap,
  JsonMap,
  KeepingPreviousOutcome,
  LocalRecordFormatError,
  LocalRecordStore,
} from '@/core/storage/localRecordStore';
import { ProtectedImageStore } from '@/core/storage/protectedImageStore';
import { promoteSnapshotImages, stageSnapshotImages } from '@/core/storage/snapshotImageProtection';
import { errorTypeName, TimeLimitError, timeLimit } from '@/core/timeLimit';
import { Clock, SystemClock } from '@/platform/clock';

/** Raises when a stored snapshot map is not acceptable. */
export type SnapshotValidator = (data: JsonMap) => void;

/** The time still allowed for the whole operation, in milliseconds; every bounded step asks afresh. */
export type SnapshotBudget = () => number;

export interface FeedSnapshotCacheDependencies {
  /** The app's protected image store unless given. */
  readonly images?: ProtectedImageStore;
  readonly clock?: Clock;
}

const systemClock = new SystemClock();

/**
 * What the cache knows of a key's stored records at one revision of the
 * key: the media of the current record (checked by the validator) and of
 * the previous copy (null when unreadable).
 */
interface CheckedRecords {
  readonly revision: number;
  readonly current: ReadonlySet<string>;
  readonly previous: ReadonlySet<string> | null;
}

/** The outcome of staging a write's media. */
interface Staged {
  /** True when the current record's media could not be read. */
  readonly skipPrevious: boolean;
  /** The stored records as read, when no change reached them while they were read. */
  readonly checked: CheckedRecords | null;
}

/** Errors a predicate raises for data it cannot read: the record is unusable, so it is emptied. */
function isUnreadableDataError(error: unknown): boolean {
  return (
    error instanceof JsonReadError ||
    error instanceof LocalRecordFormatError ||
    error instanceof SyntaxError ||
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof InvalidLocalRecordKeyError
  );
}

function mediaOf(snapshot: JsonMap): string[] {
  const media = snapshot.media;
  if (!Array.isArray(media) || !media.every((item) => typeof item === 'string')) throw new LocalRecordFormatError('Invalid snapshot media');
  return media;
}

/**
 * A list's saved display (a snapshot map with its "media" image keys) in a
 * record store, and the protection of those images: the images of the
 * current record and of its previous copy stay protected, a new snapshot's
 * images are reserved under the key + "_pending" before its record is
 * written and promoted to the key once it is.
 */
export class FeedSnapshotCache {
  private readonly explicitImages: ProtectedImageStore | undefined;
  private readonly clock: Clock;
  /**
   * The records this cache last wrote, per key, so the next write of the key
   * neither reads nor re-checks them while the key's revision is unchanged.
   */
  private readonly written = new Map<string, CheckedRecords>();

  constructor(
    readonly records: LocalRecordStore,
    readonly validator: SnapshotValidator,
    deps: FeedSnapshotCacheDependencies = {},
  ) {
    this.explicitImages = deps.images;
    this.clock = deps.clock ?? systemClock;
  }

  private get images(): ProtectedImageStore {
    return this.explicitImages ?? ProtectedImageStore.instance;
  }

  /** The work's outcome within the time left; no time left fails at once. */
  private bounded<T>(work: () => Promise<T>, budget: SnapshotBudget): Promise<T> {
    const left = budget();
    if (!(left > 0)) return Promise.reject(new TimeLimitError(0));
    return timeLimit(work(), left, this.clock);
  }

  /**
   * The media keys of the current record or of its previous copy; an empty
   * set without a record; null (logged) when the record cannot be read or
   * fails the validator. A time-out is passed on.
   */
  async readMediaKeys(key: string, previous: boolean, budget: SnapshotBudget): Promise<Set<string> | null> {
    try {
      const data = await this.bounded(() => (previous ? this.records.readSnapshotMap(key) : this.records.readMap(key)), budget);
      if (data === null) return new Set();
      this.validator(data);
      return new Set(mediaOf(isJsonMap(data) ? data : {}));
    } catch (error) {
      if (error instanceof TimeLimitError) throw error;
      debugLog(`Snapshot media unreadable: ${errorTypeName(error)}`);
      return null;
    }
  }

  /** Of the media, those whose pictures can be kept with a record (the others have no file to copy). */
  preparableMedia(mediaKeys: readonly string[]): Promise<string[]> {
    return this.images.preparable(mediaKeys);
  }

  /**
   * Reserves the new media under the key + "_pending", keeping the media of
   * the readable current and previous records protected, within the budget.
   * When the image store's budget would be passed, the previous copy is
   * emptied and its images given up; beyond that the quota error is passed
   * on. Answers true when the current record's media could not be read: the
   * write must then not keep the current file as the previous copy.
   */
  async prepareMedia(key: string, mediaKeys: Iterable<string>, remainingTime: SnapshotBudget): Promise<boolean> {
    return (await this.stage(key, [...mediaKeys], remainingTime, false)).skipPrevious;
  }

  /**
   * The stored records' media at the key's present revision: what this cache
   * wrote when nothing has changed the key since, else read and checked, the
   * reads bracketed by revision reads so an unchanged pair proves them one
   * consistent state.
   */
  private async readChecked(key: string, remainingTime: SnapshotBudget, useWritten: boolean) {
    const known = useWritten ? this.written.get(key) : undefined;
    if (known !== undefined) {
      const revision = await this.bounded(() => this.records.revision(key), remainingTime);
      if (revision === known.revision) return { current: known.current, previous: known.previous, checked: known };
      this.written.delete(key);
    }
    // All four take their places in the key's queue at once, ahead of a write the caller starts meanwhile.
    const [before, current, previous, after] = await Promise.all([
      this.bounded(() => this.records.revision(key), remainingTime),
      this.readMediaKeys(key, false, remainingTime),
      this.readMediaKeys(key, true, remainingTime),
      this.bounded(() => this.records.revision(key), remainingTime),
    ]);
    const checked = current !== null && before === after ? { revision: before, current, previous } : null;
    return { current, previous, checked };
  }

  private async stage(key: string, mediaKeys: readonly string[], remainingTime: SnapshotBudget, useWritten: boolean): Promise<Staged> {
    const { current, previous, checked } = await this.readChecked(key, remainingTime, useWritten);
    if (!(remainingTime() > 0)) throw new TimeLimitError(0);
    await stageSnapshotImages({
      records: this.records,
      images: this.images,
      key,
      urls: mediaKeys,
      currentUrls: current === null ? null : [...current],
      previousUrls: previous === null ? null : [...previous],
      withinLimit: (work) => this.bounded(() => work, remainingTime),
    });
    return { skipPrevious: current === null, checked };
  }

  /**
   * Promotes the reservation to the key once the record is written: the key
   * then protects exactly these media, its former ones move to its previous
   * name unless `prepareAnswer` said the current record was unreadable. A
   * failure is logged ("Media reference promotion deferred: " and the
   * error's type) and goes no further.
   */
  commitMedia(key: string, mediaKeys: Iterable<string>, prepareAnswer: boolean): Promise<void> {
    return promoteSnapshotImages(this.images, key, [...mediaKeys], prepareAnswer);
  }

  /**
   * Writes the snapshot with its images: the validator first (nothing is
   * touched when it refuses), then the images are reserved, the record is
   * written (keeping the current one as the previous copy unless it was
   * unreadable) and, once written, the images are promoted to the key.
   * False when `isCurrent` said no at the commit; nothing then changed.
   */
  async write(key: string, snapshot: JsonMap, isCurrent: () => boolean, onCommitted: () => void, budget: SnapshotBudget): Promise<boolean> {
    this.validator(snapshot);
    const media = mediaOf(snapshot);
    const { skipPrevious, checked } = await this.stage(key, media, budget, true);
    // A write that timed out must not commit later: its caller was told it failed and its images would go unpromoted.
    let abandoned = false;
    const stillWanted = () => !abandoned && isCurrent();
    let outcome: KeepingPreviousOutcome;
    try {
      outcome = await this.bounded(
        () => this.records.writeCheckedKeepingPrevious(key, snapshot, stillWanted, onCommitted, skipPrevious, checked?.revision ?? null),
        budget,
      );
    } catch (error) {
      abandoned = true;
      this.written.delete(key);
      throw error;
    }
    if (!outcome.written) return false;
    // Known only when nothing else touched the key between the reads and this write.
    if (checked !== null && outcome.unchangedSinceChecked) {
      const previous = outcome.copiedPrevious ? checked.current : checked.previous;
      this.written.set(key, { revision: outcome.revision, current: new Set(media), previous });
    } else {
      this.written.delete(key);
    }
    await this.commitMedia(key, media, skipPrevious);
    return true;
  }

  /** The previous copy's data; null without one or when emptied; "Invalid previous local record" when damaged. */
  readPrevious(key: string): Promise<JsonMap | null> {
    return this.records.readSnapshotMap(key);
  }

  /** Empties the previous copy (its images stay protected until the next write re-stages the key). */
  clearPrevious(key: string, budget?: SnapshotBudget): Promise<void> {
    return budget === undefined ? this.records.clearPrevious(key) : this.bounded(() => this.records.clearPrevious(key), budget);
  }

  /**
   * Empties the previous copy and then the current record where the
   * predicate says so; a predicate that cannot read the data (format, type
   * or argument error) counts as a yes, other errors stop the operation.
   */
  invalidateWhere(key: string, predicate: (data: JsonMap) => boolean): Promise<void> {
    return this.records.invalidateWhere(key, (data) => {
      try {
        return predicate(data);
      } catch (error) {
        if (isUnreadableDataError(error)) return true;
        throw error;
      }
    });
  }
}
