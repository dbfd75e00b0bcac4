import { authorizedUserId } from './authRoutes';
import { interactionNotificationsSeed } from './noticeSeed';
import type { ApiHandler, ApiResponse, TestServer } from './testServerCore';
import { unreadCountsJson, unreadCountStateOf } from './unreadCounts';

/** The one seeded user who has interaction notifications (13800138000); anyone else gets a 404. */
export const notifiedUserId = 1001;

/** Switches and records of the interaction notification routes, for tests. */
export interface NotificationRouteState {
  /** These types' lists answer 500. */
  failTypes: Set<string>;
  /** Every mark-read body in call order. */
  markReadBodies: unknown[];
  /** Extra rows served before the seeded ones. */
  extraRows: Record<string, unknown>[];
}

const states = new WeakMap<TestServer, NotificationRouteState>();

export function notificationStateOf(server: TestServer): NotificationRouteState {
  let state = states.get(server);
  if (state === undefined) {
    state = { failTypes: new Set(), markReadBodies: [], extraRows: [] };
    states.set(server, state);
  }
  return state;
}

const unauthorized: ApiResponse = { status: 401, body: { detail: '登录已过期，请重新登录' } };

const listRoute: ApiHandler = (request, server) => {
  const viewerId = authorizedUserId(server, request);
  if (viewerId === null) return unauthorized;
  if (viewerId !== notifiedUserId) return { status: 404, body: { detail: '未找到' } };
  const state = notificationStateOf(server);
  const types = (request.query.get('type') ?? '').split(',').filter((t) => t !== '');
  if (types.some((t) => state.failTypes.has(t))) return { status: 500, body: { detail: '服务器繁忙' } };
  const rows = request.query.get('page') === '1' ? [...state.extraRows, ...interactionNotificationsSeed(Date.now())] : [];
  const results = rows.filter((row) => types.length === 0 || types.includes(String(row.type)));
  return { body: { count: results.length, next: null, previous: null, results } };
};

const markReadRoute: ApiHandler = (request, server) => {
  const viewerId = authorizedUserId(server, request);
  if (viewerId === null) return unauthorized;
  const body = request.body as { types?: unknown; all_in_types?: unknown } | null;
  notificationStateOf(server).markReadBodies.push(body ?? {});
  const types = Array.isArray(body?.types) ? body.types.map(String) : null;
  if (types !== null && body?.all_in_types !== true) return { status: 400, body: { detail: '缺少参数 all_in_types' } };
  const counts = unreadCountStateOf(server);
  if (counts.failReads) return { status: 500, body: { detail: '服务器繁忙' } };
  // The seeded interaction count is all likes.
  if (types === null || types.includes('like')) counts.interaction = 0;
  return { body: counts.omitUnread ? {} : { unread: unreadCountsJson(server, viewerId) } };
};

/** The interaction notifications of the messages tab: page 1 by types, and marking types read. */
export function registerNotificationRoutes(server: TestServer): void {
  server.route('GET', 'notifications/', listRoute);
  server.route('POST', 'notifications/mark-read/', markReadRoute);
}
