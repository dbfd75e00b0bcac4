import { logger } from '@/core/log';
import type { CachedImageFile, ImageCacheEntry, ImageDiskCache } from '@/core/storage/imageDiskCache';
import { uuidV5Url } from '@/core/storage/snapshotCacheKey';
import { errorTypeName } from '@/core/timeLimit';
import type { Clock, TimerHandle } from '@/platform/clock';
import { FileSystem, joinPath } from '@/platform/fileSystem';

export const globalImageCacheSettings = {
  name: 'qel_global_image_cache_v2',
  stalePeriodMs: 180 * 24 * 60 * 60 * 1000,
  maxObjects: 1_500,
  parallelDownloads: 10,
  /** The index is written at most this often. */
  indexWriteIntervalMs: 1_000,
} as const;

interface IndexEntry {
  relativePath: string;
  validUntilMs: number;
  touchedMs: number;
}

function readIndexText(text: string): Map<string, IndexEntry> {
  const entries = new Map<string, IndexEntry>();
  const decoded: unknown = JSON.parse(text);
  if (typeof decoded !== 'object' || decoded === null) return entries;
  for (const [url, value] of Object.entries(decoded as Record<string, unknown>)) {
    const entry = value as Partial<IndexEntry> | null;
    if (
      typeof entry?.relativePath === 'string' &&
      /^[\w.-]+$/.test(entry.relativePath) &&
      typeof entry.validUntilMs === 'number' &&
      typeof entry.touchedMs === 'number'
    ) {
      entries.set(url, { relativePath: entry.relativePath, validUntilMs: entry.validUntilMs, touchedMs: entry.touchedMs });
    }
  }
  return entries;
}

/**
 * The app's one on-disk cache of remote images: files in a folder of the
 * temporary directory, named by the URL's UUID, and a JSON index beside the
 * folder (inside it would count as a file nobody knows). The index is
 * replaced by a rename, at most once a second; an index that cannot be read
 * starts the cache empty, and maintenance removes the files it knew.
 */
export class GlobalImageCacheManager implements ImageDiskCache {
  readonly folder: string;
  private readonly indexPath: string;
  private index = new Map<string, IndexEntry>();
  private readonly opened: Promise<void>;
  private readonly downloads = new Map<string, Promise<string>>();
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  private saveTimer: TimerHandle | null = null;
  private lastSaveMs = -Infinity;
  /** The last save asked for; it never fails (a failed write is logged). */
  private saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly fileSystem: FileSystem,
    private readonly clock: Clock,
  ) {
    this.folder = joinPath(fileSystem.tempDir, globalImageCacheSettings.name);
    this.indexPath = `${this.folder}.json`;
    this.opened = this.open();
  }

  private async open(): Promise<void> {
    await this.fileSystem.mkdirs(this.folder);
    try {
      if (await this.fileSystem.exists(this.indexPath)) this.index = readIndexText(await this.fileSystem.readText(this.indexPath));
    } catch (error) {
      logger.warn(`Image cache index unreadable: ${errorTypeName(error)}`);
    }
  }

  ready(): Promise<void> {
    return this.opened;
  }

  fileFor(relativePath: string): string {
    return joinPath(this.folder, relativePath);
  }

  async cachedFile(url: string): Promise<CachedImageFile | null> {
    await this.opened;
    const entry = this.index.get(url);
    return entry ? { path: this.fileFor(entry.relativePath), validUntilMs: entry.validUntilMs } : null;
  }

  async removeFile(url: string): Promise<void> {
    await this.opened;
    const entry = this.index.get(url);
    if (!entry) return;
    this.index.delete(url);
    this.scheduleSave();
    await this.fileSystem.remove(this.fileFor(entry.relativePath));
  }

  async getSingleFile(url: string): Promise<string> {
    await this.opened;
    const entry = this.index.get(url);
    const now = this.clock.nowMs();
    if (entry && entry.validUntilMs > now && (await this.fileSystem.stat(this.fileFor(entry.relativePath)))?.isFile) {
      entry.touchedMs = now;
      entry.validUntilMs = now + globalImageCacheSettings.stalePeriodMs;
      this.scheduleSave();
      return this.fileFor(entry.relativePath);
    }
    return this.downloadFile(url);
  }

  /** One download per URL at a time, at most ten at once; `force` is implied: a download always replaces the entry. */
  downloadFile(url: string): Promise<string> {
    const running = this.downloads.get(url);
    if (running) return running;
    const download = this.download(url).finally(() => this.downloads.delete(url));
    this.downloads.set(url, download);
    return download;
  }

  private async download(url: string): Promise<string> {
    await this.opened;
    await this.slot();
    try {
      const relativePath = uuidV5Url(url);
      const target = this.fileFor(relativePath);
      const partial = `${target}.download`;
      try {
        await this.fileSystem.download(url, partial);
        this.fileSystem.renameSync(partial, target);
      } finally {
        if (await this.fileSystem.exists(partial)) await this.fileSystem.remove(partial);
      }
      const now = this.clock.nowMs();
      this.index.set(url, { relativePath, touchedMs: now, validUntilMs: now + globalImageCacheSettings.stalePeriodMs });
      this.scheduleSave();
      return target;
    } finally {
      this.releaseSlot();
    }
  }

  /** Waits for one of the parallel places; a finished download hands its place to the next waiting one. */
  private async slot(): Promise<void> {
    if (this.running < globalImageCacheSettings.parallelDownloads) {
      this.running += 1;
      return;
    }
    await new Promise<void>((resolve) => this.waiting.push(resolve));
  }

  private releaseSlot(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.running -= 1;
  }

  async entries(): Promise<ImageCacheEntry[]> {
    await this.opened;
    return [...this.index].map(([key, entry]) => ({ key, relativePath: entry.relativePath, touchedMs: entry.touchedMs }));
  }

  private scheduleSave(): void {
    if (this.saveTimer) return;
    const delay = Math.max(0, this.lastSaveMs + globalImageCacheSettings.indexWriteIntervalMs - this.clock.nowMs());
    this.saveTimer = this.clock.setTimeout(() => {
      this.saveTimer = null;
      void this.save();
    }, delay);
  }

  /**
   * Writes the index now (also what the timer does). Saves run one after another: two at once
   * would share the pending file, and the second rename would find it already moved.
   */
  save(): Promise<void> {
    const run = this.saving.then(() => this.writeIndex());
    this.saving = run;
    return run;
  }

  private async writeIndex(): Promise<void> {
    this.lastSaveMs = this.clock.nowMs();
    const text = JSON.stringify(Object.fromEntries(this.index));
    const pending = `${this.indexPath}.pending`;
    try {
      await this.fileSystem.writeText(pending, text);
      this.fileSystem.renameSync(pending, this.indexPath);
    } catch (error) {
      logger.warn(`Image cache index not saved: ${errorTypeName(error)}`);
    }
  }
}
