import type { ManipulatorModule } from './imageCompressor';
import type { PermissionStatus, RuntimePermission } from './permissions';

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

/** Why the photo library refused to save a picture. */
export type PhotoSaveFailureKind = 'accessDenied' | 'notEnoughSpace' | 'unsupportedFormat' | 'other';

export class PhotoSaveError extends Error {
  constructor(
    readonly kind: PhotoSaveFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'PhotoSaveError';
  }
}

/** Writes pictures into the photo library's default place (no named album); the web build downloads them. */
export interface PhotoAlbumSaver {
  /** Write access to the library; always granted on the web. */
  readonly access: RuntimePermission;
  /** Saves the picture under `name` (no extension: the picture's type gives it); throws a `PhotoSaveError`. */
  saveImage(bytes: Uint8Array, name: string): Promise<void>;
}

export interface ImageType {
  readonly mime: string;
  readonly extension: string;
}

const imageTypes: readonly (ImageType & { readonly matches: (b: Uint8Array) => boolean })[] = [
  { mime: 'image/jpeg', extension: 'jpg', matches: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { mime: 'image/png', extension: 'png', matches: (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47 },
  { mime: 'image/gif', extension: 'gif', matches: (b) => b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x38 },
  {
    mime: 'image/webp',
    extension: 'webp',
    matches: (b) => b[0] === 0x52 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x46 && b[8] === 0x57 && b[9] === 0x45 && b[10] === 0x42 && b[11] === 0x50,
  },
  { mime: 'image/bmp', extension: 'bmp', matches: (b) => b[0] === 0x42 && b[1] === 0x4d },
  {
    mime: 'image/heic',
    extension: 'heic',
    matches: (b) => b[4] === 0x66 && b[5] === 0x74 && b[6] === 0x79 && b[7] === 0x70 && /^(heic|heix|mif1|msf1|avif)$/.test(String.fromCharCode(b[8], b[9], b[10], b[11])),
  },
];

/**
 * The picture type of downloaded bytes: by their signature, else by the
 * answer's "image/…" content type; none for anything that is not a picture
 * (an error page, an empty body).
 */
export function imageTypeOf(bytes: Uint8Array, contentType: string | null = null): ImageType | null {
  if (bytes.length === 0) return null;
  const sniffed = imageTypes.find((type) => type.matches(bytes));
  if (sniffed) return { mime: sniffed.mime, extension: sniffed.extension };
  const declared = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (!declared.startsWith('image/')) return null;
  const known = imageTypes.find((type) => type.mime === declared);
  const subtype = declared.slice('image/'.length).replace(/[^a-z0-9]/g, '');
  return { mime: declared, extension: known?.extension ?? (subtype || 'img') };
}
