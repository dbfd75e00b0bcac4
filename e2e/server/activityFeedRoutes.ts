/*
 * Builds the pages of the recommendations feed and of a camp's activity feed from one combined
 * list: the hand-written entries passed in, then the generated ones. Each server has its own state
 * with the generated activities and the current generation, and entries are cached per activity
 * array. A request's parameters are checked, the list is filtered and ordered, and JSON is built
 * only for the entries on the page. Recommendations go by page number within a generation, the
 * camp feed by an offset cursor.
 */
import { campAvatarPaths, createFeedActivities, feedCamps, ideaStages, type FeedActivity } from './activitySeed';
import type { ApiRequest, ApiResponse, TestServer } from './testServerCore';

/** One activity of the feeds, hand-written or generated. */
export interface FeedEntry {
  readonly id: number;
  readonly title: string;
  readonly stage: string;
  /**
   * An entry with null belongs to no camp and drops out as soon as a camp filter applies.
   */
  readonly campId: number | null;
  /**
   * A path under the server's "media/", empty for no picture; aggregate cards leave empty ones
   * out.
   */
  readonly cover: string;
  /** Orders the "hot" feed, highest first. */
  readonly hot: number;
  /**
   * Compared as text by the "time" sort, so all entries need the same format with the largest unit
   * first.
   */
  readonly createdAt: string;
  /**
   * Takes the server when called, because picture addresses contain its origin.
   */
  readonly json: (server: TestServer) => Record<string, unknown>;
}

export interface ActivityFeedState {
  activities: readonly FeedActivity[];
  /** The current recommendation generation; "refresh=1" starts the next, older ones answer 410. */
  generation: number;
  /** The "X-Geo-Context-ID" of every recommendations request, null when it had none. */
  readonly geoContextIds: (string | null)[];
  /** Answers "users/me/camps/" with this instead of the list (e.g. a 404). */
  myCampsFailure: ApiResponse | null;
}

const states = new WeakMap<TestServer, ActivityFeedState>();

/**
 * The first call for a server creates 240 activities at generation 1; later calls return the same
 * object, which callers change in place.
 */
export function activityFeedOf(server: TestServer): ActivityFeedState {
  let state = states.get(server);
  if (!state) {
    state = { activities: createFeedActivities(240), generation: 1, geoContextIds: [], myCampsFailure: null };
    states.set(server, state);
  }
  return state;
}

/** Replaces the generated activities, e.g. with 10,000 for a benchmark. */
export function seedActivityFeed(server: TestServer, count: number): void {
  // Assigning a new array is what makes generatedFeedEntries build new entries. The generation
  // stays as it was.
  activityFeedOf(server).activities = createFeedActivities(count);
}

/**
 * The form used in the answer's meta and in page links, and the one a request's "generation" is
 * compared with.
 */
export function generationName(generation: number): string {
  return `gen-${generation}`;
}

/**
 * An empty path stays empty, so that no picture doesn't turn into the bare media address.
 */
const media = (server: TestServer, path: string) => (path === '' ? '' : `${server.origin}/media/${path}`);

/** A camp as its activities name it, with the avatar its home shows. */
export function activityCampJson(server: TestServer, camp: { readonly id: number; readonly name: string }): Record<string, unknown> {
  return { id: camp.id, name: camp.name, avatar: media(server, campAvatarPaths[camp.id] ?? ''), slug: `camp-${camp.id}`, type: 'INTEREST' };
}

export function feedActivityJson(server: TestServer, activity: FeedActivity): Record<string, unknown> {
  // A camp missing from feedCamps gives a null camp, while camp_id still names it.
  const camp = feedCamps.find((c) => c.id === activity.campId);
  return {
    id: activity.id,
    title: activity.title,
    summary: `${activity.title}，欢迎同学们一起参加。`,
    description: '',
    stage: activity.stage,
    stage_label: activity.stageLabel,
    status: 'published',
    location: activity.location,
    cover_image: media(server, activity.cover),
    start_time: activity.startTime,
    created_at: activity.createdAt,
    camp_id: activity.campId,
    camp: camp ? activityCampJson(server, camp) : null,
    creator: { id: activity.hostId, nickname: activity.hostName, avatar: media(server, activity.hostAvatar) },
    participant_count: activity.participantCount,
    like_count: activity.likeCount,
    comment_count: activity.commentCount,
    related_post_count: activity.relatedPostCount,
  };
}

/**
 * Keyed by the array itself, so a reseeded feed misses the cache by itself. Changing an array in
 * place would leave old entries behind.
 */
const entryLists = new WeakMap<readonly FeedActivity[], readonly FeedEntry[]>();

/** The generated activities as feed entries, built once per seeding. */
export function generatedFeedEntries(server: TestServer): readonly FeedEntry[] {
  const { activities } = activityFeedOf(server);
  let entries = entryLists.get(activities);
  if (!entries) {
    entries = toEntries(activities);
    entryLists.set(activities, entries);
  }
  return entries;
}

/**
 * A participant weighs as much as two likes in the hot order: 10 likes and 4 participants give 18.
 */
function toEntries(activities: readonly FeedActivity[]): FeedEntry[] {
  return activities.map((activity) => ({
    id: activity.id,
    title: activity.title,
    stage: activity.stage,
    campId: activity.campId,
    cover: activity.cover,
    hot: activity.likeCount + activity.participantCount * 2,
    createdAt: activity.createdAt,
    // Deferred, so that a feed of thousands of activities costs JSON only for those on the page.
    json: (srv) => feedActivityJson(srv, activity),
  }));
}

const badRequest = (detail: string): ApiResponse => ({ status: 400, body: { detail } });

/** A whole number of at least 1, the fallback when absent, null when malformed. */
function positiveParam(request: ApiRequest, name: string, fallback: number | null): number | null | 'bad' {
  const text = request.query.get(name);
  if (text === null) return fallback;
  // Only digits pass, so an empty value, "0", "-1" and "1.5" are all bad, which the callers turn
  // into a 400.
  return /^\d+$/.test(text) && Number(text) >= 1 ? Number(text) : 'bad';
}

/**
 * Null means no filter, for a missing as well as an empty parameter; any other unknown name is
 * bad.
 */
function stageGroupOf(request: ApiRequest): string | null | 'bad' {
  const group = request.query.get('stage_group');
  if (group === null || group === '') return null;
  return group === 'active' || group === 'incubating' ? group : 'bad';
}

function inGroup(entry: FeedEntry, group: string | null): boolean {
  // True when "is the incubating group" and "is an idea stage" agree: "incubating" keeps the idea
  // stages, "active" keeps all others.
  return group === null || (group === 'incubating') === ideaStages.has(entry.stage);
}

/** A well-formed trace, so the client keeps it: request and delivery ids are uuid-shaped numbers. */
function trace(generation: number, page: number, position: number): Record<string, unknown> {
  // Padding lengthens but never cuts, hence the remainder on the page below, which keeps that part
  // at four digits. Generation 2, page 1, position 3 gives a request id ending in 000000000001,
  // shared by the whole page, and a delivery id starting 00000002-0001 and ending in 000000000003.
  const hex = (value: number, width: number) => value.toString(16).padStart(width, '0');
  return {
    request_id: `${hex(generation, 8)}-0000-4000-8000-${hex(page, 12)}`,
    delivery_id: `${hex(generation, 8)}-${hex(page % 0x10000, 4)}-4000-8000-${hex(position, 12)}`,
    position,
    source: 'activity_feed',
    reason_code: 'popular',
  };
}

/** Aggregate feeds show a card after every fifth activity: a camp's ideas, then an activity's posts, by turns. */
function aggregateCard(server: TestServer, entries: readonly FeedEntry[], at: number, turn: number): Record<string, unknown> {
  const previous = entries[at];
  // Even turns show a camp, odd ones the activity just before the card. Turns 0, 2 and 4 take the
  // first three open camps, and the remainder starts over after the last.
  if (turn % 2 === 0) {
    const open = feedCamps.filter((camp) => !camp.forbidden);
    const camp = open[(turn / 2) % open.length];
    // The entries are already filtered by the request, so a feed limited to active stages has camp
    // cards with a count of 0.
    const ideas = entries.filter((entry) => entry.campId === camp.id && ideaStages.has(entry.stage));
    return {
      type: 'camp_ideas',
      camp_id: camp.id,
      title: `${camp.name}的新创意`,
      images: ideas.filter((idea) => idea.cover !== '').slice(0, 4).map((idea) => media(server, idea.cover)),
      count: ideas.length,
      is_joined: false,
      can_join: true,
    };
  }
  // Each activity gets a block of ten post ids, so the three previews don't collide: activity 12
  // has 9120, 9121 and 9122.
  return {
    type: 'activity_posts',
    activity_id: previous.id,
    title: `${previous.title}的动态`,
    images: previous.cover === '' ? [] : [media(server, previous.cover)],
    count: 3,
    previews: [0, 1, 2].map((i) => ({ post_id: 9000 + previous.id * 10 + i, image_url: i === 1 ? media(server, 'posts/post_03.png') : '', text: `活动 ${previous.title} 的第 ${i + 1} 条分享` })),
  };
}

/**
 * "activities/recommendations/": page and page_size, feed_format=aggregate_v1
 * (aggregate cards between the activities), stage_group, camp_id,
 * refresh=1 (a new generation, in another order) and generation (an older
 * one answers 410 with the top-level code "GENERATION_EXPIRED").
 */
export function answerRecommendations(request: ApiRequest, server: TestServer, handWritten: readonly FeedEntry[]): ApiResponse {
  const state = activityFeedOf(server);
  const geo = request.headers['x-geo-context-id'];
  // Recorded before the checks, so a request answered with 400 or 410 is in the list too.
  state.geoContextIds.push(typeof geo === 'string' ? geo : null);
  const page = positiveParam(request, 'page', 1);
  const size = positiveParam(request, 'page_size', 10);
  const campId = positiveParam(request, 'camp_id', null);
  const group = stageGroupOf(request);
  const format = request.query.get('feed_format');
  // Both parameters have a fallback, so the null tests only narrow the type; page sizes go up to
  // 50.
  if (page === 'bad' || page === null || size === 'bad' || size === null || size > 50) return badRequest('无效的分页参数');
  if (campId === 'bad' || group === 'bad') return badRequest('无效的筛选参数');
  if (format !== null && format !== 'aggregate_v1') return badRequest('不支持的格式');
  // Comes after the parameter checks, so a malformed request doesn't use up a generation. A
  // refresh also skips the comparison with "generation".
  if (request.query.get('refresh') === '1') state.generation += 1;
  else {
    const asked = request.query.get('generation');
    // A request that names no generation gets the current one; any name but the current one is
    // treated as expired.
    if (asked !== null && asked !== generationName(state.generation)) {
      return { status: 410, body: { code: 'GENERATION_EXPIRED', detail: '推荐内容已更新，请刷新' } };
    }
  }
  const shown = [...handWritten, ...generatedFeedEntries(server)].filter((entry) => inGroup(entry, group) && (campId === null || entry.campId === campId));
  // Each generation starts at another place, so a refresh reorders the feed.
  const start = shown.length === 0 ? 0 : ((state.generation - 1) * 7) % shown.length;
  // Rotates the list without losing an entry: with 100 entries, generation 3 starts at 14, runs to
  // 99 and goes on with 0 to 13.
  const ordered = [...shown.slice(start), ...shown.slice(0, start)];
  // Aggregate feeds run in blocks of five activities and one card; only the page's own items are built.
  const aggregate = format === 'aggregate_v1';
  // One card for each full block of five: 12 activities make 14 items, with cards at positions 5
  // and 11 and no card after the last two.
  const total = aggregate ? ordered.length + Math.floor(ordered.length / 5) : ordered.length;
  const itemAt = (position: number): Record<string, unknown> => {
    const recommendation = trace(state.generation, page, position + 1);
    const block = Math.floor(position / 6);
    if (aggregate && position % 6 === 5) return { ...aggregateCard(server, ordered, block * 5 + 4, block), recommendation };
    // Skips the cards that came before: in an aggregate feed, position 7 lies in block 1 and shows
    // entry 6.
    const entry = ordered[aggregate ? block * 5 + (position % 6) : position];
    return { type: 'activity', activity: { ...entry.json(server), recommendation }, recommendation };
  };
  // The last page is cut to what is left, and a page beyond the end is empty instead of failing.
  // With 14 items and size 10, page 2 has positions 10 to 13 and page 3 none.
  const positions = Array.from({ length: Math.max(0, Math.min(size, total - (page - 1) * size)) }, (_, i) => (page - 1) * size + i);
  // Links name the generation, so following pages keep the same order, or answer 410 once a
  // refresh has started another.
  const link = (to: number) => `activities/recommendations/?page=${to}&page_size=${size}&generation=${generationName(state.generation)}`;
  return {
    body: {
      count: total,
      next: page * size < total ? link(page + 1) : null,
      previous: page > 1 ? link(page - 1) : null,
      recommendation_meta: { generation: generationName(state.generation) },
      results: positions.map(itemAt),
    },
  };
}

/** The camps the activity feeds know, beside the wall's; a closed one answers 403. */
export function campAccess(campId: number): 'open' | 'forbidden' | 'unknown' {
  const camp = feedCamps.find((c) => c.id === campId);
  if (!camp) return 'unknown';
  return camp.forbidden ? 'forbidden' : 'open';
}

export const campForbidden: ApiResponse = { status: 403, body: { code: 'CAMP_FORBIDDEN_403', detail: '你没有权限查看这个营地' } };

/** "camps/{id}/mixed-feed/?type=activity": sort hot or time, limit (20), stage_group and an offset cursor. */
export function answerCampActivityFeed(request: ApiRequest, server: TestServer, campId: number, handWritten: readonly FeedEntry[]): ApiResponse {
  // Only a closed camp stops here, before its parameters are checked. A camp unknown to feedCamps
  // goes on, since hand-written entries may belong to it.
  if (campAccess(campId) === 'forbidden') return campForbidden;
  const sort = request.query.get('sort') ?? 'hot';
  const limit = positiveParam(request, 'limit', 20);
  const group = stageGroupOf(request);
  const cursor = request.query.get('cursor');
  if (sort !== 'hot' && sort !== 'time') return badRequest('不支持的排序');
  if (limit === 'bad' || limit === null || limit > 50 || group === 'bad') return badRequest('无效的筛选参数');
  // A cursor is the letter c and an offset: "c20" skips the first 20 entries.
  if (cursor !== null && !/^c\d+$/.test(cursor)) return badRequest('无效的游标');
  const offset = cursor === null ? 0 : Number(cursor.slice(1));
  // Equal entries are ordered by ascending id, so an offset means the same entry on each request.
  // Sorting works on the new array from the filter and leaves the cached entries alone.
  const shown = [...handWritten, ...generatedFeedEntries(server)]
    .filter((entry) => entry.campId === campId && inGroup(entry, group))
    .sort((a, b) => (sort === 'hot' ? b.hot - a.hot : b.createdAt.localeCompare(a.createdAt)) || a.id - b.id);
  // With 45 entries and a limit of 20 the next cursors are "c20", "c40" and then an empty one,
  // which marks the end. An offset past the end gives an empty page.
  const slice = shown.slice(offset, offset + limit);
  return {
    body: {
      count: shown.length,
      next_cursor: offset + limit < shown.length ? `c${offset + limit}` : '',
      strategy: sort,
      results: slice.map((entry, i) => ({ _type: 'activity', cursor_key: `c${offset + i}`, activity: entry.json(server) })),
      meta: {
        breakdown: { activity: slice.length, wall_post: 0 },
        available_totals: { activity: shown.length, wall_post: 0 },
        filters: { type: 'activity', stage: group ?? '' },
      },
    },
  };
}
