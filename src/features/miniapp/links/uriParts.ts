/** A URI text split as written: nothing decoded, absent parts null (an empty "?" gives an empty query). */
export interface UriParts {
  readonly scheme: string;
  readonly userInfo: string | null;
  readonly host: string;
  readonly port: string | null;
  readonly path: string;
  readonly query: string | null;
  readonly fragment: string | null;
}

const uriPattern = /^([A-Za-z][A-Za-z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;

/** The parts of an absolute URI, or null for a text that is not one. */
export function splitUri(text: string): UriParts | null {
  const match = uriPattern.exec(text);
  if (!match) return null;
  const [, scheme, authority, path, query, fragment] = match;
  let userInfo: string | null = null;
  let hostPort = authority ?? '';
  const at = hostPort.lastIndexOf('@');
  if (at >= 0) {
    userInfo = hostPort.slice(0, at);
    hostPort = hostPort.slice(at + 1);
  }
  const portMatch = /:(\d*)$/.exec(hostPort);
  const host = portMatch ? hostPort.slice(0, portMatch.index) : hostPort;
  if (host.includes(':')) return null;
  return {
    scheme: scheme.toLowerCase(),
    userInfo,
    host: host.toLowerCase(),
    port: portMatch ? portMatch[1] : null,
    path,
    query: query ?? null,
    fragment: fragment ?? null,
  };
}

/** The query's pairs in order, percent-decoded ("+" as a blank); null when one does not decode. */
export function queryPairs(query: string): [string, string][] | null {
  const pairs: [string, string][] = [];
  for (const piece of query.split('&')) {
    const eq = piece.indexOf('=');
    const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));
    try {
      pairs.push(eq < 0 ? [decode(piece), ''] : [decode(piece.slice(0, eq)), decode(piece.slice(eq + 1))]);
    } catch {
      return null;
    }
  }
  return pairs;
}

/** https on the given host, no user info, no port or 443. */
export function isPlainHttpsOn(parts: UriParts | null, host: string): parts is UriParts {
  return (
    parts !== null &&
    parts.scheme === 'https' &&
    parts.userInfo === null &&
    (parts.port === null || parts.port === '443') &&
    host !== '' &&
    parts.host === host.toLowerCase()
  );
}
