import { Observable } from '@/core/observable';
import type { FrameScheduler } from '@/ui/refresh/frames';
import { isHarmonyOs, type HmosPlatformBridge } from '@/platform/hmosPlatformBridge';
import type { PictureFile } from '@/platform/imageFiles';
import type { LibraryEntry, PhotoAlbum, PhotoLibrary } from '@/platform/photoLibrary';
import type { SystemImagePicker } from '@/platform/systemImagePicker';
import { ListToTop, type ListMotion } from '@/ui/scroll/listToTop';
import { permissionTexts } from './permissionExplanation';
import { pickImagesFromSystem } from './systemImagePicking';

/**
 * What the page's body shows: checking (a check or the system picker is
 * under way; on HarmonyOS also once that picker has answered), granted (the
 * library's grid), denied, unavailable, or `system` (without a photo library
 * the system picker has answered; the page offers another pick, also when the
 * user comes back to it from the next page).
 */
export type PickerAccess = 'checking' | 'granted' | 'denied' | 'unavailable' | 'system';

/** Every chosen file was turned away for not being a picture. */
const notPictureText = '所选文件不是图片，请重新选择';
/** Some chosen files were turned away; the pictures among them go on. */
const notPicturesSkippedText = '已略过不是图片的文件';

/** What the picker hands on: files in selection order, with their library entries (none from the system picker). */
export interface PhotoPickResult {
  readonly files: readonly PictureFile[];
  readonly entries: readonly LibraryEntry[];
}

export const pickerMetrics = { pageSize: 80, gridThumb: 200, gridThumbQuality: 80, coverThumb: 120, coverThumbQuality: 70 } as const;

const albumNames: Readonly<Record<string, string>> = {
  all: '全部',
  recent: '最近项目',
  recents: '最近项目',
  favorites: '个人收藏',
  favourite: '个人收藏',
  screenshots: '截屏',
  downloads: '下载',
  camera: '相机',
};

/** The shown name of an album: the whole lower-cased name looked up, anything else unchanged. */
export function albumDisplayName(album: Pick<PhotoAlbum, 'name'>): string {
  if (album.name.length === 0) return '全部';
  return albumNames[album.name.toLowerCase()] ?? album.name;
}

export interface PhotoPickerDeps {
  readonly library: PhotoLibrary | null;
  readonly systemPicker: SystemImagePicker;
  readonly bridge: HmosPlatformBridge;
  readonly fileExists: (path: string) => Promise<boolean>;
  /** Explanation sheet before the library's own prompt: true when the user chose "继续" and the page is in front. */
  readonly explain: (text: string) => Promise<boolean>;
  readonly toast: (text: string) => void;
  readonly debug: (line: string) => void;
  /** Hands the picked photos on (the page closes with them, or opens the next page). */
  readonly deliver: (result: PhotoPickResult) => void;
  /** Closes the page without a result. */
  readonly close: () => void;
  /** Opens the in-app camera for one shot and answers its file, or none when it closed without one. */
  readonly takePhoto?: () => Promise<PictureFile | undefined>;
  /**
   * The display's frames: thumbnails made before a frame ends are shown
   * together, so a page of them redraws the grid once a frame rather than
   * once a thumbnail. Without it each is shown at once.
   */
  readonly frames?: FrameScheduler;
  /** The clock and frames of the grid's glide back to its top; the display's unless given. */
  readonly motion?: ListMotion;
}

export interface PhotoPickerOptions {
  readonly initialSelection?: readonly LibraryEntry[];
  readonly maxCount?: number;
}

/**
 * The in-app picker's state: access, albums, pages of entries with
 * thumbnails, and the numbered selection. Every step after a wait checks
 * that the page is still there.
 */
export class PhotoPickerState extends Observable {
  access: PickerAccess = 'checking';
  busy = false;
  albums: readonly PhotoAlbum[] = [];
  currentAlbum: PhotoAlbum | null = null;
  entries: readonly LibraryEntry[] = [];
  page = 0;
  loadingMore = false;
  hasMore = true;
  thumbnails: ReadonlyMap<string, string> = new Map();
  /** Thumbnails made since the last frame, shown at its end. */
  private pendingThumbnails = new Map<string, string>();
  albumCovers: ReadonlyMap<string, string> = new Map();
  albumCounts: ReadonlyMap<string, number> = new Map();
  selection: readonly LibraryEntry[] = [];
  albumListOpen = false;
  readonly maxCount: number;
  /** The grid's scroll position, for the glide back to its top. */
  readonly toTop: ListToTop;
  private alive = true;

  constructor(
    private readonly deps: PhotoPickerDeps,
    options: PhotoPickerOptions = {},
  ) {
    super();
    this.maxCount = options.maxCount ?? 9;
    this.toTop = new ListToTop(deps.motion ?? null);
    this.selection = dedupe(options.initialSelection ?? []);
  }

  get isHarmony(): boolean {
    return isHarmonyOs(this.deps.bridge.osName);
  }

  /**
   * Starts the page: the system picker on HarmonyOS (after the page's first
   * frame, so the page stands under it) or without a photo library, else the library.
   */
  start(): Promise<void> {
    const frames = this.deps.frames;
    if (this.isHarmony && frames) {
      return new Promise<void>((resolve, reject) =>
        frames.afterFrame(() => (this.alive ? this.pickWithSystemPicker().then(resolve, reject) : resolve())),
      );
    }
    if (this.isHarmony || !this.deps.library) return this.pickWithSystemPicker();
    return this.ensureAccessAndLoad(true);
  }

  dispose(): void {
    this.alive = false;
  }

  /** The app came back to the foreground: a silent re-check after a refusal. */
  onResume(): Promise<void> {
    if (this.isHarmony || !this.deps.library || this.access !== 'denied') return Promise.resolve();
    return this.ensureAccessAndLoad(false);
  }

  async ensureAccessAndLoad(explainFirst = true): Promise<void> {
    const library = this.deps.library;
    if (this.busy || !this.alive || !library) return;
    this.busy = true;
    this.access = 'checking';
    this.notify();
    try {
      let status = await library.authorization();
      if (!this.alive) return;
      if (status !== 'granted' && status !== 'limited' && explainFirst) {
        if (await this.deps.explain(permissionTexts.photos)) status = await library.requestAuthorization();
      }
      if (!this.alive) return;
      const granted = status === 'granted' || status === 'limited';
      this.access = granted ? 'granted' : 'denied';
      this.notify();
      if (granted) await this.loadAlbums();
    } catch {
      if (this.alive) {
        this.access = 'denied';
        this.notify();
      }
    } finally {
      this.busy = false;
    }
  }

  async loadAlbums(): Promise<void> {
    const library = this.deps.library;
    if (!library) return;
    try {
      const albums = await library.albums();
      if (!this.alive || albums.length === 0) return;
      this.albums = albums;
      await this.selectAlbum(albums[0]);
      await this.loadAlbumCovers();
    } catch (error) {
      this.deps.debug(`Load albums error: ${errorName(error)}`);
    }
  }

  async loadAlbumCovers(): Promise<void> {
    const library = this.deps.library;
    if (!library) return;
    for (const album of this.albums) {
      if (!this.alive) return;
      try {
        const count = await library.count(album);
        if (!this.alive) return;
        this.albumCounts = new Map(this.albumCounts).set(album.id, count);
        this.notify();
        if (count < 1) continue;
        const [first] = await library.page(album, 0, 1);
        if (!first) continue;
        const cover = await library.thumbnail(first, pickerMetrics.coverThumb, pickerMetrics.coverThumb, pickerMetrics.coverThumbQuality);
        if (!this.alive) return;
        if (cover) {
          this.albumCovers = new Map(this.albumCovers).set(album.id, cover);
          this.notify();
        }
      } catch {
        // One album's count or cover failing leaves that album without them.
      }
    }
  }

  async selectAlbum(album: PhotoAlbum): Promise<void> {
    this.currentAlbum = album;
    this.page = 0;
    this.entries = [];
    this.thumbnails = new Map();
    this.hasMore = true;
    this.notify();
    await this.loadMoreAssets();
  }

  async loadMoreAssets(): Promise<void> {
    const library = this.deps.library;
    const album = this.currentAlbum;
    if (this.loadingMore || !this.hasMore || !album || !library) return;
    this.loadingMore = true;
    try {
      const entries = await library.page(album, this.page, pickerMetrics.pageSize);
      if (!this.alive) return;
      this.entries = [...this.entries, ...entries];
      this.page += 1;
      this.hasMore = entries.length >= pickerMetrics.pageSize;
      this.loadingMore = false;
      this.notify();
      for (const entry of entries) void this.loadThumbnail(entry);
    } catch (error) {
      this.deps.debug(`Load assets error: ${errorName(error)}`);
      // has more keeps its value: the next scroll end retries.
      if (this.alive) this.loadingMore = false;
    }
  }

  async loadThumbnail(entry: LibraryEntry): Promise<void> {
    const library = this.deps.library;
    if (!library || this.thumbnails.has(entry.id)) return;
    try {
      const thumb = await library.thumbnail(entry, pickerMetrics.gridThumb, pickerMetrics.gridThumb, pickerMetrics.gridThumbQuality);
      if (thumb && this.alive) this.publishThumbnail(entry.id, thumb);
    } catch {
      // A thumbnail that cannot be made leaves its cell grey.
    }
  }

  private publishThumbnail(id: string, uri: string): void {
    const frames = this.deps.frames;
    if (!frames) {
      this.thumbnails = new Map(this.thumbnails).set(id, uri);
      this.notify();
      return;
    }
    const first = this.pendingThumbnails.size === 0;
    this.pendingThumbnails.set(id, uri);
    if (!first) return;
    frames.afterFrame(() => {
      const pending = this.pendingThumbnails;
      this.pendingThumbnails = new Map();
      if (!this.alive) return;
      this.thumbnails = new Map([...this.thumbnails, ...pending]);
      this.notify();
    });
  }

  toggleSelection(entry: LibraryEntry): void {
    const index = this.selection.findIndex((selected) => selected.id === entry.id);
    if (index >= 0) {
      this.selection = this.selection.filter((_, i) => i !== index);
    } else if (this.selection.length < this.maxCount) {
      this.selection = [...this.selection, entry];
    } else {
      this.deps.toast(`最多选择${this.maxCount}张照片`);
      return;
    }
    this.notify();
  }

  /** The entry's number in the selection, from 1; null when it is not selected. */
  selectionOrder(entry: LibraryEntry): number | null {
    const index = this.selection.findIndex((selected) => selected.id === entry.id);
    return index >= 0 ? index + 1 : null;
  }

  toggleAlbumList(): void {
    if (this.albums.length === 0) return;
    this.albumListOpen = !this.albumListOpen;
    this.notify();
  }

  /** The status-bar tap: the grid glides back to its top, not while the album list covers it. */
  scrollGridToTop(): Promise<void> {
    if (this.albumListOpen) return Promise.resolve();
    return this.toTop.scrollToTop();
  }

  closeAlbumList(): void {
    if (!this.albumListOpen) return;
    this.albumListOpen = false;
    this.notify();
  }

  async loadAssetFile(entry: LibraryEntry): Promise<PictureFile | null> {
    const path = await this.deps.library?.file(entry);
    return path ? { path } : null;
  }

  async confirmSelection(): Promise<void> {
    if (this.selection.length === 0) return;
    const files: PictureFile[] = [];
    const entries: LibraryEntry[] = [];
    for (const entry of this.selection) {
      const file = await this.loadAssetFile(entry).catch(() => null);
      if (!file) continue;
      files.push(file);
      entries.push(entry);
    }
    if (this.alive && files.length > 0) this.deliver(files, entries);
  }

  /** The camera cell: a shot comes back here and goes where picked photos go, as one file without entries. */
  async openCamera(): Promise<void> {
    const file = await this.deps.takePhoto?.();
    if (file) this.deliver([file], []);
  }

  deliver(files: readonly PictureFile[], entries: readonly LibraryEntry[]): void {
    if (!this.alive || files.length === 0) return;
    this.deps.deliver({ files, entries });
  }

  async pickWithSystemPicker(): Promise<void> {
    const result = await pickImagesFromSystem(this.deps.bridge, this.deps.systemPicker);
    if (!this.alive) return;
    switch (result.status) {
      case 'cancelled':
        this.deps.close();
        return;
      case 'picked': {
        const kept: PictureFile[] = [];
        for (const file of result.files.slice(0, this.maxCount)) {
          if (await this.deps.fileExists(file.path).catch(() => false)) kept.push(file);
        }
        if (!this.alive) return;
        // HarmonyOS keeps its spinner; elsewhere the page offers another pick.
        if (!this.isHarmony) {
          this.access = 'system';
          this.notify();
        }
        if ((result.refused ?? 0) > 0) this.deps.toast(kept.length > 0 ? notPicturesSkippedText : notPictureText);
        else if (kept.length === 0) this.deps.toast('未能读取所选图片');
        if (kept.length > 0) this.deliver(kept, []);
        return;
      }
      default:
        this.access = result.status === 'denied' ? 'denied' : 'unavailable';
        this.notify();
        this.deps.toast(result.status === 'denied' ? '未获得照片访问授权' : '系统选图暂不可用，请稍后重试');
    }
  }
}

function dedupe(entries: readonly LibraryEntry[]): LibraryEntry[] {
  const seen = new Set<string>();
  return entries.filter((entry) => !seen.has(entry.id) && (seen.add(entry.id), true));
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
