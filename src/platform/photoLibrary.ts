import type { PermissionStatus } from './permissions';

/** An image album of the photo library. */
export interface PhotoAlbum {
  readonly id: string;
  readonly name: string;
}

/** One picture of the photo library. */
export interface LibraryEntry {
  readonly id: string;
  /** The address its thumbnail and preview are read from. */
  readonly uri: string;
  readonly width: number;
  readonly height: number;
}

/**
 * The phone's photo library, images only, newest first. Authorisation answers
 * `granted`, `limited`, `denied`, `permanentlyDenied` or `restricted`.
 */
export interface PhotoLibrary {
  authorization(): Promise<PermissionStatus>;
  requestAuthorization(): Promise<PermissionStatus>;
  /** The albums, the all-photos album first. */
  albums(): Promise<PhotoAlbum[]>;
  count(album: PhotoAlbum): Promise<number>;
  /** Page `index` of `size` entries of the album. */
  page(album: PhotoAlbum, index: number, size: number): Promise<LibraryEntry[]>;
  /** A JPEG thumbnail of the entry at about width × height, as a displayable address; null when none can be made. */
  thumbnail(entry: LibraryEntry, width: number, height: number, quality: number): Promise<string | null>;
  /** The path of the entry's file in its edited form; null when the file is gone. */
  file(entry: LibraryEntry): Promise<string | null>;
}
