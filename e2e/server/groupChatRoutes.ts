import { authorizedUserId } from './authRoutes';
import { chatSeedOf, seededChatIds } from './chatSeed';
import { socketController } from './socketRoutes';
import type { ApiHandler, ApiResponse, TestServer } from './testServerCore';

/**
 * Fault switches of the group page's REST calls, put in front of the chat
 * routes: one history page that fails, and refused group sends with the
 * server's Chinese reason. A stored group send reaches every member's
 * socket as "new_message", as the realtime server does.
 */
export class GroupChatSwitches {
  /** This history page answers 500 while set. */
  failingPage: number | null = null;
  /** Group sends (text and photos) are refused with this reason while set. */
  refusedSend: string | null = null;
  /** The activity group's activity reads as open for registration, with each member's registration. */
  openActivity = false;
}

const switches = new WeakMap<TestServer, GroupChatSwitches>();

export function groupChatSwitchesOf(server: TestServer): GroupChatSwitches {
  const held = switches.get(server);
  if (!held) throw new Error('group chat routes are not registered');
  return held;
}

const base = 'messages/conversations/';

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function pushToMembers(server: TestServer, conversationId: number, answer: ApiResponse): void {
  const conversation = chatSeedOf(server).conversations.get(conversationId);
  if (answer.status !== 201 || !conversation) return;
  const frame = { type: 'new_message', data: { conversation_id: conversationId, client_msg_id: '', message: answer.body } };
  for (const userId of conversation.memberIds) socketController(server).push(frame, userId);
}

/** The seeded activity group's activity, open for registration, and where each seeded member stands in it. */
export const groupActivity = { id: 501, stage: 'open_for_join', registrations: { 1001: null, 1002: 'pending', 1003: 'approved' } as Record<number, string | null> };

/** Registered after the chat and activity routes, whose handlers it wraps. */
export function registerGroupChatRoutes(server: TestServer): void {
  const state = new GroupChatSwitches();
  switches.set(server, state);
  const history = server.handlerFor('GET', `${base}1/messages/`);
  const send = server.handlerFor('POST', `${base}1/messages/`);
  if (!history || !send) throw new Error('chat routes must be registered first');
  const historyWithFault: ApiHandler = (request, srv) =>
    state.failingPage !== null && request.query.get('page') === String(state.failingPage)
      ? { status: 500, body: { detail: '服务器开小差了，请稍后再试' } }
      : history(request, srv);
  const sendWithFault: ApiHandler = async (request, srv) => {
    const body = request.body as Record<string, unknown> | null;
    const forward = typeof body === 'object' && body !== null && body.forward_message_id !== undefined;
    if (state.refusedSend !== null && !forward) return { status: 400, body: { detail: state.refusedSend } };
    const answer = await send(request, srv);
    pushToMembers(srv, Number(request.params.id), answer);
    return answer;
  };
  const activity = server.handlerFor('GET', `activities/${groupActivity.id}/`);
  if (!activity) throw new Error('activity routes must be registered first');
  // Only while switched on: other suites read this activity as the idea it is.
  server.route('GET', `activities/${groupActivity.id}/`, async (request, srv) => {
    const answer = await activity(request, srv);
    if (!state.openActivity) return answer;
    const viewer = authorizedUserId(srv, request);
    const status = viewer === null ? null : (groupActivity.registrations[viewer] ?? null);
    // The full record when the activity routes have one, else its bare fields.
    const record = (answer.status ?? 200) === 200 && isMap(answer.body) ? answer.body : { id: groupActivity.id, title: chatSeedOf(srv).conversations.get(seededChatIds.activityGroup)?.source?.title ?? '活动', status: 'published' };
    return { body: { ...record, stage: groupActivity.stage, my_registration_status: status } };
  });
  server.route('GET', `${base}:id/messages/`, historyWithFault);
  server.route('POST', `${base}:id/messages/`, sendWithFault);
}
