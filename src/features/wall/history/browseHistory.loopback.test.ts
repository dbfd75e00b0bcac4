/** @node-globals the loopback test server runs in this process */
import type axios from 'axios';
import type { AxiosAdapter } from 'axios';
import { issueTokens } from '@e2e/server/authRoutes';
import { browseHistorySwitchesOf, seedWallHistory } from '@e2e/server/browseHistoryRoutes';
import { startTestServer, type TestServer } from '@e2e/server/testServer';
import { clearWallHistory, fetchWallHistory } from '@/features/post';
import { HistoryTabPageState } from './historyTabPageState';
import { wallEntryTimeMs } from './wallEntryTime';

/**
 * requireActual passes by any module mock, and the http adapter of the Node build sends real
 * requests to the local server.
 */
const nodeAxios = jest.requireActual('axios/dist/node/axios.cjs') as typeof axios;
const adapter = nodeAxios.getAdapter('http') as AxiosAdapter;

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * The token is for user 1001, the same user the history is seeded for; the two ids must agree.
 */
function client() {
  const { access } = issueTokens(server, 1001);
  return nodeAxios.create({ baseURL: server.apiBaseUrl, adapter, headers: { Authorization: `Bearer ${access}` } });
}

describe('the wall browse history on the test server', () => {
  // Seeding and the tab's clock share this moment, so the age of each entry is fixed for the
  // headings.
  const now = Date.now();
  beforeEach(() => seedWallHistory(server, 1001, now));

  it('pages 80 entries over four months by 20 and ends on the server\'s "无效页面"', async () => {
    const http = client();
    const tab = new HistoryTabPageState({ loadPage: (page) => fetchWallHistory(http, page), timeOf: wallEntryTimeMs }, { nowMs: () => now });
    // The 80 entries fill pages 1 to 4, the fifth load meets the 404 and ends the tab, and the
    // sixth must send nothing. The single request for page 5 below proves that.
    for (let i = 0; i < 6; i++) await tab.load();
    expect(tab.entries).toHaveLength(80);
    expect(tab.hasMore).toBe(false);
    expect([...tab.groupKeys.keys()]).toEqual(['今天', '昨天', '一周内', '本月', '三月内', '三月前']);
    const past = server.requests.filter((r) => r.path === 'users/me/history/wall/' && r.query.get('page') === '5');
    expect(past).toHaveLength(1);
    const raw = await http.get('users/me/history/wall/', { params: { page: 5 }, validateStatus: () => true });
    expect(raw.status).toBe(404);
    expect(JSON.stringify(raw.data)).toContain('无效页面');
  });

  it('reads and clears the campus scope apart from the rest', async () => {
    const http = client();
    expect(await fetchWallHistory(http, 1, 'school')).toHaveLength(20);
    expect(await fetchWallHistory(http, 2, 'school')).toEqual([]);
    await clearWallHistory(http, 'school');
    expect(await fetchWallHistory(http, 1, 'school')).toEqual([]);
    // Even with the 20 campus rows gone from the 80, 60 remain and page 3 is full. A clear that
    // ignored its scope would leave it short.
    expect(await fetchWallHistory(http, 3)).toHaveLength(20);
  });

  it('a failing clear raises and keeps the history', async () => {
    const http = client();
    browseHistorySwitchesOf(server).failClear = { status: 500, body: { detail: '服务器开小差了' } };
    await expect(clearWallHistory(http)).rejects.toThrow();
    // The server is shared by these tests, so the switch is turned off again before reading.
    browseHistorySwitchesOf(server).failClear = null;
    expect(await fetchWallHistory(http, 1)).toHaveLength(20);
  });
});
