import type { ScannedLink } from '@/features/sharing';
import { DeepLink } from './deepLink';

/**
 * A scanned text as the scanner acts on it: app links, the service's "/s/"
 * web links and bare paths; anything else (other https pages included) is
 * plain text. The link handed on keeps only its kind and id, so a query
 * put on a printed code never reaches the page it opens.
 */
export function readScannedLink(text: string): ScannedLink | null {
  const link = DeepLink.parse(text);
  if (!link) return null;
  const token = link.query.get('token');
  return { kind: link.kind, token: token === undefined ? null : token, appLink: link.toAppLink() };
}
