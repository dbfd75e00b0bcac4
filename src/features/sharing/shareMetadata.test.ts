/** @node-globals the loopback test server runs in this process */
import { longShareTitle, shareMetadataOf, type ShareMetadataMode } from '@e2e/server/shareRoutes';
import type { TestServer } from '@e2e/server/testServer';
import { nodeHttpAdapter, withLoopbackServer } from '@e2e/loopbackTest';
import { loadConfiguration } from '@/core/config/config';
import { cutShareText, fetchShareMetadata, httpsShareUrl, ShareMetadata, ShareMetadataClient } from './shareMetadata';
import type { ShareKind, ShareMetadataFallback, ShareTarget } from './shareTarget';

/**
 * Also written into the configuration below, so the expected default image and the one the code
 * reads are the same.
 */
const defaultImage = 'https://quillmere.test/og-default.png';

/**
 * Without a fallback argument the target has none, which leads to the product's default texts.
 */
function target(kind: ShareKind, id: number, fallback: ShareMetadataFallback | null = null): ShareTarget {
  return { kind, id, fallback, inAppCard: null, recommendation: null };
}

// The default share image comes from the configuration, so it must be loaded before any metadata
// is built.
beforeAll(() => loadConfiguration(`WEB_SHARE_DOMAIN=quillmere.test\nDEFAULT_SHARE_IMAGE_URL=${defaultImage}\n`));

describe('cutShareText', () => {
  // Blanks are collapsed before characters are counted. The "…" comes on top of the limit: 31
  // characters at limit 30 give 30 plus "…". The full-width and no-break spaces count as blanks
  // too.
  it.each<[string, string, number, string]>([
    ['31 Chinese characters: 30 and "…"', longShareTitle, 30, `${longShareTitle.slice(0, 30)}…`],
    ['exactly 30 stay whole', longShareTitle.slice(0, 30), 30, longShareTitle.slice(0, 30)],
    ['blank runs of every kind become one blank', '  期末\n\n 复习\t周\u3000\u00a0快乐  ', 30, '期末 复习 周 快乐'],
    ['only blanks are empty', ' \n\t ', 30, ''],
    ['an emoji with modifiers is one character', '👩🏽‍💻👩🏽‍💻👍🏻', 2, '👩🏽‍💻👩🏽‍💻…'],
    ['a flag is never split', '🇨🇳🇨🇳', 1, '🇨🇳…'],
  ])('%s', (_label, text, limit, expected) => {
    expect(cutShareText(text, limit)).toBe(expected);
  });
});

describe('httpsShareUrl', () => {
  // Parsing lowercases the scheme and host and encodes the space as %20. A relative path has no
  // base to resolve against, so the URL constructor throws and the result is null.
  it.each<[string | null, string | null]>([
    [' https://cdn.quillmere.test/a.png ', 'https://cdn.quillmere.test/a.png'],
    ['HTTPS://CDN.Quillmere.test/a b.png', 'https://cdn.quillmere.test/a%20b.png'],
    ['http://cdn.quillmere.test/a.png', null],
    ['/media/posts/post_01.png', null],
    ['data:image/png;base64,AAAA', null],
    ['', null],
    [null, null],
  ])('%p → %p', (value, expected) => {
    expect(httpsShareUrl(value)).toBe(expected);
  });
});

describe('ShareMetadata.fromFallback', () => {
  // A blank title drops the whole fallback, so even its valid https image gives way to the
  // default. An empty description only borrows the title.
  it.each<[string, ShareMetadataFallback | null, [string, string, string]]>([
    ['no fallback', null, ['Quillmere', '发现校园里的有趣内容', defaultImage]],
    ['an empty title, whatever the rest', { title: ' ', description: '正文', imageUrl: 'https://a.test/1.png' }, ['Quillmere', '发现校园里的有趣内容', defaultImage]],
    ['an empty description takes the title', { title: '标题', description: '', imageUrl: null }, ['标题', '标题', defaultImage]],
    ['an http image gives the default', { title: '标题', description: '正文', imageUrl: 'http://a.test/1.png' }, ['标题', '正文', defaultImage]],
    ['an https image is kept', { title: '标题', description: '正文', imageUrl: 'https://a.test/1.png' }, ['标题', '正文', 'https://a.test/1.png']],
  ])('%s', (_label, fallback, [title, description, imageUrl]) => {
    expect(ShareMetadata.fromFallback(target('wall', 9, fallback))).toMatchObject({ title, description, imageUrl });
  });
});

describe('fetchShareMetadata against the loopback server', () => {
  let server: TestServer;
  withLoopbackServer((started) => (server = started));
  const fallback = { title: '页面标题', description: '页面正文', imageUrl: 'https://page.test/cover.png' };
  // Builds a new client per call and reads the server's address only then, because server is
  // assigned by the callback above. The adapter passed here replaces the client's own choice of
  // fetch or xhr.
  const fetch = (kind: ShareKind, id: number, withFallback = true) =>
    fetchShareMetadata(new ShareMetadataClient({ baseUrl: server.apiBaseUrl, adapter: nodeHttpAdapter }), target(kind, id, withFallback ? fallback : null));

  afterEach(() => {
    // The mode is state of the shared server; without this reset a failing mode would leak into
    // later tests.
    shareMetadataOf(server).mode = 'ok';
  });

  // The payload may sit under "data" or be the body itself. An http or missing image gives the
  // default one and an empty description repeats the title. For 999 the 404 makes axios reject,
  // and the catch returns the page's fallback.
  it.each<[string, ShareKind, number, [string, string, string]]>([
    ['a post under {data}', 'wall', 301, ['期末周图书馆三楼还有空位', '靠窗那排插座都能用。', 'https://media.quillmere.test/share/301.png']],
    ['a post at the top level, http image, no description', 'wall', 302, ['摄影社周六去滨江拍日落', '摄影社周六去滨江拍日落', defaultImage]],
    ['a title of 31 characters, a blank-run description, no image', 'wall', 304, [`${longShareTitle.slice(0, 30)}…`, '图书馆三楼 靠窗', defaultImage]],
    ['a user', 'user', 1002, ['图书馆常驻的主页', '期末周互助', 'https://media.quillmere.test/share/1002.png']],
    ['a camp', 'camp', 61, ['华东师范大学校园营地', '本校同学的共同语境', 'https://media.quillmere.test/share/61.png']],
    ['an unknown item (404) takes the page fallback', 'wall', 999, ['页面标题', '页面正文', 'https://page.test/cover.png']],
  ])('%s', async (_label, kind, id, [title, description, imageUrl]) => {
    expect(await fetch(kind, id)).toMatchObject({ title, description, imageUrl });
  });

  // An error answer, a kind other than the target's and an id that is not a number all end in the
  // fallback. The second fetch has no page fallback, so it shows the product's defaults.
  it.each<ShareMetadataMode>(['error', 'wrongKind', 'textId'])('%s → the fallback, and no credentials were sent', async (mode) => {
    shareMetadataOf(server).mode = mode;
    expect(await fetch('wall', 301)).toMatchObject({ title: '页面标题', description: '页面正文' });
    expect(await fetch('wall', 301, false)).toMatchObject({ title: 'Quillmere', description: '发现校园里的有趣内容' });
    const requests = shareMetadataOf(server).requests;
    // The client sets both headers to null on its request; this checks what reached the server.
    expect(requests.every((request) => !request.authorization && !request.cookie)).toBe(true);
  });

  // The client's 5000 ms timeout makes the request reject, which leads to the fallback. The test
  // needs its own 15 s limit, as Jest's default of 5 s would run out at about the same moment.
  it('gives up after 5 s and uses the fallback', async () => {
    shareMetadataOf(server).mode = 'slow';
    const started = Date.now();
    // The fallback shows the request gave up before the slow answer (at 6 s); it did not before 5 s.
    expect(await fetch('wall', 301)).toMatchObject({ title: '页面标题' });
    // 100 ms below the timeout, so a timer that fires slightly early by this clock still passes.
    expect(Date.now() - started).toBeGreaterThanOrEqual(4900);
  }, 15_000);
});
