import { type DisplayUri, fixedDisplayUri } from './fileSystem';
import { sniffImageType } from './imageFiles';

/** An address image views show encoded picture bytes through: a data URI on devices. */
export function bytesDisplayUri(bytes: Uint8Array): DisplayUri {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return fixedDisplayUri(`data:${sniffImageType(bytes) ?? 'application/octet-stream'};base64,${btoa(binary)}`);
}
