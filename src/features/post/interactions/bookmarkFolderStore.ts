/*
 * Keeps the folders of the current account in one map that the cache, the server refresh and the
 * user's changes all write to. Loading reads the cache first and then starts a refresh that
 * replaces the map. A change is applied and announced at once, sent to the server, and then
 * confirmed or taken back. Work that spans an await remembers the epoch it began with and leaves
 * the map alone if the account has changed meanwhile.
 */
import { debugLog } from '@/core/log';
import { isJsonMap } from '@/core/models/json';
import { Observable } from '@/core/observable';
import { Shared } from '@/core/shared';
import { accountScopedKey } from '@/core/storage/accountScopedKey';
import type { JsonMap, LocalRecordStore } from '@/core/storage/localRecordStore';
import { errorTypeName } from '@/core/timeLimit';
import type { BookmarkApi } from './bookmarkApi';
import { BookmarkFolder, sortFolders } from './bookmarkFolder';

/** The one cache older versions kept for the device; each account's own key starts with it. */
export const bookmarkFoldersCacheKey = 'cache_bookmark_folders_v1';

/** The record key of an account's cached folders. */
export function bookmarkFoldersCacheKeyOf(ownerId: string): string {
  return accountScopedKey(bookmarkFoldersCacheKey, ownerId);
}

/** Who is signed in: the folders and their cache belong to this account only. */
export interface BookmarkIdentity {
  /**
   * With null the cache is neither read nor written.
   */
  readonly ownerId: string | null;
  /** Raised at every login, account switch and sign-out. */
  readonly epoch: number;
}

export interface BookmarkFolderStoreDeps {
  readonly api: BookmarkApi;
  readonly records: LocalRecordStore;
  readonly identity: () => BookmarkIdentity;
  readonly now?: () => Date;
}

const describe = (error: unknown) => (error instanceof Error ? `${errorTypeName(error)}: ${error.message}` : errorTypeName(error));

/**
 * The signed-in user's bookmark folders for the whole app: a cached copy
 * shown at once, one server refresh per run and account, and optimistic
 * create, rename, delete and move with rollback. Which posts went into which
 * folder is only known for this run.
 */
export class BookmarkFolderStore extends Observable {
  static readonly shared = new Shared<BookmarkFolderStore>('BookmarkFolderStore');

  /**
   * Keyed by folder id. Changes put a new folder object in place of the old one, so a folder
   * handed out earlier keeps its content.
   */
  private folders = new Map<number, BookmarkFolder>();
  private initialized = false;
  /**
   * Kept after it has settled, which is what limits the refresh to one per account; only
   * `syncIdentity` clears it.
   */
  private refreshTask: Promise<void> | null = null;
  /**
   * Counts down and is not reset on an account switch, so a creation still in flight never shares
   * its id with a newer one.
   */
  private nextTemporaryId = -1;
  /** The identity epoch the content belongs to. */
  private epoch: number;
  private readonly now: () => Date;

  constructor(private readonly deps: BookmarkFolderStoreDeps) {
    super();
    this.epoch = deps.identity().epoch;
    this.now = deps.now ?? (() => new Date());
  }

  /** Empties the store when another account signed in (or out) since it was filled. */
  syncIdentity(): void {
    const { epoch } = this.deps.identity();
    if (epoch === this.epoch) return;
    this.epoch = epoch;
    this.folders = new Map();
    this.initialized = false;
    this.refreshTask = null;
    this.notify();
  }

  async ensureLoaded(): Promise<void> {
    this.syncIdentity();
    if (this.initialized) return;
    // Set before the first await, so a second caller arriving during the cache read does not start
    // another load.
    this.initialized = true;
    const epoch = this.epoch;
    await this.readCache(epoch);
    // Starts only after the cache read, so older cached folders cannot overwrite the server's
    // answer. It is not awaited: callers can show the cached folders while the refresh runs.
    if (epoch === this.epoch) this.refreshTask ??= this.refresh(epoch);
  }

  async ensureReady(): Promise<void> {
    this.syncIdentity();
    if (!this.initialized) await this.ensureLoaded();
    // A default folder is the sign that usable content is there, whether from the cache or the
    // server.
    if (this.defaultFolder() !== null) return;
    this.refreshTask ??= this.refresh(this.epoch);
    // `refresh` catches its own failures, so this also resolves when no default folder has
    // arrived.
    await this.refreshTask;
  }

  sortedFolders(): BookmarkFolder[] {
    return sortFolders(this.folders.values());
  }

  defaultFolder(): BookmarkFolder | null {
    for (const folder of this.folders.values()) if (folder.isDefault) return folder;
    return null;
  }

  folderContaining(postId: number): number | null {
    for (const folder of this.folders.values()) if (folder.postIds.has(postId)) return folder.id;
    return null;
  }

  addToDefaultFolder(postId: number): void {
    const folder = this.defaultFolder();
    if (folder) this.folders.set(folder.id, folder.copyWith({ postIds: new Set(folder.postIds).add(postId) }));
    this.changed();
  }

  removePostEverywhere(postId: number): void {
    this.withoutPost(postId);
    this.changed();
  }

  async createFolder(name: string): Promise<BookmarkFolder> {
    const epoch = this.epoch;
    const temporaryId = this.nextTemporaryId;
    this.nextTemporaryId -= 1;
    // Dated now, so it sorts behind the folders created earlier and before undated ones.
    this.folders.set(temporaryId, new BookmarkFolder(temporaryId, name, false, 0, this.now().toISOString()));
    this.notify();
    try {
      const created = await this.deps.api.createBookmarkFolder(name);
      if (epoch === this.epoch) {
        // Both steps happen before listeners are told, so they see neither two entries for the
        // folder nor a gap.
        this.folders.delete(temporaryId);
        this.folders.set(created.id, created);
        this.changed();
      }
      return created;
    } catch (error) {
      if (epoch === this.epoch) {
        this.folders.delete(temporaryId);
        // Notifying is enough here, since folders with temporary ids are left out of the cache.
        this.notify();
      }
      debugLog(`❌ [Bookmark] Create folder failed: ${describe(error)}`);
      throw error;
    }
  }

  async renameFolder(folderId: number, name: string): Promise<void> {
    const folder = this.folders.get(folderId);
    if (!folder || folder.isDefault) return;
    const epoch = this.epoch;
    this.folders.set(folderId, folder.copyWith({ name }));
    this.notify();
    try {
      const renamed = await this.deps.api.renameBookmarkFolder(folderId, name);
      if (epoch !== this.epoch) return;
      // Read again after the await, because a post may have been moved in or out meanwhile. The
      // server's folder carries no post ids, so they are taken from here.
      const current = this.folders.get(folderId) ?? folder;
      this.folders.set(folderId, renamed.copyWith({ postIds: current.postIds }));
      this.changed();
    } catch (error) {
      const current = this.folders.get(folderId);
      if (epoch === this.epoch && current) {
        // Takes back just the name and keeps the post ids as they are now, including moves made
        // during the request.
        this.folders.set(folderId, current.copyWith({ name: folder.name }));
        this.notify();
      }
      debugLog(`❌ [Bookmark] Rename folder failed: ${describe(error)}`);
      throw error;
    }
  }

  async deleteFolder(folderId: number): Promise<void> {
    const folder = this.folders.get(folderId);
    if (!folder || folder.isDefault) return;
    const epoch = this.epoch;
    this.folders.delete(folderId);
    // The posts stay saved, so they are shown in the default folder from now on. Without a default
    // folder this does nothing.
    this.updateDefault((ids) => folder.postIds.forEach((id) => ids.add(id)));
    this.notify();
    try {
      await this.deps.api.deleteBookmarkFolder(folderId);
      if (epoch === this.epoch) void this.writeCache();
    } catch (error) {
      if (epoch === this.epoch) {
        this.folders.set(folderId, folder);
        // The reverse of the optimistic step: for a folder holding 5 and 7, it returns with both
        // and the default folder loses them.
        this.updateDefault((ids) => folder.postIds.forEach((id) => ids.delete(id)));
        this.notify();
      }
      debugLog(`❌ [Bookmark] Delete folder failed: ${describe(error)}`);
      throw error;
    }
  }

  async movePost(postId: number, targetId: number): Promise<void> {
    if (!this.folders.has(targetId)) return;
    const epoch = this.epoch;
    // Must be read before `withoutPost`, which erases the only trace of where the post was.
    const sourceId = this.folderContaining(postId);
    this.withoutPost(postId);
    this.updateFolder(targetId, (ids) => ids.add(postId));
    this.notify();
    try {
      await this.deps.api.movePostToFolder(targetId, postId);
      if (epoch === this.epoch) void this.writeCache();
    } catch (error) {
      if (epoch === this.epoch) {
        this.updateFolder(targetId, (ids) => ids.delete(postId));
        // A null source means the post was in no folder known in this run, so after a failure it
        // is in none again.
        if (sourceId !== null) this.updateFolder(sourceId, (ids) => ids.add(postId));
        this.notify();
      }
      debugLog(`❌ [Bookmark] Move post failed: ${describe(error)}`);
      throw error;
    }
  }

  private withoutPost(postId: number): void {
    // Walks over a copy of the values, since `updateFolder` replaces entries in the map on the
    // way.
    for (const folder of [...this.folders.values()]) {
      if (folder.postIds.has(postId)) this.updateFolder(folder.id, (ids) => ids.delete(postId));
    }
  }

  private updateFolder(folderId: number, change: (ids: Set<number>) => void): void {
    const folder = this.folders.get(folderId);
    if (!folder) return;
    const ids = new Set(folder.postIds);
    change(ids);
    this.folders.set(folderId, folder.copyWith({ postIds: ids }));
  }

  private updateDefault(change: (ids: Set<number>) => void): void {
    const folder = this.defaultFolder();
    if (folder) this.updateFolder(folder.id, change);
  }

  private changed(): void {
    this.notify();
    void this.writeCache();
  }

  private async readCache(epoch: number): Promise<void> {
    const ownerId = this.deps.identity().ownerId;
    if (ownerId === null) return;
    try {
      const record = (await this.deps.records.readMap(bookmarkFoldersCacheKeyOf(ownerId))) ?? (await this.adoptDeviceCache(ownerId));
      // The owner stored in the record is checked as well as the key, and a read that ends after
      // an account switch is dropped.
      if (record === null || record.owner_id !== ownerId || epoch !== this.epoch) return;
      const items: unknown = record.folders;
      if (!Array.isArray(items) || !items.every(isJsonMap)) throw new TypeError('cached folders are not a list of objects');
      if (items.length === 0) return;
      // Every item is parsed before the map is replaced, so one bad entry throws and leaves the
      // current folders untouched.
      const folders = items.map((item) => BookmarkFolder.fromJson(item));
      this.folders = new Map(folders.map((folder) => [folder.id, folder]));
      this.notify();
    } catch (error) {
      debugLog(`⚠️ [Bookmark] Cache load failed: ${describe(error)}`);
    }
  }

  /** The device-wide cache of an older version, when it is this account's: moved to the account's own key. */
  private async adoptDeviceCache(ownerId: string): Promise<JsonMap | null> {
    const { records } = this.deps;
    const record = await records.readMap(bookmarkFoldersCacheKey);
    // A record of another account is left in place, so its owner can still take it over later.
    if (record === null || record.owner_id !== ownerId) return null;
    // Written before the old record is cleared, so a failed write leaves the folders under the
    // device key.
    await records.write(bookmarkFoldersCacheKeyOf(ownerId), record);
    await records.clear(bookmarkFoldersCacheKey);
    return record;
  }

  private async refresh(epoch: number): Promise<void> {
    try {
      const folders = await this.deps.api.listBookmarkFolders();
      if (epoch !== this.epoch) return;
      this.folders = new Map(folders.map((folder) => [folder.id, folder]));
      this.changed();
    } catch (error) {
      // The failure ends here because `ensureLoaded` does not await this task. The folders already
      // shown stay.
      debugLog(`⚠️ [Bookmark] API fetch failed: ${describe(error)}`);
    }
  }

  private async writeCache(): Promise<void> {
    const ownerId = this.deps.identity().ownerId;
    if (ownerId === null) return;
    // Temporary folders such as -1 are left out, as they mean nothing in a later run. The list is
    // built before the await, so later changes do not alter what this write saves.
    const data = { owner_id: ownerId, folders: [...this.folders.values()].filter((folder) => folder.id > 0).map((folder) => folder.toJson()) };
    try {
      await this.deps.records.write(bookmarkFoldersCacheKeyOf(ownerId), data);
    } catch (error) {
      debugLog(`⚠️ [Bookmark] Cache save failed: ${describe(error)}`);
    }
  }
}
