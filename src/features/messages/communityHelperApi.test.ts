/** @node-globals the loopback test server runs in this process */
import axios, { type AxiosAdapter } from 'axios';
import { issueTokens } from '@e2e/server/authRoutes';
import { startTestServer, type TestServer } from '@e2e/server/testServer';
import { CommunityHelperApi, CommunityHelperError, helperUnavailableText } from './communityHelperApi';

/**
 * The Node build's http adapter sends real requests to the loopback server; requireActual gives
 * the real module even where a mock is registered for it.
 */
const nodeAxios = jest.requireActual('axios/dist/node/axios.cjs') as typeof axios;
const adapter = nodeAxios.getAdapter('http') as AxiosAdapter;

let server: TestServer;
let helper: CommunityHelperApi;
beforeEach(async () => {
  server = await startTestServer();
  // The token travels as a default header of the client, so each request the helper makes carries
  // it.
  const { access } = issueTokens(server, 1001);
  helper = new CommunityHelperApi(axios.create({ baseURL: server.apiBaseUrl, adapter, headers: { Authorization: `Bearer ${access}` } }));
});
afterEach(() => server.close());

describe('the helper services of share cards', () => {
  it('reads a service and the activity helper session', async () => {
    expect(await helper.getService(7)).toMatchObject({ kind: 'page', url: 'http://repair.example.com/report' });
    const session = await helper.startActivitySession();
    expect(session.id).toBeGreaterThan(0);
    expect(session.participant.displayName).toBe('社区小助手');
    // The two calls post to different paths, activity/session/ and session/, yet the test server
    // answers both with the same conversation.
    expect((await helper.reopenSession()).id).toBe(session.id);
  });

  it("gives the server's text for an unknown service, and asks nothing without a positive id", async () => {
    await expect(helper.getService(404)).rejects.toEqual(new CommunityHelperError('服务不存在'));
    // Counted after the 404 request, so the comparison below shows that the ids 0 and 1.5 are
    // refused before anything is sent.
    const asked = server.requests.length;
    await expect(helper.getService(0)).rejects.toEqual(new CommunityHelperError(helperUnavailableText));
    await expect(helper.getService(1.5)).rejects.toBeInstanceOf(CommunityHelperError);
    expect(server.requests.length).toBe(asked);
  });

  it('refuses an answer that is no service or no conversation', async () => {
    // The outer "data" is the axios response's, the inner one the body's. The request method
    // unwraps both, and getService then finds a list where it needs a map.
    const notAMap = new CommunityHelperApi({ request: async () => ({ data: { data: ['x'] } }) } as never);
    await expect(notAMap.getService(3)).rejects.toEqual(new CommunityHelperError(helperUnavailableText));
    // The id 1 would pass the id check in sessionOf, so the refusal comes from
    // ConversationDetail.fromJson, whose throw becomes the "unavailable" text.
    const badSession = new CommunityHelperApi({ request: async () => ({ data: { data: { id: 1, is_muted: 'yes' } } }) } as never);
    await expect(badSession.startActivitySession()).rejects.toEqual(new CommunityHelperError(helperUnavailableText));
  });

  // The cases fail at different points of sessionOf: the list is no map at all, while { reopened:
  // true } is a map that names no conversation id.
  it.each<[string, unknown]>([
    ['a list', [{ id: 88 }]],
    ['a session without its conversation', { reopened: true }],
  ])('refuses %s as a reopened session', async (_name, data) => {
    const calls: unknown[] = [];
    const api = new CommunityHelperApi({
      request: async (config: unknown) => {
        calls.push(config);
        return { data: { data } };
      },
    } as never);
    await expect(api.reopenSession()).rejects.toEqual(new CommunityHelperError(helperUnavailableText));
    // One entry also shows that a refused answer is not asked for a second time.
    expect(calls).toEqual([{ url: 'messages/helper/session/', method: 'POST', data: { reopen: true } }]);
  });
});

describe('the error texts of the assistant', () => {
  // Each body is read by helperErrorText. In the row with "code", "count" and "phone" there is no
  // message or detail; 'E' is no list and [3] starts with a number, so the first text of "phone"
  // is taken and its second one ignored.
  it.each<[string, unknown, string]>([
    ['a detail', { detail: 'D' }, 'D'],
    ['a message before a detail', { message: 'M', detail: 'D' }, 'M'],
    ['a list of texts', { errors: ['x'] }, 'x'],
    ['the first list that starts with a text', { code: 'E', count: [3], phone: ['手机号格式不正确', '另一条'] }, '手机号格式不正确'],
    ['a bare list', ['y'], 'y'],
    ['an empty body', '', helperUnavailableText],
    ['an empty map', {}, helperUnavailableText],
    ['a list of no texts', [1, 2], helperUnavailableText],
  ])('%s', async (_name, body, text) => {
    // Axios rejects status 400 by default, which leads the request method into its catch, where
    // the body is searched for a text.
    server.route('POST', 'messages/helper/menu/', () => ({ status: 400, body }));
    await expect(helper.menuAction('services', 'k1', false)).rejects.toEqual(new CommunityHelperError(text));
  });
});

describe('the helper menu, applications and the franchise form', () => {
  it("posts a topic with its key to the community or the activity helper; the same key answers the first result", async () => {
    const first = await helper.menuAction('growth', 'key-a', false);
    expect(first.map((m) => m.content)).toEqual(['羽豆与成长：每日签到、发帖和参与活动都能获得羽豆和经验。']);
    const again = await helper.menuAction('growth', 'key-a', false);
    // Equal ids mean that the repeated key brought back the first replies instead of new ones.
    expect(again.map((m) => m.id)).toEqual(first.map((m) => m.id));
    const funding = await helper.menuAction('funding', 'key-b', true);
    expect(funding).toHaveLength(1);
    // Both "growth" posts are in the list: the client does not hold back a repeated key, the
    // server settles it. The flag true sends the third post to the activity helper's path.
    const posted = server.requests.filter((r) => r.path.includes('/helper/') && r.path.endsWith('menu/'));
    expect(posted.map((r) => [r.path.replace(/^.*messages\/helper\//, ''), r.body])).toEqual([
      ['menu/', { action: 'growth', key: 'key-a' }],
      ['menu/', { action: 'growth', key: 'key-a' }],
      ['activity/menu/', { action: 'funding', key: 'key-b' }],
    ]);
  });

  it('lists the applications as copies, and refuses an answer that is no list of objects', async () => {
    expect(await helper.listApplications()).toEqual([{ id: 88, status: 'draft', name: '摄影社', description: '校园摄影爱好者的社团' }]);
    const partly = new CommunityHelperApi({ request: async () => ({ data: { data: [{ id: 1 }, 'x'] } }) } as never);
    // A wrong shape gives a TypeError here, not a CommunityHelperError, and a single item that is
    // no object refuses the whole list. An empty list is a valid answer.
    await expect(partly.listApplications()).rejects.toBeInstanceOf(TypeError);
    const none = new CommunityHelperApi({ request: async () => ({ data: { data: [] } }) } as never);
    expect(await none.listApplications()).toEqual([]);
  });

  it('sends the franchise form; a bad phone reads as the server says', async () => {
    await helper.submitFranchise('k-1', '13912345678', '');
    expect(server.requests.find((r) => r.path.endsWith('helper/franchise/'))?.body).toEqual({ phone: '13912345678', remark: '', key: 'k-1' });
    // The short number is sent as it stands: submitFranchise does not check the phone itself, and
    // the text comes from the server's answer.
    await expect(helper.submitFranchise('k-2', '139', 'x')).rejects.toEqual(new CommunityHelperError('手机号格式不正确'));
  });
});
