import { Shared } from '@/core/shared';
import { pushForResult } from '@/ui/routes/routeResult';

export const scanRouteName = 'Scan';

/** A scanned text read as an app link. */
export interface ScannedLink {
  readonly kind: string;
  /** The "token" parameter of a web-login link; null when absent. */
  readonly token: string | null;
  /** The link rebuilt from its kind and id alone, as it is handed on. */
  readonly appLink: string;
}

/** How the scanner reads and opens links; the app's link layer fills it. */
export interface ScanLinkHandler {
  /** Null for any text that is not an app link. */
  parse(text: string): ScannedLink | null;
  open(appLink: string): void;
}

export const scanLinkHandler = new Shared<ScanLinkHandler>('ScanLinkHandler');

/** Opens "扫一扫"; its answer is the scanned text when it was no link. */
export function openScanPage(): Promise<string | undefined> {
  return pushForResult<string>(scanRouteName);
}
