import { chatSeedOf, type ChatAccount, type ChatSeed, type ChatSeedConversation } from './chatSeed';
import { seedManyFriends } from './friendRoutes';
import type { SeedUser } from './seed';
import type { TestServer } from './testServerCore';

/**
 * The share panel's chats of one viewer: a direct chat with friend 1913 and
 * an activity group as recent conversations (friends 1911 and 1912 have no
 * chat yet), and the bench's many friends and
 * conversations.
 */

const conversations = (seed: ChatSeed) => seed.conversations as Map<number, ChatSeedConversation>;
const lists = (seed: ChatSeed) => seed.lists as Map<number, readonly number[]>;

function accountOf(user: SeedUser | undefined, id: number): ChatAccount {
  return {
    id,
    nickname: user?.nickname ?? `同学${id}`,
    avatar: user?.avatar || null,
    avatarSmall: user?.avatarSmall || null,
    certification: null,
    isCommunityHelper: false,
    helperKind: null,
  };
}

function nextConversationId(seed: ChatSeed): number {
  return Math.max(90_000, ...seed.conversations.keys()) + 1;
}

function conversation(id: number, type: 'dm' | 'activity', memberIds: number[], createdAt: string, title: string | null): ChatSeedConversation {
  return {
    id,
    type,
    memberIds,
    title,
    groupAvatar: null,
    source: type === 'activity' ? { type: 'activity', id: 8801, title: title ?? '', cover: 'posts/post_02.png' } : null,
    announcement: null,
    createdAt,
    pinnedBy: [],
    mutedBy: [],
    messages: [],
    members: [],
  };
}

/** The viewer's two recent conversations, newest first; answers their ids. */
export function seedSharePanelChats(server: TestServer, viewerId: number): { withFriend: number; group: number } {
  const seed = chatSeedOf(server);
  const accounts = seed.accounts as Map<number, ChatAccount>;
  for (const id of [viewerId, 1913]) if (!accounts.has(id)) accounts.set(id, accountOf(server.state.users.find((u) => u.id === id), id));
  const withFriend = nextConversationId(seed);
  conversations(seed).set(withFriend, conversation(withFriend, 'dm', [viewerId, 1913], '2026-12-28T09:00:00Z', null));
  const group = withFriend + 1;
  conversations(seed).set(group, conversation(group, 'activity', [viewerId, 1911, 1912], '2026-12-27T09:00:00Z', '周末读书会'));
  lists(seed).set(viewerId, [withFriend, group, ...(lists(seed).get(viewerId) ?? [])]);
  return { withFriend, group };
}

/** The bench's viewer: 2,000 friends and 500 direct chats. */
export function seedManyShareRecipients(server: TestServer, viewerId: number): void {
  seedManyFriends(server, viewerId, 2000);
  const seed = chatSeedOf(server);
  const accounts = seed.accounts as Map<number, ChatAccount>;
  const ids: number[] = [];
  const start = Date.parse('2026-12-28T09:00:00Z');
  for (let i = 0; i < 500; i++) {
    const peerId = 40_000 + i;
    accounts.set(peerId, { ...accountOf(undefined, peerId), nickname: `同学${i + 1}` });
    const id = nextConversationId(seed);
    conversations(seed).set(id, conversation(id, 'dm', [viewerId, peerId], new Date(start - i * 60_000).toISOString(), null));
    ids.push(id);
  }
  lists(seed).set(viewerId, ids);
}
