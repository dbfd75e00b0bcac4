import axios, { AxiosAdapter, AxiosInstance } from 'axios';
import { inflateSync } from 'fflate';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { KeyedSerialQueue } from '@/core/serialQueue';
import { Clock, MicrosStamps } from '@/platform/clock';
import { FileSystem, joinPath, parentPath } from '@/platform/fileSystem';
import { injectContentSecurityPolicy } from './contentSecurityPolicy';
import { MiniAppPackageError, MiniAppPackageSpec, packageEntryPath, packageTexts } from './miniAppPackageSpec';
import { entryData, readZipEntries, ZipEntry } from './zipEntries';

export const maxDownloadBytes = 512000;
export const maxUnpackedBytes = 1048576;
export const maxPackageFiles = 20;
const downloadTimeoutMs = 20000;
const markerName = '.qel_last_used';
const stagingPrefix = '.staging-';
const keptVersions = 2;
export const packagesFolderName = 'mini_app_packages';

export interface MiniAppPackageStoreDeps {
  readonly fs: FileSystem;
  readonly clock: Clock;
  /** Host of the service's media; the only origin package pages may load images and media from. */
  readonly mediaHost: string;
  /** Tests answer the download from a loopback server. */
  readonly adapter?: AxiosAdapter;
}

/** A download client of its own: no interceptors, so no token or session header ever reaches a package host. */
function packageClient(adapter?: AxiosAdapter): AxiosInstance {
  return axios.create({
    timeout: downloadTimeoutMs,
    responseType: 'arraybuffer',
    maxContentLength: maxDownloadBytes,
    maxRedirects: 0,
    ...(adapter ? { adapter } : {}),
  });
}

/** Installs of one digest run one after another, so one cannot delete the folder another is filling or serving. */
const digestLocks = new KeyedSerialQueue();

/**
 * One sweep of each root per process, which every install awaits first: a
 * staging folder found then was left by a process killed mid-install, as
 * this process has none yet.
 */
const stagingSweeps = new Map<string, Promise<void>>();

/**
 * Turns a package description into a verified folder of the device: https
 * download within size caps, digest check, unpacking under path and size
 * rules, a content policy in every page, and pruning of old versions.
 */
export class MiniAppPackageStore {
  private readonly client: AxiosInstance;
  private readonly stamps: MicrosStamps;

  constructor(private readonly deps: MiniAppPackageStoreDeps) {
    this.client = packageClient(deps.adapter);
    this.stamps = new MicrosStamps(deps.clock);
  }

  get rootDir(): string {
    return joinPath(this.deps.fs.supportDir, packagesFolderName);
  }

  /** The entry page's path inside the installed version folder. */
  async install(spec: MiniAppPackageSpec): Promise<string> {
    const entry = packageEntryPath(spec.entry);
    if (entry === null) throw new MiniAppPackageError(packageTexts.unsafePath);
    const root = this.rootDir;
    const versionDir = joinPath(root, 'v2-' + spec.sha256);
    const entryFile = joinPath(versionDir, entry);
    await this.sweepStaging(root);
    return digestLocks.run(spec.sha256, async () => {
      if ((await this.deps.fs.stat(entryFile))?.isFile) {
        await this.markUsed(versionDir);
        return entryFile;
      }
      const bytes = await this.download(spec);
      if (bytesToHex(sha256(bytes)) !== spec.sha256) throw new MiniAppPackageError(packageTexts.digestMismatch);
      // Everything is checked and rewritten in memory (at most 1 MiB) before the first write.
      const files = unpackArchive(bytes);
      if (!files.some((file) => file.name === entry)) throw new MiniAppPackageError(packageTexts.incomplete);
      const pages = this.protectPages(files);
      await this.deps.fs.mkdirs(root);
      const staging = joinPath(root, `${stagingPrefix}${spec.sha256}-${this.stamps.next()}`);
      try {
        const staged = await this.writeFiles(staging, pages);
        if (await this.deps.fs.exists(versionDir)) await this.deps.fs.removeTree(versionDir);
        await this.moveFolder(staged.files, versionDir, entry);
        this.moveMarker(staged.marker, versionDir);
      } finally {
        await this.deps.fs.removeTree(staging).catch(() => undefined);
      }
      await this.pruneVersions(root, versionDir);
      return entryFile;
    });
  }

  async download(spec: MiniAppPackageSpec): Promise<Uint8Array> {
    if (!/^https:\/\//i.test(spec.url)) throw new MiniAppPackageError(packageTexts.insecureUrl);
    const abort = new AbortController();
    let tooLarge = false;
    let body: Uint8Array;
    try {
      const response = await this.client.get<ArrayBuffer>(spec.url, {
        signal: abort.signal,
        onDownloadProgress: (progress) => {
          if (progress.loaded > maxDownloadBytes) {
            tooLarge = true;
            abort.abort();
          }
        },
      });
      body = response.data ? new Uint8Array(response.data) : new Uint8Array(0);
    } catch (error) {
      if (tooLarge || (axios.isAxiosError(error) && /maxContentLength/.test(error.message))) {
        throw new MiniAppPackageError(packageTexts.badSize);
      }
      throw new MiniAppPackageError(packageTexts.downloadFailed);
    }
    if (body.length === 0 || body.length > maxDownloadBytes) throw new MiniAppPackageError(packageTexts.badSize);
    return body;
  }

  /** Every HTML page with the content policy after its head tag; a page without one in place fails the package. */
  protectPages(files: readonly UnpackedFile[]): UnpackedFile[] {
    return files.map((file) => {
      if (!/\.html?$/i.test(file.name)) return file;
      let text: string;
      try {
        text = new TextDecoder('utf-8', { fatal: true }).decode(file.content);
      } catch {
        throw new MiniAppPackageError(packageTexts.badFormat);
      }
      const protectedPage = injectContentSecurityPolicy(text, this.deps.mediaHost);
      if (protectedPage === null) throw new MiniAppPackageError(packageTexts.badFormat);
      return { name: file.name, content: new TextEncoder().encode(protectedPage) };
    });
  }

  /**
   * All files at once, the marker with them: each write is still flushed before
   * the version is moved into place, but the flushes overlap instead of queueing
   * one behind another. Staged files are numbered in one flat folder, so staging
   * needs no subfolders to create or remove.
   */
  private async writeFiles(staging: string, files: readonly UnpackedFile[]): Promise<{ files: StagedFile[]; marker: string | null }> {
    // A name given twice keeps its last content, as writing in archive order would.
    const last = [...new Map(files.map((file) => [file.name, file.content]))];
    const staged = last.map(([name], index) => ({ name, from: joinPath(staging, String(index)) }));
    await this.deps.fs.mkdirs(staging);
    const marker = joinPath(staging, markerName);
    // The marker's failure is ignored, as on reuse.
    const [marked] = await Promise.all([
      this.deps.fs.writeText(marker, '').then(
        () => true,
        () => false,
      ),
      ...last.map(([, content], index) => this.deps.fs.writeBytes(staged[index].from, content)),
    ]);
    return { files: staged, marker: marked ? marker : null };
  }

  /** Removes the staging folders an earlier process left behind; failures only cost space. */
  private sweepStaging(root: string): Promise<void> {
    let sweep = stagingSweeps.get(root);
    if (sweep === undefined) {
      sweep = this.removeStaging(root);
      stagingSweeps.set(root, sweep);
    }
    return sweep;
  }

  private async removeStaging(root: string): Promise<void> {
    const names = await this.deps.fs.list(root).catch(() => []);
    const left = names.filter((name) => name.startsWith(stagingPrefix));
    await Promise.all(left.map((name) => this.deps.fs.removeTree(joinPath(root, name)).catch(() => undefined)));
  }

  async pruneVersions(root: string, keep: string): Promise<void> {
    try {
      const versions = (await this.deps.fs.list(root)).filter((name) => !name.startsWith('.')).map((name) => joinPath(root, name));
      if (versions.length <= keptVersions) return;
      const dated = await Promise.all(versions.map(async (dir) => ({ dir, at: await this.lastUsedAt(dir) })));
      dated.sort((a, b) => b.at - a.at);
      for (const { dir } of dated.slice(keptVersions)) {
        if (dir === keep) continue;
        await this.deps.fs.removeTree(dir).catch(() => undefined);
      }
    } catch {
      // Pruning only saves space; a failure must not fail the launch.
    }
  }

  async markUsed(versionDir: string): Promise<void> {
    await this.deps.fs.writeText(joinPath(versionDir, markerName), '').catch(() => undefined);
  }

  /** Milliseconds since the epoch; 0 when neither marker nor folder has a time. */
  async lastUsedAt(versionDir: string): Promise<number> {
    const marker = await this.deps.fs.stat(joinPath(versionDir, markerName)).catch(() => null);
    if (marker) return marker.modifiedMs;
    const folder = await this.deps.fs.stat(versionDir).catch(() => null);
    return folder?.modifiedMs ?? 0;
  }

  /** File by file (not every backend renames folders); the entry page last, so its presence means a complete version. */
  private async moveFolder(files: readonly StagedFile[], to: string, entry: string): Promise<void> {
    const ordered = [...files].sort((a, b) => Number(a.name === entry) - Number(b.name === entry));
    const folders = new Set(ordered.map(({ name }) => parentPath(joinPath(to, name))));
    // Creating a folder creates its parents, so only the deepest ones are asked for.
    for (const folder of folders) {
      if (![...folders].some((other) => other.startsWith(folder + '/'))) await this.deps.fs.mkdirs(folder);
    }
    for (const { name, from } of ordered) this.deps.fs.renameSync(from, joinPath(to, name));
  }

  /** Marking follows the move and, like every marking, never fails the install. */
  private moveMarker(marker: string | null, versionDir: string): void {
    if (marker === null) return;
    try {
      this.deps.fs.renameSync(marker, joinPath(versionDir, markerName));
    } catch {
      // The version is complete without it; its folder's time stands in.
    }
  }
}

/** A file written to the staging folder and the name it takes in the version folder. */
interface StagedFile {
  readonly name: string;
  readonly from: string;
}

/** One unpacked file: its checked relative name and content. */
export interface UnpackedFile {
  readonly name: string;
  readonly content: Uint8Array;
}

/** Decodes the archive and inflates its files under the count, path and size rules, entry by entry in archive order. */
export function unpackArchive(bytes: Uint8Array): UnpackedFile[] {
  let entries: ZipEntry[];
  try {
    entries = readZipEntries(bytes).filter((entry) => !entry.isFolder);
  } catch {
    throw new MiniAppPackageError(packageTexts.badFormat);
  }
  if (entries.length < 1 || entries.length > maxPackageFiles) throw new MiniAppPackageError(packageTexts.badFormat);
  let total = 0;
  return entries.map((entry) => {
    if (!isSafeEntryName(entry)) throw new MiniAppPackageError(packageTexts.unsafePath);
    // The declared size is judged before inflating and bounds the inflated output, so a zip bomb never expands.
    if (total + entry.declaredSize > maxUnpackedBytes) throw new MiniAppPackageError(packageTexts.badSize);
    const content = unpackEntry(bytes, entry);
    total += content.length;
    return { name: entry.name, content };
  });
}

/** A "%" is refused like a dot segment: the device file system decodes escapes in paths, so "%2e%2e" is "..". */
function isSafeEntryName(entry: ZipEntry): boolean {
  const { name } = entry;
  if (name === '' || name.startsWith('/') || name.includes('\\') || name.includes('%') || entry.isSymlink) return false;
  return name.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}

/** Inflates into a buffer one byte larger than declared: an entry that fills it lied about its size. */
function unpackEntry(bytes: Uint8Array, entry: ZipEntry): Uint8Array {
  let content: Uint8Array;
  try {
    const stored = entryData(bytes, entry);
    if (entry.method === 0) content = stored;
    else if (entry.method === 8) content = inflateSync(stored, { out: new Uint8Array(entry.declaredSize + 1) });
    else throw new Error('Unsupported method');
  } catch {
    throw new MiniAppPackageError(packageTexts.badFormat);
  }
  if (content.length > entry.declaredSize) throw new MiniAppPackageError(packageTexts.badSize);
  if (content.length !== entry.declaredSize) throw new MiniAppPackageError(packageTexts.badFormat);
  return content;
}
