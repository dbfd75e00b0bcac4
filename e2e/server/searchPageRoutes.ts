/*
 * Adds the results page's filters to the plain search route by wrapping its handler. A request
 * first passes the campus check, then the plain route finds and pages the hits, and the filters
 * and sorting work on that one page of JSON. The small helpers read posts and activities alike, so
 * a filter need not know which kind it holds.
 */
import { authorizedUserId } from './authRoutes';
import type { ApiHandler, ApiRequest, ApiResponse, TestServer } from './testServerCore';
import { wallStateOf } from './wallRoutes';

const topicWords: Readonly<Record<string, string>> = { game: '游戏', food: '美食', study: '学习', exam: '考试' };
const dayMs = 86_400_000;
const rangeMs: Readonly<Record<string, number>> = { day: dayMs, week: 7 * dayMs, month: 30 * dayMs };

type Result = Record<string, unknown>;

/**
 * Returns the post of a result, or null for an activity or an empty record; the other helpers use
 * that null to turn to the activity.
 */
function postOf(result: Result): Result | null {
  const post = result.wall_post;
  return result.type !== 'activity' && post !== null && typeof post === 'object' ? (post as Result) : null;
}

function textOf(result: Result): string {
  const post = postOf(result);
  if (post) return `${String(post.title ?? '')} ${String(post.content ?? '')} ${Array.isArray(post.tags) ? post.tags.join(' ') : ''}`;
  const activity = result.activity as Result | null;
  return activity ? String(activity.title ?? '') : '';
}

function createdMs(result: Result): number {
  const record = postOf(result) ?? (result.activity as Result | null) ?? {};
  const ms = Date.parse(String(record.created_at ?? ''));
  // A missing or unreadable time counts as 0, the epoch, so such a result drops out of every time
  // range and sorts last under "latest".
  return Number.isFinite(ms) ? ms : 0;
}

function hasImage(result: Result): boolean {
  const post = postOf(result);
  if (post) return Array.isArray(post.images) && post.images.length > 0;
  const activity = result.activity as Result | null;
  return Boolean(activity && (activity.cover_image || (Array.isArray(activity.images) && activity.images.length > 0)));
}

function heat(result: Result): number {
  const record = postOf(result) ?? (result.activity as Result | null) ?? {};
  return Number(record.like_count ?? 0) + Number(record.comment_count ?? 0);
}

/**
 * Narrows the answers of the plain search route by the results page's
 * sub-scope and filter, and keeps the campus scope to the viewer's own
 * school: a viewer without campus access is refused. Paging stays the plain
 * route's, so a narrowed page may hold fewer than the limit.
 */
function narrowed(base: ApiHandler) {
  return async (request: ApiRequest, server: TestServer): Promise<ApiResponse> => {
    const scope = request.query.get('scope') ?? 'all';
    const viewerId = authorizedUserId(server, request);
    const viewer = server.state.users.find((user) => user.id === viewerId) ?? null;
    // An unset `campusOpen` counts as open; only false closes it. Of the seeded users 1001 passes,
    // 1002 fails because the school is closed, and 1003 because of the missing certification. The
    // check runs before the search, so a refused viewer gets 403 even for a blank query.
    if (scope === 'campus' && !(viewer?.studentCertified && viewer.schoolId !== undefined && viewer.campusOpen !== false)) {
      return { status: 403, body: { detail: '仅对本校已认证学生开放' } };
    }
    const answer = await base(request, server);
    const data = (answer.body as { data?: { results?: Result[] } } | undefined)?.data;
    // Errors and answers without results pass through untouched.
    if (!data?.results) return answer;
    let results = data.results;
    // An absent or unknown sub-scope finds no word and filters nothing.
    const word = topicWords[request.query.get('sub_scope') ?? ''];
    if (word) results = results.filter((result) => textOf(result).includes(word));
    if (scope === 'campus' && viewer) {
      const wall = wallStateOf(server);
      results = results.filter((result) => {
        const post = postOf(result);
        const seeded = post ? wall.post(Number(post.id)) : undefined;
        const author = seeded ? server.state.users.find((user) => user.id === seeded.authorId) : undefined;
        // The result is traced back to its seeded post to find the author's school. An activity
        // has no such author and drops out, since the check above guarantees that the viewer's
        // school id is set.
        return author?.schoolId === viewer.schoolId;
      });
    }
    const range = rangeMs[request.query.get('time_range') ?? 'all'];
    // "week" keeps what was created in the last 604,800,000 ms. There is no upper limit, so a time
    // later than now also stays.
    if (range !== undefined) results = results.filter((result) => createdMs(result) >= Date.now() - range);
    if (request.query.get('has_image') === 'true') results = results.filter(hasImage);
    const sort = request.query.get('sort');
    // Sorts a copy, because `sort` reorders in place. Only this page is ordered, not the whole set
    // of hits.
    if (sort === 'latest') results = [...results].sort((a, b) => createdMs(b) - createdMs(a));
    if (sort === 'hot') results = [...results].sort((a, b) => heat(b) - heat(a));
    // `total`, `has_more` and `next_cursor` keep the plain route's values: they count hits before
    // narrowing, so the next cursor still points to the right place.
    return { ...answer, body: { data: { ...data, results } } };
  };
}

/** The results page's parameters on top of the plain search route; registered after it. */
export function registerSearchPageRoutes(server: TestServer): void {
  // Without the plain route there is nothing to wrap, and no route is added.
  const base = server.handlerFor('GET', 'search/global/');
  if (base) server.route('GET', 'search/global/', narrowed(base));
}
