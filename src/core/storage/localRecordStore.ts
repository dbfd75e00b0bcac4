import type { Clock } from '@/platform/clock';
import { FileSystem, FileSystemError, joinPath, parentPath } from '@/platform/fileSystem';
import { appPlatform } from '@/platform';
import type { Preferences } from '@/platform/preferences';

/**
 * Small JSON records kept on the device, one file per key, each wrapped in a
 * versioned envelope {"v", "written_at_ms", "data"}, replaced atomically and
 * accessed under a lock per directory and key. A store may keep the previous
 * copy of a record so a page can fall back to the display shown before.
 */

export type JsonMap = Record<string, unknown>;

/** What the store needs of the platform. */
export interface LocalRecordEnvironment {
  readonly fileSystem: FileSystem;
  readonly preferences: Preferences;
  readonly clock: Clock;
}

export interface LocalRecordStoreOptions {
  /** True: application support directory; false: documents directory. */
  readonly useSupportDir: boolean;
  /** True lets `writeKeepingPrevious` keep the previous copy of a record. */
  readonly keepPrevious: boolean;
}

/** A stored record, or the data handed to a reader, that is not of the expected form. */
export class LocalRecordFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LocalRecordFormatError';
  }
}

/** A record key outside the allowed pattern; nothing was queued or touched. */
export class InvalidLocalRecordKeyError extends Error {
  readonly argumentName = 'key';
  constructor(readonly invalidValue: unknown) {
    super('Invalid local record key');
    this.name = 'InvalidLocalRecordKeyError';
  }
}

const CURRENT_VERSION = 3;
const LEGACY_VERSION = 2;
const KEY_PATTERN = /^[a-zA-Z0-9_.-]{1,160}$/;
const RECORDS_FOLDER = 'local_records';
const LEGACY_FOLDER = 'feed_cache';

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isNullOrMap(value: unknown): boolean {
  return value === null || isJsonMap(value);
}

function isNullOrMapList(value: unknown): boolean {
  return value === null || (Array.isArray(value) && value.every(isJsonMap));
}

/** Data that may be copied to ".previous": null, an object or a list of objects. */
function isSnapshotData(value: unknown): boolean {
  return isNullOrMap(value) || isNullOrMapList(value);
}

/**
 * JSON text of data handed to the store. Data JSON cannot hold (nested too
 * deeply for the encoder, cyclic, a bigint) fails as the store's own error.
 */
function encodeJson(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch {
    throw new LocalRecordFormatError('Unencodable local record data');
  }
}

function compactJson(value: unknown): string {
  return encodeJson(value ?? null);
}

function encodeEnvelope(writtenAtMs: number, data: unknown): string {
  return encodeJson({ v: CURRENT_VERSION, written_at_ms: writtenAtMs, data: data ?? null });
}

/** Errors a predicate may raise for data it cannot read; they count as "invalidate". */
function isFormatError(error: unknown): boolean {
  return error instanceof LocalRecordFormatError || error instanceof SyntaxError;
}

/**
 * One lock table per file system: lock name ("support:KEY" or
 * "documents:KEY") to the completion of the last operation queued on it.
 */
const lockTables = new WeakMap<FileSystem, Map<string, Promise<void>>>();

function lockTableFor(fileSystem: FileSystem): Map<string, Promise<void>> {
  let table = lockTables.get(fileSystem);
  if (!table) {
    table = new Map();
    lockTables.set(fileSystem, table);
  }
  return table;
}

/**
 * One change counter table per file system: lock name to the number of
 * changes made to the key's files in this process, so a reader can tell
 * that files it checked earlier are still the ones it checked.
 */
const revisionTables = new WeakMap<FileSystem, Map<string, number>>();

function revisionTableFor(fileSystem: FileSystem): Map<string, number> {
  let table = revisionTables.get(fileSystem);
  if (!table) {
    table = new Map();
    revisionTables.set(fileSystem, table);
  }
  return table;
}

/** What `writeCheckedKeepingPrevious` did. */
export interface KeepingPreviousOutcome {
  readonly written: boolean;
  /** True when the current record moved to ".previous". */
  readonly copiedPrevious: boolean;
  /** True when no change had reached the key's files since the revision the caller checked. */
  readonly unchangedSinceChecked: boolean;
  /** The key's revision once the write ended. */
  readonly revision: number;
}

/** Lock names with operations queued or running (for tests and diagnostics). */
export function busyLocalRecordLocks(fileSystem: FileSystem): string[] {
  return [...lockTableFor(fileSystem).keys()];
}

/** Pending files that may exist and must go if the operation does not complete them. */
class PendingFiles {
  private readonly paths = new Set<string>();
  constructor(private readonly fileSystem: FileSystem) {}

  add(path: string): void {
    this.paths.add(path);
  }

  /** Moves a pending file over its target; it no longer needs cleaning up. */
  commit(from: string, to: string): void {
    this.fileSystem.renameSync(from, to);
    this.paths.delete(from);
  }

  /** Removes what is left. A cleanup failure is reported only when nothing else failed. */
  async cleanUp(failed: boolean): Promise<void> {
    for (const path of this.paths) {
      try {
        if (await this.fileSystem.exists(path)) await this.fileSystem.remove(path);
      } catch (error) {
        if (!failed) throw error;
      }
    }
    this.paths.clear();
  }
}

/** Runs an action with pending-file cleanup on every way out. */
async function withPendingFiles<T>(fileSystem: FileSystem, action: (pending: PendingFiles) => Promise<T>): Promise<T> {
  const pending = new PendingFiles(fileSystem);
  let result: T;
  try {
    result = await action(pending);
  } catch (error) {
    await pending.cleanUp(true);
    throw error;
  }
  await pending.cleanUp(false);
  return result;
}

export class LocalRecordStore {
  readonly useSupportDir: boolean;
  readonly keepPrevious: boolean;
  private readonly environment: LocalRecordEnvironment | undefined;

  /** Without an environment the app's platform is used, looked up on each operation. */
  constructor(options: LocalRecordStoreOptions, environment?: LocalRecordEnvironment) {
    this.useSupportDir = options.useSupportDir;
    this.keepPrevious = options.keepPrevious;
    this.environment = environment;
    Object.freeze(this);
  }

  private env(): LocalRecordEnvironment {
    return this.environment ?? appPlatform();
  }

  /**
   * Runs the action with the current record's path under the key's lock.
   * The operation takes its place in the queue synchronously, so operations
   * on one key run in call order.
   */
  async withKeyLock<T>(key: string, action: (file: string) => Promise<T>): Promise<T> {
    return this.changing(this.env(), key, action);
  }

  private lockName(key: string): string {
    return `${this.useSupportDir ? 'support' : 'documents'}:${key}`;
  }

  private currentRevision(env: LocalRecordEnvironment, key: string): number {
    return revisionTableFor(env.fileSystem).get(this.lockName(key)) ?? 0;
  }

  /** Counts a change (or a possible one) to the key's files. */
  private changed(env: LocalRecordEnvironment, key: string): number {
    const table = revisionTableFor(env.fileSystem);
    const name = this.lockName(key);
    const next = (table.get(name) ?? 0) + 1;
    table.set(name, next);
    return next;
  }

  /**
   * The key's change count in this process, read in its place in the key's
   * queue: equal counts mean no change through any store reached the key's
   * files in between.
   */
  async revision(key: string): Promise<number> {
    const env = this.env();
    return this.locked(env, key, async () => this.currentRevision(env, key));
  }

  /** A locked action that may change the key's files; the change is counted however it ends. */
  private async changing<T>(env: LocalRecordEnvironment, key: string, action: (file: string) => Promise<T>): Promise<T> {
    return this.locked(env, key, async (file) => {
      try {
        return await action(file);
      } finally {
        this.changed(env, key);
      }
    });
  }

  private async locked<T>(env: LocalRecordEnvironment, key: string, action: (file: string) => Promise<T>): Promise<T> {
    if (typeof key !== 'string' || !KEY_PATTERN.test(key)) throw new InvalidLocalRecordKeyError(key);
    const table = lockTableFor(env.fileSystem);
    const name = this.lockName(key);
    const previous = table.get(name);
    let release!: () => void;
    const done = new Promise<void>((resolve) => {
      release = resolve;
    });
    table.set(name, done);
    try {
      if (previous) await previous;
      const dir = this.useSupportDir ? env.fileSystem.supportDir : env.fileSystem.documentsDir;
      return await action(joinPath(dir, RECORDS_FOLDER, `${key}.json`));
    } finally {
      release();
      if (table.get(name) === done) table.delete(name);
    }
  }

  /** Writes a new record; the time is the time of the call. Never touches ".previous". */
  async write(key: string, data: unknown): Promise<void> {
    const env = this.env();
    const text = encodeEnvelope(env.clock.nowMs(), data);
    return this.changing(env, key, (file) => this.replaceFile(file, text, env.fileSystem));
  }

  /**
   * The record's data, or null when there is none or it is a tombstone.
   * Data that `accepts` refuses fails the read.
   */
  async readData(key: string, accepts: (data: unknown) => boolean): Promise<unknown> {
    return this.readAccepted(key, accepts, 'Invalid persisted local record');
  }

  async readMap(key: string): Promise<JsonMap | null> {
    return (await this.readAccepted(key, isNullOrMap, 'Invalid local map')) as JsonMap | null;
  }

  async readLocalJsonList(key: string): Promise<JsonMap[] | null> {
    return (await this.readAccepted(key, isNullOrMapList, 'Invalid local list')) as JsonMap[] | null;
  }

  private async readAccepted(key: string, accepts: (data: unknown) => boolean, refusedMessage: string): Promise<unknown> {
    const env = this.env();
    return this.locked(env, key, async (file) => {
      const fileSystem = env.fileSystem;
      if (await fileSystem.exists(file)) {
        const envelope = this.readEnvelope(await fileSystem.readText(file), CURRENT_VERSION);
        if (!envelope) throw new LocalRecordFormatError('Invalid persisted local record');
        if (!accepts(envelope.data)) throw new LocalRecordFormatError(refusedMessage);
        return envelope.data;
      }
      if (this.useSupportDir) return null;
      const legacy = await this.findLegacy(env, key, accepts);
      if (!legacy) return null;
      try {
        await this.replaceFile(file, JSON.stringify({ ...legacy, v: CURRENT_VERSION }), fileSystem);
      } catch (error) {
        // The legacy record still answers this read; migration is tried again next time.
        if (!(error instanceof FileSystemError)) throw error;
      } finally {
        this.changed(env, key);
      }
      return legacy.data;
    });
  }

  /** The newest readable version 2 record of the key, from the old file or the preference. */
  private async findLegacy(env: LocalRecordEnvironment, key: string, accepts: (data: unknown) => boolean): Promise<JsonMap | null> {
    const candidates: JsonMap[] = [];
    let seen = false;
    const consider = (text: string): void => {
      seen = true;
      const envelope = this.readEnvelope(text, LEGACY_VERSION);
      if (envelope && accepts(envelope.data)) candidates.push(envelope);
    };

    const legacyFile = joinPath(env.fileSystem.documentsDir, LEGACY_FOLDER, `${key}.json`);
    let fileText: string | null = null;
    try {
      if (await env.fileSystem.exists(legacyFile)) {
        seen = true;
        fileText = await env.fileSystem.readText(legacyFile);
      }
    } catch (error) {
      if (!(error instanceof FileSystemError)) throw error;
      seen = true;
    }
    if (fileText !== null) consider(fileText);

    let preferenceText: string | null = null;
    try {
      if (await env.preferences.containsKey(key)) {
        seen = true;
        const value = await env.preferences.get(key);
        if (typeof value === 'string') preferenceText = value;
      }
    } catch {
      seen = true;
    }
    if (preferenceText !== null) consider(preferenceText);

    if (candidates.length === 0) {
      if (seen) throw new LocalRecordFormatError('No readable legacy local record');
      return null;
    }
    // Stable sort: on equal times the file, considered first, wins.
    candidates.sort((a, b) => (b.written_at_ms as number) - (a.written_at_ms as number));
    return candidates[0];
  }

  /**
   * Commits a new record, first keeping the current one as ".previous" (when
   * the store keeps previous copies and `skipPrevious` is false). `isCurrent`,
   * the renames and `onCommitted` run in one synchronous step. Returns false,
   * changing nothing, when `isCurrent` says no. A promised `skipPrevious` is
   * awaited before anything moves into place (its failure fails the write),
   * while the new record's pending file is already being written.
   */
  async writeKeepingPrevious(
    key: string,
    data: unknown,
    isCurrent: () => boolean,
    onCommitted: () => void,
    skipPrevious: boolean | Promise<boolean> = false,
  ): Promise<boolean> {
    return (await this.writeCheckedKeepingPrevious(key, data, isCurrent, onCommitted, skipPrevious, null)).written;
  }

  /**
   * `writeKeepingPrevious` for a caller that has already read the current
   * record and found it a valid envelope of snapshot data at `checkedRevision`:
   * while the key's revision is still that one, the current file is copied
   * to ".previous" as it is, without reading it again.
   */
  async writeCheckedKeepingPrevious(
    key: string,
    data: unknown,
    isCurrent: () => boolean,
    onCommitted: () => void,
    skipPrevious: boolean | Promise<boolean>,
    checkedRevision: number | null,
  ): Promise<KeepingPreviousOutcome> {
    const env = this.env();
    const text = encodeEnvelope(env.clock.nowMs(), data);
    return this.locked(env, key, (file) =>
      withPendingFiles(env.fileSystem, async (pending): Promise<KeepingPreviousOutcome> => {
        const unchangedSinceChecked = checkedRevision !== null && this.currentRevision(env, key) === checkedRevision;
        const fileSystem = env.fileSystem;
        const pendingFile = `${file}.pending`;
        const previousFile = `${file}.previous`;
        const previousPending = `${previousFile}.pending`;
        await fileSystem.mkdirs(parentPath(file));
        pending.add(pendingFile);
        const copyPrevious = async (): Promise<boolean> => {
          const skip = await skipPrevious;
          if (!this.keepPrevious || skip || !(await fileSystem.exists(file))) return false;
          if (unchangedSinceChecked) {
            pending.add(previousPending);
            await fileSystem.copy(file, previousPending);
            return true;
          }
          const currentText = await fileSystem.readText(file);
          const envelope = this.readEnvelope(currentText, CURRENT_VERSION);
          if (!envelope || !isSnapshotData(envelope.data)) return false;
          pending.add(previousPending);
          await fileSystem.writeText(previousPending, currentText);
          return true;
        };
        // Both pending files are written at once; each is settled before any cleanup removes it.
        const [written, copied] = await Promise.allSettled([fileSystem.writeText(pendingFile, text), copyPrevious()]);
        if (written.status === 'rejected') throw written.reason;
        if (copied.status === 'rejected') throw copied.reason;

        if (isCurrent() !== true) {
          return { written: false, copiedPrevious: false, unchangedSinceChecked, revision: this.currentRevision(env, key) };
        }
        let revision: number;
        try {
          if (copied.value) pending.commit(previousPending, previousFile);
          pending.commit(pendingFile, file);
        } finally {
          revision = this.changed(env, key);
        }
        onCommitted();
        return { written: true, copiedPrevious: copied.value, unchangedSinceChecked, revision };
      }),
    );
  }

  /** The data of the previous copy, or null when there is none or it is a tombstone. */
  async readSnapshotMap(key: string): Promise<JsonMap | null> {
    const env = this.env();
    return this.locked(env, key, async (file) => {
      const previousFile = `${file}.previous`;
      if (!(await env.fileSystem.exists(previousFile))) return null;
      const envelope = this.readEnvelope(await env.fileSystem.readText(previousFile), CURRENT_VERSION);
      if (!envelope || !isNullOrMap(envelope.data)) throw new LocalRecordFormatError('Invalid previous local record');
      return envelope.data as JsonMap | null;
    });
  }

  /** Turns an existing previous copy into a tombstone. */
  async clearPrevious(key: string): Promise<void> {
    const env = this.env();
    const tombstone = encodeEnvelope(env.clock.nowMs(), null);
    return this.changing(env, key, async (file) => {
      const previousFile = `${file}.previous`;
      if (await env.fileSystem.exists(previousFile)) await this.replaceFile(previousFile, tombstone, env.fileSystem);
    });
  }

  /** Turns the previous copy (if any) and the current record (always) into tombstones. */
  async clear(key: string): Promise<void> {
    const env = this.env();
    const tombstone = encodeEnvelope(env.clock.nowMs(), null);
    return this.changing(env, key, async (file) => {
      const previousFile = `${file}.previous`;
      if (await env.fileSystem.exists(previousFile)) await this.replaceFile(previousFile, tombstone, env.fileSystem);
      await this.replaceFile(file, tombstone, env.fileSystem);
    });
  }

  /**
   * Turns the previous copy, then the current record, into tombstones where
   * the predicate says so. Unreadable files and data that is not an object
   * are invalidated without asking; a format error from the predicate counts
   * as a yes.
   */
  async invalidateWhere(key: string, predicate: (data: JsonMap) => boolean): Promise<void> {
    const env = this.env();
    const tombstone = encodeEnvelope(env.clock.nowMs(), null);
    return this.changing(env, key, async (file) => {
      for (const target of [`${file}.previous`, file]) {
        if (!(await env.fileSystem.exists(target))) continue;
        const envelope = this.readEnvelope(await env.fileSystem.readText(target), CURRENT_VERSION);
        if (envelope && envelope.data === null) continue;
        if (envelope && isJsonMap(envelope.data)) {
          let matches: boolean;
          try {
            matches = predicate(envelope.data);
          } catch (error) {
            if (!isFormatError(error)) throw error;
            matches = true;
          }
          if (!matches) continue;
        }
        await this.replaceFile(target, tombstone, env.fileSystem);
      }
    });
  }

  /**
   * With `fromPrevious`, makes the previous copy the current record when its
   * data equals `expected`; otherwise confirms the current record's data
   * equals it. Equality is of compact JSON texts, so member order counts.
   */
  async confirmOrPromote(
    key: string,
    expected: unknown,
    isCurrent: () => boolean,
    onCommitted: (() => void) | null,
    fromPrevious: boolean,
  ): Promise<boolean> {
    const env = this.env();
    return this.changing(env, key, async (file) => {
      const fileSystem = env.fileSystem;
      const source = fromPrevious ? `${file}.previous` : file;
      if (!(await fileSystem.exists(source))) return false;
      const sourceText = await fileSystem.readText(source);
      const envelope = this.readEnvelope(sourceText, CURRENT_VERSION);
      if (!envelope || compactJson(envelope.data) !== compactJson(expected)) return false;
      return withPendingFiles(fileSystem, async (pending) => {
        const pendingFile = `${file}.pending`;
        if (fromPrevious) {
          pending.add(pendingFile);
          await fileSystem.writeText(pendingFile, sourceText);
        }
        if (isCurrent() !== true) return false;
        if (fromPrevious) pending.commit(pendingFile, file);
        onCommitted?.();
        return true;
      });
    });
  }

  /** Makes the previous copy the current record when its data equals `expected`. */
  async promotePrevious(key: string, expected: unknown, isCurrent: () => boolean): Promise<boolean> {
    return this.confirmOrPromote(key, expected, isCurrent, null, true);
  }

  /** Atomic replacement: write ".pending" (flushed), rename it over the file. */
  async replaceFile(file: string, text: string, fileSystem: FileSystem = this.env().fileSystem): Promise<void> {
    await fileSystem.mkdirs(parentPath(file));
    await withPendingFiles(fileSystem, async (pending) => {
      const pendingFile = `${file}.pending`;
      pending.add(pendingFile);
      await fileSystem.writeText(pendingFile, text);
      pending.commit(pendingFile, file);
    });
  }

  /** The decoded envelope when the text is a valid envelope of that version, else null. */
  readEnvelope(text: string, version: number): JsonMap | null {
    if (text.length === 0) return null;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return null;
    }
    if (!isJsonMap(decoded)) return null;
    if (decoded.v !== version || !Number.isInteger(decoded.written_at_ms)) return null;
    if (!Object.prototype.hasOwnProperty.call(decoded, 'data')) return null;
    return decoded;
  }
}
