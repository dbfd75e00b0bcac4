/*
 * Serves friend lists, friend requests, recommendations, unfriending and aliases, and pushes
 * friend events over the socket. Friendships themselves live in the follow graph as accepted
 * request records, while FriendState adds presence, aliases and request times for the same server.
 * Each route goes through viewer(), which authenticates and seeds a new user's circle on the first
 * call, then through faulted(), and only then does its own work. The push helpers update presence
 * before they send, so a list fetched in response to a frame agrees with it.
 */
import { authorizedUserId } from './authRoutes';
import { followGraphOf, type FollowGraph } from './followingRoutes';
import { benchFriendBaseId, friendRequesterSeeds, friendSeeds, friendSeedUsers, recommendationSeeds, seededFriendRequestIdOf } from './friendSeed';
import { newcomersGetCircle } from './newcomerCircle';
import type { SeedUser } from './seed';
import { socketController } from './socketRoutes';
import type { ApiRequest, ApiResponse, TestServer } from './testServerCore';

const unauthorized: ApiResponse = { status: 401, body: { code: 'TOKEN_INVALID', detail: '登录已过期，请重新登录' } };

/** The switches of the friend endpoints. */
export interface FriendFault {
  /** Every friend endpoint answers this status. */
  readonly status?: number;
  /** The newest pending request comes without "created_at". */
  readonly requestWithoutCreatedAt?: boolean;
}

/** Presence, aliases and request times beside the follow graph's friendships. */
export class FriendState {
  /**
   * Presence is kept per user and not per viewer, so everyone who has this friend sees the same
   * state.
   */
  readonly online = new Set<number>();
  /** User id → last active, epoch ms. */
  readonly lastActiveMs = new Map<number, number>();
  /** Viewer id → (friend id → alias). */
  readonly aliases = new Map<number, Map<number, string>>();
  /** Request id → created, epoch ms. */
  readonly requestCreatedMs = new Map<number, number>();
  /**
   * Viewers whose circle has been seeded; without it each request would add the twelve friendships
   * again.
   */
  readonly seeded = new Set<number>();
  fault: FriendFault | null = null;

  /**
   * Returns the viewer's live map, stored on first access, so callers set and delete aliases
   * directly on it.
   */
  aliasesOf(viewerId: number): Map<number, string> {
    let map = this.aliases.get(viewerId);
    if (!map) this.aliases.set(viewerId, (map = new Map()));
    return map;
  }
}

const states = new WeakMap<TestServer, FriendState>();

export function friendStateOf(server: TestServer): FriendState {
  let state = states.get(server);
  if (!state) states.set(server, (state = new FriendState()));
  return state;
}

/**
 * Lists the other side of every accepted record that involves the viewer, in record order. Two
 * accepted records for one pair yield a single id.
 */
function friendIdsOf(graph: FollowGraph, viewerId: number): number[] {
  const ids: number[] = [];
  for (const r of graph.friendRequests) {
    if (r.status !== 'accepted') continue;
    const other = r.fromId === viewerId ? r.toId : r.toId === viewerId ? r.fromId : null;
    if (other !== null && !ids.includes(other)) ids.push(other);
  }
  return ids;
}

function picture(server: TestServer, path: string): string {
  return path ? `${server.origin}${path}` : '';
}

/** One friend as "users/friends/" lists it. */
export function friendJson(server: TestServer, viewerId: number, user: SeedUser): Record<string, unknown> {
  const state = friendStateOf(server);
  // Aliases belong to the viewer, so the same friend can have a different display_name for someone
  // else.
  const alias = state.aliasesOf(viewerId).get(user.id) ?? null;
  // Independent of is_online: a friend who comes online keeps the earlier time, and null means
  // none was ever recorded.
  const lastActive = state.lastActiveMs.get(user.id);
  return {
    user_id: user.id,
    nickname: user.nickname,
    alias,
    display_name: alias ?? user.nickname,
    avatar: picture(server, user.avatar),
    avatar_small: picture(server, user.avatarSmall),
    bio: user.bio,
    is_online: state.online.has(user.id),
    last_active_at: lastActive === undefined ? null : new Date(lastActive).toISOString(),
    relationship: followGraphOf(server).relationship(viewerId, user.id),
  };
}

/** Gives a viewer `count` more friends, all offline, for the bench. */
export function seedManyFriends(server: TestServer, viewerId: number, count: number): void {
  // Ids count up from the base, so calls for different viewers reuse the same users and add just
  // the friendship records. The first friend was last active one minute ago, the second two
  // minutes ago, and so on.
  const graph = followGraphOf(server);
  for (let i = 0; i < count; i++) {
    const id = benchFriendBaseId + i;
    if (!server.state.users.some((u) => u.id === id)) {
      server.state.users.push({ id, nickname: `好友${i + 1}`, phone: `1370${String(id).padStart(7, '0')}`, school: '', avatar: '', avatarSmall: '', bio: i % 2 ? '' : '一起上自习' });
    }
    graph.friendRequests.push({ id: 900_000 + id, fromId: id, toId: viewerId, status: 'accepted' });
    friendStateOf(server).lastActiveMs.set(id, Date.now() - (i + 1) * 60_000);
  }
}

/** Pushes a friend frame to one viewer's connections; answers how many were reached. */
export function pushFriendFrame(server: TestServer, viewerId: number, type: string, data: Record<string, unknown>): number {
  // Passing viewerId limits the push to that viewer's connections.
  return socketController(server).push({ type, data }, viewerId);
}

/** A friend going on- or offline: the server's presence moves and the viewer is told. */
export function pushFriendPresence(server: TestServer, viewerId: number, userId: number, online: boolean): number {
  // Going offline also stamps the current time as last active; going online leaves the old stamp
  // in place.
  const state = friendStateOf(server);
  if (online) state.online.add(userId);
  else {
    state.online.delete(userId);
    state.lastActiveMs.set(userId, Date.now());
  }
  return pushFriendFrame(server, viewerId, online ? 'friend_online' : 'friend_offline', { user_id: userId });
}

/** After an accept: the new friend, online, is pushed to the viewer as "friend_accepted". */
export function announceFriendAccepted(server: TestServer, viewerId: number, friendId: number): void {
  // Does not accept the request itself: the frame reports the relationship the graph holds now, so
  // the record must be accepted first. An unknown friend id sends nothing.
  const user = server.state.users.find((u) => u.id === friendId);
  if (!user) return;
  // Set before friendJson runs, so the pushed user already carries is_online true.
  friendStateOf(server).online.add(friendId);
  pushFriendFrame(server, viewerId, 'friend_accepted', { user: friendJson(server, viewerId, user) });
}

/**
 * The friend lists, requests and recommendations of every new user, seeded
 * at the first friend request it makes so other suites keep their graph.
 */
export function registerFriendRoutes(server: TestServer): void {
  const graph = followGraphOf(server);
  // Skips ids already in the table, so registering does not duplicate a user.
  server.state.users.push(...friendSeedUsers.filter((seed) => !server.state.users.some((u) => u.id === seed.id)));
  // Measured after the seed users are added, so they and everyone before them never receive a
  // circle; later, higher ids can.
  const seededMaxId = Math.max(...server.state.users.map((u) => u.id));
  const state = friendStateOf(server);

  const seedViewer = (viewerId: number) => {
    if (viewerId <= seededMaxId || state.seeded.has(viewerId) || !newcomersGetCircle(server)) return;
    // Marked before the records are written, so the seeding happens once per viewer.
    state.seeded.add(viewerId);
    // The relationship seed (its requester) runs at the viewer's first relationship read.
    graph.relationship(viewerId, viewerId);
    // One clock reading for the whole circle keeps the seeded ages exact relative to each other.
    const now = Date.now();
    friendSeeds.forEach((seed, i) => {
      // Each viewer gets a block of 100 ids: for viewer 2001 the first friend is 720000 + 200100 +
      // 0 = 920100. The index must stay below 100, or it would run into the next viewer's block.
      graph.friendRequests.push({ id: 720_000 + viewerId * 100 + i, fromId: seed.user.id, toId: viewerId, status: 'accepted' });
      if (seed.alias !== null) state.aliasesOf(viewerId).set(seed.user.id, seed.alias);
      // An activeAgoMs of null means online, and such a friend gets no last-active time here.
      if (seed.activeAgoMs === null) state.online.add(seed.user.id);
      else state.lastActiveMs.set(seed.user.id, now - seed.activeAgoMs);
    });
    friendRequesterSeeds.forEach((user, i) => {
      // For viewer 2001 and sender 1923 this gives 710000 + 200100 + 23 = 910123.
      const id = seededFriendRequestIdOf(viewerId, user.id);
      graph.friendRequests.push({ id, fromId: user.id, toId: viewerId, status: 'pending' });
      // The first requester asked one hour ago and the second two hours ago, which fixes their
      // order in the newest-first list.
      state.requestCreatedMs.set(id, now - (i + 1) * 3_600_000);
    });
  };

  const viewer = (request: ApiRequest, srv: TestServer): number | null => {
    const id = authorizedUserId(srv, request);
    // Seeding comes before the fault check in the routes, so a request that is answered with a
    // failure has still created the circle.
    if (id !== null) seedViewer(id);
    return id;
  };
  // Reads the switch on every call. A fault that sets just requestWithoutCreatedAt has no status,
  // so it returns null and the route goes on.
  const faulted = (): ApiResponse | null => (state.fault?.status !== undefined ? { status: state.fault.status, body: { detail: '服务器开小差了' } } : null);
  const userOf = (srv: TestServer, id: number) => srv.state.users.find((u) => u.id === id);

  server.route('GET', 'users/friends/', (request, srv) => {
    const viewerId = viewer(request, srv);
    if (viewerId === null) return unauthorized;
    const failure = faulted();
    if (failure) return failure;
    // A friend id without a user in the table is dropped from the list.
    const friends = friendIdsOf(graph, viewerId).flatMap((id) => {
      const user = userOf(srv, id);
      return user ? [friendJson(srv, viewerId, user)] : [];
    });
    return { body: { data: { online_friends: friends.filter((f) => f.is_online), offline_friends: friends.filter((f) => !f.is_online) } } };
  });

  server.route('GET', 'users/friend-requests/', (request, srv) => {
    const viewerId = viewer(request, srv);
    if (viewerId === null) return unauthorized;
    const failure = faulted();
    if (failure) return failure;
    const pending = graph.friendRequests.filter((r) => r.toId === viewerId && r.status === 'pending');
    // Requests without a recorded time get a fixed one, so their answer stays the same from run to
    // run. Sorting happens before the index is used, which makes index 0 the newest request, the
    // one that can lose created_at.
    const results = pending
      .map((r) => ({ r, created: state.requestCreatedMs.get(r.id) ?? Date.parse('2026-12-20T08:00:00Z') }))
      .sort((a, b) => b.created - a.created)
      .map(({ r, created }, i) => {
        const from = userOf(srv, r.fromId);
        return {
          request_id: r.id,
          from_user: { user_id: r.fromId, nickname: from?.nickname ?? '', avatar: picture(srv, from?.avatar ?? ''), avatar_small: picture(srv, from?.avatarSmall ?? ''), bio: from?.bio ?? '' },
          ...(i === 0 && state.fault?.requestWithoutCreatedAt ? {} : { created_at: new Date(created).toISOString() }),
        };
      });
    return { body: { count: results.length, results } };
  });

  server.route('GET', 'users/friends/recommendations/', (request, srv) => {
    const viewerId = viewer(request, srv);
    if (viewerId === null) return unauthorized;
    const failure = faulted();
    if (failure) return failure;
    // People with a pending request stay in the list; just friends are removed. Positions are
    // counted after that filter, so relation_type repeats every three remaining rows and can shift
    // once someone becomes a friend.
    const data = recommendationSeeds
      .filter((user) => graph.friendStatus(viewerId, user.id) !== 'friend')
      .map((user, i) => ({
        user_id: user.id,
        display_name: user.nickname,
        avatar: picture(srv, user.avatar),
        avatar_small: picture(srv, user.avatarSmall),
        relation_type: ['follower', 'following', 'mutual'][i % 3],
        recommendation: '可能认识的人',
        relationship: graph.relationship(viewerId, user.id),
      }));
    return { body: { data } };
  });

  server.route('DELETE', 'users/:id/friendship/', (request, srv) => {
    const viewerId = viewer(request, srv);
    if (viewerId === null) return unauthorized;
    const failure = faulted();
    if (failure) return failure;
    // Text that is not a number becomes NaN, matches no record and ends in the 404.
    const id = Number(request.params.id);
    const between = graph.friendRequests.filter(
      (r) => r.status === 'accepted' && ((r.fromId === viewerId && r.toId === id) || (r.fromId === id && r.toId === viewerId)),
    );
    if (between.length === 0) return { status: 404, body: { detail: '不是好友' } };
    // All accepted records of the pair are changed, since a single one left would keep them
    // friends in friendStatus.
    for (const record of between) record.status = 'rejected';
    // Removes the viewer's alias for the friend; the friend's own alias for the viewer is kept.
    state.aliasesOf(viewerId).delete(id);
    return { body: { data: { success: true } } };
  });

  server.route('PUT', 'users/friends/:id/alias/', (request, srv) => {
    const viewerId = viewer(request, srv);
    if (viewerId === null) return unauthorized;
    const failure = faulted();
    if (failure) return failure;
    const id = Number(request.params.id);
    if (graph.friendStatus(viewerId, id) !== 'friend') return { status: 404, body: { detail: '不是好友' } };
    const body = request.body as { alias?: unknown } | null;
    // A missing or non-string alias counts as empty, and so does one made of spaces. Trimming
    // comes before the cut, so leading spaces do not use up the 50 characters.
    const alias = typeof body?.alias === 'string' ? body.alias.trim().slice(0, 50) : '';
    // An empty alias deletes the entry instead of storing "", because friendJson falls back to the
    // nickname just when no alias is found.
    if (alias) state.aliasesOf(viewerId).set(id, alias);
    else state.aliasesOf(viewerId).delete(id);
    return { body: { data: { alias: alias || null, display_name: alias || null } } };
  });
}
