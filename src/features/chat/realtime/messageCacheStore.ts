import { debugLog } from '@/core/log';
import { ChatMessage, LocalMessageEntry } from '@/core/models/chat/chatMessage';
import { deviceReadClock, type ReadClock } from '@/core/models/chat/shareCard';
import { backupSuffix, fileOrBackupExists, readFileWithBackup, tempSuffix, writeFileAtomically } from '@/core/storage/atomicTextFile';
import { errorTypeName } from '@/core/timeLimit';
import { joinPath, type FileSystem } from '@/platform/fileSystem';
import { mergeCacheEntries } from './messageMerge';

/** The two cache folders under the documents directory. */
export const legacyCacheFolder = 'cache/messages';
export const realtimeCacheFolder = 'cache/realtime_messages';

type CacheKind = 'legacy' | 'realtime';

const folders: Readonly<Record<CacheKind, string>> = { legacy: legacyCacheFolder, realtime: realtimeCacheFolder };

function cacheKey(kind: CacheKind, conversationId: number): string {
  return `${kind}:${conversationId}`;
}

/** The conversation's file in that kind's folder under the documents directory; the folder is made with its parents. */
async function cacheFileOf(fileSystem: FileSystem, kind: CacheKind, conversationId: number): Promise<string> {
  // The id names a file: only a plain integer may become a path.
  if (!Number.isSafeInteger(conversationId)) throw new RangeError('Not a conversation id');
  const folder = joinPath(fileSystem.documentsDir, folders[kind]);
  await fileSystem.mkdirs(folder);
  return joinPath(folder, `${conversationId}.json`);
}

/** "cache/realtime_messages/<id>.json" under the documents directory. */
export function realtimeCacheFile(fileSystem: FileSystem, conversationId: number): Promise<string> {
  return cacheFileOf(fileSystem, 'realtime', conversationId);
}

/** "cache/messages/<id>.json" under the documents directory. */
export function legacyCacheFile(fileSystem: FileSystem, conversationId: number): Promise<string> {
  return cacheFileOf(fileSystem, 'legacy', conversationId);
}

const fileFinders: Readonly<Record<CacheKind, (fileSystem: FileSystem, conversationId: number) => Promise<string>>> = {
  legacy: legacyCacheFile,
  realtime: realtimeCacheFile,
};

/**
 * The chat history kept on the device, two JSON files per conversation: the
 * legacy cache (the chat screens' `ChatMessage` list) and the realtime cache
 * (the `LocalMessageEntry` list that follows the realtime store). Writes of
 * one file run one after another under its key ("legacy:" or "realtime:" +
 * conversation id) and replace it atomically; loads read the file or its
 * backup without waiting. Every failure is logged and leaves the caller
 * with nothing written or an empty list: the chat goes on from the server.
 */
export class MessageCacheStore {
  /** The last started action of each key, removed when it finishes still being the last. */
  private readonly running = new Map<string, Promise<void>>();
  /** Above 0 while `clearAll` runs: new writes are dropped, so nothing lands in folders being deleted. */
  private clearing = 0;
  /**
   * What each realtime file holds as this store last wrote it, so a save
   * merges without reading and decoding the whole file again. Set and
   * dropped only under the file's key; a failed write drops it.
   */
  private readonly written = new Map<number, readonly LocalMessageEntry[]>();

  constructor(
    private readonly fileSystem: FileSystem,
    private readonly clock: ReadClock = deviceReadClock,
  ) {}

  /** Runs the action after the key's previous one (whatever its outcome); does nothing while clearing. */
  runExclusive(key: string, action: () => Promise<void>): Promise<void> {
    if (this.clearing > 0) return Promise.resolve();
    const previous = this.running.get(key) ?? Promise.resolve();
    const next = previous.catch(() => undefined).then(action);
    this.running.set(key, next);
    const settle = (): void => {
      if (this.running.get(key) === next) this.running.delete(key);
    };
    next.then(settle, settle);
    return next;
  }

  /** Runs a write under the file's key; a failure is logged with `failureText` and swallowed. */
  private write(kind: CacheKind, conversationId: number, failureText: string, action: (file: string) => Promise<void>): Promise<void> {
    return this.runExclusive(cacheKey(kind, conversationId), async () => {
      try {
        await action(await fileFinders[kind](this.fileSystem, conversationId));
      } catch (error) {
        debugLog(`${failureText}${errorTypeName(error)}`);
      }
    });
  }

  encodeEntries(entries: readonly LocalMessageEntry[]): string {
    return JSON.stringify(entries.map((entry) => entry.toJson()));
  }

  /** One unreadable entry fails the whole list. */
  decodeEntries(text: string): LocalMessageEntry[] {
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) throw new TypeError('Not a list of entries');
    return decoded.map((item) => LocalMessageEntry.fromJson(item, this.clock));
  }

  /** Merges the entries into the realtime file (the file's first); entries no longer given stay in it. */
  saveRealtime(conversationId: number, entries: readonly LocalMessageEntry[]): Promise<void> {
    return this.write('realtime', conversationId, 'Error merging realtime cache: ', async (file) => {
      await this.writeRealtime(conversationId, file, mergeCacheEntries(await this.cachedEntries(conversationId, file), entries));
    });
  }

  /**
   * What the realtime file holds. A file that no longer decodes (torn or
   * damaged on the disk) loads as empty anyway: it merges as empty, so the
   * save replaces it instead of failing on it at every later change. A
   * failed read still fails the save, since the file may be sound.
   */
  private async cachedEntries(conversationId: number, file: string): Promise<readonly LocalMessageEntry[]> {
    const held = this.written.get(conversationId);
    if (held !== undefined) return held;
    if (!(await fileOrBackupExists(this.fileSystem, file))) return [];
    const text = await readFileWithBackup(this.fileSystem, file);
    try {
      return this.decodeEntries(text);
    } catch (error) {
      debugLog(`Damaged realtime cache replaced: ${errorTypeName(error)}`);
      return [];
    }
  }

  /** Writes the realtime file with exactly these entries. */
  overwriteRealtime(conversationId: number, entries: readonly LocalMessageEntry[]): Promise<void> {
    return this.write('realtime', conversationId, 'Error saving realtime cache: ', (file) => this.writeRealtime(conversationId, file, [...entries]));
  }

  private async writeRealtime(conversationId: number, file: string, entries: readonly LocalMessageEntry[]): Promise<void> {
    this.written.delete(conversationId);
    await writeFileAtomically(this.fileSystem, file, this.encodeEntries(entries));
    this.written.set(conversationId, entries);
  }

  /** Writes the legacy file with exactly these messages, in their order. */
  saveLegacy(conversationId: number, messages: readonly ChatMessage[]): Promise<void> {
    return this.write('legacy', conversationId, 'Error saving message cache: ', (file) =>
      writeFileAtomically(this.fileSystem, file, JSON.stringify(messages.map((message) => message.toJson()))),
    );
  }

  /** Reads a file of the kind when present; empty when absent or unreadable. */
  private async load<T>(kind: CacheKind, conversationId: number, failureText: string, decode: (text: string) => T[]): Promise<T[]> {
    try {
      const file = await fileFinders[kind](this.fileSystem, conversationId);
      if (!(await fileOrBackupExists(this.fileSystem, file))) return [];
      return decode(await readFileWithBackup(this.fileSystem, file));
    } catch (error) {
      debugLog(`${failureText}${errorTypeName(error)}`);
      return [];
    }
  }

  loadLegacy(conversationId: number): Promise<ChatMessage[]> {
    return this.load('legacy', conversationId, 'Error loading message cache: ', (text) => {
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) throw new TypeError('Not a list of messages');
      return decoded.map((item) => ChatMessage.fromJson(item, this.clock));
    });
  }

  loadRealtime(conversationId: number): Promise<LocalMessageEntry[]> {
    return this.load('realtime', conversationId, 'Error loading realtime cache: ', (text) => this.decodeEntries(text));
  }

  /** Deletes both files of the conversation with their ".tmp" and ".bak" companions. */
  async deleteConversationCaches(conversationId: number): Promise<void> {
    const remove = (kind: CacheKind) =>
      this.write(kind, conversationId, 'Error deleting message cache: ', async (file) => {
        if (kind === 'realtime') this.written.delete(conversationId);
        for (const path of [file, file + tempSuffix, file + backupSuffix]) {
          if (await this.fileSystem.exists(path)) await this.fileSystem.remove(path);
        }
      });
    await Promise.all([remove('legacy'), remove('realtime')]);
  }

  /** At logout: waits for the running writes, then deletes both folders; writes asked for meanwhile are dropped. */
  async clearAll(): Promise<void> {
    this.clearing += 1;
    try {
      await Promise.allSettled([...this.running.values()]);
      this.written.clear();
      for (const folder of [realtimeCacheFolder, legacyCacheFolder]) {
        await this.fileSystem.removeTree(joinPath(this.fileSystem.documentsDir, folder));
      }
    } catch (error) {
      debugLog(`Error clearAll cache: ${errorTypeName(error)}`);
    } finally {
      this.clearing -= 1;
    }
  }
}
