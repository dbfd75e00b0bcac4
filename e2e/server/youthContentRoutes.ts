import { authorizedUserId } from './authRoutes';
import type { ApiResponse, TestServer } from './testServerCore';
import { wallPostJson, wallStateOf } from './wallRoutes';

/** How the content list misbehaves on command: a status (500 unless given), and only for pages from `fromPage`. */
export interface YouthContentFault {
  readonly status?: number;
  readonly fromPage?: number;
  readonly delayMs?: number;
}

export const youthContentPageSize = 10;

/** The hand-picked posts of one server and the list's fault switch. */
export class YouthContentState {
  fault: YouthContentFault | null = null;
  /** Hand-picked post ids in list order. */
  ids: number[] = [];
}

const states = new WeakMap<TestServer, YouthContentState>();

export function youthContentOf(server: TestServer): YouthContentState {
  const state = states.get(server);
  if (!state) throw new Error('youth content routes are not registered');
  return state;
}

const notFound: ApiResponse = { status: 404, body: { detail: '未找到' } };

/**
 * The youth-mode posts: 25 hand-picked ones (three of the comment seed, then
 * wall posts with pictures), 10 a page, and each alone; any other post is
 * not found. Registered after the wall, whose posts it picks from.
 */
export function registerYouthContentRoutes(server: TestServer): void {
  const state = new YouthContentState();
  states.set(server, state);
  const wall = wallStateOf(server);
  const pictured = wall.seed.posts.filter(
    (post) => post.images.length > 0 && !post.isAnonymous && post.audienceScope === undefined && post.moderationStatus === 'VISIBLE',
  );
  state.ids = [301, 302, 303, ...pictured.slice(0, 22).map((post) => post.id)];

  server.route('GET', 'youth-mode/content/', (request, srv) => {
    const page = Number(request.query.get('page') ?? '1');
    if (!Number.isInteger(page) || page < 1) return { status: 400, body: { detail: '页码无效' } };
    const fault = state.fault;
    if (fault && page >= (fault.fromPage ?? 1)) {
      return { status: fault.status ?? 500, body: { detail: '服务器开小差了' }, delayMs: fault.delayMs };
    }
    const viewerId = authorizedUserId(srv, request);
    const slice = state.ids.slice((page - 1) * youthContentPageSize, page * youthContentPageSize);
    const results = slice.flatMap((id) => {
      const post = wall.post(id);
      return post ? [wallPostJson(srv, post, viewerId)] : [];
    });
    const answer: ApiResponse = { body: { data: { results, has_next: page * youthContentPageSize < state.ids.length } } };
    return fault?.delayMs ? { ...answer, delayMs: fault.delayMs } : answer;
  });

  server.route('GET', 'youth-mode/content/:id/', (request, srv) => {
    const id = /^\d+$/.test(request.params.id ?? '') ? Number(request.params.id) : null;
    const post = id !== null && state.ids.includes(id) ? wall.post(id) : undefined;
    return post ? { body: { data: wallPostJson(srv, post, authorizedUserId(srv, request)) } } : notFound;
  });
}
