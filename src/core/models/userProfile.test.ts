import { JsonTypeError } from './json';
import { RelationshipState } from './relationshipState';
import { authorJson, wallPostJson } from './testFixtures';
import { WallHistoryEntry } from './wallHistoryEntry';
import { WallPost } from './wallPost';
import {
  ingestRelationshipsFromUsers,
  isLocalOnlyMediaPath,
  isPendingStatus,
  parseCalendarDate,
  readCheckinCalendar,
  readTrustSummary,
  UserProfile,
} from './userProfile';

const read = (json: unknown, sessionGeneration?: number) => UserProfile.fromJson(json, { sessionGeneration });
const validTrust = { level: 2, viewer_id: 5, student_verified: false };

describe('UserProfile.fromJson', () => {
  it('a text id and a null nickname: identity from the id, defaults everywhere else', () => {
    const profile = read({ id: '42', nickname: null });
    expect(profile).toMatchObject({
      id: 42,
      uuid: '42',
      nickname: '未知用户',
      displayName: '未知用户',
      avatar: '',
      auditStatus: 'APPROVED',
      stats: { followersCount: 0, followingCount: 0, postsCount: 0, wallPostsCount: 0, likesReceived: 0 },
      trust: null,
      certification: null,
    });
  });

  it.each<[string, Record<string, unknown>, number | null, string]>([
    ['an integer key wins over an earlier text key', { user_id: 7, pk: 'abc' }, 7, ''],
    ['a non-numeric pk alone gives no id', { pk: 'abc' }, null, ''],
    ['uuid is taken before id', { uuid: 'u1', id: 3 }, 3, 'u1'],
    ['a nested profile never names the user', { profile: { id: 9, uuid: 'x' } }, null, ''],
  ])('identity: %s', (_name, json, id, uuid) => {
    expect(read(json)).toMatchObject({ id, uuid });
  });

  it('display name: a blank nested one falls to the trimmed top-level alias', () => {
    const profile = read({ uuid: 'u1', alias: '  B  ', profile: { nickname: 'A', display_name: '   ' } });
    expect([profile.nickname, profile.alias, profile.displayName]).toEqual(['A', 'B', 'B']);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a numeric nickname', { id: 1, nickname: 123 }],
    ['stats as a list', { id: 1, stats: [] }],
    ['a text profile', { id: 1, profile: 'x' }],
    ['a text flag', { id: 1, auto_follow_back: 'true' }],
    ['a text school id', { id: 1, school_id: '12' }],
    ['a list relationship', { id: 1, relationship: [] }],
  ])('%s fails the whole read', (_name, json) => {
    expect(() => read(json)).toThrow(JsonTypeError);
  });

  it('counts are lenient: text digits, a whole float, junk text', () => {
    const { stats } = read({ id: 1, stats: { followers_count: '12', likes_received: 3.0, posts_count: 'x', following_count: 2.9 } });
    expect([stats.followersCount, stats.likesReceived, stats.postsCount, stats.followingCount]).toEqual([12, 3, 0, 2]);
  });

  it.each<[string, Record<string, unknown>, number | null]>([
    ['a nested null theme hides a valid top-level one', { background_theme: { rgb: 5, algorithm_version: 1 }, profile: { background_theme: null } }, null],
    ['without the nested key the top-level theme counts', { background_theme: { rgb: 5, algorithm_version: 1 }, profile: {} }, 5],
    ['version 2 is no theme', { background_theme: { rgb: 5, algorithm_version: 2 } }, null],
  ])('theme: %s', (_name, json, rgb) => {
    expect(read({ id: 1, ...json }).backgroundTheme?.rgb ?? null).toBe(rgb);
  });

  it.each<[string, Record<string, unknown>, Partial<UserProfile['relationship']>]>([
    [
      'a top-level blocked_me overrides the follow flag',
      { relationship: { is_followed_by_me: true }, blocked_me: true },
      { isBlocked: true, blockDirection: 'blockedMe', isFollowedByMe: false, friendStatus: 'none' },
    ],
    ['both sides block: mutual', { relationship: { blocked_by_me: true }, profile: { blocked_me: true } }, { blockDirection: 'mutual' }],
    ['only is_blocked: direction unknown', { relationship: { is_blocked: true } }, { isBlocked: true, blockDirection: 'unknown' }],
    ['not blocked: the flags as sent', { relationship: { is_following_me: true, friend_status: 'friend' } }, { isFollowingMe: true, friendStatus: 'friend', blockDirection: 'none' }],
  ])('relationship: %s', (_name, json, expected) => {
    expect(read({ id: 1, ...json }).relationship).toMatchObject(expected);
  });

  it('relationshipState: none without a positive id, the shared record otherwise', () => {
    expect(read({ uuid: 'u', relationship: { is_followed_by_me: true } }).relationshipState()).toBeNull();
    expect(read({ id: 4, relationship: { is_followed_by_me: true, friend_status: 'pending_sent' } }).relationshipState()).toEqual(
      new RelationshipState(4, true, false, 'pendingSent'),
    );
    const gone = read({ id: 4, relationship: { availability: 'unavailable', is_followed_by_me: true } });
    expect(read(gone.toJson()).relationshipState()).toEqual(new RelationshipState(4, false, false, 'none', 'unavailable'));
    expect(read({ id: 4, blocked_by_me: true }).relationshipState()).toEqual(new RelationshipState(4, false, false, 'none', 'blocked', 'blockedByMe'));
  });

  it.each<[string, Record<string, unknown>, Partial<NonNullable<UserProfile['certification']>> | null]>([
    ['a block with defaults', { certification: {} }, { type: 'student', label: '', verified: false, method: null }],
    ['flat keys, approved at the top', { profile: { certification_type: 'organization' }, certification_status: 'approved' }, { type: 'organization', verified: true, method: null }],
    ['flat keys without a type', { certification_label: 'x', is_verified: true }, null],
  ])('certification: %s', (_name, json, expected) => {
    const certification = read({ id: 1, ...json }).certification;
    if (expected === null) expect(certification).toBeNull();
    else expect(certification).toMatchObject(expected);
  });

  it('trust is read only with a session generation', () => {
    expect(read({ id: 1, trust: validTrust }).trust).toBeNull();
    expect(read({ id: 1, trust: validTrust }, 3).trust).toEqual({ level: 2, viewerId: 5, studentVerified: false, generation: 3, betaIdentity: null });
  });

  it('toJson reads back equal, without the trust', () => {
    const profile = read(
      {
        id: 8,
        uuid: 'u8',
        nickname: '晚风',
        alias: '风',
        avatar: '/media/a.png',
        bg_image: 'media/b.png',
        background_theme: { rgb: 0x123456, algorithm_version: 1 },
        stats: { followers_count: 3, posts_count: '4' },
        growth: { level: 5, month: '2026-02', today: '2026-02-10', checked_in_dates: ['2026-02-03', '2026-02-01'] },
        certification: { type: 'student', label: '学生认证', verified: true, method: 'fast' },
        relationship: { is_followed_by_me: true, blocked_by_me: false },
        trust: validTrust,
        school_id: 12,
        has_pending_nickname: true,
        pending_nickname: '新名',
      },
      1,
    );
    expect(profile.trust).not.toBeNull();
    const again = read(JSON.parse(JSON.stringify(profile.toJson())), 1);
    expect(again).toEqual(profile.copyWith({ trust: null }));
  });

  it('copyWith changes only the uuid and the trust', () => {
    const profile = read({ id: 1, uuid: 'a', trust: validTrust }, 2);
    expect(profile.copyWith({ uuid: 'b' })).toMatchObject({ uuid: 'b', trust: profile.trust, id: 1 });
    expect(profile.copyWith({ trust: null })).toMatchObject({ uuid: 'a', trust: null });
  });
});

describe('readTrustSummary', () => {
  it.each<[string, unknown, boolean]>([
    ['the valid block', validTrust, true],
    ['viewer_id present and null', { ...validTrust, viewer_id: null }, true],
    ['without viewer_id', { level: 2, student_verified: false }, false],
    ['viewer_id 0', { ...validTrust, viewer_id: 0 }, false],
    ['viewer_id as text', { ...validTrust, viewer_id: '5' }, false],
    ['level 4', { ...validTrust, level: 4 }, false],
    ['level as text', { ...validTrust, level: '2' }, false],
    ['student_verified absent', { level: 2, viewer_id: 5 }, false],
    ['beta identity student', { ...validTrust, beta_identity: 'student' }, true],
    ['beta identity same_school', { ...validTrust, beta_identity: 'same_school' }, true],
    ['an unknown beta identity', { ...validTrust, beta_identity: 'teacher' }, false],
    ['not an object', [validTrust], false],
  ])('%s', (_name, value, accepted) => {
    expect(readTrustSummary(value, 1) !== null).toBe(accepted);
  });
});

describe('the check-in calendar', () => {
  it.each<[string, unknown, boolean]>([
    ['a real day', '2024-02-29', true],
    ['the 30th of February', '2024-02-30', false],
    ['a one-digit month', '2024-2-01', false],
    ['a number', 20240201, false],
  ])('date: %s', (_name, value, valid) => {
    expect(parseCalendarDate(value) !== null).toBe(valid);
  });

  it('month 13 gives no month and no days; a valid month keeps only its own real days', () => {
    expect(readCheckinCalendar({ month: '2024-13', checked_in_dates: ['2024-01-01'] })).toMatchObject({ month: null, checkedInDays: new Set() });
    const calendar = readCheckinCalendar({ level: 40, month: '2024-02', checked_in_dates: ['2024-02-30', '2024-03-01', '2024-02-09', 7, '2024-02-02'] });
    expect(calendar.level).toBeNull();
    expect([...calendar.checkedInDays]).toEqual([2, 9]);
  });
});

describe('review and media helpers', () => {
  it.each<[string | null, boolean]>([
    ['pending', true],
    ['PENDING', true],
    ['APPROVED', false],
    [null, false],
  ])('isPendingStatus(%s)', (status, expected) => {
    expect(isPendingStatus(status)).toBe(expected);
  });

  it.each<[string, boolean]>([
    ['file:///data/a.jpg', true],
    [' /data/a.jpg ', true],
    ['/media/a.jpg', false],
    ['media/a.jpg', false],
    ['assets/a.png', false],
    ['https://x/a.jpg', false],
    ['a.jpg', false],
    ['  ', false],
  ])('isLocalOnlyMediaPath(%j)', (path, expected) => {
    expect(isLocalOnlyMediaPath(path)).toBe(expected);
  });
});

describe('ingestRelationshipsFromUsers', () => {
  it('hands the authors of posts and history entries on in one call with the one fetch time; none without any', () => {
    const post = (id: number, author: Record<string, unknown>) => WallPost.fromJson({ ...wallPostJson(id), author });
    const entry = WallHistoryEntry.fromJson({ content_type: 'wall_post', object: { ...wallPostJson(3), author: authorJson(30) } });
    const calls: [number[], number][] = [];
    const apply = (states: readonly RelationshipState[], at: number) => calls.push([states.map((s) => s.userId), at]);
    const withoutRelationship = { ...authorJson(20), relationship: null };
    ingestRelationshipsFromUsers([post(1, authorJson(10)), post(2, withoutRelationship), entry as WallHistoryEntry], 500, apply);
    ingestRelationshipsFromUsers([post(2, withoutRelationship)], 600, apply);
    expect(calls).toEqual([[[10, 30], 500]]);
  });
});
