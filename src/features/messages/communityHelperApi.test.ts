import axios, { type AxiosAdapter } from 'axios';
import { issueTokens } from '@e2e/server/authRoutes';
import { startTestServer, type TestServer } from '@e2e/server/testServer';
import { CommunityHelperApi, CommunityHelperError, helperUnavailableText } from './communityHelperApi';

const nodeAxios = jest.requireActual('axios/dist/node/axios.cjs') as typeof axios;
const adapter = nodeAxios.getAdapter('http') as AxiosAdapter;

let server: TestServer;
let helper: CommunityHelperApi;
beforeEach(async () => {
  server = await startTestServer();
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
  });

  it("gives the server's text for an unknown service, and asks nothing without a positive id", async () => {
    await expect(helper.getService(404)).rejects.toEqual(new CommunityHelperError('服务不存在'));
    const asked = server.requests.length;
    await expect(helper.getService(0)).rejects.toEqual(new CommunityHelperError(helperUnavailableText));
    await expect(helper.getService(1.5)).rejects.toBeInstanceOf(CommunityHelperError);
    expect(server.requests.length).toBe(asked);
  });

  it('refuses an answer that is no service or no conversation', async () => {
    const notAMap = new CommunityHelperApi({ request: async () => ({ data: { data: ['x'] } }) } as never);
    await expect(notAMap.getService(3)).rejects.toEqual(new CommunityHelperError(helperUnavailableText));
    const badSession = new CommunityHelperApi({ request: async () => ({ data: { data: { id: 1, is_muted: 'yes' } } }) } as never);
    await expect(badSession.startActivitySession()).rejects.toEqual(new CommunityHelperError(helperUnavailableText));
  });
});
