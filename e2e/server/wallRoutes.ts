/*
 * Serves the wall's feeds, post list, post detail and post deletion from a generated seed on the
 * test server. Registration pushes the seeded users and posts into the server's state and keeps
 * one WallState per server, which has to exist before a post can be turned into JSON. A read
 * request passes its route's fault switch, then the handler finds the viewer, filters the posts
 * newest first and pages them into wallPostJson. The server's post list and the WallState's id
 * index hold the same post objects, so code that adds or removes a wall post must change both.
 */
import { authorizedUserId } from './authRoutes';
import { commentStoreOf } from './commentRoutes';
import { interactionStoreOf, type InteractionStore } from './interactionStore';
import { growthLevelOf, type SeedPost } from './seed';
import type { ApiRequest, ApiResponse, TestServer } from './testServerCore';
import { createWallSeed, firstWallPostId, morePublicWallPosts, type WallSeed, type WallSeedPost, type WallSeedSize } from './wallSeed';

export type WallRoute = 'public' | 'campus' | 'posts' | 'detail';

/** How a wall route misbehaves on command: a delay, a status, or a body that is no feed page. */
export interface WallFault {
  /**
   * Combines with either of the other two, while `status` wins when `badBody` is set as well.
   */
  readonly delayMs?: number;
  readonly status?: number;
  readonly badBody?: boolean;
}

export const notCertifiedMessage = '完成学生认证后即可查看本校动态';
/**
 * Used by the public feed when "limit" is missing or invalid; the campus feed falls back to 20 and
 * "wall/posts/" has a fixed page size.
 */
const defaultLimit = 10;
const postsPageSize = 10;
const freshPerRefresh = 3;

/** A seeded wall post that is a team listing, open to join at once, with no size limit. */
export const seededTeamListingId = firstWallPostId + 4;
const seededTeamListing: Record<string, unknown> = {
  is_team_listing: true,
  join_mode: 'OPEN',
  team_size_current: 4,
  team_size_max: null,
  is_open: false,
  members_preview: [
    { id: 1001, nickname: '林间小鹿', avatar: '/media/avatars/1001.png' },
    { id: 1003, nickname: '晚风' },
  ],
};

/** The seeded wall of one server, its fault switches and the posts each refresh put on top. */
export class WallState {
  readonly faults = new Map<WallRoute, WallFault>();
  /**
   * Its length picks the next model and timestamp in addFresh. Removing a post leaves it in here,
   * so the sequence keeps moving forward.
   */
  readonly fresh: WallSeedPost[] = [];
  /** Team listing fields ("is_team_listing", "join_mode", …) laid over a post's answer, by post id. */
  readonly teamListings = new Map<number, Record<string, unknown>>();
  /** More fields laid over a post's answer by other areas' seeds, by post id and viewer. */
  readonly postExtras: ((postId: number, viewerId: number | null) => Record<string, unknown> | undefined)[] = [];
  /**
   * Holds wall posts only; posts of the comment seed are found through the server's list instead.
   */
  private readonly byId = new Map<number, WallSeedPost>();

  constructor(
    readonly seed: WallSeed,
    private readonly server: TestServer,
  ) {
    // Fills the index only. Adding the same posts to the server's list is left to
    // registerWallRoutes.
    for (const post of seed.posts) this.byId.set(post.id, post);
    this.teamListings.set(seededTeamListingId, seededTeamListing);
  }

  /** Takes the wall's posts from the server's list again, after a saved state replaced it. */
  reindex(): void {
    // Without the clear, a post absent from the restored list could still be opened by id.
    this.byId.clear();
    for (const post of this.server.state.posts) if (isWallPost(post)) this.byId.set(post.id, post);
  }

  post(id: number): WallSeedPost | SeedPost | undefined {
    return this.byId.get(id) ?? this.server.state.posts.find((post) => post.id === id);
  }

  /**
   * Both places must go: with only the index entry deleted, post() would still find the post in
   * the server's list. Its interaction entries stay.
   */
  remove(id: number): void {
    this.byId.delete(id);
    const index = this.server.state.posts.findIndex((post) => post.id === id);
    // For an id not in the list the index is -1, and splicing there would drop the last post.
    if (index >= 0) this.server.state.posts.splice(index, 1);
  }

  /** Every post newest first (refreshes' posts on top, the comment seed's last). */
  all(): (WallSeedPost | SeedPost)[] {
    // Sorts a copy, because sort works in place and would reorder the server's own list. Order
    // follows the id, not `createdAt`.
    return [...this.server.state.posts].sort((a, b) => b.id - a.id);
  }

  /** Grows the public wall by `count` posts made like the seeded ones, newer than every post so far (long paging). */
  addPublicPosts(count: number): void {
    const store = interactionStoreOf(this.server);
    // Needs at least one post in the list, since Math.max of nothing is -Infinity.
    const top = Math.max(...this.all().map((post) => post.id));
    for (const post of morePublicWallPosts(this.seed, top + 1, count)) {
      this.byId.set(post.id, post);
      this.server.state.posts.push(post);
      trackInteractions(store, post);
    }
  }

  /** A few new posts, copies of older ones under new ids, likeable like every other. */
  addFresh(): void {
    const store = interactionStoreOf(this.server);
    const top = Math.max(...this.all().map((post) => post.id));
    for (let i = 1; i <= freshPerRefresh; i++) {
      // Both `fresh.length` and `i` grow inside the loop, so the model index moves by two: the
      // first refresh copies seed posts 1, 3 and 5, the second 4, 6 and 8. The modulo wraps around
      // at the end of the seed.
      const model = this.seed.posts[(this.fresh.length + i) % this.seed.posts.length];
      // The model may be a campus or a pending post, so scope and status are reset; otherwise the
      // copy would be missing from the public feed. Times start at 2027-01-01 00:00 UTC and rise
      // by one minute per copy.
      const post: WallSeedPost = { ...model, id: top + i, createdAt: new Date(Date.UTC(2027, 0, 1) + this.fresh.length * 60_000).toISOString(), audienceScope: undefined, moderationStatus: 'VISIBLE' };
      this.fresh.push(post);
      this.byId.set(post.id, post);
      this.server.state.posts.push(post);
      trackInteractions(store, post);
    }
  }
}

/** Makes a post likeable, savable and reactable. */
export function trackInteractions(store: InteractionStore, post: SeedPost): void {
  // Starts from empty sets, so calling this again for a post already tracked drops its likes and
  // saves.
  store.likes.set(post.id, new Set());
  store.saves.set(post.id, new Map());
  // Object.entries gives the user ids as strings; they become numbers again to serve as numeric
  // keys, so { 1001: 3 } turns into 1001 → 3.
  store.reactions.set(post.id, new Map(Object.entries(post.reactionsBy ?? {}).map(([user, reaction]) => [Number(user), reaction])));
}

const states = new WeakMap<TestServer, WallState>();

export function wallStateOf(server: TestServer): WallState {
  const state = states.get(server);
  // The state needs a seed, so it can't be made on demand here; registerWallRoutes must run first.
  if (!state) throw new Error('wall routes are not registered');
  return state;
}

function isWallPost(post: WallSeedPost | SeedPost): post is WallSeedPost {
  // The presence of the field decides, so a wall post with an empty picture list still counts.
  return 'images' in post;
}

function uuidOf(n: number): string {
  // Pads to the twelve digits of the last group: 311 gives "00000000-0000-4000-8000-000000000311".
  return `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
}

function isShown(post: WallSeedPost | SeedPost, viewerId: number | null): boolean {
  // With a null viewer a pending post is hidden from everyone, its author included; the public and
  // campus feeds rely on that.
  return !isWallPost(post) || post.moderationStatus === 'VISIBLE' || post.authorId === viewerId;
}

function authorJson(server: TestServer, wall: WallState, post: SeedPost, viewerId: number | null): Record<string, unknown> | null {
  // An anonymous post hides its author from others, but the author still gets their own data back.
  if (isWallPost(post) && post.isAnonymous && post.authorId !== viewerId) return null;
  const user = server.state.users.find((u) => u.id === post.authorId);
  // The certification comes from the seed's map, not from the user's `school`, which uncertified
  // generated users have too.
  const school = wall.seed.certified.get(post.authorId);
  return {
    id: post.authorId,
    uuid: `u-${post.authorId}`,
    nickname: user?.nickname ?? '未知用户',
    avatar: user?.avatar ? `${server.origin}${user.avatar}` : '',
    avatar_small: user?.avatarSmall ? `${server.origin}${user.avatarSmall}` : null,
    level: growthLevelOf(user),
    certification: school ? { school_name: school, status: 'APPROVED' } : null,
  };
}

export function wallPostJson(server: TestServer, post: WallSeedPost | SeedPost, viewerId: number | null): Record<string, unknown> {
  const wall = wallStateOf(server);
  const extra = isWallPost(post) ? post : null;
  // Later spreads win: interaction fields can be replaced by team listing fields, and those by
  // `postExtras`, where the last function has the final say.
  const json: Record<string, unknown> = {
    id: post.id,
    author: authorJson(server, wall, post, viewerId),
    title: extra?.title ?? '',
    content: post.content,
    mood: extra?.mood ?? '',
    tags: extra ? [...extra.tags] : [],
    images: extra ? extra.images.map((image) => `${server.origin}/media/${image}`) : [],
    is_anonymous: extra?.isAnonymous ?? false,
    created_at: post.createdAt ?? '2026-12-01T08:00:00Z',
    ip_location: extra?.ipLocation ?? '上海',
    comment_count: commentStoreOf(server).totalOf('wall', post.id),
    ...interactionStoreOf(server).postFields(post.id, viewerId),
    audience_scope: post.audienceScope ?? 'PUBLIC',
    moderation_status: extra?.moderationStatus ?? 'VISIBLE',
    is_trending: extra?.trending ?? false,
    is_recommended: extra?.recommendedAt != null,
    camp: extra?.camp ? { ...extra.camp, slug: `camp-${extra.camp.id}`, type: 'INTEREST' } : null,
    ...wall.teamListings.get(post.id),
    ...Object.assign({}, ...wall.postExtras.map((extra) => extra(post.id, viewerId))),
  };
  if (extra?.hotReply) json.hot_comment = { id: extra.hotReply.id, content: extra.hotReply.content, author: { nickname: extra.hotReply.author } };
  // Compared with null rather than tested for truth, so a position of 0 would count as
  // recommended.
  if (extra?.recommendedAt != null) {
    json.recommendation = { request_id: uuidOf(1), delivery_id: uuidOf(post.id), position: extra.recommendedAt, source: 'hot', reason_code: 'trending' };
  }
  return json;
}

/**
 * A missing value gives the fallback, while "0", "" or "abc" gives null, so the caller decides: a
 * bad page is answered with 400, a bad limit gets the default.
 */
function positiveInt(text: string | null, fallback: number): number | null {
  if (text === null) return fallback;
  return /^\d+$/.test(text) && Number(text) >= 1 ? Number(text) : null;
}

function idList(text: string | null): Set<number> {
  // Parts that aren't plain digits are dropped, so "311,,x,312" gives 311 and 312.
  return new Set((text ?? '').split(',').filter((part) => /^\d+$/.test(part)).map(Number));
}

const badPage: ApiResponse = { status: 400, body: { detail: '无效页面' } };
const notFound: ApiResponse = { status: 404, body: { detail: '未找到' } };

/** A feed page of the posts not excluded; a page past the end is empty. */
function feedPage(
  server: TestServer,
  request: ApiRequest,
  posts: readonly (WallSeedPost | SeedPost)[],
  limit: number,
  viewerId: number | null,
  envelope: Record<string, unknown> = {},
): ApiResponse {
  const page = positiveInt(request.query.get('page'), 1);
  if (page === null) return badPage;
  const excluded = idList(request.query.get('exclude_ids'));
  // Exclusion comes before paging, so `count`, `has_more` and the page borders refer to the
  // remaining posts.
  const left = posts.filter((post) => !excluded.has(post.id));
  const slice = left.slice((page - 1) * limit, page * limit);
  // With 25 posts left and a limit of 10, page 2 holds posts 11 to 20 and has more (20 < 25); page
  // 3 holds five and has none.
  return { body: { ...envelope, count: left.length, has_more: page * limit < left.length, results: slice.map((post) => wallPostJson(server, post, viewerId)) } };
}

/** Answers through the route's fault switch. */
function faulty(wall: WallState, route: WallRoute, answer: () => ApiResponse): ApiResponse {
  // Looked up on every request, so a test can set or clear a fault between two calls.
  const fault = wall.faults.get(route);
  if (!fault) return answer();
  // A status or bad body skips answer(), so a failed refresh adds no posts. With only a delay, the
  // answer is computed at once and then held back.
  const response: ApiResponse = fault.status ? { status: fault.status, body: { detail: '服务器开小差了' } } : fault.badBody ? { body: { results: 'oops' } } : answer();
  return fault.delayMs ? { ...response, delayMs: fault.delayMs } : response;
}

/**
 * The wall's read routes on a seeded wall (size settable for benchmarks). Its
 * posts join the server's posts after the comment routes have read theirs,
 * so the browse history and the comment lists keep to the comment seed.
 */
export function registerWallRoutes(server: TestServer, size?: WallSeedSize): void {
  const seed = createWallSeed(size);
  server.state.users.push(...seed.users);
  server.state.posts.push(...seed.posts);
  const interactions = interactionStoreOf(server);
  // Covers just the wall's own posts; those added later are tracked by the method that adds them.
  for (const post of seed.posts) trackInteractions(interactions, post);
  const wall = new WallState(seed, server);
  states.set(server, wall);

  server.route('GET', 'wall/public/', (request, srv) =>
    faulty(wall, 'public', () => {
      const viewerId = authorizedUserId(srv, request);
      const limit = positiveInt(request.query.get('limit'), defaultLimit) ?? defaultLimit;
      // Runs before the list is read, so the new posts are already in this answer.
      if (request.query.get('refresh') === '1') wall.addFresh();
      const shown = wall.all().filter((post) => post.audienceScope !== 'SCHOOL' && isShown(post, null));
      // A larger limit is cut rather than refused: 200 gives pages of 50.
      return feedPage(srv, request, shown, Math.min(limit, 50), viewerId);
    }),
  );

  server.route('GET', 'wall/campus/', (request, srv) =>
    faulty(wall, 'campus', () => {
      const viewerId = authorizedUserId(srv, request);
      const school = viewerId === null ? undefined : seed.certified.get(viewerId);
      // A signed-out or uncertified viewer gets a normal 200 with an empty list and the message,
      // without `count` or `has_more`.
      if (school === undefined) return { body: { results: [], message: notCertifiedMessage } };
      // Matches the certified school of the author with the viewer's, so each school sees its own
      // campus posts.
      const shown = wall.all().filter((post) => post.audienceScope === 'SCHOOL' && seed.certified.get(post.authorId) === school && isShown(post, null));
      return feedPage(srv, request, shown, positiveInt(request.query.get('limit'), 20) ?? 20, viewerId, { message: null });
    }),
  );

  server.route('GET', 'wall/posts/', (request, srv) =>
    faulty(wall, 'posts', () => {
      const viewerId = authorizedUserId(srv, request);
      const page = positiveInt(request.query.get('page'), 1);
      if (page === null) return badPage;
      const tag = request.query.get('tag');
      const mine = request.query.get('mine') === '1';
      const posts = wall.all().filter((post) => {
        // Returns before the visibility and tag checks, so authors see their pending posts here
        // and "tag" has no effect; signed out, the list is empty.
        if (mine) return viewerId !== null && post.authorId === viewerId;
        if (!isShown(post, viewerId)) return false;
        return tag === null || (isWallPost(post) && post.tags.includes(tag));
      });
      const start = (page - 1) * postsPageSize;
      // Unlike the feeds, a page past the end is a 404: with 25 posts page 3 works and page 4
      // doesn't. Page 1 is answered even when the list is empty.
      if (page > 1 && start >= posts.length) return notFound;
      return { body: { count: posts.length, results: posts.slice(start, start + postsPageSize).map((post) => wallPostJson(srv, post, viewerId)) } };
    }),
  );

  server.route('GET', 'wall/posts/:id/', (request, srv) =>
    faulty(wall, 'detail', () => {
      const id = /^\d+$/.test(request.params.id ?? '') ? Number(request.params.id) : null;
      const post = id === null ? undefined : wall.post(id);
      const viewerId = authorizedUserId(srv, request);
      // A pending post of someone else looks the same as an unknown id.
      if (!post || !isShown(post, viewerId)) return notFound;
      return { body: wallPostJson(srv, post, viewerId) };
    }),
  );

  // Only the author deletes a post.
  server.route('DELETE', 'wall/posts/:id/', (request, srv) => {
    const id = /^\d+$/.test(request.params.id ?? '') ? Number(request.params.id) : null;
    const post = id === null ? undefined : wall.post(id);
    const viewerId = authorizedUserId(srv, request);
    // The id check also narrows the type for remove(), which takes a number.
    if (!post || id === null) return notFound;
    if (viewerId === null || post.authorId !== viewerId) return { status: 403, body: { detail: '只能删除自己的帖子' } };
    wall.remove(id);
    return { status: 204 };
  });
}
