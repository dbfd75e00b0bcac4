/*
 * Answers a camp's home page and the follow and unfollow calls from the seeded camps and the
 * activity feed. Requests first pass openCamp, which yields either the camp or a ready refusal,
 * and the handlers tell the two apart by the camp's name key. Follows live in a per-server record
 * that the follow handler changes and the home's JSON and follower count read back, so a follow
 * shows up in the next home answer.
 */
import { activityFeedOf, campForbidden, feedActivityJson } from './activityFeedRoutes';
import { campAvatarPaths, feedCamps, ideaStages, type FeedCamp } from './activitySeed';
import { authorizedUserId } from './authRoutes';
import type { ApiRequest, ApiResponse, TestServer } from './testServerCore';

/** What the seeded camps' homes show beside their names and avatars. */
const campDetails: Readonly<Record<number, { readonly description: string; readonly school: number | null }>> = {
  41: { description: '用镜头记录校园', school: null },
  42: { description: '每晚八点操场见', school: null },
  43: { description: '周五晚上一起开黑桌游', school: null },
  44: { description: '每月共读一本书', school: null },
  45: { description: '街舞爱好者的练习基地', school: null },
  46: { description: '公益活动报名与分享', school: null },
  61: { description: '华东师大同学的校园营地', school: 11 },
  62: { description: '复旦同学的日常', school: 12 },
};

/** Camp 61 is its school's camp: only certified students of school 11 may open it. */
const schoolOnlyCampId = 61;

interface CampFollows {
  /** Camp ids each user follows. */
  readonly byUser: Map<number, Set<number>>;
  /** The body of every follow request, in order. */
  readonly followBodies: unknown[];
}

const follows = new WeakMap<TestServer, CampFollows>();

/**
 * Creates the record on first use and hands back that same object afterwards, so a change made
 * through it is seen by later callers for this server.
 */
export function campFollowsOf(server: TestServer): CampFollows {
  let state = follows.get(server);
  if (!state) {
    state = { byUser: new Map(), followBodies: [] };
    follows.set(server, state);
  }
  return state;
}

const media = (server: TestServer, path: string) => `${server.origin}/media/${path}`;

/**
 * Adds the users whose set holds the camp to a base of 100 plus its id: camp 42 with one follower
 * gives 143.
 */
function followerCount(server: TestServer, campId: number): number {
  let followers = 0;
  for (const camps of campFollowsOf(server).byUser.values()) if (camps.has(campId)) followers += 1;
  return 100 + campId + followers;
}

/** The camp the request names and the viewer may open, or the refusal. */
function openCamp(request: ApiRequest, server: TestServer, userId: number | null): FeedCamp | ApiResponse {
  // Number('') would be 0, so a missing id is refused here before it is converted. Leading zeros
  // pass: "041" finds camp 41.
  if (!/^\d+$/.test(request.params.id ?? '')) return { status: 400, body: { detail: '无效的营地编号' } };
  const camp = feedCamps.find((c) => c.id === Number(request.params.id));
  if (!camp) return { status: 404, body: { detail: '营地不存在' } };
  if (camp.forbidden) return campForbidden;
  if (camp.id === schoolOnlyCampId) {
    const user = server.state.users.find((u) => u.id === userId);
    // A signed-out viewer matches no user and is refused here too; a certified student of school
    // 12 fails on the second condition.
    if (!user?.studentCertified || user.schoolId !== campDetails[schoolOnlyCampId].school) return campForbidden;
  }
  return camp;
}

function campJson(server: TestServer, camp: FeedCamp, userId: number | null): Record<string, unknown> {
  // A camp without an entry here still gets a full answer: empty description, PUBLIC scope and a
  // null school.
  const details = campDetails[camp.id];
  return {
    id: camp.id,
    name: camp.name,
    slug: `camp-${camp.id}`,
    description: details?.description ?? '',
    avatar: camp.id in campAvatarPaths ? media(server, campAvatarPaths[camp.id]) : '',
    visibility_scope: details?.school ? 'SCHOOL' : 'PUBLIC',
    school: details?.school ?? null,
    is_followed: userId !== null && (campFollowsOf(server).byUser.get(userId)?.has(camp.id) ?? false),
    follower_count: followerCount(server, camp.id),
  };
}

/**
 * Response key, stage group code and label. The codes must equal what stageGroupOf returns, or a
 * section stays empty.
 */
const sections = [
  ['incubating_activities', 'incubating', '孵化中'],
  ['active_activities', 'active', '进行中'],
  ['completed_activities', 'completed', '已结束'],
] as const;

/**
 * Idea stages are tested first; a stage that is neither an idea stage nor 'ended' counts as
 * active, unknown ones included.
 */
function stageGroupOf(stage: string): string {
  if (ideaStages.has(stage)) return 'incubating';
  return stage === 'ended' ? 'completed' : 'active';
}

function campHome(server: TestServer, camp: FeedCamp, userId: number | null): Record<string, unknown> {
  const own = activityFeedOf(server).activities.filter((activity) => activity.campId === camp.id);
  const home: Record<string, unknown> = { camp: campJson(server, camp, userId) };
  for (const [key, code, label] of sections) {
    const items = own.filter((activity) => stageGroupOf(activity.stage) === code);
    // The count covers the whole group while the items stop at six: nine active activities give
    // count 9 and the first six in feed order.
    home[key] = { code, label, count: items.length, items: items.slice(0, 6).map((activity) => feedActivityJson(server, activity)) };
  }
  return home;
}

/**
 * A camp's home (its camp and three stage groups) and following it: an
 * unknown camp is not found, a closed one forbidden, camp 61 only for
 * certified students of its school; follows are kept per user.
 */
export function registerCampHomeRoutes(server: TestServer): void {
  server.route('GET', 'camps/:id/home/', (request, srv) => {
    const userId = authorizedUserId(srv, request);
    const camp = openCamp(request, srv, userId);
    if (!('name' in camp)) return camp;
    return { body: { data: campHome(srv, camp, userId) } };
  });
  const follow = (request: ApiRequest, srv: TestServer, followed: boolean): ApiResponse => {
    const userId = authorizedUserId(srv, request);
    // Following needs a signed-in user, and this comes before the camp is looked up, so a
    // signed-out request for an unknown camp gets 401, not 404.
    if (userId === null) return { status: 401, body: { detail: '身份认证信息未提供。' } };
    const camp = openCamp(request, srv, userId);
    if (!('name' in camp)) return camp;
    const state = campFollowsOf(srv);
    const mine = state.byUser.get(userId) ?? new Set<number>();
    // Stores a newly made set at once, since the changes below are made in place. Unfollowing
    // without any follows just leaves an empty set.
    state.byUser.set(userId, mine);
    if (followed) {
      // An empty body is logged as null. Following twice logs two bodies but counts one follower,
      // as the ids are a set.
      state.followBodies.push(request.rawBody.length === 0 ? null : request.body);
      mine.add(camp.id);
    } else {
      mine.delete(camp.id);
    }
    return { body: { data: { is_followed: followed, follower_count: followerCount(srv, camp.id) } } };
  };
  server.route('POST', 'camps/:id/follow/', (request, srv) => follow(request, srv, true));
  server.route('DELETE', 'camps/:id/follow/', (request, srv) => follow(request, srv, false));
}
