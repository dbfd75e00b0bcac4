import { setImmediate } from 'node:timers';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { FakeClock } from '@/platform/clock';
import { joinPath } from '@/platform/fileSystem';
import { NodeFileSystem } from '@/platform/nodeFileSystem';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import type { CachedImageFile, ImageCacheEntry, ImageDiskCache } from './imageDiskCache';
import { LocalRecordStore } from './localRecordStore';
import { ProtectedImageStore } from './protectedImageStore';

/**
 * A disk cache for tests: real files in a temp folder, the index in memory,
 * and a scripted network (URL to bytes) that counts its downloads.
 */
export class ScriptedImageCache implements ImageDiskCache {
  readonly index = new Map<string, { relativePath: string; validUntilMs: number; touchedMs: number | null }>();
  readonly network = new Map<string, Uint8Array>();
  readonly downloads: string[] = [];
  /** Called inside `removeFile`, before the entry goes; the removal waits for what it returns. */
  onRemove: ((url: string) => void | Promise<unknown>) | null = null;
  lookups = 0;

  constructor(
    readonly folder: string,
    private readonly clock: FakeClock,
  ) {
    fs.mkdirSync(folder, { recursive: true });
  }

  async ready(): Promise<void> {}

  /** Puts a file of `bytes` into the cache as if downloaded `ageMs` ago. */
  put(url: string, bytes: Uint8Array | number, options: { validForMs?: number; touchedMs?: number | null; name?: string } = {}): string {
    const relativePath = options.name ?? `f${this.index.size}_${Math.random().toString(36).slice(2, 8)}`;
    const data = typeof bytes === 'number' ? new Uint8Array(bytes).fill(7) : bytes;
    fs.writeFileSync(this.fileFor(relativePath), data);
    const now = this.clock.nowMs();
    this.index.set(url, {
      relativePath,
      validUntilMs: now + (options.validForMs ?? 86_400_000),
      touchedMs: options.touchedMs === undefined ? now : options.touchedMs,
    });
    return this.fileFor(relativePath);
  }

  async cachedFile(url: string): Promise<CachedImageFile | null> {
    this.lookups += 1;
    const entry = this.index.get(url);
    return entry ? { path: this.fileFor(entry.relativePath), validUntilMs: entry.validUntilMs } : null;
  }

  async removeFile(url: string): Promise<void> {
    await this.onRemove?.(url);
    const entry = this.index.get(url);
    if (!entry) return;
    this.index.delete(url);
    fs.rmSync(this.fileFor(entry.relativePath), { force: true });
  }

  async downloadFile(url: string): Promise<string> {
    this.downloads.push(url);
    const bytes = this.network.get(url);
    if (!bytes) throw new Error('offline');
    return this.put(url, bytes);
  }

  async getSingleFile(url: string): Promise<string> {
    const entry = this.index.get(url);
    if (entry && entry.validUntilMs > this.clock.nowMs() && fs.existsSync(this.fileFor(entry.relativePath))) {
      return this.fileFor(entry.relativePath);
    }
    return this.downloadFile(url);
  }

  async entries(): Promise<ImageCacheEntry[]> {
    return [...this.index].map(([key, entry]) => ({ key, relativePath: entry.relativePath, touchedMs: entry.touchedMs }));
  }

  fileFor(relativePath: string): string {
    return joinPath(this.folder, relativePath);
  }
}

export interface ImageStoreRig {
  readonly root: string;
  readonly clock: FakeClock;
  readonly fileSystem: NodeFileSystem;
  readonly cache: ScriptedImageCache;
  readonly records: LocalRecordStore;
  readonly store: ProtectedImageStore;
  /** Resolves once no file operation is running, so fake time never outruns the real disk. */
  settle(): Promise<void>;
  dispose(): void;
}

/** The file system with a count of the operations still running (methods stay spy-able on the instance). */
function trackedFileSystem(fileSystem: NodeFileSystem): { fileSystem: NodeFileSystem; settle: () => Promise<void> } {
  let running = 0;
  const methods = fileSystem as unknown as Record<string, unknown>;
  for (const name of Object.getOwnPropertyNames(NodeFileSystem.prototype)) {
    const method = methods[name];
    if (name === 'constructor' || typeof method !== 'function') continue;
    methods[name] = (...args: unknown[]) => {
      const result: unknown = method.apply(fileSystem, args);
      if (!(result instanceof Promise)) return result;
      running += 1;
      return result.finally(() => {
        running -= 1;
      });
    };
  }
  const settle = async () => {
    do await new Promise((resolve) => setImmediate(resolve));
    while (running > 0);
  };
  return { fileSystem, settle };
}

/** A store over a fresh temp directory, a fake clock and a scripted cache. */
export function imageStoreRig(options: { budgetBytes?: number; cacheBudgetBytes?: number } = {}): ImageStoreRig {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'protected-images-'));
  const clock = new FakeClock(Date.UTC(2026, 3, 1));
  const { fileSystem, settle } = trackedFileSystem(new NodeFileSystem(root));
  const cache = new ScriptedImageCache(joinPath(fileSystem.tempDir, 'qel_global_image_cache_v2'), clock);
  const records = new LocalRecordStore(
    { useSupportDir: true, keepPrevious: false },
    { fileSystem, clock, preferences: new Preferences(new MemoryKeyValueBackend()) },
  );
  const store = new ProtectedImageStore({ fileSystem, clock, cache, records, ...options });
  return { root, clock, fileSystem, cache, records, store, settle, dispose: () => fs.rmSync(root, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 }) };
}
