import { authorizedUserId } from './authRoutes';
import { chatRouteStateOf } from './chatRoutes';
import { chatSeedOf, seededChatIds, type ChatSeedConversation } from './chatSeed';
import { socketController } from './socketRoutes';
import type { ApiHandler, ApiRequest, ApiResponse, TestServer } from './testServerCore';

/**
 * The group poll rules in front of the chat's poll routes: only the group's
 * owner starts a poll, with a question of at most 100 and two to ten options
 * of at most 50 characters; every vote and closing reaches each member's
 * socket as "message_updated" with that member's own choice. A new poll
 * reaches the members as "new_message".
 */

type Json = Record<string, unknown>;

export const pollRules = { questionLength: 100, optionLength: 50, minOptions: 2, maxOptions: 10 } as const;

/** Fault switches of the poll routes, set by a test. */
export class PollSwitches {
  /** Votes are refused with this reason while set. */
  refusedVote: string | null = null;
}

const switches = new WeakMap<TestServer, PollSwitches>();

export function pollSwitchesOf(server: TestServer): PollSwitches {
  const held = switches.get(server);
  if (!held) throw new Error('poll routes are not registered');
  return held;
}

const base = 'messages/conversations/';
const badRequest = (detail: string): ApiResponse => ({ status: 400, body: { detail } });

function bodyOf(request: ApiRequest): Json {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : {};
}

function conversationOf(server: TestServer, id: unknown): ChatSeedConversation | undefined {
  return chatSeedOf(server).conversations.get(Number(id));
}

const roleOf = (conversation: ChatSeedConversation, userId: number) => conversation.members.find((m) => m.user_id === userId)?.role;

/** The refusal of a creation body, or its trimmed form. */
export function checkedPollBody(body: Json): { readonly detail: string } | { readonly body: Json } {
  const question = typeof body.question === 'string' ? body.question.trim() : '';
  if (question === '') return { detail: '请填写投票问题' };
  if (question.length > pollRules.questionLength) return { detail: `投票问题不能超过 ${pollRules.questionLength} 个字` };
  if (!Array.isArray(body.options) || !body.options.every((o) => typeof o === 'string')) return { detail: '无效的投票选项' };
  const options = (body.options as string[]).map((o) => o.trim());
  if (options.some((o) => o === '') || options.length < pollRules.minOptions) return { detail: `至少填写 ${pollRules.minOptions} 个选项` };
  if (options.length > pollRules.maxOptions) return { detail: `最多 ${pollRules.maxOptions} 个选项` };
  if (options.some((o) => o.length > pollRules.optionLength)) return { detail: `每个选项不能超过 ${pollRules.optionLength} 个字` };
  return { body: { ...body, question, options } };
}

/** The stored poll message as one member sees it: their own choice under "my_option_ids". */
function messageForMember(server: TestServer, message: Json, userId: number): Json {
  const poll = message.poll as Json;
  const votes = chatRouteStateOf(server).votes.get(Number(poll.id));
  // The seed's own choices are its first viewer's (user 1001), as the chat routes read them.
  const chosen = votes?.get(userId) ?? (userId === 1001 ? (poll.my_option_ids as number[]) : []);
  return { ...message, poll: { ...poll, my_option_ids: chosen } };
}

function pushToMembers(server: TestServer, conversation: ChatSeedConversation, type: 'new_message' | 'message_updated', message: Json): void {
  for (const userId of conversation.memberIds) {
    const seen = messageForMember(server, message, userId);
    const data = type === 'new_message' ? { conversation_id: conversation.id, client_msg_id: '', message: seen } : { conversation_id: conversation.id, message: seen };
    socketController(server).push({ type, data }, userId);
  }
}

/** Writes a changed poll message back with its version raised, and answers the stored form. */
function storeNewVersion(server: TestServer, conversation: ChatSeedConversation, messageId: number, change: (poll: Json) => Json): Json | null {
  const held = conversation.messages.find((m) => Number(m.id) === messageId);
  if (!held?.poll) return null;
  const updated: Json = { ...held, poll: change(held.poll as Json), version: Number(held.version ?? 1) + 1, updated_at: new Date().toISOString() };
  const conversations = chatSeedOf(server).conversations as Map<number, ChatSeedConversation>;
  conversations.set(conversation.id, { ...conversation, messages: conversation.messages.map((m) => (m === held ? updated : m)) });
  return updated;
}

const pollMessage = (conversation: ChatSeedConversation, pollId: number) => conversation.messages.find((m) => m.poll && Number((m.poll as Json).id) === pollId);

/** Closes a poll (the owner's action, also for tests) and tells every member. */
export function closePoll(server: TestServer, conversationId: number, pollId: number): Json | null {
  const conversation = conversationOf(server, conversationId);
  const held = conversation && pollMessage(conversation, pollId);
  if (!conversation || !held) return null;
  const updated = storeNewVersion(server, conversation, Number(held.id), (poll) => ({ ...poll, is_closed: true }));
  if (updated) pushToMembers(server, conversation, 'message_updated', updated);
  return updated;
}

/** Registered after the chat routes, whose poll handlers it wraps. */
export function registerPollRoutes(server: TestServer): void {
  const state = new PollSwitches();
  switches.set(server, state);
  const create = server.handlerFor('POST', `${base}1/polls/`);
  const vote = server.handlerFor('POST', `${base}1/polls/1/vote/`);
  if (!create || !vote) throw new Error('chat routes must be registered first');

  const createAsOwner: ApiHandler = async (request, srv) => {
    const viewer = authorizedUserId(srv, request);
    const conversation = conversationOf(srv, request.params.id);
    // Unknown viewers and conversations get the chat routes' own answers.
    if (viewer === null || !conversation?.memberIds.includes(viewer)) return create(request, srv);
    if (conversation.type !== 'dm' && roleOf(conversation, viewer) !== 'owner') return badRequest('只有群主可以发起投票');
    const checked = checkedPollBody(bodyOf(request));
    if ('detail' in checked) return badRequest(checked.detail);
    const answer = await create({ ...request, body: checked.body }, srv);
    if (answer.status === 201) pushToMembers(srv, conversation, 'new_message', answer.body as Json);
    return answer;
  };

  const voteAndTell: ApiHandler = async (request, srv) => {
    if (state.refusedVote !== null && authorizedUserId(srv, request) !== null) return badRequest(state.refusedVote);
    const answer = await vote(request, srv);
    const conversation = conversationOf(srv, request.params.id);
    if ((answer.status ?? 200) !== 200 || !conversation) return answer;
    const voted = answer.body as Json;
    const updated = storeNewVersion(srv, conversation, Number(voted.id), (poll) => poll);
    if (!updated) return answer;
    pushToMembers(srv, conversation, 'message_updated', updated);
    return { body: { ...voted, version: updated.version, updated_at: updated.updated_at } };
  };

  const closeAsOwner: ApiHandler = (request, srv) => {
    const viewer = authorizedUserId(srv, request);
    if (viewer === null) return { status: 401, body: { code: 'TOKEN_INVALID', detail: '登录已过期，请重新登录' } };
    const conversation = conversationOf(srv, request.params.id);
    if (!conversation?.memberIds.includes(viewer)) return { status: 404, body: { detail: '会话不存在' } };
    if (roleOf(conversation, viewer) !== 'owner') return badRequest('只有群主可以结束投票');
    const updated = closePoll(srv, conversation.id, Number(request.params.pollId));
    return updated ? { body: messageForMember(srv, updated, viewer) } : { status: 404, body: { detail: '投票不存在' } };
  };

  server.route('POST', `${base}:id/polls/`, createAsOwner);
  server.route('POST', `${base}:id/polls/:pollId/vote/`, voteAndTell);
  server.route('POST', `${base}:id/polls/:pollId/close/`, closeAsOwner);
}

/** The seeded polls of the camp group beside the chat seed's multiple-choice one. */
export const seededGroupPolls = { conversationId: seededChatIds.campGroup, single: 802, closed: 803 } as const;
