/*
 * Layers the seeded ideas over activity and message routes that are already registered. Each new
 * route either answers for a seeded idea or falls back to the handler it looked up beforehand, so
 * registration order matters. Reading an idea can also make the viewer a member of its discussion
 * group. Posts published through the app are kept per server and idea, and feed both the post list
 * and the related post count.
 */
import { isActivityConversation } from './activityDetailSeed';
import { authorizedUserId } from './authRoutes';
import { ideaDiscussionId, joinIdeaDiscussion } from './ideaDiscussionSeed';
import type { ApiHandler, ApiRequest, ApiResponse, TestServer } from './testServerCore';

/** The seeded ideas: one with its group conversation and related posts, one without either. */
export const ideaSeeds = [
  {
    id: 7301,
    title: '周末一起去紫金山看日出，顺便拍一组校园外的合照',
    ideaText: '想去紫金山看日出',
    description: '凌晨四点半在南门集合，一起骑车过去。山顶风大，记得带外套。',
    summary: '一起去看日出',
    creatorId: 1001,
    conversationId: 7301,
    relatedCount: 12,
    images: ['posts/post_04.png', 'posts/post_05.png'],
    cover: 'posts/post_04.png',
  },
  {
    id: 7302,
    title: '',
    ideaText: '想办一场宿舍楼下的露天电影',
    description: '',
    summary: '露天电影之夜',
    creatorId: 1002,
    conversationId: null,
    relatedCount: 0,
    images: [],
    cover: 'posts/post_06.png',
  },
] as const;

/**
 * Needs an entry for each creatorId in the seeds, because ideaJson reads the nickname and school
 * without a check.
 */
const creators: Readonly<Record<number, { nickname: string; school: string }>> = {
  1001: { nickname: '林间小鹿', school: '华东师范大学' },
  1002: { nickname: '图书馆常驻', school: '复旦大学' },
};

/** The idea pages' server side: related posts written here, and fault switches. */
export class IdeaServerState {
  /** Posts created through the app, newest first, per idea. */
  readonly created = new Map<number, Record<string, unknown>[]>();
  /** Reads of the ideas answer 500. */
  fail500 = false;
  /** Reads of the ideas wait this long. */
  delayMs = 0;
}

/**
 * Kept per server, so posts and switches of one test server do not show up on another.
 */
const states = new WeakMap<TestServer, IdeaServerState>();

export function ideaStateOf(server: TestServer): IdeaServerState {
  let held = states.get(server);
  if (!held) states.set(server, (held = new IdeaServerState()));
  return held;
}

/**
 * Compares as text, so only the exact id matches: "7301" finds the first idea, "07301" finds none
 * and goes to the earlier routes.
 */
function seedOf(request: ApiRequest): (typeof ideaSeeds)[number] | undefined {
  return ideaSeeds.find((idea) => String(idea.id) === request.params.id);
}

/**
 * Rights depend on the viewer: the creator gets the role "creator" and all three permissions,
 * while anyone else, including a null viewer, is a "visitor" with none. The related post count
 * adds what was published here, so idea 7301 goes from 12 to 13 after one visible post.
 */
function ideaJson(server: TestServer, idea: (typeof ideaSeeds)[number], viewer: number | null): Record<string, unknown> {
  const media = (path: string) => `${server.origin}/media/${path}`;
  const own = viewer === idea.creatorId;
  return {
    id: idea.id,
    title: idea.title,
    idea_text: idea.ideaText,
    summary: idea.summary,
    description: idea.description,
    stage: 'idea_refining',
    stage_label: '完善中',
    status: 'published',
    audit_status: 'APPROVED',
    cover_image: media(idea.cover),
    images: idea.images.map(media),
    camp_id: 41,
    camp: { id: 41, name: '摄影营', avatar: '', description: '一起玩的同学都在这里' },
    creator: { id: idea.creatorId, nickname: creators[idea.creatorId].nickname, avatar: media(`avatars/${idea.creatorId}.png`), school_name: creators[idea.creatorId].school },
    related_post_count: idea.relatedCount + (ideaStateOf(server).created.get(idea.id)?.length ?? 0),
    conversation_id: idea.conversationId,
    conversation_member_count: idea.conversationId === null ? 0 : 23,
    conversation_hot_count: 0,
    is_chat_member: false,
    my_role: own ? 'creator' : 'visitor',
    permissions: { can_edit_basic_fields: own, can_transition_stage: own, can_manage_registrations: own },
  };
}

/** Two seeded posts: the creator's anonymous one and a named one. */
function seededPosts(server: TestServer, ideaId: number): Record<string, unknown>[] {
  // Ids derive from the idea's own, 73011 and 73012 for idea 7301, so lists of different ideas do
  // not share post ids.
  return [
    {
      id: ideaId * 10 + 1,
      author: { id: 1001, nickname: '匿名同学', avatar: '', is_anonymous: true },
      is_anonymous: true,
      title: '',
      content: '有人一起拼车吗\n凌晨太早了打不到车\n可以分摊车费',
      images: [],
      moderation_status: 'VISIBLE',
    },
    {
      id: ideaId * 10 + 2,
      author: { id: 1003, nickname: '晚风', avatar: '' },
      title: '去年拍的日出',
      content: '山顶的风很大',
      images: [`${server.origin}/media/posts/post_07.png`],
      moderation_status: 'VISIBLE',
    },
  ];
}

const notFound: ApiResponse = { status: 404, body: { detail: '未找到' } };

/**
 * GET "activities/{id}/" and ".../posts/" for the seeded ideas, and POST
 * ".../posts/" kept so the list shows what was published; other ids go to the
 * routes registered before.
 */
export function registerIdeaRoutes(server: TestServer): void {
  // The activities' own group chats hold no messages here: an idea's discussion reads an empty history, not a 404.
  const history: ApiHandler | null = server.handlerFor('GET', 'messages/conversations/1/messages/');
  // The earlier handler is looked up before this route is added, so calling it reaches the chat
  // routes and not this wrapper.
  server.route('GET', 'messages/conversations/:id/messages/', async (request, srv) => {
    const answer = history ? await history(request, srv) : notFound;
    // Only a 404 for an activity conversation is replaced by an empty page; other answers, such as
    // a refused sign-in, pass through unchanged.
    if (answer.status !== 404 || !isActivityConversation(Number(request.params.id))) return answer;
    return { body: { count: 0, next: null, previous: null, results: [] } };
  });
  // These lookups must stay above the route calls below; made afterwards, they could return the
  // new handlers, which would then call themselves. A null means that no such route exists, and
  // the wrappers answer 404 for it.
  const read: ApiHandler | null = server.handlerFor('GET', 'activities/1/');
  const readPosts: ApiHandler | null = server.handlerFor('GET', 'activities/1/posts/');
  const createPost: ApiHandler | null = server.handlerFor('POST', 'activities/1/posts/');
  // Applies the fault switches to an idea's detail answer. The failure wins over the delay, so a
  // 500 comes back without waiting. The delay is added to a copy of the response.
  const held = (srv: TestServer, response: ApiResponse): ApiResponse => {
    const state = ideaStateOf(srv);
    if (state.fail500) return { status: 500, body: { detail: '服务器开小差了' } };
    return state.delayMs > 0 ? { ...response, delayMs: state.delayMs } : response;
  };

  server.route('GET', 'activities/:id/', (request, srv) => {
    const idea = seedOf(request);
    if (idea) {
      const viewer = authorizedUserId(srv, request);
      // Joining comes before the switches are applied, so a signed-in viewer becomes a member even
      // if the read then answers 500. Repeated reads add nothing, since joinIdeaDiscussion skips
      // existing members.
      if (viewer !== null && idea.conversationId === ideaDiscussionId) joinIdeaDiscussion(srv, viewer);
      return held(srv, { body: ideaJson(srv, idea, viewer) });
    }
    return read ? read(request, srv) : notFound;
  });

  server.route('GET', 'activities/:id/posts/', (request, srv) => {
    const idea = seedOf(request);
    if (!idea) return readPosts ? readPosts(request, srv) : notFound;
    // Published posts come before the seeded ones, so a new post is at the top. An idea with a
    // relatedCount of 0 lists only what was published.
    const results = [...(ideaStateOf(srv).created.get(idea.id) ?? []), ...(idea.relatedCount > 0 ? seededPosts(srv, idea.id) : [])];
    // Uses the same sum as the detail's related_post_count, so the two agree. It is a total, not
    // the length of the results: idea 7301 with one published post counts 13 and lists three.
    return { body: { count: idea.relatedCount + (ideaStateOf(srv).created.get(idea.id)?.length ?? 0), results } };
  });

  server.route('POST', 'activities/:id/posts/', async (request, srv) => {
    if (createPost === null) return notFound;
    // The earlier handler validates and creates the post for every activity id; what follows only
    // records a copy for the seeded ideas.
    const answer = await createPost(request, srv);
    const idea = seedOf(request);
    const data = (answer.body as { data?: Record<string, unknown> } | null)?.data;
    const viewer = authorizedUserId(srv, request);
    // A missing status counts as 200. A post that is not "VISIBLE" is still returned to its author
    // but stays out of the list and the count.
    if (idea && (answer.status ?? 200) < 300 && data && data.moderation_status === 'VISIBLE' && viewer !== null) {
      const list = ideaStateOf(srv).created.get(idea.id) ?? [];
      // The new post goes in front to keep the list newest first. The author is overwritten only
      // in the stored copy, so the client receives the creation answer untouched.
      ideaStateOf(srv).created.set(idea.id, [{ ...data, author: { id: viewer, nickname: '新同学', avatar: '' } }, ...list]);
    }
    return answer;
  });
}
