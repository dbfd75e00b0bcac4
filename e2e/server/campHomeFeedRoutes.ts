import { activityFeedOf, campAccess, campForbidden, seedActivityFeed } from './activityFeedRoutes';
import { authorizedUserId } from './authRoutes';
import { chatSeedOf, conversationDetailJson, type ChatSeed, type ChatSeedConversation } from './chatSeed';
import type { ApiResponse, TestServer } from './testServerCore';

/** Twelve camps, eight stages: 1,200 gives every camp 50 activities and 50 ideas, so a tab pages three times. */
const campHomeFeedSize = 1200;

/** Seeds the camp homes' feeds; `campsScale` seeds that many entries instead (the benchmark's 5,000 per camp tab). */
export function seedCampHomeFeed(server: TestServer, campsScale: number | null = null): void {
  seedActivityFeed(server, campsScale === null ? campHomeFeedSize : campsScale * 12 * 2);
}

interface CampHomeSwitches {
  /** The camp feed's next answer of this stage group is a body of the wrong shape (once). */
  badFeedOnce: string | null;
}

const switches = new WeakMap<TestServer, CampHomeSwitches>();

export function campHomeSwitchesOf(server: TestServer): CampHomeSwitches {
  let state = switches.get(server);
  if (!state) {
    state = { badFeedOnce: null };
    switches.set(server, state);
  }
  return state;
}

function campGroupOf(seed: ChatSeed, campId: number): ChatSeedConversation | null {
  for (const conversation of seed.conversations.values()) {
    if (conversation.type === 'camp' && conversation.source?.id === campId) return conversation;
  }
  return null;
}

/** Adds the viewer to the group and to their conversation list. */
function join(seed: ChatSeed, conversation: ChatSeedConversation, viewerId: number): ChatSeedConversation {
  if (conversation.memberIds.includes(viewerId)) return conversation;
  const joined = { ...conversation, memberIds: [...conversation.memberIds, viewerId] };
  (seed.conversations as Map<number, ChatSeedConversation>).set(joined.id, joined);
  const lists = seed.lists as Map<number, readonly number[]>;
  lists.set(viewerId, [joined.id, ...(lists.get(viewerId) ?? []).filter((id) => id !== joined.id)]);
  return joined;
}

/**
 * "camps/{id}/conversation/": the camp's main group, joining the viewer
 * when not yet a member; a closed camp is forbidden, a camp without a group
 * not found. "diag/camps/expire-generation/" moves the recommendation
 * generation on, so the next later page answers GENERATION_EXPIRED; the
 * switches give one malformed feed answer. Registered after the feed routes it wraps.
 */
export function registerCampHomeFeedRoutes(server: TestServer): void {
  server.route('GET', 'camps/:id/conversation/', (request, srv): ApiResponse => {
    const viewerId = authorizedUserId(srv, request);
    if (viewerId === null) return { status: 401, body: { detail: '身份认证信息未提供。' } };
    if (!/^\d+$/.test(request.params.id ?? '')) return { status: 400, body: { detail: '无效的营地编号' } };
    const campId = Number(request.params.id);
    if (campAccess(campId) === 'forbidden') return campForbidden;
    const seed = chatSeedOf(srv);
    const group = campGroupOf(seed, campId);
    if (group === null) return { status: 404, body: { detail: '该营地暂无群聊' } };
    return { body: { data: conversationDetailJson(seed, join(seed, group, viewerId), viewerId) } };
  });
  server.route('POST', 'diag/camps/expire-generation/', (_request, srv) => {
    activityFeedOf(srv).generation += 1;
    return { body: { ok: true } };
  });
  const feed = server.handlerFor('GET', 'camps/:id/mixed-feed/');
  if (feed === null) return;
  server.route('GET', 'camps/:id/mixed-feed/', (request, srv) => {
    const state = campHomeSwitchesOf(srv);
    if (state.badFeedOnce !== null && request.query.get('stage_group') === state.badFeedOnce) {
      state.badFeedOnce = null;
      return { body: { results: '营地动态暂不可用', next_cursor: 3 } };
    }
    return feed(request, srv);
  });
}
