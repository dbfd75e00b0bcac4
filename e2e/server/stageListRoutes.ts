import { answerRecommendations, seedActivityFeed } from './activityFeedRoutes';
import { handWrittenEntries } from './activityRoutes';
import type { ApiResponse, TestServer } from './testServerCore';

/** What the stage lists' tests switch on the server. */
export interface StageListSwitches {
  /** Recommendations answer with a body no client can read (an HTML error page). */
  badBody: boolean;
  /** Recommendations answer this much later (ms), 0 for at once. */
  slowAnswersMs: number;
  /** Covers get addresses of their own per answer, so no picture comes from a cache. */
  freshCoverUrls: boolean;
}

const switches = new WeakMap<TestServer, StageListSwitches>();

export function stageListSwitches(server: TestServer): StageListSwitches {
  let found = switches.get(server);
  if (!found) {
    found = { badBody: false, slowAnswersMs: 0, freshCoverUrls: false };
    switches.set(server, found);
  }
  return found;
}

/** Covers that answer late, or not at all: the media folder's own switches. */
export function slowCovers(server: TestServer, paths: readonly string[]): void {
  for (const path of paths) server.media.trouble(path, 'late');
}

export function refuseCovers(server: TestServer, refused = true): void {
  server.media.blocked = refused;
}

/** The benchmark's feed: `count` generated activities. */
export function seedStageLists(server: TestServer, count: number): void {
  seedActivityFeed(server, count);
}

/** The answer with "?v=<n>" on every activity cover (the media folder ignores the query). */
function withFreshCovers(answer: ApiResponse, n: number): ApiResponse {
  const body = answer.body as { results?: Record<string, unknown>[] } | undefined;
  if (!body || !Array.isArray(body.results)) return answer;
  const results = body.results.map((item) => {
    const activity = item.activity as Record<string, unknown> | undefined;
    if (!activity || typeof activity.cover_image !== 'string' || activity.cover_image === '') return item;
    return { ...item, activity: { ...activity, cover_image: `${activity.cover_image}?v=${n}` } };
  });
  return { ...answer, body: { ...body, results } };
}

/**
 * "activities/recommendations/" with the stage lists' switches in front of
 * the feed's own answer (the camp feeds, and camp 50's 403, are the feed's).
 */
export function registerStageListRoutes(server: TestServer): void {
  server.route('GET', 'activities/recommendations/', (request, srv) => {
    const on = stageListSwitches(srv);
    if (on.badBody) return { status: 200, text: '<html><body>502 Bad Gateway</body></html>', headers: { 'content-type': 'text/html' } };
    let answer = answerRecommendations(request, srv, handWrittenEntries);
    if (on.freshCoverUrls) answer = withFreshCovers(answer, srv.requests.length);
    return on.slowAnswersMs > 0 ? { ...answer, delayMs: on.slowAnswersMs } : answer;
  });
}
