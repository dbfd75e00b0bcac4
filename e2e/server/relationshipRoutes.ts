/*
 * Answers friend requests, accepts, rejects and blocks by changing one follow graph per server. A
 * mutation checks the viewer first and consults the fault switch before it writes, so a simulated
 * failure leaves the graph as it was. Friend routes then answer with the viewer's relationship as
 * the graph now gives it, while block routes push that relationship to both users over the socket.
 * Registering the routes also adds the seeded people to the server's users and sets up the
 * relations that new users start with.
 */
import { authorizedUserId } from './authRoutes';
import { followGraphOf, relationshipAnswer } from './followingRoutes';
import { announceFriendAccepted } from './friendRoutes';
import { newcomersGetCircle } from './newcomerCircle';
import { relationshipSeedUsers, seedRelations } from './relationshipSeed';
import { socketController } from './socketRoutes';
import type { ApiRequest, ApiResponse, TestServer } from './testServerCore';

const unauthorized: ApiResponse = { status: 401, body: { code: 'TOKEN_INVALID', detail: '登录已过期，请重新登录' } };

/**
 * Digits only, so "12a", "-1" and a missing parameter give null. "0" passes as 0 and is left to
 * the lookups that follow.
 */
function idParam(text: string | undefined): number | null {
  return /^\d+$/.test(text ?? '') ? Number(text) : null;
}

/**
 * "3" gives 3, while "0", "abc" and a missing value give the fallback, so the paging sums never
 * start below page 1.
 */
function positive(text: string | null, fallback: number): number {
  return text !== null && /^\d+$/.test(text) && Number(text) >= 1 ? Number(text) : fallback;
}

/** Pushes "relationship_changed" with the viewer's current relationship to `userId`; answers the connections reached. */
export function pushRelationshipChanged(server: TestServer, viewerId: number, userId: number, relationship?: Record<string, unknown>): number {
  // Without a relationship passed in, it is read from the graph at this moment, so a caller has to
  // finish its changes first.
  const data = { user_id: userId, relationship: relationship ?? followGraphOf(server).relationship(viewerId, userId) };
  return socketController(server).push({ type: 'relationship_changed', data }, viewerId);
}

/** A block or unblock is told to both users: the other one's open pages must stop (or may again) offer follow, friend and chat. */
function pushToBoth(server: TestServer, viewerId: number, userId: number): void {
  // The relationship is worked out once from each side, because it is not symmetric: what is
  // blocked_by_me for one user is blocked_me for the other.
  pushRelationshipChanged(server, viewerId, userId);
  pushRelationshipChanged(server, userId, viewerId);
}

/**
 * Friend requests, their answers and blocks over the follow graph, with the
 * seeded relations of every new user. The fault switch of the graph shapes
 * the mutations' answers.
 */
export function registerRelationshipRoutes(server: TestServer): void {
  const graph = followGraphOf(server);
  // Takes in the ids of the seeded people as well, so that none of them counts as a new user. It
  // is fixed here, before anyone can register: if the highest id is 1904, viewers from 1905 on are
  // new.
  const seededMaxId = Math.max(...server.state.users.map((u) => u.id), ...relationshipSeedUsers.map((u) => u.id));
  // People whose id is already among the users are left out, which avoids duplicates.
  server.state.users.push(...relationshipSeedUsers.filter((seed) => !server.state.users.some((u) => u.id === seed.id)));
  seedRelations(graph, (viewerId) => viewerId > seededMaxId && newcomersGetCircle(server));

  const viewerOr401 = (request: ApiRequest, srv: TestServer) => authorizedUserId(srv, request);
  // Narrows the id to a number and refuses null, the viewer's own id and ids without a user, so
  // nobody can befriend or block themselves.
  const known = (srv: TestServer, id: number | null, viewerId: number): id is number =>
    id !== null && id !== viewerId && srv.state.users.some((u) => u.id === id);
  // A fault without a status gives null here, so the mutation goes ahead; the block routes then
  // still apply its delay to their answers.
  const faulted = (): ApiResponse | null => {
    const fault = graph.relationshipFault;
    return fault?.status !== undefined ? { status: fault.status, delayMs: fault.delayMs, body: { detail: '服务器开小差了' } } : null;
  };

  server.route('POST', 'users/:id/friend-request/', (request, srv) => {
    const viewerId = viewerOr401(request, srv);
    if (viewerId === null) return unauthorized;
    const id = idParam(request.params.id);
    if (!known(srv, id, viewerId)) return { status: 404, body: { detail: '用户不存在' } };
    if (graph.blockedBetween(viewerId, id)) return { status: 403, body: { detail: '无法向该用户发送好友请求' } };
    const failure = faulted();
    if (failure) return failure;
    // Looks for a pending request in the opposite direction, from the other user to the viewer.
    const received = graph.friendRequests.find((r) => r.fromId === id && r.toId === viewerId && r.status === 'pending');
    // Asking someone who already asked makes friends at once.
    if (received) received.status = 'accepted';
    else if (graph.friendStatus(viewerId, id) === 'none') {
      // The list only grows in these routes, as requests change status but are not removed, so its
      // length gives each new request a fresh id: with 3 records the next is 800003.
      graph.friendRequests.push({ id: 800_000 + graph.friendRequests.length, fromId: viewerId, toId: id, status: 'pending' });
    }
    return relationshipAnswer(graph, viewerId, id);
  });

  // Both answers share one handler and differ only in the status they write and in the
  // announcement.
  for (const [action, status] of [['accept', 'accepted'], ['reject', 'rejected']] as const) {
    server.route('POST', `users/friend-requests/:id/${action}/`, (request, srv) => {
      const viewerId = viewerOr401(request, srv);
      if (viewerId === null) return unauthorized;
      const id = idParam(request.params.id);
      // Only the receiver can answer, and only while the request is pending, so a second answer
      // gets the 404.
      const record = graph.friendRequests.find((r) => r.id === id && r.toId === viewerId && r.status === 'pending');
      if (!record) return { status: 404, body: { detail: '好友请求不存在' } };
      // Comes before the status is written, so the request stays pending and can be answered again
      // once the fault is lifted.
      const failure = faulted();
      if (failure) return failure;
      record.status = status;
      if (status === 'accepted') announceFriendAccepted(srv, viewerId, record.fromId);
      return relationshipAnswer(graph, viewerId, record.fromId);
    });
  }

  server.route('POST', 'users/blocks/', (request, srv) => {
    const viewerId = viewerOr401(request, srv);
    if (viewerId === null) return unauthorized;
    const failure = faulted();
    if (failure) return failure;
    const body = request.body as { blocked_user_id?: unknown } | null;
    // Only a JSON number is taken; the string "1002" becomes null and ends in the 400 below.
    const id = typeof body?.blocked_user_id === 'number' ? body.blocked_user_id : null;
    if (!known(srv, id, viewerId)) return { status: 400, body: { detail: '用户不存在' } };
    graph.blockedBy(viewerId).add(id);
    // A block ends follows and friendship both ways: an unblock restores neither.
    graph.followedBy(viewerId).delete(id);
    graph.followedBy(id).delete(viewerId);
    // Covers requests in both directions and of every status, so a pending one can no longer be
    // accepted after the block. The records stay in the list, which new request ids are counted
    // from.
    for (const record of graph.friendRequests) {
      if ((record.fromId === viewerId && record.toId === id) || (record.fromId === id && record.toId === viewerId)) record.status = 'rejected';
    }
    // Comes after the follows and requests are changed, so both users are told the final state.
    pushToBoth(srv, viewerId, id);
    return { status: 201, delayMs: graph.relationshipFault?.delayMs };
  });

  server.route('DELETE', 'users/blocks/:id/', (request, srv) => {
    const viewerId = viewerOr401(request, srv);
    if (viewerId === null) return unauthorized;
    const failure = faulted();
    if (failure) return failure;
    const id = idParam(request.params.id);
    // delete() gives false when there was no such block, so one call both checks and removes, and
    // nothing is pushed for a 404.
    if (id === null || !graph.blockedBy(viewerId).delete(id)) return { status: 404, body: { detail: '未拉黑该用户' } };
    pushToBoth(srv, viewerId, id);
    return { status: 204, delayMs: graph.relationshipFault?.delayMs };
  });

  server.route('GET', 'users/blocks/', (request, srv) => {
    const viewerId = viewerOr401(request, srv);
    if (viewerId === null) return unauthorized;
    const page = positive(request.query.get('page'), 1);
    const size = positive(request.query.get('page_size'), 20);
    // Copied in the order the blocks were added, oldest first.
    const blocked = [...graph.blockedBy(viewerId)];
    // Page 2 with a size of 20 takes entries 20 to 39, and their ids run on from 60020. A page
    // past the end is empty.
    const results = blocked.slice((page - 1) * size, page * size).map((id, i) => {
      const user = srv.state.users.find((u) => u.id === id);
      return {
        id: 60_000 + i + (page - 1) * size,
        blocked_user: { int_id: id, nickname: user?.nickname ?? '', avatar_small: user?.avatarSmall ? `${srv.origin}${user.avatarSmall}` : '' },
        created_at: '2026-12-20T08:00:00Z',
      };
    });
    // The count covers all blocks and not just this page, so a client can tell whether more pages
    // follow.
    return { body: { data: { count: blocked.length, results } } };
  });
}
