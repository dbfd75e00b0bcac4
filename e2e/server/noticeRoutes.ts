import { authorizedUserId } from './authRoutes';
import { malformedNoticeRow, officialMessagesSeed, safeOfficialUrl, systemNoticesSeed } from './noticeSeed';
import type { ApiHandler, ApiRequest, ApiResponse, TestServer } from './testServerCore';
import { unreadCountsJson, unreadCountStateOf } from './unreadCounts';

/** Switches of the notice lists, for failure tests. */
export interface NoticeFaults {
  /** Both lists answer 500. */
  failLists: boolean;
  /** Both lists carry one row with a text "id". */
  malformedRow: boolean;
  /** Both lists answer 404, as a server without them does. */
  missingLists: boolean;
  /** How many times each read route was called. */
  readCalls: { official: number; system: number };
}

const faults = new WeakMap<TestServer, NoticeFaults>();

export function noticeFaultsOf(server: TestServer): NoticeFaults {
  let state = faults.get(server);
  if (state === undefined) {
    state = { failLists: false, malformedRow: false, missingLists: false, readCalls: { official: 0, system: 0 } };
    faults.set(server, state);
  }
  return state;
}

type NoticeKind = 'official' | 'system';

const benchSizes = new WeakMap<TestServer, number>();

/** For the long-lists bench: both notice lists become `count` generated notices, served 20 a page. */
export function setNoticeBenchSize(server: TestServer, count: number): void {
  benchSizes.set(server, count);
}

const benchPageSize = 20;

/** Page `page` of `count` notices, newest first, each title ending in "（N）"; every third official card has a cover. */
function benchNotices(kind: NoticeKind, count: number, page: number, nowMs: number): Record<string, unknown>[] {
  const first = (page - 1) * benchPageSize;
  return Array.from({ length: Math.max(0, Math.min(benchPageSize, count - first)) }, (_, i) => {
    const n = first + i + 1;
    const createdAt = new Date(nowMs - n * 60_000).toISOString();
    if (kind === 'system') {
      return { id: 100_000 + n, title: `系统通知（${n}）`, content: n % 3 === 0 ? '你报名的活动明天开始，请按时到场签到。' : '你的帖子收到了新的评论，快去看看吧。', target: null, created_at: createdAt };
    }
    const cover = n % 3 === 0 ? { cover_image: '/media/posts/post_03.png' } : {};
    return { id: 100_000 + n, title: `官方活动（${n}）`, content: '本周六上午八点集合，完赛即送纪念奖牌。', action_url: safeOfficialUrl, ...cover, created_at: createdAt };
  });
}

const unauthorized: ApiResponse = { status: 401, body: { detail: '登录已过期，请重新登录' } };

/** A list route over its seed, or over the bench's generated notices once their number is set. */
function listRoute(kind: NoticeKind, rows: (nowMs: number) => Record<string, unknown>[]): ApiHandler {
  return (request: ApiRequest, server: TestServer) => {
    if (authorizedUserId(server, request) === null) return unauthorized;
    const state = noticeFaultsOf(server);
    if (state.failLists) return { status: 500, body: { detail: '服务器繁忙' } };
    if (state.missingLists) return { status: 404, body: { detail: '未找到' } };
    const benchSize = benchSizes.get(server);
    if (benchSize !== undefined) {
      const page = Math.max(1, Number(request.query.get('page') ?? 1) || 1);
      const results = benchNotices(kind, benchSize, page, Date.now());
      return { body: { count: benchSize, next: page * benchPageSize < benchSize ? `?page=${page + 1}` : null, previous: null, results } };
    }
    const results = request.query.get('page') === '1' ? rows(Date.now()) : [];
    return { body: { count: results.length, next: null, previous: null, results: state.malformedRow ? [...results, malformedNoticeRow] : results } };
  };
}

function readRoute(kind: NoticeKind): ApiHandler {
  return (request: ApiRequest, server: TestServer) => {
    const viewerId = authorizedUserId(server, request);
    if (viewerId === null) return unauthorized;
    const body = request.body as { all?: unknown } | null;
    if (body?.all !== true) return { status: 400, body: { detail: '缺少参数 all' } };
    noticeFaultsOf(server).readCalls[kind] += 1;
    const counts = unreadCountStateOf(server);
    if (counts.failReads) return { status: 500, body: { detail: '服务器繁忙' } };
    counts[kind] = 0;
    return { body: counts.omitUnread ? {} : { unread: unreadCountsJson(server, viewerId) } };
  };
}

/** The official messages and system notices lists with their mark-all-read routes. */
export function registerNoticeRoutes(server: TestServer): void {
  server.route('GET', 'messages/official/', listRoute('official', officialMessagesSeed));
  server.route('GET', 'messages/system/', listRoute('system', systemNoticesSeed));
  server.route('POST', 'messages/official/read/', readRoute('official'));
  server.route('POST', 'messages/system/read/', readRoute('system'));
}
