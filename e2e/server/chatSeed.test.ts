/** @node-globals the loopback test server runs in this process */
import { ChatMessage } from '@/core/models/chat/chatMessage';
import { Conversation, ConversationDetail, GroupMember } from '@/core/models/chat/conversation';
import { JsonReadError, tryRead } from '@/core/models/json';
import { FakeClock } from '@/platform/clock';
import {
  chatSeedOf,
  communityHelperId,
  conversationDetailJson,
  conversationJson,
  createChatSeed,
  officialAccountId,
  seededChatIds,
  seededPollId,
  type ChatSeed,
} from './chatSeed';
import { createSeedState } from './seed';
import { startTestServer } from './testServer';
import { createWallSeed } from './wallSeed';

/**
 * Nothing in these tests moves this clock, so both reads of a round trip see the same time.
 */
const clock = new FakeClock();
/**
 * createChatSeed finds the three main users and the wall's authors (ids above 1100) in one list,
 * so both sources are joined here as they are on the running server.
 */
const users = [...createSeedState().users, ...createWallSeed().users];
/**
 * Shared by the tests of the first block. They only read it: the spoiled records further down are
 * copies, so the tests don't depend on their order.
 */
const seed = createChatSeed(users);
const conversation = (id: number) => seed.conversations.get(id)!;
/** Through JSON text, as the answer travels. */
const wire = <T,>(value: T): unknown => JSON.parse(JSON.stringify(value));
const hasChinese = (text: string) => /[\u4e00-\u9fff]/.test(text);

/**
 * One entry per viewer and conversation, because the same conversation reads differently for each
 * viewer. The activity group, for instance, appears three times, each with its own unread count
 * and role.
 */
function everyListEntry(chat: ChatSeed): { viewer: number; json: Record<string, unknown> }[] {
  return [...chat.lists].flatMap(([viewer, ids]) => ids.map((id) => ({ viewer, json: conversationJson(chat, chat.conversations.get(id)!, viewer) })));
}

describe('the seeded chat', () => {
  it('is the same every time it is built', () => {
    const again = createChatSeed(users);
    // Map values come in insertion order, so this also compares the order in which the
    // conversations were made.
    expect(wire([...again.conversations.values()])).toEqual(wire([...seed.conversations.values()]));
    expect(again.lists).toEqual(seed.lists);
  });

  it('gives user 1001 the direct chats, the helper, an official account and both groups', () => {
    // User 1001 has six fixed chats and the default list size is 8, so two filler chats with
    // authors follow; arrayContaining lets them pass in any position.
    expect(seed.lists.get(1001)).toEqual(expect.arrayContaining(Object.values(seededChatIds)));
    for (const user of [1001, 1002, 1003]) expect(seed.lists.get(user)).toHaveLength(8);
    const helper = Conversation.fromJson(conversationJson(seed, conversation(seededChatIds.helper), 1001));
    expect(helper.participant).toMatchObject({ id: communityHelperId, isCommunityHelper: true });
    const official = Conversation.fromJson(conversationJson(seed, conversation(seededChatIds.official), 1001));
    expect(official.participant).toMatchObject({ id: officialAccountId, certification: { type: 'official', verified: true } });
    expect(official.type).toBe('dm');
  });

  it('fills the chat between 1001 and 1002 with every kind of message', () => {
    const messages = conversation(seededChatIds.with1002).messages.map((json) => ChatMessage.fromJson(json, clock));
    expect(messages).toHaveLength(200);
    // Stickers come in two forms: a marker inside ordinary text, checked here, and a message of
    // its own with a pack and sticker id, checked next.
    expect(messages.some((m) => m.type === 'text' && m.content.includes('[[sticker:base:'))).toBe(true);
    expect(messages.some((m) => m.type === 'sticker' && m.stickerPackId === 'base' && m.stickerId !== null)).toBe(true);
    const pictures = new Set(messages.filter((m) => m.type === 'image').map((m) => m.content));
    // Pictures rotate by message index over 17 files. Images sit at indexes 2, 12, 22 and so on,
    // so index 12 gives the wide one, 82 the 16x9 one and 132 the tall one.
    for (const ratio of ['/media/posts/wide.png', '/media/posts/tall.png', '/media/posts/ratio_16x9.png']) expect(pictures).toContain(ratio);
    // The rotation in makeMessages yields the first five kinds; 'project' and 'helper_service' can
    // come only from the share cards placed at the end of this chat.
    expect(new Set(messages.flatMap((m) => (m.share === null ? [] : [m.share.kind])))).toEqual(new Set(['wall_post', 'comment', 'user', 'activity', 'camp', 'project', 'helper_service']));
    // With 200 messages the recalled one is at index 180. Forwards are never taken from it, and a
    // forward doesn't copy the status, so the count stays at one.
    expect(messages.filter((m) => m.status === 'recalled')).toHaveLength(1);
    expect(messages.some((m) => m.quoteSnapshot !== null && messages.some((q) => q.id === m.quoteMessageId))).toBe(true);
    expect(messages.some((m) => m.forwardSnapshot !== null && m.forwardSnapshot.sourceMessageId === m.forwardSourceMessageId)).toBe(true);
    // The recalled message is of type 'text' with its content blanked, so without the status
    // filter this check would fail.
    expect(messages.filter((m) => m.type === 'text' && m.status === 'normal').every((m) => hasChinese(m.content))).toBe(true);
  });

  it('seats about 30 members with their group and activity roles in the activity group', () => {
    const members = conversation(seededChatIds.activityGroup).members.map((json) => GroupMember.fromJson(json));
    // Three seeded users plus the first 27 authors.
    expect(members).toHaveLength(30);
    expect(new Set(members.map((m) => m.role))).toEqual(new Set(['owner', 'admin', 'member']));
    for (const role of ['ac_host', 'creator', 'co_creator']) expect(members.map((m) => m.activityRole)).toContain(role);
    // Covers both member forms, since members 9, 19 and 29 carry their nickname at the top level
    // and the others inside "user".
    expect(members.every((m) => m.userId > 0 && hasChinese(m.nickname))).toBe(true);
    expect(members.some((m) => m.isSupporter)).toBe(true);
  });

  it('puts a poll into the camp main group, whose list entry shows the camp group title', () => {
    const camp = conversation(seededChatIds.campGroup);
    const poll = camp.messages.map((json) => ChatMessage.fromJson(json, clock)).find((m) => m.type === 'poll')?.poll;
    expect(poll).toMatchObject({ id: seededPollId, isMulti: true, isClosed: false });
    expect(poll?.options.length).toBeGreaterThan(1);
    const entry = Conversation.fromJson(conversationJson(seed, camp, 1001));
    // User 1001 sits second among the camp members, behind the owner, which makes the role
    // 'member'; the group is also muted for that user alone.
    expect(entry).toMatchObject({ type: 'camp', campId: 41, isMuted: true, myRole: 'member', displayTitle: '营地主群' });
  });

  it('survives a read, write and read of every record it holds', () => {
    for (const chat of seed.conversations.values()) {
      for (const json of chat.messages) {
        const message = ChatMessage.fromJson(wire(json), clock);
        // Compares the parsed models rather than the JSON, so a field that toJson drops or changes
        // shows up as a difference after the second read.
        expect(ChatMessage.fromJson(wire(message.toJson()), clock)).toEqual(message);
      }
      for (const json of chat.members) expect(() => GroupMember.fromJson(wire(json))).not.toThrow();
    }
    for (const { viewer, json } of everyListEntry(seed)) {
      const entry = Conversation.fromJson(wire(json), clock);
      const back = Conversation.fromJson(wire(entry.toJson()), clock);
      // List entries are compared by what they write, because the cover of a direct chat is lost
      // on the way and the models themselves may differ.
      expect(back.toJson()).toEqual(entry.toJson());
      // A direct chat's cover isn't written.
      expect(back.coverImage).toBe(entry.type === 'dm' ? null : entry.coverImage);
      const detail = ConversationDetail.fromJson(wire(conversationDetailJson(seed, seed.conversations.get(entry.id)!, viewer)));
      expect(detail.id).toBe(entry.id);
    }
  });

  // Each row holds a name for the test title and a function that returns a damaged copy of a valid
  // message.
  it.each<[string, (json: Record<string, unknown>) => unknown]>([
    ['a list for the sender', (json) => ({ ...json, sender: [json.sender] })],
    ['a list for the share snapshot with a list title', (json) => ({ ...json, share_snapshot: { title: ['x'] } })],
    ['a map for the poll options', (json) => ({ ...json, poll: { options: { 0: { id: 1 } } } })],
  ])('a hostile message (%s) fails alone, never its list', (_name, spoil) => {
    // Only the message at index 7 is damaged; its 19 neighbours are valid and must still be read.
    const page = conversation(seededChatIds.with1002).messages.slice(0, 20).map((json, i) => (i === 7 ? spoil(json) : wire(json)));
    const read = page.map((json) => tryRead((value) => ChatMessage.fromJson(value, clock), json));
    // tryRead hands the error back as a value instead of throwing, so one bad record takes one
    // place in the result and the positions of the others hold.
    expect(read.filter((item) => item instanceof JsonReadError)).toHaveLength(1);
    expect(read[7]).toBeInstanceOf(JsonReadError);
  });

  it('reads a "__proto__" key as data: what it holds never stands in for a missing key', () => {
    // The text is joined by hand because "__proto__" in an object literal sets the prototype,
    // while JSON.parse creates an ordinary own key. slice(1) cuts the opening brace of the
    // remaining fields: {"a":1} becomes {"__proto__":{…},"a":1}. At least one field must remain,
    // or the trailing comma makes the text invalid.
    const withProto = (json: Record<string, unknown>, drop: string, hidden: Record<string, unknown>) => {
      const { [drop]: _dropped, ...rest } = json;
      return JSON.parse(`{"__proto__":${JSON.stringify(hidden)},${JSON.stringify(rest).slice(1)}`) as Record<string, unknown>;
    };
    const message = conversation(seededChatIds.with1002).messages[0];
    // The real key is gone and the hidden one holds a wrong type, so the default proves that the
    // reader didn't look through the prototype.
    expect(ChatMessage.fromJson(withProto(message, 'is_read', { is_read: 'yes', sender: [] }), clock).isRead).toBe(false);
    const entry = conversationJson(seed, conversation(seededChatIds.with1002), 1001);
    expect(Conversation.fromJson(withProto(entry, 'unread_count', { unread_count: 'x' }), clock).unreadCount).toBe(0);
    // A fresh object must not have gained the key, which would mean that parsing had written to
    // the shared Object.prototype.
    expect(({} as Record<string, unknown>).unread_count).toBeUndefined();
  });
});

describe('the chat seed size', () => {
  it('sets the messages of each conversation and the conversations of each seeded user', () => {
    const chat = createChatSeed(users, { messagesPerConversation: 12, conversationsPerUser: 50 });
    for (const user of [1001, 1002, 1003]) expect(chat.lists.get(user)).toHaveLength(50);
    expect([...chat.conversations.values()].every((c) => c.messages.length === 12)).toBe(true);
    // More partners than the wall has authors: every pair is still a chat of its own.
    const pairs = [...chat.conversations.values()].filter((c) => c.type === 'dm').map((c) => [...c.memberIds].sort().join('-'));
    // Ids are sorted before joining, so 1001 with 1002 and 1002 with 1001 would count as the same
    // pair.
    expect(new Set(pairs).size).toBe(pairs.length);
    for (const { json } of everyListEntry(chat)) expect(() => Conversation.fromJson(wire(json))).not.toThrow();
  });

  it('is an option of the test server, which seeds its chat from its users', async () => {
    const server = await startTestServer({ chatSeedSize: { messagesPerConversation: 5, conversationsPerUser: 10 } });
    try {
      const chat = chatSeedOf(server);
      expect(chat.lists.get(1001)).toHaveLength(10);
      expect(chat.conversations.get(seededChatIds.with1002)?.messages).toHaveLength(5);
      const authorIds = new Set(server.state.users.filter((user) => user.id > 1100).map((user) => user.id));
      // The group's 30 members less the three seeded users, whose ids lie below the author range.
      expect(chat.conversations.get(seededChatIds.activityGroup)?.memberIds.filter((id) => authorIds.has(id))).toHaveLength(27);
    } finally {
      // Runs after a failed expectation too, so the server doesn't keep its port open for later
      // tests.
      await server.close();
    }
  });
});
