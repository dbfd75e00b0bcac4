/** @node-globals the loopback test server runs in this process */
import type axios from 'axios';
import type { AxiosAdapter, AxiosInstance } from 'axios';
import { startTestServer, type TestServer } from '@e2e/server/testServer';
import { youthContentOf } from '@e2e/server/youthContentRoutes';
import { FakeClock } from '@/platform/clock';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { YouthContentApi, youthHistoryKey } from './youthContentApi';

/**
 * The Node build is required by its path and given the http adapter, so requests really travel to
 * the loopback server instead of being mocked.
 */
const nodeAxios = jest.requireActual('axios/dist/node/axios.cjs') as typeof axios;
const adapter = nodeAxios.getAdapter('http') as AxiosAdapter;

/**
 * One server serves all tests here, so anything a test changes on it must be put back;
 * preferences, session and clock are new in each rig.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Writable on purpose: the API keeps the same session object and reads it on each call, so a test
 * can switch the account or sign out in the middle.
 */
type MutableSession = { isAuthenticated: boolean; user: { uuid: string } | null };
const uuidOf = (userId: number) => `uuid-${userId}`;

/**
 * Signed in as 1001 by default; null gives a signed-out session. Months count from 0 in Date.UTC,
 * so 11 is December, and the clock starts at 02:00 UTC.
 */
function rig(userId: number | null = 1001) {
  const session: MutableSession = { isAuthenticated: userId !== null, user: userId === null ? null : { uuid: uuidOf(userId) } };
  const backend = new MemoryKeyValueBackend();
  const preferences = new Preferences(backend);
  const clock = new FakeClock(Date.UTC(2026, 11, 27, 2, 0, 0));
  const http = nodeAxios.create({ baseURL: server.apiBaseUrl, adapter });
  const api = new YouthContentApi({ http: () => http, preferences, session, clock });
  // The key is spelled out instead of built with youthHistoryKey, so a change of the stored format
  // shows up as a failure. It reads the times of user 1001 whoever is signed in.
  const times = async () => JSON.parse((await preferences.getString('youth_history_uuid-1001_times')) ?? '{}') as Record<string, string>;
  return { api, session, preferences, backend, clock, times };
}

describe('youthHistoryKey', () => {
  // A key needs both the signed-in flag and a user with a uuid. The last case has the uuid but not
  // the flag and still gives null.
  it.each([
    [{ isAuthenticated: true, user: { uuid: 'a1b2' } }, 'youth_history_a1b2'],
    [{ isAuthenticated: true, user: { uuid: 'c3d4' } }, 'youth_history_c3d4'],
    [{ isAuthenticated: true, user: { uuid: '' } }, null],
    [{ isAuthenticated: true, user: null }, null],
    [{ isAuthenticated: false, user: { uuid: 'a1b2' } }, null],
  ])('%j → %p', (session, key) => {
    expect(youthHistoryKey(session)).toBe(key);
  });
});

describe('YouthContentApi device history', () => {
  it('viewing 1, 2, 1 keeps [1, 2] and both times', async () => {
    // The views happen at 02:00, 02:01 and 02:02. The third moves post 1 back to the front without
    // a second entry and replaces its time, so 02:02 stands for 1 and 02:01 for 2.
    const r = rig();
    await r.api.recordView(1);
    await r.clock.advance(60_000);
    await r.api.recordView(2);
    await r.clock.advance(60_000);
    await r.api.recordView(1);
    expect(await r.preferences.getStringList('youth_history_uuid-1001')).toEqual(['1', '2']);
    expect(await r.times()).toEqual({ '1': '2026-12-27T02:02:00.000Z', '2': '2026-12-27T02:01:00.000Z' });
    expect(await r.api.readHistoryIds()).toEqual([1, 2]);
  });

  it('the 101st distinct post drops the oldest id and its time', async () => {
    // Each view goes to the front and the list is cut to 100, so post 1, by then at the end, falls
    // off. Its time goes too, since only times of ids still in the list are written back. The
    // clock stands still here, so the order comes from the list and not from the times.
    const r = rig();
    for (let id = 1; id <= 101; id++) await r.api.recordView(id);
    const ids = (await r.preferences.getStringList('youth_history_uuid-1001')) ?? [];
    expect(ids).toHaveLength(100);
    expect(ids[0]).toBe('101');
    expect(ids).not.toContain('1');
    const times = await r.times();
    expect(Object.keys(times)).toHaveLength(100);
    expect(times).not.toHaveProperty('1');
  });

  it('a page fetches each post, skips a deleted one and reads a bad time as 1970-01-01', async () => {
    // Written straight into the store to get entries recordView wouldn't make. 999 is answered
    // with 404 and skipped, "x" is no integer and is never fetched, and the unreadable time of 302
    // becomes the epoch. Two entries remain, so page 2, which starts at index 20, is empty.
    const r = rig();
    await r.preferences.setStringList('youth_history_uuid-1001', ['302', '999', 'x', '301']);
    await r.preferences.setString('youth_history_uuid-1001_times', JSON.stringify({ '302': '昨天', '301': '2026-12-26T08:00:00Z' }));
    const page = await r.api.historyPage(1);
    expect(page.map((e) => [e.post.id, e.time?.toIsoString()])).toEqual([
      [302, '1970-01-01T00:00:00.000Z'],
      [301, '2026-12-26T08:00:00.000Z'],
    ]);
    expect(await r.api.historyPage(2)).toEqual([]);
  });

  it('an account change while the preferences are read leaves everything alone', async () => {
    const r = rig();
    await r.api.recordView(5);
    // Bound to the backend, as the method is called on its own below and would otherwise lose its
    // "this".
    const switchOnRead = r.backend.getItem.bind(r.backend);
    // Switches the account once a read reaches the backend. recordView(6) has taken its key for
    // uuid-1001 by then, finds another key after the read and stops before writing.
    r.backend.getItem = async (key) => {
      r.session.user = { uuid: uuidOf(1002) };
      return switchOnRead(key);
    };
    await r.api.recordView(6);
    await r.api.clearHistory();
    expect(await r.api.readHistoryIds()).toEqual([]);
    // With the old backend and account back, the list must still be [5]: post 6 wasn't added and
    // nothing was cleared. The last check shows that no history was started for the other account
    // either.
    r.backend.getItem = switchOnRead;
    r.session.user = { uuid: uuidOf(1001) };
    expect(await r.api.readHistoryIds()).toEqual([5]);
    expect(await r.preferences.getStringList('youth_history_uuid-1002')).toBeNull();
  });

  it('signed out: nothing is read or written; clearing removes both keys', async () => {
    // Checking all keys of the store, and not just the list, covers the times as well: both
    // entries must be absent, when signed out and after clearing.
    const out = rig(null);
    await out.api.recordView(1);
    expect(await out.preferences.keys()).toEqual([]);
    expect(await out.api.historyPage(1)).toEqual([]);
    const r = rig();
    await r.api.recordView(1);
    await r.api.clearHistory();
    expect(await r.preferences.keys()).toEqual([]);
  });

  it('reads only the stored ids that are integers, and none while signed out', async () => {
    // "-3" stays because the test is for integers, not for valid post ids, and the order of the
    // rest is kept. Signing out flips only the flag while the user remains, so the flag alone must
    // empty the result.
    const r = rig();
    await r.preferences.setStringList('youth_history_uuid-1001', ['7', '1.5', '', 'abc', '-3', '8']);
    expect(await r.api.readHistoryIds()).toEqual([7, -3, 8]);
    r.session.isAuthenticated = false;
    expect(await r.api.readHistoryIds()).toEqual([]);
  });

  it('fetchPost reads the post under "data"; a missing one raises 404', async () => {
    // The rejection must keep the response status, because historyPage tells a deleted post from
    // other failures by it.
    const r = rig();
    expect((await r.api.fetchPost(303)).content).toContain('期末周');
    await expect(r.api.fetchPost(999)).rejects.toMatchObject({ response: { status: 404 } });
  });
});

describe('YouthContentApi pages', () => {
  // The fault sits on the shared server. Clearing it here works even when a test fails halfway, so
  // the next one doesn't get its error.
  afterEach(() => {
    youthContentOf(server).fault = null;
  });

  it('reads 25 hand-picked posts in pages of 10, the last one without a next', async () => {
    // The pages hold 10 + 10 + 5 posts, and 25 distinct ids among them show that no post comes
    // twice across the page borders.
    const { api } = rig();
    const pages = [await api.fetchPage(1), await api.fetchPage(2), await api.fetchPage(3)];
    expect(pages.map((page) => [page.posts.length, page.hasNext])).toEqual([
      [10, true],
      [10, true],
      [5, false],
    ]);
    const ids = pages.flatMap((page) => page.posts.map((post) => post.id));
    expect(new Set(ids).size).toBe(25);
    expect(pages[1].posts.every((post) => post.images.length > 0)).toBe(true);
  });

  it('a failed page or a body that is no page reaches the caller; a post not hand-picked is not found', async () => {
    const { api } = rig();
    youthContentOf(server).fault = { status: 503 };
    await expect(api.fetchPage(1)).rejects.toMatchObject({ response: { status: 503 } });
    // Cleared before going on, so that the next request is answered for its post id and not with
    // the 503.
    youthContentOf(server).fault = null;
    // A post the server does have but that isn't among the picked ids, so the 404 comes from the
    // selection and not from an unknown id.
    const notPicked = server.state.posts.find((post) => !youthContentOf(server).ids.includes(post.id));
    await expect(api.fetchPost(notPicked?.id ?? 0)).rejects.toMatchObject({ response: { status: 404 } });
    // Results that are no array and a body without "data" both throw. An empty page is valid, and
    // a missing has_next counts as no next page, because only a literal true means there is one.
    const bad = (body: unknown) => answering(body).fetchPage(1);
    await expect(bad({ data: { results: 'oops' } })).rejects.toThrow();
    await expect(bad({ results: [] })).rejects.toThrow();
    await expect(bad({ data: { results: [] } })).resolves.toEqual({ posts: [], hasNext: false });
  });
});

/** An API whose every GET answers the body. */
function answering(body: unknown): YouthContentApi {
  // Just the one method fetchPage calls; path and parameters are ignored. The signed-out session
  // is enough, as reading pages doesn't involve the account.
  const http = { get: async () => ({ data: body }) } as unknown as AxiosInstance;
  return new YouthContentApi({ http: () => http, preferences: new Preferences(new MemoryKeyValueBackend()), session: { isAuthenticated: false, user: null }, clock: new FakeClock() });
}
