/*
 * Serves activity and camp feed answers from two sets of activities: twelve fixed ones built when
 * the module loads, and the ones activityFeedOf holds for a server. The detail and posts routes
 * look in the fixed set first and then in the other. For the feeds, the fixed ones are wrapped as
 * entries that build their JSON only once a server is given, since media links need its origin. A
 * camp's mixed feed is first decided by the viewer's access, then by the requested type, and lists
 * either activities or the camp's visible wall posts.
 */
import {
  activityCampJson,
  activityFeedOf,
  answerCampActivityFeed,
  answerRecommendations,
  campAccess,
  campForbidden,
  feedActivityJson,
  type FeedEntry,
} from './activityFeedRoutes';
import { addActivitySource, catalogueActivityOf } from './activityCatalogue';
import { authorizedUserId } from './authRoutes';
import type { ApiResponse, TestServer } from './testServerCore';
import { seededCamps } from './wallSeed';
import { wallPostJson, wallStateOf } from './wallRoutes';

/**
 * The labels are not unique: active and ongoing both read 进行中, so tell stages apart by the first
 * value.
 */
const stages = [
  ['voting', '投票中'],
  ['active', '进行中'],
  ['idea_refining', '完善中'],
  ['incubating', '孵化中'],
  ['ongoing', '进行中'],
  ['draft', '草稿'],
] as const;
const titles = ['春日摄影大赛', '夜跑打卡周', '食堂新菜品鉴会', '二手书交换集市', '社团开放日', '期末互助自习'] as const;
const locations = ['图书馆前广场', '东操场', '', '学生活动中心'] as const;

export interface SeedActivity {
  readonly id: number;
  readonly title: string;
  readonly stage: string;
  readonly stageLabel: string;
  /**
   * Null for an activity outside any camp.
   */
  readonly campId: number | null;
  /**
   * A path under "/media/" without the origin, or empty for no cover.
   */
  readonly cover: string;
  readonly location: string;
  /**
   * An ISO time in UTC, which handWrittenEntries also uses as the creation time.
   */
  readonly startTime: string;
  readonly summary: string;
}

/** Twelve activities, some in a camp, idea stages among them, most with a cover. */
export const seededActivities: readonly SeedActivity[] = Array.from({ length: 12 }, (_, i) => {
  // Stages and titles both repeat after six, so 501 and 507 share the voting stage and the same
  // title.
  const [stage, stageLabel] = stages[i % stages.length];
  // The different remainders mix the cases. For i = 11 the id is 512, 11 % 3 = 2 leaves the camp
  // null, 11 % 4 = 3 leaves the cover empty, the odd index leaves the summary empty, and the start
  // is 12 March 2027 at 10:00 UTC.
  return {
    id: 501 + i,
    title: titles[i % titles.length],
    stage,
    stageLabel,
    campId: i % 3 === 2 ? null : seededCamps[i % seededCamps.length].id,
    cover: i % 4 === 3 ? '' : `posts/post_${String((i % 12) + 1).padStart(2, '0')}.png`,
    location: locations[i % locations.length],
    startTime: new Date(Date.UTC(2027, 2, 1 + i, 10)).toISOString(),
    summary: i % 2 === 0 ? '一起来参加吧，名额有限。' : '',
  };
});

function activityJson(server: TestServer, activity: SeedActivity): Record<string, unknown> {
  // A null campId matches no camp, so camp and camp_id are then both null in the answer.
  const camp = seededCamps.find((c) => c.id === activity.campId);
  return {
    id: activity.id,
    title: activity.title,
    summary: activity.summary,
    description: '',
    stage: activity.stage,
    stage_label: activity.stageLabel,
    status: 'published',
    location: activity.location,
    cover_image: activity.cover === '' ? '' : `${server.origin}/media/${activity.cover}`,
    start_time: activity.startTime,
    camp_id: activity.campId,
    camp: camp ? activityCampJson(server, camp) : null,
  };
}

/** The hand-written activities as the feeds list them, before the generated ones. */
export const handWrittenEntries: readonly FeedEntry[] = seededActivities.map((activity) => ({
  id: activity.id,
  title: activity.title,
  stage: activity.stage,
  campId: activity.campId,
  cover: activity.cover,
  hot: 0,
  createdAt: activity.startTime,
  json: (server) => activityJson(server, activity),
}));

/**
 * Just the fields both kinds of activity have, so either can be passed to activityPostsJson.
 */
type PostedActivity = Pick<SeedActivity, 'id' | 'title' | 'campId'>;

/** Three posts written inside each activity, one of them pending. */
function activityPostsJson(server: TestServer, activity: PostedActivity): Record<string, unknown>[] {
  // Ten ids are set aside per activity, so the three posts never collide with a neighbour's:
  // activity 501 gets 14010 to 14012. The pending third post is sent too, and it also has an empty
  // nickname.
  return [0, 1, 2].map((i) => ({
    id: 9000 + activity.id * 10 + i,
    author: { id: 1001 + i, nickname: ['林间小鹿', '同学1102', ''][i], avatar: '' },
    title: i === 0 ? `${activity.title}现场` : '',
    content: `活动 ${activity.title} 的第 ${i + 1} 条分享`,
    images: i === 1 ? [`${server.origin}/media/posts/post_03.png`] : [],
    created_at: '2027-03-02T08:00:00Z',
    like_count: [12, 10000, 3][i],
    comment_count: i,
    activity_ref: { activity_id: activity.id, activity_title: activity.title, camp: activity.campId ? { id: activity.campId } : null },
    moderation_status: i === 2 ? 'PENDING' : 'VISIBLE',
  }));
}

function positive(text: string | null, fallback: number): number {
  // Null, an empty text, "0", "-3" and "2.5" all give the fallback, while "007" gives 7. There is
  // no upper bound.
  return text !== null && /^\d+$/.test(text) && Number(text) >= 1 ? Number(text) : fallback;
}

const notFound: ApiResponse = { status: 404, body: { detail: '未找到' } };

/** Activity posts, recommended activities and the camps' mixed feeds (their wall posts, or their activities). */
export function registerActivityRoutes(server: TestServer): void {
  // Offers the server's own activities by numeric id; the fixed twelve are not found through this
  // source.
  addActivitySource(server, (srv, id) => {
    const activity = activityFeedOf(srv).activities.find((a) => a.id === id);
    if (!activity) return null;
    return { id, participantCount: activity.participantCount, capacity: null, joinReview: false, json: (s) => feedActivityJson(s, activity) };
  });

  server.route('GET', 'activities/recommendations/', (request, srv) => answerRecommendations(request, srv, handWrittenEntries));

  server.route('GET', 'activities/:id/', (request, srv) => {
    // Ids are compared as text, so "501" matches and "0501" does not.
    const activity = seededActivities.find((a) => String(a.id) === request.params.id);
    if (activity) return { body: activityJson(srv, activity) };
    const generated = activityFeedOf(srv).activities.find((a) => String(a.id) === request.params.id);
    return generated ? { body: feedActivityJson(srv, generated) } : notFound;
  });

  server.route('GET', 'activities/:id/posts/', (request, srv) => {
    const activity: PostedActivity | undefined =
      seededActivities.find((a) => String(a.id) === request.params.id) ?? activityFeedOf(srv).activities.find((a) => String(a.id) === request.params.id);
    if (activity) return { body: { results: activityPostsJson(srv, activity) } };
    // The other listed activities have no posts yet: an empty page, not a 404.
    return /^\d+$/.test(request.params.id) && catalogueActivityOf(srv, Number(request.params.id)) ? { body: { count: 0, results: [] } } : notFound;
  });

  server.route('GET', 'camps/:id/mixed-feed/', (request, srv) => {
    const id = Number(request.params.id);
    const access = campAccess(id);
    // Comes before the type is read, so a closed camp refuses both kinds of feed.
    if (access === 'forbidden') return campForbidden;
    if (request.query.get('type') === 'activity' && access === 'open') return answerCampActivityFeed(request, srv, id, handWrittenEntries);
    // A camp of unknown access still gets its wall posts if the wall's seed lists it.
    if (access === 'unknown' && !seededCamps.some((camp) => camp.id === id)) return notFound;
    // Null without a current token; the feed is answered all the same.
    const viewerId = authorizedUserId(srv, request);
    const limit = positive(request.query.get('limit'), 20);
    // Filtering comes before the cut, so hidden posts and other camps' posts don't use up the
    // limit.
    const posts = wallStateOf(srv)
      .all()
      .filter((post) => 'camp' in post && post.camp?.id === id && post.moderationStatus === 'VISIBLE')
      .slice(0, limit);
    // The counts cover the posts returned, not all that matched: 25 visible posts with no limit
    // given count as 20.
    return {
      body: {
        count: posts.length,
        next_cursor: '',
        strategy: 'latest',
        results: posts.map((post) => ({ _type: 'wall_post', wall_post: wallPostJson(srv, post, viewerId) })),
        meta: { breakdown: { activity: 0, wall_post: posts.length } },
      },
    };
  });
}
