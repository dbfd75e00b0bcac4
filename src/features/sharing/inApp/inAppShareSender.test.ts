/*
 * Checks sending to several recipients, suggesting conversations and building the local card, with
 * no real chat behind it. `rig` wires a sender to in-memory functions that record each accepted
 * message and each created conversation, so a test reads the log to see what went out and in which
 * order. The memory of texts already sent lives in the sender, so the retry test has to stay on
 * one rig. The second suite calls the conversion functions directly.
 */
import { Conversation } from '@/core/models/chat/conversation';
import type { ShareTarget } from '../shareTarget';
import { shareCardForTarget } from './shareCardForTarget';
import { InAppShareSender, type ChatMessage } from './inAppShareSender';
import { recipientOfConversation, recipientOfFriend, type ShareRecipient } from './shareRecipient';

/**
 * The target kind `wall` is not the type a message carries: the share reference expected below
 * reads `wall_post`.
 */
const target: ShareTarget = { kind: 'wall', id: 301, fallback: null, inAppCard: { title: '图书馆', likes: 4 }, recommendation: null };
const friend = (userId: number): ShareRecipient => recipientOfFriend({ userId, displayName: `好友${userId}`, avatar: '', avatarSmall: null });
/**
 * A `participant` in `json` replaces the empty default as a whole, because the spread comes after
 * it.
 */
const chat = (json: Record<string, unknown>) => Conversation.fromJson({ participant: {}, ...json });

/** A sender over a fake chat: a conversation in `refusing` fails the given message types. */
function rig(conversations: readonly Conversation[] = [], refusing = new Map<number, readonly string[]>()) {
  const log: string[] = [];
  const sent: ChatMessage[] = [];
  const created: number[] = [];
  const sender = new InAppShareSender({
    sendChatMessage: async (message) => {
      // Thrown before the message is recorded, so a refused one appears in neither `sent` nor
      // `log`. The map is read on each call, which lets a test lift the refusal midway by clearing
      // it.
      if (refusing.get(message.conversationId)?.includes(message.contentType)) throw new Error('对方已将你拉黑');
      sent.push(message);
      log.push(`${message.conversationId}:${message.contentType}:${message.content}`);
    },
    createConversation: async (userId) => {
      created.push(userId);
      // User 1 gets conversation 1001. User 0 gets id 0, which the sender rejects because an id
      // must be above 0.
      return userId === 0 ? 0 : 1000 + userId;
    },
    conversations: async () => conversations,
  });
  return { sender, log, sent, created };
}

describe('InAppShareSender', () => {
  it('sends the trimmed text then the card per recipient; a friend without a chat gets one created; the card stays local', async () => {
    const { sender, log, sent, created } = rig();
    // User 0 could not get a conversation created here, but the known id 77 is used first, so
    // `created` stays `[1]`.
    const group = { ...friend(0), conversationId: 77, isGroup: true };
    const result = await sender.sendToRecipients('  看看这个 \n', [friend(1), group], target);
    expect(log).toEqual(['1001:text:看看这个', '1001:share:', '77:text:看看这个', '77:share:']);
    expect(created).toEqual([1]);
    expect(result.sent.map((r) => r.conversationId)).toEqual([1001, 77]);
    expect(sent[1].shareRef).toEqual({ type: 'wall_post', id: 301 });
    expect(sent[1].shareCard?.title).toBe('图书馆');
  });

  it('blank text sends only cards', async () => {
    const { sender, log } = rig();
    await sender.sendToRecipients('  \n ', [friend(1)], target);
    expect(log).toEqual(['1001:share:']);
  });

  it('a failing recipient does not stop the next; a retry after the card failed sends only the card', async () => {
    const refusing = new Map<number, readonly string[]>([[1001, ['share']]]);
    const { sender, log } = rig([], refusing);
    // The text to 1001 passes and only its card is refused, so the sender remembers that text.
    // Friend 2 gets both messages and nothing is remembered for them.
    const first = await sender.sendToRecipients('你好', [friend(1), friend(2)], target);
    expect([first.failed, first.sent.map((r) => r.userId)]).toEqual([[friend(1)], [2]]);
    refusing.clear();
    log.length = 0;
    // The failed recipient comes back unchanged, still without a conversation id, so the retry
    // builds the same key as the first attempt and finds the text already sent.
    await sender.sendToRecipients('你好', first.failed, target);
    expect(log).toEqual(['1001:share:']);
    // Another text is a new message.
    log.length = 0;
    await sender.sendToRecipients('再看看', first.failed, target);
    expect(log).toEqual(['1001:text:再看看', '1001:share:']);
  });

  it('a conversation the server answers without id fails that recipient', async () => {
    const { sender } = rig();
    const result = await sender.sendToRecipients('', [friend(0)], target);
    expect(result.failed).toEqual([friend(0)]);
  });

  it('an activity home is refused before anything is sent', async () => {
    const { sender, log } = rig();
    // The card is built ahead of the loop over recipients, so an unsendable kind rejects the whole
    // call instead of filling `failed`.
    await expect(sender.sendToRecipients('x', [friend(1)], { ...target, kind: 'activityHome' })).rejects.toThrow('该分享目标不支持发送到站内会话');
    expect(log).toEqual([]);
  });

  it('suggests at most 10 conversations in list order, without system, official or unsaved ones', async () => {
    const list = [
      chat({ id: 1, type: 'system' }),
      chat({ id: 2, type: 'official' }),
      chat({ id: 0, type: 'dm' }),
      ...Array.from({ length: 12 }, (_, i) => chat({ id: 10 + i, type: i === 0 ? 'camp' : 'dm', participant: { id: String(500 + i), nickname: `同学${i}` } })),
    ];
    // Of 15 conversations the first three are filtered out, and the limit then keeps ids 10 to 19
    // of the remaining twelve.
    const suggestions = await rig(list).sender.suggestedRecipients();
    expect(suggestions.map((r) => r.conversationId)).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
    // The camp chat has participant id 500, yet a group recipient takes user id 0 and no small
    // avatar.
    expect(suggestions[0]).toMatchObject({ userId: 0, isGroup: true, isCampGroup: true, name: '营地主群', avatarSmallUrl: null });
    expect(suggestions[1]).toMatchObject({ userId: 501, isGroup: false, name: '同学1' });
  });

  it('leaves direct chats with a blocked user out of the suggestions, still 10 when there are more', async () => {
    const list = Array.from({ length: 12 }, (_, i) => chat({ id: 10 + i, type: i === 0 ? 'camp' : 'dm', participant: { id: 500 + i } }));
    // User 0 is in the set on purpose: groups carry that id, and conversation 10 must stay all the
    // same. Users 501 and 503 drop conversations 11 and 13, leaving exactly ten. Cutting to ten
    // before the block filter would leave only eight.
    const blocked = new Set([0, 501, 503]);
    const sender = new InAppShareSender({
      sendChatMessage: async () => undefined,
      createConversation: async () => 0,
      conversations: async () => list,
      isBlocked: (userId) => blocked.has(userId),
    });
    expect((await sender.suggestedRecipients()).map((r) => r.conversationId)).toEqual([10, 12, 14, 15, 16, 17, 18, 19, 20, 21]);
  });
});

describe('recipients and cards', () => {
  it.each([
    ['a number', 42, 42],
    ['an integer text', '42', 42],
    ['other text', 'abc', 0],
  ])('a direct chat whose participant id is %s has user %p', (_name, id, userId) => {
    expect(recipientOfConversation(chat({ id: 5, type: 'dm', participant: { id } })).userId).toBe(userId);
  });

  it('a card without data is titled "Quillmere分享", with the in-app route and no cover or excerpt', () => {
    const card = shareCardForTarget({ kind: 'activity', id: 9, fallback: null, inAppCard: null, recommendation: null });
    expect([card.kind, card.id, card.title, card.coverUrl, card.excerpt, card.likes, card.route]).toEqual(['activity', 9, 'Quillmere分享', null, null, 0, 'quillmere://activity/9']);
  });

  it('card data wins over the fallback, which fills what the data lacks', () => {
    // The fallback works field by field: the data has a title, which wins over `备用`, but no
    // summary or cover, so those two come from the fallback.
    const card = shareCardForTarget({
      kind: 'user',
      id: 3,
      fallback: { title: '备用', description: '简介', imageUrl: 'https://x/f.png' },
      inAppCard: { title: '晚风', certificationLabel: '学生认证', metrics: [{ label: '关注', value: 5 }] },
      recommendation: null,
    });
    expect([card.title, card.excerpt, card.coverUrl, card.visual.certificationLabel, card.visual.metrics]).toEqual(['晚风', '简介', 'https://x/f.png', '学生认证', [{ label: '关注', value: 5 }]]);
  });
});
