/*
 * Searches the wall posts and activities held in memory and answers in pages. Hits are first
 * collected as bare kind and id pairs, then cut to one page, and only that page is turned into
 * JSON for the viewer. Per-server switches are read on each request, so a test can make a later
 * page fail after the first one succeeded. The same object collects the history bodies the client
 * sends.
 */
import { activityFeedOf, feedActivityJson } from './activityFeedRoutes';
import { authorizedUserId } from './authRoutes';
import { interactionStoreOf } from './interactionStore';
import type { ApiRequest, ApiResponse, TestServer } from './testServerCore';
import { trackInteractions, wallPostJson, wallStateOf } from './wallRoutes';
import type { WallSeedPost } from './wallSeed';

/** Fault switches and what the search routes were told, per server. */
export interface SearchSwitches {
  /** The first page of every search answers 500. */
  failFirstPage: boolean;
  /** Every request with a cursor answers 500. */
  failNextPages: boolean;
  /** Searches answer without "results" (an empty page). */
  omitResults: boolean;
  /** The bodies of "search/history/". */
  readonly reports: unknown[];
}

const switches = new WeakMap<TestServer, SearchSwitches>();

/**
 * Returns the live object, not a copy: flags set on it take effect from the next request.
 */
export function searchSwitchesOf(server: TestServer): SearchSwitches {
  let state = switches.get(server);
  if (!state) {
    state = { failFirstPage: false, failNextPages: false, omitResults: false, reports: [] };
    switches.set(server, state);
  }
  return state;
}

const topics = ['摄影', '考试', '美食', '游戏', '学习'] as const;
const subjects: Readonly<Record<(typeof topics)[number], readonly string[]>> = {
  摄影: ['校园摄影打卡', '夜景摄影分享', '摄影社新人作品'],
  考试: ['期末考试复习资料', '考试周自习室推荐', '英语考试经验'],
  美食: ['食堂美食测评', '校门口美食地图', '宿舍美食小厨房'],
  游戏: ['宿舍游戏开黑', '桌面游戏之夜', '游戏社招新'],
  学习: ['学习小组招人', '图书馆学习打卡', '学习方法分享'],
};
const pictures = ['posts/post_01.png', 'posts/post_04.png', 'posts/ratio_4x3.png', 'posts/tall.png'] as const;
/** Ids above every other seed. */
const firstSearchPostId = 700_001;

/**
 * Adds `count` public wall posts whose titles repeat the topic words, so a
 * query hits many posts (and the "春日摄影" activities); they are ordinary
 * wall posts, so opening one works.
 */
export function seedSearchCorpus(server: TestServer, count: number): void {
  // Numbering starts at the same first id on every call, so call this once per server to keep the
  // ids unique.
  const store = interactionStoreOf(server);
  for (let i = 0; i < count; i++) {
    const topic = topics[i % topics.length];
    // Topics change with every post, titles after each round of five. For i = 7 the topic is 美食 (7
    // % 5 = 2) and the title index is 1, giving "校门口美食地图·8". The same title returns after 15
    // posts, and the number at its end keeps the two apart.
    const titles = subjects[topic];
    const post: WallSeedPost = {
      id: firstSearchPostId + i,
      authorId: 1001 + (i % 3),
      title: `${titles[Math.floor(i / topics.length) % titles.length]}·${i + 1}`,
      content: `关于${topic}的第${i + 1}篇帖子，欢迎一起讨论${topic}。`,
      comments: [],
      createdAt: new Date(Date.UTC(2026, 11, 1) - i * 60_000).toISOString(),
      images: i % 3 === 2 ? [] : [pictures[i % pictures.length]],
      mood: '',
      isAnonymous: i % 7 === 3,
      tags: [topic],
      ipLocation: '上海',
      camp: null,
      hotReply: null,
      trending: false,
      recommendedAt: null,
      moderationStatus: 'VISIBLE',
    };
    server.state.posts.push(post);
    // The interaction store is told of each post separately; adding to the post list alone does
    // not do that.
    trackInteractions(store, post);
  }
}

type Hit = { readonly kind: 'post'; readonly id: number } | { readonly kind: 'activity'; readonly id: number };

/**
 * Builds the full, unpaged list of hits in a steady order. Paging relies on this, because the list
 * is built again for every page.
 */
function hitsFor(server: TestServer, query: string, scope: string, viewerId: number | null): Hit[] {
  const posts: Hit[] = wallStateOf(server)
    .all()
    .filter((post) => {
      const title = 'title' in post ? post.title : '';
      // A post that is not "VISIBLE" is found by its author only. A signed-out viewer has a null
      // id, which matches no author. Posts without a moderation status count as visible.
      const visible = !('moderationStatus' in post) || post.moderationStatus === 'VISIBLE' || post.authorId === viewerId;
      return visible && (title.includes(query) || post.content.includes(query));
    })
    .map((post) => ({ kind: 'post', id: post.id }));
  const activities: Hit[] = activityFeedOf(server)
    .activities.filter((activity) => activity.title.includes(query))
    .map((activity) => ({ kind: 'activity', id: activity.id }));
  // "campus" is treated like "content" here; limiting it to the viewer's school is left to the
  // results page's wrapper.
  if (scope === 'content' || scope === 'campus') return posts;
  if (scope === 'activity' || scope === 'idea' || scope === 'registration') return activities;
  // Mixed: an activity after every three posts.
  const mixed: Hit[] = [];
  // `a` is the next activity to place. Seven posts and three activities give three posts, an
  // activity, three posts, an activity, the last post, and then the remaining activity from the
  // final slice.
  let a = 0;
  posts.forEach((post, i) => {
    mixed.push(post);
    if (i % 3 === 2 && a < activities.length) mixed.push(activities[a++]);
  });
  return [...mixed, ...activities.slice(a)];
}

function search(request: ApiRequest, server: TestServer): ApiResponse {
  const query = (request.query.get('q') ?? '').trim();
  // A blank query is refused before the switches are read, so it gives 400 even while a failure is
  // switched on.
  if (query === '') return { status: 400, body: { detail: '请输入搜索内容' } };
  const state = searchSwitchesOf(server);
  const cursor = request.query.get('cursor');
  if (cursor === null && state.failFirstPage) return { status: 500, body: { detail: '搜索服务暂时不可用' } };
  if (cursor !== null && state.failNextPages) return { status: 500, body: { detail: '搜索服务暂时不可用' } };
  // This body has no `data` at all, which is how the client meets an answer without results.
  if (state.omitResults) return { body: { has_more: false } };
  // The cursor is the offset of the next hit, in digits. Anything else, an empty cursor included,
  // becomes -1 and is refused below.
  const start = cursor === null ? 0 : /^\d+$/.test(cursor) ? Number(cursor) : -1;
  if (start < 0) return { status: 400, body: { detail: '无效的分页参数' } };
  // Keeps the limit within 1 to 50: 500 becomes 50 and -5 becomes 1. Zero or text that is no
  // number falls back to 20.
  const limit = Math.min(50, Math.max(1, Number(request.query.get('limit') ?? 20) || 20));
  const viewerId = authorizedUserId(server, request);
  const hits = hitsFor(server, query, request.query.get('scope') ?? 'all', viewerId);
  const page = hits.slice(start, start + limit);
  const activities = activityFeedOf(server).activities;
  const wall = wallStateOf(server);
  const results = page.map((hit) => {
    if (hit.kind === 'activity') {
      const activity = activities.find((a) => a.id === hit.id);
      return { type: 'activity', activity: activity ? feedActivityJson(server, activity) : null };
    }
    const post = wall.post(hit.id);
    return { type: 'wall_post', wall_post: post ? wallPostJson(server, post, viewerId) : null };
  });
  // With 45 hits and a limit of 20, offset 20 gives the next cursor 40; offset 40 reaches 60, past
  // the end, so the cursor is null.
  const more = start + limit < hits.length;
  return { body: { data: { results, has_more: more, next_cursor: more ? start + limit : null, total: hits.length } } };
}

export function registerSearchRoutes(server: TestServer): void {
  server.route('GET', 'search/global/', search);

  server.route('GET', 'search/autocomplete/', (request, srv) => {
    const query = (request.query.get('q') ?? '').trim();
    if (query === '') return { status: 400, body: { detail: '请输入搜索内容' } };
    const limit = Math.min(20, Math.max(1, Number(request.query.get('limit') ?? 10) || 10));
    const titles = new Set<string>();
    // Cutting the number off the end lets the set merge seeded posts that share a title:
    // "夜景摄影分享·6" and "夜景摄影分享·21" become one suggestion.
    for (const post of wallStateOf(srv).all()) if ('title' in post && post.title.includes(query)) titles.add(post.title.replace(/·\d+$/, ''));
    for (const activity of activityFeedOf(srv).activities) if (activity.title.includes(query)) titles.add(activity.title);
    // The limit is applied after merging, so duplicates take no places; post titles come before
    // activity titles.
    return { body: { results: [...titles].slice(0, limit) } };
  });

  server.route('GET', 'search/suggest/', () => ({
    body: {
      trending: ['摄影', '期末考试', '食堂美食', '桌游'],
      personalized_recommendations: [{ query: '夜景摄影', recommendation: null }, { query: '考试周自习室' }],
    },
  }));

  server.route('POST', 'search/history/', (request, srv) => {
    // Kept just as received, with no check of its fields, so a test can compare the exact body.
    searchSwitchesOf(srv).reports.push(request.body);
    return { body: { ok: true } };
  });
}
