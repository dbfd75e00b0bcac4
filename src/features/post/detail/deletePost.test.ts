/** @node-globals the loopback test server runs in this process */
import type { AxiosInstance } from 'axios';
import { issueTokens } from '@e2e/server/authRoutes';
import { nodeAxios, nodeHttpAdapter as adapter, withLoopbackServer } from '@e2e/loopbackTest';
import type { TestServer } from '@e2e/server/testServer';
import { FakeClock } from '@/platform/clock';
import { WallApi, type ProfileMutationRunner } from '../wallApi';

/**
 * Set by the callback rather than on declaration, which is why apiOf reads it when called and not
 * at module level.
 */
let server: TestServer;
withLoopbackServer((started) => (server = started));

function apiOf(userId: number): { api: WallApi; http: AxiosInstance } {
  // Each call issues tokens for its own userId and puts them in this client's default headers, so
  // two users can act on one server within a test.
  const http = nodeAxios.create({ baseURL: server.apiBaseUrl, adapter, headers: { Authorization: `Bearer ${issueTokens(server, userId).access}` } });
  const api = new WallApi(http, { clock: new FakeClock(), scope: () => ({ baseUrl: server.apiBaseUrl, identityEpoch: 1, sessionRevision: 1 }) });
  return { api, http };
}

const direct: ProfileMutationRunner = (request) => request();

describe('deleting a post on the test server', () => {
  it("refuses another's post, deletes the author's own, which is then gone", async () => {
    // The refusal has to come first, while post 301 still exists: after the author's delete, false
    // would no longer show that ownership was checked.
    expect(await apiOf(1001).api.deletePost(301, direct)).toBe(false);
    const author = apiOf(1002);
    expect(await author.api.deletePost(301, direct)).toBe(true);
    expect(await author.api.fetchPost(301)).toBeNull();
  });

  it('sends nothing when the guard refuses', async () => {
    const { api } = apiOf(1002);
    // This runner never calls the request it is given; deletePost turns the rejection into false.
    const refused: ProfileMutationRunner = () => Promise.reject(new Error('Session changed'));
    expect(await api.deletePost(302, refused)).toBe(false);
    expect(await api.fetchPost(302)).not.toBeNull();
  });
});
