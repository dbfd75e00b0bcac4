/** @node-globals the loopback test server runs in this process */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { startTestServer, TestServer } from '@e2e/server/testServer';
import { setLogSink } from '@/core/log';
import { waitUntil } from '@/core/testSupport';
import { FakeClock } from '@/platform/clock';
import { FileSystemError } from '@/platform/fileSystem';
import { NodeFileSystem } from '@/platform/nodeFileSystem';
import { GlobalImageCacheManager, globalImageCacheSettings } from './globalImageCacheManager';

let server: TestServer;
let root: string;
let fileSystem: NodeFileSystem;
let clock: FakeClock;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(() => {
  // A folder of its own for each test, so no index or picture from an earlier one is found when a
  // cache opens.
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'image-cache-'));
  fileSystem = new NodeFileSystem(root);
  clock = new FakeClock();
  // The server outlives the tests, and its counts would otherwise include earlier downloads of the
  // same post.
  server.media.counts.clear();
  server.media.clear();
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 }));

const post = (n: number) => `${server.origin}/media/posts/post_0${n}.png`;

test('the settings', () => {
  expect(globalImageCacheSettings).toMatchObject({ name: 'qel_global_image_cache_v2', stalePeriodMs: 180 * 86_400_000, maxObjects: 1_500, parallelDownloads: 10 });
});

test('downloads once, serves the file while valid, keeps the index beside the folder', async () => {
  const cache = new GlobalImageCacheManager(fileSystem, clock);
  // Neither call finds an entry, so both reach downloadFile, where the second gets the promise the
  // first one stored.
  const [a, b] = await Promise.all([cache.getSingleFile(post(1)), cache.getSingleFile(post(1))]);
  expect(a).toBe(b);
  expect(await cache.getSingleFile(post(1))).toBe(a);
  expect(server.media.count('posts/post_01.png')).toBe(1);
  expect(path.dirname(a)).toBe(cache.folder);
  // A PNG starts with the byte 0x89, then the letters PNG.
  expect(fs.readFileSync(a).subarray(1, 4).toString()).toBe('PNG');

  const indexFile = `${cache.folder}.json`;
  // The first save is due after 0 ms, as no save came before it, but the fake clock fires timers
  // when it is advanced.
  expect(fs.existsSync(indexFile)).toBe(false);
  await clock.advance(1_000);
  // The timer starts real file writes, which the fake clock does not wait for.
  await waitUntil(() => fs.existsSync(indexFile));
  expect(fs.readdirSync(cache.folder)).toEqual([path.basename(a)]);

  const reopened = new GlobalImageCacheManager(fileSystem, clock);
  // The entry was touched before the clock moved by 1,000 ms, so its times lie that far back.
  expect(await reopened.entries()).toEqual([{ key: post(1), relativePath: path.basename(a), touchedMs: clock.nowMs() - 1_000 }]);
  expect((await reopened.cachedFile(post(1)))?.validUntilMs).toBe(clock.nowMs() - 1_000 + globalImageCacheSettings.stalePeriodMs);
});

test('a forced download replaces a valid entry; a failed one is passed on and leaves nothing', async () => {
  const cache = new GlobalImageCacheManager(fileSystem, clock);
  await cache.getSingleFile(post(2));
  // getSingleFile would serve the valid entry here; downloadFile does not look at the index, so
  // the count becomes 2.
  await cache.downloadFile(post(2));
  expect(server.media.count('posts/post_02.png')).toBe(2);
  server.media.trouble('posts/post_03.png', 'missing');
  await expect(cache.getSingleFile(post(3))).rejects.toBeInstanceOf(FileSystemError);
  expect(await cache.cachedFile(post(3))).toBeNull();
  // The one file is post 2, replaced under the same name; post 3 left no partial download.
  expect(fs.readdirSync(cache.folder)).toHaveLength(1);
  await cache.removeFile(post(2));
  expect(fs.readdirSync(cache.folder)).toHaveLength(0);
});

test('saves asked for at once run one after another and keep the newest index', async () => {
  const lines: string[] = [];
  // A failed index write is logged and does not reject, so the log is where a clash between saves
  // would show.
  const restore = setLogSink((line) => lines.push(line));
  try {
    const cache = new GlobalImageCacheManager(fileSystem, clock);
    await cache.getSingleFile(post(1));
    // Deliberately not awaited: the next download and saves are asked for while this one may still
    // be writing.
    const first = cache.save();
    await cache.getSingleFile(post(2));
    await Promise.all([first, cache.save(), cache.save()]);
    expect(lines.filter((line) => line.startsWith('Image cache index not saved'))).toEqual([]);
    const reopened = new GlobalImageCacheManager(fileSystem, clock);
    // Sorted so that the check does not depend on the order of the index.
    expect((await reopened.entries()).map((entry) => entry.key).sort()).toEqual([post(1), post(2)]);
  } finally {
    restore();
  }
});
