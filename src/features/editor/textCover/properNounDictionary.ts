/**
 * The hashed proper-noun dictionary: 8-byte records (two big-endian unsigned
 * 32-bit hashes of a name), sorted by the first hash, then the second. It is
 * searched in place in its bytes; no name text is stored.
 */
export type ProperNounDictionary = DataView;

/** FNV-1a over the UTF-16LE bytes, and a second loop with its own start and multiplier. */
export function properNounHashPair(text: string): readonly [number, number] {
  let first = 0x811c9dc5;
  let second = 0x9e3779b9;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    const low = unit & 0xff;
    const high = unit >>> 8;
    first = Math.imul(first ^ low, 16777619) >>> 0;
    second = Math.imul(second ^ low, 0x85ebca6b) >>> 0;
    first = Math.imul(first ^ high, 16777619) >>> 0;
    second = Math.imul(second ^ high, 0x85ebca6b) >>> 0;
  }
  return [first, second];
}

export function containsProperNoun(dictionary: ProperNounDictionary, text: string): boolean {
  const [h1, h2] = properNounHashPair(text);
  let low = 0;
  let high = Math.floor(dictionary.byteLength / 8);
  while (low < high) {
    const mid = low + ((high - low) >>> 1);
    const r1 = dictionary.getUint32(mid * 8, false);
    const r2 = dictionary.getUint32(mid * 8 + 4, false);
    if (r1 === h1 && r2 === h2) return true;
    if (r1 < h1 || (r1 === h1 && r2 < h2)) low = mid + 1;
    else high = mid;
  }
  return false;
}

/** 32-bit FNV-1a over whole UTF-16 code units, kept below 2^31. */
export function stableTextHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0;
  }
  return h & 0x7fffffff;
}

/** Reads the asset's bytes; injected so that tests and Node read it their own way. */
export type ProperNounAssetReader = () => Promise<Uint8Array>;

let loading: Promise<void> | null = null;
let current: ProperNounDictionary | null = null;

/**
 * Starts reading the dictionary once; every later call returns the same
 * future, a failed one too, so a missing asset is not retried per cover.
 */
export function loadProperNounDictionaryWith(read: ProperNounAssetReader): Promise<void> {
  loading ??= read().then((bytes) => {
    current = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  });
  return loading;
}

/** The dictionary once loaded; null before (or after a failed read). */
export function currentProperNounDictionary(): ProperNounDictionary | null {
  return current;
}

/** Test reset: forgets the shared future and the dictionary. */
export function resetProperNounDictionaryForTests(): void {
  loading = null;
  current = null;
}
