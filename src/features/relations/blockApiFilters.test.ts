/** @node-globals the loopback test server runs in this process */
import type axios from 'axios';
import type { AxiosAdapter } from 'axios';
import { issueTokens } from '@e2e/server/authRoutes';
import { organizationFilterSwitchesOf, seedOrganizations } from '@e2e/server/privacySettingsRoutes';
import { startTestServer, type TestServer } from '@e2e/server/testServer';
import { OrganizationFilterSettings, WhitelistedOrganization } from './blockApiRecords';
import { BlockApi } from './userSafetyActions';

/**
 * `requireActual` goes past any Jest mock of the module, and the explicit path picks the Node
 * build. The import of axios at the top is type-only and loads nothing at run time.
 */
const nodeAxios = jest.requireActual('axios/dist/node/axios.cjs') as typeof axios;
/**
 * Sends real HTTP requests to the loopback server.
 */
const adapter = nodeAxios.getAdapter('http') as AxiosAdapter;

let server: TestServer;
let api: BlockApi;
// A new server for each test, so neither the filter's state nor a route replaced by `answer` leaks
// into the next one.
beforeEach(async () => {
  server = await startTestServer();
  // The same user id that `filter` reads below; the two have to change together.
  const token = issueTokens(server, 1001).access;
  api = new BlockApi(() => nodeAxios.create({ baseURL: server.apiBaseUrl, adapter, headers: { Authorization: `Bearer ${token}` } }));
});
// Returns what `close` gives, so Jest waits if that is a promise.
afterEach(() => server.close());

/**
 * Looks at the server's own record, which shows that a change really arrived and not just that the
 * client answered true.
 */
const filter = () => organizationFilterSwitchesOf(server).filterOf(1001);
/**
 * Fixes the response for one method and path. It needs the running server, so it can only be
 * called inside a test.
 */
const answer = (method: string, path: string, response: { status: number; body?: unknown }) => server.route(method, path, () => response);
const base = 'users/settings/organization-filter/';

describe('organisation filter records', () => {
  // Pins how lenient the parsing is: 'true' and 1 both switch the filter on, the id '8' becomes 8,
  // a missing id becomes 0 and missing texts become empty. No malformed value here makes it throw.
  it.each<[string, Record<string, unknown>, boolean, [number, string, string][]]>([
    ['empty object', {}, false, []],
    ['full', { enabled: true, whitelist: [{ int_id: 7, nickname: '学生会', avatar_small: '/a.png' }] }, true, [[7, '学生会', '/a.png']]],
    ['lenient values', { enabled: 'true', whitelist: [{ int_id: '8' }] }, true, [[8, '', '']]],
    ['entries that are no object are skipped', { enabled: false, whitelist: [3, null, { nickname: '话剧社' }] }, false, [[0, '话剧社', '']]],
    ['whitelist not a list', { enabled: 1, whitelist: { int_id: 1 } }, true, []],
  ])('%s', (_, json, enabled, whitelist) => {
    const settings = OrganizationFilterSettings.fromJson(json);
    expect(settings.enabled).toBe(enabled);
    // Flattened to tuples so the table can hold plain literals.
    expect(settings.whitelist.map((org) => [org.organizationId, org.nickname, org.avatarSmall])).toEqual(whitelist);
  });
});

describe('BlockApi filter operations', () => {
  // The steps build on each other, and `requests.at(-1)` is the latest request, so each check has
  // to come right after the call it is about.
  it('reads, switches and edits the filter on the server', async () => {
    expect(await api.fetchOrganizationFilter()).toEqual(new OrganizationFilterSettings(false, []));
    expect(await api.setOrganizationFilterEnabled(true)).toBe(true);
    expect(server.requests.at(-1)?.body).toEqual({ enabled: true });
    expect(await api.addWhitelistedOrganization(3102)).toBe(true);
    expect(server.requests.at(-1)?.body).toEqual({ organization_user_id: 3102 });
    // The seeded entry that the id 3102 is expected to name. Only the id was sent, so the nickname
    // and avatar in the next result come from the server.
    const org = seedOrganizations[1];
    expect(await api.fetchOrganizationFilter()).toEqual(new OrganizationFilterSettings(true, [new WhitelistedOrganization(org.id, org.nickname, org.avatarSmall)]));
    expect(await api.removeWhitelistedOrganization(3102)).toBe(true);
    expect(server.requests.at(-1)?.path).toBe(`${base}whitelist/3102/`);
    // Removing the last organisation leaves the switch on; the two parts of the filter are
    // independent.
    expect(filter()).toEqual({ enabled: true, whitelist: [] });
  });

  // Only the exact status counts: a 200 to the POST or the DELETE is a failure, so is a 204 to the PATCH.
  it.each<[string, () => Promise<boolean>, string, string, number, boolean]>([
    ['PATCH 200', () => api.setOrganizationFilterEnabled(false), 'PATCH', base, 200, true],
    ['PATCH 204', () => api.setOrganizationFilterEnabled(false), 'PATCH', base, 204, false],
    ['PATCH 500', () => api.setOrganizationFilterEnabled(false), 'PATCH', base, 500, false],
    ['POST 201', () => api.addWhitelistedOrganization(3101), 'POST', `${base}whitelist/`, 201, true],
    ['POST 200', () => api.addWhitelistedOrganization(3101), 'POST', `${base}whitelist/`, 200, false],
    ['POST 400', () => api.addWhitelistedOrganization(3101), 'POST', `${base}whitelist/`, 400, false],
    ['DELETE 204', () => api.removeWhitelistedOrganization(3101), 'DELETE', `${base}whitelist/:id/`, 204, true],
    ['DELETE 200', () => api.removeWhitelistedOrganization(3101), 'DELETE', `${base}whitelist/:id/`, 200, false],
    ['DELETE 404', () => api.removeWhitelistedOrganization(3101), 'DELETE', `${base}whitelist/:id/`, 404, false],
  ])('%s', async (_, send, method, path, status, ok) => {
    // A 204 carries no body, so only the other statuses get an empty object.
    answer(method, path, { status, body: status === 204 ? undefined : {} });
    // `send` is a closure because the table is built while the file loads, before `beforeEach` has
    // assigned `api`.
    expect(await send()).toBe(ok);
  });

  it.each<[string, { status: number; body?: unknown }]>([
    ['a server error', { status: 500, body: { detail: '错误' } }],
    ['a list body', { status: 200, body: [1, 2] }],
    ['a text body', { status: 200, body: 'ok' }],
  ])('the fetch gives nothing for %s', async (_, response) => {
    answer('GET', base, response);
    // Null stands for a failed read, also when a 200 brings a body that is no object. It differs
    // from a filter that is off and empty, which is a settings object.
    expect(await api.fetchOrganizationFilter()).toBeNull();
  });

  it('searches with "q" only for a text, reading "results" from "data" or the body', async () => {
    // Reduces the candidates to nicknames; a rejected search would fail the test here.
    const names = async (text: string) => (await api.searchWhitelistCandidates(text)).map((org) => org.nickname);
    // An empty text is still sent and lists every seeded candidate.
    expect(await names('')).toHaveLength(12);
    expect(server.requests.at(-1)?.query.has('q')).toBe(false);
    expect(await names('社')).toEqual(['街舞社', '吉他社', '话剧社', '动漫社']);
    expect(server.requests.at(-1)?.query.get('q')).toBe('社');
    // Here `results` sits directly in the body, without a `data` wrapper.
    answer('GET', `${base}candidates/`, { status: 200, body: { results: [{ int_id: 5, nickname: '读书会' }] } });
    expect(await names('读')).toEqual(['读书会']);
    // A wrapper without `results` counts as no candidates.
    answer('GET', `${base}candidates/`, { status: 200, body: { data: {} } });
    expect(await names('读')).toEqual([]);
    // Unlike the filter's fetch, a failed search gives an empty list instead of null, so callers
    // can't tell it from a search without matches.
    answer('GET', `${base}candidates/`, { status: 503 });
    expect(await names('读')).toEqual([]);
  });
});
