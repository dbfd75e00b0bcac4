import { envValue } from './config';
import { DEFAULT_CORE_API_URL } from './apiBase';

/**
 * A media path of the server ("/media/…" or "media/…") made absolute on the
 * API host; any other text (web addresses, assets, local files) comes back
 * trimmed and otherwise unchanged.
 */
export function resolveServerUrl(path: string | null | undefined): string {
  const text = (path ?? '').trim();
  if (text === '') return '';
  if (text.startsWith('http://') || text.startsWith('https://') || text.startsWith('assets/')) return text;
  if (!text.startsWith('/media/') && !text.startsWith('media/')) return text;
  const origin = apiOrigin(envValue('CORE_API_URL') || DEFAULT_CORE_API_URL);
  return origin === null ? text : `${origin}${text.startsWith('/') ? text : `/${text}`}`;
}

/** The last API address read and its origin: pictures resolve by the hundred, the address rarely changes. */
let known: { readonly address: string; readonly origin: string | null } | null = null;

/** Scheme, host and port of the API address; null when it is not an address. */
function apiOrigin(address: string): string | null {
  if (known?.address !== address) known = { address, origin: originOf(address) };
  return known.origin;
}

function originOf(address: string): string | null {
  try {
    const base = new URL(address);
    const port = base.port ? `:${base.port}` : '';
    return `${base.protocol}//${base.hostname}${port}`;
  } catch {
    return null;
  }
}
