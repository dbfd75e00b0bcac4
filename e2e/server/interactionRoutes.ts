/*
 * Registers four per-user toggles, three on wall posts and one on wall comments, which share one
 * wrapper. The wrapper settles sign-in, the id and the fault switches, then hands over to a
 * callback that changes the stored set or map and reports the state after the change. Repeating a
 * request therefore undoes it instead of being ignored. The callbacks also pass their body through
 * `without`, which can leave out one field to imitate an incomplete answer.
 */
import { authorizedUserId } from './authRoutes';
import { commentStoreOf } from './commentRoutes';
import { interactionStoreOf, type InteractionFault, type InteractionKind } from './interactionStore';
import type { ApiRequest, ApiResponse, TestServer } from './testServerCore';

const notFound: ApiResponse = { status: 404, body: { detail: '未找到' } };
const unauthorized: ApiResponse = { status: 401, body: { code: 'TOKEN_INVALID', detail: '登录已过期，请重新登录' } };

/**
 * Accepts digits only; anything else gives null, which the wrapper answers with 404 as for an
 * unknown post.
 */
function idParam(request: ApiRequest): number | null {
  const text = request.params.id ?? '';
  return /^\d+$/.test(text) ? Number(text) : null;
}

/**
 * Drops the key only under the "missingField" fault, and from a copy, so the given body stays
 * intact.
 */
function without(body: Record<string, unknown>, key: string, fault: InteractionFault | undefined): Record<string, unknown> {
  if (fault !== 'missingField') return body;
  const { [key]: _dropped, ...rest } = body;
  return rest;
}

/** A signed-in toggle of one post or comment: the user, the id, the fault switch and the delay applied around `answer`. */
function toggleRoute(
  server: TestServer,
  method: string,
  path: string,
  kind: InteractionKind,
  answer: (id: number, userId: number, request: ApiRequest, fault: InteractionFault | undefined) => ApiResponse,
): void {
  server.route(method, path, (request, srv) => {
    const store = interactionStoreOf(srv);
    const userId = authorizedUserId(srv, request);
    if (userId === null) return unauthorized;
    const id = idParam(request);
    if (id === null) return notFound;
    const fault = store.faults.get(kind);
    // Returns before the callback runs, so a failed toggle leaves the stored state as it was.
    // Under "missingField" the toggle does take place.
    if (fault === 'status500') return { status: 500, body: { detail: '服务器开小差了' }, delayMs: store.delayMs };
    const response = answer(id, userId, request, fault);
    // The delay also covers a 404 or 400 from the callback, but not the sign-in and id checks
    // above.
    return store.delayMs > 0 ? { ...response, delayMs: store.delayMs } : response;
  });
}

/** Likes, saves and reactions of wall posts and likes of wall comments, each a per-user toggle. */
export function registerInteractionRoutes(server: TestServer): void {
  const store = interactionStoreOf(server);
  toggleRoute(server, 'POST', 'wall/posts/:id/like/', 'like', (id, userId, _request, fault) => {
    // A missing entry means an unknown post; a known post without likes has an empty set and
    // passes.
    const likes = store.likes.get(id);
    if (!likes) return notFound;
    // The delete reports whether the user was present, so one call both tests and removes: the
    // first request adds the like, the second takes it away.
    if (!likes.delete(userId)) likes.add(userId);
    return { body: without({ is_liked: likes.has(userId), like_count: store.likeCount(id) }, 'like_count', fault) };
  });
  toggleRoute(server, 'POST', 'wall/posts/:id/save/', 'save', (id, userId, request, fault) => {
    const saves = store.saves.get(id);
    if (!saves) return notFound;
    const body = typeof request.body === 'object' && request.body !== null ? (request.body as Record<string, unknown>) : {};
    // Saving a saved post again removes it, whatever folder is sent. A new save without a numeric
    // folder is stored under null.
    if (saves.has(userId)) saves.delete(userId);
    else saves.set(userId, typeof body.folder_id === 'number' ? body.folder_id : null);
    // The field is removed inside the "data" wrapper, where the count is.
    return { body: { data: without({ is_saved: saves.has(userId), save_count: saves.size }, 'save_count', fault) } };
  });
  toggleRoute(server, 'POST', 'wall/posts/:id/reaction/', 'reaction', (id, userId, request, fault) => {
    const reactions = store.reactions.get(id);
    if (!reactions) return notFound;
    const reactionId = (request.body as { reaction_id?: unknown } | null)?.reaction_id;
    // Zero is a valid reaction, so the range is tested explicitly, from 0 to 7.
    if (typeof reactionId !== 'number' || !Number.isInteger(reactionId) || reactionId < 0 || reactionId > 7) {
      return { status: 400, body: { reaction_id: ['无效的心情'] } };
    }
    // The same reaction again clears it and a different one replaces it: 3 then 5 leaves 5, and
    // another 5 leaves none, reported as null.
    if (reactions.get(userId) === reactionId) reactions.delete(userId);
    else reactions.set(userId, reactionId);
    return { body: without({ reactions: store.reactionList(id), my_reaction: reactions.get(userId) ?? null }, 'my_reaction', fault) };
  });
  toggleRoute(server, 'POST', 'wall/comments/:id/like/', 'commentLike', (id, userId, _request, fault) => {
    const comment = commentStoreOf(server).comments.get(id);
    if (!comment || comment.deleted) return notFound;
    if (!comment.likedBy.delete(userId)) comment.likedBy.add(userId);
    // Base likes belong to no stored user and stay fixed: 12 of them plus one entry in likedBy
    // give 13.
    const body = { is_liked: comment.likedBy.has(userId), like_count: comment.baseLikes + comment.likedBy.size };
    return { body: without(body, 'like_count', fault) };
  });
}
