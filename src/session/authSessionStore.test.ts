/** @node-globals the loopback test server runs in this process */
import { setImmediate } from 'node:timers';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import axios, { type AxiosAdapter } from 'axios';
import { issueTokens } from '@e2e/server/authRoutes';
import { checkInController } from '@e2e/server/checkInRoutes';
import { profileEditsOf } from '@e2e/server/profileRoutes';
import { startTestServer, type TestServer } from '@e2e/server/testServer';
import { setLogSink } from '@/core/log';
import { LocalRecordStore } from '@/core/storage/localRecordStore';
import { waitUntil } from '@/core/testSupport';
import { TokenStore } from '@/net/tokenStore';
import { FakeClock } from '@/platform/clock';
import { NodeFileSystem } from '@/platform/nodeFileSystem';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { MemorySecureStorage } from '@/platform/secureStorage';
import { authIdentityKey, AuthSessionStore, legacyCheckinKey, legacyUserKey } from './authSessionStore';
import { savedAccountsDisplayKey } from './savedAccounts/savedAccount';
import { SessionUser } from './sessionUser';
import { UserProfile } from '@/core/models/userProfile';
import { resolveServerUrl } from '@/core/config/serverUrl';

/**
 * Naming the Node build by path and loading it with requireActual gets past module mocks, so the
 * 'http' adapter taken below and the clients created in setUp come from one build that can open
 * real connections.
 */
const nodeAxios = jest.requireActual('axios/dist/node/axios.cjs') as typeof axios;
const adapter = nodeAxios.getAdapter('http') as AxiosAdapter;

/**
 * Stands as the environment of the records written here. Tests that use it get the offline
 * adapter, so this host is not contacted by them.
 */
const serverA = 'http://server-a.test/api/v1/';

let root: string;
let lines: string[];
let restoreSink: () => void;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'session-store-'));
  lines = [];
  // The sink reads the variable when a line is logged, so each test collects into the array
  // assigned just above. The returned function puts the earlier sink back in afterEach.
  restoreSink = setLogSink((line) => lines.push(line));
});
afterEach(() => {
  restoreSink();
  // The retries cover a directory that is briefly busy or still receives a file while it is being
  // removed, which can happen when a record write outlives its test.
  fs.rmSync(root, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
});

/**
 * Builds a store over a real token store and a real record store, with memory and a temporary
 * directory beneath them. With a server the client sends real HTTP requests to it; without one
 * each request rejects.
 */
function setUp(options: { server?: TestServer; records?: LocalRecordStore } = {}) {
  const clock = new FakeClock();
  const preferences = new Preferences(new MemoryKeyValueBackend());
  // The token store gets preferences of its own, so the preferences handed to the session store
  // hold the older user and check-in keys apart from anything the tokens may keep.
  const tokens = new TokenStore(new MemorySecureStorage(), new Preferences(new MemoryKeyValueBackend()));
  const records =
    options.records ??
    new LocalRecordStore({ useSupportDir: true, keepPrevious: false }, { fileSystem: new NodeFileSystem(root), preferences, clock });
  // Without a server every request fails at once, so the login's check-in refresh ends within the test.
  const offline: AxiosAdapter = () => Promise.reject(new Error('offline'));
  const http = nodeAxios.create({ baseURL: options.server?.apiBaseUrl ?? serverA, adapter: options.server ? adapter : offline });
  http.interceptors.request.use(async (config) => {
    // The token is read for each request, not once at creation, so one client serves a test
    // through login and logout: requests after a login carry its token, and requests with no
    // stored token go out without the header.
    const token = await tokens.readAccessToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  });
  const env = { current: options.server?.apiBaseUrl ?? serverA };
  // Each call gives a new store over the same tokens, records and preferences, which is how a test
  // plays an app restart: what the second store knows must come from storage.
  const make = () =>
    new AuthSessionStore(tokens, clock, { records, preferences: () => preferences, http: () => http, environment: () => env.current });
  const store = make();
  /** Stores a token pair and commits this user as a login. */
  async function signIn(user: Record<string, unknown>, access = 'a.b.c', refresh = 'r') {
    // The revision is read before the tokens are stored, because storing them raises it by one. On
    // a new token store the pair is written under 0 and the login is committed under 1; committing
    // under 0 would be dropped as stale.
    const revision = tokens.revision;
    await tokens.storeLoginTokens(access, revision, refresh);
    await store.applyLogin(user, revision + 1);
  }
  return { clock, preferences, tokens, records, store, make, env, signIn };
}

/**
 * Reads through the record store and not the session store, so these assertions see what was
 * persisted and not what is held in memory.
 */
const storedRecord = (records: LocalRecordStore) => records.readMap(authIdentityKey);

describe('AuthSessionStore commits', () => {
  it('commits a login with the stored token, persists it, and counts it fresh below 10 s only', async () => {
    const { store, records, tokens, clock, signIn, make } = setUp();
    const seen: (string | null)[] = [];
    store.subscribe(() => seen.push(store.user?.uuid ?? null));
    // The token goes in with a "Bearer " prefix and is expected back without it. This matters
    // because the request interceptor adds the prefix itself. The server-style id comes back as
    // intId and is saved as int_id.
    await signIn({ uuid: 'u-1', id: 7, nickname: '林间小鹿' }, 'Bearer a.b.c');
    expect([store.isAuthenticated, store.accessToken, store.sessionGeneration, store.user?.intId]).toEqual([true, 'a.b.c', 1, 7]);
    // A login notifies once, and the listener already sees the new user at that moment.
    expect(seen).toEqual(['u-1']);
    expect(await storedRecord(records)).toMatchObject({
      schema: 1,
      environment: serverA,
      user: { uuid: 'u-1', int_id: 7, nickname: '林间小鹿', audit_status: 'APPROVED' },
      checkin: null,
      profile_page: null,
    });
    expect(store.isLoginFresh).toBe(true);
    // The two steps sit on either side of the limit: at 9,999 ms the login still counts as fresh,
    // and one more millisecond makes exactly 10,000, which does not.
    await clock.advance(9_999);
    expect(store.isLoginFresh).toBe(true);
    await clock.advance(1);
    expect(store.isLoginFresh).toBe(false);

    const restarted = make();
    // Restoring brings back the user and token but does not count as a login, so freshness stays
    // false. It also leaves the token revision at 1, where the login put it.
    await restarted.restore();
    expect([restarted.user?.uuid, restarted.accessToken, restarted.isLoginFresh]).toEqual(['u-1', 'a.b.c', false]);
    expect(tokens.revision).toBe(1);
  });

  it('drops a login whose token revision moved and a write whose generation moved while it ran', async () => {
    const { store, tokens, records, signIn } = setUp();
    await signIn({ uuid: 'u-1' });
    // After the login the revision is 1, so this commit names revision 0. It resolves without an
    // error and leaves u-1 in place; a caller that must know has to check the store afterwards.
    await store.applyLogin({ uuid: 'u-2' }, tokens.revision - 1);
    expect(store.user?.uuid).toBe('u-1');

    const held = store.user as SessionUser;
    // The write is left running on purpose. The generation moves in the same turn, before the
    // write can finish, so it must change neither memory nor the record. Both keep 'User', the
    // nickname given when a login brings none.
    const write = store.commitIdentity(held.copyWith({ nickname: '改名' }));
    store.advanceSessionGeneration();
    await write;
    expect(store.user?.nickname).toBe('User');
    expect(((await storedRecord(records))?.user as Record<string, unknown>).nickname).toBe('User');
  });

  it('keeps the profile page only for the same account, school, campus flag and certification', async () => {
    const { store, signIn } = setUp();
    await signIn({ uuid: 'u-1', school_id: 3 });
    const user = store.user as SessionUser;
    await store.commitIdentity(user, { profilePage: { posts: [1] } });
    // A commit that passes no page keeps the held one as long as the account details that decide
    // it are unchanged; a nickname is not one of them. Going from school 3 to 4 below drops the
    // page.
    await store.commitIdentity(user.copyWith({ nickname: '新名字' }));
    expect(store.profilePage).toEqual({ posts: [1] });
    await store.commitIdentity(user.copyWith({ schoolId: 4 }));
    expect(store.profilePage).toBeNull();
    await store.commitIdentity(user, { profilePage: { posts: [2] } });
    // The explicit drop works even though the user is the same as in the commit before, where the
    // page would otherwise have been kept.
    await store.commitIdentity(user, { dropProfilePage: true });
    expect(store.profilePage).toBeNull();
  });

  it('runs a profile mutation with the snapshot dropped and none taken meanwhile; a changed session sends nothing', async () => {
    const { store, signIn } = setUp();
    await signIn({ uuid: 'u-1' });
    const user = store.user as SessionUser;
    await store.commitIdentity(user, { profilePage: { posts: [1] } });
    const result = await store.runProfileMutation(async () => {
      expect(store.noProfileMutations).toBe(false);
      // A page offered while the mutation is running must not survive it, since it could show the
      // profile as it was before the change. The profilePage check after the call expects null.
      await store.commitIdentity(user, { profilePage: { posts: [2] } });
      return 'sent';
    });
    expect(result).toBe('sent');
    expect(store.profilePage).toBeNull();
    expect(store.noProfileMutations).toBe(true);

    const request = jest.fn(() => Promise.resolve('sent'));
    await store.commitIdentity(user, { profilePage: { posts: [3] } });
    // The mutation is started but not awaited, so the generation changes before the request
    // callback is reached. The call then rejects and the callback never runs, which keeps an edit
    // from going out under a different session.
    const mutation = store.runProfileMutation(request);
    store.advanceSessionGeneration();
    await expect(mutation).rejects.toThrow();
    expect(request).not.toHaveBeenCalled();
  });

  it('clears at once with a notification, then the tokens and the record', async () => {
    const { store, tokens, records, preferences, signIn } = setUp();
    await signIn({ uuid: 'u-1' });
    await preferences.setString(legacyUserKey, '{"uuid":"old"}');
    const during: unknown[] = [];
    // The listener records the state at the instant it is notified, which shows whether the user
    // and token were already gone by then.
    store.subscribe(() => during.push([store.user, store.accessToken, tokens.revision]));
    const cleared = store.clearSession();
    // This runs before clearSession is awaited, so the in-memory part must be synchronous. The
    // revision is 2 because the login raised it from 0 to 1 and the logout raised it again.
    expect(during).toEqual([[null, null, 2]]);
    await cleared;
    expect(await tokens.readAccessToken()).toBeNull();
    // A logout overwrites the record with an empty one instead of deleting it. A record that
    // exists but has no user differs from a missing one, for which restore looks at the older
    // keys.
    expect(await storedRecord(records)).toMatchObject({ schema: 1, user: null, checkin: null, profile_page: null });
    await Promise.resolve();
    expect(await preferences.getString(legacyUserKey)).toBeNull();
  });
});

type RecordFixture = Record<string, unknown> | 'garbage' | null;
/**
 * This user has the saved shape, with int_id, unlike the login answers above, which carry id. The
 * table uses it both inside records and as the value of the older user key.
 */
const user = { uuid: 'u-1', int_id: 7, nickname: '晚风' };
const valid = (extra: Record<string, unknown> = {}) => ({
  schema: 1,
  environment: serverA,
  user,
  checkin: { level: 3 },
  profile_page: null,
  ...extra,
});

describe('AuthSessionStore.restore', () => {
  // The "token kept" column is checked twice, as isAuthenticated and as a stored token, since a
  // token must not outlive an identity that cannot be restored. A record of another server drops
  // the token without a failure line, because the record itself is well formed.
  it.each<[string, RecordFixture, Record<string, string>, string | null, boolean, string | null]>([
    // name, record, legacy preferences, restored uuid, token kept, failure line
    ['a valid record', valid(), {}, 'u-1', true, null],
    ['no record and no older keys', null, {}, null, false, null],
    ['the older keys', null, { [legacyUserKey]: JSON.stringify(user), [legacyCheckinKey]: '{"level":5}' }, 'u-1', true, null],
    ['an older user that is not JSON', null, { [legacyUserKey]: '{oops' }, null, false, 'SyntaxError'],
    ['an older check-in that is not JSON', null, { [legacyUserKey]: JSON.stringify(user), [legacyCheckinKey]: 'x' }, 'u-1', true, null],
    ['schema 2', valid({ schema: 2 }), {}, null, false, 'LocalRecordFormatError'],
    ['no "checkin" key', { schema: 1, environment: serverA, user }, {}, null, false, 'LocalRecordFormatError'],
    ['another server', valid({ environment: 'http://other/api/v1/' }), {}, null, false, null],
    ['a user without uuid', valid({ user: { nickname: 'x' } }), {}, null, false, 'LocalRecordFormatError'],
    ['an unreadable file', 'garbage', {}, null, false, 'LocalRecordFormatError'],
  ])('%s', async (_name, record, legacy, uuid, tokenKept, failure) => {
    const { store, tokens, records, preferences } = setUp();
    // Every case starts with a stored token pair, so a row that expects no token proves that
    // restore removed it.
    await tokens.storeLoginTokens('a.b.c', 0, 'r');
    if (record === 'garbage') {
      // The broken file is written straight to the record's path, because the record store would
      // write a well-formed one.
      const file = path.join(root, 'support', 'local_records', `${authIdentityKey}.json`);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, 'not an envelope');
    } else if (record !== null) await records.write(authIdentityKey, record);
    for (const [key, value] of Object.entries(legacy)) await preferences.setString(key, value);

    await store.restore();
    // Waits one turn of the event loop so that work restore starts without awaiting, such as
    // cleaning up storage, can finish before the checks.
    await new Promise((resolve) => setImmediate(resolve));
    expect(store.user?.uuid ?? null).toBe(uuid);
    expect(store.isAuthenticated).toBe(tokenKept);
    expect((await tokens.readAccessToken()) !== null).toBe(tokenKept);
    // The failure line carries the error's class name, not its message, so saved user data does
    // not reach the log.
    expect(lines.filter((line) => line.startsWith('Saved identity unavailable'))).toEqual(
      failure ? [`Saved identity unavailable: ${failure}`] : [],
    );
    // Older keys that gave a user are moved, not copied: the user key is gone and the record holds
    // the user. A check-in that cannot be parsed costs just the check-in, so 'x' gives null where
    // a valid one gives level 5.
    if (Object.keys(legacy).length > 0 && uuid !== null) {
      expect(await preferences.getString(legacyUserKey)).toBeNull();
      expect(store.checkin?.level ?? null).toBe(legacy[legacyCheckinKey] === 'x' ? null : 5);
      expect((await storedRecord(records))?.user).toMatchObject(user);
    }
    // Reached by the row with neither a record nor older keys. Restore still writes an empty
    // record for this server, so the next start finds one.
    if (record === null && Object.keys(legacy).length === 0) {
      expect(await storedRecord(records)).toEqual({ schema: 1, environment: serverA, user: null, checkin: null, profile_page: null });
    }
  });

  it('marks a profile page that is not an object as invalid', async () => {
    const { store, tokens, records } = setUp();
    await tokens.storeLoginTokens('a.b.c', 0, 'r');
    await records.write(authIdentityKey, valid({ profile_page: [1, 2] }));
    await store.restore();
    // A page of the wrong type does not fail the whole record: it is replaced by a marker, and the
    // user's check-in at level 3 is still restored.
    expect(store.profilePage).toEqual({ invalid: true });
    expect(store.checkin?.level).toBe(3);
  });

  it('gives up after 10 s, but leaves a login that happened meanwhile alone', async () => {
    const clock = new FakeClock();
    const preferences = new Preferences(new MemoryKeyValueBackend());
    const inner = new LocalRecordStore(
      { useSupportDir: true, keepPrevious: false },
      { fileSystem: new NodeFileSystem(root), preferences, clock },
    );
    let hold = true;
    // The prototype link passes everything else through to the real record store; only readMap is
    // replaced, with a promise that never settles while hold is true.
    const slow = Object.create(inner) as LocalRecordStore;
    slow.readMap = (key) => (hold ? new Promise(() => undefined) : inner.readMap(key));

    for (const loginMeanwhile of [false, true]) {
      const tokens = new TokenStore(new MemorySecureStorage(), new Preferences(new MemoryKeyValueBackend()));
      await tokens.storeLoginTokens('a.b.c', 0, 'r');
      const store = new AuthSessionStore(tokens, clock, {
        records: slow,
        preferences: () => preferences,
        environment: () => serverA,
        http: () => axios.create(),
      });
      const restoring = store.restore();
      if (loginMeanwhile) {
        // This login lands while restore is still waiting on the record. It moves the token
        // revision from 1 to 2, so the session is no longer the one restore began with.
        await tokens.storeLoginTokens('d.e.f', tokens.revision, 'r2');
        await store.applyLogin({ uuid: 'u-new' }, tokens.revision);
      }
      // Advancing the fake clock fires the time limit without a real wait. It must come after
      // restore has started, or there would be no timer to fire.
      await clock.advance(10_000);
      await restoring;
      await new Promise((resolve) => setImmediate(resolve));
      // With no login, giving up clears the user and the token. With one, the new user and token
      // d.e.f stay, although the failure is still logged, which is why two lines are expected
      // after both rounds.
      expect([store.user?.uuid ?? null, await tokens.readAccessToken()]).toEqual(loginMeanwhile ? ['u-new', 'd.e.f'] : [null, null]);
    }
    expect(lines.filter((line) => line.startsWith('Saved identity unavailable'))).toHaveLength(2);
    hold = false;
  });
});

describe('AuthSessionStore check-in against the test server', () => {
  let server: TestServer;
  beforeEach(async () => {
    // Each test has its own server, so replaced routes and the review or check-in switches set on
    // it do not carry over.
    server = await startTestServer();
  });
  afterEach(() => server.close());

  it('holds a fresh check-in after a login, and drops one answered after a logout', async () => {
    const { store, records, signIn } = setUp({ server });
    const pair = issueTokens(server, 1001);
    await signIn({ uuid: 'u-1001', id: 1001 }, pair.access, pair.refresh);
    // The login starts the check-in refresh without waiting for it, so signIn can return while the
    // check-in is still null.
    await waitUntil(() => store.checkin !== null);
    expect(store.checkin?.level).toBe(4);
    expect(((await storedRecord(records))?.checkin as Record<string, unknown>).available_coin).toBe(26);

    let answerCheckin = () => {};
    const loggedOut = new Promise<void>((resolve) => (answerCheckin = resolve));
    // Requests so far are counted so that the wait below ignores the login's own check-in request
    // and finds the one made by refreshCheckin.
    const asked = server.requests.length;
    server.route('GET', 'users/me/checkin/', () => loggedOut.then(() => ({ body: { data: { level: 9 } } })));
    const late = store.refreshCheckin();
    // The logout must come after the request has reached the server and before its answer. Without
    // this wait the session could be cleared before anything was sent, and the test would not
    // cover a late answer.
    await waitUntil(() => server.requests.slice(asked).some((request) => request.path === 'users/me/checkin/'));
    await store.clearSession();
    answerCheckin();
    await late;
    expect(store.checkin).toBeNull();
  });

  it('merges the own profile into the held user', async () => {
    const { store, signIn } = setUp({ server });
    const pair = issueTokens(server, 1001);
    await signIn({ uuid: 'u-1001', id: 1001 }, pair.access, pair.refresh);
    await store.refreshOwnProfile();
    // The login's check-in refresh is awaited too, so it is not left talking to a server that is
    // about to close.
    await waitUntil(() => store.checkin !== null);
    expect(store.user).toMatchObject({ uuid: 'u-1001', nickname: '林间小鹿', schoolName: '华东师范大学', totalSupportAmount: '12.50' });
  });

  it('keeps a picked avatar while the server reviews it, and drops a refresh answered after a logout or of a wrong type', async () => {
    const { store, signIn } = setUp({ server });
    const pair = issueTokens(server, 1001);
    await signIn({ uuid: 'u-1001', id: 1001, avatar: 'file:///tmp/picked.jpg' }, pair.access, pair.refresh);
    profileEditsOf(server).reviewPending = true;
    await store.refreshOwnProfile();
    // While the review is pending the local picture stays, but the other fields of the answer are
    // taken. Once the review ends, the next refresh replaces the picture with the server's.
    expect(store.user).toMatchObject({ avatar: 'file:///tmp/picked.jpg', auditStatus: 'PENDING', nickname: '林间小鹿' });
    profileEditsOf(server).reviewPending = false;
    await store.refreshOwnProfile();
    expect(store.user?.avatar).not.toBe('file:///tmp/picked.jpg');

    const held = store.user;
    server.route('GET', 'users/profile/', () => ({ body: { data: { id: 1001, uuid: 'u-1001', nickname: 42 } } }));
    await store.refreshOwnProfile();
    // Compares identity, not content: an answer with one field of the wrong type must leave the
    // very same user object, with nothing merged from its valid fields.
    expect(store.user).toBe(held);
    expect(lines).toContain('Failed to refresh user: JsonTypeError');

    // The same hold as for the late check-in: the route answers once this function is called,
    // which happens after the logout, and the user must stay null.
    let answerProfile = () => {};
    const loggedOut = new Promise<void>((resolve) => (answerProfile = resolve));
    const asked = server.requests.length;
    server.route('GET', 'users/profile/', () => loggedOut.then(() => ({ body: { data: { id: 1001, uuid: 'u-1001', nickname: '登出后' } } })));
    const late = store.refreshOwnProfile();
    await waitUntil(() => server.requests.slice(asked).some((request) => request.path === 'users/profile/'));
    await store.clearSession();
    answerProfile();
    await late;
    expect(store.user).toBeNull();
  });

  it("checks in, then holds the day's status; a refused check-in reaches the caller", async () => {
    checkInController(server).everyoneCheckedIn = false;
    const { store, signIn } = setUp({ server });
    const pair = issueTokens(server, 1001);
    await signIn({ uuid: 'u-1001', id: 1001 }, pair.access, pair.refresh);
    const result = await store.checkinAndRefresh();
    expect(result).toMatchObject({ streakDays: 4, baseXp: 10, bonusXp: 5, xpToNextLevel: 30 });
    expect(store.checkin).toMatchObject({ checkedInToday: true, streakDays: 4 });
    // The second check-in on the same day is refused by the server, and the error goes to the
    // caller with this prefix instead of being logged and swallowed.
    await expect(store.checkinAndRefresh()).rejects.toThrow('签到失败: ');
  });
});

describe('AuthSessionStore in browser tabs (their own tokens, one shared record)', () => {
  class TabSecureStorage extends MemorySecureStorage {
    /**
     * Tells the stores that these tokens belong to one tab, while the identity record is shared,
     * so the record may describe someone else's login.
     */
    readonly perTab = true;
  }

  function browser() {
    const clock = new FakeClock();
    const preferences = new Preferences(new MemoryKeyValueBackend());
    const records = new LocalRecordStore({ useSupportDir: true, keepPrevious: false }, { fileSystem: new NodeFileSystem(root), preferences, clock });
    const offline: AxiosAdapter = () => Promise.reject(new Error('offline'));
    /** A tab (or, with `perTab` false, an app) over the shared record and preferences; `secure` carries its tokens across a reload. */
    const tab = (secure: MemorySecureStorage = new TabSecureStorage()) => {
      const tokens = new TokenStore(secure, preferences);
      const store = new AuthSessionStore(tokens, clock, {
        records,
        preferences: () => preferences,
        http: () => nodeAxios.create({ adapter: offline }),
        environment: () => serverA,
      });
      const signIn = async (uuid: string) => {
        // The uuid is stored as the owner of the tokens. This is what lets a reloaded tab know
        // whose tokens it has when the record names another account.
        await tokens.storeLoginTokens(`${uuid}.a.b`, tokens.revision, `${uuid}-r`, uuid);
        await store.applyLogin({ uuid, nickname: uuid }, tokens.revision);
      };
      return { secure, tokens, store, signIn };
    };
    const storedUuid = async () => ((await records.readMap(authIdentityKey))?.user as { uuid?: string } | null)?.uuid ?? null;
    return { preferences, tab, storedUuid };
  }

  it("keeps its own account when another tab signs in, and never writes into that tab's record", async () => {
    const { tab, storedUuid } = browser();
    const first = tab();
    await first.signIn('u-1');
    const second = tab();
    await second.store.restore();
    // The second tab finds u-1 in the shared record but has no tokens of its own, so it knows the
    // user without being signed in.
    expect([second.store.user?.uuid, second.store.isAuthenticated]).toEqual(['u-1', false]);
    await second.signIn('u-2');
    expect(await storedUuid()).toBe('u-2');

    // The first tab's record slot now belongs to u-2. The new nickname is therefore applied in
    // memory alone, and the logout below clears this tab's tokens while u-2 stays recorded.
    await first.store.commitIdentity((first.store.user as SessionUser).copyWith({ nickname: '改名' }));
    expect([first.store.user?.uuid, first.store.user?.nickname, first.store.isAuthenticated]).toEqual(['u-1', '改名', true]);
    expect(await storedUuid()).toBe('u-2');
    await first.store.clearSession();
    expect([first.store.isAuthenticated, await first.tokens.readAccessToken(), await storedUuid()]).toEqual([false, null, 'u-2']);

    // A sign-in of its own puts its account there again.
    await first.signIn('u-3');
    expect(await storedUuid()).toBe('u-3');
  });

  it.each([
    ['a browser tab leaves the record to the tab that signed in last', true, 'u-2'],
    ['an app puts its own account back (a switch cut short)', false, 'u-1'],
  ])('reloaded with the tokens of another account than the record: %s', async (_name, perTab, recorded) => {
    const { preferences, tab, storedUuid } = browser();
    // The sign-in below uses the uuid as nickname, so the name expected after the reload can come
    // only from this saved account list, not from the record, which holds u-2 by then.
    await preferences.setString(savedAccountsDisplayKey, JSON.stringify([{ user_id: 'u-1', nickname: '林间小鹿', phone_masked: '138****8000' }]));
    const first = tab(perTab ? new TabSecureStorage() : new MemorySecureStorage());
    await first.signIn('u-1');
    await tab().signIn('u-2');

    // A new token store and session store over the first one's secure storage act as a reload: the
    // tokens survive, the memory does not.
    const reloaded = tab(first.secure);
    await reloaded.store.restore();
    await new Promise((resolve) => setImmediate(resolve));
    expect([reloaded.store.user?.uuid, reloaded.store.user?.nickname, reloaded.store.isAuthenticated]).toEqual(['u-1', '林间小鹿', true]);
    // In both cases the reloaded store shows u-1, the owner of its tokens. The difference is the
    // record: a tab leaves u-2 there, while an app, being the record's sole user, writes u-1 back.
    expect(await storedUuid()).toBe(recorded);
  });
});

describe('AuthSessionStore.applyOwnProfile', () => {
  const held = { uuid: 'u-1', id: 7, nickname: '林间小鹿', avatar: '/media/a-old.jpg', bg_image: 'https://cdn.test/bg-old.jpg' };
  // By default the profile differs from the held user in its nickname alone, so a row that passes
  // no fields proves that equal pictures evict nothing.
  const profileOf = (fields: Record<string, unknown>) =>
    UserProfile.fromJson({ uuid: 'u-1', id: 7, nickname: '新的昵称', avatar: '/media/a-old.jpg', bg_image: 'https://cdn.test/bg-old.jpg', ...fields });

  // Builds a second store that records evicted URLs in order and throws for failOn. The store and
  // signIn returned here replace those from setUp, so tests must use these.
  function withEvictions(failOn: string | null = null) {
    const parts = setUp();
    const evicted: string[] = [];
    const store = new AuthSessionStore(parts.tokens, parts.clock, {
      records: parts.records,
      preferences: () => parts.preferences,
      http: () => nodeAxios.create({ adapter: () => Promise.reject(new Error('offline')) }),
      environment: () => serverA,
      evictImage: async (url) => {
        if (url === failOn) throw new Error('disk full');
        evicted.push(url);
      },
    });
    const signIn = async () => {
      const revision = parts.tokens.revision;
      await parts.tokens.storeLoginTokens('a.b.c', revision, 'r');
      await store.applyLogin(held, revision + 1);
    };
    return { ...parts, store, evicted, signIn };
  }

  // One changed picture clears both pairs, avatar before background, so the unchanged background
  // appears twice. The relative old avatar is expected as a full URL, since eviction works on
  // resolved addresses.
  it.each<[string, Record<string, unknown>, boolean, string[]]>([
    ['unchanged pictures evict nothing', {}, false, []],
    [
      'a changed avatar evicts the old pair, then the new one',
      { avatar: 'https://cdn.test/a-new.jpg' },
      false,
      [resolveServerUrl('/media/a-old.jpg'), 'https://cdn.test/bg-old.jpg', 'https://cdn.test/a-new.jpg', 'https://cdn.test/bg-old.jpg'],
    ],
    ['a page commit keeps its pictures', { avatar: 'https://cdn.test/a-new.jpg' }, true, []],
  ])('%s', async (_name, fields, keepImages, expected) => {
    const { store, evicted, signIn, records } = withEvictions();
    await signIn();
    let applied = 0;
    const page = { schema: 1, posts: [] };
    const ok = await store.applyOwnProfile(profileOf(fields), {
      expectedGeneration: store.sessionGeneration,
      profilePage: page,
      keepImages,
      onApplied: () => (applied += 1),
    });
    expect([ok, applied, store.user?.nickname, store.profilePage]).toEqual([true, 1, '新的昵称', page]);
    expect(evicted).toEqual(expected);
    expect(await storedRecord(records)).toMatchObject({ user: { nickname: '新的昵称' }, profile_page: page });
  });

  it('refuses a stale generation or a current check that answers false, and only runs the callback signed out', async () => {
    const { store, signIn } = withEvictions();
    let applied = 0;
    const onApplied = () => (applied += 1);
    // With nobody signed in the call still succeeds and runs the callback, but it must not turn
    // the profile into a session, so the user stays null.
    expect(await store.applyOwnProfile(profileOf({}), { onApplied })).toBe(true);
    expect([applied, store.user]).toEqual([1, null]);
    await signIn();
    // A generation one behind the current one is refused, as is stillWanted answering false.
    // Neither runs the callback, so the count stays at the 1 from the signed-out call and the
    // nickname is unchanged.
    expect(await store.applyOwnProfile(profileOf({}), { expectedGeneration: store.sessionGeneration - 1, onApplied })).toBe(false);
    expect(await store.applyOwnProfile(profileOf({}), { stillWanted: () => false, onApplied })).toBe(false);
    expect([applied, store.user?.nickname]).toEqual([1, '林间小鹿']);
  });

  it('keeps the profile applied when clearing a replaced picture fails, and logs no raw error', async () => {
    const { store, evicted, signIn } = withEvictions('https://cdn.test/bg-old.jpg');
    await signIn();
    // Eviction is a follow-up to the commit: its failure neither rejects the call nor turns the
    // result false, and the new avatar is held.
    expect(await store.applyOwnProfile(profileOf({ avatar: 'https://cdn.test/a-new.jpg' }))).toBe(true);
    expect(store.user?.avatar).toBe('https://cdn.test/a-new.jpg');
    // Each pass stops at its failure: the old background and then the new one are left.
    expect(evicted).toEqual([resolveServerUrl('/media/a-old.jpg'), 'https://cdn.test/a-new.jpg']);
    // Both passes meet the same failing background, hence two lines. Each ends in the error's
    // class name, and the message 'disk full' does not appear.
    expect(lines.filter((line) => line.includes('[UserManager]'))).toEqual(Array(2).fill('❌ [UserManager] Failed to clear image cache: Error'));
  });
});
