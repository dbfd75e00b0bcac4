import type { DisplayUri, FileStat, FileSystem } from '@/platform/fileSystem';
import { FileSystemError } from '@/platform/fileSystem';

/** A change to the files: what a kill can cut. */
export type FileChange = 'write' | 'remove' | 'rename' | 'copy';

/** The change at which the app dies: its number (from 0), or the first one the test names. */
export type KillPoint = number | ((change: FileChange, path: string) => boolean);

/**
 * A file system for crash tests, over another one: it dies at its kill
 * point, and every call after that fails as after a killed app. A write cut
 * by the kill leaves the first half of its text, as a write torn by a power
 * loss would; a rename or removal cut by it does not happen. `changes`
 * counts the changes made, so a test can run a write once uncut to learn
 * how many kill points it has.
 */
export class KillableFileSystem implements FileSystem {
  changes = 0;
  private dead = false;

  constructor(
    private readonly inner: FileSystem,
    private readonly killAt: KillPoint = Number.POSITIVE_INFINITY,
  ) {}

  get documentsDir(): string {
    return this.inner.documentsDir;
  }
  get supportDir(): string {
    return this.inner.supportDir;
  }
  get tempDir(): string {
    return this.inner.tempDir;
  }

  get killed(): boolean {
    return this.dead;
  }

  private alive(path: string): void {
    if (this.dead) throw new FileSystemError('Killed', path);
  }

  private killedBy(change: FileChange, path: string): boolean {
    return !this.dead && (typeof this.killAt === 'number' ? this.changes === this.killAt : this.killAt(change, path));
  }

  /** Counts one change, or dies at it. */
  private step(change: FileChange, path: string): void {
    this.alive(path);
    if (this.killedBy(change, path)) {
      this.dead = true;
      throw new FileSystemError('Killed', path);
    }
    this.changes += 1;
  }

  async exists(path: string): Promise<boolean> {
    this.alive(path);
    return this.inner.exists(path);
  }
  async readText(path: string): Promise<string> {
    this.alive(path);
    return this.inner.readText(path);
  }
  async writeText(path: string, text: string): Promise<void> {
    if (this.killedBy('write', path)) await this.inner.writeText(path, text.slice(0, text.length >> 1));
    this.step('write', path);
    return this.inner.writeText(path, text);
  }
  async appendText(path: string, text: string): Promise<void> {
    this.step('write', path);
    return this.inner.appendText(path, text);
  }
  async mkdirs(path: string): Promise<void> {
    this.alive(path);
    return this.inner.mkdirs(path);
  }
  async remove(path: string): Promise<void> {
    this.step('remove', path);
    return this.inner.remove(path);
  }
  async removeTree(dir: string): Promise<void> {
    this.step('remove', dir);
    return this.inner.removeTree(dir);
  }
  renameSync(from: string, to: string): void {
    this.step('rename', from);
    this.inner.renameSync(from, to);
  }
  async list(dir: string): Promise<string[]> {
    this.alive(dir);
    return this.inner.list(dir);
  }
  async readBytes(path: string): Promise<Uint8Array> {
    this.alive(path);
    return this.inner.readBytes(path);
  }
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    if (this.killedBy('write', path)) await this.inner.writeBytes(path, bytes.subarray(0, bytes.length >> 1));
    this.step('write', path);
    return this.inner.writeBytes(path, bytes);
  }
  async copy(from: string, to: string): Promise<void> {
    this.step('copy', from);
    return this.inner.copy(from, to);
  }
  async stat(path: string): Promise<FileStat | null> {
    this.alive(path);
    return this.inner.stat(path);
  }
  async displayUri(path: string): Promise<DisplayUri> {
    this.alive(path);
    return this.inner.displayUri(path);
  }
  async download(url: string, path: string): Promise<void> {
    this.step('write', path);
    return this.inner.download(url, path);
  }
}
