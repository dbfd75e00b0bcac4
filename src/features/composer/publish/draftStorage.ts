import { errorContext, logger } from '@/core/log';
import { isJsonMap, JsonReadError } from '@/core/models/json';
import { SerialQueue } from '@/core/serialQueue';
import { Shared } from '@/core/shared';
import type { Clock } from '@/platform/clock';
import { joinPath, type FileSystem } from '@/platform/fileSystem';
import { isManualDraft, matchesId, postDraftJson, readPostDraft, retyped, type PostDraft } from './postDraft';

export interface DraftStorageEnvironment {
  readonly fileSystem: FileSystem;
  readonly clock: Clock;
  /** The uuid of the signed-in account, or null: each account (and nobody) lists and changes only its own drafts. */
  readonly account: () => string | null;
  /** Copies a picture into a draft's folder; the file system's copy unless given (pictures the web keeps in memory need their own). */
  readonly copyPicture?: (from: string, to: string) => Promise<void>;
}

const FOLDER = 'drafts';
const INDEX_NAME = 'drafts_index.json';
const INDEX_VERSION = 1;

/** Only a single path segment of these names a draft's image folder. */
const FOLDER_ID = /^[A-Za-z0-9_-]+$/;
const EXTENSION = /^[A-Za-z0-9]+$/;

/** Whether a draft id may name a folder; other ids stay in the index and never touch one. */
export function isFolderId(id: string): boolean {
  return FOLDER_ID.test(id);
}

/** The extension a copy takes: what follows the last "." of the file's own name, when letters and digits, else "jpg". */
export function copyExtension(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1);
  return EXTENSION.test(extension) ? extension : 'jpg';
}

/** The index as last read or written: the drafts, and the entries that did not read, kept as they were. */
interface IndexContent {
  readonly drafts: readonly PostDraft[];
  readonly unreadable: readonly unknown[];
}

/** The account a draft belongs to; null for an entry saved while nobody was signed in, or by an older version. */
type DraftOwner = string | null;

const ownerOf = (draft: PostDraft): DraftOwner => draft.ownerId ?? null;

/** One account's drafts of the index, in index order. */
function ownOf(content: IndexContent, owner: DraftOwner): PostDraft[] {
  return content.drafts.filter((draft) => ownerOf(draft) === owner);
}

/** The draft as one of `owner`'s. */
function ownedBy(draft: PostDraft, owner: DraftOwner): PostDraft {
  if (owner !== null) return { ...draft, ownerId: owner };
  const { ownerId: _dropped, ...unowned } = draft;
  return unowned;
}

type FileRead = { kind: 'absent' } | { kind: 'unusable'; error: unknown } | { kind: 'index'; content: IndexContent };

/** Reads an index text: null for an empty text; a `JsonReadError` for one that is no version-1 index. */
function parseIndex(text: string): IndexContent | null {
  if (text.length === 0) return null;
  const root: unknown = JSON.parse(text);
  if (!isJsonMap(root)) throw new JsonReadError('index is not an object');
  if (root.v !== INDEX_VERSION) throw new JsonReadError('index of another version');
  const entries = root.drafts ?? [];
  if (!Array.isArray(entries)) throw new JsonReadError('"drafts" is not a list');
  const drafts: PostDraft[] = [];
  const unreadable: unknown[] = [];
  entries.forEach((entry: unknown, position) => {
    try {
      drafts.push(readPostDraft(entry));
    } catch (error) {
      unreadable.push(entry);
      logger.warn('[DraftStorage] readIndex entry skipped:', { position, reason: error instanceof JsonReadError ? error.message : errorContext(error).type });
    }
  });
  return { drafts, unreadable };
}

/** The text ids of entries, the unreadable ones included: folders they name are still needed. */
function listedIds(content: IndexContent): Set<string> {
  const ids = new Set(content.drafts.map((draft) => draft.id));
  for (const entry of content.unreadable) if (isJsonMap(entry) && typeof entry.id === 'string') ids.add(entry.id);
  return ids;
}

/** The picture paths of entries, the unreadable ones included. */
function listedPictures(content: IndexContent): string[] {
  const pictures = content.drafts.flatMap((draft) => draft.imagePaths);
  for (const entry of content.unreadable) {
    if (isJsonMap(entry) && Array.isArray(entry.imagePaths)) pictures.push(...entry.imagePaths.filter((item): item is string => typeof item === 'string'));
  }
  return pictures;
}

/** The index with one account's drafts replaced by `own`, first; the other accounts' follow in their order. */
function withOwnDrafts(content: IndexContent, owner: DraftOwner, own: readonly PostDraft[]): IndexContent {
  return { ...content, drafts: [...own, ...content.drafts.filter((draft) => ownerOf(draft) !== owner)] };
}

/**
 * All post drafts, kept in "drafts/drafts_index.json" under the documents
 * directory with one image folder per draft. Each entry names the account it
 * was saved under, and every operation sees the drafts of the account signed
 * in when it was called. Entries that name none (saved by an older version,
 * or while nobody was signed in) become the first account's to open the
 * index. Every operation runs on one
 * serial queue, in call order, each on the list the previous one left, so
 * an exit autosave and a publish's delete cannot undo each other.
 *
 * The index is replaced the safe way (".tmp", the old file kept as ".bak",
 * rename, backup removed) and a read falls back to ".bak". Entries that do
 * not read are left out of the lists and written back unchanged; an index
 * that cannot be read at all is moved aside as ".unreadable-<ms>" before a
 * save replaces it. An auto and a manual draft may share an id (the
 * composer's saves of an opened manual draft); a folder goes only once no
 * entry uses it.
 */
export class DraftStorage {
  static readonly shared = new Shared<DraftStorage>('DraftStorage');

  private readonly queue = new SerialQueue();
  private cache: IndexContent | null = null;
  /** The index file on disk could not be read; a save moves it aside instead of overwriting it. */
  private unusableOnDisk = false;
  private pendingExitSave: Promise<void> = Promise.resolve();

  constructor(private readonly env: DraftStorageEnvironment) {}

  private get files(): FileSystem {
    return this.env.fileSystem;
  }

  private get folder(): string {
    return joinPath(this.files.documentsDir, FOLDER);
  }

  /** The drafts folder, created when missing. */
  async directory(): Promise<string> {
    await this.files.mkdirs(this.folder);
    return this.folder;
  }

  /** The index file's path (not created). */
  get indexFile(): string {
    return joinPath(this.folder, INDEX_NAME);
  }

  /** The last exit autosave of the composer; the text entry waits for it before loading the auto draft. */
  get publishPendingExitSave(): Promise<void> {
    return this.pendingExitSave;
  }

  /** Holds an exit autosave until the next one; it must not reject. */
  holdExitSave(save: Promise<void>): void {
    this.pendingExitSave = save;
  }

  loadAll(): Promise<PostDraft[]> {
    return this.ownDrafts();
  }

  /** By update time, newest first (ties keep index order). */
  async loadAllNewestFirst(): Promise<PostDraft[]> {
    return (await this.ownDrafts()).sort((a, b) => b.updatedAt - a.updatedAt);
  }

  async loadAutoDraft(): Promise<PostDraft | null> {
    return (await this.ownDrafts()).find((draft) => !isManualDraft(draft)) ?? null;
  }

  /** Writes the list as the account's drafts; other accounts' drafts and the entries that did not read stay. */
  saveIndex(drafts: readonly PostDraft[]): Promise<void> {
    return this.forAccount(async (owner, content) => {
      const own = drafts.map((draft) => ownedBy(draft, owner));
      await this.write(withOwnDrafts(content, owner, own));
    });
  }

  /**
   * The composer's save, updated now, as the one auto draft, first in the
   * index. A manual draft of the same id (one opened from the drafts box)
   * stays beside it as it was.
   */
  saveAutoDraft(draft: PostDraft): Promise<void> {
    return this.forAccount(async (owner, content) => {
      await this.putAutoDraft(owner, content, draft);
    });
  }

  /**
   * Copies the images into the draft's folder and saves the draft `build`
   * makes of the kept paths as `saveAutoDraft` does, in one step of the queue: a
   * delete queued meanwhile runs after it and takes both. Answers the saved
   * draft and the kept paths.
   */
  saveAutoDraftWithImages(
    id: string,
    files: readonly string[],
    build: (imagePaths: string[]) => PostDraft,
  ): Promise<{ draft: PostDraft; imagePaths: string[] }> {
    return this.forAccount(async (owner, content) => {
      const imagePaths = await this.copyNow(id, files);
      return { draft: await this.putAutoDraft(owner, content, build(imagePaths)), imagePaths };
    });
  }

  /** Turns the auto draft into a manual one, updated now; nothing when there is none. */
  markAutoDraftManual(): Promise<void> {
    return this.forAccount(async (owner, content) => {
      const drafts = ownOf(content, owner);
      const at = drafts.findIndex((draft) => !isManualDraft(draft));
      if (at < 0) return;
      drafts[at] = retyped(drafts[at], 'manual', this.env.clock.nowMs());
      await this.write(withOwnDrafts(content, owner, drafts));
    });
  }

  /** Removes the draft of the id, then its folder and those its pictures lie in, unless a remaining entry still uses them. */
  deleteDraft(id: string): Promise<void> {
    return this.forAccount(async (owner, content) => {
      const isId = matchesId(id);
      const own = ownOf(content, owner);
      const next = withOwnDrafts(content, owner, own.filter((draft) => !isId(draft)));
      // While the index on disk still lists the draft, its pictures stay.
      if (!(await this.write(next))) return;
      const folders = [id, ...this.foldersOf(own.filter(isId))];
      await this.removeUnusedFolders(folders, next, (error) => logger.error('[DraftStorage] deleteDraft cleanup error:', errorContext(error)));
    });
  }

  /**
   * Removes every auto draft and the folders only they used (an auto draft
   * kept into the drafts box became manual and keeps its pictures). Without
   * an auto draft nothing is written.
   */
  discardAutoDrafts(): Promise<void> {
    return this.forAccount(async (owner, content) => {
      const own = ownOf(content, owner);
      const removed = own.filter((draft) => !isManualDraft(draft));
      if (removed.length === 0) return;
      const next = withOwnDrafts(content, owner, own.filter(isManualDraft));
      if (!(await this.write(next))) return;
      // A folder left behind only takes room; the index no longer points into it.
      await this.removeUnusedFolders(this.foldersOf(removed), next, () => undefined);
    });
  }

  /**
   * Copies images into the draft's folder as "img_<i>_<ms>.<ext>" and answers
   * the paths to keep, in order: a path inside a drafts folder as it is, a
   * file that could not be copied (or a draft id that names no folder) by its
   * own path.
   */
  copyImages(id: string, files: readonly string[]): Promise<string[]> {
    return this.queue.run(() => this.copyNow(id, files));
  }

  private async copyNow(id: string, files: readonly string[]): Promise<string[]> {
    if (files.length === 0) return [];
    const kept = [...files];
    if (!files.some((path) => !path.includes('/drafts/'))) return kept;
    if (!isFolderId(id)) {
      logger.error('[DraftStorage] copyImage error:', { reason: 'draft id names no folder' });
      return kept;
    }
    const folder = joinPath(this.folder, id);
    try {
      await this.files.mkdirs(folder);
    } catch (error) {
      logger.error('[DraftStorage] copyImage error:', errorContext(error));
      return kept;
    }
    for (const [i, path] of files.entries()) {
      if (path.includes('/drafts/')) continue;
      const target = joinPath(folder, `img_${i}_${this.env.clock.nowMs()}.${copyExtension(path)}`);
      try {
        await (this.env.copyPicture ?? ((from, to) => this.files.copy(from, to)))(path, target);
        kept[i] = target;
      } catch (error) {
        logger.error('[DraftStorage] copyImage error:', errorContext(error));
        await this.files.remove(target).catch(() => undefined);
      }
    }
    return kept;
  }

  private async putAutoDraft(owner: DraftOwner, content: IndexContent, draft: PostDraft): Promise<PostDraft> {
    const own = ownOf(content, owner);
    const saved = retyped(ownedBy(draft, owner), 'auto', this.env.clock.nowMs());
    const drafts = [saved, ...own.filter(isManualDraft)];
    const next = withOwnDrafts(content, owner, drafts);
    if (!(await this.write(next))) return saved;
    // The replaced auto draft's folder goes too, unless a remaining draft (the saved one included) still uses it.
    await this.removeUnusedFolders(this.foldersOf(own.filter((item) => !drafts.includes(item))), next, () => undefined);
    return saved;
  }

  /** The drafts of the account signed in now (or of nobody), in index order. */
  private ownDrafts(): Promise<PostDraft[]> {
    return this.forAccount(async (owner, content) => ownOf(content, owner));
  }

  /** Runs an operation on the queue for the account signed in at the call, with the index as it then reads. */
  private forAccount<T>(action: (owner: DraftOwner, content: IndexContent) => Promise<T>): Promise<T> {
    const owner = this.env.account();
    return this.queue.run(async () => action(owner, await this.claimUnowned(owner)));
  }

  /** The index with the entries that name no account taken by a signed-in `owner`, and written so. */
  private async claimUnowned(owner: DraftOwner): Promise<IndexContent> {
    const content = await this.read();
    if (owner === null || content.drafts.every((draft) => draft.ownerId !== undefined)) return content;
    const claimed = { ...content, drafts: content.drafts.map((draft) => (draft.ownerId === undefined ? { ...draft, ownerId: owner } : draft)) };
    await this.write(claimed);
    return claimed;
  }

  /** The drafts folder a picture lies in; none for a picture elsewhere. */
  private folderOfPicture(picture: string): string | null {
    const prefix = this.folder + '/';
    if (!picture.startsWith(prefix)) return null;
    const name = picture.slice(prefix.length).split('/', 2);
    return name.length === 2 && isFolderId(name[0]) ? name[0] : null;
  }

  /** The folders of drafts: each one's own and those its pictures lie in. */
  private foldersOf(drafts: readonly PostDraft[]): string[] {
    return drafts.flatMap((draft) => [draft.id, ...draft.imagePaths.flatMap((picture) => this.folderOfPicture(picture) ?? [])]);
  }

  /** Removes those of the folders that no entry of `remaining` has as its id or points into; names that name no folder are passed over. */
  private async removeUnusedFolders(folders: readonly string[], remaining: IndexContent, onError: (error: unknown) => void): Promise<void> {
    const used = listedIds(remaining);
    for (const picture of listedPictures(remaining)) {
      const folder = this.folderOfPicture(picture);
      if (folder !== null) used.add(folder);
    }
    for (const folder of new Set(folders)) {
      if (!isFolderId(folder) || used.has(folder)) continue;
      try {
        await this.files.removeTree(joinPath(this.folder, folder));
      } catch (error) {
        onError(error);
      }
    }
  }

  /** The cached index, else the file's, else its backup's; no drafts when neither reads. */
  private async read(): Promise<IndexContent> {
    if (this.cache) return this.cache;
    const main = await this.readFile(this.indexFile);
    this.unusableOnDisk = main.kind === 'unusable';
    if (main.kind === 'index') return (this.cache = main.content);
    if (main.kind === 'unusable') logger.error('[DraftStorage] readIndex error:', errorContext(main.error));
    const backup = await this.readFile(this.indexFile + '.bak');
    if (backup.kind === 'index') return (this.cache = backup.content);
    // Not cached: the next operation looks at the disk again.
    return { drafts: [], unreadable: [] };
  }

  private async readFile(path: string): Promise<FileRead> {
    try {
      if (!(await this.files.exists(path))) return { kind: 'absent' };
      const content = parseIndex(await this.files.readText(path));
      return content ? { kind: 'index', content } : { kind: 'absent' };
    } catch (error) {
      return { kind: 'unusable', error };
    }
  }

  /**
   * Caches the content and replaces the index with it: the new text is
   * flushed to ".tmp", the old index becomes ".bak" (or, when it could not
   * be read, is moved aside for good), ".tmp" becomes the index and the
   * backup goes. A crash at any point leaves the old or the new index in the
   * file or its backup. Failures are logged and not passed on; answers
   * whether the new index is in place.
   */
  private async write(content: IndexContent): Promise<boolean> {
    this.cache = content;
    const index = this.indexFile;
    try {
      const text = JSON.stringify({ v: INDEX_VERSION, drafts: [...content.drafts.map(postDraftJson), ...content.unreadable] });
      await this.files.mkdirs(this.folder);
      await this.files.writeText(index + '.tmp', text);
      if (await this.files.exists(index)) {
        if (this.unusableOnDisk) this.files.renameSync(index, `${index}.unreadable-${this.env.clock.nowMs()}`);
        else this.files.renameSync(index, index + '.bak');
      }
      this.unusableOnDisk = false;
      this.files.renameSync(index + '.tmp', index);
    } catch (error) {
      logger.error('[DraftStorage] writeIndex error:', errorContext(error));
      return false;
    }
    // The new index is in place; a backup left behind is only ignored by later reads.
    await this.files.remove(index + '.bak').catch((error: unknown) => logger.error('[DraftStorage] writeIndex error:', errorContext(error)));
    return true;
  }
}
