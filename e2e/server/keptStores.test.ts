/** @node-globals the loopback test server runs in this process */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { WebSocket } from 'ws';
import { seededActivities } from './activityRoutes';
import { issueTokens } from './authRoutes';
import { seededChatIds } from './chatSeed';
import { checkInController } from './checkInRoutes';
import { stateFileName } from './stateFile';
import { signInByCode, stateTestClient } from './stateTestClient';
import { startTestServer, type TestServer } from './testServer';

type Json = Record<string, unknown>;

/** What the rows share: the seeded 1001's and 1003's tokens, and a new account that starts with 200 羽豆. */
interface Viewers {
  readonly me: string;
  readonly peer: string;
  readonly newcomer: string;
  /**
   * The id differs from the token's text, and the friend row needs it to find the newcomer's
   * request in the peer's list.
   */
  readonly newcomerId: number;
}

/**
 * User ids, not tokens. Rows that destructure `{ me }` or `{ peer }` shadow these with the token
 * of the same name; rows that need the id leave the name out or rename the token.
 */
const me = 1001;
const peer = 1003;
const registeredActivity = seededActivities[1].id;
const supportedActivity = 531;

/** Sends one text over the chat socket and waits for its ack. */
async function sendOverSocket(server: TestServer, token: string, conversationId: number, content: string): Promise<void> {
  // Only the leading "http" is replaced, so an https origin would become wss.
  const socket = new WebSocket(`${server.origin.replace(/^http/, 'ws')}/ws/chat/`, { headers: { Authorization: `Bearer ${token}` } });
  // Sending before the socket is open would throw, and a failed connection rejects here.
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  // Listens before the message is sent, so a quick ack cannot be missed. Other message types are
  // ignored.
  const acked = new Promise<void>((resolve) => {
    socket.on('message', (raw) => {
      if ((JSON.parse(raw.toString()) as Json).type === 'message_ack') resolve();
    });
  });
  socket.send(JSON.stringify({ type: 'chat_message', conversation_id: conversationId, client_msg_id: 'kept-1', content_type: 'text', content }));
  // There is no time limit of its own here; without an ack the wait lasts until the test hook
  // times out.
  await acked;
  socket.close();
}

const call = async (server: TestServer, token: string, method: 'get' | 'post' | 'patch' | 'put', url: string, body?: unknown): Promise<unknown> => {
  const answer = await stateTestClient(server, token).request({ method, url, data: body });
  // A change that is refused stops the setup with its method and path, instead of showing up later
  // as a row that did not change.
  if (answer.status >= 300) throw new Error(`${method} ${url} answered ${answer.status}`);
  return answer.data;
};

/** A read whose status tells as much as its body (a registration that is not there is 404). */
async function answerOf(server: TestServer, token: string, url: string): Promise<unknown> {
  // Unlike `call`, this does not throw on an error status it is handed, so "not registered yet"
  // can be compared with "registered".
  const { status, data } = await stateTestClient(server, token).get(url);
  return { status, data };
}

/** The first page of each of the own conversation lists: direct, activity and camp. */
async function conversationList(server: TestServer, token: string): Promise<Json[]> {
  // The three requests run together, but Promise.all keeps their results in the order of the
  // types.
  const pages = await Promise.all(['dm', 'activity', 'camp'].map((type) => call(server, token, 'get', `messages/conversations/?type=${type}`)));
  return pages.flatMap((page) => (page as { data: { results: Json[] } }).data.results);
}

/**
 * Undefined when the conversation is not on a first page, which is why the rows read its fields
 * with `?.`.
 */
const rowOf = async (server: TestServer, token: string, id: number) => (await conversationList(server, token)).find((row) => row.id === id);

async function unreadCounts(server: TestServer, token: string): Promise<unknown> {
  // Drops `version`, so the rows compare the counters alone. Missing data reads as an empty
  // object.
  const { version: _version, ...counts } = ((await call(server, token, 'get', 'messages/unread-count/')) as { data?: Json }).data ?? {};
  return counts;
}

/** Each kind of state: a change through the routes, and what a user reads of it. */
const kinds: readonly [string, (server: TestServer, viewers: Viewers) => Promise<unknown>, (server: TestServer, viewers: Viewers) => Promise<unknown>][] = [
  [
    'a message sent over the socket, and the conversation preview',
    (server, { me }) => sendOverSocket(server, me, seededChatIds.with1003, '重启之前的私信'),
    async (server, { me }) => ((await rowOf(server, me, seededChatIds.with1003))?.last_message as Json | undefined)?.content,
  ],
  [
    'a message sent to a group',
    (server, { me }) => call(server, me, 'post', `messages/conversations/${seededChatIds.campGroup}/messages/`, { type: 'text', content: '群里说一声' }),
    async (server, { me }) => ((await rowOf(server, me, seededChatIds.campGroup))?.last_message as Json | undefined)?.content,
  ],
  [
    'a new direct conversation',
    (server, { peer }) => call(server, peer, 'post', 'messages/conversations/', { user_id: 1002 }),
    async (server, { peer }) => (await conversationList(server, peer)).filter((row) => (row.participant as Json | null)?.id === 1002).length,
  ],
  ['a pin', (server, { me }) => call(server, me, 'post', `messages/conversations/${seededChatIds.with1003}/pin/`), async (server, { me }) => (await rowOf(server, me, seededChatIds.with1003))?.is_pinned],
  ['a mute', (server, { me }) => call(server, me, 'post', `messages/conversations/${seededChatIds.activityGroup}/mute/`), async (server, { me }) => (await rowOf(server, me, seededChatIds.activityGroup))?.is_muted],
  [
    'read positions and the unread counters',
    async (server, { me }) => {
      // Changes two sources, a conversation's messages and the like notifications, and the row
      // then reads the counters once for both.
      await call(server, me, 'post', `messages/conversations/${seededChatIds.with1002}/read/`);
      await call(server, me, 'post', 'notifications/mark-read/', { types: ['like'], all_in_types: true });
    },
    (server, { me }) => unreadCounts(server, me),
  ],
  [
    'a chat setting',
    (server, { me }) => call(server, me, 'patch', `messages/conversations/${seededChatIds.activityGroup}/settings/`, { announcement: '改到周日集合' }),
    async (server, { me }) => ((await call(server, me, 'get', `messages/conversations/${seededChatIds.activityGroup}/`)) as { data: Json }).data.announcement,
  ],
  [
    'a friend made through a request, with an alias',
    async (server, { newcomer, newcomerId, peer: peerToken }) => {
      // The steps build on each other: the newcomer asks, the peer looks up the request's id and
      // accepts it, and then the newcomer names the new friend. The peer's token is renamed so
      // that `peer` stays the user id in the URLs.
      await call(server, newcomer, 'post', `users/${peer}/friend-request/`);
      const requests = (await call(server, peerToken, 'get', 'users/friend-requests/')) as { results: { request_id: number; from_user: { user_id: number } }[] };
      // Matched by sender, as the peer's list may hold requests from others.
      const asked = requests.results.find((request) => request.from_user.user_id === newcomerId);
      await call(server, peerToken, 'post', `users/friend-requests/${asked?.request_id}/accept/`);
      await call(server, newcomer, 'put', `users/friends/${peer}/alias/`, { alias: '晚风同学' });
    },
    async (server, { newcomer }) => JSON.stringify(await call(server, newcomer, 'get', 'users/friends/')),
  ],
  ['a pending friend request', (server, { newcomer }) => call(server, newcomer, 'post', 'users/1002/friend-request/'), async (server, { newcomer }) => JSON.stringify(await call(server, newcomer, 'get', 'users/1002/profile/'))],
  ['a block', (server, { newcomer }) => call(server, newcomer, 'post', 'users/blocks/', { blocked_user_id: me }), async (server, { newcomer }) => JSON.stringify(await call(server, newcomer, 'get', 'users/blocks/'))],
  [
    'a registration',
    (server, { newcomer }) => call(server, newcomer, 'post', `activities/${registeredActivity}/registrations/`, { display_name: '新同学', save_profile: true }),
    async (server, { newcomer }) =>
      JSON.stringify([await answerOf(server, newcomer, `activities/${registeredActivity}/registrations/me/`), await call(server, newcomer, 'get', 'activities/registration-profiles/')]),
  ],
  [
    'a support and the 羽豆 it spent',
    (server, { newcomer }) => call(server, newcomer, 'post', `activities/${supportedActivity}/supports/`, { amount: 20 }),
    async (server, { newcomer }) => JSON.stringify([await call(server, newcomer, 'get', `activities/${supportedActivity}/supports/`), await call(server, newcomer, 'get', `activities/${supportedActivity}/supporters/`)]),
  ],
  [
    'a check-in',
    (server, { peer }) => call(server, peer, 'post', 'users/me/checkin/'),
    async (server, { peer }) => JSON.stringify(await call(server, peer, 'get', 'users/me/checkin/')),
  ],
  [
    'the personalisation and the organisation filter',
    async (server, { me }) => {
      // Three separate writes, which the row reads back through two endpoints.
      await call(server, me, 'patch', 'users/settings/personalization/', { enabled: false });
      await call(server, me, 'patch', 'users/settings/organization-filter/', { enabled: true });
      await call(server, me, 'post', 'users/settings/organization-filter/whitelist/', { organization_user_id: 3102 });
    },
    async (server, { me }) => JSON.stringify([await call(server, me, 'get', 'users/settings/personalization/'), await call(server, me, 'get', 'users/settings/organization-filter/')]),
  ],
];

// Three servers take part: one only to read the seeded state, one that receives every change, and
// one started on the second's data after it closed. All the work happens once in `beforeAll`; each
// test then compares the three readings of its kind.
describe('what users change in the route stores', () => {
  let dataDir: string;
  const servers: TestServer[] = [];
  /** Each kind as a fresh server, the changed one and the restarted one read it. */
  const reads = new Map<string, { seeded: unknown; changed: unknown; restarted: unknown }>();

  const start = async (options: { dataDir?: string; port?: number }) => {
    const server = await startTestServer(options);
    // A test switch, not kept: every account counts as checked in unless cleared.
    checkInController(server).everyoneCheckedIn = false;
    // Registered here so that `afterAll` closes it even when the setup fails halfway.
    servers.push(server);
    return server;
  };

  beforeAll(async () => {
    // A new directory for each run, so no state from an earlier run is loaded.
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kept-stores-'));
    // Started without a data directory and given none of the rows' changes.
    const seeded = await start({});
    const first = await start({ dataDir });
    // Signs the newcomer in on the given server and issues tokens there, so each of the first two
    // servers gets its own set.
    const viewersOf = async (server: TestServer): Promise<Viewers> => {
      const newcomer = await signInByCode(server, '13912346200');
      return { me: issueTokens(server, me).access, peer: issueTokens(server, peer).access, newcomer: newcomer.access, newcomerId: newcomer.user.int_id };
    };
    const fresh = await viewersOf(seeded);
    const viewers = await viewersOf(first);
    // Reads every kind on the unchanged server first; `changed` and `restarted` are filled in
    // below.
    for (const [kind, , read] of kinds) reads.set(kind, { seeded: await read(seeded, fresh), changed: undefined, restarted: undefined });
    // The rows run in order on one server, and each is read right after its own change, while the
    // readings after the restart come when all changes are done. A new row must therefore not
    // alter what an earlier row reads, or that row fails though its state was kept.
    for (const [kind, change, read] of kinds) {
      await change(first, viewers);
      reads.get(kind)!.changed = await read(first, viewers);
    }
    // Taken before closing, so the restarted server can listen on the same port.
    const port = first.port;
    // Has to finish before the file is checked and the port is used again.
    await first.close();
    // Already closed, so it leaves the list and `afterAll` does not close it a second time.
    servers.splice(servers.indexOf(first), 1);
    expect(fs.existsSync(path.join(dataDir, stateFileName))).toBe(true);

    const second = await start({ dataDir, port });
    // Uses the tokens issued before the restart, so the sessions have to outlive it as well.
    for (const [kind, , read] of kinds) reads.get(kind)!.restarted = await read(second, viewers);
  });

  afterAll(async () => {
    // `splice(0)` empties the list while handing over its servers.
    for (const server of servers.splice(0)) await server.close();
    // Runs after the servers are closed; `force` ignores a directory that is already gone.
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  // The table holds only names, because `reads` is still empty when the tests are defined. Each
  // test looks up its readings when it runs.
  it.each(kinds.map(([kind]) => [kind]))('keeps %s across a restart', (kind) => {
    const { seeded, changed, restarted } = reads.get(kind)!;
    // The change shows before the restart, so the row tests something.
    expect(changed).not.toEqual(seeded);
    // Compares with the reading taken before the restart, not with a fixed value, so a row needs
    // no expected answer of its own.
    expect(restarted).toEqual(changed);
  });
});
