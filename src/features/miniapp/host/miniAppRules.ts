import { rgba, Rgba, white } from '@/ui/color/color';
import type { MiniAppLaunch } from './miniAppLaunch';

/** The authority of a URI text as written (before any normalisation), or null when it has none. */
function authorityOf(uri: string): string | null {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(uri);
  return match ? match[1] : null;
}

/** https only, no user info, the default port, and the service's domain or a subdomain of it. */
export function isAllowedMiniAppNavigation(uri: string, domain: string): boolean {
  if (!/^https:/i.test(uri) || domain === '') return false;
  const authority = authorityOf(uri);
  if (authority === null || authority.includes('@')) return false;
  const port = /:(\d*)$/.exec(authority)?.[1];
  if (port !== undefined && port !== '443') return false;
  let host: string;
  try {
    host = new URL(uri).hostname.toLowerCase();
  } catch {
    return false;
  }
  const base = domain.toLowerCase();
  return host === base || host.endsWith('.' + base);
}

/** The decoded path of a file: URI as written, or null; one with a host names another machine's file, never the package. */
function filePath(uri: string): string | null {
  const match = /^file:\/\/(\/[^?#]*)/i.exec(uri);
  if (!match) return null;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return null;
  }
}

/** A file: URI inside the package folder, with no ".." segment anywhere in its decoded path. */
export function isInsideMiniAppPackage(uri: string, packageDir: string): boolean {
  const path = filePath(uri);
  if (path === null) return false;
  if (path.split('/').includes('..')) return false;
  const base = packageDir.endsWith('/') ? packageDir : packageDir + '/';
  return path.startsWith(base);
}

export function folderOf(file: string): string {
  const index = file.lastIndexOf('/');
  return index <= 0 ? '/' : file.slice(0, index);
}

function entryPath(uri: string): { origin: string; path: string } | null {
  try {
    const parsed = new URL(uri);
    return { origin: parsed.origin, path: parsed.pathname.replace(/(\/index\.html|\/)$/, '') };
  } catch {
    return null;
  }
}

/** Whether the URI is the launch's own entry: any page of its package, or its url's page (index.html or a final "/" aside). */
export function isMiniAppEntryUrl(launch: MiniAppLaunch, uri: string | null, domain: string): boolean {
  if (!uri) return false;
  if (launch.entryFile) return isInsideMiniAppPackage(uri, folderOf(launch.entryFile));
  if (!launch.url) return false;
  if (!isAllowedMiniAppNavigation(launch.url, domain) || !isAllowedMiniAppNavigation(uri, domain)) return false;
  const a = entryPath(launch.url);
  const b = entryPath(uri);
  return a !== null && b !== null && a.origin === b.origin && a.path === b.path;
}

const cssRgb = /rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)/;

/** The opaque colour of a computed CSS colour text; a fully transparent one reads as white. */
export function parseCssRgbColor(text: string): Rgba | null {
  const match = cssRgb.exec(text);
  if (!match) return null;
  const alpha = Number.parseFloat(match[4] ?? '1');
  if ((Number.isNaN(alpha) ? 1 : alpha) === 0) return white;
  const channel = (group: string) => Math.min(255, Math.max(0, Number.parseInt(group, 10))) / 255;
  return rgba(channel(match[1]), channel(match[2]), channel(match[3]));
}
