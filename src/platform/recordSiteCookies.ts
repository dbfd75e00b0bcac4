import { Platform } from 'react-native';

/**
 * Removes the cookies the web view holds for these addresses' hosts (the
 * site's own domains), leaving every other site's session in the shared
 * store alone. Resolves once the store has them removed. The frame base is
 * the browser build's (recordSiteCookies.web.ts); the native store has none.
 */
export async function clearSiteCookies(urls: readonly string[], _frameBase: string | null): Promise<void> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a native module loaded with the page that needs it
  const CookieManager = (require('@react-native-cookies/cookies') as typeof import('@react-native-cookies/cookies')).default;
  const useWebKit = Platform.OS === 'ios';
  const expired = new Date(0).toUTCString();
  for (const url of urls) {
    const cookies = await CookieManager.get(url, useWebKit);
    for (const cookie of Object.values(cookies)) {
      if (useWebKit) await CookieManager.clearByName(url, cookie.name, true);
      else await CookieManager.set(url, { name: cookie.name, value: '', path: cookie.path ?? '/', domain: cookie.domain, expires: expired });
    }
  }
  if (Platform.OS === 'android') await CookieManager.flush();
}
