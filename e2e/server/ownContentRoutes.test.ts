/** @node-globals the loopback test server runs in this process */
import { nodeAxios, nodeHttpAdapter as adapter } from '../loopbackTest';
import { issueTokens } from './authRoutes';
import { startTestServer, type TestServer } from './testServer';

/**
 * Shared by the tests here, so posts published by one stay for the next.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Json = Record<string, unknown>;
/**
 * Issues a token for the given user on each call, and lets any status resolve so that the caller
 * can check it.
 */
const ask = (userId: number, method: string, path: string, data?: Json) =>
  nodeAxios.request<Json>({ method, url: `${server.apiBaseUrl}${path}`, data, headers: { Authorization: `Bearer ${issueTokens(server, userId).access}` }, adapter, validateStatus: () => true });

/**
 * Given fields override the defaults, and the 201 check makes a refused post fail here and not in
 * a later comparison.
 */
const publish = async (fields: Json): Promise<Json> => {
  const body = { content: '图书馆三楼的窗边', images: [], is_anonymous: false, type: 'NORMAL', ip_location: '上海', visibility: 'public', ...fields };
  const response = await ask(1001, 'POST', 'wall/posts/', body);
  expect(response.status).toBe(201);
  return response.data.data as Json;
};

const ownPosts = async (viewerId: number, key: string): Promise<Json[]> => (await ask(viewerId, 'GET', `users/${key}/posts/`)).data.results as Json[];

describe('own posts', () => {
  it('read a published post as written for its author, and show others only the public, signed ones', async () => {
    const picture = `${server.origin}/media/posts/post_07.png`;
    // The order of these three calls matters: the list sorts by id, highest first, so they come
    // back reversed.
    const plain = await publish({ title: '走查测试帖 walk test', images: [picture], mood: '😄' });
    const anonymous = await publish({ is_anonymous: true });
    const pending = await publish({ content: '这条待审核' });

    const [newest, ...older] = await ownPosts(1001, 'me');
    expect(older.slice(0, 2).map((post) => post.id)).toEqual([anonymous.id, plain.id]);
    expect(newest.id).toBe(pending.id);
    const shown = older[1];
    expect(shown).toMatchObject({ title: '走查测试帖 walk test', content: '图书馆三楼的窗边', images: [picture], mood: '😄', created_at: plain.created_at });
    // A time within the last minute shows the post kept its own, as the newest age given to seeded
    // posts is an hour.
    expect(Date.now() - Date.parse(String(shown.created_at))).toBeLessThan(60_000);

    // Limits the comparison to this test's posts, since the author's list can hold seeded ones
    // too.
    const published = new Set([plain.id, anonymous.id, pending.id]);
    const seenByOther = (await ownPosts(1002, '1001')).filter((post) => published.has(post.id));
    // The anonymous post is left out for being unsigned. The pending one is signed, so only its
    // moderation status can hide it.
    expect(seenByOther.map((post) => post.id)).toEqual([plain.id]);
  });
});
