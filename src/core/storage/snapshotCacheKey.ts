import { v5 as uuidV5 } from 'uuid';
import { coreApiBaseUrl } from '@/core/config/apiBase';

const URL_NAMESPACE = '6ba7b811-9dad-11d1-80b4-00c04fd430c8';

/** The name-based (SHA-1) UUID of the text's UTF-8 bytes in the URL namespace. */
export function uuidV5Url(text: string): string {
  return uuidV5(new TextEncoder().encode(text), URL_NAMESPACE);
}

/**
 * A file-safe record key for a page's local snapshot. It changes with the
 * server, the scope (usually the signed-in account) and every parameter, so
 * a snapshot is never shown for another account, server or filter.
 * Parameters are sorted at the top level; a null parameter differs from a
 * missing one.
 */
export function snapshotCacheKey(
  name: string,
  scope: unknown,
  params: Readonly<Record<string, unknown>> = {},
  baseUrl?: string | null,
): string {
  const base = baseUrl ?? coreApiBaseUrl();
  // Written by hand: an object would put integer-like names first, out of text order.
  const members = Object.keys(params)
    .filter((param) => params[param] !== undefined)
    .sort()
    .map((param) => `${JSON.stringify(param)}:${JSON.stringify(params[param])}`);
  const text = `[${JSON.stringify(base)},${JSON.stringify(scope ?? null)},{${members.join(',')}}]`;
  return `snapshot_${name}_${uuidV5Url(text)}`;
}
