import { type DisplayUri, objectUrlDisplay } from './fileSystem';

/** An address image views show encoded picture bytes through: an object URL, revoked on release. */
export function bytesDisplayUri(bytes: Uint8Array): DisplayUri {
  return objectUrlDisplay('', bytes);
}
