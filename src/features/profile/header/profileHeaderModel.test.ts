/*
 * Checks how relationship state, profile JSON and session data become the header's buttons, texts,
 * counters and colours. The helpers supply defaults that agree with one another: the session user
 * is 42, and both the profile and the identity input use generation 3. A case overrides just the
 * part it is about, so changing a default can turn an unrelated case into a mismatch.
 */
import { RelationshipState, type BlockDirection, type FriendStatus, type RelationshipAvailability } from '@/core/models/relationshipState';
import { UserProfile } from '@/core/models/userProfile';
import { buildProfileHeaderIdentity, buildProfileHeaderModel, followListKey, ProfileRelationshipButtons, trustLevelLabel, type ProfileHeaderIdentityInput } from './profileHeaderModel';
import { profileHeaderPalette, headerAccentColor, colorOfArgb } from './profileHeaderPalette';
import { hexOf } from '@/ui/color/color';

/**
 * One shared function, so a later `toBe(noop)` can prove that the very callback passed in comes
 * out of the model.
 */
const noop = () => undefined;
const actions = { addFriend: noop, chat: noop, follow: noop, viewRequests: noop, reload: noop, unblock: noop };

/**
 * Flattens the three button slots into strings so a table row can state a whole set: label, then
 * "(disabled)", "[style]" and "<icon>" where they apply, and "-" for an empty slot. The chat
 * button has no label, so it reads as "<message-chatbot>" alone.
 */
function buttonsOf(availability: RelationshipAvailability, direction: BlockDirection, friend: FriendStatus = 'none', followed = false) {
  const set = ProfileRelationshipButtons(new RelationshipState(7, followed, false, friend, availability, direction), actions);
  return [set.first, set.second, set.third].map((b) => (b ? `${b.label}${b.enabled ? '' : '(disabled)'}${b.style ? `[${b.style}]` : ''}${b.icon ? `<${b.icon}>` : ''}` : '-'));
}

describe('ProfileRelationshipButtons', () => {
  // Slot order matters: the second slot holds chat, unblock or reload, and the third holds the
  // friend action. A mutual block offers the same unblock button as a block by me, while an
  // unknown direction is treated like a block by them, with nothing to press.
  it.each<[string, RelationshipAvailability, BlockDirection, FriendStatus, boolean, string[]]>([
    ['stranger', 'available', 'none', 'none', false, ['关注', '<message-chatbot>', '加好友']],
    ['followed', 'available', 'none', 'none', true, ['已关注', '<message-chatbot>', '加好友']],
    ['friend', 'available', 'none', 'friend', true, ['已关注', '  与好友聊聊天[light-filled]<message-chatbot>', '-']],
    ['pending sent', 'available', 'none', 'pendingSent', false, ['关注', '<message-chatbot>', '已发送(disabled)']],
    ['pending received', 'available', 'none', 'pendingReceived', false, ['关注', '<message-chatbot>', '查看请求[green]']],
    ['blocked by me', 'blocked', 'blockedByMe', 'none', false, ['已拉黑(disabled)', '解除拉黑', '-']],
    ['mutual', 'blocked', 'mutual', 'none', false, ['已拉黑(disabled)', '解除拉黑', '-']],
    ['blocked by them', 'blocked', 'blockedMe', 'none', false, ['当前无法互动(disabled)', '-', '-']],
    ['unknown direction', 'blocked', 'unknown', 'none', false, ['当前无法互动(disabled)', '-', '-']],
    ['unavailable', 'unavailable', 'none', 'none', false, ['当前无法互动(disabled)', '重新加载', '-']],
  ])('%s', (_name, availability, direction, friend, followed, expected) => {
    expect(buttonsOf(availability, direction, friend, followed)).toEqual(expected);
  });
});

const session = { intId: 42, nickname: '我自己', avatar: 'https://img/me.png' };

/**
 * Parses real JSON rather than building the object by hand. `json` is spread last and shallowly,
 * so passing `stats` would replace all three counters. `generation` marks the session the profile
 * was read in.
 */
function profile(json: Record<string, unknown>, generation = 3): UserProfile {
  return UserProfile.fromJson({ id: 7, nickname: '小王', stats: { posts_count: 5, likes_received: 9, followers_count: 12 }, ...json }, { sessionGeneration: generation });
}

/**
 * Defaults describe another user's page with no profile loaded; `over` is spread last and wins.
 * Coins and level are set even here, so a null in a result means the builder withheld them.
 */
function identity(over: Partial<ProfileHeaderIdentityInput>) {
  return buildProfileHeaderIdentity({
    coins: 30,
    fallbackBio: '',
    fallbackName: '',
    own: false,
    profile: null,
    showTrust: true,
    level: 4,
    sessionUser: session,
    sessionGeneration: 3,
    youth: false,
    ...over,
  });
}

/**
 * The viewer defaults to 42, the session user's id, because a trust level counts only for the
 * viewer it was computed for.
 */
const trust = (level: number, viewer: number | null = 42) => ({ trust: { level, viewer_id: viewer, student_verified: true } });
const cert = (type: string, verified = true) => ({ certification: { type, label: '', verified } });

describe('buildProfileHeaderIdentity badge texts', () => {
  // Youth mode replaces the badge's title and value but leaves the certification key at "student".
  // Trust needs a matching viewer, a matching generation and `showTrust`; failing one of these
  // gives the same "暂未获取" texts as having no profile at all.
  it.each<[string, Partial<ProfileHeaderIdentityInput>, string, string, string | null]>([
    ['youth mode, even certified', { youth: true, own: true, profile: profile(cert('student')) }, '青少年模式', '已开启', 'student'],
    ['certified official on another page', { profile: profile(cert('official')) }, 'Quillmere官方账号', '官方认证', 'official'],
    ['certified official on the own page', { own: true, profile: profile(cert('official')) }, 'Quillmere官方账号', '官方认证', 'official'],
    ['own organisation', { own: true, profile: profile(cert('organization')) }, '已认证组织', '官方组织', 'organization'],
    ['own certified student', { own: true, profile: profile(cert('student')) }, '已认证学生', '已认证', 'student'],
    ['own not certified', { own: true, profile: profile(cert('student', false)) }, '暂无认证', '未认证', null],
    ['other, trust low', { profile: profile(trust(1)) }, '相对于你', '可信程度 · 低', 'confidence_low'],
    ['other, trust medium', { profile: profile(trust(2)) }, '相对于你', '可信程度 · 中', 'confidence_medium'],
    ['other, trust high', { profile: profile(trust(3)) }, '相对于你', '可信程度 · 高', 'confidence_high'],
    ['other, trust of another viewer', { profile: profile(trust(3, 99)) }, '暂未获取', '可信程度', 'confidence_unknown'],
    ['other, trust of an older generation', { profile: profile(trust(3), 2) }, '暂未获取', '可信程度', 'confidence_unknown'],
    ['other, a failed read hides trust', { profile: profile(trust(3)), showTrust: false }, '暂未获取', '可信程度', 'confidence_unknown'],
    ['other, no profile', {}, '暂未获取', '可信程度', 'confidence_unknown'],
  ])('%s', (_name, input, title, value, key) => {
    const result = identity(input);
    expect([result.badgeTitle, result.badgeValue, result.confidenceKey]).toEqual([title, value, key]);
  });

  // Level 0 reads as high too, so a caller must rule out an unknown level before asking for its
  // label.
  it('trustLevelLabel reads any level but 1 and 2 as high', () => {
    expect([1, 2, 3, 0].map(trustLevelLabel)).toEqual(['可信程度 · 低', '可信程度 · 中', '可信程度 · 高', '可信程度 · 高']);
  });
});

describe('buildProfileHeaderIdentity fields', () => {
  // The input still carries level 4 and 30 coins, so the two nulls come from the pending nickname
  // and not from absent data.
  it('an own nickname under review shows the pending name and neither level nor coins', () => {
    const result = identity({ own: true, profile: profile({ has_pending_nickname: true, pending_nickname: '新名字' }) });
    expect([result.displayName, result.level, result.coins, result.pendingNickname]).toEqual(['新名字', null, null, true]);
  });

  // The own page ignores the profile's avatar in favour of the session's, yet still takes its
  // follower count from the profile.
  it('the own page takes the session avatar, level and coins; another page the growth level and no coins', () => {
    const own = identity({ own: true, profile: profile({ avatar: 'https://img/p.png' }) });
    expect([own.avatarUrl, own.level, own.coins, own.followers]).toEqual(['https://img/me.png', 4, 30, 12]);
    const other = identity({ profile: profile({ avatar: 'https://img/p.png', growth: { level: 9 } }) });
    expect([other.avatarUrl, other.level, other.coins]).toEqual(['https://img/p.png', 9, null]);
  });

  // The count read was 12 and may or may not include the viewer. Comparing the follow flag at the
  // read with the current one corrects it by one: 11 after an unfollow, 13 after a follow. An
  // undefined current flag leaves 12 as it is.
  it.each([
    ['an unfollow since the read', true, false, 11],
    ['a follow since the read', false, true, 13],
    ['no change since the read', true, true, 12],
    ['no relationship known', false, undefined, 12],
  ])('another page counts its followers after %s', (_name, followedAtRead, followedNow, expected) => {
    const read = profile({ relationship: { is_followed_by_me: followedAtRead } });
    expect(identity({ profile: read, followedByMe: followedNow }).followers).toBe(expected);
  });

  // With no profile, a fallback name is used on another page and the session nickname on the own
  // page; with neither source the name is an empty string, not null.
  it('names and signatures fall back in order, trimmed', () => {
    expect(identity({ fallbackName: '备用', fallbackBio: '  你好  ' })).toMatchObject({ displayName: '备用', signature: '你好', posts: 0 });
    expect(identity({ own: true }).displayName).toBe('我自己');
    expect(identity({}).displayName).toBe('');
  });
});

describe('buildProfileHeaderModel', () => {
  const base = { identity: identity({}), backgroundUrl: null, youth: false, profileLoaded: true, relationshipButtons: {} };
  it('the own page edits and shares; 被关注 opens the list except in youth mode', () => {
    const open = jest.fn();
    const own = buildProfileHeaderModel({ ...base, kind: 'self', actions: { shareProfile: noop, showAvatar: noop, openFollowList: open } });
    expect([own.first?.label, own.second?.label, own.third]).toEqual(['编辑资料', '分享主页', undefined]);
    expect(own.stats.map((s) => `${s.label}${s.value}`)).toEqual(['发布0', '获赞0', '被关注0']);
    // The optional call would skip a missing handler silently; the call count on the next line is
    // what proves the handler exists.
    own.stats[2].onTap?.();
    expect(open).toHaveBeenCalledTimes(1);
    const youth = buildProfileHeaderModel({ ...base, kind: 'self', youth: true, actions: { shareProfile: noop, showAvatar: noop, openFollowList: open } });
    expect(youth.stats[2].onTap).toBeUndefined();
  });

  // The callback is passed in both cases, so its absence from the second model is down to
  // `profileLoaded` alone.
  it('another page offers trust details only with a loaded profile', () => {
    const model = (loaded: boolean) => buildProfileHeaderModel({ ...base, kind: 'other', profileLoaded: loaded, actions: { shareProfile: noop, showAvatar: noop, openTrustDetail: noop } });
    expect(model(true).onBadgeTap).toBe(noop);
    expect(model(false).onBadgeTap).toBeUndefined();
  });

  // Both an empty key and "0" mean there is no user to list; other keys pass through unchanged,
  // numeric or not.
  it.each([
    ['', null],
    ['0', null],
    ['12', '12'],
    ['uuid-a', 'uuid-a'],
  ])('the follow list key of %j is %j', (key, expected) => {
    expect(followListKey(key)).toBe(expected);
  });
});

describe('profileHeaderPalette', () => {
  it.each([
    ['light', ['#F4F4F4', '#FFFFFF', '#F1F2F4', '#333333', '#E7E8EC', '#01BAB4']],
    ['dark', ['#0E0D13', '#1B1A20', '#2C2C2E', '#FFFFFF', '#FFFFFF', '#02F0ED']],
  ] as const)('%s roles', (brightness, expected) => {
    const p = profileHeaderPalette(brightness, 0xff112233);
    // The slice keeps "#" and six digits, so opacity is asserted separately below. That matters
    // for the dark divider, which shares #FFFFFF with the text and differs in its 0.14 alpha.
    expect([p.page, p.card, p.raised, p.text, p.divider, p.highlight].map((c) => hexOf(c).slice(0, 7).toUpperCase())).toEqual(expected);
    expect(hexOf(p.accent).slice(0, 7).toUpperCase()).toBe('#112233');
    expect(p.shade.a).toBe(brightness === 'dark' ? 0 : 0.04);
    expect(p.divider.a).toBe(brightness === 'dark' ? 0.14 : 1);
  });

  // The first non-null argument wins. The result is a packed number, so the default goes through
  // `colorOfArgb` before it can be compared as hex.
  it('the accent is the restore view\'s, else the backdrop\'s, else #393D43', () => {
    expect(headerAccentColor(0xff010203, 0xff040506)).toBe(0xff010203);
    expect(headerAccentColor(null, 0xff040506)).toBe(0xff040506);
    expect(hexOf(colorOfArgb(headerAccentColor(null, null))).slice(0, 7).toUpperCase()).toBe('#393D43');
  });
});
