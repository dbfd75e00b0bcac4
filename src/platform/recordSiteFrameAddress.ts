/** The browser build's mapping of the site's https addresses onto the same-origin stand-in below a base address. */

/** https://host/path → base + "host/path"; none for an address the frame cannot show. */
export function frameAddressOf(url: string, base: string | null): string | null {
  if (base === null) return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:') return null;
  return `${base}${parsed.host}${parsed.pathname}${parsed.search}${parsed.hash}`;
}

/** The inverse: a frame address back to the site's own https address; any other address as it is. */
export function siteAddressOf(frameUrl: string, base: string | null): string {
  if (base === null || !frameUrl.startsWith(base)) return frameUrl;
  const rest = frameUrl.slice(base.length);
  const slash = rest.search(/[/?#]/);
  const host = slash < 0 ? rest : rest.slice(0, slash);
  const tail = slash < 0 ? '/' : rest.slice(slash);
  return `https://${host}${tail.startsWith('/') ? tail : '/' + tail}`;
}
