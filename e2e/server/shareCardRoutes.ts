import { authorizedUserId } from './authRoutes';
import { chatSeedOf, conversationDetailJson, seededChatIds } from './chatSeed';
import { seededHelperServices } from './shareCardSeed';
import type { ApiRequest, ApiResponse, TestServer } from './testServerCore';

const unauthorized: ApiResponse = { status: 401, body: { code: 'TOKEN_INVALID', detail: '登录已过期，请重新登录' } };

function service(request: ApiRequest, server: TestServer): ApiResponse {
  if (authorizedUserId(server, request) === null) return unauthorized;
  const id = /^[1-9]\d*$/.test(request.params.id) ? Number(request.params.id) : null;
  const found = id === null ? undefined : seededHelperServices[id];
  if (found === undefined) return { status: 404, body: { detail: '服务不存在' } };
  return { body: { data: { id, ...found } } };
}

/** The activity helper's session: the seeded helper conversation stands in for it. */
function activitySession(request: ApiRequest, server: TestServer): ApiResponse {
  const userId = authorizedUserId(server, request);
  if (userId === null) return unauthorized;
  const conversation = chatSeedOf(server).conversations.get(seededChatIds.helper);
  if (conversation === undefined) return { status: 404, body: { detail: '会话不存在' } };
  return { body: { data: conversationDetailJson(chatSeedOf(server), conversation, userId) } };
}

/** What the community assistant answers for share cards: its services and the activity helper's session. */
export function registerShareCardRoutes(server: TestServer): void {
  server.route('GET', 'messages/helper/services/:id/', service);
  server.route('POST', 'messages/helper/activity/session/', activitySession);
}
