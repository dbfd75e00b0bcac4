import { authorizedUserId } from './authRoutes';
import { paged } from './commentRoutes';
import { meMenuOwnPostCount, meMenuOwnPostDays, meMenuPageSize, meMenuPostJson, meMenuUser } from './meMenuSeed';
import type { ApiRequest, ApiResponse, TestServer } from './testServerCore';

/** Switches of the 我的 menu's pages. */
export class MeMenuSwitches {
  /** Accounts that count as organisations: their follow-back change is refused. */
  readonly organisationIds = new Set<number>();
  /** Answers the next follow-back changes with these, in order. */
  readonly followBackAnswers: ApiResponse[] = [];
  /** Every follow-back value asked for, in order. */
  readonly followBackRequests: boolean[] = [];
  /** How many own posts 拾光 has, over how many days. */
  ownPostCount = meMenuOwnPostCount;
  ownPostDays = meMenuOwnPostDays;
}

const switches = new WeakMap<TestServer, MeMenuSwitches>();

export function meMenuSwitchesOf(server: TestServer): MeMenuSwitches {
  let found = switches.get(server);
  if (!found) {
    found = new MeMenuSwitches();
    switches.set(server, found);
  }
  return found;
}

function followBackValue(request: ApiRequest): boolean | null {
  const body = request.body as { auto_follow_back?: unknown } | null;
  return typeof body?.auto_follow_back === 'boolean' ? body.auto_follow_back : null;
}

/**
 * 拾光's own posts ("users/me/posts/" and "users/1331/posts/"), and the
 * follow-back change of "users/profile/": refused for organisations,
 * scripted answers first. Other users' posts and other PATCHes go on as before.
 */
export function registerMeMenuRoutes(server: TestServer): void {
  const state = meMenuSwitchesOf(server);
  if (!server.state.users.some((user) => user.id === meMenuUser.id)) server.state.users.push(meMenuUser);
  const startedAt = Date.now();
  const posts = server.handlerFor('GET', 'users/:key/posts/');
  server.route('GET', 'users/:key/posts/', (request, srv) => {
    const key = request.params.key;
    const ours = key === String(meMenuUser.id) || (key === 'me' && authorizedUserId(srv, request) === meMenuUser.id);
    if (!ours) return posts ? posts(request, srv) : { status: 404, body: { detail: '未找到' } };
    const indexes = Array.from({ length: state.ownPostCount }, (_, i) => i);
    const page = paged(request, indexes, meMenuPageSize);
    if (page === null) return { status: 404, body: { detail: '无效页面' } };
    const results = page.slice.map((i) => meMenuPostJson(i, state.ownPostCount, state.ownPostDays, startedAt, srv.origin));
    return { body: { ...page.envelope, results } };
  });
  const fallback = server.handlerFor('PATCH', 'users/profile/');
  server.route('PATCH', 'users/profile/', (request, srv) => {
    const value = (request.headers['content-type'] ?? '').startsWith('application/json') ? followBackValue(request) : null;
    if (value !== null) {
      const viewerId = authorizedUserId(srv, request);
      state.followBackRequests.push(value);
      if (viewerId !== null && state.organisationIds.has(viewerId)) return { status: 403, body: { detail: '组织账号暂不支持自动互关' } };
      const scripted = state.followBackAnswers.shift();
      if (scripted) return scripted;
    }
    return fallback ? fallback(request, srv) : { status: 404, body: { detail: '未找到' } };
  });
}
