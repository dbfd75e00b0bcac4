/** @node-globals the loopback test server runs in this process */
import type { AxiosInstance } from 'axios';
import { issueTokens } from '@e2e/server/authRoutes';
import { campFollowsOf } from '@e2e/server/campHomeRoutes';
import { nodeAxios, nodeHttpAdapter as adapter, withLoopbackServer } from '@e2e/loopbackTest';
import type { TestServer } from '@e2e/server/testServer';
import { RecommendationContext } from '@/core/models/recommendationContext';
import { ActivityService, CampHome } from '@/features/activities';

/**
 * Filled only when withLoopbackServer hands over the started server, so clientOf and serviceOf
 * have to be called from inside a test and not while the describe body is being read.
 */
let server: TestServer;
withLoopbackServer((started) => (server = started));

/**
 * Issues a new token on each call, so a test can switch users freely. A null user sends no
 * Authorization header, which stands for a signed-out visitor.
 */
function clientOf(userId: number | null): AxiosInstance {
  const headers = userId === null ? {} : { Authorization: `Bearer ${issueTokens(server, userId).access}` };
  return nodeAxios.create({ baseURL: server.apiBaseUrl, adapter, headers });
}

/**
 * Builds a new service per call, so what one user did is seen by the next call through the
 * server's state and not through a shared client.
 */
const serviceOf = (userId: number | null) => new ActivityService(clientOf(userId), async () => null);

describe('camps on the test server', () => {
  it('answers a camp’s home with its three sections; its school’s camp only for its certified students', async () => {
    const home = await serviceOf(1001).getCampHome(43);
    expect(home.camp).toMatchObject({ id: 43, name: '桌游营' });
    expect(home.camp?.avatar).toMatch(/\/media\/posts\/post_01\.png$/);
    expect([home.incubating.code, home.active.code, home.completed.code]).toEqual(['incubating', 'active', 'completed']);
    // Strictly more than the listed active items, so the counts of the other sections, or active
    // camps beyond the listed ones, have to add something.
    expect(home.incubating.count + home.active.count + home.completed.count).toBeGreaterThan(home.active.items.length);
    expect(home.active.items.every((activity) => activity.campId === 43)).toBe(true);
    expect((await serviceOf(1001).getCampHome(61)).camp?.id).toBe(61);
    // Camp 61 opens for user 1001 just above, while two other signed-in users and a signed-out
    // visitor get the same refusal, rejected as an error and not as an empty home.
    for (const viewer of [1002, 1003, null]) {
      await expect(serviceOf(viewer).getCampHome(61)).rejects.toThrow('CAMP_FORBIDDEN_403');
    }
    // An unknown camp does not reject: toBe checks identity, so the service has to return the
    // shared CampHome.empty itself and not an equal copy.
    expect(await serviceOf(1001).getCampHome(999)).toBe(CampHome.empty);
  });

  it('follows and leaves a camp per user, with the trace in the body when there is one', async () => {
    const trace = new RecommendationContext('req-1', 'del-1', 2, 'camps', 'hot');
    // Read from the server first, so the expectations below are relative and hold whatever number
    // of followers the camp starts with.
    const before = (await serviceOf(1001).getCampHome(44)).camp!.followerCount;
    expect(await serviceOf(1001).followCamp(44, trace)).toEqual({ isFollowed: true, followerCount: before + 1 });
    expect(await serviceOf(1002).followCamp(44)).toEqual({ isFollowed: true, followerCount: before + 2 });
    // The last two bodies, in the order of the two follows above. Of the trace only the request
    // and delivery ids are sent; a follow without a trace records null.
    expect(campFollowsOf(server).followBodies.slice(-2)).toEqual([{ rec_request_id: 'req-1', rec_delivery_id: 'del-1' }, null]);
    expect((await serviceOf(1001).getCampHome(44)).camp?.isFollowed).toBe(true);
    // Two follows raised the count to before + 2 and one leaves, which gives before + 1. User 1002
    // still follows, as the last check confirms.
    expect(await serviceOf(1001).unfollowCamp(44)).toEqual({ isFollowed: false, followerCount: before + 1 });
    expect((await serviceOf(1001).getCampHome(44)).camp?.isFollowed).toBe(false);
    expect((await serviceOf(1002).getCampHome(44)).camp?.isFollowed).toBe(true);
  });

  // Each row gives the case, the viewer, the path and the expected status. The raw client is used
  // here so that the HTTP status itself can be checked.
  it.each<[string, number | null, string, number]>([
    ['another school’s camp', 1002, 'camps/61/follow/', 403],
    ['an unknown camp', 1001, 'camps/999/follow/', 404],
    ['an id that is no integer', 1001, 'camps/abc/follow/', 400],
    ['no token', null, 'camps/41/follow/', 401],
  ])('refuses %s', async (_name, viewer, path, status) => {
    // Following and leaving share one path and differ by method, and both have to refuse with the
    // same status.
    for (const method of ['post', 'delete'] as const) {
      await expect(clientOf(viewer)[method](path)).rejects.toMatchObject({ response: { status } });
    }
  });
});
