import type { Conversation, ConversationDetail } from '@/core/models/chat/conversation';
import type { MessagesApi } from '@/features/messages';

export type GroupChatEntryApi = Pick<
  MessagesApi,
  'listActivityGroupConversations' | 'listCampGroupConversations' | 'getConversation' | 'getCampConversation'
>;

/** What the join sheet shows. */
export interface JoinSheetInfo {
  readonly avatarUrl: string | null;
  readonly memberCount: number | null;
  readonly title: string | null;
  readonly campId: number | null;
  readonly camp: boolean;
  /** The camp's own colour behind its letter tile; the camp feature knows it. */
  readonly campColour?: string;
}

export interface GroupChatPageRequest {
  readonly conversationId: number;
  readonly title: string;
  readonly activityId?: number;
  readonly campId?: number;
}

export interface GroupChatEntryDeps {
  readonly api: GroupChatEntryApi;
  /** Whether the calling page is still shown; every step checks it before it shows or opens anything. */
  readonly isShown: () => boolean;
  /** True only when the user confirmed. */
  readonly showJoinSheet: (info: JoinSheetInfo) => Promise<boolean>;
  /** Pushes the group chat page and completes when it has closed. */
  readonly openPage: (request: GroupChatPageRequest) => Promise<void>;
  readonly toast: (text: string) => void;
}

export interface OpenGroupChatArgs {
  readonly title: string | null;
  readonly campId?: number;
  /** The camp's colour for the join sheet's letter tile. */
  readonly campColour?: string;
  readonly activityId?: number;
  readonly picture?: string | null;
  /** Already known to be a member. */
  readonly isMember?: boolean;
  readonly memberCount?: number;
  readonly conversationId?: number;
}

export const GroupChatEntryTexts = {
  joined: '已加入群聊',
  joinFailed: '加入群聊失败，请稍后重试',
  campGroup: '营地主群',
  activityGroup: '活动群聊',
} as const;

/** Whether the viewer is in the activity's group, page by page; a failing list counts as a member so the chat stays reachable. */
export async function isMemberOfActivityGroup(api: GroupChatEntryApi, conversationId: number): Promise<boolean> {
  try {
    for (let page = 1; ; page++) {
      const answer = await api.listActivityGroupConversations(page);
      if (answer.items.some((conversation) => conversation.id === conversationId)) return true;
      if (!answer.hasMore) return false;
    }
  } catch {
    return true;
  }
}

/** The viewer's group of the camp from their camp groups; none when absent or the list fails. */
export async function findCampGroupConversation(api: GroupChatEntryApi, campId: number): Promise<Conversation | null> {
  try {
    for (let page = 1; ; page++) {
      const answer = await api.listCampGroupConversations(page);
      const found = answer.items.find((conversation) => conversation.campId === campId);
      if (found) return found;
      if (!answer.hasMore) return null;
    }
  } catch {
    return null;
  }
}

/** Fetching the conversation joins it; false on any failure. */
export async function joinConversation(api: GroupChatEntryApi, conversationId: number): Promise<boolean> {
  try {
    await api.getConversation(conversationId);
    return true;
  } catch {
    return false;
  }
}

/**
 * The one entry into a camp's main group or an activity's group: a member
 * goes straight in, anyone else confirms in the join sheet first. Completes
 * when the chat page has closed, or when it stops early.
 */
export async function openGroupChat(deps: GroupChatEntryDeps, args: OpenGroupChatArgs): Promise<void> {
  const { api, isShown } = deps;
  if (args.isMember === true && args.conversationId !== undefined) {
    await deps.openPage(pageRequest(args.conversationId, args.title ?? '', args.activityId, args.campId));
    return;
  }
  if (args.campId === undefined) {
    if (args.conversationId === undefined) return;
    await activityPath(deps, args, args.conversationId);
    return;
  }
  const campId = args.campId;
  const found = await findCampGroupConversation(api, campId);
  if (!isShown()) return;
  if (found !== null) {
    await deps.openPage(pageRequest(found.id, args.title ?? found.displayTitle, undefined, campId));
    return;
  }
  const confirmed = await deps.showJoinSheet({ avatarUrl: args.picture ?? null, memberCount: null, title: args.title, campId, camp: true, campColour: args.campColour });
  if (!confirmed || !isShown()) return;
  let detail: ConversationDetail | null = null;
  try {
    detail = await api.getCampConversation(campId);
  } catch {
    detail = null;
  }
  if (!isShown()) return;
  if (detail === null) {
    deps.toast(GroupChatEntryTexts.joinFailed);
    return;
  }
  deps.toast(GroupChatEntryTexts.joined);
  await deps.openPage(pageRequest(detail.id, args.title ?? detail.title ?? GroupChatEntryTexts.campGroup, undefined, campId));
}

async function activityPath(deps: GroupChatEntryDeps, args: OpenGroupChatArgs, conversationId: number): Promise<void> {
  const member = args.isMember ?? (await isMemberOfActivityGroup(deps.api, conversationId));
  if (!deps.isShown()) return;
  const title = args.title ?? '';
  if (member) {
    await deps.openPage(pageRequest(conversationId, title, args.activityId));
    return;
  }
  const info: JoinSheetInfo = { avatarUrl: args.picture ?? null, memberCount: args.memberCount ?? null, title: args.title, campId: null, camp: false };
  const confirmed = await deps.showJoinSheet(info);
  if (!confirmed || !deps.isShown()) return;
  const joined = await joinConversation(deps.api, conversationId);
  if (!deps.isShown()) return;
  if (!joined) {
    deps.toast(GroupChatEntryTexts.joinFailed);
    return;
  }
  deps.toast(GroupChatEntryTexts.joined);
  await deps.openPage(pageRequest(conversationId, title, args.activityId));
}

function pageRequest(conversationId: number, title: string, activityId?: number, campId?: number): GroupChatPageRequest {
  return { conversationId, title, ...(activityId === undefined ? {} : { activityId }), ...(campId === undefined ? {} : { campId }) };
}
