/*
 * Keeps a test server's joined, hosted and saved activity lists and answers the routes that read
 * or change them. Each handler first resolves the viewer, which on a user's first request also
 * copies the seeded registrations into the registration routes' state; from then on that state
 * decides which activities count as joined. The lists belong to the server, so all signed-in users
 * share them. Saves go through a route owned elsewhere and are picked up by a hook after the
 * request.
 */
import { addActivitySource } from './activityCatalogue';
import { activityRecordOf } from './activityDetailRoutes';
import { authorizedUserId } from './authRoutes';
import { onlineActivityEntry } from './miniAppRoutes';
import { seededHosted, seededJoined, seededSaved, type MineActivity } from './myActivitiesSeed';
import { joinedInRun, registrationStateOf, registrationStatusOf } from './registrationRoutes';
import type { ApiRequest, ApiResponse, TestServer } from './testServerCore';

/** The own lists of every user on one server, and its fault switches. */
export class MyActivitiesServerState {
  joined: MineActivity[] = seededJoined();
  /**
   * Copied because deleting splices this array; without the copy, a deletion on one server would
   * show up on the next.
   */
  hosted: MineActivity[] = [...seededHosted];
  saved: MineActivity[] = [...seededSaved];
  /** The saved list answers 500. */
  savedFails = false;
  /** The saved list's pages after the first answer 500. */
  savedLaterPagesFail = false;
  /** The own activities list answers 500 this many more times. */
  activitiesFailures = 0;
  /** Users whose registrations were seeded into the registration routes. */
  readonly seededPhones = new Set<string>();
}

/**
 * Keyed weakly, so a server's lists can be collected together with the server.
 */
const states = new WeakMap<TestServer, MyActivitiesServerState>();

export function myActivitiesOf(server: TestServer): MyActivitiesServerState {
  // Created on first use, so a test may change the lists or switches before or after the routes
  // are registered and still reach the same state.
  let held = states.get(server);
  if (!held) states.set(server, (held = new MyActivitiesServerState()));
  return held;
}

/** Replaces the joined list by `count` activities (2,000 for the benchmark). */
export function seedJoinedActivities(server: TestServer, count: number): void {
  const state = myActivitiesOf(server);
  state.joined = seededJoined(count);
  // Makes viewer copy registrations again on each user's next request; otherwise users already
  // seen would have no status for the new activities and their joined list would miss them.
  state.seededPhones.clear();
}

const unauthorized: ApiResponse = { status: 401, body: { code: 'TOKEN_INVALID', detail: '登录已过期，请重新登录' } };

/**
 * Resolves the request to a user id and phone, because registrations are keyed by phone and not by
 * id. Returns null without a valid login and also for a user who has no phone, and callers answer
 * 401 in both cases.
 */
function viewer(server: TestServer, request: ApiRequest): { id: number; phone: string } | null {
  const id = authorizedUserId(server, request);
  const phone = id === null ? null : server.state.users.find((u) => u.id === id)?.phone;
  if (id === null || phone === undefined || phone === null) return null;
  const state = myActivitiesOf(server);
  if (!state.seededPhones.has(phone)) {
    state.seededPhones.add(phone);
    const statuses = registrationStateOf(server).statuses;
    // A status that already exists is kept, so a join or cancellation made earlier in the run is
    // not overwritten by the seed.
    for (const a of state.joined) if (!statuses.has(`${phone}:${a.id}`)) statuses.set(`${phone}:${a.id}`, a.registration);
  }
  return { id, phone };
}

function activityJson(server: TestServer, a: MineActivity, extra: Record<string, unknown>): Record<string, unknown> {
  // Figures are derived from the id so they stay the same across requests. Id 45 starts on 25
  // January (20 + 5) with 22 participants, 3 related posts and no supporters; a remainder of 19
  // gives day 39, which rolls over to 8 February. Later spreads win: an online activity blanks the
  // location, and extra can replace any field.
  return {
    id: a.id,
    title: a.title,
    summary: `${a.title}，欢迎同学们一起来。`,
    cover_image: a.cover === '' ? '' : `${server.origin}/media/${a.cover}`,
    stage: a.stage,
    start_time: new Date(Date.UTC(2027, 0, 20 + (a.id % 20), 10)).toISOString(),
    location: '图书馆三楼',
    participant_count: a.id % 23,
    related_post_count: a.id % 7,
    support_user_count: a.id % 5,
    ...(a.online ? { attendance_mode: 'ONLINE', location: '', online_app: onlineActivityEntry } : {}),
    ...extra,
  };
}

function stageGroups(records: readonly Record<string, unknown>[]): unknown[] {
  // A set keeps insertion order, so stages appear in the order in which the records first mention
  // them. Records without a stage share the empty code.
  const codes = [...new Set(records.map((r) => String(r.stage ?? '')))];
  return codes.map((code) => ({ code, label: code, count: 0, items: records.filter((r) => String(r.stage ?? '') === code) }));
}

/** The record of an activity joined in this run: from the own lists where it is one of theirs, else from the activity routes. */
function joinedRecord(server: TestServer, phone: string, id: number): Record<string, unknown> | null {
  const state = myActivitiesOf(server);
  // The joined list is not searched because myActivities has already skipped its ids before asking
  // for a record.
  const own = [...state.hosted, ...state.saved].find((a) => a.id === id);
  return own ? activityJson(server, own, {}) : activityRecordOf(server, phone, id);
}

function myActivities(request: ApiRequest, server: TestServer): ApiResponse {
  const who = viewer(server, request);
  if (who === null) return unauthorized;
  const state = myActivitiesOf(server);
  // Checked after the login, so a refused request does not use up a failure. A value of 2 gives
  // two 500 answers and then normal ones.
  if (state.activitiesFailures > 0) {
    state.activitiesFailures -= 1;
    return { status: 500, body: { detail: '服务器开小差了' } };
  }
  // Approved and pending registrations both count as joined; any other status, or none, leaves the
  // activity out. The type guard lets the status be passed on as a plain string.
  const holds = (status: string | null): status is string => status === 'approved' || status === 'pending';
  const participant = (status: string) => ({ my_registration_status: status, my_role: 'participant' });
  const seededIds = new Set(state.joined.map((a) => a.id));
  // This run's joins come first, newest first, then the seeded ones.
  const joinedNow = joinedInRun(server, who.phone).flatMap((id) => {
    const status = registrationStatusOf(server, who.phone, id);
    // Seeded activities are handled by the second list below, so one that was cancelled and joined
    // again would otherwise appear twice.
    if (seededIds.has(id) || !holds(status)) return [];
    const record = joinedRecord(server, who.phone, id);
    return record === null ? [] : [{ ...record, ...participant(status) }];
  });
  const joinedSeeded = state.joined.flatMap((a) => {
    // The status is read afresh, so a seeded activity disappears from the list once its
    // registration is cancelled.
    const status = registrationStatusOf(server, who.phone, a.id);
    return holds(status) ? [activityJson(server, a, participant(status))] : [];
  });
  const joined = [...joinedNow, ...joinedSeeded];
  const creator = { id: who.id, nickname: '我', avatar: '' };
  return {
    body: {
      requested_role: request.query.get('role') ?? 'all',
      summary: { participant: joined.length, host: state.hosted.length },
      groups: [
        {
          role: 'participant',
          label: '参加',
          total: joined.length,
          stage_groups: stageGroups(joined),
        },
        { role: 'host', label: '发布', total: state.hosted.length, stage_groups: stageGroups(state.hosted.map((a) => activityJson(server, a, { creator, my_role: 'host' }))) },
      ],
    },
  };
}

function saved(request: ApiRequest, server: TestServer): ApiResponse {
  if (viewer(server, request) === null) return unauthorized;
  const state = myActivitiesOf(server);
  if (request.query.get('content_type') !== 'activity') return { status: 400, body: { detail: '参数错误' } };
  if (state.savedFails) return { status: 500, body: { detail: '服务器开小差了' } };
  const page = Number(request.query.get('page') ?? '1');
  // Text that is not a number, an empty value, fractions and anything below 1 are answered as a
  // missing page.
  if (!Number.isSafeInteger(page) || page < 1) return { status: 404, body: { detail: '无效页面。' } };
  if (page > 1 && state.savedLaterPagesFail) return { status: 500, body: { detail: '服务器开小差了' } };
  // Pages hold 20 items, so page 2 covers indexes 20 to 39. A page past the end is an empty list
  // with status 200, not an error.
  const items = state.saved.slice((page - 1) * 20, page * 20);
  // With 45 saved activities, page 2 links to page 3 because 40 < 45, and page 3 has no next. With
  // exactly 40, page 2 is already the last.
  return {
    body: {
      count: state.saved.length,
      next: page * 20 < state.saved.length ? `${server.origin}/api/interactions/saved/?page=${page + 1}` : null,
      results: items.map((a) => ({ content_type: 'activity', object: activityJson(server, a, { is_saved: true }) })),
    },
  };
}

function deleteActivity(request: ApiRequest, server: TestServer): ApiResponse {
  if (viewer(server, request) === null) return unauthorized;
  const state = myActivitiesOf(server);
  // Accepts one to nine digits without a sign or leading zero. Anything else, such as 007 or 1e3,
  // becomes null, which equals no activity's id and so ends in the 404.
  const id = /^[1-9]\d{0,8}$/.test(request.params.id ?? '') ? Number(request.params.id) : null;
  const index = state.hosted.findIndex((a) => a.id === id);
  if (index < 0) return { status: 404, body: { detail: '未找到' } };
  state.hosted.splice(index, 1);
  return { status: 204, body: null };
}

function badges(request: ApiRequest, server: TestServer): ApiResponse {
  if (viewer(server, request) === null) return unauthorized;
  // Either can be undefined when the joined list is short: the first badge then carries a null
  // activity, and the third badge is left out altogether.
  const [first, second] = myActivitiesOf(server).joined;
  return {
    body: {
      results: [
        { id: 1, badge_type: 'first_join', created_at: '2027-01-02T08:00:00Z', activity: first ? { id: first.id, title: first.title, cover_image: first.cover === '' ? '' : `${server.origin}/media/${first.cover}` } : null },
        { id: 2, badge_type: 'host_star', created_at: '2027-01-03T08:00:00Z' },
        ...(second ? [{ id: 3, badge_type: 'co_creator', created_at: '2027-01-04T08:00:00Z', activity: { id: second.id, title: second.title, cover_image: second.cover === '' ? '' : `${server.origin}/media/${second.cover}` } }] : []),
      ],
    },
  };
}

/** One of the own lists' activities as its page reads it, saved or not by the viewer. */
function ownActivity(request: ApiRequest, server: TestServer, id: number): ApiResponse {
  const who = viewer(server, request);
  if (who === null) return unauthorized;
  const state = myActivitiesOf(server);
  const found = [...state.joined, ...state.hosted, ...state.saved].find((a) => a.id === id);
  if (!found) return { status: 404, body: { detail: '未找到' } };
  // A pending registration is shown with is_participant false. For other statuses both fields are
  // absent.
  const status = registrationStatusOf(server, who.phone, id);
  return {
    body: activityJson(server, found, {
      is_saved: state.saved.some((a) => a.id === id),
      ...(status === 'approved' || status === 'pending' ? { my_registration_status: status, is_participant: status === 'approved' } : {}),
    }),
  };
}

/** "interactions/" belongs to the feedback routes; a save of an own list's activity toggles it in the saved list. */
function followSaves(server: TestServer): void {
  server.afterEachRequest(() => {
    // The hook gets no request of its own, so it takes the last recorded one as the request that
    // has just finished.
    const request = server.requests[server.requests.length - 1];
    if (request?.method !== 'POST' || request.path !== 'interactions/') return;
    const body = request.body as Record<string, unknown> | null;
    if (body?.content_type !== 'activity' || body.action !== 'save' || typeof body.object_id !== 'number') return;
    // The hook checks the login itself, so that a save sent without one leaves the list unchanged.
    if (authorizedUserId(server, request) === null) return;
    const state = myActivitiesOf(server);
    const id = body.object_id;
    const found = [...state.joined, ...state.hosted].find((a) => a.id === id);
    // A second save removes the activity. A new one goes to the front, so the latest save is
    // listed first, and ids in neither the joined nor the hosted list are ignored.
    if (state.saved.some((a) => a.id === id)) state.saved = state.saved.filter((a) => a.id !== id);
    else if (found) state.saved = [found, ...state.saved];
  });
}

/** The viewer's own activity lists: joined and hosted by stage, saved, badges, and deleting a hosted one. */
export function registerMyActivitiesRoutes(server: TestServer): void {
  server.route('GET', 'activities/me/badges/', badges);
  server.route('GET', 'users/me/activities/', myActivities);
  server.route('GET', 'interactions/saved/', saved);
  server.route('DELETE', 'activities/:id/', deleteActivity);
  // The seeded activities open on their own page; exact paths, so the detail routes' pattern stays for the rest.
  for (const a of [...seededJoined(), ...seededHosted, ...seededSaved]) {
    // Only the path is fixed at registration. The lists are searched on each request, so a deleted
    // hosted activity answers 404 unless another list still holds it.
    server.route('GET', `activities/${a.id}/`, (request, srv) => ownActivity(request, srv, a.id));
  }
  followSaves(server);
  // Lets the activity catalogue find these activities by id. The participant count uses the same
  // remainder as activityJson, so both places report the same number.
  addActivitySource(server, (srv, id) => {
    const state = myActivitiesOf(srv);
    const found = [...state.joined, ...state.hosted, ...state.saved].find((a) => a.id === id);
    // Their records have routes of their own (above).
    return found ? { id, participantCount: id % 23, capacity: null, joinReview: false } : null;
  });
}
