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
  try {
    const base = new URL(envValue('CORE_API_URL') || DEFAULT_CORE_API_URL);
    const port = base.port ? `:${base.port}` : '';
    return `${base.protocol}//${base.hostname}${port}${text.startsWith('/') ? text : `/${text}`}`;
  } catch {
    return text;
  }
}
