/*
 * Plays the host's side of one managed activity: summary, settings, paged list, single
 * registrations and decisions. The routes are wrapped by guarded, which settles login, rights,
 * forced failure and delay before and around the handler. They share one registration list per
 * test server and change it in place, so a decision shows up in the next summary or list. The
 * remaining state is switches for a test to set and records of what was asked.
 */
import { managedBy } from './activityDetailSeed';
import { authorizedUserId } from './authRoutes';
import { managedActivityId, seedRegistrations, type SeededRegistration } from './organiserSeed';
import type { ApiRequest, ApiResponse, TestServer } from './testServerCore';

/** Switches and what the host's routes hold. Codes and registration bodies are never logged. */
export class OrganiserServerState {
  /** How many registrations the managed activity has; read on first use. */
  size = 60;
  /**
   * Added to each answer when above zero, refusals included.
   */
  delayMs = 0;
  fail500 = false;
  joinReview = true;
  /**
   * Null means no access code is set; answers tell whether there is one, not what it is.
   */
  code: string | null = null;
  allowWithoutCode = true;
  /** Every settings body, oldest first. */
  readonly settingsBodies: Record<string, unknown>[] = [];
  /** The query of every list request, oldest first. */
  readonly listQueries: URLSearchParams[] = [];
  /**
   * Decision bodies that got past the guard, oldest first, including those the handler then
   * refuses.
   */
  readonly decisions: Record<string, unknown>[] = [];
  /** The next decision finds the applicant has withdrawn: 409 with the current copy and no message. */
  conflictNext = false;
  /** Registration ids asked for one by one, oldest first. */
  readonly detailRequests: string[] = [];
  /**
   * Null until the list is first read. From then on the same rows are kept with their changes, and
   * setting size has no effect.
   */
  private held: SeededRegistration[] | null = null;

  get registrations(): SeededRegistration[] {
    this.held ??= seedRegistrations(this.size);
    return this.held;
  }
}

const states = new WeakMap<TestServer, OrganiserServerState>();

/**
 * Creates the state on first request, so a test can set switches before the first call and the
 * routes will find them.
 */
export function organiserStateOf(server: TestServer): OrganiserServerState {
  let held = states.get(server);
  if (!held) states.set(server, (held = new OrganiserServerState()));
  return held;
}

/**
 * Has to agree with decisionsTo below: an action offered here is accepted there from the same
 * status, and a closed status offers none.
 */
const actionsOf = (status: string): string[] => (status === 'pending' ? ['approve', 'reject'] : status === 'approved' ? ['remove'] : []);
/**
 * Works on a copy, so the actions are derived from the current status each time and aren't stored
 * with the row.
 */
const withActions = (r: SeededRegistration) => ({ ...r, available_actions: actionsOf(r.status) });
const count = (list: readonly SeededRegistration[], status: string) => list.filter((r) => r.status === status).length;
const capacity = 30;

/**
 * Counted afresh on each call. Just after seeding, 60 rows over five statuses give 12 of each, so
 * participant_count, which takes only approved ones, is 12.
 */
function summaryOf(state: OrganiserServerState): Record<string, unknown> {
  const list = state.registrations;
  return {
    activity_id: managedActivityId,
    activity_title: '校园定向越野赛',
    capacity,
    participant_count: count(list, 'approved'),
    join_review_enabled: state.joinReview,
    direct_access_code_enabled: state.code !== null,
    allow_registration_without_direct_access_code: state.allowWithoutCode,
    counts: {
      total: list.length,
      pending: count(list, 'pending'),
      approved: count(list, 'approved'),
      rejected: count(list, 'rejected'),
      cancelled: count(list, 'cancelled'),
      removed: count(list, 'removed'),
    },
    recent: list.slice(0, 5).map(withActions),
  };
}

/**
 * The status each action needs and the one it leaves behind.
 */
const decisionsTo: Readonly<Record<string, { from: string; to: string }>> = {
  approve: { from: 'pending', to: 'approved' },
  reject: { from: 'pending', to: 'rejected' },
  remove: { from: 'approved', to: 'removed' },
};

/** The host's registration summary, settings, list and decisions for the activities a phone manages. */
export function registerOrganiserRoutes(server: TestServer): void {
  // Wraps a handler so that 401 comes before 403, and 403 before the forced 500; the handler runs
  // only when none of them applies.
  const guarded =
    (handler: (request: ApiRequest, state: OrganiserServerState, userId: number) => ApiResponse) =>
    (request: ApiRequest, srv: TestServer): ApiResponse => {
      const state = organiserStateOf(srv);
      const userId = authorizedUserId(srv, request);
      const phone = userId === null ? null : (srv.state.users.find((u) => u.id === userId)?.phone ?? null);
      // An id that isn't a number becomes NaN, which differs from the managed id and so ends in
      // the 403.
      const id = Number(request.params.id);
      let answer: ApiResponse;
      if (phone === null) answer = { status: 401, body: { detail: '请先登录' } };
      else if (!(managedBy[phone] ?? []).includes(id) || id !== managedActivityId) answer = { status: 403, body: { detail: '你没有管理这个活动的权限' } };
      else if (state.fail500) answer = { status: 500, body: { detail: '服务器开小差了' } };
      else answer = handler(request, state, userId ?? 0);
      return state.delayMs > 0 ? { ...answer, delayMs: state.delayMs } : answer;
    };

  server.route('GET', 'activities/:id/registrations/summary/', guarded((_request, state) => ({ body: { data: summaryOf(state) } })));

  server.route('PATCH', 'activities/:id/registrations/settings/', guarded((request, state) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    state.settingsBodies.push(body);
    // A boolean here is handled alone: the branch returns, and other settings in the same body are
    // not read.
    if (typeof body.join_review_enabled === 'boolean') {
      let autoApproved = 0;
      // Turning review off lets everyone waiting in, so no pending row is left without a reviewer.
      // On untouched seed data auto_approved_count is 12.
      if (!body.join_review_enabled) {
        for (const r of state.registrations) {
          if (r.status !== 'pending') continue;
          r.status = 'approved';
          autoApproved += 1;
        }
      }
      state.joinReview = body.join_review_enabled;
      return { body: { data: { join_review_enabled: state.joinReview, auto_approved_count: autoApproved } } };
    }
    // Only an absent key skips this; null is refused with 400, and removing the code takes the
    // separate clear flag.
    if (body.direct_access_code !== undefined) {
      if (typeof body.direct_access_code !== 'string' || !/^[A-Z0-9]{4,16}$/.test(body.direct_access_code)) {
        return { status: 400, body: { message: '活动直通码需为 4 至 16 位大写字母或数字' } };
      }
      state.code = body.direct_access_code;
    }
    // Runs after the code is stored, so a body with both a new code and the clear flag ends with
    // no code.
    if (body.clear_direct_access_code === true) state.code = null;
    if (typeof body.allow_registration_without_direct_access_code === 'boolean') state.allowWithoutCode = body.allow_registration_without_direct_access_code;
    return { body: { data: { direct_access_code_enabled: state.code !== null } } };
  }));

  server.route('GET', 'activities/:id/registrations/', guarded((request, state) => {
    state.listQueries.push(request.query);
    // A missing, zero or unreadable page counts as 1, and a negative one is raised to 1.
    const page = Math.max(1, Number(request.query.get('page') ?? '1') || 1);
    // Kept between 1 and 50: 200 becomes 50, while 0 or unreadable text becomes the default 20.
    const size = Math.min(50, Math.max(1, Number(request.query.get('page_size') ?? '20') || 20));
    // Splitting an empty text yields one empty entry; dropping it leaves an empty list, which
    // means no status filter instead of one that matches nothing.
    const statuses = (request.query.get('status') ?? '').split(',').filter((s) => s !== '');
    const query = (request.query.get('query') ?? '').trim();
    const matching = state.registrations.filter(
      (r) =>
        (statuses.length === 0 || statuses.includes(r.status)) &&
        (query === '' || r.display_name.includes(query) || r.school_name.includes(query) || r.user.nickname.includes(query)),
    );
    // Page 2 of size 20 takes indexes 20 to 39. A page past the end is an empty list, not an
    // error.
    const results = matching.slice((page - 1) * size, page * size).map(withActions);
    // With 60 matches and size 20, page 2 names page 3, and page 3 gives null because 60 is not
    // below 60.
    const next = page * size < matching.length ? `?page=${page + 1}` : null;
    return { body: { count: matching.length, next, previous: null, results } };
  }));

  /** Ids go into lookups only as positive integers. */
  const registrationOf = (state: OrganiserServerState, rid: string) =>
    /^[1-9]\d{0,15}$/.test(rid) ? state.registrations.find((r) => r.id === Number(rid)) : undefined;

  server.route('GET', 'activities/:id/registrations/by-id/:rid/', guarded((request, state) => {
    state.detailRequests.push(request.params.rid);
    const registration = registrationOf(state, request.params.rid);
    if (!registration) return { status: 404, body: { detail: '该报名记录已失效' } };
    return { body: { data: { registration: withActions(registration) } } };
  }));

  server.route('PATCH', 'activities/:id/registrations/by-id/:rid/', guarded((request, state, userId) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    state.decisions.push(body);
    const registration = registrationOf(state, request.params.rid);
    if (!registration) return { status: 404, body: { detail: '该报名记录已失效' } };
    const rule = typeof body.action === 'string' ? decisionsTo[body.action] : undefined;
    if (!rule) return { status: 400, body: { message: '不支持的操作' } };
    const now = new Date().toISOString();
    // Used up by one decision, and only by one with a known registration and action, so an earlier
    // 404 or 400 leaves it set.
    if (state.conflictNext) {
      state.conflictNext = false;
      registration.status = 'cancelled';
      registration.updated_at = now;
      return { status: 409, body: { registration: withActions(registration) } };
    }
    // Compared before the rule, so a host looking at an old status gets the current copy with 409.
    // Expecting pending on an approved row gives 409; expecting approved and asking to approve
    // gives the 400 below.
    if (body.expected_status !== registration.status) return { status: 409, body: { message: '报名状态已更新', registration: withActions(registration) } };
    if (rule.from !== registration.status) return { status: 400, body: { message: '当前状态不能进行这个操作' } };
    registration.status = rule.to;
    registration.updated_at = now;
    registration.decided_at = now;
    registration.decided_by = { id: userId, nickname: '活动主办方' };
    return { body: { data: { registration: withActions(registration) } } };
  }));
}
