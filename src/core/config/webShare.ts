import { normalizeLinkKind } from '@/core/links/linkKind';
import { envValue } from './config';

/** The service's public web host, used when the configuration names none. */
export const DEFAULT_WEB_SHARE_DOMAIN = 'quillmere.com';

function configured(key: string): string | undefined {
  const value = envValue(key)?.trim();
  return value ? value : undefined;
}

/** The host (and port, if any) of the service's public web links: `WEB_SHARE_DOMAIN`. */
export function webShareDomain(): string {
  return configured('WEB_SHARE_DOMAIN') ?? DEFAULT_WEB_SHARE_DOMAIN;
}

/** The image shared when an item has none: `DEFAULT_SHARE_IMAGE_URL`, else "og-default.png" at the web host's root. */
export function defaultShareImageUrl(): string {
  return configured('DEFAULT_SHARE_IMAGE_URL') ?? `https://${webShareDomain()}/og-default.png`;
}

/** The public web link of a shareable item: "https://{web domain}/s/{kind}/{id}". */
export function webShareUrl(kind: string, id: number): string {
  return `https://${webShareDomain()}/s/${normalizeLinkKind(kind)}/${id}`;
}
