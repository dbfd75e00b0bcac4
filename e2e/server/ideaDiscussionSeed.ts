import { chatSeedOf, fullMessage, type ChatSeedConversation } from './chatSeed';
import { chatSocketStateOf } from './chatSocket';
import type { TestServer } from './testServerCore';

/** The seeded idea's group; its members talk in it over the socket. */
export const ideaDiscussionId = 7301;
export const ideaDiscussionSize = 60;

const speakers = [
  { id: 1001, nickname: '林间小鹿' },
  { id: 1002, nickname: '图书馆常驻' },
  { id: 1003, nickname: '晚风' },
] as const;

const lines = ['明早几点集合？', '我带三脚架', '山顶风大，多穿点', '南门见', '有人骑车一起吗', '日出大概五点四十', '拍完去吃早饭吧', '我可以帮大家拍合照', '记得带充电宝', '天气预报说是晴天'];

type Json = Record<string, unknown>;

function messagesOf(count: number): Json[] {
  const start = Date.UTC(2026, 11, 1, 8);
  return Array.from({ length: count }, (_, i) => {
    const speaker = speakers[i % speakers.length];
    return fullMessage({
      id: 7_301_000_000 + i + 1,
      conversation_id: ideaDiscussionId,
      sender: { id: speaker.id, nickname: speaker.nickname, avatar: null },
      content: `${lines[i % lines.length]}（${i + 1}）`,
      created_at: new Date(start + i * 60_000).toISOString(),
      is_read: true,
    });
  });
}

/** Adds the idea's group with its history (`scale` messages, 60 unless given) and lets its text travel over the socket. */
export function seedIdeaDiscussion(server: TestServer, scale = ideaDiscussionSize): void {
  const conversations = chatSeedOf(server).conversations as Map<number, ChatSeedConversation>;
  conversations.set(ideaDiscussionId, {
    id: ideaDiscussionId,
    type: 'activity',
    // Readers join on opening the idea; the seeded speakers' own message lists stay as they were.
    memberIds: [],
    title: '周末一起去紫金山看日出',
    groupAvatar: null,
    source: { type: 'activity', id: 7301, title: '周末一起去紫金山看日出', cover: '/media/posts/post_04.png' },
    announcement: null,
    createdAt: new Date(Date.UTC(2026, 11, 1, 8)).toISOString(),
    pinnedBy: [],
    mutedBy: [],
    messages: messagesOf(scale),
    members: [],
  });
  chatSocketStateOf(server).socketTextGroups.add(ideaDiscussionId);
}

/** Opening the idea joins its group, as the server does for a visitor who reads it. */
export function joinIdeaDiscussion(server: TestServer, viewerId: number): void {
  const conversations = chatSeedOf(server).conversations as Map<number, ChatSeedConversation>;
  const conversation = conversations.get(ideaDiscussionId);
  if (conversation === undefined || conversation.memberIds.includes(viewerId)) return;
  conversations.set(ideaDiscussionId, { ...conversation, memberIds: [...conversation.memberIds, viewerId] });
}
