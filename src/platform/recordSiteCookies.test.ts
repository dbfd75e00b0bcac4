/*
 * Checks cookie removal against an in-memory cookie manager whose store is the `mockCookies`
 * array. Each test fills the array and sets `mockOldWebView`, then runs the removal and looks at
 * what is left or at the error raised. The flag picks the path: removal by name, or a refusal that
 * forces expiry through `set`.
 */
import { clearSiteCookies } from './recordSiteCookies';

type StoredCookie = { name: string; domain: string; path: string };
type StoreOptions = { iosCookieStore?: string };

/** The web view's store; the app's own (Foundation) store is empty, so a call that misses the web view's store removes nothing. */
let mockCookies: StoredCookie[] = [];
/** An Android web view too old to list a cookie's domain and path. */
let mockOldWebView = false;

// Jest lifts this call above the imports and lets the factory refer to outer variables only when
// their names begin with `mock`.
jest.mock('@preeternal/react-native-cookie-manager', () => {
  const hostOf = (url: string) => new URL(url).hostname;
  // A host sees its own cookies and those of its parent domains: account.chsi.test sees chsi.test,
  // but not the other way round.
  const seenFrom = (host: string, cookie: StoredCookie) => host === cookie.domain || host.endsWith(`.${cookie.domain}`);
  const webViewStore = (options?: StoreOptions) => options?.iosCookieStore === 'webKit';
  return {
    __esModule: true,
    isCookieManagerError: (error: unknown) => error instanceof Error && 'code' in error,
    default: {
      get: async (url: string, options?: StoreOptions) =>
        Object.fromEntries(
          (webViewStore(options) ? mockCookies : [])
            .filter((cookie) => seenFrom(hostOf(url), cookie))
            .map((cookie) => [cookie.name, mockOldWebView ? { name: cookie.name, value: 'v' } : { ...cookie, value: 'v' }]),
        ),
      clearByName: async (url: string, name: string, options?: StoreOptions) => {
        if (mockOldWebView) throw Object.assign(new Error('GET_COOKIE_INFO missing'), { code: 'not_supported' });
        if (webViewStore(options)) mockCookies = mockCookies.filter((cookie) => cookie.name !== name || !seenFrom(hostOf(url), cookie));
        return true;
      },
      set: async (url: string, cookie: { name: string; path?: string; domain?: string; maxAge?: number }) => {
        // Without a domain the cookie counts as the address's own host, so expiring `sid` through
        // account.chsi.test misses the one held for chsi.test.
        const domain = cookie.domain ?? hostOf(url);
        if (cookie.maxAge === 0) mockCookies = mockCookies.filter((kept) => !(kept.name === cookie.name && kept.domain === domain && kept.path === cookie.path));
        return true;
      },
    },
  };
});

/**
 * Both hosts are needed: on the old web view `sid` goes only when the second address is handled.
 */
const site = ['https://account.chsi.test/', 'https://chsi.test/'];

describe('clearSiteCookies', () => {
  it.each([
    ['by name in the web view store', false],
    ['by expiring each cookie on a web view that cannot remove by name', true],
  ])('removes only the site hosts’ cookies, %s', async (_, oldWebView) => {
    mockOldWebView = oldWebView;
    // The second `sid` shares its name with a site cookie, so removal that ignored the host would
    // take it too.
    mockCookies = [
      { name: 'SESSION', domain: 'account.chsi.test', path: '/' },
      { name: 'sid', domain: 'chsi.test', path: '/' },
      { name: 'sid', domain: 'other.test', path: '/' },
      { name: 'token', domain: 'campus.other.test', path: '/' },
    ];
    await clearSiteCookies(site, null);
    expect(mockCookies.map((cookie) => `${cookie.name}@${cookie.domain}`)).toEqual(['sid@other.test', 'token@campus.other.test']);
  });

  it('fails when the store refuses for another reason', async () => {
    mockOldWebView = false;
    mockCookies = [{ name: 'SESSION', domain: 'account.chsi.test', path: '/' }];
    const { default: manager } = jest.requireMock<{ default: { clearByName: () => Promise<boolean> } }>('@preeternal/react-native-cookie-manager');
    // The code passes `isCookieManagerError` but is not `not_supported`, so the error must come
    // through instead of leading to the expiry path.
    jest.spyOn(manager, 'clearByName').mockRejectedValueOnce(Object.assign(new Error('write failed'), { code: 'storage_error' }));
    await expect(clearSiteCookies(site, null)).rejects.toThrow('write failed');
  });
});
