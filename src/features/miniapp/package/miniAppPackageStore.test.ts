/** @node-globals the loopback test server runs in this process */
import * as nodeFs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { badPackage, goodPackageFiles, page, sha256Hex, zipOf } from '../../../../e2e/server/miniAppPackages';
import { FakeClock } from '@/platform/clock';
import { NodeFileSystem } from '@/platform/nodeFileSystem';
import { injectContentSecurityPolicy } from './contentSecurityPolicy';
import { MiniAppPackageError, MiniAppPackageSpec } from './miniAppPackageSpec';
import { MiniAppPackageStore } from './miniAppPackageStore';

const mediaHost = 'media.quillmere.test';
/**
 * 32 repeats of two digits make the 64 that fromJson demands; cutting one off below gives the
 * refused 63.
 */
const digest = 'ab'.repeat(32);

describe('MiniAppPackageSpec.fromJson', () => {
  it.each([
    ['upper-case digest is kept lower-cased', { url: 'https://a.test/p.zip', sha256: digest.toUpperCase(), entry: 'index.html' }, digest],
    ['63 digits', { url: 'https://a.test/p.zip', sha256: digest.slice(1), entry: 'index.html' }, null],
    ['empty entry', { url: 'https://a.test/p.zip', sha256: digest, entry: '' }, null],
    ['unparsable url', { url: 'https://', sha256: digest, entry: 'index.html' }, null],
    ['empty url is left to the download', { sha256: digest, entry: 'index.html' }, digest],
    ['not an object', [1], null],
  ])('%s', (_name, json, expected) => {
    expect(MiniAppPackageSpec.fromJson(json)?.sha256 ?? null).toBe(expected);
  });

  // Only whole segments are judged, so "a..b" passes while ".." does not. "./" splits into "." and
  // an empty segment: the first is dropped, the second refused. "." alone leaves no segment at
  // all. The number 12 is turned into text before the check.
  it.each([
    ['index.html', 'index.html'],
    ['./index.html', 'index.html'],
    ['pages/./second.html', 'pages/second.html'],
    ['活动/首页.html', '活动/首页.html'],
    ['a..b/c.html', 'a..b/c.html'],
    ['../../../documents/auth_diagnostic.log', null],
    ['pages/../index.html', null],
    ['%2e%2e/%2E%2e/secret.html', null],
    ['..%2f..%2f..%2fdocuments%2fauth_diagnostic.log', null],
    ['pages%2F..%2F..%2Fsecret.html', null],
    ['100%.html', null],
    ['/index.html', null],
    ['C:/index.html', null],
    ['c:index.html', null],
    ['pages\\index.html', null],
    ['pages//index.html', null],
    ['pages/', null],
    ['./', null],
    ['.', null],
    [12, '12'],
  ])('the entry %s reads as %s', (entry, expected) => {
    expect(MiniAppPackageSpec.fromJson({ url: 'https://a.test/p.zip', sha256: digest, entry })?.entry ?? null).toBe(expected);
  });
});

describe('injectContentSecurityPolicy', () => {
  const tag = (page: string) => injectContentSecurityPolicy(page, mediaHost);
  it('puts the tag right after the head tag behind doctype, comment and html tag', () => {
    // The scan consumes the doctype, the comment, the html tag and the line breaks between them
    // until it stands exactly at the head tag. The attribute belongs to the matched head tag, so
    // the policy lands behind its closing bracket.
    const out = tag('<!DOCTYPE html>\n<!-- 活动 -->\n<html lang="zh"><head data-x="1"><title>t</title></head></html>');
    expect(out).toBe(
      '<!DOCTYPE html>\n<!-- 活动 -->\n<html lang="zh"><head data-x="1">' +
        `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; script-src 'self' file: 'unsafe-inline'; style-src 'self' file: 'unsafe-inline'; font-src 'self' file: data:; img-src https://${mediaHost} data: blob:; media-src https://${mediaHost}; connect-src 'none'; form-action 'none'; base-uri 'none'">` +
        '<title>t</title></head></html>',
    );
  });
  // In both comment rows the head pattern matches inside the comment. The closed comment is
  // consumed whole, which carries the position past the head, and the unclosed one matches no
  // allowed prefix at position 0. "<header>" is no head tag because a space, slash or closing
  // bracket must follow "head".
  it.each([
    ['text before the head', 'hi<head></head>'],
    ['a script before the head', '<script>x()</script><head></head>'],
    ['head only inside a comment', '<!-- <head> -->'],
    ['comment running past the head', '<!-- <head> --'],
    ['a header tag only', '<header></header>'],
  ])('refuses %s', (_name, text) => {
    expect(tag(text)).toBeNull();
  });
});

/**
 * The slice copies the bytes, so its buffer holds exactly this archive even when the given array
 * is a view into a larger one. Null stays null, which the download reads as an empty body.
 */
function answer(config: InternalAxiosRequestConfig, status: number, data: Uint8Array | null) {
  return { data: data ? data.slice().buffer : data, status, statusText: '', headers: {}, config };
}

/** Serves archives by url from memory, as the loopback server would, and records each request's headers. */
function fakeHost(archives: Map<string, Uint8Array | null>) {
  const requests: Record<string, unknown>[] = [];
  const adapter: AxiosAdapter = async (config) => {
    requests.push({ ...(config.headers?.toJSON() as Record<string, unknown>) });
    // The message does not mention maxContentLength, so the store reports this as a failed
    // download and not as a bad size.
    if (!archives.has(config.url ?? '')) throw Object.assign(new Error('connect ECONNREFUSED'), { isAxiosError: true, config });
    return answer(config, 200, archives.get(config.url ?? '') ?? null);
  };
  return { adapter, requests };
}

describe('MiniAppPackageStore', () => {
  let root: string;
  let fs: NodeFileSystem;
  // The store remembers its staging sweep per packages root for the life of the process. A new
  // temporary folder for each test therefore gets a sweep of its own, and no installed version
  // carries over.
  beforeEach(() => {
    root = nodeFs.mkdtempSync(path.join(os.tmpdir(), 'miniapp-store-'));
    fs = new NodeFileSystem(root);
  });
  afterEach(() => nodeFs.rmSync(root, { recursive: true, force: true }));

  // By default the digest is the real hash of the bytes, so an archive passes the digest check and
  // a test reaches the later rule it is about.
  function setup(bytes: Uint8Array | null, sha = bytes ? sha256Hex(bytes) : digest, url = 'https://cdn.quillmere.test/p.zip') {
    const host = fakeHost(new Map([[url, bytes]]));
    // The store uses the clock only for the stamps in staging folder names; the last-used times it
    // compares come from the file system.
    const store = new MiniAppPackageStore({ fs, clock: new FakeClock(), mediaHost, adapter: host.adapter });
    return { store, host, spec: new MiniAppPackageSpec(url, sha, 'index.html') };
  }
  const packagesDir = () => path.join(fs.supportDir, 'mini_app_packages');
  // Version folders start with "v2-", so a leading dot marks staging. A missing packages folder
  // counts as no leftovers, because an install refused before its first write never creates it.
  const leftovers = () => (nodeFs.existsSync(packagesDir()) ? nodeFs.readdirSync(packagesDir()).filter((n) => n.startsWith('.')) : []);

  it('installs a package with protected pages and no headers on the download', async () => {
    const { store, host, spec } = setup(zipOf(goodPackageFiles()));
    const entry = await store.install(spec);
    expect(entry).toBe(path.join(packagesDir(), 'v2-' + spec.sha256, 'index.html'));
    expect(nodeFs.readFileSync(entry, 'utf8')).toContain('<head><meta http-equiv="Content-Security-Policy"');
    expect(nodeFs.readFileSync(path.join(path.dirname(entry), 'pages/second.html'), 'utf8')).toContain('Content-Security-Policy');
    expect(nodeFs.existsSync(path.join(path.dirname(entry), '.qel_last_used'))).toBe(true);
    expect(host.requests).toHaveLength(1);
    // Names are lower-cased before the comparison, so the header would be noticed in any spelling.
    expect(Object.keys(host.requests[0]).map((k) => k.toLowerCase())).not.toContain('authorization');
    expect(leftovers()).toEqual([]);
  });

  // A valid index.html goes along with the odd name, so the refusal can only come from the name.
  const single = (name: string) => zipOf({ 'index.html': page('x', 'x'), [name]: page('y', 'y') });
  // The rows stop at different stages: the address before any request, size and digest before the
  // archive is read, then format and paths, then the entry page. The in-memory host enforces no
  // size cap, so the 600 KB row meets the length check after the download. Folder entries are
  // filtered out before counting, which leaves that row with zero files.
  it.each<[string, () => { bytes: Uint8Array | null; sha256?: string; url?: string }, string]>([
    ['a/../b.html', () => ({ bytes: single('a/../b.html') }), '活动网页包含不安全的路径'],
    ['./index.html', () => ({ bytes: zipOf({ './index.html': page('x', 'x') }) }), '活动网页包含不安全的路径'],
    ['a//b.html', () => ({ bytes: single('a//b.html') }), '活动网页包含不安全的路径'],
    ['/index.html', () => ({ bytes: single('/index.html') }), '活动网页包含不安全的路径'],
    ['a\\b.html', () => ({ bytes: single('a\\b.html') }), '活动网页包含不安全的路径'],
    ['%2e%2e/x.html', () => ({ bytes: single('%2e%2e/x.html') }), '活动网页包含不安全的路径'],
    ['..%2f..%2fx.html', () => ({ bytes: single('..%2f..%2fx.html') }), '活动网页包含不安全的路径'],
    ['a/%2E%2E/b.html', () => ({ bytes: single('a/%2E%2E/b.html') }), '活动网页包含不安全的路径'],
    ['a symbolic link', () => ({ bytes: zipOf({ 'index.html': page('x', 'x'), link: '/etc/passwd' }, { symlink: 'link' }) }), '活动网页包含不安全的路径'],
    ['21 files', () => badPackage('tooManyFiles'), '活动网页格式异常'],
    ['folder entries only', () => ({ bytes: zipOf({ 'a/': new Uint8Array(0) }) }), '活动网页格式异常'],
    ['not a zip', () => ({ bytes: new TextEncoder().encode('not a zip at all, just text') }), '活动网页格式异常'],
    ['a page without a head in place', () => badPackage('noHead'), '活动网页格式异常'],
    ['a missing entry page', () => ({ bytes: zipOf({ 'other.html': page('x', 'x') }) }), '活动网页内容不完整'],
    ['an empty body', () => ({ bytes: new Uint8Array(0), sha256: digest }), '活动网页大小异常'],
    ['a 600 KB archive', () => badPackage('tooLarge'), '活动网页大小异常'],
    ['a wrong digest', () => badPackage('wrongDigest'), '活动网页校验失败，请稍后重试'],
    ['an http address', () => ({ bytes: zipOf(goodPackageFiles()), url: 'http://cdn.quillmere.test/p.zip' }), '活动网页地址不安全'],
  ])('refuses %s and leaves no staging folder', async (_name, make, text) => {
    const { bytes, sha256, url } = make();
    // A row's own digest wins over the hash of its bytes. The empty body fails on its length
    // before any digest is compared, so the value given there has no effect.
    const { store, spec } = setup(bytes, sha256 ?? (bytes ? sha256Hex(bytes) : digest), url);
    await expect(store.install(spec)).rejects.toEqual(new MiniAppPackageError(text));
    expect(leftovers()).toEqual([]);
    // A later install takes the presence of this page as proof of a complete version, so a refused
    // package must not leave one.
    expect(nodeFs.existsSync(path.join(packagesDir(), 'v2-' + spec.sha256, 'index.html'))).toBe(false);
  });

  it('serves nothing outside the version folder, nor a folder, whatever the entry of an installed digest', async () => {
    const { store, host, spec } = setup(zipOf(goodPackageFiles()));
    await store.install(spec);
    nodeFs.mkdirSync(fs.documentsDir, { recursive: true });
    // The file really exists, so the refusal below has to come from the path rule and not from a
    // missing target.
    nodeFs.writeFileSync(path.join(fs.documentsDir, 'auth_diagnostic.log'), 'diagnostics');
    // The constructor checks nothing, unlike fromJson, so install has to judge the entry again
    // itself.
    const escaping = new MiniAppPackageSpec(spec.url, spec.sha256, '../../../documents/auth_diagnostic.log');
    await expect(store.install(escaping)).rejects.toEqual(new MiniAppPackageError('活动网页包含不安全的路径'));
    // Still the one request of the first install: the entry is refused before the disk or the
    // network is consulted.
    expect(host.requests).toHaveLength(1);
    // "pages" is a folder of the package, not a page it unpacked: the archive is fetched again and refused.
    await expect(store.install(new MiniAppPackageSpec(spec.url, spec.sha256, 'pages'))).rejects.toEqual(new MiniAppPackageError('活动网页内容不完整'));
    expect(leftovers()).toEqual([]);
  });

  it.each([
    ['a fresh install', false],
    ['the reuse of an installed version', true],
  ])('removes the staging folders a killed install left, at %s', async (_name, installed) => {
    const { store, host, spec } = setup(zipOf(goodPackageFiles()));
    const version = path.join(packagesDir(), 'v2-' + spec.sha256);
    // The entry page alone is enough to count as installed, since install looks at no other file
    // before reusing a version.
    if (installed) {
      nodeFs.mkdirSync(version, { recursive: true });
      nodeFs.writeFileSync(path.join(version, 'index.html'), 'installed');
    }
    // One folder carries the digest being installed and the other a different one. The sweep goes
    // by the name prefix alone, and install awaits it before looking for an installed version, so
    // both must vanish in either case.
    for (const name of [`.staging-${spec.sha256}-1700000000000000`, `.staging-${digest}-1700000000000001`]) {
      nodeFs.mkdirSync(path.join(packagesDir(), name, 'pages'), { recursive: true });
      nodeFs.writeFileSync(path.join(packagesDir(), name, 'pages', '0'), 'half written');
    }
    const entry = await store.install(spec);
    expect(leftovers()).toEqual([]);
    expect(nodeFs.existsSync(entry)).toBe(true);
    expect(host.requests).toHaveLength(installed ? 0 : 1);
  });

  it('reports a transport failure as a download failure', async () => {
    const { store } = setup(zipOf(goodPackageFiles()));
    // This address is not in the host's map, so the adapter throws and no bytes ever reach the
    // digest check.
    await expect(store.install(new MiniAppPackageSpec('https://down.quillmere.test/p.zip', digest, 'index.html'))).rejects.toEqual(
      new MiniAppPackageError('活动网页下载失败，请检查网络'),
    );
  });

  it('refuses an entry whose declared size hides a larger content', async () => {
    const bytes = zipOf({ 'index.html': page('x', 'x'.repeat(4000)) });
    const lying = bytes.slice();
    const view = new DataView(lying.buffer);
    // Searches backwards for the record of the archive's single file and overwrites its declared
    // size, 24 bytes in, with 100. The page itself holds more than 4000 characters.
    for (let at = lying.length - 22; at >= 0; at--) {
      if (view.getUint32(at, true) === 0x02014b50) {
        view.setUint32(at + 24, 100, true);
        break;
      }
    }
    // The hash is taken from the altered bytes, so the digest check passes and unpacking has to
    // notice. A deflated page gets an output buffer of 101 bytes; filling it exceeds the declared
    // 100 and yields the size text.
    const { store, spec } = setup(lying);
    await expect(store.install(spec)).rejects.toEqual(new MiniAppPackageError('活动网页大小异常'));
  });

  /** Records when flushed writes finish and files move, so the order a crash would expose can be checked. */
  class RecordingFileSystem extends NodeFileSystem {
    readonly events: string[] = [];
    failing: string | null = null;
    override async writeBytes(target: string, bytes: Uint8Array): Promise<void> {
      await super.writeBytes(target, bytes);
      // Thrown after the real write, so a file is already on disk and the cleanup has something to
      // remove.
      if (this.failing !== null && new TextDecoder().decode(bytes).includes(this.failing)) throw new Error('disk full');
      this.events.push('written');
    }
    override async writeText(target: string, text: string): Promise<void> {
      await super.writeText(target, text);
      this.events.push('written');
    }
    override renameSync(from: string, to: string): void {
      super.renameSync(from, to);
      // The version folder is cut off, so a page in a subfolder reads as "moved pages/second.html"
      // whatever the digest.
      this.events.push('moved ' + path.relative(path.join(this.supportDir, 'mini_app_packages'), to).replace(/^v2-[0-9a-f]+\//, ''));
    }
  }

  it('moves the entry page only after every file is flushed and moved, the marker after it', async () => {
    const recording = new RecordingFileSystem(root);
    // The clip is not an HTML page, so it must arrive byte for byte, without a policy tag.
    const files: Record<string, string | Uint8Array> = { ...goodPackageFiles(), 'media/clip.bin': new Uint8Array(3000).fill(7) };
    const bytes = zipOf(files);
    const host = fakeHost(new Map([['https://cdn.quillmere.test/p.zip', bytes]]));
    const store = new MiniAppPackageStore({ fs: recording, clock: new FakeClock(), mediaHost, adapter: host.adapter });
    const entry = await store.install(new MiniAppPackageSpec('https://cdn.quillmere.test/p.zip', sha256Hex(bytes), 'index.html'));
    const moves = recording.events.filter((event) => event.startsWith('moved'));
    // Writes overlap, so their order among themselves is open. Dropping as many events from the
    // end as there were moves must leave only writes; a write that finished after a move would
    // push that move into this part.
    expect(recording.events.slice(0, recording.events.length - moves.length).every((event) => event === 'written')).toBe(true);
    expect(moves.slice(-2)).toEqual(['moved index.html', 'moved .qel_last_used']);
    // Sorting changes the array in place, so the check of the last two moves has to come first.
    expect(moves.sort()).toEqual(['moved .qel_last_used', ...Object.keys(files).map((name) => 'moved ' + name)].sort());
    const version = path.dirname(entry);
    expect(nodeFs.readFileSync(path.join(version, 'media/clip.bin'))).toEqual(Buffer.from(files['media/clip.bin'] as Uint8Array));
    expect(nodeFs.readFileSync(path.join(version, 'style.css'), 'utf8')).toBe(files['style.css']);
    // The marker carries no text; pruning reads only its modification time.
    expect(nodeFs.readFileSync(path.join(version, '.qel_last_used'), 'utf8')).toBe('');
    expect(leftovers()).toEqual([]);
  });

  it('leaves neither staging nor an entry page when a write fails', async () => {
    const recording = new RecordingFileSystem(root);
    // Only the write whose content includes this text fails; the other files may still be written.
    recording.failing = '第二关';
    const bytes = zipOf(goodPackageFiles());
    const host = fakeHost(new Map([['https://cdn.quillmere.test/p.zip', bytes]]));
    const store = new MiniAppPackageStore({ fs: recording, clock: new FakeClock(), mediaHost, adapter: host.adapter });
    const spec = new MiniAppPackageSpec('https://cdn.quillmere.test/p.zip', sha256Hex(bytes), 'index.html');
    // The file system's own error comes through unchanged, since install only cleans up in a
    // finally block and wraps nothing here.
    await expect(store.install(spec)).rejects.toThrow('disk full');
    expect(recording.events.some((event) => event.startsWith('moved'))).toBe(false);
    expect(leftovers()).toEqual([]);
    expect(nodeFs.existsSync(path.join(packagesDir(), 'v2-' + spec.sha256, 'index.html'))).toBe(false);
  });

  it('reuses an installed digest by touching only the marker', async () => {
    const { store, host, spec } = setup(zipOf(goodPackageFiles()));
    const entry = await store.install(spec);
    const marker = path.join(path.dirname(entry), '.qel_last_used');
    // A time far in the past makes the renewed marker visible without waiting between the two
    // installs.
    const old = new Date(Date.UTC(2020, 0, 1));
    nodeFs.utimesSync(marker, old, old);
    // A reinstall would write the page anew, so finding this text afterwards proves the version
    // was reused.
    nodeFs.writeFileSync(entry, 'changed');
    expect(await store.install(spec)).toBe(entry);
    expect(host.requests).toHaveLength(1);
    expect(nodeFs.readFileSync(entry, 'utf8')).toBe('changed');
    expect(nodeFs.statSync(marker).mtimeMs).toBeGreaterThan(old.getTime());
  });

  // Both calls start before anything is installed. The second waits for the first under the same
  // digest and only then looks for the entry page, finds it and skips the download. If it looked
  // before waiting, two requests would be made.
  it('runs two installs of one digest one after the other', async () => {
    const { store, host, spec } = setup(zipOf(goodPackageFiles()));
    const [a, b] = await Promise.all([store.install(spec), store.install(spec)]);
    expect(a).toBe(b);
    expect(host.requests).toHaveLength(1);
    expect(nodeFs.existsSync(a)).toBe(true);
  });

  it('prunes the least recently used of two earlier versions when a third is installed', async () => {
    // Different page texts give different digests, and so three separate version folders.
    const archives = [1, 2, 3].map((n) => zipOf({ 'index.html': page(`v${n}`, `v${n}`) }));
    const urls = archives.map((_, i) => `https://cdn.quillmere.test/${i}.zip`);
    const host = fakeHost(new Map(urls.map((u, i) => [u, archives[i]])));
    const store = new MiniAppPackageStore({ fs, clock: new FakeClock(), mediaHost, adapter: host.adapter });
    const specs = archives.map((bytes, i) => new MiniAppPackageSpec(urls[i], sha256Hex(bytes), 'index.html'));
    // utimes expects seconds, hence the division.
    const touch = (entry: string, ms: number) => nodeFs.utimesSync(path.join(path.dirname(entry), '.qel_last_used'), ms / 1000, ms / 1000);
    const first = await store.install(specs[0]);
    const second = await store.install(specs[1]);
    // The earlier install gets the later time, 2 January against 1 January, so pruning by install
    // order would remove the wrong one.
    touch(first, Date.UTC(2024, 0, 2));
    touch(second, Date.UTC(2024, 0, 1));
    // Two versions do not exceed the two that are kept, so nothing has been pruned yet.
    expect(nodeFs.existsSync(first) && nodeFs.existsSync(second)).toBe(true);
    const third = await store.install(specs[2]);
    // Sorted by last use the order is third, first, second; the two newest stay and the second
    // version goes.
    expect([nodeFs.existsSync(first), nodeFs.existsSync(second), nodeFs.existsSync(third)]).toEqual([true, false, true]);
  });
});
