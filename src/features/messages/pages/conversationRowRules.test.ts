/*
 * Pins down the text and choice rules behind a conversation row: its time, unread badge, message
 * preview, trailing marker, long-press menu and swipe labels, plus the texts of the group join
 * sheet. The cases are mostly tables of input and expected output run against pure functions.
 * Small builders supply a default direct chat and preview, so each case names just the fields it
 * is about.
 */
import { Conversation, ConversationParticipant, LastMessagePreview, type ConversationFields, type LastMessagePreviewFields } from '@/core/models/chat/conversation';
import { PointInTime } from '@/core/models/pointInTime';
import { ShareCard } from '@/core/models/chat/shareCard';
import {
  cleanSharePreviewText,
  conversationMenuItems,
  conversationPreviewText,
  formatConversationTime,
  shownConversations,
  swipeDeleteLabels,
  trailingMarker,
  unreadBadgeText,
} from './conversationRowRules';
import { groupJoinTexts } from './groupJoinSheet';

/**
 * Months count from zero, so this is 28 December 2026 at local noon. A fixed moment keeps the
 * results independent of the real clock.
 */
const now = new Date(2026, 11, 28, 12, 0, 0).getTime();
/**
 * A negative argument gives a moment in the future.
 */
const ago = (ms: number) => new PointInTime(now - ms);
const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/**
 * The given fields are spread last and so override the defaults; a case that sets another type
 * still carries the participant.
 */
const conversation = (fields: ConversationFields = {}) =>
  new Conversation({ id: 7, type: 'dm', participant: new ConversationParticipant({ id: 42, nickname: '小林' }), ...fields });
const preview = (fields: Partial<LastMessagePreviewFields>) => new LastMessagePreview({ createdAt: ago(0), ...fields });

describe('formatConversationTime', () => {
  // Units are rounded down: 61 minutes reads as one hour, and 6 days 23 hours still reads as six
  // days. A time 5 minutes ahead reads like one just past, not as a negative count.
  it.each([
    [59_000, '刚刚'],
    [61 * minute, '1小时前'],
    [5 * minute, '5分钟前'],
    [6 * day + 23 * hour, '6天前'],
    [-5 * minute, '刚刚'],
  ])('%d ms ago → %s', (ms, text) => {
    expect(formatConversationTime(ago(ms), now)).toBe(text);
  });

  it('shows the local month and day without zeros from 7 days on, and nothing without a time', () => {
    const at = new Date(2026, 2, 7, 9, 0).getTime();
    // Exactly 7 days is the first value shown as a date. Month index 2 is March, hence 3/7.
    expect(formatConversationTime(new PointInTime(at), at + 7 * day)).toBe('3/7');
    expect(formatConversationTime(null, now)).toBe('');
  });
});

describe('badges and previews', () => {
  // 99 is the last count shown in full; 100 is the first to be capped.
  it.each([
    [99, '99'],
    [100, '99+'],
    [1, '1'],
  ])('a count of %d reads %s', (count, text) => expect(unreadBadgeText(count)).toBe(text));

  // The third case holds a literal backslash followed by n, and also a slash followed by n; both
  // become a space. Text made only of markup cleans to an empty string, and runs of spaces shrink
  // to one.
  it.each([
    ['**Hello**\nworld', 'Hello world'],
    ['###', ''],
    ['a\\nb/nc', 'a b c'],
    ['> `code`  ~x~', 'code x'],
  ])('share text %j cleans to %j', (raw, clean) => expect(cleanSharePreviewText(raw)).toBe(clean));

  // Null and empty content share the fallback text, but content of three spaces is kept as it is.
  // A share whose title cleans to nothing shows the bare label without a trailing space. A sticker
  // token inside text is replaced in place.
  it.each([
    [null, '暂无内容'],
    [preview({ status: 'recalled', isMine: true }), '你撤回了一条消息'],
    [preview({ status: 'recalled', isMine: false }), '对方撤回了一条消息'],
    [preview({ type: 'image', content: 'x.png' }), '[图片]'],
    [preview({ type: 'sticker' }), '[表情]'],
    [preview({ type: 'share', share: new ShareCard({ title: '**Hello**\nworld' }) }), '[分享] Hello world'],
    [preview({ type: 'share', share: new ShareCard({ title: '###' }) }), '[分享]'],
    [preview({ type: 'text', content: '   ' }), '   '],
    [preview({ type: 'text', content: '' }), '暂无内容'],
    [preview({ type: 'text', content: '好[[sticker:base:07]]' }), '好[表情]'],
  ])('preview %#', (message, text) => expect(conversationPreviewText(message)).toBe(text));
});

describe('which rows and markers show', () => {
  it('leaves out system and official conversations and ids below 1', () => {
    // Id 0 is a direct chat, so its id alone excludes it; ids 2 and 3 are excluded by type. The
    // remaining rows keep their order.
    const list = [conversation({ id: 1 }), conversation({ id: 2, type: 'official' }), conversation({ id: 3, type: 'system' }), conversation({ id: 0 }), conversation({ id: 4, type: 'camp' })];
    expect(shownConversations(list).map((c) => c.id)).toEqual([1, 4]);
  });

  // Muting outranks friendship: the first case passes friend as true and still gets the muted
  // tone. Unread messages outrank the friend tag, which returns at a count of zero. For groups the
  // friend flag changes nothing.
  it.each([
    ['muted with unread', { unreadCount: 5, isMuted: true }, true, { kind: 'badge', text: '5', tone: 'muted' }],
    ['a friend with unread', { unreadCount: 3 }, true, { kind: 'badge', text: '3', tone: 'friend' }],
    ['a friend, read', { unreadCount: 0 }, true, { kind: 'friendTag' }],
    ['not a friend, unread', { unreadCount: 120 }, false, { kind: 'badge', text: '99+', tone: 'unread' }],
    ['a group with unread', { type: 'activity', unreadCount: 2 }, true, { kind: 'badge', text: '2', tone: 'unread' }],
    ['a group, read', { type: 'camp' }, true, { kind: 'none' }],
  ] as const)('%s', (_name, fields, friend, marker) => {
    expect(trailingMarker(conversation(fields), friend)).toEqual(marker);
  });
});

describe('row actions', () => {
  const labels = (fields: ConversationFields, first: boolean) => conversationMenuItems(conversation(fields), first).map((item) => item.label);

  // Pinning a pinned row again is offered unless it is already first, so the pinned second row has
  // both pin and unpin. Groups get the leave label in place of delete.
  it.each([
    ['read, not pinned', {}, false, ['标为未读', '置顶', '删除']],
    ['unread', { unreadCount: 2 }, false, ['标为已读', '置顶', '删除']],
    ['pinned and first', { isPinned: true }, true, ['标为未读', '取消置顶', '删除']],
    ['pinned, second', { isPinned: true }, false, ['标为未读', '置顶', '取消置顶', '删除']],
    ['a group', { type: 'camp' }, false, ['标为未读', '置顶', '退出群聊']],
  ] as const)('the menu of a conversation %s', (_name, fields, first, expected) => {
    expect(labels(fields, first)).toEqual(expected);
  });

  it('a group swipe says it leaves the group; a direct chat keeps delete', () => {
    expect(swipeDeleteLabels(conversation({ type: 'activity' }))).toEqual({ label: '退出群聊', confirm: '确认退出' });
    expect(swipeDeleteLabels(conversation())).toEqual({ label: '删除', confirm: '确认删除' });
  });
});

describe('group join sheet texts', () => {
  // A null or blank title falls back to the kind's name, and other titles are trimmed. The member
  // count is added to the kind line for 12, but left out for null and for 0.
  it.each([
    [{ title: null, memberCount: null, camp: true }, { title: '营地主群', kindLine: '营地主群' }],
    [{ title: '  ', memberCount: 0, camp: false }, { title: '活动群聊', kindLine: '活动群聊' }],
    [{ title: ' 夜跑 ', memberCount: 12, camp: false }, { title: '夜跑', kindLine: '活动群聊12人' }],
  ])('%j', (given, texts) => {
    expect(groupJoinTexts({ avatarUrl: null, campId: null, ...given })).toEqual(texts);
  });
});
