import { createStore, promisifyRequest, type UseStore } from 'idb-keyval';
import { DisplayUri, FileStat, FileSystem, FileSystemError, SyncTextStore, fetchDownload, keyValueFileContent, objectUrlDisplay } from './fileSystem';

/** What the listing knows of a file without reading it. */
interface FileMeta {
  readonly size: number;
  readonly modifiedMs: number;
}

type FileContent = string | Uint8Array;

// One object store holds every file as two entries: its description under "m:" and its content under
// "d:", so the listing loads at start without reading any picture.
const META = 'm:';
const DATA = 'd:';
const META_RANGE = () => IDBKeyRange.bound(META, 'm;', false, true);

function sizeOf(content: FileContent): number {
  return typeof content === 'string' ? content.length : content.byteLength;
}

function contentBytes(content: FileContent): Uint8Array {
  return typeof content === 'string' ? new TextEncoder().encode(content) : content;
}

function contentText(content: FileContent): string {
  return typeof content === 'string' ? content : new TextDecoder().decode(content);
}

/**
 * Recent small contents are also kept in memory (newest last), so reading them back, and the rename
 * that follows nearly every write (a pending file moved over its target), need no round trip through
 * the store: such a round trip holds the store, and every transaction queued behind it, until the
 * page's busy main thread answers.
 */
const recentFileLimitBytes = 256 * 1024;
const recentTotalLimitBytes = 4 * 1024 * 1024;

/**
 * Runs one transaction of many requests; resolves when it has committed, rejects when it aborts.
 * Requests all issued at once commit at once: left to commit on its own, a transaction waits for the
 * page's main thread to take its answers, and while a long render runs every transaction queued behind
 * it waits too. `followUps` says the requests issue more from their answers, so it must stay open.
 */
function inTransaction(store: IDBObjectStore, requests: (store: IDBObjectStore) => void, followUps = false): Promise<void> {
  requests(store);
  const transaction = store.transaction;
  if (!followUps && typeof transaction.commit === 'function') transaction.commit();
  return promisifyRequest(transaction).then(() => undefined);
}

/** One read in its own transaction, committed as it is issued. */
function readOnce<T>(store: IDBObjectStore, key: string): Promise<T | undefined> {
  const request = store.get(key) as IDBRequest<T | undefined>;
  if (typeof store.transaction.commit === 'function') store.transaction.commit();
  return promisifyRequest(request);
}

/**
 * The web build's file system: files in IndexedDB (through idb-keyval), which holds far more than
 * localStorage's few megabytes. Every folder shares one object store.
 *
 * The listing (names, sizes, times) is kept in memory from start, so `exists`, `stat` and `list` answer
 * without a transaction and `renameSync` can decide at once. Each operation updates the listing and opens
 * its transaction in the same step; IndexedDB runs overlapping transactions in the order they were opened,
 * so the stored files follow the order of the calls. A rename is one transaction (both entries of the
 * target written, both of the source deleted): after a closed tab either the old or the new name holds
 * the file, never both or neither.
 *
 * Files of the former localStorage backend (`legacy`, keys under `legacyPrefix`) are moved over at the
 * first start, in one transaction, then removed from localStorage.
 */
export class IndexedDbFileSystem implements FileSystem {
  readonly documentsDir = '/documents';
  readonly supportDir = '/support';
  readonly tempDir = '/tmp';

  private readonly store: UseStore;
  private readonly files = new Map<string, FileMeta>();
  private readonly recent = new Map<string, FileContent>();
  private recentBytes = 0;
  private readonly ready: Promise<void>;
  private loaded = false;

  constructor(
    databaseName = 'quillmere-files',
    private readonly legacy: SyncTextStore | null = null,
    private readonly legacyPrefix = 'qel_fs:',
    private readonly now: () => number = Date.now,
  ) {
    this.store = createStore(databaseName, 'files');
    this.ready = this.load();
    // A failed start is reported by every call that awaits it; this keeps it from going unhandled meanwhile.
    this.ready.catch(() => undefined);
  }

  private async load(): Promise<void> {
    try {
      await this.moveLegacyFiles();
      await this.store('readonly', async (store) => {
        const [keys, metas] = await Promise.all([
          promisifyRequest(store.getAllKeys(META_RANGE())),
          promisifyRequest(store.getAll(META_RANGE()) as IDBRequest<FileMeta[]>),
        ]);
        keys.forEach((key, index) => this.files.set(String(key).slice(META.length), metas[index]));
      });
      this.loaded = true;
    } catch (error) {
      throw new FileSystemError('Storage unavailable', '/', error);
    }
  }

  private async moveLegacyFiles(): Promise<void> {
    const legacy = this.legacy;
    if (!legacy) return;
    const keys = legacy.keys().filter((key) => key.startsWith(this.legacyPrefix));
    if (keys.length === 0) return;
    const modifiedMs = this.now();
    await this.store('readwrite', (store) =>
      inTransaction(store, () => {
        for (const key of keys) {
          const text = legacy.get(key);
          if (text === null) continue;
          const path = key.slice(this.legacyPrefix.length);
          const content = keyValueFileContent(text);
          store.put({ size: sizeOf(content), modifiedMs } satisfies FileMeta, META + path);
          store.put(content, DATA + path);
        }
      }),
    );
    // Only once they are committed here; a tab closed before this line moves the same files again.
    for (const key of keys) legacy.remove(key);
  }

  private async whenReady(path: string): Promise<void> {
    try {
      await this.ready;
    } catch (error) {
      throw new FileSystemError('Storage unavailable', path, error);
    }
  }

  private forgetRecent(path: string): void {
    const content = this.recent.get(path);
    if (content === undefined) return;
    this.recent.delete(path);
    this.recentBytes -= sizeOf(content);
  }

  private rememberRecent(path: string, content: FileContent | undefined): void {
    this.forgetRecent(path);
    if (content === undefined || sizeOf(content) > recentFileLimitBytes) return;
    this.recent.set(path, content);
    this.recentBytes += sizeOf(content);
    for (const [oldest] of this.recent) {
      if (this.recentBytes <= recentTotalLimitBytes) break;
      this.forgetRecent(oldest);
    }
  }

  /**
   * Enters the changes in the listing (undefined: the name is gone) and in the recent contents, and
   * takes them back if `done` fails.
   */
  private async track(changes: [string, FileMeta | undefined, FileContent?][], done: Promise<void>, path: string): Promise<void> {
    const before = changes.map(([name]) => [name, this.files.get(name)] as const);
    for (const [name, meta, content] of changes) {
      if (meta) this.files.set(name, meta);
      else this.files.delete(name);
      this.rememberRecent(name, content);
    }
    try {
      await done;
    } catch (error) {
      // Only where no later call has changed the entry since; the store, not memory, then says what is there.
      before.forEach(([name, meta], index) => {
        if (this.files.get(name) !== changes[index][1]) return;
        this.forgetRecent(name);
        if (meta) this.files.set(name, meta);
        else this.files.delete(name);
      });
      throw new FileSystemError('Storage failure', path, error);
    }
  }

  private async read(path: string): Promise<FileContent> {
    await this.whenReady(path);
    if (!this.files.has(path)) throw new FileSystemError('No such file', path);
    const known = this.recent.get(path);
    // A copy: a caller changing the bytes it got must not change what later reads see.
    if (known !== undefined) return typeof known === 'string' ? known : known.slice();
    let content: FileContent | undefined;
    try {
      content = await this.store('readonly', (store) => readOnce<FileContent>(store, DATA + path));
    } catch (error) {
      throw new FileSystemError('Storage failure', path, error);
    }
    if (content === undefined) throw new FileSystemError('No such file', path);
    return content;
  }

  private async write(path: string, content: FileContent): Promise<void> {
    await this.whenReady(path);
    const meta: FileMeta = { size: sizeOf(content), modifiedMs: this.now() };
    const done = this.store('readwrite', (store) =>
      inTransaction(store, () => {
        store.put(meta, META + path);
        store.put(content, DATA + path);
      }),
    );
    await this.track([[path, meta, content]], done, path);
  }

  async exists(path: string): Promise<boolean> {
    await this.whenReady(path);
    return this.files.has(path);
  }

  async readText(path: string): Promise<string> {
    return contentText(await this.read(path));
  }

  writeText(path: string, text: string): Promise<void> {
    return this.write(path, text);
  }

  /** One transaction reads the stored content and writes it back with the text added. */
  async appendText(path: string, text: string): Promise<void> {
    await this.whenReady(path);
    const meta: FileMeta = { size: (this.files.get(path)?.size ?? 0) + text.length, modifiedMs: this.now() };
    const known = this.files.has(path) ? this.recent.get(path) : '';
    if (known !== undefined) {
      const content = contentText(known) + text;
      const done = this.store('readwrite', (store) =>
        inTransaction(store, () => {
          store.put(meta, META + path);
          store.put(content, DATA + path);
        }),
      );
      await this.track([[path, meta, content]], done, path);
      return;
    }
    const done = this.store('readwrite', (store) =>
      inTransaction(store, () => {
        const read = store.get(DATA + path);
        read.onsuccess = () => {
          const previous = read.result as FileContent | undefined;
          store.put(meta, META + path);
          store.put(previous === undefined ? text : contentText(previous) + text, DATA + path);
        };
      }, true),
    );
    await this.track([[path, meta]], done, path);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return contentBytes(await this.read(path));
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // A copy, so a caller reusing its buffer cannot change what is stored.
    return this.write(path, bytes.slice());
  }

  /** Folders are implicit: a folder is there while a file is inside it. */
  async mkdirs(path: string): Promise<void> {
    await this.whenReady(path);
  }

  async remove(path: string): Promise<void> {
    await this.whenReady(path);
    if (!this.files.has(path)) return;
    const done = this.store('readwrite', (store) =>
      inTransaction(store, () => {
        store.delete(META + path);
        store.delete(DATA + path);
      }),
    );
    await this.track([[path, undefined]], done, path);
  }

  /** One transaction for the whole tree: after a closed tab either all of it or none of it is gone. */
  async removeTree(dir: string): Promise<void> {
    await this.whenReady(dir);
    const base = dir.replace(/\/$/, '');
    const paths = [...this.files.keys()].filter((path) => path === base || path.startsWith(base + '/'));
    if (paths.length === 0) return;
    const done = this.store('readwrite', (store) =>
      inTransaction(store, () => {
        for (const path of paths) {
          store.delete(META + path);
          store.delete(DATA + path);
        }
      }),
    );
    await this.track(
      paths.map((path) => [path, undefined]),
      done,
      dir,
    );
  }

  renameSync(from: string, to: string): void {
    if (!this.loaded) throw new FileSystemError('Storage unavailable', from);
    const meta = this.files.get(from);
    if (!meta) throw new FileSystemError('No such file', from);
    if (from === to) return;
    const known = this.recent.get(from);
    if (known !== undefined) {
      const moved = this.store('readwrite', (store) =>
        inTransaction(store, () => {
          store.put(meta, META + to);
          store.put(known, DATA + to);
          store.delete(META + from);
          store.delete(DATA + from);
        }),
      );
      this.track([[to, meta, known], [from, undefined]], moved, from).catch(() => undefined);
      return;
    }
    const done = this.store('readwrite', (store) =>
      inTransaction(store, () => {
        const read = store.get(DATA + from);
        read.onsuccess = () => {
          if (read.result === undefined) {
            store.transaction.abort();
            return;
          }
          store.put(meta, META + to);
          store.put(read.result, DATA + to);
          store.delete(META + from);
          store.delete(DATA + from);
        };
      }, true),
    );
    // The caller has moved on; a failure is seen by the next read of either name.
    this.track([[to, meta], [from, undefined]], done, from).catch(() => undefined);
  }

  async copy(from: string, to: string): Promise<void> {
    await this.write(to, await this.read(from));
  }

  async stat(path: string): Promise<FileStat | null> {
    await this.whenReady(path);
    const meta = this.files.get(path);
    if (meta) return { size: meta.size, modifiedMs: meta.modifiedMs, isFile: true };
    return (await this.list(path)).length > 0 ? { size: 0, modifiedMs: 0, isFile: false } : null;
  }

  async list(dir: string): Promise<string[]> {
    await this.whenReady(dir);
    const base = dir.replace(/\/$/, '') + '/';
    const names = new Set<string>();
    for (const path of this.files.keys()) {
      if (path.startsWith(base)) names.add(path.slice(base.length).split('/')[0]);
    }
    return [...names];
  }

  async displayUri(path: string): Promise<DisplayUri> {
    return objectUrlDisplay(path, await this.readBytes(path));
  }

  download(url: string, path: string): Promise<void> {
    return fetchDownload(url, path, (bytes) => this.write(path, bytes));
  }
}
