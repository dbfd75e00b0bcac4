/*
 * Serves a paged list of the activities a user hosts, and makes the same activities available to
 * the activity catalogue by id. Both read the per-server state on each request, so a list or
 * switch changed by a test takes effect at once. A list request passes through sign-in, parameter
 * checks and the fault switches before a page is cut. Both paths shape their records with
 * activityJson, so an activity looks the same in either.
 */
import { addActivitySource } from './activityCatalogue';
import { authorizedUserId } from './authRoutes';
import { createHostedActivities, hostedActivityHostId, type HostedActivity } from './hostedActivitySeed';
import type { ApiRequest, ApiResponse, TestServer } from './testServerCore';

/** The hosted list of one server and its switches. */
export interface HostedActivityState {
  /**
   * Pages are cut in stored order unless "hot" is asked for, so a replacement list must already be
   * sorted newest start first.
   */
  activities: HostedActivity[];
  /** This page answers 500. */
  failPage: number | null;
  /** Every page answers an HTML error page instead of JSON. */
  nonJson: boolean;
}

const states = new WeakMap<TestServer, HostedActivityState>();

export function hostedActivitiesOf(server: TestServer): HostedActivityState {
  let state = states.get(server);
  if (state === undefined) {
    state = { activities: createHostedActivities(), failPage: null, nonJson: false };
    states.set(server, state);
  }
  return state;
}

/** Replaces the host's list by `count` activities (2,000 for the benchmark). */
export function seedHostedActivities(server: TestServer, count: number): void {
  // Only the list is replaced; failPage and nonJson keep their values.
  hostedActivitiesOf(server).activities = createHostedActivities(count);
}

const unauthorized: ApiResponse = { status: 401, body: { code: 'TOKEN_INVALID', detail: '登录已过期，请重新登录' } };
const notFound: ApiResponse = { status: 404, body: { detail: '无效页面。' } };

/**
 * An absent parameter gives the fallback, a malformed one null, which the caller turns into a 400.
 * Valid values run from 1 to 999999 without leading zeros: "20" gives 20, while "0", "01" and
 * "1000000" give null.
 */
function positive(text: string | null, fallback: number): number | null {
  if (text === null) return fallback;
  return /^[1-9]\d{0,5}$/.test(text) ? Number(text) : null;
}

/**
 * An empty cover stays empty instead of becoming a link to the bare media folder. The participant
 * count follows from the id, 7001 % 17 = 14, so it is the same on every read.
 */
function activityJson(server: TestServer, activity: HostedActivity): Record<string, unknown> {
  return {
    id: activity.id,
    title: activity.title,
    summary: activity.summary,
    cover_image: activity.cover === '' ? '' : `${server.origin}/media/${activity.cover}`,
    stage: activity.stage,
    workflow_status: activity.workflowStatus,
    audit_status: activity.auditStatus,
    published_at: activity.publishedAt,
    start_time: activity.startTime,
    location: '校内',
    participant_count: activity.id % 17,
    creator: { id: hostedActivityHostId, nickname: '林间小鹿', avatar: `${server.origin}/media/avatars/1001.png` },
  };
}

function hosted(request: ApiRequest, server: TestServer): ApiResponse {
  if (authorizedUserId(server, request) === null) return unauthorized;
  const state = hostedActivitiesOf(server);
  const userId = /^[1-9]\d*$/.test(request.params.id ?? '') ? Number(request.params.id) : null;
  const page = positive(request.query.get('page'), 1);
  const size = positive(request.query.get('page_size'), 20);
  if (userId === null || page === null || size === null) return { status: 400, body: { detail: '参数错误' } };
  // The status is 200, so a client can notice this failure only by the content type or by failing
  // to parse the body. It takes precedence over failPage.
  if (state.nonJson) return { status: 200, text: '<html><body>502 Bad Gateway</body></html>', headers: { 'content-type': 'text/html' } };
  if (state.failPage === page) return { status: 500, body: { detail: '服务器开小差了' } };
  // Users other than the host get an empty first page, not a 404.
  const listed = userId === hostedActivityHostId ? state.activities : [];
  // By heat: most participants first (the participant count is id % 17).
  const all = request.query.get('sort') === 'hot' ? [...listed].sort((a, b) => (b.id % 17) - (a.id % 17) || a.id - b.id) : listed;
  // Sizes above 100 are cut to 100, and the page links carry the reduced size so that following
  // them keeps the same page boundaries.
  const pageSize = Math.min(size, 100);
  const start = (page - 1) * pageSize;
  // Page 1 is exempt so that an empty list still answers 200. With 45 activities and size 20, page
  // 3 starts at 40 and holds five, while page 4 starts at 60 and gets the 404.
  if (page > 1 && start >= all.length) return notFound;
  const more = start + pageSize < all.length;
  const path = `${server.origin}/api/users/${userId}/activities/hosted/`;
  return {
    body: {
      count: all.length,
      next: more ? `${path}?page=${page + 1}&page_size=${pageSize}&sort=time` : null,
      previous: page > 1 ? `${path}?page=${page - 1}&page_size=${pageSize}&sort=time` : null,
      results: all.slice(start, start + pageSize).map((activity) => activityJson(server, activity)),
    },
  };
}

/** The activities a user hosts, newest start first, paged; 404 past the end. */
export function registerHostedActivityRoutes(server: TestServer): void {
  server.route('GET', 'users/:id/activities/hosted/', hosted);
  // The lookup runs inside the callback, so it also finds activities seeded after registration. An
  // id outside the list gives null.
  addActivitySource(server, (srv, id) => {
    const found = hostedActivitiesOf(srv).activities.find((a) => a.id === id);
    return found ? { id, participantCount: id % 17, capacity: null, joinReview: false, json: (s) => activityJson(s, found) } : null;
  });
}
