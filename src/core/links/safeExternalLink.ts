/**
 * Outside web addresses the app may hand to the system to open in another
 * application: secure addresses to hosts that are not this device or a
 * private network.
 *
 * This only gates what is opened in an outside app. It is NOT a guard for
 * requests the app makes itself: hosts such as "127.1", "2130706433",
 * "::ffff:127.0.0.1" and the shared range 100.64.0.0/10 pass it, and names
 * are not resolved. Never use it to decide whether to fetch an address.
 */

// Generic URI syntax: scheme, "//" authority, then path, query and fragment.
const uriPattern = /^([A-Za-z][A-Za-z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?[^#]*)?(?:#.*)?$/;
// Characters a URI cannot hold unescaped: blanks, controls and the ones that always need escaping.
const invalidUriCharacter = /[\s<>"{}|\\^`]/;

function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

function decodeHost(host: string): string | null {
  try {
    return decodeURIComponent(host);
  } catch {
    return null;
  }
}

interface Authority {
  readonly userInfo: string;
  /** Without the brackets of an IPv6 literal. */
  readonly host: string;
}

function splitAuthority(authority: string): Authority | null {
  const at = authority.lastIndexOf('@');
  const userInfo = at < 0 ? '' : authority.slice(0, at);
  const hostAndPort = authority.slice(at + 1);
  let host: string;
  let rest: string;
  if (hostAndPort.startsWith('[')) {
    const close = hostAndPort.indexOf(']');
    if (close < 0) return null;
    host = hostAndPort.slice(1, close);
    rest = hostAndPort.slice(close + 1);
    if (!/^[0-9A-Fa-f:.]+$/.test(host)) return null;
  } else {
    const colon = hostAndPort.indexOf(':');
    host = colon < 0 ? hostAndPort : hostAndPort.slice(0, colon);
    rest = colon < 0 ? '' : hostAndPort.slice(colon);
  }
  if (rest !== '' && !/^:\d*$/.test(rest)) return null;
  // A browser decodes escapes in a host name, so the checks look at what it would reach.
  const decoded = decodeHost(host);
  if (decoded === null || (!hostAndPort.startsWith('[') && decoded.includes(':'))) return null;
  return { userInfo, host: decoded };
}

/** An integer part as a lenient reader takes it: blanks around, a sign, decimal or 0x hexadecimal. */
function lenientInteger(text: string): number | null {
  const match = /^([+-]?)(?:0[xX]([0-9A-Fa-f]+)|(\d+))$/.exec(text.trim());
  if (!match) return null;
  const value = match[2] !== undefined ? parseInt(match[2], 16) : parseInt(match[3], 10);
  return match[1] === '-' ? -value : value;
}

/**
 * True for a loopback, private, link-local or multicast address: IPv4 in
 * four parts with 0, 10, 127, 169.254, 172.16–31, 192.168 and 224 upward;
 * IPv6 "::", "::1" and the fc, fd, fe8–feb and ff prefixes. Anything else,
 * names and malformed addresses included, is false.
 */
export function isPrivateHost(host: string): boolean {
  if (!host.includes(':')) {
    const parts = host.split('.');
    if (parts.length !== 4) return false;
    const values = parts.map(lenientInteger);
    if (values.some((value) => value === null || value < 0 || value > 255)) return false;
    const [a, b] = values as number[];
    return a === 0 || a === 10 || a === 127 || (a === 169 && b === 254) || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168) || a >= 224;
  }
  const v6 = host.toLowerCase();
  if (v6 === '::' || v6 === '::1') return true;
  return ['fc', 'fd', 'fe8', 'fe9', 'fea', 'feb', 'ff'].some((prefix) => v6.startsWith(prefix));
}

/** An outside address that passed the checks of `tryParse`; there is no other way to make one. */
export class SafeExternalLink {
  private constructor(
    /** The address as given, without the blanks around it. */
    readonly url: string,
    /** Lower-cased, without a trailing dot or IPv6 brackets. */
    readonly host: string,
  ) {}

  /** The link when the text is an https address with a host, no user information and no local or private host; never throws. */
  static tryParse(text: string | null | undefined): SafeExternalLink | null {
    const trimmed = (text ?? '').trim();
    if (trimmed === '' || invalidUriCharacter.test(trimmed) || hasControlCharacter(trimmed)) return null;
    const match = uriPattern.exec(trimmed);
    if (!match || match[1].toLowerCase() !== 'https' || match[2] === undefined) return null;
    const authority = splitAuthority(match[2]);
    if (authority === null || authority.userInfo !== '') return null;
    let host = authority.host.toLowerCase();
    if (host.endsWith('.')) host = host.slice(0, -1);
    if (host === '' || host === 'localhost' || host.endsWith('.localhost')) return null;
    if (isPrivateHost(host)) return null;
    return new SafeExternalLink(trimmed, host);
  }
}
