import type { ManipulatorModule } from './imageCompressor';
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

/**
 * A library entry's JPEG thumbnail through the manipulator: scaled so both
 * sides reach the asked size (never enlarged), the decoded proportions kept.
 */
export async function libraryThumbnail(
  manipulator: ManipulatorModule,
  entry: LibraryEntry,
  width: number,
  height: number,
  quality: number,
): Promise<string | null> {
  const scale = Math.min(1, Math.max(width / entry.width, height / entry.height));
  const context = manipulator.manipulate(entry.uri);
  try {
    const image = await context.resize({ width: Math.round(entry.width * scale) }).renderAsync();
    try {
      const saved = await image.saveAsync({ format: 'jpeg', compress: quality / 100 });
      return saved.uri || null;
    } finally {
      image.release?.();
    }
  } finally {
    context.release?.();
  }
}
