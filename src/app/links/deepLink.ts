/**
 * The link grammar: app links "quillmere://kind/id", the service's web
 * links "https://{web host}/s/kind/id" and bare paths "/kind/id". Links are
 * outside input: parsing never throws, and an id is only ever a decimal
 * integer that a number holds exactly.
 */

import { normalizeLinkKind } from '@/core/links/linkKind';

/** The service's web host: the https links it shares and the SDK callbacks it receives. */
export const serviceWebHost = 'quillmere.com';
export const appLinkScheme = 'quillmere';

export enum LinkSource {
  deepLink = 'deepLink',
  internal = 'internal',
  qrCode = 'qrCode',
}

export const knownLinkKinds = ['wall', 'comment', 'user', 'activity', 'camp', 'web-login'] as const;
export type KnownLinkKind = (typeof knownLinkKinds)[number];

/** "quillmere://" + the normalised kind + "/" + the id. */
export function buildAppLink(kind: string, id: number): string {
  return `${appLinkScheme}://${normalizeLinkKind(kind)}/${id}`;
}

interface UriParts {
  readonly scheme: string | null;
  readonly host: string | null;
  readonly path: string;
  readonly query: string | null;
}

// Generic URI syntax: scheme, authority, path, query, fragment.
const uriPattern = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;
const schemePattern = /^[A-Za-z][A-Za-z0-9+.-]*$/;

function decode(text: string, plusIsSpace: boolean): string | null {
  try {
    return decodeURIComponent(plusIsSpace ? text.replace(/\+/g, ' ') : text);
  } catch {
    return null;
  }
}

function splitUri(text: string): UriParts | null {
  const match = uriPattern.exec(text);
  if (!match) return null;
  const [, scheme, authority, path, query] = match;
  if (scheme !== undefined && !schemePattern.test(scheme)) return null;
  let host: string | null = null;
  if (authority !== undefined) {
    const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
    host = hostAndPort.startsWith('[') ? hostAndPort.slice(0, hostAndPort.indexOf(']') + 1) : hostAndPort.replace(/:\d*$/, '');
    if (host.includes(':')) return null;
  }
  return { scheme: scheme ?? null, host, path, query: query ?? null };
}

function pathSegments(path: string): string[] | null {
  const segments: string[] = [];
  for (const raw of path.split('/')) {
    const segment = decode(raw, false);
    if (segment === null) return null;
    segments.push(segment);
  }
  return segments;
}

function queryParameters(query: string | null): Map<string, string> | null {
  const parameters = new Map<string, string>();
  if (!query) return parameters;
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq), true);
    const value = decode(eq < 0 ? '' : pair.slice(eq + 1), true);
    if (key === null || value === null) return null;
    if (!parameters.has(key)) parameters.set(key, value);
  }
  return parameters;
}

/** A segment that reads as a decimal integer a number holds exactly, else null. */
function readInteger(segment: string): number | null {
  if (!/^[+-]?\d+$/.test(segment)) return null;
  const value = Number(segment);
  return Number.isSafeInteger(value) ? value : null;
}

export class DeepLink {
  private constructor(
    readonly kind: string,
    /** Absent when the link names none. */
    readonly id: number | null,
    readonly query: ReadonlyMap<string, string>,
  ) {}

  static create(kind: string, id: number | null = null, query: ReadonlyMap<string, string> = new Map()): DeepLink {
    return new DeepLink(normalizeLinkKind(kind), id, query);
  }

  /** The link a text names, or null for any text that is not one. */
  static parse(text: string): DeepLink | null {
    const trimmed = text.trim();
    if (trimmed === '') return null;
    const uri = splitUri(trimmed);
    if (!uri) return null;
    let segments: string[] | null;
    const scheme = uri.scheme?.toLowerCase() ?? null;
    if (scheme === appLinkScheme) {
      const host = uri.host === null ? '' : decode(uri.host, false);
      const path = pathSegments(uri.path);
      segments = host === null || path === null ? null : [host, ...path];
    } else if (scheme === 'https') {
      if ((uri.host ?? '').toLowerCase() !== serviceWebHost) return null;
      const path = pathSegments(uri.path)?.filter((segment) => segment !== '') ?? null;
      if (!path || path.length === 0 || path[0].toLowerCase() !== 's') return null;
      segments = path.slice(1);
    } else if (scheme !== null) {
      return null;
    } else {
      if (!trimmed.startsWith('/')) return null;
      segments = pathSegments(uri.path);
    }
    const nonEmpty = segments?.filter((segment) => segment !== '') ?? [];
    if (nonEmpty.length === 0) return null;
    const query = queryParameters(uri.query);
    if (!query) return null;
    let id: number | null = null;
    for (const segment of nonEmpty.slice(1)) id = readInteger(segment) ?? id;
    return new DeepLink(normalizeLinkKind(nonEmpty[0]), id, query);
  }

  isKnownKind(): boolean {
    return (knownLinkKinds as readonly string[]).includes(this.kind);
  }

  /** Web logins are taken only from the scanner. */
  isAllowedFrom(source: LinkSource): boolean {
    return this.kind !== 'web-login' || source === LinkSource.qrCode;
  }

  toAppLink(): string {
    return this.id === null ? `${appLinkScheme}://${this.kind}` : buildAppLink(this.kind, this.id);
  }
}

/** The universal-link callbacks of the Weibo and WeChat SDKs on the service's web host. */
export function isSdkCallbackLink(text: string): boolean {
  const uri = splitUri(text.trim());
  if (!uri || uri.scheme?.toLowerCase() !== 'https' || (uri.host ?? '').toLowerCase() !== serviceWebHost) return false;
  const first = pathSegments(uri.path)?.find((segment) => segment !== '');
  const name = first?.toLowerCase();
  return name === 'wblink' || name === 'wxlink';
}
