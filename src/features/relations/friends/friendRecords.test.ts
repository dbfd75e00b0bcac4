/*
 * Checks how raw JSON becomes friend, request and recommendation records, and how a friend's
 * presence and second line are worded. Friends and recommendations fall back to defaults for the
 * fields tried here, while a request lacking an essential field throws. The presence cases sit on
 * either side of the minute, hour and day limits.
 */
import { PointInTime } from '@/core/models/pointInTime';
import { FollowListEntry, Friend, FriendRequest, friendPresenceText, friendSubtitle } from './friendRecords';

describe('Friend.fromJson', () => {
  it.each([
    ['a trimmed display name first', { display_name: '  阿杰 ', alias: '杰哥', nickname: '晨跑' }, '阿杰', '杰哥'],
    ['an empty display name gives the alias', { display_name: '', alias: ' 杰哥 ', nickname: '晨跑' }, '杰哥', '杰哥'],
    ['a blank alias is none', { display_name: ' ', alias: '   ', nickname: '晨跑' }, '晨跑', null],
    ['nothing but the nickname', { nickname: '晨跑' }, '晨跑', null],
  ])('%s', (_name, json, displayName, alias) => {
    const friend = Friend.fromJson(json);
    expect([friend.displayName, friend.alias]).toEqual([displayName, alias]);
  });

  it('reads the id, presence and friend status leniently', () => {
    // Only a literal `true` counts as online, so 'yes' reads as offline; without `user_id` the id
    // comes from `id`.
    const friend = Friend.fromJson({ id: 7, is_online: 'yes', last_active_at: 'not a date', friend_status: 'friend' });
    expect([friend.userId, friend.isOnline, friend.lastActiveAt, friend.friendStatus]).toEqual([7, false, null, 'friend']);
    // Both fallbacks compete here: `user_id` 3 beats `id` 9, and the nested status beats the
    // top-level one.
    expect(Friend.fromJson({ user_id: 3, id: 9, relationship: { friend_status: 'pending_sent' }, friend_status: 'friend' }).friendStatus).toBe('pendingSent');
  });
});

describe('FriendRequest.fromJson', () => {
  const valid = { request_id: 5, created_at: '2026-12-20T08:00:00Z', from_user: { user_id: 9, nickname: '新生' } };
  it.each([
    ['no created_at', { ...valid, created_at: undefined }],
    ['an unreadable created_at', { ...valid, created_at: 'yesterday' }],
    ['no request id', { ...valid, request_id: '5' }],
    ['no sender', { ...valid, from_user: undefined }],
  ])('refuses %s', (_name, json) => {
    expect(() => FriendRequest.fromJson(json)).toThrow();
  });

  it('reads a whole request', () => {
    // `created_at` must be readable but is not kept; the absent avatar and bio become '' and the
    // absent small avatar null.
    expect(FriendRequest.fromJson(valid)).toEqual(new FriendRequest(5, 9, '新生', '', null, ''));
  });
});

it('FollowListEntry falls back to the nickname and to "follower"', () => {
  const entry = FollowListEntry.fromJson({ id: 4, nickname: '篮球队长', relation_type: 'friend', friend_status: 'friend' });
  // Only a status nested in `relationship` is read, so the top-level 'friend' gives 'none';
  // 'friend' is no relation type either.
  expect([entry.userId, entry.displayName, entry.relationType, entry.friendStatus]).toEqual([4, '篮球队长', 'follower', 'none']);
});

describe('friendPresenceText', () => {
  // Months count from zero, so this is 15 June, local time. The '3/7' row is built from local
  // parts too, which keeps its result the same in every time zone.
  const now = new Date(2026, 5, 15, 12, 0).getTime();
  const minute = 60_000;
  // A negative `ms` puts the last activity after `now`; the age is then below one minute and reads
  // as just now.
  const offlineFor = (ms: number) => ({ isOnline: false, lastActiveAt: new PointInTime(now - ms) });
  it.each([
    ['in the future', offlineFor(-5 * minute), '刚刚在线'],
    ['59 s', offlineFor(59_000), '刚刚在线'],
    ['59 min', offlineFor(59 * minute), '59分钟前在线'],
    ['60 min', offlineFor(60 * minute), '1小时前在线'],
    ['23 h 59 min', offlineFor((24 * 60 - 1) * minute), '23小时前在线'],
    ['6 days', offlineFor(6 * 24 * 60 * minute), '6天前在线'],
    ['7 days', { isOnline: false, lastActiveAt: new PointInTime(new Date(2026, 2, 7, 9, 30).getTime()) }, '3/7'],
    ['online, whatever the last time', { isOnline: true, lastActiveAt: new PointInTime(0) }, '在线'],
    ['offline without a time', { isOnline: false, lastActiveAt: null }, ''],
  ])('%s', (_name, friend, text) => {
    expect(friendPresenceText(friend, now)).toBe(text);
  });
});

it('friendSubtitle prefers the original nickname under an alias to the bio', () => {
  expect(friendSubtitle({ alias: '室友', nickname: '小林', bio: '大三' })).toBe('原昵称：小林');
  expect(friendSubtitle({ alias: null, nickname: '小林', bio: '大三' })).toBe('大三');
});
