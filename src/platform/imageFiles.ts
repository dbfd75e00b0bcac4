import type { Clock } from './clock';
import { type DisplayUri, type FileSystem, FileSystemError, fixedDisplayUri } from './fileSystem';

/** A picture on this device: its path is its identity. */
export interface PictureFile {
  readonly path: string;
}

/**
 * One multipart field's value: natively a `{uri, name, type}` record that the
 * platform's fetch streams from disk; elsewhere a named Blob.
 */
export type UploadPart =
  | { readonly kind: 'uri'; readonly uri: string; readonly name: string; readonly type: string }
  | { readonly kind: 'blob'; readonly blob: Blob; readonly name: string; readonly type: string };

/** The MIME type the leading bytes announce, or null when they are no picture the app reads. */
export function sniffImageType(bytes: Uint8Array): string | null {
  const at = (i: number) => bytes[i] ?? -1;
  const ascii = (from: number, text: string) => [...text].every((c, i) => at(from + i) === c.charCodeAt(0));
  if (at(0) === 0xff && at(1) === 0xd8 && at(2) === 0xff) return 'image/jpeg';
  if (at(0) === 0x89 && ascii(1, 'PNG')) return 'image/png';
  if (ascii(0, 'RIFF') && ascii(8, 'WEBP')) return 'image/webp';
  if (ascii(0, 'GIF8')) return 'image/gif';
  if (ascii(4, 'ftyp') && (ascii(8, 'heic') || ascii(8, 'heix') || ascii(8, 'mif1') || ascii(8, 'msf1'))) return 'image/heic';
  if (ascii(0, 'BM')) return 'image/bmp';
  return null;
}

/** The last "/"-separated segment of a path. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export interface ImageFilesOptions {
  readonly fileSystem: FileSystem;
  readonly clock: Clock;
  /**
   * Keeps files of the temporary directory as Blobs in memory (the web build:
   * its file system is a small key-value store, and a tab's temporary files
   * die with it anyway).
   */
  readonly memoryTemp: boolean;
  /** Upload parts as `{uri, name, type}` records (native) instead of Blobs. */
  readonly uriParts: boolean;
  /** Reads a URL into a Blob (an object or file URL a platform module answered with). */
  readonly fetchBlob?: (uri: string) => Promise<Blob>;
  readonly createObjectUrl?: (blob: Blob) => string;
  readonly revokeObjectUrl?: (url: string) => void;
}

/**
 * The app's picture files: unique temporary names, bytes, their type read
 * from the content, display addresses and upload parts. On the web build the
 * temporary pictures are in-memory Blobs, each shown through one object URL
 * that is revoked when the file is removed.
 */
export class ImageFiles {
  private readonly memory = new Map<string, { blob: Blob; url: string | null; modifiedMs: number }>();
  private stampMs = -1;
  private readonly issued = new Map<string, number>();

  constructor(private readonly options: ImageFilesOptions) {}

  get tempDir(): string {
    return this.options.fileSystem.tempDir;
  }

  /**
   * The temporary directory, the prefix, the millisecond stamp and the suffix;
   * a name already given out in this millisecond gains "_" and a counter, so
   * two pictures made at once never share a file.
   */
  tempPath(prefix: string, suffix: string): string {
    const now = Math.floor(this.options.clock.nowMs());
    if (now !== this.stampMs) {
      this.stampMs = now;
      this.issued.clear();
    }
    const base = `${this.tempDir}${prefix}${now}`;
    const count = this.issued.get(base) ?? 0;
    this.issued.set(base, count + 1);
    return count === 0 ? `${base}${suffix}` : `${base}_${count}${suffix}`;
  }

  private inMemory(path: string): boolean {
    return this.options.memoryTemp && path.startsWith(this.tempDir + '/');
  }

  async exists(path: string): Promise<boolean> {
    if (this.inMemory(path)) return this.memory.has(path);
    const stat = await this.options.fileSystem.stat(path);
    return stat !== null && stat.isFile;
  }

  async bytes(path: string): Promise<Uint8Array> {
    if (this.inMemory(path)) return new Uint8Array(await this.blobAt(path).arrayBuffer());
    return this.options.fileSystem.readBytes(path);
  }

  /** The file's modification time in milliseconds; a picture kept in memory counts from its last write. */
  async modifiedMs(path: string): Promise<number> {
    if (this.inMemory(path)) return this.memoryEntry(path).modifiedMs;
    const stat = await this.options.fileSystem.stat(path);
    if (!stat?.isFile) throw new FileSystemError('No such file', path);
    return stat.modifiedMs;
  }

  /** The file's first `length` bytes (fewer when it is shorter). */
  async headBytes(path: string, length: number): Promise<Uint8Array> {
    if (this.inMemory(path)) return new Uint8Array(await this.blobAt(path).slice(0, length).arrayBuffer());
    return (await this.options.fileSystem.readBytes(path)).subarray(0, length);
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    if (this.inMemory(path)) {
      this.putBlob(path, new Blob([bytes as BlobPart], { type: sniffImageType(bytes) ?? 'application/octet-stream' }));
      return;
    }
    await this.options.fileSystem.writeBytes(path, bytes);
  }

  /** Keeps a Blob (a chosen browser file, an encoder's output) under the path. */
  async writeBlob(path: string, blob: Blob): Promise<void> {
    if (this.inMemory(path)) {
      this.putBlob(path, blob);
      return;
    }
    await this.options.fileSystem.writeBytes(path, new Uint8Array(await blob.arrayBuffer()));
  }

  /** Copies a picture to `to`, a temporary one kept in memory included. */
  async copy(from: string, to: string): Promise<void> {
    if (this.inMemory(from)) {
      await this.writeBlob(to, this.blobAt(from));
      return;
    }
    await this.options.fileSystem.copy(from, to);
  }

  /** Takes over what a platform module left at `uri` (a file or object URL) as the file at `path`. */
  async adopt(uri: string, path: string): Promise<void> {
    if (uri.startsWith('file://')) {
      await this.options.fileSystem.copy(decodeURI(uri.slice('file://'.length)), path);
      return;
    }
    const fetchBlob = this.options.fetchBlob;
    if (!fetchBlob) throw new FileSystemError('No reader for the address', path);
    await this.writeBlob(path, await fetchBlob(uri));
  }

  /** The MIME type read from the file's first bytes; null for anything that is not a picture. */
  async type(path: string): Promise<string | null> {
    return sniffImageType(await this.headBytes(path, 16));
  }

  /** An address image views and decoders can read the file through, held until released. */
  async displayUri(path: string): Promise<DisplayUri> {
    if (this.inMemory(path)) {
      const entry = this.memory.get(path);
      if (!entry) throw new FileSystemError('No such file', path);
      entry.url ??= this.objectUrl(entry.blob);
      // The URL lives as long as the file: removal revokes it.
      return fixedDisplayUri(entry.url);
    }
    return this.options.fileSystem.displayUri(path);
  }

  async uploadPart(path: string): Promise<UploadPart> {
    const name = fileNameOf(path);
    const type = (await this.type(path)) ?? 'application/octet-stream';
    if (this.options.uriParts) return { kind: 'uri', uri: 'file://' + path, name, type };
    const blob = this.inMemory(path)
      ? this.blobAt(path)
      : new Blob([(await this.options.fileSystem.readBytes(path)) as BlobPart], { type });
    return { kind: 'blob', blob, name, type };
  }

  async remove(path: string): Promise<void> {
    if (this.inMemory(path)) {
      const entry = this.memory.get(path);
      this.memory.delete(path);
      if (entry?.url) this.options.revokeObjectUrl?.(entry.url);
      return;
    }
    await this.options.fileSystem.remove(path);
  }

  private blobAt(path: string): Blob {
    return this.memoryEntry(path).blob;
  }

  private memoryEntry(path: string): { blob: Blob; url: string | null; modifiedMs: number } {
    const entry = this.memory.get(path);
    if (!entry) throw new FileSystemError('No such file', path);
    return entry;
  }

  private putBlob(path: string, blob: Blob): void {
    const old = this.memory.get(path);
    if (old?.url) this.options.revokeObjectUrl?.(old.url);
    this.memory.set(path, { blob, url: null, modifiedMs: this.options.clock.nowMs() });
  }

  private objectUrl(blob: Blob): string {
    const create = this.options.createObjectUrl;
    if (!create) throw new FileSystemError('No object URLs here', '');
    return create(blob);
  }
}
