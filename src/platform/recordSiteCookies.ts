/** The web view's store: WebKit's on iOS (Foundation is the app's own networking); Android has one store for both. */
const WEB_VIEW_STORE = { iosCookieStore: 'webKit' } as const;

/**
 * Removes the cookies the web view holds for these addresses' hosts (the
 * site's own domains), leaving every other site's session in the shared
 * store alone. Resolves once the store has them removed. The frame base is
 * the browser build's (recordSiteCookies.web.ts); the native store has none.
 */
export async function clearSiteCookies(urls: readonly string[], _frameBase: string | null): Promise<void> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a native module loaded with the page that needs it
  const { default: CookieManager, isCookieManagerError } = require('@preeternal/react-native-cookie-manager') as typeof import('@preeternal/react-native-cookie-manager');
  for (const url of urls) {
    const cookies = await CookieManager.get(url, WEB_VIEW_STORE);
    for (const cookie of Object.values(cookies)) {
      try {
        await CookieManager.clearByName(url, cookie.name, WEB_VIEW_STORE);
      } catch (error) {
        // An Android web view too old to list a cookie's domain and path cannot remove by name: expire it where the store reported it.
        if (!isCookieManagerError(error) || error.code !== 'not_supported') throw error;
        await CookieManager.set(url, { name: cookie.name, value: '', path: cookie.path ?? '/', domain: cookie.domain, maxAge: 0 }, WEB_VIEW_STORE);
      }
    }
  }
}
