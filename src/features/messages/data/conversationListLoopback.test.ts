/** @node-globals the loopback test server runs in this process */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { nodeAxios, nodeHttpAdapter, withLoopbackServer } from '@e2e/loopbackTest';
import { issueTokens } from '@e2e/server/authRoutes';
import { seededChatIds } from '@e2e/server/chatSeed';
import { seedMessageCentre } from '@e2e/server/messageSeed';
import type { TestServer } from '@e2e/server/testServer';
import { imageStoreRig, type ImageStoreRig } from '@/core/storage/imageStoreTestRig';
import { LocalRecordStore } from '@/core/storage/localRecordStore';
import { FeedSnapshotCache } from '@/core/storage/feedSnapshotCache';
import { SystemClock } from '@/platform/clock';
import { NodeFileSystem } from '@/platform/nodeFileSystem';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { LocalDisplayRestore } from '@/ui/tabs/tabPageProtocol';
import { ConversationListCache } from './conversationListCache';
import { ConversationListController } from './conversationListController';
import { MessagesApi } from './messagesApi';

let server: TestServer;
// The callback fills `server` once the loopback server is up. The seeding hook and started() both
// read the variable, so neither may run before it.
withLoopbackServer((started) => (server = started));
beforeAll(() => {
  // 1001's 40 conversations: 30 direct chats (two pages), six activity and four camp groups.
  seedMessageCentre(server);
});

let root: string;
let images: ImageStoreRig;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'conversation-list-loopback-'));
  images = imageStoreRig();
});
afterEach(() => {
  fs.rmSync(root, { recursive: true, force: true });
  images.dispose();
});

const clock = new SystemClock();
/**
 * A signed-in account that stays the same for the whole run: its generation remains 1 and
 * subscribe() hands back an unsubscribe that does nothing.
 */
const session = { account: { uuid: 'u-1001', userId: 1001, schoolId: 7, certification: null }, sessionGeneration: 1, subscribe: () => () => undefined };

/** A controller over a fresh store on the same files, as after a restart of the app. */
function started(): { controller: ConversationListController; api: MessagesApi } {
  // Both calls in the test build their store on the same `root`, so the second one reads the files
  // the first one wrote. The preferences live in memory and are new each time, so nothing is
  // carried over through them.
  const records = new LocalRecordStore({ useSupportDir: true, keepPrevious: false }, { fileSystem: new NodeFileSystem(root), clock, preferences: new Preferences(new MemoryKeyValueBackend()) });
  // The token is issued for 1001, the same user as `session`, so the server answers with the
  // conversations seeded for that account.
  const http = nodeAxios.create({ baseURL: server.apiBaseUrl, adapter: nodeHttpAdapter, headers: { Authorization: `Bearer ${issueTokens(server, 1001).access}` } });
  const api = new MessagesApi(http, clock);
  const cache = new ConversationListCache({
    snapshots: new FeedSnapshotCache(records, ConversationListCache.validate, { images: images.store, clock }),
    // Answers false without loading anything, so no avatar is requested during the test.
    loadImage: () => Promise.resolve(false),
    pickAvatar: (avatar, small) => small ?? avatar,
    clock,
  });
  const controller = new ConversationListController({ session, cache, baseUrl: () => server.apiBaseUrl, clock, api });
  controller.start();
  return { controller, api };
}

describe('the conversation list against the loopback server', () => {
  it('restores nothing, refreshes, pages to the end, deletes, and shows that list again after a restart', async () => {
    const first = started();
    expect(await first.controller.restoreFromCache()).toBe(LocalDisplayRestore.missing);
    await first.controller.loadInitial();
    const types = (c: ConversationListController) => c.conversations.map((conversation) => conversation.type);
    // The first load shows 20 of the 30 direct chats and all ten groups, which makes 30 rows with
    // more to come.
    expect({ count: first.controller.conversations.length, more: first.controller.hasMore }).toEqual({ count: 30, more: true });
    const groups = types(first.controller).filter((type) => type !== 'dm');
    expect([groups.filter((type) => type === 'activity').length, groups.filter((type) => type === 'camp').length]).toEqual([6, 4]);

    await first.controller.loadMore();
    // The ten remaining direct chats fill page 2. The other call finds nothing left to add, so the
    // page stays at 2 and the count at 40.
    await first.controller.loadMore();
    expect({ count: first.controller.conversations.length, page: first.controller.page, more: first.controller.hasMore }).toEqual({ count: 40, page: 2, more: false });

    const { with1003 } = seededChatIds;
    // The server call is passed in as a callback, which leaves its timing to the controller. The
    // row is then taken out by the separate removeLocally().
    await first.controller.deleteConversation(with1003, () => first.api.deleteConversation(with1003));
    first.controller.removeLocally(with1003);
    // The second controller reads from the files, so the writes still under way have to finish
    // before the list is noted and the first controller goes.
    await first.controller.pendingSaves;
    const shown = first.controller.conversations.map((c) => c.id);
    first.controller.dispose();

    const second = started();
    expect(await second.controller.restoreFromCache()).toBe(LocalDisplayRestore.complete);
    expect(second.controller.conversations.map((c) => c.id)).toEqual(shown);
    // The paging position is restored together with the rows, so the list does not start again
    // from page 1.
    expect({ page: second.controller.page, more: second.controller.hasMore }).toEqual({ page: 2, more: false });
    // This asks the server again. Had the conversation been removed on the device only, its row
    // could come back here.
    expect(await second.controller.refresh(true)).toBe(true);
    expect(second.controller.conversations.some((c) => c.id === with1003)).toBe(false);
    second.controller.dispose();
  });
});
