import { isAllowedMiniAppNavigation } from '../host/miniAppRules';
import { isPlainHttpsOn, queryPairs, splitUri } from './uriParts';

/** The build's hosts the link rules compare against. */
export interface MiniAppHosts {
  /** Mini-app pages open over https from this domain and its subdomains. */
  readonly domain: string;
  /** The service's web site, home of the activity and note pages. */
  readonly webHost: string;
  readonly alipayAuthHost: string;
}

export const homeLink = 'quillmere://home';
export const unsupportedPageText = '暂不支持打开该页面';
export const alipayFailedText = '无法打开支付宝授权，请稍后重试';
export const noteChatFailedText = '暂时无法打开聊天，请稍后重试';

export const noteGreetings: Readonly<Record<string, string>> = {
  thanks: '谢谢你送来的音符，帮了我大忙！',
  gift: '音符送给你啦，祝你早日点亮曲谱！',
};

export const uuidV4Pattern = /^[a-f0-9]{8}-[a-f0-9]{4}-4[a-f0-9]{3}-[89ab][a-f0-9]{3}-[a-f0-9]{12}$/;
const activityPagePath = /^\/mini-activities\/(group-chat|night-shop|pixel-career)(\/index\.html|\/)?$/;
const positiveId = /^\/[1-9][0-9]*$/;
const maxSafeId = BigInt(Number.MAX_SAFE_INTEGER);

export function isActivityPageUrl(uri: string | null, hosts: MiniAppHosts): boolean {
  if (!uri) return false;
  const parts = splitUri(uri);
  return isPlainHttpsOn(parts, hosts.webHost) && activityPagePath.test(parts.path);
}

export function isNotePageUrl(uri: string | null, hosts: MiniAppHosts): boolean {
  if (!uri || !isAllowedMiniAppNavigation(uri, hosts.domain)) return false;
  const parts = splitUri(uri);
  return parts !== null && parts.host === hosts.webHost.toLowerCase() && parts.path === '/notes/';
}

/** Two addresses of one activity page ("/index.html" or a final "/" aside). */
export function isSameActivityPage(a: string, b: string, hosts: MiniAppHosts): boolean {
  if (!isActivityPageUrl(a, hosts) || !isActivityPageUrl(b, hosts)) return false;
  const path = (uri: string) => (splitUri(uri)?.path ?? '').replace(/(\/index\.html|\/)$/, '');
  return path(a) === path(b);
}

/** An app link of the given host with no user info and no port. */
function appLinkParts(text: string, host: string) {
  const parts = splitUri(text);
  if (!parts || parts.scheme !== 'quillmere' || parts.host !== host || parts.userInfo !== null || parts.port !== null) return null;
  // The host compare above is on the lower-cased host: the link must be written in lower case as well.
  if (!text.slice('quillmere://'.length).startsWith(host)) return null;
  return parts;
}

/** The wall link when it is one the app's link handling opens (`opensWallLink` asks it). */
export function parseWallLink(text: string, opensWallLink: (text: string) => boolean): string | null {
  const parts = appLinkParts(text, 'wall');
  if (!parts || parts.query !== null || parts.fragment !== null || !positiveId.test(parts.path)) return null;
  return opensWallLink(text) ? text : null;
}

/** The request id of an activity-post link. */
export function parseActivityPostLink(text: string): string | null {
  const parts = appLinkParts(text, 'activity-post');
  if (!parts || parts.query !== null || parts.fragment !== null) return null;
  const id = parts.path.slice(1);
  return parts.path.startsWith('/') && uuidV4Pattern.test(id) ? id : null;
}

export interface NoteChatLink {
  readonly userId: number;
  readonly greeting: string;
}

export function parseNoteChatLink(text: string): NoteChatLink | null {
  const parts = appLinkParts(text, 'note-chat');
  if (!parts || parts.fragment !== null || parts.query === null || !positiveId.test(parts.path)) return null;
  const id = BigInt(parts.path.slice(1));
  if (id > maxSafeId) return null;
  const pairs = queryPairs(parts.query);
  if (!pairs || pairs.length !== 1 || pairs[0][0] !== 'greeting') return null;
  const word = pairs[0][1];
  return word === 'thanks' || word === 'gift' ? { userId: Number(id), greeting: noteGreetings[word] } : null;
}

const alipayKeys = ['app_id', 'scope', 'redirect_uri', 'state'];

/** A strictly formed authorisation request, asked for by the note page only. */
export function isAllowedAlipayAuthorizeUrl(launchUrl: string | null, uri: string, hosts: MiniAppHosts): boolean {
  if (!isNotePageUrl(launchUrl, hosts)) return false;
  const parts = splitUri(uri);
  if (!isPlainHttpsOn(parts, hosts.alipayAuthHost)) return false;
  if (parts.path !== '/oauth2/publicAppAuthorize.htm' || parts.fragment !== null || parts.query === null) return false;
  const pairs = queryPairs(parts.query);
  if (!pairs || pairs.length !== alipayKeys.length) return false;
  const values = new Map(pairs);
  if (values.size !== alipayKeys.length || !alipayKeys.every((key) => values.has(key))) return false;
  return (
    /^\d{16}$/.test(values.get('app_id') ?? '') &&
    values.get('scope') === 'auth_user' &&
    values.get('redirect_uri') === `https://${hosts.webHost}/api/v1/note-campaign/alipay/callback/` &&
    /^[A-Za-z0-9_-]{43}$/.test(values.get('state') ?? '')
  );
}

/** The Alipay app's link that opens the authorisation address inside it. */
export function alipayStartAppUrl(uri: string): string {
  return 'alipays://platformapi/startapp?appId=20000067&url=' + encodeURIComponent(uri);
}

/** What the host does with a navigation its page starts. */
export type MiniAppNavigation =
  | { readonly kind: 'home' }
  | { readonly kind: 'wall'; readonly link: string }
  | { readonly kind: 'activityPost'; readonly requestId: string }
  | { readonly kind: 'noteChat'; readonly link: NoteChatLink }
  | { readonly kind: 'navigate' }
  | { readonly kind: 'alipay'; readonly uri: string }
  | { readonly kind: 'refuse' };

export interface NavigationContext {
  readonly hosts: MiniAppHosts;
  readonly launchUrl: string | null;
  /** The ordinary rule: inside the package, or the service's domain over https. */
  readonly allowsNavigation: (uri: string) => boolean;
  readonly opensWallLink: (text: string) => boolean;
}

/** The first rule that applies decides; anything no rule takes is refused. */
export function decideMiniAppNavigation(url: string, context: NavigationContext): MiniAppNavigation {
  if (url === homeLink) return { kind: 'home' };
  const wall = parseWallLink(url, context.opensWallLink);
  if (wall) return { kind: 'wall', link: wall };
  const requestId = parseActivityPostLink(url);
  if (requestId) return { kind: 'activityPost', requestId };
  const noteChat = parseNoteChatLink(url);
  if (noteChat) return { kind: 'noteChat', link: noteChat };
  if (splitUri(url) !== null && context.allowsNavigation(url)) return { kind: 'navigate' };
  if (isAllowedAlipayAuthorizeUrl(context.launchUrl, url, context.hosts)) return { kind: 'alipay', uri: url };
  return { kind: 'refuse' };
}

/** Tries the Alipay app, then the address itself; false when neither opened. */
export async function openAlipayAuthorization(uri: string, openExternalApp: (url: string) => Promise<boolean>): Promise<boolean> {
  try {
    if (await openExternalApp(alipayStartAppUrl(uri))) return true;
    return await openExternalApp(uri);
  } catch {
    return false;
  }
}
