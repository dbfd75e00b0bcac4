/*
 * Keeps one follow graph per test server and answers the follow, feed, discover and dismiss
 * endpoints from it. followGraphOf creates the graph on first use and hands the same instance to
 * later callers, so follows, blocks and friendships agree across the route modules that share it.
 * Each handler resolves the viewer first and answers 401 without one, then reads or changes that
 * viewer's sets. Fault fields on the graph are read at request time, so a test can switch them
 * between two requests.
 */
import { authorizedUserId } from './authRoutes';
import type { ApiResponse, TestServer } from './testServerCore';
import { wallPostJson, wallStateOf } from './wallRoutes';

/** The seeded user who already follows twelve authors; every new user follows nobody. */
export const seededFollowerId = 1001;
/**
 * Copied into a new Set for every graph, so a follow toggled on one server leaves this list and
 * the other servers untouched.
 */
const seededFollowed = [1002, 1003, 1101, 1102, 1103, 1104, 1105, 1106, 1107, 1108, 1109, 1110];

/** A friend request between two users. */
export interface FriendRequestRecord {
  readonly id: number;
  readonly fromId: number;
  readonly toId: number;
  /**
   * The one field that changes after creation. Ending a friendship sets 'rejected' and keeps the
   * record in the list.
   */
  status: 'pending' | 'accepted' | 'rejected';
}

/** How the relationship mutations answer: a status, a wait, or a body without "relationship". */
export interface RelationshipFault {
  /**
   * The follow route acts on a status before it changes the graph. relationshipAnswer reads just
   * the other two fields, so a route that needs the status must test it itself.
   */
  readonly status?: number;
  readonly delayMs?: number;
  readonly withoutRelationship?: boolean;
}

/** Who follows whom, friendships and blocks, the suggestions each viewer dismissed, and the fault switches. */
export class FollowGraph {
  readonly following = new Map<number, Set<number>>([[seededFollowerId, new Set(seededFollowed)]]);
  readonly dismissed = new Map<number, Set<number>>();
  /** Set: the follow, friend-request, accept and reject answers take this form. */
  relationshipFault: RelationshipFault | null = null;
  /** Set: "users/discover/" answers with this status. */
  discoverFailure: number | null = null;
  /** The "q" of every "users/discover/" request, in order ("" without one). */
  readonly discoverQueries: string[] = [];

  /**
   * Returns the live set, not a copy: callers follow and unfollow by changing it. A first read
   * stores an empty set, so a reference taken early still sees later follows. Iteration gives the
   * order of following.
   */
  followedBy(userId: number): Set<number> {
    let set = this.following.get(userId);
    if (!set) this.following.set(userId, (set = new Set()));
    return set;
  }

  dismissedBy(userId: number): Set<number> {
    let set = this.dismissed.get(userId);
    if (!set) this.dismissed.set(userId, (set = new Set()));
    return set;
  }

  /** Blocker → the users they blocked. */
  readonly blocks = new Map<number, Set<number>>();
  /** Friend requests, answered ones included; friends are the accepted ones. */
  readonly friendRequests: FriendRequestRecord[] = [];
  /** Users whose accounts are gone: every relationship to them is "unavailable". */
  readonly unavailable = new Set<number>();
  /** Run for each viewer the first time a relationship of theirs is read (the seeded relations of a new user). */
  onFirstView: ((viewerId: number) => void) | null = null;
  /** Viewers whose first read has run `onFirstView`. */
  readonly viewed = new Set<number>();

  blockedBy(userId: number): Set<number> {
    let set = this.blocks.get(userId);
    if (!set) this.blocks.set(userId, (set = new Set()));
    return set;
  }

  /** Whether either of the two blocked the other. */
  blockedBetween(a: number, b: number): boolean {
    // Blocks are stored one way, from blocker to blocked, so both directions have to be looked up.
    return this.blockedBy(a).has(b) || this.blockedBy(b).has(a);
  }

  friendStatus(viewerId: number, userId: number): 'none' | 'pending_sent' | 'pending_received' | 'friend' {
    // A request may have been sent by either side, so records of both directions count.
    const between = this.friendRequests.filter((r) => (r.fromId === viewerId && r.toId === userId) || (r.fromId === userId && r.toId === viewerId));
    // Accepted is tested before pending: a leftover pending record between two friends must not
    // turn them back into a request.
    if (between.some((r) => r.status === 'accepted')) return 'friend';
    const pending = between.find((r) => r.status === 'pending');
    if (!pending) return 'none';
    return pending.fromId === viewerId ? 'pending_sent' : 'pending_received';
  }

  /**
   * The checks run in order of precedence: an unavailable account hides blocks, and a block hides
   * follows and friendship even though those records still exist. A null viewer has no relations,
   * so an available user comes back with every flag false and status 'none'.
   */
  relationship(viewerId: number | null, userId: number): Record<string, unknown> {
    if (viewerId !== null && !this.viewed.has(viewerId)) {
      // Marked before the callback runs, so a callback that reads a relationship of the same
      // viewer does not start itself again.
      this.viewed.add(viewerId);
      this.onFirstView?.(viewerId);
    }
    if (this.unavailable.has(userId)) {
      return { is_followed_by_me: false, is_following_me: false, friend_status: 'none', availability: 'unavailable' };
    }
    const byMe = viewerId !== null && this.blockedBy(viewerId).has(userId);
    const me = viewerId !== null && this.blockedBy(userId).has(viewerId);
    if (byMe || me) {
      return { is_followed_by_me: false, is_following_me: false, friend_status: 'none', availability: 'blocked', is_blocked: true, blocked_by_me: byMe, blocked_me: me };
    }
    return {
      is_followed_by_me: viewerId !== null && this.followedBy(viewerId).has(userId),
      is_following_me: viewerId !== null && this.followedBy(userId).has(viewerId),
      friend_status: viewerId === null ? 'none' : this.friendStatus(viewerId, userId),
      availability: 'available',
    };
  }
}

/** The answer of a relationship mutation: {data: {relationship}}, unless the fault switch says otherwise. */
export function relationshipAnswer(graph: FollowGraph, viewerId: number, userId: number): ApiResponse {
  // Call it after the change, because the relationship is read from the graph at this moment.
  const fault = graph.relationshipFault;
  // With withoutRelationship set, relationship() is not called at all, so this answer cannot
  // trigger onFirstView either.
  const data = fault?.withoutRelationship ? { ok: true } : { relationship: graph.relationship(viewerId, userId) };
  return { delayMs: fault?.delayMs, body: { data } };
}

/**
 * Weak keys let a graph be collected together with its server.
 */
const graphs = new WeakMap<TestServer, FollowGraph>();

export function followGraphOf(server: TestServer): FollowGraph {
  let graph = graphs.get(server);
  if (!graph) graphs.set(server, (graph = new FollowGraph()));
  return graph;
}

/** The own profile's totals the following feed reads. */
export function followingStatsOf(server: TestServer, userId: number): { following_count: number } {
  return { following_count: followGraphOf(server).followedBy(userId).size };
}

const unauthorized: ApiResponse = { status: 401, body: { code: 'TOKEN_INVALID', detail: '登录已过期，请重新登录' } };

/**
 * Accepts plain digits of at least 1: "3" gives 3, while null, "", "0", "-2" and "1.5" give the
 * fallback. This keeps page at 1 or more, so the slice offsets below never turn negative.
 */
function positive(text: string | null, fallback: number): number {
  return text !== null && /^\d+$/.test(text) && Number(text) >= 1 ? Number(text) : fallback;
}

function uuidOf(n: number): string {
  return `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
}

/** Followed authors, their posts, people to follow, dismissals and the follow toggle. */
export function registerFollowingRoutes(server: TestServer): void {
  // Taken once at registration and shared by all handlers below, so the graph must be changed in
  // place and not replaced.
  const graph = followGraphOf(server);
  const userJson = (srv: TestServer, id: number) => {
    // An id without a user still yields a row, with a placeholder nickname, an empty avatar and a
    // null avatar_small.
    const user = srv.state.users.find((u) => u.id === id);
    return {
      id,
      nickname: user?.nickname ?? '未知用户',
      avatar: user?.avatar ? `${srv.origin}${user.avatar}` : '',
      avatar_small: user?.avatarSmall ? `${srv.origin}${user.avatarSmall}` : null,
    };
  };

  server.route('GET', 'wall/following/authors/', (request, srv) => {
    const viewerId = authorizedUserId(srv, request);
    if (viewerId === null) return unauthorized;
    const limit = positive(request.query.get('limit'), 12);
    // Oldest follows come first. Unfollowing and following again moves an author to the end,
    // possibly beyond the limit.
    const authors = [...graph.followedBy(viewerId)].slice(0, limit).map((id) => ({ ...userJson(srv, id), latest_post_at: null, school_name: null }));
    return { body: { data: authors } };
  });

  server.route('GET', 'wall/following/posts/', (request, srv) => {
    const viewerId = authorizedUserId(srv, request);
    if (viewerId === null) return unauthorized;
    const page = positive(request.query.get('page'), 1);
    const size = positive(request.query.get('page_size'), 20);
    const authorText = request.query.get('author_id');
    const followed = graph.followedBy(viewerId);
    // Text that is not a number becomes NaN, which equals no author id, so the page comes back
    // empty.
    const authorId = authorText === null ? null : Number(authorText);
    // The author filter narrows the followed authors and does not replace that test, so asking for
    // someone the viewer does not follow gives nothing. Anonymous posts are dropped because
    // listing them here would reveal that a followed user wrote them.
    const posts = wallStateOf(srv)
      .all()
      .filter((post) => followed.has(post.authorId) && (authorId === null || post.authorId === authorId) && !('isAnonymous' in post && post.isAnonymous));
    const slice = posts.slice((page - 1) * size, page * size);
    // With 45 posts and size 20, pages 1 and 2 have a next link (20 and 40 are below 45) and page
    // 3 has none (60 is not).
    const next = page * size < posts.length ? `${srv.apiBaseUrl}wall/following/posts/?page=${page + 1}` : null;
    const results = slice.map((post) => {
      const json = wallPostJson(srv, post, viewerId);
      const author = json.author as Record<string, unknown> | null;
      return author ? { ...json, author: { ...author, relationship: graph.relationship(viewerId, post.authorId) } } : json;
    });
    return { body: { count: posts.length, next, previous: page > 1 ? `p${page - 1}` : null, results } };
  });

  server.route('GET', 'users/discover/', (request, srv) => {
    const viewerId = authorizedUserId(srv, request);
    if (viewerId === null) return unauthorized;
    // Recorded before the failure check and before trimming, so failed requests count too and
    // tests see the raw text.
    graph.discoverQueries.push(request.query.get('q') ?? '');
    if (graph.discoverFailure !== null) return { status: graph.discoverFailure, body: { detail: '服务器开小差了' } };
    const limit = positive(request.query.get('limit'), 10);
    const q = (request.query.get('q') ?? '').trim();
    const followed = graph.followedBy(viewerId);
    const dismissed = graph.dismissedBy(viewerId);
    const matches = srv.state.users.filter((user) => {
      if (user.id === viewerId) return false;
      // A search also finds people already followed or dismissed; those are left out just when
      // there is no query.
      if (q !== '') return user.nickname.includes(q) || user.bio.includes(q);
      return !followed.has(user.id) && !dismissed.has(user.id);
    });
    const results = matches.slice(0, limit).map((user, i) => ({
      ...userJson(srv, user.id),
      bio: user.bio,
      relationship: graph.relationship(viewerId, user.id),
      recommendation: { request_id: uuidOf(9), delivery_id: uuidOf(user.id), position: i + 1, source: 'discover', reason_code: 'similar' },
    }));
    return { body: { results } };
  });

  server.route('POST', 'users/dismiss/', (request, srv) => {
    const viewerId = authorizedUserId(srv, request);
    if (viewerId === null) return unauthorized;
    const body = request.body as { user_id?: unknown } | null;
    // A numeric string is refused as well, since the set holds numbers and "12" would never match
    // user id 12.
    if (typeof body?.user_id !== 'number') return { status: 400, body: { detail: '缺少用户' } };
    graph.dismissedBy(viewerId).add(body.user_id);
    return { body: { success: true } };
  });

  server.route('POST', 'users/:id/follow/', (request, srv) => {
    const viewerId = authorizedUserId(srv, request);
    if (viewerId === null) return unauthorized;
    const id = /^\d+$/.test(request.params.id ?? '') ? Number(request.params.id) : null;
    // Malformed ids, the viewer's own id and unknown users share one 404.
    if (id === null || id === viewerId || !srv.state.users.some((u) => u.id === id)) return { status: 404, body: { detail: '用户不存在' } };
    if (graph.blockedBetween(viewerId, id)) return { status: 403, body: { detail: '无法关注该用户' } };
    const fault = graph.relationshipFault;
    // Answered before the toggle, so a failed request leaves the graph unchanged.
    if (fault?.status !== undefined) return { status: fault.status, delayMs: fault.delayMs, body: { detail: '服务器开小差了' } };
    const followed = graph.followedBy(viewerId);
    // The same endpoint follows and unfollows: a second identical request undoes the first.
    if (followed.has(id)) followed.delete(id);
    else followed.add(id);
    return relationshipAnswer(graph, viewerId, id);
  });
}
