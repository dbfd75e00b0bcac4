import { authorizedUserId } from './authRoutes';
import { malformedNoticeRow, officialMessagesSeed, systemNoticesSeed } from './noticeSeed';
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

const unauthorized: ApiResponse = { status: 401, body: { detail: '登录已过期，请重新登录' } };

function listRoute(rows: (nowMs: number) => Record<string, unknown>[]): ApiHandler {
  return (request: ApiRequest, server: TestServer) => {
    if (authorizedUserId(server, request) === null) return unauthorized;
    const state = noticeFaultsOf(server);
    if (state.failLists) return { status: 500, body: { detail: '服务器繁忙' } };
    if (state.missingLists) return { status: 404, body: { detail: '未找到' } };
    const results = request.query.get('page') === '1' ? rows(Date.now()) : [];
    return { body: { count: results.length, next: null, previous: null, results: state.malformedRow ? [...results, malformedNoticeRow] : results } };
  };
}

function readRoute(kind: 'official' | 'system'): ApiHandler {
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
  server.route('GET', 'messages/official/', listRoute(officialMessagesSeed));
  server.route('GET', 'messages/system/', listRoute(systemNoticesSeed));
  server.route('POST', 'messages/official/read/', readRoute('official'));
  server.route('POST', 'messages/system/read/', readRoute('system'));
}
