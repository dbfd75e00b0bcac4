import { envValue } from '@/core/config/config';
import type { ConsentLink } from '@/session/privacyConsent';
import type { HtmlContentRouteParams } from './HtmlContentPage';
import type { InAppWebRouteParams } from './InAppWebPage';
import { pushRootRoute } from '@/ui/routes/rootNavigation';
import { showToast } from '@/ui/toast/toast';

export const termsUnavailableMessage = '暂时无法打开该条款';

/** Opens a consent-screen link: a bundled document in the HTML page, a carrier's terms in the web page. */
export function openConsentLink(link: ConsentLink): void {
  if (link.target.kind === 'asset') {
    pushRoute('HtmlContent', { title: link.title, asset: link.target.path });
    return;
  }
  const url = envValue(link.target.configKey)?.trim();
  if (!url) {
    showToast(termsUnavailableMessage);
    return;
  }
  pushRoute('InAppWeb', { title: link.title, url });
}

function pushRoute(name: 'HtmlContent', params: HtmlContentRouteParams): void;
function pushRoute(name: 'InAppWeb', params: InAppWebRouteParams): void;
function pushRoute(name: string, params: object): void {
  pushRootRoute(name, params);
}
