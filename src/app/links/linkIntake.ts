import * as Linking from 'expo-linking';
import { Platform } from 'react-native';
import { debugLog } from '@/core/log';
import { isSdkCallbackLink, LinkSource, serviceWebHost } from './deepLink';
import { DeepLinkCoordinator } from './deepLinkCoordinator';

/** What the intake needs of the platform's links (expo-linking in the app). */
export interface PlatformLinks {
  getInitialURL(): Promise<string | null>;
  addEventListener(type: 'url', handler: (event: { url: string }) => void): { remove(): void };
}

/**
 * On the web build the page's own address stands for the service's web
 * host, so "/s/post/42" on the app's origin reads as the shared link.
 */
export function platformLinkText(url: string, webOrigin: string | null): string {
  if (webOrigin && url.startsWith(webOrigin + '/')) return `https://${serviceWebHost}${url.slice(webOrigin.length)}`;
  return url;
}

function currentWebOrigin(): string | null {
  // eslint-disable-next-line no-restricted-globals -- web only: behind Platform.OS === 'web'
  return Platform.OS === 'web' && typeof location !== 'undefined' ? location.origin : null;
}

/**
 * Hands the platform's links to the coordinator: the launch link once, and
 * on native builds every link pushed while the app runs (SDK callbacks are
 * left to their SDKs).
 * Returns the stop function.
 */
export function startLinkIntake(
  coordinator: DeepLinkCoordinator = DeepLinkCoordinator.instance,
  links: PlatformLinks = Linking,
  webOrigin: string | null = currentWebOrigin(),
  // In the browser the root navigator owns the address bar after launch (its linking options).
  takePushedLinks: boolean = Platform.OS !== 'web',
): () => void {
  links.getInitialURL().then(
    (url) => coordinator.offerLaunchRoute(url === null ? null : platformLinkText(url, webOrigin)),
    (error: unknown) => {
      debugLog(`Launch link unavailable: ${error instanceof Error ? error.name : typeof error}`);
      coordinator.offerLaunchRoute(null);
    },
  );
  if (!takePushedLinks) return () => undefined;
  const subscription = links.addEventListener('url', ({ url }) => {
    if (isSdkCallbackLink(url)) return;
    coordinator.handleLink(platformLinkText(url, webOrigin), LinkSource.deepLink);
  });
  return () => subscription.remove();
}
