/** @node-globals the loopback test server runs in this process */
import { nodeAxios, nodeHttpAdapter as adapter, withLoopbackServer } from '@e2e/loopbackTest';
import type { TestServer } from '@e2e/server/testServer';
import { UserContentApi } from './userContentApi';


/**
 * Assigned by the callback below, so it holds no server while the describe bodies are collected.
 * The api factories pass axios creation as a function, which puts off reading server.apiBaseUrl
 * until a request is made.
 */
let server: TestServer;
withLoopbackServer((started) => (server = started));

describe('UserContentApi.toggleSave', () => {
  const api = () => new UserContentApi(() => nodeAxios.create({ baseURL: server.apiBaseUrl, adapter }));

  // Columns are the case name, the HTTP status, the answer's body and the expected result, where
  // null means the save counts as unconfirmed. The flag 'true' fails the boolean check and 1.5
  // fails the integer check. Status 202 resolves in axios like any 2xx, yet toggleSave returns
  // null for it before looking at the body, although the fields there are well formed.
  it.each<[string, number, unknown, unknown]>([
    ['under "data"', 200, { data: { is_saved: true, save_count: 4 } }, { is_saved: true, save_count: 4 }],
    ['at the top level', 201, { is_saved: false, save_count: 0 }, { is_saved: false, save_count: 0 }],
    ['"data" without the fields, top level with them', 200, { data: {}, is_saved: true, save_count: 2 }, { is_saved: true, save_count: 2 }],
    ['an empty answer', 200, {}, null],
    ['a text flag', 200, { data: { is_saved: 'true', save_count: 1 } }, null],
    ['a fractional count', 200, { is_saved: true, save_count: 1.5 }, null],
    ['another 2xx', 202, { is_saved: true, save_count: 1 }, null],
  ])('%s', async (_name, status, body, expected) => {
    server.route('POST', 'wall/posts/:id/save/', () => ({ status, body }));
    expect(await api().toggleSave(null, 301)).toEqual(expected);
  });

  // One handler serves all three calls and picks its answer by how many bodies have arrived.
  it('sends folder_id only when given and raises on an HTTP failure', async () => {
    const bodies: unknown[] = [];
    server.route('POST', 'wall/posts/:id/save/', (request) => {
      bodies.push(request.body);
      // The count is taken after the push, so calls one and two see 1 and 2 and succeed, while the
      // third sees 3 and gets the 500.
      return bodies.length < 3 ? { body: { is_saved: true, save_count: 1 } } : { status: 500, body: {} };
    });
    await api().toggleSave(7, 301);
    await api().toggleSave(null, 301);
    await expect(api().toggleSave(null, 301)).rejects.toThrow();
    // The third body belongs to the failing call and is cut off. The empty second body shows that
    // a null folder leaves the field out instead of sending folder_id: null.
    expect(bodies.slice(0, 2)).toEqual([{ folder_id: 7 }, {}]);
  });
});

describe('UserContentApi.getUserPosts', () => {
  // Shared by the tests of this block: each hand-over appends one list, so a test that counts them
  // must empty it first.
  const applied: unknown[][] = [];
  const api = () =>
    new UserContentApi(() => nodeAxios.create({ baseURL: server.apiBaseUrl, adapter }), {
      relationships: () => ({ applyServerStates: (states: readonly unknown[]) => void applied.push([...states]) }) as never,
      clock: { nowMs: () => 1 },
    });
  // The id is typed unknown so that a case can send null, which the strict read must refuse.
  const post = (id: unknown) => ({ id, title: '', content: '早八', author: { id: 7, uuid: 'u7', relationship: { followed_by_me: true } } });

  // The last column decides the check: a list gives the ids of the posts returned, a string the
  // message of the rejection. A 204 resolves in axios, so getUserPosts itself chooses between
  // empty and raising. The same 404 body is tried on pages 2 and 1, because only a page above 1
  // may be taken as the end of the list.
  it.each<[string, number, number, unknown, boolean, number[] | string]>([
    ['a page of posts', 1, 200, { results: [post(1), post(2)] }, false, [1, 2]],
    ['lenient without results', 1, 200, { count: 0 }, false, []],
    ['lenient on another status', 1, 204, null, false, []],
    ['strict on another status', 1, 204, null, true, 'Unexpected content response'],
    ['strict with a number among the results', 1, 200, { results: [post(1), 3] }, true, 'Invalid content page'],
    ['strict with a post without an id', 1, 200, { results: [post(null)] }, true, 'Invalid profile post identity'],
    ['past the last page', 2, 404, { detail: '无效页面' }, false, []],
    ['an invalid page 1', 1, 404, { detail: '无效页面' }, false, 'Request failed with status code 404'],
  ])('%s', async (_, page, status, body, strict, expected) => {
    const asked: string[] = [];
    server.route('GET', 'users/:key/posts/', (request) => {
      asked.push(`${request.path}?${request.query.toString()}`);
      return { status, body };
    });
    const result = api().getUserPosts(page, 'me', { strict });
    if (typeof expected === 'string') await expect(result).rejects.toThrow(expected);
    else expect((await result).map((p) => p.id)).toEqual(expected);
    // The closing $ also proves that no further query parameter follows the page.
    expect(asked[0]).toMatch(new RegExp(`users/me/posts/\\?page=${page}$`));
  });

  it('hands the authors’ relationships on unless asked not to', async () => {
    server.route('GET', 'users/:key/posts/', () => ({ body: { results: [post(1)] } }));
    // Earlier cases of the table have handed lists over too; without this reset the count below
    // would include them.
    applied.length = 0;
    await api().getUserPosts(1, 'me');
    await api().getUserPosts(1, 'me', { applyRelationships: false });
    // Two reads leave one record: the default call hands its list on, the one with
    // applyRelationships off does not. That list holds one state for the one post.
    expect(applied).toHaveLength(1);
    expect(applied[0]).toHaveLength(1);
  });

  it('refuses a key the server never issues with "用户链接无效", asking nothing', async () => {
    const asked: string[] = [];
    server.route('GET', 'users/:key/posts/', (request) => {
      asked.push(request.path);
      return { body: { results: [] } };
    });
    // None of these may reach the route. The valid key afterwards proves that the route does
    // record requests, so the single entry in asked is meaningful.
    for (const key of ['1/../x', '0', ' 7', 'u-7']) await expect(api().getUserPosts(1, key)).rejects.toThrow('用户链接无效');
    await api().getUserPosts(1, '7');
    expect(asked).toEqual(['users/7/posts/']);
  });
});

describe('UserContentApi.getLikedPosts', () => {
  const api = () => new UserContentApi(() => nodeAxios.create({ baseURL: server.apiBaseUrl, adapter }));
  // The defaults make a valid entry; a case spoils one part at a time, the type with 'activity' or
  // the id with 0, which is below the smallest accepted id of 1.
  const entry = (id: number, type = 'wall_post') => ({ content_type: type, object: { id, title: '', content: '赞过的' }, interacted_at: '2025-03-01T08:00:00Z' });

  it.each<[string, number, number, unknown, number[] | string]>([
    ['a page of liked posts', 1, 200, { results: [entry(4), entry(5)] }, [4, 5]],
    ['one entry of another kind fails the page', 1, 200, { results: [entry(4), entry(6, 'activity')] }, 'Invalid liked content'],
    ['a post without an id', 1, 200, { results: [entry(0)] }, 'Invalid liked content'],
    ['results that are not a list', 1, 200, { results: {} }, 'Invalid content page'],
    ['another status', 1, 204, null, 'Unexpected content response'],
    ['past the last page', 2, 404, { detail: '无效页面' }, []],
    ['a first page answered 404', 1, 404, { detail: '无效页面' }, 'status code 404'],
  ])('%s', async (_name, page, status, body, expected) => {
    const paths: string[] = [];
    server.route('GET', 'users/me/liked/', (request) => {
      paths.push(`${request.path}?page=${request.query.get('page')}`);
      return { status, body };
    });
    const read = api().getLikedPosts(page);
    if (typeof expected === 'string') await expect(read).rejects.toThrow(expected);
    else expect((await read).map((e) => e.post.id)).toEqual(expected);
    // Exactly one request is expected in each case, the failing ones included, so an error is not
    // answered by asking again.
    expect(paths).toEqual([`users/me/liked/?page=${page}`]);
  });
});
