/*
 * Answers online activity launches and serves the archives and the page they point to. The launch
 * route checks the user and then chooses by activity id; a package answer names an archive that
 * the files route looks up, and a url answer leads to the campus walk page. Archives are built
 * when the routes are registered, and the refused-launch count lives in that same call, so each
 * registration starts from zero.
 */
import { authorizedUserId } from './authRoutes';
import { badPackage, goodPackageFiles, page, sha256Hex, zipOf, type BadPackageKind } from './miniAppPackages';
import type { ApiResponse, TestServer } from './testServerCore';

/** Where packages are fetched from; the e2e harness answers this host from the loopback server's "mini-app-files/". */
export const packageHost = 'https://cdn.quillmere.test';
/** The https page of the url launch, answered the same way. */
export const onlinePageUrl = 'https://act.quillmere.test/campus-walk/';

/** The entry of the seeded online activities. */
export const onlineActivityEntry = { name: '校园寻宝', icon_url: '', entry_style: 'button', entry_label: '进入活动', open_entry: true, entry_theme: 'light' };
const user = (id: number) => ({ app_user_id: `qel-${id}`, nickname: '测试同学', avatar_url: '' });

/**
 * Online activities by id: 9101 package, 9102 url, 9103 no entry configuration, 9104 a url on a refused port at
 * the first launch and the good page after, 9111… one broken package rule each.
 */
const badKinds: Record<number, BadPackageKind> = { 9111: 'traversal', 9112: 'tooManyFiles', 9113: 'noHead', 9114: 'wrongDigest', 9115: 'tooLarge' };

export const onlineActivityIds = { packaged: 9101, url: 9102, noEntry: 9103, refusedFirst: 9104, wrongDigest: 9114 } as const;

const urlPage = page('线上打卡', '<h1>线上打卡</h1><p>从网页进入的活动</p>');

export function registerMiniAppRoutes(server: TestServer): void {
  const good = zipOf(goodPackageFiles());
  const archives = new Map<string, Uint8Array>([['good.zip', good]]);
  // The file name is built from the id, as in bad-9111.zip, and has to match the name the launch
  // answer puts in its url.
  for (const [id, kind] of Object.entries(badKinds)) archives.set(`bad-${id}.zip`, badPackage(kind).bytes);

  let refusedLaunches = 0;
  server.route('POST', 'activities/:id/online-launch/', (request, srv): ApiResponse => {
    const userId = authorizedUserId(srv, request);
    if (userId === null) return { status: 401, body: { code: 'TOKEN_INVALID', detail: '登录已过期，请重新登录' } };
    // An id that is not a number becomes NaN, matches no case below and ends in the 404.
    const id = Number(request.params.id);
    if (id === onlineActivityIds.packaged) {
      // The digest goes out in upper case here and in lower case for the broken packages, so a
      // client has to compare it without regard to case.
      return { body: { url: '', package: { url: `${packageHost}/good.zip`, sha256: sha256Hex(good).toUpperCase(), entry: 'index.html', version: 3, size: good.length }, app: onlineActivityEntry, user: user(userId) } };
    }
    if (id === onlineActivityIds.url) return { body: { url: onlinePageUrl, package: null, app: onlineActivityEntry, user: user(userId) } };
    if (id === onlineActivityIds.refusedFirst) {
      // The count is read before it is raised, so only the first launch sees 0 and gets port 8443.
      // It is shared by all users of the server.
      const url = refusedLaunches++ === 0 ? 'https://act.quillmere.test:8443/campus-walk/' : onlinePageUrl;
      return { body: { url, package: null, app: onlineActivityEntry, user: user(userId) } };
    }
    // The page itself works; only the app entry is null.
    if (id === onlineActivityIds.noEntry) return { body: { url: onlinePageUrl, package: null, app: null, user: user(userId) } };
    const kind = badKinds[id];
    if (kind) {
      // Rebuilt on each launch. Its digest still fits the archive made at registration because the
      // same kind gives the same bytes, except for the kind whose digest is wrong on purpose.
      const bad = badPackage(kind);
      return { body: { url: '', package: { url: `${packageHost}/bad-${id}.zip`, sha256: bad.sha256, entry: 'index.html' }, app: onlineActivityEntry, user: user(userId) } };
    }
    return { status: 404, body: { code: 'NOT_FOUND', message: '活动不存在' } };
  });

  server.route('GET', 'mini-app-files/:name', (request): ApiResponse => {
    const bytes = archives.get(request.params.name);
    return bytes ? { bytes, headers: { 'content-type': 'application/zip' } } : { status: 404, body: { code: 'NOT_FOUND' } };
  });
  // The page links its style sheet by a relative path, which resolves below campus-walk/ and so
  // needs the second route.
  server.route('GET', 'mini-app-web/campus-walk/', () => ({ text: urlPage, headers: { 'content-type': 'text/html; charset=utf-8' } }));
  server.route('GET', 'mini-app-web/campus-walk/style.css', () => ({
    text: String(goodPackageFiles()['style.css']),
    headers: { 'content-type': 'text/css; charset=utf-8' },
  }));
}
