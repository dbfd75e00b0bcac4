/*
 * Layers an accepted friendship and a long unread run over the message centre seed, changing the
 * server's follow graph and chat seed in place. The message centre has to be seeded first, because
 * the direct chat is looked up among the conversations it leaves behind.
 */
import { fullMessage, type ChatSeedConversation } from './chatSeed';
import { followGraphOf } from './followingRoutes';
import { seedMessageCentre } from './messageSeed';
import type { TestServer } from './testServer';

type Json = Record<string, unknown>;

const viewerId = 1001;
const friendId = 1002;

/**
 * User 1001's messages tab: the message centre's seed (pins, mutes, activity
 * and camp groups), 1002 a friend, and the chat with 1002 holding 120 unread
 * messages, so its badge reads 99+.
 */
export function seedMessagesTab(server: TestServer): void {
  const seed = seedMessageCentre(server);
  followGraphOf(server).friendRequests.push({ id: 799_101, fromId: friendId, toId: viewerId, status: 'accepted' });
  const conversations = seed.conversations as Map<number, ChatSeedConversation>;
  const withFriend = [...conversations.values()].find((c) => c.type === 'dm' && c.memberIds.includes(viewerId) && c.memberIds.includes(friendId));
  // With no direct chat between the two users, the seed ends here: the friendship is recorded but
  // no unread messages are added.
  if (withFriend === undefined) return;
  const last = withFriend.messages[withFriend.messages.length - 1];
  // Times continue from the chat's last message, or from its creation when it has none, so the
  // first unread message comes one second later and the last 120 seconds later.
  const lastAt = Date.parse(String(last?.created_at ?? withFriend.createdAt));
  const unread: Json[] = Array.from({ length: 120 }, (_, i) =>
    fullMessage({
      id: 9_500_001 + i,
      conversation_id: withFriend.id,
      sender: { id: friendId, nickname: '图书馆常驻' },
      type: 'text',
      content: `第${i + 1}条未读`,
      created_at: new Date(lastAt + (i + 1) * 1000).toISOString(),
      is_read: false,
    }),
  );
  conversations.set(withFriend.id, { ...withFriend, messages: [...withFriend.messages, ...unread] });
}
