import { fnv1a32Hex } from '@/core/fnv1aHex';

/**
 * The one JSON writer of the feedback queue: compact, members in insertion
 * order, non-ASCII written as itself. The checksum check re-serialises what
 * it read with this same writer, so both sides must agree byte for byte.
 */
export type JsonValue = null | boolean | number | string | readonly JsonValue[] | { readonly [key: string]: JsonValue };
export type JsonMap = { readonly [key: string]: JsonValue };

export function encodeCompactJson(value: JsonValue): string {
  return JSON.stringify(value);
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Calls `sink` with each UTF-8 byte of a text; a lone surrogate becomes
 * U+FFFD, as every encoder does.
 */
function forEachUtf8Byte(text: string, sink: (byte: number) => void): void {
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code < 0x80) {
      sink(code);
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
      sink(0xc0 | (code >> 6));
    } else if (code < 0x10000) {
      sink(0xe0 | (code >> 12));
      sink(0x80 | ((code >> 6) & 0x3f));
    } else {
      sink(0xf0 | (code >> 18));
      sink(0x80 | ((code >> 12) & 0x3f));
      sink(0x80 | ((code >> 6) & 0x3f));
    }
    sink(0x80 | (code & 0x3f));
  }
}

export function utf8Bytes(text: string): number[] {
  const bytes: number[] = [];
  forEachUtf8Byte(text, (byte) => bytes.push(byte));
  return bytes;
}

export function utf8ByteLength(text: string): number {
  let length = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) length += 1;
    else if (code < 0x800) length += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        length += 4;
        i++;
      } else length += 3;
    } else length += 3;
  }
  return length;
}

/** 32-bit FNV-1a over the UTF-8 bytes, as 8 lower-case hex digits. */
export function feedbackChecksum(text: string): string {
  return fnv1a32Hex(text);
}

const base64UrlAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** URL-safe Base64 of the UTF-8 bytes, without padding. */
export function base64UrlUnpadded(text: string): string {
  const bytes = utf8Bytes(text);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i];
    const b1 = bytes[i + 1];
    const b2 = bytes[i + 2];
    out += base64UrlAlphabet[b0 >> 2];
    out += base64UrlAlphabet[((b0 & 0x03) << 4) | ((b1 ?? 0) >> 4)];
    if (b1 !== undefined) out += base64UrlAlphabet[((b1 & 0x0f) << 2) | ((b2 ?? 0) >> 6)];
    if (b2 !== undefined) out += base64UrlAlphabet[b2 & 0x3f];
  }
  return out;
}
