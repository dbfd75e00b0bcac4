/** What `FileSystem.stat` knows of an entry. */
export interface FileStat {
  readonly size: number;
  readonly modifiedMs: number;
  /** False for a folder or anything else that is not a regular file. */
  readonly isFile: boolean;
}

/** An address an image view can show a file through, held until released. */
export interface DisplayUri {
  readonly uri: string;
  /** Gives the address up (the web build revokes its object URL); later calls do nothing. */
  release(): void;
}

/**
 * The app's view of the file system: its documents, support and temporary
 * directories, text and byte files, copies, downloads and atomic renames.
 * Paths are plain "/"-joined texts. Every failure of the underlying storage
 * is raised as a `FileSystemError`, so callers can tell storage failures
 * from their own.
 */
export interface FileSystem {
  readonly documentsDir: string;
  readonly supportDir: string;
  readonly tempDir: string;
  exists(path: string): Promise<boolean>;
  readText(path: string): Promise<string>;
  /** Replaces the file's content and flushes it to storage before completing. */
  writeText(path: string, text: string): Promise<void>;
  /** Adds the text at the end of the file, creating it when missing; not flushed. */
  appendText(path: string, text: string): Promise<void>;
  /** Creates the folder and its missing parents. */
  mkdirs(path: string): Promise<void>;
  /** Deletes a file; a missing file is not an error. */
  remove(path: string): Promise<void>;
  /** Deletes a folder with everything inside it (or a file at that path); nothing there is not an error. */
  removeTree(dir: string): Promise<void>;
  /** Moves a file over another in one synchronous step (no other task runs meanwhile). */
  renameSync(from: string, to: string): void;
  /** Names of the entries directly inside a folder; a missing folder lists nothing. */
  list(dir: string): Promise<string[]>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Replaces the file's content with the bytes, flushed before completing. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Copies a file over another (replacing it). */
  copy(from: string, to: string): Promise<void>;
  /** Size, modification time and kind of an entry; null when nothing is there. */
  stat(path: string): Promise<FileStat | null>;
  /** An address through which an image view shows the file. */
  displayUri(path: string): Promise<DisplayUri>;
  /** Downloads the URL into the file; an answer other than 2xx fails as a `FileSystemError`. */
  download(url: string, path: string): Promise<void>;
}

/** A display address that needs no release (a plain file URL). */
export function fixedDisplayUri(uri: string): DisplayUri {
  return { uri, release: () => {} };
}

/** Downloads through `fetch` (web build and Node) and hands the bytes to `write`. */
/** A browser's display address for bytes held in memory: an object URL, revoked once on release. */
export function objectUrlDisplay(path: string, bytes: Uint8Array): DisplayUri {
  if (typeof URL.createObjectURL !== 'function') throw new FileSystemError('No display address', path);
  const uri = URL.createObjectURL(new Blob([bytes as BlobPart]));
  let released = false;
  return {
    uri,
    release: () => {
      if (released) return;
      released = true;
      URL.revokeObjectURL(uri);
    },
  };
}

export async function fetchDownload(url: string, path: string, write: (bytes: Uint8Array) => Promise<void>): Promise<void> {
  let response: Response;
  try {
    response = await fetch(url, { cache: 'no-store' });
  } catch (error) {
    throw new FileSystemError('Download failed', path, error);
  }
  if (!response.ok) throw new FileSystemError(`Download failed with status ${response.status}`, path);
  const bytes = await guardStorageAsync(path, async () => new Uint8Array(await response.arrayBuffer()), 'Download failed');
  await write(bytes);
}

export class FileSystemError extends Error {
  constructor(
    message: string,
    readonly path: string,
    readonly cause?: unknown,
  ) {
    super(`${message}: ${path}`);
    this.name = 'FileSystemError';
  }
}

/** Runs a storage call; whatever it throws comes out as a `FileSystemError` for `path`, with `message` or the failure's own. */
export function guardStorage<T>(path: string, action: () => T, message?: string): T {
  try {
    return action();
  } catch (error) {
    throw new FileSystemError(message ?? (error as Error).message, path, error);
  }
}

/** `guardStorage` for a storage call that answers later: its rejection comes out as a `FileSystemError` too. */
export async function guardStorageAsync<T>(path: string, action: () => Promise<T>, message?: string): Promise<T> {
  try {
    return await action();
  } catch (error) {
    throw new FileSystemError(message ?? (error as Error).message, path, error);
  }
}

export function joinPath(...parts: string[]): string {
  return parts
    .filter((part) => part.length > 0)
    .join('/')
    .replace(/\/{2,}/g, '/');
}

export function parentPath(path: string): string {
  const index = path.lastIndexOf('/');
  return index <= 0 ? '/' : path.slice(0, index);
}

/**
 * A file system of synchronous key-value text entries: the web build keeps
 * files in `localStorage` (so records survive a reload), tests can use a map.
 * Folders are implicit.
 */
export interface SyncTextStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  keys(): string[];
}

export class MapTextStore implements SyncTextStore {
  private readonly entries = new Map<string, string>();
  get(key: string): string | null {
    return this.entries.get(key) ?? null;
  }
  set(key: string, value: string): void {
    this.entries.set(key, value);
  }
  remove(key: string): void {
    this.entries.delete(key);
  }
  keys(): string[] {
    return [...this.entries.keys()];
  }
}

const BYTES_MARK = '\u0000bytes:';

/** A stored text of `KeyValueFileSystem` as the file's content: marked bytes as bytes, anything else as text. */
export function keyValueFileContent(text: string): string | Uint8Array {
  return text.startsWith(BYTES_MARK) ? Uint8Array.from(text.slice(BYTES_MARK.length), (char) => char.charCodeAt(0) & 0xff) : text;
}

export class KeyValueFileSystem implements FileSystem {
  readonly documentsDir = '/documents';
  readonly supportDir = '/support';
  readonly tempDir = '/tmp';

  constructor(
    private readonly store: SyncTextStore,
    private readonly prefix = 'qel_fs:',
  ) {}

  private guard<T>(path: string, action: () => T): T {
    return guardStorage(path, action, 'Storage failure');
  }

  async exists(path: string): Promise<boolean> {
    return this.guard(path, () => this.store.get(this.prefix + path) !== null);
  }

  async readText(path: string): Promise<string> {
    const text = this.guard(path, () => this.store.get(this.prefix + path));
    if (text === null) throw new FileSystemError('No such file', path);
    return text;
  }

  async writeText(path: string, text: string): Promise<void> {
    this.guard(path, () => this.store.set(this.prefix + path, text));
  }

  async appendText(path: string, text: string): Promise<void> {
    this.guard(path, () => this.store.set(this.prefix + path, (this.store.get(this.prefix + path) ?? '') + text));
  }

  async mkdirs(): Promise<void> {}

  async remove(path: string): Promise<void> {
    this.guard(path, () => this.store.remove(this.prefix + path));
  }

  async removeTree(dir: string): Promise<void> {
    const key = this.prefix + dir.replace(/\/$/, '');
    this.guard(dir, () => {
      for (const stored of this.store.keys()) {
        if (stored === key || stored.startsWith(key + '/')) this.store.remove(stored);
      }
    });
  }

  renameSync(from: string, to: string): void {
    this.guard(from, () => {
      const text = this.store.get(this.prefix + from);
      if (text === null) throw new Error('No such file');
      this.store.set(this.prefix + to, text);
      this.store.remove(this.prefix + from);
    });
  }

  /** Bytes are kept as a text of one character per byte, marked so they read back as bytes. */
  async readBytes(path: string): Promise<Uint8Array> {
    const content = keyValueFileContent(await this.readText(path));
    return typeof content === 'string' ? Uint8Array.from(content, (char) => char.charCodeAt(0) & 0xff) : content;
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    let body = '';
    for (let i = 0; i < bytes.length; i += 8192) body += String.fromCharCode(...bytes.subarray(i, i + 8192));
    await this.writeText(path, BYTES_MARK + body);
  }

  async copy(from: string, to: string): Promise<void> {
    await this.writeText(to, await this.readText(from));
  }

  async stat(path: string): Promise<FileStat | null> {
    const text = this.guard(path, () => this.store.get(this.prefix + path));
    if (text !== null) return { size: text.startsWith(BYTES_MARK) ? text.length - BYTES_MARK.length : text.length, modifiedMs: 0, isFile: true };
    return (await this.list(path)).length > 0 ? { size: 0, modifiedMs: 0, isFile: false } : null;
  }

  async displayUri(path: string): Promise<DisplayUri> {
    return objectUrlDisplay(path, await this.readBytes(path));
  }

  download(url: string, path: string): Promise<void> {
    return fetchDownload(url, path, (bytes) => this.writeBytes(path, bytes));
  }

  async list(dir: string): Promise<string[]> {
    const base = this.prefix + dir.replace(/\/$/, '') + '/';
    const names = new Set<string>();
    for (const key of this.guard(dir, () => this.store.keys())) {
      if (key.startsWith(base)) names.add(key.slice(base.length).split('/')[0]);
    }
    return [...names];
  }
}
