/** @node-globals the loopback test server runs in this process */
import { issueTokens } from '@e2e/server/authRoutes';
import { nodeAxios, nodeHttpAdapter as adapter, withLoopbackServer } from '@e2e/loopbackTest';
import type { TestServer } from '@e2e/server/testServer';
import { notCertifiedMessage, wallStateOf } from '@e2e/server/wallRoutes';
import { PostInteractionState, PostInteractionStore, PostReactionStore } from '@/features/post';
import { RelationshipManager } from '@/features/relations';
import { FakeClock } from '@/platform/clock';
import { WallApi } from './wallApi';


let server: TestServer;
withLoopbackServer((started) => (server = started));
// Faults live on the server, not in the client, so one left behind could break the next test that
// uses the same feed.
afterEach(() => wallStateOf(server).faults.clear());

/**
 * Each call builds its own client, clock and reaction store, while all of them talk to the same
 * server; a null user sends no Authorization header.
 */
function apiFor(userId: number | null, absorb = true) {
  const headers = userId === null ? {} : { Authorization: `Bearer ${issueTokens(server, userId).access}` };
  const http = nodeAxios.create({ baseURL: server.apiBaseUrl, adapter, headers });
  const clock = new FakeClock();
  // `api` is declared on the next line; this works because the callback runs when a reaction is
  // sent, after both constants are set.
  const reactions = new PostReactionStore({ clock, relationships: new RelationshipManager(clock), send: (id, reaction, trace) => api.toggleReaction(id, reaction, trace) });
  const api: WallApi = new WallApi(http, { clock, scope: () => ({ accountId: String(userId), generation: 0 }) } as never, absorb, (posts, at) => reactions.absorbPostPage(posts, at));
  return { api, http, reactions };
}

describe('the seeded wall', () => {
  it('pages the public feed to its end, leaving out the excluded posts', async () => {
    const { api } = apiFor(1002);
    const first = await api.getPublicFeed(20);
    const excluded = first.slice(0, 5).map((post) => post.id);
    const seen: number[] = [];
    // The loop has no page limit and relies on the server answering an empty page after the last
    // one.
    for (let page = 1; ; page++) {
      const posts = await api.getPublicFeed(50, { page, exclusions: excluded });
      if (posts.length === 0) break;
      seen.push(...posts.map((post) => post.id));
    }
    expect(seen.length).toBeGreaterThan(290);
    // Equal sizes mean that no post came twice, for instance by sliding over a page border between
    // two requests.
    expect(new Set(seen).size).toBe(seen.length);
    expect(seen.some((id) => excluded.includes(id))).toBe(false);
    // Neither campus posts nor the pending post are public.
    expect(seen).not.toContain(wallStateOf(server).seed.pendingPostId);
    expect(seen).not.toContain(303);
  });

  it('puts fresh posts on top with every refresh', async () => {
    const { api } = apiFor(1002);
    const before = (await api.getPublicFeed(5))[0].id;
    const after = await api.getPublicFeed(5, { refresh: true });
    // Only the top ids are compared: a post put on top by the refresh must have a higher id than
    // the one that was there before.
    expect(after[0].id).toBeGreaterThan(before);
  });

  it('shows the campus feed to certified students only', async () => {
    const certified = await apiFor(1001).api.getCampusFeed(1);
    expect(certified.posts).toHaveLength(20);
    // The scope is looked up in the server's own state by id; a post the server does not hold
    // would add undefined to the set and fail the comparison.
    const scopes = new Set(certified.posts.map((post) => server.state.posts.find((seeded) => seeded.id === post.id)?.audienceScope));
    expect([...scopes]).toEqual(['SCHOOL']);
    // The refusal is a normal 200 page with no posts and a message, since any other status would
    // make `getCampusFeed` throw.
    expect(await apiFor(1003).api.getCampusFeed(1)).toEqual({ posts: [], message: notCertifiedMessage });
  });

  it('lists posts by tag and the own ones with the pending post; past the end is empty', async () => {
    const { api } = apiFor(1001);
    // The spaces are trimmed before the tag is sent, so the posts are matched against the bare
    // tag.
    const tagged = await api.getPosts({ tag: ' 摄影 ' });
    // Needed because `every` is true for an empty list, which would let the next check pass
    // without a single post.
    expect(tagged.length).toBeGreaterThan(0);
    expect(tagged.every((post) => post.tags.includes('摄影'))).toBe(true);
    const pendingId = wallStateOf(server).seed.pendingPostId;
    expect((await api.getPosts({ mine: true })).map((post) => post.id)).toContain(pendingId);
    expect(await api.getPosts({ page: 999 })).toEqual([]);
    expect((await api.fetchPost(pendingId))?.moderationStatus).toBe('pending');
    // The same post that its owner can read comes back as null for another user, because
    // `fetchPost` turns the refusal into no post.
    expect(await apiFor(1002).api.fetchPost(pendingId)).toBeNull();
  });

  it('likes, unlikes and reacts through the stores', async () => {
    const { api, reactions } = apiFor(1003);
    const [post] = await api.getPublicFeed(1);
    const likes = new PostInteractionStore();
    // Starts the store from the server's own count, without marking a local change, so the toggles
    // below can be compared with `post.likeCount`.
    likes.put(post.id, new PostInteractionState(post.id, post.isLiked, post.likeCount), false);
    expect(await likes.toggleLike(post.id, () => api.toggleLike(post.id))).toBe(true);
    expect(likes.stateFor(post.id)).toMatchObject({ liked: true, likeCount: post.likeCount + 1 });
    // The second toggle takes the like back, so the count returns to where it started.
    expect(await likes.toggleLike(post.id, () => api.toggleLike(post.id))).toBe(true);
    expect(likes.stateFor(post.id)).toMatchObject({ liked: false, likeCount: post.likeCount });

    expect(await reactions.toggleReaction(post.id, 6)).toBe(true);
    expect(reactions.entryOf(post.id).mine).toBe(6);
    // Read again from the server, which proves that the reaction was stored there and not just in
    // the local store.
    const fresh = await api.fetchPost(post.id);
    expect(fresh?.myReaction).toBe(6);
  });

  it('serves the pictures of posts, and refuses them on command', async () => {
    const { api, http } = apiFor(1002);
    const posts = await api.getPublicFeed(50);
    // Takes the first picture of whichever post has one, since posts without images add nothing to
    // the flattened list.
    const url = posts.flatMap((post) => post.images)[0];
    const picture = await http.get<ArrayBuffer>(url, { responseType: 'arraybuffer' });
    expect(picture.headers['content-type']).toBe('image/png');
    server.media.blocked = true;
    await expect(http.get(url)).rejects.toMatchObject({ response: { status: 404 } });
    server.media.clear();
  });

  it('answers with a status or a bad body on command', async () => {
    const { api } = apiFor(1002);
    const wall = wallStateOf(server);
    // A 503 carries a response, so it is not a connection failure: the public feed does not resend
    // it and the caller gets the status.
    wall.faults.set('public', { status: 503 });
    await expect(api.getPublicFeed(5)).rejects.toMatchObject({ response: { status: 503 } });
    // Replaces the 503 under the same key. The reply now passes the status check and fails while
    // its body is read.
    wall.faults.set('public', { badBody: true });
    await expect(api.getPublicFeed(5)).rejects.toThrow('Missing feed results');
  });
});
