import { Observable } from '@/core/observable';
import { timeLimit } from '@/core/timeLimit';
import { SectionVersion, stampIsCurrent, type SectionStamp } from '@/core/versionedRead';
import type { BookmarkFolderStore } from '@/features/post';
import type { Clock } from '@/platform/clock';
import { WallHistoryEntry } from '@/core/models/wallHistoryEntry';
import { ingestRelationshipsFromUsers } from '@/core/models/userProfile';
import { type FeedMode, type ProfileFeedItem } from './profilePageSnapshot';
import { isDenied, type ProfileRelationships, type ProfileSessionView } from './profileSession';
import { sectionReadLimitMs } from './profileSubjectController';

/** A posts tab read's first page, held until the page adopts or finishes it. */
export interface FeedReadStamp extends SectionStamp<ProfileFeedSection> {
  readonly fetchedAtMs: number;
  readonly items: readonly ProfileFeedItem[];
}

/** One page of a mode's posts (the page supplies one per mode). */
export type FeedFetch = (page: number) => Promise<readonly ProfileFeedItem[]>;

export interface ProfileFeedSectionDependencies {
  readonly fetch: FeedFetch;
  /** "self" or the subject's key + ":published", "self:liked", "self:saved:" + folder. */
  readonly sectionKey: () => string;
  readonly session: Pick<ProfileSessionView, 'sessionGeneration'>;
  readonly baseUrl: () => string;
  readonly relationships: Pick<ProfileRelationships, 'applyServerStates'>;
  readonly clock: Clock;
}

/** One mode of the posts tab: its first page, read as a stamp, shown once adopted. */
export class ProfileFeedSection extends Observable {
  items: ProfileFeedItem[] = [];
  loading = false;
  ready = false;
  failed = false;
  private disposedFlag = false;
  private readonly sectionVersion = new SectionVersion();
  private applied: FeedReadStamp | null = null;
  private heldKey: string | null = null;
  private fetchedAtMs: number | null = null;

  constructor(private readonly deps: ProfileFeedSectionDependencies) {
    super();
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  get readVersion(): number {
    return this.sectionVersion.current;
  }

  /** The session generation, the API base URL and the section key. */
  get scopeKey(): string {
    return [String(this.deps.session.sessionGeneration), this.deps.baseUrl(), this.deps.sectionKey()].join(':');
  }

  isStampCurrent(version: number, key: string): boolean {
    return !this.disposedFlag && version === this.sectionVersion.current && key === this.scopeKey;
  }

  async read(): Promise<FeedReadStamp | null> {
    if (this.disposedFlag) return null;
    const version = this.sectionVersion.next();
    const key = this.scopeKey;
    const fetchedAtMs = this.deps.clock.nowMs();
    this.resetIfKeyChanged(key);
    this.loading = true;
    this.notify();
    try {
      const items = await timeLimit(this.deps.fetch(1), sectionReadLimitMs, this.deps.clock);
      if (this.isStampCurrent(version, key)) return { section: this, version, key, fetchedAtMs, items: Object.freeze([...items]) };
    } catch (error) {
      if (isDenied(error) && this.isStampCurrent(version, key)) {
        this.items = [];
        this.heldKey = null;
        this.fetchedAtMs = null;
        this.failed = true;
      }
    }
    if (!this.disposedFlag && this.sectionVersion.current === version) {
      this.resetIfKeyChanged(this.scopeKey);
      this.loading = false;
      this.ready = true;
      this.failed = true;
      this.notify();
    }
    return null;
  }

  finishRead(stamp: FeedReadStamp, options: { markFailed?: boolean } = {}): void {
    if (this.disposedFlag || stamp.section !== this || stamp.version !== this.sectionVersion.current) return;
    this.resetIfKeyChanged(this.scopeKey);
    this.sectionVersion.next();
    this.loading = false;
    this.ready = true;
    if (options.markFailed ?? true) this.failed = true;
    this.notify();
  }

  adoptStamp(stamp: FeedReadStamp, options: { settle?: boolean } = {}): boolean {
    if (!feedSectionStampMatches(this, stamp)) return false;
    this.items = [...stamp.items];
    this.applied = stamp;
    this.ready = true;
    this.failed = false;
    this.loading = false;
    this.heldKey = stamp.key;
    this.fetchedAtMs = stamp.fetchedAtMs;
    this.sectionVersion.next();
    if (options.settle ?? true) this.settleApplied();
    return true;
  }

  /** Hands the authors' relationships of the adopted page to the cache, then tells the views. */
  settleApplied(): void {
    if (this.disposedFlag) return;
    if (this.fetchedAtMs !== null) {
      const { relationships } = this.deps;
      ingestRelationshipsFromUsers(this.items, this.fetchedAtMs, (states, at) => relationships.applyServerStates(states, at));
    }
    this.notify();
  }

  /** Drops what was shown for another key. */
  resetIfKeyChanged(key: string): void {
    if (this.heldKey === null || this.heldKey === key) return;
    this.items = [];
    this.ready = false;
    this.failed = false;
    this.heldKey = null;
    this.fetchedAtMs = null;
  }

  /** Ends loading without a stamp (a held read that no longer applies). */
  clearLoading(): void {
    if (this.disposedFlag || !this.loading) return;
    this.loading = false;
    this.notify();
  }

  rollback(stamp: FeedReadStamp): void {
    if (this.disposedFlag || stamp.section !== this || this.applied !== stamp) return;
    this.applied = null;
    this.items = [];
    this.ready = false;
    this.failed = true;
    this.heldKey = null;
    this.fetchedAtMs = null;
    this.notify();
  }

  /** Drops a deleted post; a read under way is dropped too, so it cannot bring the post back. */
  removePost(postId: number): void {
    if (this.disposedFlag) return;
    this.sectionVersion.next();
    this.loading = false;
    this.items = this.items.filter((item) => (item instanceof WallHistoryEntry ? item.post : item).id !== postId);
    this.notify();
  }

  stampFromSnapshot(items: readonly ProfileFeedItem[], savedAtMs: number): FeedReadStamp {
    const key = this.scopeKey;
    this.resetIfKeyChanged(key);
    const version = this.sectionVersion.next();
    return { section: this, version, key, fetchedAtMs: savedAtMs, items: Object.freeze([...items]) };
  }

  dispose(): void {
    this.disposedFlag = true;
    this.releaseListeners();
  }
}

/** The stamp names this section and still matches its version and key. */
export function feedSectionStampMatches(section: ProfileFeedSection, stamp: FeedReadStamp): boolean {
  return !section.disposed && stampIsCurrent(stamp, section, section.readVersion, section.scopeKey);
}

export interface ProfileFeedControllerDependencies {
  readonly own: boolean;
  /** The subject's user key. */
  readonly userKey: () => string;
  /** One page of posts per mode; liked and saved only on the own page. */
  readonly fetchers: { readonly published: FeedFetch; readonly liked?: FeedFetch; readonly saved?: (folderId: number) => FeedFetch };
  /** The page's reload, not forced. */
  readonly reload: () => void;
  /** The own page's bookmark folders, followed so a deleted folder falls back to the default one. */
  readonly folders?: Pick<BookmarkFolderStore, 'sortedFolders' | 'defaultFolder' | 'subscribe' | 'ensureReady'>;
  readonly section: Omit<ProfileFeedSectionDependencies, 'fetch' | 'sectionKey'>;
}

/**
 * The posts tab: its mode, the folder of the saved mode and one section per
 * (sub-key, mode). Every switch moves the change counter, which is part of
 * the page's scope key, so switching back to an earlier mode or folder still
 * starts a new read instead of joining a stale one.
 */
export class ProfileFeedController extends Observable {
  mode: FeedMode = 'published';
  folderId = 0;
  readonly subKey = 0;
  changeCounter = 0;
  private disposedFlag = false;
  private readonly sections = new Map<string, ProfileFeedSection>();
  private readonly unfollowFolders: (() => void) | null;

  constructor(private readonly deps: ProfileFeedControllerDependencies) {
    super();
    const { own, fetchers } = deps;
    const add = (mode: FeedMode, fetch: FeedFetch, sectionKey: () => string) =>
      this.sections.set(`${this.subKey}:${mode}`, new ProfileFeedSection({ ...deps.section, fetch, sectionKey }));
    add('published', fetchers.published, () => `${own ? 'self' : deps.userKey()}:published`);
    if (own && fetchers.liked) add('liked', fetchers.liked, () => 'self:liked');
    const saved = fetchers.saved;
    if (own && saved) add('saved', (page) => this.loadFolderPosts(saved, page), () => `self:saved:${this.folderId}`);
    const folders = own ? deps.folders : undefined;
    this.unfollowFolders = folders ? folders.subscribe(() => this.followFolders(folders)) : null;
  }

  /** A page of the selected folder (0: the default one), refused when the selection moved while the folders loaded. */
  private async loadFolderPosts(saved: (folderId: number) => FeedFetch, page: number): Promise<readonly ProfileFeedItem[]> {
    const selected = this.folderId;
    await this.deps.folders?.ensureReady();
    if (this.disposedFlag || selected !== this.folderId) throw new Error('Bookmark selection changed');
    const folderId = selected !== 0 ? selected : (this.deps.folders?.defaultFolder()?.id ?? 0);
    if (folderId === 0) throw new Error('Default bookmark folder unavailable');
    return saved(folderId)(page);
  }

  /** A deleted post leaves every mode's list at once. */
  removePost(postId: number): void {
    if (this.disposedFlag) return;
    for (const section of this.sections.values()) section.removePost(postId);
  }

  private followFolders(folders: NonNullable<ProfileFeedControllerDependencies['folders']>): void {
    if (this.disposedFlag) return;
    const held = folders.sortedFolders().some((folder) => folder.id === this.folderId);
    const next = held ? this.folderId : (folders.defaultFolder()?.id ?? 0);
    const reload = next !== this.folderId && this.mode === 'saved';
    this.folderId = next;
    if (reload) this.changeCounter += 1;
    this.notify();
    if (reload) this.deps.reload();
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  /** The section of (sub-key, mode), else the first one. */
  get currentSection(): ProfileFeedSection {
    return this.sections.get(`${this.subKey}:${this.mode}`) ?? [...this.sections.values()][0];
  }

  get variantKey(): string {
    return [String(this.subKey), `FeedMode.${this.mode}`, String(this.changeCounter), String(this.mode === 'saved' ? this.folderId : 0)].join(':');
  }

  setMode(mode: FeedMode): void {
    if (mode === this.mode || this.disposedFlag) return;
    this.mode = mode;
    this.changeCounter += 1;
    this.notify();
    this.deps.reload();
  }

  /** A saved page's mode and folder, taken without a read of their own: the saved page is their first page. */
  restoreSelection(mode: FeedMode, folderId: number): void {
    if (this.disposedFlag || (mode === this.mode && folderId === this.folderId)) return;
    this.mode = mode;
    this.folderId = folderId;
    this.changeCounter += 1;
    this.notify();
  }

  /** The saved mode's folder (a folder deleted elsewhere falls back to the default one). */
  setFolder(folderId: number): void {
    if (folderId === this.folderId || this.disposedFlag) return;
    this.folderId = folderId;
    this.changeCounter += 1;
    this.notify();
    this.deps.reload();
  }

  dispose(): void {
    this.disposedFlag = true;
    this.unfollowFolders?.();
    for (const section of this.sections.values()) section.dispose();
    this.releaseListeners();
  }
}
