/*
 * Runs the app's real request classes and interaction stores against a test server, without any
 * user interface. Each test builds a client per user, toggles likes, saves or reactions through a
 * store, and compares the store's state with the expected server counts. Faults set on the
 * server's interaction store make requests fail, which must leave the local state as it was before
 * the toggle. The last test holds the answers back until a logout has reset the stores, to show
 * that late answers change nothing.
 */
import axios, { type AxiosInstance } from 'axios';
import { RelationshipManager } from '@/features/relations/relationshipManager';
import { SystemClock } from '@/platform/clock';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { MemorySecureStorage } from '@/platform/secureStorage';
import { TokenStore } from '@/net/tokenStore';
import { LogoutReason, LogoutResetRegistry, LogoutService } from '@/session/logoutService';
import { PostInteractionStore } from '@/features/post/interactions/postInteractionStore';
import { PostReactionStore } from '@/features/post/interactions/postReactionStore';
import { CommentInteractionStateManager } from '@/features/post/interactions/commentInteractionStateManager';
import { UserContentApi } from '@/features/post/userContentApi';
import { WallApi } from '@/features/post/wallApi';
import { holdAnswers } from './loopbackTest';
import { issueTokens } from './server/authRoutes';
import { interactionStoreOf } from './server/interactionStore';
import { startTestServer, type TestServer } from './server/testServer';

const clock = new SystemClock();

/** The app's requests and stores against the test server, signed in as one seeded user. */
function clientOf(server: TestServer, userId: number) {
  // Every call builds its own connection and stores, so two clients in one test share nothing but
  // the server and the clock.
  const http: AxiosInstance = axios.create({
    baseURL: server.apiBaseUrl,
    headers: { Authorization: `Bearer ${issueTokens(server, userId).access}` },
  });
  // The scope is constant: epoch and revision stay 0 even across a logout, so in the logout test
  // it is the stores' reset that has to make late answers void.
  const wall = new WallApi(http, { clock, scope: () => ({ baseUrl: server.apiBaseUrl, identityEpoch: 0, sessionRevision: 0 }) });
  const relationships = new RelationshipManager(clock);
  // The like, save and comment stores receive their request with each toggle, while the reaction
  // store is given its sender once, here.
  return {
    http,
    wall,
    saves: new UserContentApi(() => http),
    posts: new PostInteractionStore(),
    reactions: new PostReactionStore({ clock, relationships, send: (post, reaction, trace) => wall.toggleReaction(post, reaction, trace) }),
    comments: new CommentInteractionStateManager(() => 0),
  };
}

describe('likes, saves and reactions against the test server', () => {
  let server: TestServer;
  beforeEach(async () => {
    // A new server for each test keeps likes, saves and set faults from leaking into the next one.
    server = await startTestServer();
  });
  afterEach(async () => {
    await server.close();
  });

  it('likes and unlikes a post, per user, and rolls back on a fault', async () => {
    const lin = clientOf(server, 1001);
    const wan = clientOf(server, 1003);
    expect(await lin.posts.toggleLike(301, () => lin.wall.toggleLike(301))).toBe(true);
    // The store was never seeded, so 5 can't be a local 0 + 1; it is the total from the server's
    // answer.
    expect(lin.posts.stateFor(301)).toMatchObject({ liked: true, likeCount: 5 });
    expect(await wan.posts.toggleLike(301, () => wan.wall.toggleLike(301))).toBe(true);
    expect(wan.posts.stateFor(301)).toMatchObject({ liked: true, likeCount: 6 });
    // Lin's store last saw 5, before Wan's like raised the total to 6. Expecting 5 again (6 - 1)
    // and not 4 (5 - 1) shows that the server's count wins over local arithmetic.
    expect(await lin.posts.toggleLike(301, () => lin.wall.toggleLike(301))).toBe(true);
    expect(lin.posts.stateFor(301)).toMatchObject({ liked: false, likeCount: 5 });

    for (const fault of ['status500', 'missingField'] as const) {
      interactionStoreOf(server).faults.set('like', fault);
      // A failed toggle resolves to false instead of throwing, both for an error status and for an
      // answer that lacks a field.
      expect(await lin.posts.toggleLike(302, () => lin.wall.toggleLike(302))).toBe(false);
      expect(lin.posts.stateFor(302)).toMatchObject({ liked: false, likeCount: 0 });
    }
  });

  it('saves into the chosen folder and takes a doubtful answer as a failure', async () => {
    const lin = clientOf(server, 1001);
    expect(await lin.posts.toggleSave(304, () => lin.saves.toggleSave(12, 304))).toBe(true);
    expect(lin.posts.stateFor(304)).toMatchObject({ saved: true, saveCount: 1 });
    // The server keeps saves by post, then by user, with the folder id as the value.
    expect(interactionStoreOf(server).saves.get(304)?.get(1001)).toBe(12);
    interactionStoreOf(server).faults.set('save', 'missingField');
    // The post is already saved, so this toggle would remove the save. The incomplete answer
    // counts as a failure, and saved with a count of 1 must remain.
    expect(await lin.posts.toggleSave(304, () => lin.saves.toggleSave(null, 304))).toBe(false);
    expect(lin.posts.stateFor(304)).toMatchObject({ saved: true, saveCount: 1 });
    interactionStoreOf(server).faults.set('save', 'status500');
    // Called directly, without the store around it, the request itself rejects.
    await expect(lin.saves.toggleSave(null, 304)).rejects.toThrow();
  });

  it('reacts with a mood, takes it back, and reads the seeded reactions of the viewer', async () => {
    const lin = clientOf(server, 1001);
    const detail = await lin.http.get('youth-mode/content/301/');
    const post = detail.data.data;
    expect([post.reactions, post.my_reaction]).toEqual([[{ reaction_id: 1, count: 2 }, { reaction_id: 3, count: 1 }], 1]);
    // The store has to know the viewer's present reaction before toggling, or it couldn't take
    // that one away when another is chosen.
    lin.reactions.seed(301, post.reactions, post.my_reaction, null);
    // Choosing 3 moves the viewer's single reaction: id 1 drops from 2 to 1 and id 3 rises from 1
    // to 2.
    expect(await lin.reactions.toggleReaction(301, 3)).toBe(true);
    expect(lin.reactions.reactionJson(301)).toEqual({ reactions: [{ reaction_id: 1, count: 1 }, { reaction_id: 3, count: 2 }], my_reaction: 3 });
    // The same reaction a second time withdraws it, so id 3 falls back from 2 to 1 and the viewer
    // has none.
    expect(await lin.reactions.toggleReaction(301, 3)).toBe(true);
    expect(lin.reactions.reactionJson(301).my_reaction).toBeNull();
    interactionStoreOf(server).faults.set('reaction', 'missingField');
    expect(await lin.reactions.toggleReaction(301, 5)).toBe(false);
    // After the failed toggle no entry for id 5 may linger; the counts are those left by the
    // withdrawal.
    expect(lin.reactions.summaryFor(301).items.map((item) => [item.reactionId, item.count])).toEqual([[1, 1], [3, 1]]);
  });

  it('likes a comment, and a fault puts the state back', async () => {
    const lin = clientOf(server, 1001);
    await lin.comments.toggleLike(5101, () => lin.wall.toggleCommentLike(5101));
    expect(lin.comments.stateFor(5101)).toMatchObject({ liked: true, likeCount: 7 });
    interactionStoreOf(server).faults.set('commentLike', 'status500');
    // This second toggle would be an unlike. The call still resolves despite the error status, so
    // the outcome is read from the state: liked, with 7.
    await lin.comments.toggleLike(5101, () => lin.wall.toggleCommentLike(5101));
    expect(lin.comments.stateFor(5101)).toMatchObject({ liked: true, likeCount: 7 });
  });

  it('drops answers that arrive after a logout', async () => {
    const lin = clientOf(server, 1001);
    // Both answers are held until the logout is over.
    const answerLike = holdAnswers(server, 'POST', 'wall/posts/:id/like/');
    const answerReaction = holdAnswers(server, 'POST', 'wall/posts/:id/reaction/');
    // Neither toggle is awaited yet: with their answers held, waiting here would never end.
    const like = lin.posts.toggleLike(301, () => lin.wall.toggleLike(301));
    const reaction = lin.reactions.toggleReaction(301, 4);
    const tokens = new TokenStore(new MemorySecureStorage(), new Preferences(new MemoryKeyValueBackend()));
    const resets = new LogoutResetRegistry();
    // Only these two resets are registered, and they are what ties the logout to this client's
    // stores.
    resets.registerAll({ resetPostInteractions: () => lin.posts.reset(), resetPostReactions: () => lin.reactions.reset() });
    // Must finish before the answers are released; otherwise they could arrive while the stores
    // still belong to the old session.
    await new LogoutService(tokens, resets).logout(LogoutReason.userLogout);
    answerLike();
    answerReaction();
    // False although the server answered normally: a toggle overtaken by a reset counts as not
    // done, and its answer must not write a like or a count into the emptied store.
    expect([await like, await reaction]).toEqual([false, false]);
    expect(lin.posts.stateFor(301)).toMatchObject({ liked: false, likeCount: 0 });
    expect(lin.reactions.reactionJson(301)).toEqual({ reactions: [], my_reaction: null });
    // The server did take the like: the next account's store simply never saw it.
    expect(interactionStoreOf(server).likes.get(301)?.has(1001)).toBe(true);
  });
});
