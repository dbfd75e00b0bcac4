import type { CompressedOutput, CompressRequest, ImageCompressor } from './imageCompressor';
import type { PermissionStatus, RuntimePermission } from './permissions';
import type { LibraryEntry, PhotoAlbum, PhotoAlbumSaver, PhotoLibrary, PhotoSaveError } from './photoLibrary';
import type { SystemImagePicker, SystemPickOptions, SystemPickResult } from './systemImagePicker';

/** A compressor that records its requests and answers what the test scripted. */
export class ScriptedCompressor implements ImageCompressor {
  readonly requests: CompressRequest[] = [];
  answer: (request: CompressRequest) => Promise<CompressedOutput | null> = () => Promise.resolve(null);

  compress(request: CompressRequest): Promise<CompressedOutput | null> {
    // Recorded before the answer runs, so a request whose answer rejects is still listed.
    this.requests.push(request);
    return this.answer(request);
  }
}

/** A photo library of scripted albums; each album's entries are listed newest first. */
export class ScriptedPhotoLibrary implements PhotoLibrary {
  authorizationStatus: PermissionStatus = 'granted';
  /** What a request for authorisation turns the status into. */
  grantOnRequest: PermissionStatus = 'granted';
  readonly requests: string[] = [];
  readonly albumList: PhotoAlbum[] = [];
  readonly entries = new Map<string, LibraryEntry[]>();
  /** Entries whose file is gone. */
  readonly missingFiles = new Set<string>();
  /** Page requests that fail, as "album:index". */
  readonly failingPages = new Set<string>();

  addAlbum(album: PhotoAlbum, entries: LibraryEntry[]): void {
    this.albumList.push(album);
    // The array is kept, not copied: entries a test adds to it later show up in counts and pages.
    // Adding an id twice lists the album twice but keeps only the later entries.
    this.entries.set(album.id, entries);
  }
  authorization() {
    this.requests.push('authorization');
    return Promise.resolve(this.authorizationStatus);
  }
  requestAuthorization() {
    this.requests.push('requestAuthorization');
    // The new status stays, so later authorization calls report it too.
    this.authorizationStatus = this.grantOnRequest;
    return Promise.resolve(this.authorizationStatus);
  }
  albums() {
    this.requests.push('albums');
    // A copy, so a caller changing its result leaves the scripted list alone.
    return Promise.resolve([...this.albumList]);
  }
  count(album: PhotoAlbum) {
    // Not logged in `requests`; an unknown album counts as empty.
    return Promise.resolve(this.entries.get(album.id)?.length ?? 0);
  }
  page(album: PhotoAlbum, index: number, size: number) {
    this.requests.push(`page ${album.id}:${index}:${size}`);
    if (this.failingPages.has(`${album.id}:${index}`)) return Promise.reject(new Error('page failed'));
    // Index 2 with size 3 takes entries 6 to 8; of 7 entries that leaves one, and a page past the
    // end is empty.
    return Promise.resolve((this.entries.get(album.id) ?? []).slice(index * size, (index + 1) * size));
  }
  thumbnail(entry: LibraryEntry, width: number, height: number, quality: number): Promise<string | null> {
    return Promise.resolve(`thumb:${entry.id}:${width}x${height}@${quality}`);
  }
  file(entry: LibraryEntry) {
    return Promise.resolve(this.missingFiles.has(entry.id) ? null : `/library/${entry.id}.jpg`);
  }
}

/** `count` entries with ids `${prefix}0` … */
export function libraryEntries(prefix: string, count: number): LibraryEntry[] {
  return Array.from({ length: count }, (_, i) => ({ id: `${prefix}${i}`, uri: `lib://${prefix}${i}`, width: 400, height: 300 }));
}

export class ScriptedSystemPicker implements SystemImagePicker {
  readonly calls: number[] = [];
  readonly qualities: (number | undefined)[] = [];
  next: SystemPickResult = { status: 'cancelled', paths: [] };
  pickImages(limit: number, options?: SystemPickOptions) {
    this.calls.push(limit);
    // Kept in step with `calls`: the same index in both describes one pick, undefined when no
    // quality was given.
    this.qualities.push(options?.quality);
    return Promise.resolve(this.next);
  }
  takePhoto() {
    // Shares `next` with picking and leaves no record.
    return Promise.resolve(this.next);
  }
}

export class ScriptedPermission implements RuntimePermission {
  requests = 0;
  constructor(
    public current: PermissionStatus,
    /** The answer of the system prompt; undefined stands for an answer without this permission. */
    public answer?: PermissionStatus,
  ) {}
  status() {
    return Promise.resolve(this.current);
  }
  request() {
    this.requests += 1;
    // Leaves `current` as it was, so `status` changes only when a test sets it.
    return Promise.resolve(this.answer ?? 'denied');
  }
}

/** A photo library writer that keeps what it was given; `failWith` makes the next saves throw. */
export class ScriptedAlbumSaver implements PhotoAlbumSaver {
  readonly saved: { bytes: Uint8Array; name: string }[] = [];
  failWith: PhotoSaveError | Error | null = null;
  constructor(readonly access: ScriptedPermission = new ScriptedPermission('granted')) {}
  saveImage(bytes: Uint8Array, name: string): Promise<void> {
    // A failing save rejects without being recorded, and goes on failing until the field is null
    // again.
    if (this.failWith) return Promise.reject(this.failWith);
    this.saved.push({ bytes, name });
    return Promise.resolve();
  }
}
