import { authorizedUserId } from './authRoutes';
import { commentStoreOf, paged, postJson, type HistoryRow } from './commentRoutes';
import type { ApiRequest, ApiResponse, TestServer } from './testServerCore';
import { wallPostJson, wallStateOf } from './wallRoutes';

const pageSize = 20;
const unauthorized: ApiResponse = { status: 401, body: { code: 'TOKEN_INVALID', detail: '登录已过期，请重新登录' } };
const invalidPage: ApiResponse = { status: 404, body: { detail: '无效页面' } };

/** The browse history's fault switch: clearing answers this while set. */
export interface BrowseHistorySwitches {
  failClear: ApiResponse | null;
}

const switches = new WeakMap<TestServer, BrowseHistorySwitches>();

export function browseHistorySwitchesOf(server: TestServer): BrowseHistorySwitches {
  let state = switches.get(server);
  if (state === undefined) {
    state = { failClear: null };
    switches.set(server, state);
  }
  return state;
}

/** Puts a post first in the user's history, viewed now, as the server does on every detail read. */
export function recordWallView(server: TestServer, userId: number, postId: number, viewedAt: string): void {
  const store = commentStoreOf(server);
  const post = wallStateOf(server).post(postId);
  if (!post) return;
  const scope = post.audienceScope ?? null;
  const rows = (store.history.get(userId) ?? []).filter((row) => !(row.contentType === 'wall_post' && row.objectId === postId));
  store.history.set(userId, [{ contentType: 'wall_post', objectId: postId, viewedAt, scope }, ...rows]);
}

/**
 * `count` wall posts viewed by the user over the last four months, newest
 * first and closer together near now, so every day heading has entries;
 * every fourth one is on the campus ("SCHOOL") scope.
 */
export function seedWallHistory(server: TestServer, userId: number, nowMs: number, count = 80): void {
  const posts = wallStateOf(server).all();
  const spanMs = 120 * 24 * 3_600_000;
  const rows: HistoryRow[] = [];
  for (let i = 0; i < count && posts.length > 0; i++) {
    rows.push({
      contentType: 'wall_post',
      objectId: posts[i % posts.length].id,
      viewedAt: new Date(nowMs - Math.round(spanMs * (i / Math.max(1, count - 1)) ** 2)).toISOString(),
      scope: i % 4 === 0 ? 'SCHOOL' : null,
    });
  }
  commentStoreOf(server).history.set(userId, rows);
}

const detailPath = /^wall\/posts\/(\d+)\/$/;

function historyPage(request: ApiRequest, srv: TestServer): ApiResponse {
  const userId = authorizedUserId(srv, request);
  if (userId === null) return unauthorized;
  const store = commentStoreOf(srv);
  const wall = wallStateOf(srv);
  const scope = request.query.get('scope');
  const rows = (store.history.get(userId) ?? []).filter((row) => scope === null || row.scope === scope.toUpperCase());
  const page = paged(request, rows, pageSize);
  if (page === null) return invalidPage;
  const results = page.slice.map((row) => {
    const wallPost = row.contentType === 'wall_post' ? wall.post(row.objectId) : undefined;
    const seedPost = srv.state.posts.find((p) => p.id === row.objectId);
    const object = wallPost ? wallPostJson(srv, wallPost, userId) : seedPost ? postJson(srv, store, seedPost, userId) : { id: row.objectId, title: '周末读书会' };
    return { content_type: row.contentType, object, viewed_at: row.viewedAt };
  });
  return { body: { ...page.envelope, results } };
}

/**
 * The browse history over the wall's own posts: each detail read a user
 * makes is recorded, pages are read from the wall's records, and clearing
 * can be made to fail.
 */
export function registerBrowseHistoryRoutes(server: TestServer): void {
  let seen = 0;
  server.afterEachRequest(() => {
    // A test may empty the request log; the count starts again with it.
    seen = Math.min(seen, server.requests.length);
    for (; seen < server.requests.length; seen++) {
      const request = server.requests[seen];
      const match = request.method === 'GET' ? detailPath.exec(request.path) : null;
      if (match === null) continue;
      const userId = authorizedUserId(server, request);
      if (userId !== null) recordWallView(server, userId, Number(match[1]), new Date().toISOString());
    }
  });
  server.route('GET', 'users/me/history/wall/', historyPage);
  server.route('DELETE', 'users/me/history/wall/', (request, srv) => {
    const userId = authorizedUserId(srv, request);
    if (userId === null) return unauthorized;
    const failure = browseHistorySwitchesOf(srv).failClear;
    if (failure !== null) return failure;
    const store = commentStoreOf(srv);
    const scope = request.query.get('scope');
    const rows = store.history.get(userId) ?? [];
    store.history.set(userId, scope === null ? [] : rows.filter((row) => row.scope !== scope.toUpperCase()));
    return { status: 204 };
  });
}
