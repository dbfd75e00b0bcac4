/** One entry of a zip archive's central directory. */
export interface ZipEntry {
  readonly name: string;
  /** 0 stored, 8 deflated. */
  readonly method: number;
  readonly compressedSize: number;
  /** The size the entry claims once unpacked; checked against the caps before inflating. */
  readonly declaredSize: number;
  /** Offset of the entry's local header. */
  readonly localHeaderOffset: number;
  /** Unix mode bits in the external attributes mark a symbolic link. */
  readonly isSymlink: boolean;
  readonly isFolder: boolean;
}

export class ZipFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ZipFormatError';
  }
}

const END_SIGNATURE = 0x06054b50;
const CENTRAL_SIGNATURE = 0x02014b50;
const LOCAL_SIGNATURE = 0x04034b50;
const END_RECORD_SIZE = 22;
const MAX_COMMENT = 0xffff;
const UNIX_HOST = 3;
const MODE_TYPE_MASK = 0o170000;
const MODE_SYMLINK = 0o120000;

function view(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

function findEndRecord(data: DataView): number {
  const lowest = Math.max(0, data.byteLength - END_RECORD_SIZE - MAX_COMMENT);
  for (let at = data.byteLength - END_RECORD_SIZE; at >= lowest; at--) {
    if (data.getUint32(at, true) === END_SIGNATURE) return at;
  }
  throw new ZipFormatError('No end of central directory');
}

/**
 * Reads the central directory only (names, declared sizes, link bits), so
 * every entry can be judged before a byte of it is inflated. Zip64 archives
 * are refused: a package is far below their limits.
 */
export function readZipEntries(bytes: Uint8Array): ZipEntry[] {
  const data = view(bytes);
  if (data.byteLength < END_RECORD_SIZE) throw new ZipFormatError('Too short');
  const end = findEndRecord(data);
  const count = data.getUint16(end + 10, true);
  const directorySize = data.getUint32(end + 12, true);
  const directoryOffset = data.getUint32(end + 16, true);
  if (directoryOffset === 0xffffffff || count === 0xffff) throw new ZipFormatError('Zip64 is not supported');
  if (directoryOffset + directorySize > end) throw new ZipFormatError('Central directory out of range');
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const entries: ZipEntry[] = [];
  let at = directoryOffset;
  for (let index = 0; index < count; index++) {
    if (at + 46 > end || data.getUint32(at, true) !== CENTRAL_SIGNATURE) throw new ZipFormatError('Bad central header');
    const madeByHost = data.getUint8(at + 5);
    const method = data.getUint16(at + 10, true);
    const compressedSize = data.getUint32(at + 20, true);
    const declaredSize = data.getUint32(at + 24, true);
    const nameLength = data.getUint16(at + 28, true);
    const extraLength = data.getUint16(at + 30, true);
    const commentLength = data.getUint16(at + 32, true);
    const external = data.getUint32(at + 38, true);
    const localHeaderOffset = data.getUint32(at + 42, true);
    const nameEnd = at + 46 + nameLength;
    if (nameEnd > end) throw new ZipFormatError('Name out of range');
    let name: string;
    try {
      name = decoder.decode(bytes.subarray(at + 46, nameEnd));
    } catch {
      throw new ZipFormatError('Name is not UTF-8');
    }
    const mode = external >>> 16;
    entries.push({
      name,
      method,
      compressedSize,
      declaredSize,
      localHeaderOffset,
      isSymlink: madeByHost === UNIX_HOST && (mode & MODE_TYPE_MASK) === MODE_SYMLINK,
      isFolder: name.endsWith('/') || name.endsWith('\\'),
    });
    at = nameEnd + extraLength + commentLength;
  }
  return entries;
}

/** The entry's stored (possibly compressed) bytes, located through its local header. */
export function entryData(bytes: Uint8Array, entry: ZipEntry): Uint8Array {
  const data = view(bytes);
  const at = entry.localHeaderOffset;
  if (at + 30 > data.byteLength || data.getUint32(at, true) !== LOCAL_SIGNATURE) throw new ZipFormatError('Bad local header');
  const start = at + 30 + data.getUint16(at + 26, true) + data.getUint16(at + 28, true);
  const stop = start + entry.compressedSize;
  if (stop > data.byteLength) throw new ZipFormatError('Entry data out of range');
  return bytes.subarray(start, stop);
}
