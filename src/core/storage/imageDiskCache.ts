/**
 * What the protected image store and the network image loader need of the
 * app's on-disk image cache. The imaging feature builds the cache; the
 * wiring hands it in.
 */

/** A URL's cached file and the time its validity ends. */
export interface CachedImageFile {
  readonly path: string;
  readonly validUntilMs: number;
}

/** One entry of the cache's index. */
export interface ImageCacheEntry {
  /** The image URL. */
  readonly key: string;
  /** The file's path relative to the cache folder. */
  readonly relativePath: string;
  /** When the entry was last used, or null when the cache never noted it. */
  readonly touchedMs: number | null;
}

export interface ImageDiskCache {
  /** The folder holding the cached files (and nothing else). */
  readonly folder: string;
  /** Completes once the cache's index has been read. */
  ready(): Promise<void>;
  /** The cached file of a URL, or null when the URL has no entry. */
  cachedFile(url: string): Promise<CachedImageFile | null>;
  /** Removes a URL's entry together with its file. */
  removeFile(url: string): Promise<void>;
  /** Downloads the URL into the cache (forced: even over a valid entry); gives the file. */
  downloadFile(url: string, options?: { force?: boolean }): Promise<string>;
  /** The cached file while it is valid, else a download of it. */
  getSingleFile(url: string): Promise<string>;
  /** Every entry of the index. */
  entries(): Promise<ImageCacheEntry[]>;
  /** The file of a relative path; its parent is the cache folder. */
  fileFor(relativePath: string): string;
}
