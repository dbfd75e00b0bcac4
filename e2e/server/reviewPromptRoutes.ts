/*
 * Plays the server side of the review prompt and of one campus campaign activity. The three prompt
 * actions share one switches object per server, which a test sets beforehand to choose the answers
 * and reads afterwards to see the recorded calls. The campaign routes are laid over handlers that
 * already exist, passing other activity ids on to them, so those handlers have to be registered
 * first.
 */
import { randomUUID } from 'node:crypto';
import { authorizedUserId } from './authRoutes';
import { campusActivityId, campusActivityJson, campusActivitySwitchesOf } from './campusActivitySeed';
import type { ApiRequest, ApiResponse, TestServer } from './testServerCore';

/** How the review-prompt actions answer, and what they were sent. */
export class ReviewPromptSwitches {
  activity: 'eligible' | 'ineligible' | 'reserved' = 'eligible';
  prepare: 'granted' | 'reserved' | 'expired' | 'refused' = 'granted';
  complete: 'recorded' | 'expired' | 'conflict' = 'recorded';
  readonly calls: { action: string; body: unknown }[] = [];
}

const switches = new WeakMap<TestServer, ReviewPromptSwitches>();

/**
 * Creates the switches on first use and returns the same object afterwards, so a test may set them
 * before or after the routes are registered.
 */
export function reviewPromptSwitchesOf(server: TestServer): ReviewPromptSwitches {
  let held = switches.get(server);
  if (!held) switches.set(server, (held = new ReviewPromptSwitches()));
  return held;
}

const unauthorized: ApiResponse = { status: 401, body: { code: 'TOKEN_INVALID', detail: '登录已过期，请重新登录' } };
const leaseMs = 10 * 60_000;

/**
 * Reads one key of an untyped body. A missing, array or plain-text body gives undefined instead of
 * throwing.
 */
function field(request: ApiRequest, key: string): unknown {
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>)[key] : undefined;
}

function answer(state: ReviewPromptSwitches, action: string, request: ApiRequest): ApiResponse {
  // Recorded before the switches are looked at, so refused calls are listed too. Calls without a
  // valid token never get here and leave no entry.
  state.calls.push({ action, body: request.body });
  const now = Date.now();
  switch (action) {
    case 'activity':
      return {
        body: {
          data: {
            eligible: state.activity === 'eligible',
            policy_version: 1,
            reason: state.activity === 'reserved' ? 'reserved' : state.activity === 'ineligible' ? 'cooldown' : null,
          },
        },
      };
    case 'prepare':
      if (state.prepare !== 'granted') {
        // Only "refused" is renamed, to the reason "cooldown"; "reserved" and "expired" go out
        // under their own names.
        return { body: { data: { granted: false, reason: state.prepare === 'refused' ? 'cooldown' : state.prepare } } };
      }
      // The lease token is not kept anywhere: "complete" follows its own switch and does not
      // compare tokens. A text `request_id` is echoed, otherwise a new one is made.
      return {
        body: {
          data: {
            granted: true,
            lease_token: randomUUID(),
            request_id: typeof field(request, 'request_id') === 'string' ? field(request, 'request_id') : randomUUID(),
            expires_at: new Date(now + leaseMs).toISOString(),
          },
        },
      };
    // Stands for "complete", the one remaining action the routes pass in.
    default:
      if (state.complete === 'expired') return { status: 409, body: { code: 'REVIEW_PROMPT_EXPIRED', detail: '评价邀请已过期' } };
      if (state.complete === 'conflict') return { status: 409, body: { code: 'REVIEW_PROMPT_CONFLICT', detail: '评价邀请已被使用' } };
      return { body: { data: { recorded: true, committed_at: new Date(now).toISOString() } } };
  }
}

/**
 * POST "users/me/review-prompt/{activity|prepare|complete}/" for the signed-in
 * user, answered by the switches; and activity 17, the campus red-packet
 * campaign, over the detail route registered before.
 */
export function registerReviewPromptRoutes(server: TestServer): void {
  for (const action of ['activity', 'prepare', 'complete']) {
    server.route('POST', `users/me/review-prompt/${action}/`, (request, srv) =>
      authorizedUserId(srv, request) === null ? unauthorized : answer(reviewPromptSwitchesOf(srv), action, request),
    );
  }
  // Fetched before the path is registered again below, so it is the earlier handler and not the
  // new one calling itself.
  const detail = server.handlerFor('GET', 'activities/:id/');
  server.route('GET', 'activities/:id/', (request, srv) => {
    // The path parameter is text, so the numeric id is turned into text for the comparison.
    if (request.params.id !== String(campusActivityId)) {
      return detail ? detail(request, srv) : { status: 404, body: { detail: '未找到' } };
    }
    campusActivitySwitchesOf(srv).reads += 1;
    return { body: campusActivityJson(srv, Date.now()) };
  });
  // The campaign has no posts or supporters yet: its page reads empty lists, not a 404.
  const empty: [string, Record<string, unknown>][] = [
    ['activities/:id/posts/', { count: 0, results: [] }],
    ['activities/:id/supporters/', { count: 0, my_total_amount: 0, results: [] }],
  ];
  for (const [path, body] of empty) {
    // Declared inside the loop, so each path falls back to its own earlier handler.
    const before = server.handlerFor('GET', path);
    server.route('GET', path, (request, srv) => {
      if (request.params.id === String(campusActivityId)) return { body };
      return before ? before(request, srv) : { status: 404, body: { detail: '未找到' } };
    });
  }
}
