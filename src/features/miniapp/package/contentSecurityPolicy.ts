/** The policy every package page carries: own and inline code only, media only from the media host, no network. */
export function packagePolicy(mediaHost: string): string {
  const media = `https://${mediaHost}`;
  return [
    "default-src 'none'",
    "script-src 'self' file: 'unsafe-inline'",
    "style-src 'self' file: 'unsafe-inline'",
    "font-src 'self' file: data:",
    `img-src ${media} data: blob:`,
    `media-src ${media}`,
    "connect-src 'none'",
    "form-action 'none'",
    "base-uri 'none'",
  ].join('; ');
}

const HEAD_TAG = /<head(?=[\s>/])[^>]*>/i;
const ALLOWED_PREFIX = /\s+|<!doctype[^>]*>|<html(?=[\s>/])[^>]*>|<!--[\s\S]*?-->/iy;

/**
 * The page with the policy tag right after its head tag, or null when anything
 * but white space, a doctype, the html tag and comments comes before that tag
 * (a script there would run before the policy applies).
 */
export function injectContentSecurityPolicy(page: string, mediaHost: string): string | null {
  const head = HEAD_TAG.exec(page);
  if (!head) return null;
  let position = 0;
  while (position < head.index) {
    ALLOWED_PREFIX.lastIndex = position;
    const match = ALLOWED_PREFIX.exec(page);
    if (!match || match[0].length === 0) return null;
    position += match[0].length;
    if (position > head.index) return null;
  }
  const after = head.index + head[0].length;
  const tag = `<meta http-equiv="Content-Security-Policy" content="${packagePolicy(mediaHost)}">`;
  return page.slice(0, after) + tag + page.slice(after);
}
