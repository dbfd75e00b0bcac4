/** @node-globals the loopback test server runs in this process */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type axios from 'axios';
import type { AxiosAdapter, AxiosInstance } from 'axios';
import { issueTokens } from '@e2e/server/authRoutes';
import { registerBookmarkRoutes } from '@e2e/server/bookmarkRoutes';
import { interactionStoreOf } from '@e2e/server/interactionStore';
import { startTestServer, type TestServer } from '@e2e/server/testServer';
import { setDebugLogging, setLogSink } from '@/core/log';
import { busyLocalRecordLocks, LocalRecordStore } from '@/core/storage/localRecordStore';
import { removeDirWhenWritesEnd, waitUntil } from '@/core/testSupport';
import { FakeClock } from '@/platform/clock';
import { NodeFileSystem } from '@/platform/nodeFileSystem';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { BookmarkApi } from './bookmarkApi';
import { bookmarkFoldersCacheKey, bookmarkFoldersCacheKeyOf, BookmarkFolderStore, type BookmarkIdentity } from './bookmarkFolderStore';

/**
 * The Node build and its http adapter are loaded by path, so the requests travel over a real
 * connection to the test server.
 */
const nodeAxios = jest.requireActual('axios/dist/node/axios.cjs') as typeof axios;
const adapter = nodeAxios.getAdapter('http') as AxiosAdapter;

let server: TestServer;
let root: string;
let fileSystem: NodeFileSystem;
let records: LocalRecordStore;
let lines: string[];
let restoreLog: () => void;
let restoreDebug: () => void;
/**
 * The stores and the api read this variable through closures, so assigning a new object in a test
 * acts as an account switch.
 */
let identity: { ownerId: string | null; epoch: number; userId: number };

beforeEach(async () => {
  server = await startTestServer();
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'bookmarks-'));
  fileSystem = new NodeFileSystem(root);
  // Records live in files under the temporary root, while preferences stay in memory and the clock
  // stands at 1 April 2026 (the month counts from zero).
  records = new LocalRecordStore(
    { useSupportDir: false, keepPrevious: false },
    { fileSystem, clock: new FakeClock(Date.UTC(2026, 3, 1)), preferences: new Preferences(new MemoryKeyValueBackend()) },
  );
  identity = { ownerId: 'u-1001', epoch: 1, userId: 1001 };
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
  restoreDebug = setDebugLogging(true);
});
afterEach(async () => {
  await server.close();
  // The store writes its cache in the background: the folder goes once those writes are done.
  for (let i = 0; i < 500 && busyLocalRecordLocks(fileSystem).length > 0; i++) await new Promise((resolve) => setTimeout(resolve, 10));
  restoreDebug();
  restoreLog();
  await removeDirWhenWritesEnd(root);
});

const httpFor = (userId: number): AxiosInstance =>
  nodeAxios.create({ baseURL: server.apiBaseUrl, adapter, headers: { Authorization: `Bearer ${issueTokens(server, userId).access}` } });
/**
 * The client is made anew for each request, so the token follows whichever user `identity` names
 * at that moment.
 */
const api = () => new BookmarkApi(() => httpFor(identity.userId));
const newStore = () => new BookmarkFolderStore({ api: api(), records, identity: (): BookmarkIdentity => identity });
const names = (store: BookmarkFolderStore) => store.sortedFolders().map((folder) => folder.name);
/**
 * A folder that is not in the store gives an empty list, the same as a folder without known posts.
 */
const idsIn = (store: BookmarkFolderStore, id: number) => [...(store.sortedFolders().find((f) => f.id === id)?.postIds ?? [])];
const failing = (method: string, apiPath: string) => server.route(method, apiPath, () => ({ status: 500, body: { detail: '服务器开小差了' } }));

/** Saves the post for the user on the server, so moves into folders are accepted. */
function saveOnServer(postId: number): void {
  const saves = interactionStoreOf(server).saves;
  // The inner map is copied before the user is added, which keeps the saves other users have on
  // the same post.
  saves.set(postId, new Map(saves.get(postId)).set(identity.userId, null));
}

describe('BookmarkFolderStore against the test server', () => {
  it('creates two folders optimistically with -1 and -2, then holds the server ids', async () => {
    const store = newStore();
    await store.ensureReady();
    // Neither call is awaited: the temporary folder is inserted before the first await inside
    // `createFolder`, so both must be visible right away.
    const first = store.createFolder('考研');
    const second = store.createFolder('旅行');
    expect(store.sortedFolders().map((f) => f.id).filter((id) => id < 0)).toEqual([-1, -2]);
    const created = await Promise.all([first, second]);
    expect(created.every((folder) => folder.id > 0)).toBe(true);
    // The server ids have replaced -1 and -2, with the default folder still in front.
    expect(store.sortedFolders().map((f) => f.id)).toEqual([store.defaultFolder()?.id, ...created.map((f) => f.id)]);
    expect(names(store)).toEqual(['默认收藏夹', '考研', '旅行']);
  });

  it('moves the posts of a deleted folder to the default one, and takes them out again when the delete fails', async () => {
    const store = newStore();
    await store.ensureReady();
    const folder = await store.createFolder('临时');
    const defaultId = store.defaultFolder()?.id ?? 0;
    for (const postId of [5, 7]) {
      saveOnServer(postId);
      await store.movePost(postId, folder.id);
    }
    // A bystander: post 9 in this folder must stay put through both the delete and its rollback.
    const other = await store.createFolder('留着');
    saveOnServer(9);
    await store.movePost(9, other.id);

    let answer: (() => void) | null = null;
    // The answer is held until the test releases it, which leaves time to look at the optimistic
    // state while the request is still open.
    server.route('DELETE', 'bookmark-folders/:id/', () => new Promise((resolve) => {
      answer = () => resolve({ status: 500, body: { detail: '服务器开小差了' } });
    }));
    const deleting = store.deleteFolder(folder.id);
    // Checked without awaiting the delete: posts 5 and 7 already sit in the default folder and the
    // deleted one is gone from the list.
    expect([idsIn(store, defaultId), names(store)]).toEqual([[5, 7], ['默认收藏夹', '留着']]);
    // `answer` is set only once the request has reached the server, so it cannot be called before
    // this.
    await waitUntil(() => answer !== null);
    answer!();
    await expect(deleting).rejects.toThrow();
    // After the 500 the default folder is empty again, 5 and 7 are back where they were, and 9
    // never moved.
    expect([idsIn(store, defaultId), idsIn(store, folder.id), idsIn(store, other.id)]).toEqual([[], [5, 7], [9]]);
    expect(lines.some((line) => line.startsWith('❌ [Bookmark] Delete folder failed: '))).toBe(true);

    // Registers the regular routes again over the held DELETE, so the second attempt on the same
    // store succeeds.
    registerBookmarkRoutes(server);
    await store.deleteFolder(folder.id);
    expect(idsIn(store, defaultId)).toEqual([5, 7]);
    // On the server the save itself survives the delete, with null in place of the folder, which
    // is also what `saveOnServer` writes.
    expect(interactionStoreOf(server).saves.get(5)?.get(identity.userId)).toBeNull();
  });

  it('returns a post to its remembered source when a move fails, and refuses changes to the default folder', async () => {
    const store = newStore();
    await store.ensureReady();
    const source = await store.createFolder('甲');
    const target = await store.createFolder('乙');
    saveOnServer(303);
    await store.movePost(303, source.id);
    // Set up after the first successful move, so the store already remembers the source folder
    // when the second move is refused.
    failing('POST', 'bookmark-folders/:id/move/');
    await expect(store.movePost(303, target.id)).rejects.toThrow();
    expect(store.folderContaining(303)).toBe(source.id);

    const defaultFolder = store.defaultFolder();
    // These three calls must return before sending anything: two aim at the default folder and one
    // at an unknown id. The move route still answers 500, so a move that got through would reject
    // here.
    await store.renameFolder(defaultFolder?.id ?? 0, '改名');
    await store.deleteFolder(defaultFolder?.id ?? 0);
    await store.movePost(303, 123456);
    expect(names(store)[0]).toBe('默认收藏夹');
    expect(store.folderContaining(303)).toBe(source.id);
  });
});

describe('BookmarkFolderStore loading', () => {
  // Counts the list requests and puts the count into the folder id: the first answer carries id
  // 71, the second 72, so an id tells which answer filled the store.
  const countLists = () => {
    const seen = { count: 0 };
    server.route('GET', 'bookmark-folders/', () => {
      seen.count += 1;
      return { body: { results: [{ id: 70 + seen.count, name: '默认收藏夹', is_default: true }] } };
    });
    return seen;
  };

  it('refreshes once per run and account; another account empties the store and reads again', async () => {
    const seen = countLists();
    const store = newStore();
    await store.ensureReady();
    await store.ensureLoaded();
    await store.ensureReady();
    // The first `ensureReady` loads and refreshes. The other two calls find the store initialized
    // with a default folder and ask for nothing.
    expect(seen.count).toBe(1);
    store.addToDefaultFolder(301);

    // The changed epoch is what makes the store empty itself; the owner id decides which cache
    // record it reads next.
    identity = { ownerId: 'u-1003', epoch: 2, userId: 1003 };
    store.syncIdentity();
    // Emptying happens at once inside `syncIdentity`, before any request for the new account.
    expect([store.sortedFolders(), store.defaultFolder()]).toEqual([[], null]);
    await store.ensureReady();
    // A second request was made, its folder 72 is the default, and post 301, noted for the first
    // account, is forgotten.
    expect([seen.count, store.defaultFolder()?.id, store.folderContaining(301)]).toEqual([2, 72, null]);
  });

  it('shows the cached folders of the same account only, each account its own, and a cache entry without "name" fails as a whole', async () => {
    // The `name` key is left out entirely when not given, which is the broken entry needed below.
    // Only id 1 is marked as default.
    const folder = (id: number, name?: string) => ({ id, ...(name === undefined ? {} : { name }), is_default: id === 1 });
    // Every list answer is held back, so what the stores show until the release can only come from
    // the cache.
    const held: (() => void)[] = [];
    server.route('GET', 'bookmark-folders/', () => new Promise((resolve) => {
      held.push(() => resolve({ body: { results: [folder(9, '默认收藏夹')] } }));
    }));

    // The one cache of an older version is taken by its owner, once.
    await records.write(bookmarkFoldersCacheKey, { owner_id: 'u-1001', folders: [folder(1, '默认'), folder(2, '读书')] });
    const same = newStore();
    // `ensureLoaded` returns after the cache read and does not wait for the refresh it starts,
    // which is still held here.
    await same.ensureLoaded();
    expect(names(same)).toEqual(['默认', '读书']);
    // The device-wide record is cleared once it has been copied to the account's own key.
    expect(await records.readMap(bookmarkFoldersCacheKey)).toBeNull();

    // The epoch stays 1, so the store `same` does not see a switch and keeps its folders and its
    // pending refresh.
    identity = { ownerId: 'u-1003', epoch: 1, userId: 1003 };
    const other = newStore();
    await other.ensureLoaded();
    expect(names(other)).toEqual([]);

    await records.write(bookmarkFoldersCacheKey, { owner_id: 'u-1003', folders: [folder(1, '默认'), folder(2)] });
    const broken = newStore();
    await broken.ensureLoaded();
    // Folder 1 is valid, yet it is not shown either, because a single bad entry discards the whole
    // cached list.
    expect(names(broken)).toEqual([]);
    expect(lines.filter((line) => line.startsWith('⚠️ [Bookmark] Cache load failed: '))).toHaveLength(1);
    const ready = broken.ensureReady();
    // Three stores make three requests. The `ensureReady` call above joins the refresh that
    // `broken` already has in flight instead of adding a fourth.
    await waitUntil(() => held.length === 3);
    held.forEach((release) => release());
    await ready;
    expect(names(broken)).toEqual(['默认收藏夹']);
    // A store queues its cache write as it takes the refresh in, and the reads below queue behind the writes.
    await other.ensureReady();
    // Nothing awaits the refresh of `same` directly, so the test polls until its folders have
    // changed.
    await waitUntil(() => names(same).includes('默认收藏夹'));
    expect(await records.readMap(bookmarkFoldersCacheKeyOf('u-1003'))).toMatchObject({ owner_id: 'u-1003', folders: [folder(9, '默认收藏夹')] });
    // The owner is read when the cache is written, and by now that is u-1003 for all the stores,
    // so the record of u-1001 keeps the two folders it was given.
    expect(await records.readMap(bookmarkFoldersCacheKeyOf('u-1001'))).toMatchObject({ owner_id: 'u-1001', folders: [folder(1, '默认'), folder(2, '读书')] });
  });
});

describe('BookmarkApi.getFolderPosts', () => {
  // Columns: case name, page, status, body and a part of the expected error message, where null
  // means the call resolves to an empty list.
  it.each<[string, number, number, unknown, string | null]>([
    ['past the last page', 3, 404, { detail: '无效页面' }, null],
    ['404 on the first page', 1, 404, { detail: '无效页面' }, 'Request failed'],
    ['another content type', 1, 200, { results: [{ content_type: 'activity', object: { id: 3 } }] }, 'Invalid bookmark content'],
    ['a non-list page', 1, 200, { results: {} }, 'Invalid bookmark page'],
  ])('%s', async (_name, page, status, body, error) => {
    server.route('GET', 'bookmark-folders/:id/posts/', () => ({ status, body }));
    const request = api().getFolderPosts(9001, page);
    if (error === null) await expect(request).resolves.toEqual([]);
    else await expect(request).rejects.toThrow(error);
  });

  it('lists the saved wall posts of a folder', async () => {
    const store = newStore();
    await store.ensureReady();
    const folder = await store.createFolder('收着');
    saveOnServer(301);
    await store.movePost(301, folder.id);
    // Reads through the api and not the store, so it shows that the move reached the server and
    // was not just an optimistic change.
    const entries = await api().getFolderPosts(folder.id, 1);
    expect(entries.map((entry) => entry.post.id)).toEqual([301]);
    expect((await api().listBookmarkFolders()).find((f) => f.id === folder.id)?.postCount).toBe(1);
  });
});
