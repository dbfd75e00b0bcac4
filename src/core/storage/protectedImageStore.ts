import { logger } from '@/core/log';
import { Shared } from '@/core/shared';
import { errorTypeName } from '@/core/timeLimit';
import type { Clock } from '@/platform/clock';
import { FileSystem, joinPath } from '@/platform/fileSystem';
import type { ImageDiskCache } from './imageDiskCache';
import { LocalRecordFormatError, LocalRecordStore } from './localRecordStore';
import { uuidV5Url } from './snapshotCacheKey';

/**
 * Private copies of the images restored pages need, so they show after a
 * restart even when the disk cache dropped them or the network is down;
 * plus the pins of images in use and the disk cache's upkeep.
 *
 * Owners record which copies they need in one index record; a copy nobody
 * needs (and nobody has pinned) is deleted by the next cleanup. Every change
 * of the folder or the index runs through one serial chain; readers wait for
 * the chain's tail as it was when they started.
 */

export const protectedImageLimits = {
  /** The protected folder's budget: 128 MiB. */
  budgetBytes: 134_217_728,
  /** The disk cache's budget: 256 MiB. */
  cacheBudgetBytes: 268_435_456,
  cacheMaxEntries: 1_500,
  /** Entries unused this long expire: 180 days. */
  maxUnusedMs: 180 * 24 * 60 * 60 * 1000,
  /** Files in the cache folder no entry knows go only when older than this. */
  orphanMinAgeMs: 600_000,
  /** At most one pass per this interval follows the release of a last pin. */
  maintenanceIntervalMs: 600_000,
} as const;

export const PROTECTED_IMAGES_FOLDER = 'protected_images';
export const PROTECTED_IMAGES_RECORD = 'protected_images_v1';

/** A preparation would pass the folder's budget. */
export class ProtectedImageBudgetExceeded extends Error {
  constructor() {
    super('Protected image budget exceeded');
    this.name = 'ProtectedImageBudgetExceeded';
  }
}

/** An operation that cannot be done in the store's present state. */
export class ProtectedImageStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ProtectedImageStateError';
  }
}

type Index = Record<string, string[]>;

/** One owner's list of protected names from the stored record. */
function ownerNames(names: unknown): string[] {
  if (!Array.isArray(names) || !names.every((name) => typeof name === 'string')) {
    throw new LocalRecordFormatError('Invalid protected images');
  }
  return [...names];
}

export interface PrepareOptions {
  /** Called (and awaited) before the slot's previous set is dropped to make room. */
  readonly onOverBudget?: () => Promise<void>;
  readonly previousUrls?: readonly string[];
  readonly slot?: string;
  readonly slotUrls?: readonly string[];
}

export interface LocalFileOptions {
  /** Use only files already on the device; never download. */
  readonly localOnly?: boolean;
}

export interface ProtectedImageStoreDependencies {
  readonly fileSystem: FileSystem;
  readonly clock: Clock;
  readonly cache: ImageDiskCache;
  /** A store in the support folder without previous copies: the index is one of its records. */
  readonly records: LocalRecordStore;
  /** Test seams: scaled budgets so tables need no real MiB. */
  readonly budgetBytes?: number;
  readonly cacheBudgetBytes?: number;
}

const nameMemoLimit = 2_048;
const nameMemo = new Map<string, string>();

/** The protected copy's file name of a URL (remembered: lookups would hash the same URLs over and over). */
export function protectedImageName(url: string): string {
  let name = nameMemo.get(url);
  if (name === undefined) {
    name = uuidV5Url(url);
    if (nameMemo.size >= nameMemoLimit) nameMemo.delete(nameMemo.keys().next().value as string);
    nameMemo.set(url, name);
  }
  return name;
}

export class ProtectedImageStore {
  static readonly shared = new Shared<ProtectedImageStore>('ProtectedImageStore');
  static get instance(): ProtectedImageStore {
    return ProtectedImageStore.shared.get();
  }

  readonly folder: string;
  private readonly fileSystem: FileSystem;
  private readonly clock: Clock;
  private readonly cache: ImageDiskCache;
  private readonly records: LocalRecordStore;
  private readonly budgetBytes: number;
  private readonly cacheBudgetBytes: number;

  private chainTail: Promise<void> | null = null;
  private readonly pinCounts = new Map<string, number>();
  private readonly lastUse = new Map<string, number>();
  private imagesServed = false;
  private maintenanceRequested = false;
  private maintenanceLoop: Promise<void> | null = null;
  private running = 0;
  private activeDownloads = 0;
  private generation = 0;
  private pinnedFileLeft = false;
  private overBudget = false;
  private lastPassEndMs: number | null = null;
  private cacheIndexOpened = false;
  /**
   * The folder's file names as this store last saw them, so that a lookup
   * without a copy needs no stat; only this store changes the folder. Null
   * until listed, and again after a change that failed.
   */
  private folderNames: Set<string> | null = null;
  /** Counted before and after every change of the folder: a listing that overlapped one is not kept. */
  private folderChanges = 0;

  constructor(deps: ProtectedImageStoreDependencies) {
    this.fileSystem = deps.fileSystem;
    this.clock = deps.clock;
    this.cache = deps.cache;
    this.records = deps.records;
    this.budgetBytes = deps.budgetBytes ?? protectedImageLimits.budgetBytes;
    this.cacheBudgetBytes = deps.cacheBudgetBytes ?? protectedImageLimits.cacheBudgetBytes;
    this.folder = joinPath(this.fileSystem.supportDir, PROTECTED_IMAGES_FOLDER);
  }

  /** Runs the task after every task queued before it; a failure is passed on and the chain goes on. */
  runSerialized<T>(task: () => Promise<T>): Promise<T> {
    const previous = this.chainTail;
    let signal!: () => void;
    const done = new Promise<void>((resolve) => {
      signal = resolve;
    });
    this.chainTail = done;
    return (async () => {
      try {
        if (previous) await previous;
        return await task();
      } finally {
        if (this.chainTail === done) this.chainTail = null;
        signal();
      }
    })();
  }

  /** Readers wait for the tail that exists when they start. */
  private async waitForTail(): Promise<void> {
    const tail = this.chainTail;
    if (tail) await tail;
  }

  // --- Pins -----------------------------------------------------------------

  /** Counts one more use of the URL; the release function acts once. */
  pin(url: string): () => void {
    this.pinCounts.set(url, (this.pinCounts.get(url) ?? 0) + 1);
    this.lastUse.set(url, this.clock.nowMs());
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const count = this.pinCounts.get(url) ?? 0;
      if (count > 1) {
        this.pinCounts.set(url, count - 1);
        return;
      }
      this.pinCounts.delete(url);
      if (this.maintenanceDueOnRelease()) this.requestMaintenance();
    };
  }

  isPinned(url: string): boolean {
    return this.pinCounts.has(url);
  }

  /** After images were served: while anything is running or waiting, else once per interval. */
  private maintenanceDueOnRelease(): boolean {
    if (!this.imagesServed) return false;
    if (this.running > 0 || this.overBudget || this.pinnedFileLeft || this.lastPassEndMs === null) return true;
    return this.clock.nowMs() - this.lastPassEndMs >= protectedImageLimits.maintenanceIntervalMs;
  }

  // --- Index ------------------------------------------------------------------

  private async readIndex(): Promise<Index> {
    const data = await this.records.readMap(PROTECTED_IMAGES_RECORD);
    const index: Index = {};
    if (data === null) return index;
    for (const [owner, names] of Object.entries(data)) index[owner] = ownerNames(names);
    return index;
  }

  private writeIndex(index: Index): Promise<void> {
    return this.records.write(PROTECTED_IMAGES_RECORD, index);
  }

  private copyPath(url: string): string {
    return joinPath(this.folder, protectedImageName(url));
  }

  /** Applies a change of the folder's file `name` to the known names; a failed change forgets them. */
  private async changeFolder(name: string, present: boolean, change: () => Promise<void> | void): Promise<void> {
    this.folderChanges += 1;
    try {
      await change();
    } catch (error) {
      this.folderNames = null;
      throw error;
    } finally {
      this.folderChanges += 1;
    }
    if (present) this.folderNames?.add(name);
    else this.folderNames?.delete(name);
  }

  private renameIntoFolder(from: string, name: string): Promise<void> {
    return this.changeFolder(name, true, () => this.fileSystem.renameSync(from, joinPath(this.folder, name)));
  }

  private removeFromFolder(name: string): Promise<void> {
    return this.changeFolder(name, false, () => this.fileSystem.remove(joinPath(this.folder, name)));
  }

  /** The known names, listing the folder once; null when unknown (the listing failed or overlapped a change). */
  private async knownFolderNames(): Promise<ReadonlySet<string> | null> {
    if (this.folderNames) return this.folderNames;
    const changes = this.folderChanges;
    try {
      const names = new Set(await this.fileSystem.list(this.folder));
      if (changes === this.folderChanges) this.folderNames = names;
      return this.folderNames;
    } catch (error) {
      logger.warn(`Protected image folder unlisted: ${errorTypeName(error)}`);
      return null;
    }
  }

  /** The URL's protected copy when it exists and is not empty. */
  private async existingCopy(url: string): Promise<string | null> {
    const name = protectedImageName(url);
    const known = await this.knownFolderNames();
    if (known && !known.has(name)) return null;
    const copy = joinPath(this.folder, name);
    return (await this.fileLength(copy)) > 0 ? copy : null;
  }

  /** Length of a regular file, or 0 when there is none. */
  private async fileLength(path: string): Promise<number> {
    const stat = await this.fileSystem.stat(path);
    return stat?.isFile ? stat.size : 0;
  }

  // --- Owners' sets -----------------------------------------------------------

  /**
   * Of the URLs, those `prepare` can keep: with a protected copy already, or
   * with a non-empty file in the disk cache to copy from.
   */
  preparable(urls: readonly string[]): Promise<string[]> {
    return this.runSerialized(async () => {
      const kept: string[] = [];
      for (const url of urls) {
        if ((await this.fileLength(this.copyPath(url))) > 0) {
          kept.push(url);
          continue;
        }
        const cached = await this.cache.cachedFile(url);
        if (cached && (await this.fileLength(cached.path)) > 0) kept.push(url);
      }
      return kept;
    });
  }

  /** Makes sure every URL has a copy and records them under the owner. */
  prepare(ownerKey: string, urls: readonly string[], options: PrepareOptions = {}): Promise<void> {
    return this.runSerialized(async () => {
      await this.fileSystem.mkdirs(this.folder);
      const index = await this.readIndex();
      const names = urls.map(protectedImageName);
      const keep = new Set(names);
      const { slot } = options;
      if (slot !== undefined) {
        const stored = JSON.stringify(index);
        index[slot] = (options.slotUrls ?? []).map(protectedImageName);
        if (options.previousUrls) index[`${slot}_previous`] = options.previousUrls.map(protectedImageName);
        delete index[ownerKey];
        // Most often the index already says exactly this (the last commit wrote it): no write to wait for.
        if (JSON.stringify(index) !== stored) await this.writeIndex(index);
      }
      await this.cleanupUnreferenced(this.folder, index, keep);
      let sum = await this.folderLength();
      for (const url of urls) {
        const copy = this.copyPath(url);
        if ((await this.fileLength(copy)) > 0) continue;
        const cached = await this.cache.cachedFile(url);
        const source = cached ? await this.fileSystem.stat(cached.path) : null;
        if (!cached || !source?.isFile) throw new ProtectedImageStateError('Prepared image file unavailable');
        if (source.size === 0) throw new ProtectedImageStateError('Prepared image is empty');
        const previousKey = slot === undefined ? undefined : `${slot}_previous`;
        if (sum + source.size > this.budgetBytes && previousKey !== undefined && previousKey in index && options.onOverBudget) {
          await options.onOverBudget();
          delete index[previousKey];
          await this.writeIndex(index);
          await this.cleanupUnreferenced(this.folder, index, keep);
          sum = await this.folderLength();
        }
        sum += source.size;
        if (sum > this.budgetBytes) throw new ProtectedImageBudgetExceeded();
        await this.fileSystem.copy(cached.path, `${copy}.pending`);
        await this.renameIntoFolder(`${copy}.pending`, protectedImageName(url));
      }
      index[ownerKey] = names;
      await this.writeIndex(index);
      await this.cleanupUnreferenced(this.folder, index);
    });
  }

  /**
   * Moves the prepared set to `key` once the owner's record is written;
   * unless `skipPrevious`, the set under `key` moves to `key` + "_previous".
   * Every name must have been prepared under `pendingKey` (an empty set
   * always may be committed); otherwise nothing changes.
   */
  commit(pendingKey: string, key: string, urls: readonly string[], skipPrevious: boolean): Promise<void> {
    return this.runSerialized(async () => {
      const index = await this.readIndex();
      const pending = index[pendingKey];
      const names = [...new Set(urls.map(protectedImageName))];
      // Without a pending entry nothing of a non-empty set was prepared: refusing keeps the caller from believing it is protected.
      if (names.some((name) => !pending?.includes(name))) {
        throw new ProtectedImageStateError('Committed image reference unavailable');
      }
      if (!skipPrevious && Array.isArray(index[key])) index[`${key}_previous`] = index[key];
      index[key] = names;
      delete index[pendingKey];
      await this.writeIndex(index);
      await this.cleanupUnreferenced(this.folder, index);
    });
  }

  /** Removes the URL from the disk cache; its protected copy goes too when no owner and no pin needs it. */
  evict(url: string): Promise<void> {
    return this.runSerialized(async () => {
      // A blank URL names no image: removing it could only hit an entry stored under blanks.
      if (url.trim().length === 0) return;
      await this.cache.removeFile(url);
      const index = await this.readIndex();
      const name = protectedImageName(url);
      if (this.isPinned(url) || Object.values(index).some((names) => names.includes(name))) return;
      await this.removeFromFolder(name);
    });
  }

  /** Whether the owner's set holds the URL's copy. */
  async isProtectedUnder(ownerKey: string, url: string): Promise<boolean> {
    await this.waitForTail();
    // Only the asked owner's entry is checked: another owner's damaged entry does not decide this one.
    const data = await this.records.readMap(PROTECTED_IMAGES_RECORD);
    if (data === null || !Object.prototype.hasOwnProperty.call(data, ownerKey)) return false;
    return ownerNames(data[ownerKey]).includes(protectedImageName(url));
  }

  /** The protected copy, else the cached file, when it exists and is not empty; never downloads. */
  async findLocalFile(url: string): Promise<string | null> {
    this.imagesServed = true;
    await this.waitForTail();
    const copy = await this.existingCopy(url);
    if (copy !== null) return copy;
    const cached = await this.cache.cachedFile(url);
    if (cached && (await this.fileLength(cached.path)) > 0) return cached.path;
    return null;
  }

  /** Deletes the folder's files that neither the index, nor `keep`, nor a pin needs. */
  async cleanupUnreferenced(folder: string, index: Index, keep: ReadonlySet<string> = new Set()): Promise<void> {
    this.running += 1;
    try {
      const referenced = new Set(keep);
      for (const names of Object.values(index)) for (const name of names) referenced.add(name);
      let pinnedLeft = false;
      for (const name of await this.fileSystem.list(folder)) {
        if (referenced.has(name)) continue;
        const path = joinPath(folder, name);
        if (!(await this.fileSystem.stat(path))?.isFile) continue;
        // Pins may have come while this cleanup waited: look again at the moment of deleting.
        if (this.pinnedNames().has(name.replace(/\.pending$/, ''))) {
          pinnedLeft = true;
          continue;
        }
        if (folder === this.folder) await this.removeFromFolder(name);
        else await this.fileSystem.remove(path);
      }
      this.pinnedFileLeft = pinnedLeft;
    } finally {
      this.running -= 1;
    }
  }

  private pinnedNames(): Set<string> {
    return new Set([...this.pinCounts.keys()].map(protectedImageName));
  }

  private async folderLength(): Promise<number> {
    let sum = 0;
    for (const name of await this.fileSystem.list(this.folder)) sum += await this.fileLength(joinPath(this.folder, name));
    return sum;
  }

  // --- Loads --------------------------------------------------------------------

  /** The file to decode: the protected copy, a valid cached file, else a download. */
  async localFile(url: string, options: LocalFileOptions = {}): Promise<string> {
    this.imagesServed = true;
    const release = this.pin(url);
    try {
      await this.waitForTail();
      if (options.localOnly) {
        const found = await this.findLocalFile(url);
        if (found === null) throw new ProtectedImageStateError('Local image unavailable');
        return found;
      }
      const copy = await this.existingCopy(url);
      if (copy !== null) return copy;
      const cached = await this.cache.cachedFile(url);
      if (cached && cached.validUntilMs > this.clock.nowMs() && (await this.fileLength(cached.path)) > 0) return cached.path;
      return await this.counted(() => this.cache.getSingleFile(url));
    } finally {
      release();
    }
  }

  /** A fresh download of the URL, replacing its cache entry. */
  async refetch(url: string): Promise<string> {
    this.imagesServed = true;
    const release = this.pin(url);
    try {
      await this.waitForTail();
      await this.cache.removeFile(url);
      return await this.counted(() => this.cache.downloadFile(url, { force: true }));
    } finally {
      release();
    }
  }

  /** A download counted as active while it runs; maintenance follows it either way. */
  private async counted(download: () => Promise<string>): Promise<string> {
    this.activeDownloads += 1;
    this.generation += 1;
    try {
      return await download();
    } finally {
      this.activeDownloads -= 1;
      this.generation += 1;
      this.requestMaintenance();
    }
  }

  /** Replaces an existing protected copy with the file; creates none. */
  refreshCopy(url: string, file: string): Promise<void> {
    return this.runSerialized(async () => {
      const copy = this.copyPath(url);
      if (!(await this.fileSystem.exists(copy))) return;
      const pending = `${copy}.pending`;
      try {
        await this.fileSystem.copy(file, pending);
        await this.renameIntoFolder(pending, protectedImageName(url));
      } finally {
        if (await this.fileSystem.exists(pending)) await this.fileSystem.remove(pending);
      }
    });
  }

  // --- Maintenance --------------------------------------------------------------

  /** Asks for a pass; starts the loop when none runs. */
  requestMaintenance(): void {
    this.maintenanceRequested = true;
    if (this.maintenanceLoop) return;
    this.maintenanceLoop = Promise.resolve().then(async () => {
      try {
        while (this.maintenanceRequested) {
          this.maintenanceRequested = false;
          try {
            await this.runMaintenance();
          } catch (error) {
            logger.warn(`Image cache maintenance failed: ${errorTypeName(error)}`);
            return;
          }
        }
      } finally {
        this.maintenanceLoop = null;
      }
    });
  }

  /** Completes when no maintenance loop runs (for tests and diagnostics). */
  async maintenanceSettled(): Promise<void> {
    while (this.maintenanceLoop) await this.maintenanceLoop;
  }

  /** One pass over the disk cache; gives its total size in bytes afterwards. */
  runMaintenance(): Promise<number> {
    return this.runSerialized(() => this.maintenancePass());
  }

  private async maintenancePass(): Promise<number> {
    this.running += 1;
    try {
      const generation = this.generation;
      const idleAtStart = this.activeDownloads === 0;
      const moved = () => this.generation !== generation;
      if (!this.cacheIndexOpened) {
        await this.cache.ready();
        this.cacheIndexOpened = true;
      }
      const listed = await this.cache.entries();
      const lastUseOf = (key: string, touched: number | null) => this.lastUse.get(key) ?? touched ?? 0;
      const sorted = listed
        .map((entry) => ({ ...entry, used: lastUseOf(entry.key, entry.touchedMs), path: this.cache.fileFor(entry.relativePath), size: 0 }))
        .sort((a, b) => a.used - b.used);
      let total = 0;
      let count = 0;
      const known = new Set<string>();
      for (const entry of sorted) {
        const stat = await this.fileSystem.stat(entry.path);
        entry.size = stat?.isFile ? stat.size : 0;
        known.add(entry.path);
        total += entry.size;
        count += 1;
      }

      const now = this.clock.nowMs();
      for (const name of await this.fileSystem.list(this.cache.folder)) {
        const path = joinPath(this.cache.folder, name);
        if (known.has(path)) continue;
        const stat = await this.fileSystem.stat(path);
        if (!stat?.isFile) continue;
        const deletable = idleAtStart && !moved() && this.activeDownloads === 0 && now - stat.modifiedMs > protectedImageLimits.orphanMinAgeMs;
        if (deletable) {
          await this.fileSystem.remove(path);
        } else {
          total += stat.size;
          count += 1;
        }
      }

      const oldest = now - protectedImageLimits.maxUnusedMs;
      for (const entry of sorted) {
        if (moved()) break;
        if (this.isPinned(entry.key)) continue;
        const withinLimits = total <= this.cacheBudgetBytes && count <= protectedImageLimits.cacheMaxEntries;
        if (entry.size > 0 && withinLimits && entry.used >= oldest) continue;
        const stat = await this.fileSystem.stat(entry.path);
        if (moved()) break;
        if (this.isPinned(entry.key)) continue;
        if (stat) await this.fileSystem.remove(entry.path);
        await this.cache.removeFile(entry.key);
        total -= entry.size;
        count -= 1;
        if (!this.isPinned(entry.key)) this.lastUse.delete(entry.key);
      }

      const listedKeys = new Set(listed.map((entry) => entry.key));
      for (const key of [...this.lastUse.keys()]) {
        if (!listedKeys.has(key) && !this.isPinned(key)) this.lastUse.delete(key);
      }
      await this.cleanupUnreferenced(this.folder, await this.readIndex());
      this.overBudget = total > this.cacheBudgetBytes || count > protectedImageLimits.cacheMaxEntries;
      if (moved()) this.requestMaintenance();
      return total;
    } finally {
      this.lastPassEndMs = this.clock.nowMs();
      this.running -= 1;
    }
  }
}
