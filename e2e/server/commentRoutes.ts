/*
 * Serves the test server's comment lists, replies and browse history from one in-memory store per
 * server, built from the seeded posts on first use and shared by the route handlers. A read works
 * out the viewer from the token, has the store drop what that viewer may not see, then sorts,
 * pages and renders the rest. A write checks login, then the target, then the body, and only then
 * changes the store. Threads created here are one level deep, and deleting a comment only flags
 * it; both the reply lookup and the delete cascade rely on this.
 */
import { authorizedUserId } from './authRoutes';
import { interactionStoreOf } from './interactionStore';
import type { SeedComment, SeedPost, SeedUser } from './seed';
import type { ApiRequest, ApiResponse, TestServer } from './testServerCore';

/** How a post's comment list misbehaves on command. */
export type CommentFault = 'textId' | 'status500' | 'status404';

/**
 * Says which kind of id targetId holds. A wall post and an activity may share a number, so lookups
 * compare both fields.
 */
type Target = 'wall' | 'activity';

/**
 * Once stored, a comment changes only through its likedBy set and its deleted flag.
 */
export interface StoredComment {
  readonly id: number;
  readonly target: Target;
  readonly targetId: number;
  readonly authorId: number;
  readonly content: string;
  /**
   * The root of the thread, or null for a root itself. For created comments it is never another
   * reply.
   */
  readonly parentId: number | null;
  /**
   * The comment actually answered, which may itself be a reply; it only feeds the reply_to block
   * of the JSON.
   */
  readonly replyToId: number | null;
  readonly createdAt: string;
  /**
   * Likes that have no user behind them; the like_count sent out is this plus the size of likedBy.
   */
  readonly baseLikes: number;
  readonly likedBy: Set<number>;
  readonly isAnonymous: boolean;
  /**
   * Any value other than 'VISIBLE' hides the comment from everyone but its author.
   */
  readonly moderationStatus: string;
  readonly images: readonly string[];
  /**
   * A deleted comment stays in the map, so a surviving reply that answered it can still name its
   * author in reply_to.
   */
  deleted: boolean;
}

/** One row of a user's server-side browse history. */
export interface HistoryRow {
  readonly contentType: string;
  readonly objectId: number;
  readonly viewedAt: string;
  /** "SCHOOL" for the campus scope. */
  readonly scope: string | null;
}

const pageSize = 20;
const seededActivityId = 801;
const notFound: ApiResponse = { status: 404, body: { detail: '未找到' } };
const invalidPage: ApiResponse = { status: 404, body: { detail: '无效页面' } };
const unauthorized: ApiResponse = { status: 401, body: { code: 'TOKEN_INVALID', detail: '登录已过期，请重新登录' } };

/**
 * Gives a seed without its own time one second per id after 1 October 2026 UTC (months count from
 * 0), so higher ids are newer: 8101 becomes 02:15:01 that day.
 */
function seedTime(id: number): string {
  return new Date(Date.UTC(2026, 9, 1) + id * 1000).toISOString();
}

/** Comments of wall and activity posts, the browse history and the fault switches, in memory. */
export class CommentStore {
  /**
   * Keyed by comment id across both targets, so seed ids must be unique over wall and activity
   * together, or the later one replaces the earlier.
   */
  readonly comments = new Map<number, StoredComment>();
  /** Post id → how its comment list misbehaves. */
  readonly faults = new Map<number, CommentFault>();
  /** Activity id → how its message list misbehaves. */
  readonly activityFaults = new Map<number, CommentFault>();
  /** User id → history rows, most recent first. */
  readonly history = new Map<number, HistoryRow[]>();
  /** The id the next new comment gets. */
  nextId = 90001;

  /**
   * Needs at least two posts, because the activity's history row borrows the time of the second
   * row.
   */
  constructor(posts: readonly SeedPost[]) {
    for (const post of posts) for (const comment of post.comments) this.addSeed('wall', post.id, comment);
    const activityComments: SeedComment[] = [
      { id: 8101, authorId: 1002, content: '活动几点集合？', likeCount: 3 },
      { id: 8102, authorId: 1003, content: '下午两点，图书馆门口。', parentId: 8101, replyToId: 8101 },
      { id: 8103, authorId: 1001, content: '已报名，期待！' },
    ];
    for (const comment of activityComments) this.addSeed('activity', seededActivityId, comment);
    // Post i was viewed i hours before midnight UTC on 20 December 2026. That puts the rows in
    // most-recent-first order, which the history route relies on since it does not sort.
    const rows: HistoryRow[] = posts.map((post, i) => ({
      contentType: 'wall_post',
      objectId: post.id,
      viewedAt: new Date(Date.UTC(2026, 11, 20) - i * 3_600_000).toISOString(),
      scope: post.audienceScope ?? null,
    }));
    // Taking the time of the row just above keeps the order intact: 00:00, 23:00, 23:00 for the
    // activity, then 22:00. With a null scope this row drops out of any scoped listing.
    rows.splice(2, 0, { contentType: 'activity', objectId: seededActivityId, viewedAt: rows[1].viewedAt, scope: null });
    // Only this user starts with a history; the routes treat a missing entry as an empty list.
    this.history.set(1001, rows);
  }

  /**
   * Fills in what a seed leaves out. It does not move nextId, so seed ids have to stay below 90001
   * to keep clear of comments added later.
   */
  private addSeed(target: Target, targetId: number, seed: SeedComment): void {
    this.comments.set(seed.id, {
      id: seed.id,
      target,
      targetId,
      authorId: seed.authorId,
      content: seed.content,
      parentId: seed.parentId ?? null,
      replyToId: seed.replyToId ?? null,
      createdAt: seed.createdAt ?? seedTime(seed.id),
      baseLikes: seed.likeCount ?? 0,
      likedBy: new Set(),
      isAnonymous: seed.isAnonymous ?? false,
      moderationStatus: seed.moderationStatus ?? 'VISIBLE',
      images: seed.images ?? [],
      deleted: false,
    });
  }

  /**
   * The generated fields come after the spread, so they win over anything passed in. Returns the
   * stored object itself, not a copy.
   */
  add(fields: Omit<StoredComment, 'id' | 'createdAt' | 'baseLikes' | 'likedBy' | 'deleted'>): StoredComment {
    const comment: StoredComment = {
      ...fields,
      id: this.nextId++,
      createdAt: new Date().toISOString(),
      baseLikes: 0,
      likedBy: new Set(),
      deleted: false,
    };
    this.comments.set(comment.id, comment);
    return comment;
  }

  /** Whether a viewer sees a comment: visible ones everybody, pending ones their author. */
  shows(comment: StoredComment, viewerId: number | null): boolean {
    // Comes first so that a deleted comment is hidden from its author too.
    if (comment.deleted) return false;
    // A null viewer equals no author id, so someone without a login sees 'VISIBLE' comments only.
    return comment.moderationStatus === 'VISIBLE' || comment.authorId === viewerId;
  }

  /**
   * Returns roots and replies mixed, in insertion order, as a fresh array; callers may therefore
   * sort the result in place without disturbing the store.
   */
  of(target: Target, targetId: number, viewerId: number | null): StoredComment[] {
    return [...this.comments.values()].filter((c) => c.target === target && c.targetId === targetId && this.shows(c, viewerId));
  }

  /**
   * Oldest first, with the lower id first on equal times, the reverse of the default order of
   * roots. Matching on the parent alone is enough because comment ids are shared by both targets.
   */
  repliesOf(rootId: number, viewerId: number | null): StoredComment[] {
    return [...this.comments.values()]
      .filter((c) => c.parentId === rootId && this.shows(c, viewerId))
      .sort((a, b) => a.createdAt.localeCompare(b.createdAt) || a.id - b.id);
  }

  /** Visible comments of a post, replies included. */
  totalOf(target: Target, targetId: number): number {
    // Counting with a null viewer gives everyone the same public total: a pending comment is left
    // out even when its author asks.
    return this.of(target, targetId, null).length;
  }

  remove(comment: StoredComment): void {
    comment.deleted = true;
    // One pass is enough, since a created reply points at its root and not at another reply.
    // Deleting such a reply flags just that reply.
    for (const reply of this.comments.values()) if (reply.parentId === comment.id) reply.deleted = true;
  }
}

/**
 * Weak keys tie each store to its server, so servers never share comments and a discarded server's
 * store can be collected.
 */
const stores = new WeakMap<TestServer, CommentStore>();

/**
 * Creates the store on the first call and returns the same one afterwards. Seed comments are read
 * at that moment, so a post added to the state later brings none with it.
 */
export function commentStoreOf(server: TestServer): CommentStore {
  let store = stores.get(server);
  if (!store) {
    store = new CommentStore(server.state.posts);
    stores.set(server, store);
  }
  return store;
}

function userOf(server: TestServer, id: number): SeedUser | undefined {
  return server.state.users.find((user) => user.id === id);
}

/**
 * An id with no user still yields a full object with a placeholder nickname. A missing avatar is
 * an empty string, a missing small one null.
 */
function authorJson(server: TestServer, id: number): Record<string, unknown> {
  const user = userOf(server, id);
  return {
    id,
    uuid: `u-${id}`,
    nickname: user?.nickname ?? '未知用户',
    avatar: user ? `${server.origin}${user.avatar}` : '',
    avatar_small: user?.avatarSmall ? `${server.origin}${user.avatarSmall}` : null,
  };
}

/**
 * Renders a comment as one viewer sees it. Previews call back into this method with withPreview
 * false, which stops the recursion after one level.
 */
function commentJson(server: TestServer, store: CommentStore, c: StoredComment, viewerId: number | null, withPreview = true): Record<string, unknown> {
  // Filtered for the viewer, so reply_count can include the viewer's own pending replies. With
  // three replies the JSON carries the oldest two and has_more_replies is true.
  const replies = store.repliesOf(c.id, viewerId);
  // Reads the map directly, without the visibility check, so a deleted comment still resolves
  // here.
  const replyTo = c.replyToId === null ? undefined : store.comments.get(c.replyToId);
  const json: Record<string, unknown> = {
    id: c.id,
    content: c.content,
    created_at: c.createdAt,
    is_anonymous: c.isAnonymous,
    like_count: c.baseLikes + c.likedBy.size,
    is_liked: viewerId !== null && c.likedBy.has(viewerId),
    parent_id: c.parentId,
    reply_to:
      replyTo === undefined
        ? null
        : { id: replyTo.id, author: { nickname: replyTo.isAnonymous ? '匿名同学' : (userOf(server, replyTo.authorId)?.nickname ?? '未知用户') } },
    ip_location: '上海',
    images: [...c.images],
    moderation_status: c.moderationStatus,
    reply_count: replies.length,
    preview_replies: withPreview ? replies.slice(0, 2).map((r) => commentJson(server, store, r, viewerId, false)) : [],
    has_more_replies: replies.length > 2,
  };
  if (c.target === 'wall') json.post = c.targetId;
  // An anonymous comment's author is told only to that author.
  if (!c.isAnonymous || c.authorId === viewerId) json.author = authorJson(server, c.authorId);
  return json;
}

/** The page number of a request, or null when it is no positive integer. */
function pageOf(request: ApiRequest): number | null {
  // A missing parameter means page 1, while an empty one, "0", "-1" or "1.5" gives null, which
  // callers answer with a 404.
  const text = request.query.get('page') ?? '1';
  return /^\d+$/.test(text) && Number(text) >= 1 ? Number(text) : null;
}

function pageSizeOf(request: ApiRequest): number {
  // Unlike a bad page number, a bad size is no error: "0" or "abc" falls back to 20, and 100 is
  // cut to 50.
  const size = Number(request.query.get('page_size') ?? pageSize);
  return Number.isInteger(size) && size >= 1 ? Math.min(size, 50) : pageSize;
}

/** A DRF-style page {count, next, previous, results}; a page past the last (but page 1) is "无效页面". */
export function paged<T>(request: ApiRequest, items: readonly T[], size: number): { page: number; slice: T[]; envelope: Record<string, unknown> } | null {
  const page = pageOf(request);
  if (page === null) return null;
  const start = (page - 1) * size;
  // For 45 items of size 20, page 3 starts at 40 and holds five, while page 4 starts at 60 and is
  // refused. Page 1 is exempt so that an empty list still gives an empty page.
  if (page > 1 && start >= items.length) return null;
  const link = (n: number) => `${request.path}?page=${n}&page_size=${size}`;
  return {
    page,
    slice: items.slice(start, start + size),
    envelope: { count: items.length, next: start + size < items.length ? link(page + 1) : null, previous: page > 1 ? link(page - 1) : null },
  };
}

/**
 * Sorts the given array in place. Any ordering other than '-like_count' means newest first, which
 * also settles equal like counts.
 */
function sortRoots(roots: StoredComment[], ordering: string | null): StoredComment[] {
  const byTime = (a: StoredComment, b: StoredComment) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id;
  if (ordering === '-like_count') {
    return roots.sort((a, b) => b.baseLikes + b.likedBy.size - (a.baseLikes + a.likedBy.size) || byTime(a, b));
  }
  return roots.sort(byTime);
}

/**
 * Accepts digits only; callers turn null into the same 404 as an unknown id.
 */
function idParam(request: ApiRequest): number | null {
  const text = request.params.id ?? '';
  return /^\d+$/.test(text) ? Number(text) : null;
}

/**
 * The interaction fields are spread in late, so they would override a same-named key above them
 * but not audience_scope.
 */
export function postJson(server: TestServer, store: CommentStore, post: SeedPost, viewerId: number | null): Record<string, unknown> {
  return {
    id: post.id,
    author: authorJson(server, post.authorId),
    title: '',
    content: post.content,
    images: [],
    is_anonymous: false,
    created_at: post.createdAt ?? '2026-12-01T08:00:00Z',
    comment_count: store.totalOf('wall', post.id),
    ...interactionStoreOf(server).postFields(post.id, viewerId),
    audience_scope: post.audienceScope ?? 'PUBLIC',
  };
}

function listComments(server: TestServer, store: CommentStore, target: Target, request: ApiRequest): ApiResponse {
  const targetId = idParam(request);
  if (targetId === null) return notFound;
  if (target === 'wall') {
    // Checked before the faults, so a fault set on an unknown post has no effect. Activity ids are
    // not looked up; one without comments lists as an empty first page.
    if (!server.state.posts.some((post) => post.id === targetId)) return notFound;
    const fault = store.faults.get(targetId);
    if (fault === 'status500') return { status: 500, body: { detail: '服务器开小差了' } };
    if (fault === 'status404') return notFound;
  } else if (store.activityFaults.get(targetId) === 'status500') return { status: 500, body: { detail: '服务器开小差了' } };
  // Reading needs no login; a null viewer just sees less.
  const viewerId = authorizedUserId(server, request);
  // Only roots are paged, so the envelope's count leaves replies out while total_comment_count
  // below includes them.
  const roots = sortRoots(
    store.of(target, targetId, viewerId).filter((c) => c.parentId === null),
    request.query.get('ordering'),
  );
  const page = paged(request, roots, pageSizeOf(request));
  if (page === null) return invalidPage;
  const results = page.slice.map((c) => commentJson(server, store, c, viewerId));
  // Turns just the first result's id into a string. The JSON was built for this answer, so the
  // stored comment keeps its number.
  if (target === 'wall' && store.faults.get(targetId) === 'textId' && results.length > 0) results[0].id = String(results[0].id);
  const body: Record<string, unknown> = { ...page.envelope, results };
  if (target === 'wall') body.total_comment_count = store.totalOf('wall', targetId);
  return { body };
}

function createComment(server: TestServer, store: CommentStore, target: Target, request: ApiRequest): ApiResponse {
  const userId = authorizedUserId(server, request);
  if (userId === null) return unauthorized;
  const targetId = idParam(request);
  if (targetId === null || (target === 'wall' && !server.state.posts.some((post) => post.id === targetId))) return notFound;
  const body = (request.body ?? {}) as { content?: unknown; parent_id?: unknown; images?: unknown };
  const content = typeof body.content === 'string' ? body.content.trim() : '';
  // Entries that are not strings are dropped silently, so a list holding nothing else counts as no
  // images.
  const images = Array.isArray(body.images) ? body.images.filter((item): item is string => typeof item === 'string') : [];
  // Content is already trimmed: blanks alone are refused, but images without text are accepted.
  if (content === '' && images.length === 0) return { status: 400, body: { content: ['评论内容不能为空'] } };
  if (content.includes('违规')) return { status: 400, body: { code: 'CONTENT_REJECTED', message: '内容含违规信息' } };
  let parent: StoredComment | undefined;
  // Null and absent both mean a new root. A parent id sent as a string is refused, not converted.
  if (body.parent_id !== null && body.parent_id !== undefined) {
    parent = typeof body.parent_id === 'number' ? store.comments.get(body.parent_id) : undefined;
    // Requiring the same target and post keeps a thread from spanning two of them.
    if (!parent || parent.deleted || parent.target !== target || parent.targetId !== targetId) {
      return { status: 400, body: { parent_id: ['回复的评论不存在'] } };
    }
  }
  // Flattens the thread: an answer to 8102, itself a reply to 8101, is stored with parentId 8101
  // and replyToId 8102. Text containing the pending marker is stored, but shown to its author
  // alone.
  const created = store.add({
    target,
    targetId,
    authorId: userId,
    content,
    parentId: parent ? (parent.parentId ?? parent.id) : null,
    replyToId: parent?.id ?? null,
    isAnonymous: false,
    moderationStatus: content.includes('待审核') ? 'PENDING' : 'VISIBLE',
    images,
  });
  // The author gets the new comment back even when it is pending, though the total then does not
  // rise.
  const data = { ...commentJson(server, store, created, userId), total_comment_count: store.totalOf(target, targetId) };
  return { status: 201, body: { data } };
}

function deleteComment(server: TestServer, store: CommentStore, target: Target, request: ApiRequest): ApiResponse {
  const userId = authorizedUserId(server, request);
  if (userId === null) return unauthorized;
  const id = idParam(request);
  const comment = id === null ? undefined : store.comments.get(id);
  // A second delete of the same comment ends here with a 404, as does using the other target's
  // path.
  if (!comment || comment.deleted || comment.target !== target) return notFound;
  if (comment.authorId !== userId) return { status: 403, body: { detail: '只能删除自己的评论' } };
  store.remove(comment);
  // Counted after the removal: deleting seeded root 8101 takes its reply along, so the activity's
  // total falls from 3 to 1.
  return { body: { detail: '已删除', total_comment_count: store.totalOf(comment.target, comment.targetId) } };
}

/** Comment lists, replies and single comments of wall and activity posts; the browse history. */
export function registerCommentRoutes(server: TestServer): void {
  const store = commentStoreOf(server);
  server.route('GET', 'wall/posts/:id/comments/', (request, srv) => listComments(srv, store, 'wall', request));
  server.route('POST', 'wall/posts/:id/comments/', (request, srv) => createComment(srv, store, 'wall', request));
  server.route('GET', 'activities/:id/comments/', (request, srv) => listComments(srv, store, 'activity', request));
  server.route('POST', 'activities/:id/comments/', (request, srv) => createComment(srv, store, 'activity', request));
  server.route('DELETE', 'wall/comments/:id/', (request, srv) => deleteComment(srv, store, 'wall', request));
  server.route('DELETE', 'interactions/comments/:id/', (request, srv) => deleteComment(srv, store, 'activity', request));
  server.route('GET', 'wall/comments/:id/', (request, srv) => {
    const id = idParam(request);
    const comment = id === null ? undefined : store.comments.get(id);
    const viewerId = authorizedUserId(srv, request);
    // A comment the viewer may not see answers exactly like one that does not exist.
    if (!comment || comment.target !== 'wall' || !store.shows(comment, viewerId)) return notFound;
    return { body: commentJson(srv, store, comment, viewerId) };
  });
  server.route('GET', 'comments/:id/replies/', (request, srv) => {
    const id = idParam(request);
    const root = id === null ? undefined : store.comments.get(id);
    const viewerId = authorizedUserId(srv, request);
    // There is no target check, so this path serves threads of walls and activities alike.
    if (!root || !store.shows(root, viewerId)) return notFound;
    const page = paged(request, store.repliesOf(root.id, viewerId), pageSizeOf(request));
    if (page === null) return invalidPage;
    return { body: { ...page.envelope, results: page.slice.map((c) => commentJson(srv, store, c, viewerId, false)) } };
  });

  server.route('GET', 'users/me/history/wall/', (request, srv) => {
    const userId = authorizedUserId(srv, request);
    if (userId === null) return unauthorized;
    const scope = request.query.get('scope');
    // The parameter is upper-cased, so "school" matches "SCHOOL". Without it all rows pass; with
    // it, rows of null scope never do.
    const rows = (store.history.get(userId) ?? []).filter((row) => scope === null || row.scope === scope.toUpperCase());
    // The size is fixed here; a page_size in the request is ignored.
    const page = paged(request, rows, pageSize);
    if (page === null) return invalidPage;
    const results = page.slice.map((row) => {
      // May find nothing when the post has left the state; the row is then still listed, with the
      // short id and title object.
      const post = srv.state.posts.find((p) => p.id === row.objectId);
      return {
        content_type: row.contentType,
        object: row.contentType === 'wall_post' && post ? postJson(srv, store, post, userId) : { id: row.objectId, title: '周末读书会' },
        viewed_at: row.viewedAt,
      };
    });
    return { body: { ...page.envelope, results } };
  });
  server.route('DELETE', 'users/me/history/wall/', (request, srv) => {
    const userId = authorizedUserId(srv, request);
    if (userId === null) return unauthorized;
    const scope = request.query.get('scope');
    const rows = store.history.get(userId) ?? [];
    // Without a scope the whole history goes; with one, rows of other scopes and of null scope
    // stay.
    store.history.set(userId, scope === null ? [] : rows.filter((row) => row.scope !== scope.toUpperCase()));
    return { status: 204 };
  });

}
