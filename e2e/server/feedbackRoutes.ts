import { authorizedUserId } from './authRoutes';
import type { ApiRequest, ApiResponse, TestServer } from './testServerCore';

export const feedbackPaths = ['interactions/', 'interactions/view-duration/', 'recommendations/exposures/'] as const;
export type FeedbackPath = (typeof feedbackPaths)[number];

/**
 * The usage-feedback endpoints as tests see them: what arrived, counted by
 * event id (a duration by its visit id), and scripted answers to give first.
 */
export class FeedbackController {
  /** Path → event id → times accepted. */
  readonly counts = new Map<FeedbackPath, Map<string, number>>(feedbackPaths.map((p) => [p, new Map()]));
  /** Every accepted body, oldest first. */
  readonly accepted: { path: FeedbackPath; body: Record<string, unknown>; version: string | undefined }[] = [];
  /** Answers given to the next requests of a path, before any is accepted. */
  readonly script = new Map<FeedbackPath, ApiResponse[]>();

  answerNext(path: FeedbackPath, ...answers: ApiResponse[]): void {
    this.script.set(path, [...(this.script.get(path) ?? []), ...answers]);
  }

  count(path: FeedbackPath, id: string): number {
    return this.counts.get(path)?.get(id) ?? 0;
  }

  /** Ids accepted more than once on any path. */
  get duplicates(): string[] {
    return [...this.counts.values()].flatMap((ids) => [...ids].filter(([, n]) => n > 1).map(([id]) => id));
  }

  get total(): number {
    return this.accepted.length;
  }
}

const controllers = new WeakMap<TestServer, FeedbackController>();

export function feedbackController(server: TestServer): FeedbackController {
  const controller = controllers.get(server);
  if (!controller) throw new Error('registerFeedbackRoutes was not called for this server');
  return controller;
}

/** "interactions/", "interactions/view-duration/" and "recommendations/exposures/", for a current token only. */
export function registerFeedbackRoutes(server: TestServer): void {
  const controller = new FeedbackController();
  controllers.set(server, controller);
  for (const path of feedbackPaths) {
    server.route('POST', path, (request: ApiRequest, srv) => {
      if (authorizedUserId(srv, request) === null) {
        return { status: 401, body: { code: 'TOKEN_INVALID', detail: '登录已过期，请重新登录' } };
      }
      const scripted = controller.script.get(path)?.shift();
      if (scripted) return scripted;
      const body = (request.body ?? {}) as Record<string, unknown>;
      const id = String(body.event_id ?? body.consumption_session_id ?? '');
      const ids = controller.counts.get(path)!;
      ids.set(id, (ids.get(id) ?? 0) + 1);
      const version = request.headers['x-personalization-version'];
      controller.accepted.push({ path, body, version: typeof version === 'string' ? version : undefined });
      return { status: 201, body: { data: { ok: true } } };
    });
  }
}
