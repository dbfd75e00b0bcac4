import { seededActivities } from './activityRoutes';
import { chatSeedOf, fullMessage, seedChat, type ChatSeed, type ChatSeedConversation } from './chatSeed';
import type { TestServer } from './testServerCore';

type Json = Record<string, unknown>;

/** The size of user 1001's conversation list. */
export interface MessageSeedSize {
  /** Conversations in 1001's list, groups included; at most 10,000. */
  readonly conversationCount?: number;
}

const viewerId = 1001;
const firstGroupId = 60_001;
const firstGroupMessageId = 9_000_001;
const baseTimeMs = Date.UTC(2026, 11, 20, 2);
const extraActivityGroups = 5;
const campGroups = [
  { id: 42, title: '夜跑营', cover: '/media/posts/post_07.png' },
  { id: 43, title: '读书营', cover: '/media/posts/post_09.png' },
  { id: 44, title: '骑行营', cover: '/media/posts/post_11.png' },
] as const;
const groupTexts = ['明天几点出发？', '收到，我带相机', '群公告已更新，请大家查看', '有人拼车吗？'];

/** A group's last few messages: a text, a sticker and an image, the newest unread for every second group. */
function groupMessages(conversationId: number, index: number, memberIds: readonly number[]): Json[] {
  const at = (step: number) => new Date(baseTimeMs - index * 3_600_000 + step * 60_000).toISOString();
  const sender = (step: number) => {
    const id = memberIds[(index + step) % memberIds.length];
    return { id, nickname: `同学${id}`, avatar: `/media/avatars/${id}.png` };
  };
  const base = (step: number, fields: Json) =>
    fullMessage({ id: firstGroupMessageId + index * 3 + step, conversation_id: conversationId, sender: sender(step + 1), created_at: at(step), is_read: true, ...fields });
  const kinds = [
    base(0, { type: 'text', content: groupTexts[index % groupTexts.length] }),
    base(1, { type: 'sticker', content: '[[sticker:base:07]]', sticker_pack_id: 'base', sticker_id: '07' }),
    base(2, { type: 'image', content: '/media/posts/post_03.png', is_read: index % 2 === 1 }),
  ];
  // Turn the order so the groups' previews differ: every third ends with text, sticker or image.
  const last = kinds.splice(index % 3, 1)[0];
  return [...kinds, { ...last, created_at: at(3) }];
}

/**
 * User 1001's messages tab as the list endpoints show it: the chat seed
 * filled up with direct chats (stickers, pictures, unread ones, a pinned one
 * and a muted group among them), six activity groups and four camp groups.
 * The benchmark raises the count to 10,000 (with few messages each).
 */
export function seedMessageCentre(server: TestServer, size: MessageSeedSize = {}): ChatSeed {
  const count = Math.min(10_000, Math.max(10, size.conversationCount ?? 40));
  const groups = extraActivityGroups + campGroups.length;
  seedChat(server, { conversationsPerUser: count - groups, messagesPerConversation: count > 200 ? 3 : 40 });
  const seed = chatSeedOf(server);
  const conversations = seed.conversations as Map<number, ChatSeedConversation>;
  const lists = seed.lists as Map<number, readonly number[]>;
  const memberIds = [viewerId, 1002, 1003];
  const added: number[] = [];
  const group = (index: number, type: 'activity' | 'camp', source: { id: number; title: string; cover: string }) => {
    const id = firstGroupId + index;
    conversations.set(id, {
      id,
      type,
      memberIds,
      title: type === 'activity' ? source.title : null,
      groupAvatar: index % 4 === 0 ? source.cover : null,
      source: { type, ...source },
      announcement: null,
      createdAt: new Date(baseTimeMs - 30 * 86_400_000).toISOString(),
      pinnedBy: index === 2 ? [viewerId] : [],
      mutedBy: index % 3 === 1 ? [viewerId] : [],
      messages: groupMessages(id, index, memberIds),
      members: [],
    });
    added.push(id);
  };
  seededActivities.slice(1, 1 + extraActivityGroups).forEach((activity, i) => group(i, 'activity', { id: activity.id, title: activity.title, cover: `/media/${activity.cover}` }));
  campGroups.forEach((camp, i) => group(extraActivityGroups + i, 'camp', camp));
  lists.set(viewerId, [...(lists.get(viewerId) ?? []), ...added]);
  return seed;
}
