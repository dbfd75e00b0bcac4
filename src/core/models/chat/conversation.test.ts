/*
 * Exercises how chat list entries, their last-message previews, conversation details and group
 * members are read from server JSON, written back, copied and turned into display text. List
 * entries and previews are mostly parsed through `read` and `preview`, which share one fixed
 * clock, so a date filled in at read time is predictable. Round trips go through real JSON text,
 * which shows whether a value survives outside memory. The tables separate loosely read fields,
 * where a bad value yields a default or a fallback key, from strictly read ones, where another
 * JSON type throws `JsonTypeError`.
 */
import { FakeClock } from '@/platform/clock';
import { JsonTypeError } from '../json';
import { directConversationJson, groupMemberJson } from './chatFixtures';
import {
  Conversation,
  ConversationDetail,
  type ConversationFields,
  ConversationParticipant,
  GroupMember,
  isGroupConversationType,
  LastMessagePreview,
} from './conversation';

/**
 * Months count from zero in `Date.UTC`, so this is 1 May 2026, 08:00 UTC.
 */
const clock = new FakeClock(Date.UTC(2026, 4, 1, 8, 0, 0));
const read = (json: Record<string, unknown>) => Conversation.fromJson(json, clock);
const preview = (json: Record<string, unknown>) => LastMessagePreview.fromJson(json, clock);
/**
 * Going through text reduces the written form to plain JSON values, as storage would, before it is
 * parsed again.
 */
const reread = (conversation: Conversation) => Conversation.fromJson(JSON.parse(JSON.stringify(conversation.toJson())), clock);

const dmJson = directConversationJson;
/** A conversation's fields, to build a changed copy with (the detail fields are getters, which a spread skips). */
const fieldsOf = (c: Conversation): ConversationFields => ({
  id: c.id, type: c.type, participant: c.participant, lastMessage: c.lastMessage, unreadCount: c.unreadCount, isPinned: c.isPinned, isMuted: c.isMuted,
  createdAt: c.createdAt, activityId: c.activityId, campId: c.campId, title: c.title, coverImage: c.coverImage, membersCount: c.membersCount,
  groupAvatar: c.groupAvatar, myRole: c.myRole,
});

describe('Conversation.fromJson', () => {
  it('reads {} as an empty direct chat', () => {
    const conversation = read({});
    expect(conversation).toMatchObject({ type: 'dm', id: 0, lastMessage: null, unreadCount: 0, isPinned: false, isMuted: false, createdAt: null });
    // The display name follows the nickname, which itself fell back to the placeholder. The
    // relationship is null because it is read only once an integer user id is known.
    expect(conversation.participant).toMatchObject({ id: null, nickname: '未知用户', displayName: '未知用户', relationship: null });
    expect(conversation.displayTitle).toBe('未知用户');
  });

  // A non-integer value is read through its text form: 4.5 becomes "4.5", which is no integer
  // literal, so the id falls back to 0, while ' 7 ' still gives 7.
  it.each<[unknown, number]>([['42', 42], [42, 42], ['abc', 0], [4.5, 0], [' 7 ', 7], [null, 0]])('id %j reads %i', (id, expected) => {
    expect(read({ id }).id).toBe(expected);
  });

  it('reads the ids and cover of the activity and camp blocks', () => {
    // An `activity` that is not a map counts as an empty block, so 'x' gives a null id instead of
    // failing the read.
    const camp = read({ type: 'camp', camp: { id: '9', cover_image: 'c.png' }, activity: 'x' });
    expect(camp).toMatchObject({ campId: 9, coverImage: 'c.png', activityId: null });
    // Both precedences show here: the top-level `activity_id` 3 beats the block's id 4, and the
    // activity cover beats the camp cover.
    expect(read({ type: 'activity', activity_id: '3', activity: { id: 4, cover_image: 'a.png' }, camp: { cover_image: 'c.png' } })).toMatchObject({ activityId: 3, coverImage: 'a.png' });
  });

  // Each row holds one strictly read field with the wrong JSON type, some of them nested, and a
  // single one fails the whole conversation. The relationship row needs its `id: 3`: without an
  // integer user id the relationship is not parsed and the bad flag would go unnoticed.
  it.each<[string, Record<string, unknown>]>([
    ['a text unread count', { unread_count: '2' }],
    ['a fractional unread count', { unread_count: 2.5 }],
    ['a number title', { title: 3 }],
    ['a list participant', { participant: [] }],
    ['a list last message', { last_message: [] }],
    ['a number created_at', { created_at: 1714550400000 }],
    ['a text pin flag', { is_pinned: 'true' }],
    ['a number type', { type: 1 }],
    ['a number cover image', { type: 'camp', camp: { cover_image: 5 } }],
    ['a number participant nickname', { participant: { nickname: 5 } }],
    ['a text relationship flag', { participant: { id: 3, relationship: { is_followed_by_me: 'yes' } } }],
    ['a list certification', { participant: { certification: [] } }],
    ['a last message whose is_mine is text', { last_message: { is_mine: 'true' } }],
  ])('%s fails the read', (_name, json) => {
    expect(() => read(json)).toThrow(JsonTypeError);
  });

  // Only the JSON type of `created_at` is strict. A number throws, as in the table above, but text
  // that is no date gives null.
  it('gives unparseable created_at text none', () => {
    expect(read({ created_at: '上周' }).createdAt).toBeNull();
  });
});

describe('ConversationParticipant', () => {
  // The keys are tried in the order id, pk, user_id, and the first that reads as an integer wins:
  // 'abc' and 'x' fail, so `user_id` 9 is taken. When none does, the raw `id` is kept as received
  // and the relationship is dropped even though the server sent one.
  it.each<[string, Record<string, unknown>, unknown, boolean]>([
    ['an integer id', { id: 7, relationship: {} }, 7, true],
    ['letters in id, pk as text', { id: 'abc', pk: '7', relationship: {} }, 7, true],
    ['user_id after pk', { id: 'abc', pk: 'x', user_id: 9, relationship: {} }, 9, true],
    ['letters in id alone', { id: 'abc', relationship: {} }, 'abc', false],
    ['a fractional id alone', { id: 4.5, relationship: {} }, 4.5, false],
    ['no id at all', { relationship: {} }, null, false],
  ])('%s', (_name, json, id, hasRelationship) => {
    const participant = ConversationParticipant.fromJson(json);
    expect(participant.id).toEqual(id);
    expect(participant.relationship !== null).toBe(hasRelationship);
    if (hasRelationship) expect(participant.relationship?.userId).toBe(id);
    // Only `id` is written, holding the resolved value, so pk '7' comes back as id 7 without its
    // original key, and a raw 'abc' stays 'abc'.
    expect(ConversationParticipant.fromJson(JSON.parse(JSON.stringify(participant.toJson()))).id).toEqual(id);
  });

  it('takes the display name from the nickname when it has none', () => {
    expect(ConversationParticipant.fromJson({ nickname: '晚风' }).displayName).toBe('晚风');
    expect(ConversationParticipant.fromJson({ nickname: '晚风', display_name: '风' }).displayName).toBe('风');
    // This flag is compared with `true` directly, so the text 'true' reads as false instead of
    // throwing like the strict flags of the conversation.
    expect(ConversationParticipant.fromJson({ is_community_helper: 'true' }).isCommunityHelper).toBe(false);
  });

  it('keeps a "__proto__" key of its certification as data', () => {
    // The input has to come from `JSON.parse`, which makes "__proto__" an ordinary own key; in an
    // object literal the same key would set the prototype and the case would test nothing.
    const participant = ConversationParticipant.fromJson(JSON.parse('{"id": 1, "certification": {"__proto__": {"polluted": 1}, "type": "student"}}'));
    const certification = participant.certification as Record<string, unknown>;
    expect(Object.getPrototypeOf(certification)).toBe(Object.prototype);
    expect(Object.keys(certification)).toEqual(['__proto__', 'type']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('Conversation.toJson', () => {
  it('writes its keys in order and reads back the same direct chat, without a cover', () => {
    // The reader takes the cover whatever the conversation type is; the type decides only at
    // writing whether a block is written.
    const conversation = read({ ...dmJson(), camp: { cover_image: 'c.png' } });
    expect(conversation.coverImage).toBe('c.png');
    const json = conversation.toJson();
    // Comparing key lists checks the order, which `toEqual` on the objects would ignore, and also
    // that no `activity` or `camp` key is present.
    expect(Object.keys(json)).toEqual([
      'id', 'type', 'participant', 'last_message', 'unread_count', 'is_pinned', 'is_muted', 'created_at', 'activity_id',
      'camp_id', 'title', 'members_count', 'group_avatar', 'my_role',
    ]);
    expect(Object.keys(json.participant)).toEqual([
      'id', 'nickname', 'alias', 'display_name', 'avatar', 'avatar_small', 'is_community_helper', 'helper_kind', 'relationship', 'certification',
    ]);
    const back = reread(conversation);
    expect(back.coverImage).toBeNull();
    // `toEqual` also descends into the private detail holder, so the expected value is built
    // through the constructor, with the lost cover as its one difference.
    expect(back).toEqual(new Conversation({ ...fieldsOf(conversation), coverImage: null }));
  });

  it('writes a camp group with its camp block only', () => {
    const camp = read({ id: 61, type: 'camp', camp: { id: '9', cover_image: 'c.png' }, title: '摄影营', members_count: '30', my_role: 'owner' });
    const json = camp.toJson();
    expect(json.camp).toEqual({ id: 9, cover_image: 'c.png' });
    expect(json).not.toHaveProperty('activity');
    // Positions 10 to 12 show that the block sits between `title` and `members_count`.
    expect(Object.keys(json).slice(10, 13)).toEqual(['title', 'camp', 'members_count']);
    // A group's cover is part of its block, so unlike a direct chat it comes back equal without
    // any adjustment.
    expect(reread(camp)).toEqual(camp);
  });

  it('writes an activity group with its activity block only', () => {
    const json = read({ type: 'activity', activity: { id: 8, cover_image: 'a.png' } }).toJson();
    expect(json.activity).toEqual({ id: 8, cover_image: 'a.png' });
    expect(json).not.toHaveProperty('camp');
  });

  it('copyWith replaces only what it is given', () => {
    const conversation = read(dmJson());
    // A null `lastMessage` clears the message; only an undefined one keeps the current message.
    const copy = conversation.copyWith({ unreadCount: 0, lastMessage: null, isMuted: true });
    expect(copy).toEqual(new Conversation({ ...fieldsOf(conversation), unreadCount: 0, lastMessage: null, isMuted: true }));
    // With no participant or message given, the copy shares the original's detail, hence the same
    // preview object and not merely an equal one.
    expect(conversation.copyWith({}).lastMessage).toBe(conversation.lastMessage);
  });
});

describe('display rules', () => {
  // A group title is trimmed first, so a blank one falls back to the name of its kind. A direct
  // chat ignores its title altogether.
  it.each<[Record<string, unknown>, string]>([
    [{ type: 'camp' }, '营地主群'],
    [{ type: 'activity' }, '活动群聊'],
    [{ type: 'activity', title: '   ' }, '活动群聊'],
    [{ type: 'camp', title: ' 摄影营 ' }, '摄影营'],
    [{ type: 'dm', title: '不用', participant: { nickname: '晚风' } }, '晚风'],
  ])('%j is titled %s', (json, title) => {
    expect(read(json).displayTitle).toBe(title);
  });

  it('gives a group its trimmed avatar, else its cover; a direct chat what the picker chooses', () => {
    const pick = jest.fn((avatar: string | null, small: string | null) => small ?? avatar);
    expect(read({ type: 'camp', group_avatar: '  ', camp: { cover_image: 'c.png' } }).displayAvatar(pick)).toBe('c.png');
    expect(read({ type: 'camp', group_avatar: ' g.png ' }).displayAvatar(pick)).toBe('g.png');
    // This must stay ahead of the direct chat below, which does call the picker.
    expect(pick).not.toHaveBeenCalled();
    expect(read(dmJson()).displayAvatar(pick)).toBe('/media/avatars/1002_small.png');
    expect(pick).toHaveBeenCalledWith('/media/avatars/1002.png', '/media/avatars/1002_small.png');
  });

  // The reader keeps a type it does not know, such as 'official', and it counts as no group.
  it.each<[Record<string, unknown>, boolean]>([[{ type: 'camp' }, true], [{ type: 'activity' }, true], [{ type: 'dm' }, false], [{ type: 'official' }, false]])(
    'isGroupConversationType(%j) is %s',
    (json, group) => {
      expect(isGroupConversationType(read(json))).toBe(group);
    },
  );
});

describe('LastMessagePreview', () => {
  // Recall is checked before the type, so a recalled image does not show the image label. A share
  // with a card uses the card's title even when that is empty, so its content '看看这个' is not shown;
  // only a share without a card falls back to content. Plain text is trimmed for the blank check
  // but returned with its spaces.
  it.each<[string, Record<string, unknown> | null, string]>([
    ['no preview', null, '暂无内容'],
    ['blanks', { content: '   ' }, '暂无内容'],
    ['text, untrimmed', { content: ' 你好 ' }, ' 你好 '],
    ['own recalled image', { type: 'image', status: 'recalled', is_mine: true }, '你撤回了一条消息'],
    ['peer recalled', { status: 'recalled' }, '对方撤回了一条消息'],
    ['an image by content_type', { content_type: 'image', content: '/media/posts/post_01.png' }, '[图片]'],
    ['a sticker', { type: 'sticker' }, '[表情]'],
    ['a share whose card title is empty', { type: 'share', content: '看看这个', share_ref: { type: 'wall_post', id: 1 } }, '[分享]'],
    ['a share with a card title', { type: 'share', content: 'x', share: { title: ' 落日 ' } }, '[分享] 落日'],
    ['a share without a card', { type: 'share', content: ' 看看这个 ' }, '[分享] 看看这个'],
    ['a poll', { type: 'poll', content: '周六几点？' }, '周六几点？'],
  ])('%s', (_name, json, text) => {
    expect(LastMessagePreview.previewText(json === null ? null : preview(json))).toBe(text);
  });

  it('dates a preview without created_at at the moment it was read', () => {
    // Holds because the clock stands still between the read and this comparison.
    expect(preview({}).createdAt.ms).toBe(clock.nowMs());
  });

  it('writes its share as the full card and reads back the same preview', () => {
    // The card arrives split into a reference and a snapshot, but is written whole under `share`,
    // so the second read takes the other input form and must still give an equal preview.
    const last = preview({ type: 'share', content: '', share_ref: { type: 'camp', id: 41 }, share_snapshot: { title: '摄影营' }, created_at: '2026-04-30T13:15:03Z', is_mine: false });
    const json = last.toJson();
    expect(Object.keys(json)).toEqual(['content', 'type', 'status', 'version', 'sticker_pack_id', 'sticker_id', 'share', 'created_at', 'is_mine']);
    expect(json.share).toMatchObject({ kind: 'camp', id: 41, route: 'quillmere://camp/41' });
    expect(LastMessagePreview.fromJson(JSON.parse(JSON.stringify(json)), clock)).toEqual(last);
  });
});

describe('ConversationDetail.fromJson', () => {
  // Trimming serves only to detect a blank kind; ' urgent ' keeps its spaces.
  it.each<[unknown, string]>([['  ', 'normal'], [null, 'normal'], ['pinned', 'pinned'], [' urgent ', ' urgent ']])('announcement_kind %j reads %s', (kind, expected) => {
    expect(ConversationDetail.fromJson({ announcement_kind: kind }).announcementKind).toBe(expected);
  });

  it('keeps what the chat uses', () => {
    // `source` is checked but not kept, its null title is allowed, and `activity` is not looked
    // at, so 'x' does no harm.
    const detail = ConversationDetail.fromJson({ id: '61', participant: { id: 1002 }, is_muted: true, title: '摄影营', announcement: '周六集合', group_avatar: 'g.png', source: { id: 8, type: 'activity', title: null }, activity: 'x' });
    expect(detail).toMatchObject({ id: 61, isMuted: true, isPinned: false, title: '摄影营', announcement: '周六集合', groupAvatar: 'g.png' });
    expect(detail.participant.id).toBe(1002);
  });

  // A source id must already be an integer, so '8' throws, although the conversation's own id
  // accepts text such as '61'. Values that are checked and then discarded still fail the read.
  it.each<[string, Record<string, unknown>]>([
    ['a source that is no map', { source: 'activity' }],
    ['a source without an integer id', { source: { id: '8' } }],
    ['a source whose title is no text', { source: { id: 8, title: 1 } }],
    ['a number type', { type: 2 }],
    ['a number announcement time', { announcement_updated_at: 1 }],
    ['a text mute flag', { is_muted: 'false' }],
  ])('%s fails the read', (_name, json) => {
    expect(() => ConversationDetail.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('GroupMember.fromJson', () => {
  it('reads a member of the list', () => {
    const member = GroupMember.fromJson(groupMemberJson());
    expect(member).toMatchObject({ userId: 1101, nickname: '同学1101', avatar: '/media/avatars/1001.png', avatarSmall: '/media/avatars/1001_small.png', role: 'admin', activityScore: 37, activityRole: 'co_creator', isSupporter: true });
    // Month 2 is March. A null `joinedAt` would give undefined here and fail the comparison.
    expect(member.joinedAt?.ms).toBe(Date.UTC(2026, 2, 1, 8));
  });

  // The id comes from `user_id`, then a nonzero `user.id`, then `id`, then 0. A zero `user_id` is
  // accepted because only null moves on, while a zero `user.id` is skipped, giving 3. Nicknames
  // also move on when empty. The two avatars are chosen separately, so 'a' can come from the user
  // object and 's' from the top level.
  it.each<[string, Record<string, unknown>, Partial<GroupMember>]>([
    ['user_id first', { user_id: '12', id: 3, user: { id: 5 } }, { userId: 12 }],
    ['user_id 0 still counts', { user_id: 0, user: { id: 5 } }, { userId: 0 }],
    ['the user object id next', { user_id: 'x', user: { id: '5' }, id: 3 }, { userId: 5 }],
    ['the top-level id when the user id is 0', { user: { id: 0 }, id: 3 }, { userId: 3 }],
    ['nothing', {}, { userId: 0, nickname: '成员', role: 'member', avatar: null, activityScore: 0, activityRole: null, isSupporter: false, joinedAt: null }],
    ['the user nickname first, untrimmed', { nickname: '外层', user: { nickname: ' 内层 ' } }, { nickname: ' 内层 ' }],
    ['the top-level nickname when the user has an empty one', { nickname: '外层', user: { nickname: '' } }, { nickname: '外层' }],
    ['avatars from the user, else the top level', { avatar_small: 's', user: { avatar: 'a', avatar_small: '' } }, { avatar: 'a', avatarSmall: 's' }],
    ['a user object of the wrong kind counts as absent', { user: [1], id: 4, nickname: '小林' }, { userId: 4, nickname: '小林' }],
    ['activity fields', { role: 'admin', activity_role: 'co_creator', activity_score: '37', joined_at: '2026-03-01T00:00:00Z', is_supporter: true }, { role: 'admin', activityRole: 'co_creator', activityScore: 37, isSupporter: true }],
  ])('%s', (_name, json, expected) => {
    expect(GroupMember.fromJson(json)).toMatchObject(expected);
  });

  // `is_muted` is not kept on the member, yet a wrong type in it still fails the read.
  it.each<[string, Record<string, unknown>]>([
    ['a number role', { role: 1 }],
    ['a text supporter flag', { is_supporter: 'true' }],
    ['a text mute flag', { is_muted: 'no' }],
  ])('%s fails the read', (_name, json) => {
    expect(() => GroupMember.fromJson(json)).toThrow(JsonTypeError);
  });
});
