/** The FNV-1a 32-bit offset basis and prime. */
const offsetBasis = 0x811c9dc5;

/** hash × 16777619 (2^24 + 0x193) modulo 2^32, as shifts and adds: exact, and faster than Math.imul on some engines. */
function mix(hash: number, byte: number): number {
  const h = hash ^ byte;
  return (h + (h << 1) + (h << 4) + (h << 7) + (h << 8) + (h << 24)) | 0;
}

/**
 * 32-bit FNV-1a over the text's UTF-8 bytes exactly as given, as 8
 * lower-case hex digits. A lone surrogate counts as U+FFFD, as the
 * platform's UTF-8 encoder writes it.
 */
export function fnv1a32Hex(text: string): string {
  let hash = offsetBasis | 0;
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    // ASCII first: addresses and queue texts are almost all ASCII.
    if (code < 0x80) {
      hash = mix(hash, code);
      continue;
    }
    if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (low - 0xdc00);
        i++;
      }
    }
    if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd;
    if (code < 0x800) {
      hash = mix(hash, 0xc0 | (code >> 6));
    } else if (code < 0x10000) {
      hash = mix(hash, 0xe0 | (code >> 12));
      hash = mix(hash, 0x80 | ((code >> 6) & 0x3f));
    } else {
      hash = mix(hash, 0xf0 | (code >> 18));
      hash = mix(hash, 0x80 | ((code >> 12) & 0x3f));
      hash = mix(hash, 0x80 | ((code >> 6) & 0x3f));
    }
    hash = mix(hash, 0x80 | (code & 0x3f));
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}

/**
 * The fingerprint of a text (an image address, usually) that log lines
 * carry instead of the text: `fnv1a32Hex` of the trimmed text, none
 * counting as the empty text.
 */
export function fnv1aHex(text: string | null | undefined): string {
  return fnv1a32Hex((text ?? '').trim());
}
