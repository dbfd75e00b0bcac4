/*
 * Answers the assistant's two menus and its franchise form from fixed replies and a small state
 * kept per server. Both handlers check sign-in first, then the failure switch, then the body, so a
 * rejected request changes no state. Requests carry a key chosen by the client: a menu answer is
 * stored whole under it and replayed, while a franchise application is recorded once per key.
 * Tests reach the same state object through helperRouteStateOf, to set the failure or read what
 * was submitted.
 */
import { authorizedUserId } from './authRoutes';
import { chatSeedOf, communityHelperId, seededChatIds } from './chatSeed';
import type { ApiRequest, ApiResponse, TestServer } from './testServerCore';

/** The organisation application the seeded account has started with the community assistant. */
export const seededOrgApplicationId = 88;

type Json = Record<string, unknown>;

const unauthorized: ApiResponse = { status: 401, body: { code: 'TOKEN_INVALID', detail: '登录已过期，请重新登录' } };

/** The franchise service of the seeded helper cards. */
export const franchiseServiceId = 3;

/** The assistant's answers to each menu topic; "services" offers the franchise form as a card. */
const menuReplies: Readonly<Record<string, readonly Json[]>> = {
  account: [{ content: '账号问题：可在「我」-「设置」-「账号与安全」中修改手机号和密码。' }],
  posting: [{ content: '发帖与互动：点击首页的发布按钮即可发帖，帖子会在审核后展示。' }],
  camp: [{ content: '营地与活动：在活动页可以找到你所在学校的营地和近期活动。' }],
  growth: [{ content: '羽豆与成长：每日签到、发帖和参与活动都能获得羽豆和经验。' }],
  feedback: [{ content: '意见反馈：请直接在这里留言，我们会尽快回复你。' }],
  personal: [{ content: '个人认证：在「我」-「学生认证」中选择认证方式并按提示提交。' }],
  services: [
    { content: '以下是社区的便捷服务：' },
    { type: 'share', content: '', share_ref: { type: 'helper_service', id: franchiseServiceId }, share_snapshot: { title: '加盟服务', summary: '成为社区的加盟伙伴' } },
  ],
  official: [{ content: '官方协助：请描述你的活动需求，工作人员会尽快联系你。' }],
  templates: [{ content: '活动模板：创建活动时可以选择「使用模板」快速填写。' }],
  funding: [{ content: '资金相关：活动经费申请请在活动管理页提交预算。' }],
};

/** What the assistant remembers per server: idempotency keys and their answers, and the franchise applications. */
export interface HelperRouteState {
  /**
   * Holds successful answers only, so a key that got a 400 can be used again. Both menus share
   * this map.
   */
  readonly menuAnswers: Map<string, ApiResponse>;
  /**
   * Gains at most one entry per key, in order of submission.
   */
  readonly franchise: { readonly key: string; readonly phone: string; readonly remark: string }[];
  /** Set to fail every menu action and franchise submission with this answer. */
  failWith: ApiResponse | null;
  /**
   * Goes up by one per reply message, not per request: a first "services" call takes 960001 and
   * 960002 for its two replies.
   */
  nextMessageId: number;
}

/**
 * Keyed weakly by server, so each server starts with fresh state and a discarded one can be
 * collected along with it.
 */
const states = new WeakMap<TestServer, HelperRouteState>();

/**
 * Creates the state on first use, so a test can set failWith before any request has come in.
 */
export function helperRouteStateOf(server: TestServer): HelperRouteState {
  let state = states.get(server);
  if (state === undefined) {
    state = { menuAnswers: new Map(), franchise: [], failWith: null, nextMessageId: 960_001 };
    states.set(server, state);
  }
  return state;
}

/**
 * Turns null, arrays and primitives into an empty object, so destructuring cannot throw and the
 * missing fields end in the callers' 400 answers.
 */
function bodyOf(request: ApiRequest): Json {
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Json) : {};
}

/**
 * Builds a complete message around the topic's own fields. They are spread last so that a card's
 * "share" type replaces the default "text". Each call consumes an id, which is why a repeated key
 * must reuse the stored answer instead of coming here again.
 */
function helperReply(state: HelperRouteState, server: TestServer, fields: Json): Json {
  const helper = chatSeedOf(server).accounts.get(communityHelperId);
  const now = new Date().toISOString();
  return {
    id: state.nextMessageId++,
    conversation_id: seededChatIds.helper,
    sender: { id: communityHelperId, nickname: helper?.nickname ?? '社区小助手', avatar: helper?.avatar ?? null, avatar_small: helper?.avatarSmall ?? null },
    type: 'text',
    status: 'normal',
    version: 1,
    created_at: now,
    updated_at: now,
    client_msg_id: '',
    ...fields,
  };
}

/** A menu topic: its replies; the same key again answers what it answered first. */
function menuAction(request: ApiRequest, server: TestServer, activity: boolean): ApiResponse {
  if (authorizedUserId(server, request) === null) return unauthorized;
  const state = helperRouteStateOf(server);
  // Comes before the key lookup, so even an answered key fails while the switch is set. Nothing is
  // stored, and the same key works once it is cleared.
  if (state.failWith !== null) return state.failWith;
  const { action, key } = bodyOf(request);
  if (typeof action !== 'string' || typeof key !== 'string' || key === '') return { status: 400, body: { errors: ['缺少操作或请求标识'] } };
  // The key alone decides: a known key sent with another action still gets its first answer, with
  // the same message ids and times.
  const known = state.menuAnswers.get(key);
  if (known !== undefined) return known;
  const activityTopics = new Set(['official', 'templates', 'funding']);
  // A topic is served only by its own menu. "official" on the activity menu compares true with
  // true and finds its replies; on the general menu it compares true with false and ends in the
  // 400 below, as an unknown topic does.
  const replies = activityTopics.has(action) === activity ? menuReplies[action] : undefined;
  if (replies === undefined) return { status: 400, body: { detail: '暂不支持该服务' } };
  const answer: ApiResponse = { body: { data: replies.map((fields) => helperReply(state, server, fields)) } };
  state.menuAnswers.set(key, answer);
  return answer;
}

/** The franchise form: a mainland mobile number is required; one application per key. */
function franchise(request: ApiRequest, server: TestServer): ApiResponse {
  if (authorizedUserId(server, request) === null) return unauthorized;
  const state = helperRouteStateOf(server);
  if (state.failWith !== null) return state.failWith;
  const { phone, remark, key } = bodyOf(request);
  // Exactly eleven digits starting with 1: 13800138000 passes, while a +86 prefix or spaces fail.
  // The phone is checked before the key, so a form lacking both reports the phone.
  if (typeof phone !== 'string' || !/^1\d{10}$/.test(phone)) return { status: 400, body: { errors: ['手机号格式不正确'] } };
  if (typeof key !== 'string' || key === '') return { status: 400, body: { errors: ['缺少请求标识'] } };
  // A repeated key keeps the phone and remark sent first, yet is still answered as received.
  if (!state.franchise.some((entry) => entry.key === key)) state.franchise.push({ key, phone, remark: typeof remark === 'string' ? remark : '' });
  return { body: { data: { received: true } } };
}

/** The community assistant's endpoints ("messages/helper/"). */
export function registerHelperRoutes(server: TestServer): void {
  server.route('POST', 'messages/helper/menu/', (request, srv) => menuAction(request, srv, false));
  server.route('POST', 'messages/helper/activity/menu/', (request, srv) => menuAction(request, srv, true));
  server.route('POST', 'messages/helper/franchise/', franchise);
}
