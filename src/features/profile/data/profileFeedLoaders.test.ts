/** @node-globals the loopback test server runs in this process */
import { nodeAxios, nodeHttpAdapter, withLoopbackServer } from '@e2e/loopbackTest';
import { issueTokens } from '@e2e/server/authRoutes';
import { seedProfilePosts } from '@e2e/server/profilePageSeed';
import type { TestServer } from '@e2e/server/testServer';
import { BookmarkApi, UserContentApi } from '@/features/post';
import { profileFeedFetchers } from './profileFeedLoaders';

describe('profileFeedFetchers on the test server', () => {
  let server: TestServer;
  let access = '';
  // Sets the server and the token that the helper below uses, so fetchers can only be built inside
  // a running test.
  withLoopbackServer((started) => {
    server = started;
    seedProfilePosts(server, [1805]);
    access = issueTokens(server, 1805).access;
  });

  // Builds the loaders over real HTTP with the seeded user's token; the user key alone decides
  // whose published posts are read.
  function fetchers(userKey: string) {
    const http = nodeAxios.create({ baseURL: server.apiBaseUrl, adapter: nodeHttpAdapter, headers: { Authorization: `Bearer ${access}` } });
    return profileFeedFetchers({ userKey: () => userKey, posts: new UserContentApi(() => http), bookmarks: new BookmarkApi(() => http) });
  }

  it('published reads the subject’s posts strictly; a malformed page is an error, not an empty tab', async () => {
    const posts = await fetchers('1805').published(1);
    expect(posts.length).toBeGreaterThan(0);
    // Answers with an object where a list belongs. The strict read has to reject, since an empty
    // result would look like a user without posts.
    server.route('GET', 'users/:key/posts/', () => ({ status: 200, body: { results: {} } }));
    await expect(fetchers('1805').published(1)).rejects.toThrow();
  });

  it('saved reads the folder given; past its last page a 404 "无效页面" ends it', async () => {
    // Present because bookmarks was passed in; without it the loader leaves saved undefined.
    const saved = fetchers('1805').saved!;
    const paths: string[] = [];
    server.route('GET', 'bookmark-folders/:id/posts/', (request) => {
      paths.push(request.path);
      return request.query.get('page') === '2' ? { status: 404, body: { detail: '无效页面。' } } : { status: 200, body: { results: [] } };
    });
    await expect(saved(7)(1)).resolves.toEqual([]);
    await expect(saved(7)(2)).resolves.toEqual([]);
    // The page number travels in the query, so both requests record the same path; two entries
    // show that page 2 was really asked for and its 404 became an empty list.
    expect(paths).toEqual(['bookmark-folders/7/posts/', 'bookmark-folders/7/posts/']);
  });
});
