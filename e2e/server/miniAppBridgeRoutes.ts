/*
 * Answers launches for three online activities and serves what they open: a zip package built once
 * at registration, and two HTML pages rendered on each request. A launch needs a signed-in user
 * and names either a package with its digest or a page url, while the file and page routes check
 * no login. The pictures are PNGs encoded here byte by byte and embedded as data URLs, so the
 * pages load no image files.
 */
import { deflateSync } from 'node:zlib';
import { authorizedUserId } from './authRoutes';
import { page, sha256Hex, zipOf } from './miniAppPackages';
import { packageHost } from './miniAppRoutes';
import type { ApiRequest, ApiResponse, TestServer } from './testServerCore';

/** Online activities of the script bridge: a package whose entry page posts and shares, the service's activity page, its note page. */
export const bridgeActivityIds = { packaged: 9121, activityPage: 9122, notePage: 9123 } as const;

/**
 * The paths after this host match the routes registered under "mini-app-www/", so a page path and
 * its route have to change together.
 */
export const serviceWebHost = 'https://www.quillmere.test';
export const activityPageUrl = `${serviceWebHost}/mini-activities/night-shop/`;
export const notePageUrl = `${serviceWebHost}/notes/`;
/** The seeded user the note page thanks. */
export const notePeerId = 1003;
/**
 * Travels in the activity page's share link; readDraft puts whatever id it is called with into the
 * draft, so the two can be matched.
 */
export const activityResultId = '6f1c2d3e-4b5a-4c6d-9e8f-0a1b2c3d4e5f';
export const alipayState = 'Qel_state-0123456789abcdefghijklmnopqrstuvw';

/**
 * Each entry is the CRC remainder of one byte value, worked out over eight bit steps so that crc32
 * can handle a whole byte per lookup. Bits leave at the low end, as the reflected polynomial
 * requires, and the final shift by zero makes the signed XOR result unsigned.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * The register starts with all bits set and is inverted at the end, as PNG requires. Without the
 * last unsigned shift the result could be negative, and writeUInt32BE would throw.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data but not the
 * length. An empty IEND therefore has length 0 and still carries a checksum.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A real PNG of one colour (8-bit RGB), decodable by any image library. */
export function solidPng(width: number, height: number, rgb: readonly [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 2 (RGB), then the standard compression and filter methods and no
  // interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // Each PNG row begins with a filter byte, left at 0 for no filtering, so pixels start at offset
  // 1. A row 240 pixels wide takes 1 + 720 = 721 bytes.
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set(rgb, 1 + x * 3);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(pixels)), chunk('IEND', Buffer.alloc(0))]);
}

const dataUrl = (png: Buffer) => 'data:image/png;base64,' + png.toString('base64');

/** The package's entry page: each button hands the bridge one prepared post and shows how the request ended. */
function bridgeEntryPage(): string {
  const poster = dataUrl(solidPng(240, 320, [255, 140, 60]));
  // The keys are the names the buttons pass to run. The wide picture is 4097 by 2 pixels, so it is
  // extreme in width while its data stays small.
  const posts: Record<string, unknown> = {
    one: { title: '夜市海报', content: '一起来逛校园夜市！', images: [poster] },
    three: { title: '三张照片', content: '夜市回顾', images: [poster, dataUrl(solidPng(120, 120, [40, 160, 220])), dataUrl(solidPng(80, 60, [90, 200, 90]))] },
    two: { title: '两张海报', content: '分享两张', images: [poster, poster] },
    wide: { title: '超宽图', content: '太宽了', images: [dataUrl(solidPng(4097, 2, [0, 0, 0]))] },
  };
  // The posts are written into the script as a JavaScript literal, which works because none of
  // their text contains a closing script tag. The status line shows the resolved status or the
  // rejection message, so a test can read the outcome from the page.
  const script = `<script>
var posts = ${JSON.stringify(posts)};
function show(text) { document.getElementById('status').textContent = text; }
function run(action, key) {
  show('请求中');
  var call = action === 'share' ? window.qel.media.openShareSheet(posts[key]) : window.qel.posts.openEditor(posts[key]);
  call.then(function (r) { show('结果：' + r.status); }, function (e) { show('失败：' + e.message); });
}
document.addEventListener('qelready', function () { show('桥已就绪 v' + window.qel.sdkVersion); });
</script>`;
  // The calls quote their arguments with single quotes because they end up inside a double-quoted
  // onclick attribute.
  const buttons = [
    ['post-one', '发帖', "run('post','one')"],
    ['post-three', '发三张', "run('post','three')"],
    ['share-one', '保存海报', "run('share','one')"],
    ['share-two', '两张海报', "run('share','two')"],
    ['post-wide', '超宽图', "run('post','wide')"],
  ]
    .map(([id, label, action]) => `<p><button id="${id}" onclick="${action}">${label}</button></p>`)
    .join('');
  return page('夜市', `<h1>校园夜市</h1><p id="status">等待桥</p>${buttons}${script}`);
}

/**
 * readDraft returns the draft as a JSON string, not an object, and stamps it with the time of the
 * call. Its source is the fixed activity path even when the page was loaded from another path.
 * nativeReply then reports in the status line whether the draft was accepted.
 */
function activityPage(): string {
  const poster = dataUrl(solidPng(200, 200, [250, 200, 40]));
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>夜市经营</title></head><body style="background:#fff7e0;padding-top:64px">
<h1>夜市经营</h1><p id="status">经营结束：赚到 300 币</p>
<p><a id="share" href="quillmere://activity-post/${activityResultId}">分享结果</a></p>
<script>
window.QelActivityShare = {
  readDraft: function (id) {
    return JSON.stringify({ version: 1, id: id, source: location.pathname === '/mini-activities/night-shop/' ? location.pathname : '/mini-activities/night-shop/',
      title: '夜市经营成绩', text: '我在校园夜市赚到了 300 币！', createdAt: Date.now(), image: ${JSON.stringify(poster)} });
  },
  nativeReply: function (id, ok) { document.getElementById('status').textContent = ok ? '已打开编辑页' : '分享失败'; }
};
</script></body></html>`;
}

function notePage(): string {
  const redirect = encodeURIComponent(`${serviceWebHost}/api/v1/note-campaign/alipay/callback/`);
  const authorize = (query: string) => `https://openauth.alipay.test/oauth2/publicAppAuthorize.htm?${query}`;
  // The query the alipay variants start from. Each variant changes one thing: an extra x=1,
  // another scope, or an app_id cut from 16 digits to 15.
  const good = `app_id=2021000000000001&scope=auth_user&redirect_uri=${redirect}&state=${alipayState}`;
  // Ampersands are escaped only when the links are written into the markup; the browser decodes
  // them, so a click opens the exact query built above.
  const links = [
    ['thanks', '谢谢Ta', `quillmere://note-chat/${notePeerId}?greeting=thanks`],
    ['alipay', '去支付宝授权', authorize(good)],
    ['alipay-extra', '多一个参数', authorize(`${good}&x=1`)],
    ['alipay-base', 'auth_base 授权', authorize(good.replace('auth_user', 'auth_base'))],
    ['alipay-short', '15 位 app_id', authorize(good.replace('2021000000000001', '202100000000001'))],
    ['bad-wall', '坏链接', 'quillmere://wall/12#top'],
  ]
    .map(([id, label, href]) => `<p><a id="${id}" href="${href.replace(/&/g, '&amp;')}">${label}</a></p>`)
    .join('');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>音符</title></head><body style="background:#eef6ff;padding-top:64px">
<h1>音符互助</h1><p id="status">林间小鹿 送来了音符</p>${links}
<script>window.addEventListener('qel-resume', function () { document.getElementById('status').textContent = '欢迎回来'; });</script>
</body></html>`;
}

export function registerMiniAppBridgeRoutes(server: TestServer): void {
  // Zipped once, so the digest in the launch answer and the bytes served for the download come
  // from the same buffer.
  const archive = zipOf({ 'index.html': bridgeEntryPage(), 'style.css': 'body { margin: 16px; padding-top: 56px; font-size: 17px; }' });
  const user = (id: number) => ({ app_user_id: `qel-${id}`, nickname: '测试同学', avatar_url: '' });
  const entry = (name: string) => ({ name, icon_url: '', entry_style: 'button', entry_label: '进入活动', open_entry: true, entry_theme: 'light' });
  // Wraps an answer in the login check: without a valid user the launch gets a 401 and the answer
  // function is not called.
  const launch = (answer: (userId: number) => unknown) => (request: ApiRequest, srv: TestServer): ApiResponse => {
    const userId = authorizedUserId(srv, request);
    if (userId === null) return { status: 401, body: { code: 'TOKEN_INVALID', detail: '登录已过期，请重新登录' } };
    return { body: answer(userId) };
  };
  // These three ids are spelled out in their paths; the pattern route in registerMiniAppRoutes
  // doesn't know them and would answer 404.
  server.route(
    'POST',
    `activities/${bridgeActivityIds.packaged}/online-launch/`,
    launch((userId) => ({ url: '', package: { url: `${packageHost}/bridge.zip`, sha256: sha256Hex(archive), entry: 'index.html' }, app: entry('校园夜市'), user: user(userId) })),
  );
  server.route('POST', `activities/${bridgeActivityIds.activityPage}/online-launch/`, launch((userId) => ({ url: activityPageUrl, package: null, app: entry('夜市经营'), user: user(userId) })));
  server.route('POST', `activities/${bridgeActivityIds.notePage}/online-launch/`, launch((userId) => ({ url: notePageUrl, package: null, app: entry('音符互助'), user: user(userId) })));
  server.route('GET', 'mini-app-files/bridge.zip', () => ({ bytes: archive, headers: { 'content-type': 'application/zip' } }));
  const html = (text: string): ApiResponse => ({ text, headers: { 'content-type': 'text/html; charset=utf-8' } });
  server.route('GET', 'mini-app-www/mini-activities/night-shop/', () => html(activityPage()));
  server.route('GET', 'mini-app-www/notes/', () => html(notePage()));
}
