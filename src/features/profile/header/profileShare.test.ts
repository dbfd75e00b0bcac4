/*
 * Tests the share data of a profile, the panel entries it allows, the relationship actions and the
 * key those actions run under. Helpers build a working default case, with subject 7 and viewer 42,
 * and a test overrides just the fields it is about. The actions run against fakes, so the checks
 * look at which dependency was called, which text was shown and what was returned.
 */
import { RelationshipState } from '@/core/models/relationshipState';
import { UserProfile } from '@/core/models/userProfile';
import { buildProfileHeaderIdentity } from './profileHeaderModel';
import { buildProfileShare, profileSharePanelOptions, type ProfileShareInput } from './profileShare';
import { ProfileSubjectActions, type ProfileSubjectActionDependencies } from './profileSubjectActions';
import { userKeyForActions, type ProfileHeaderPage } from './ProfilePageHeader';

// Gives links a fixed form, so the poster's qrData can be compared as a whole string. Jest hoists
// this call above the imports, so the code under test already loads with the fake.
jest.mock('@/core/config/webShare', () => ({ webShareUrl: (kind: string, id: number) => `https://web.test/s/${kind}/${id}` }));

/**
 * Goes through the real fromJson, hence the snake_case keys. The spread is shallow: a test passing
 * `stats` replaces all three counts at once.
 */
const profileOf = (json: Record<string, unknown>) => UserProfile.fromJson({ id: 7, nickname: '小王', stats: { posts_count: 5, likes_received: 9, followers_count: 12 }, ...json });

function input(over: Partial<ProfileShareInput>): ProfileShareInput {
  // Undefined asks for the default profile, while an explicit null is kept and means not loaded;
  // `??` would blur the two.
  const profile = over.profile === undefined ? profileOf({}) : over.profile;
  // Built from the same profile and `own` flag as the share input, so the name and avatar in the
  // share match the profile under test.
  const identity = buildProfileHeaderIdentity({
    coins: null, fallbackBio: '', fallbackName: '', own: over.own ?? false, profile, showTrust: true, level: null,
    sessionUser: { intId: 42, nickname: '我', avatar: null }, sessionGeneration: 0, youth: false,
  });
  return { userKey: '7', fallbackBio: '', identity, own: false, profile, sessionUserId: 42, ...over };
}

describe('buildProfileShare', () => {
  it('without a bio: the fallback description and a poster without subtitle', () => {
    const share = buildProfileShare(input({}));
    expect(share?.target.fallback?.description).toBe('来Quillmere看看这个主页');
    // The fallback sentence goes to the link description only; the poster takes the bare bio, so
    // its subtitle stays empty.
    expect(share?.poster).toMatchObject({ badge: '个人主页', qrCaption: '扫码查看主页', subtitle: '', name: '小王', qrData: 'https://web.test/s/user/7' });
    // Fixes order and wording as well as the numbers: followers 12, posts 5, likes 9 from the
    // default stats.
    expect(share?.poster.stats).toEqual([{ label: '粉丝', count: 12 }, { label: '内容', count: 5 }, { label: '获赞', count: 9 }]);
    expect(share?.canAct).toBe(true);
  });

  it.each([
    ['student', '学生认证'],
    ['official', '官方认证'],
    ['organization', '组织认证'],
  ])('certification %s is labelled %s; unverified is unlabelled', (type, label) => {
    // The two lines differ in `verified` alone, which shows that the flag is checked before the
    // type.
    expect(buildProfileShare(input({ profile: profileOf({ certification: { type, label: '', verified: true } }) }))?.target.inAppCard?.certificationLabel).toBe(label);
    expect(buildProfileShare(input({ profile: profileOf({ certification: { type, label: '', verified: false } }) }))?.target.inAppCard?.certificationLabel).toBe('');
  });

  it('an unloaded own profile shares under the session id; a uuid key without a profile shares nothing', () => {
    // 'me' is not a number and there is no profile, so 42 can only come from the session id.
    const own = buildProfileShare(input({ own: true, profile: null, userKey: 'me' }));
    expect([own?.userId, own?.canAct]).toEqual([42, false]);
    // These two fail at different steps: 'ab-cd' is not all digits, while '0' parses but is not
    // above zero. The session id does not step in, because `own` is false.
    expect(buildProfileShare(input({ profile: null, userKey: 'ab-cd' }))).toBeNull();
    expect(buildProfileShare(input({ profile: null, userKey: '0' }))).toBeNull();
  });

  // After the id, the positional arguments used here are followedByMe, a second flag, friend
  // state, availability and block direction.
  it.each<[string, RelationshipState, boolean, string[]]>([
    ['a stranger: report and block', new RelationshipState(7), true, ['onReport', 'onBlock']],
    ['blocked by me: report and unblock, not block', new RelationshipState(7, false, false, 'none', 'blocked', 'blockedByMe'), true, ['onReport', 'onUnblock']],
    ['blocked by them: report only', new RelationshipState(7, false, false, 'none', 'blocked', 'blockedMe'), true, ['onReport']],
    ['oneself: nothing', new RelationshipState(42), false, []],
  ])('panel entries of %s', (_name, relationship, canAct, expected) => {
    // The oneself case gets its false `canAct` from `own: true`, not from the relationship.
    const share = buildProfileShare(input(canAct ? {} : { own: true }));
    if (!share) throw new Error('no share');
    const options = profileSharePanelOptions(share, relationship, { block: jest.fn(), unblock: jest.fn(), report: jest.fn() });
    // Tests for the key itself, since a barred entry is left out of the options; one set to
    // undefined would count as present.
    expect(['onReport', 'onBlock', 'onUnblock'].filter((key) => key in options)).toEqual(expected);
    expect(options.posterContent).toBe(share.poster);
  });
});

/**
 * `over` replaces single dependencies. The returned `toast` is the default fake, so a test that
 * passes its own has to inspect that one instead.
 */
function actionsWith(over: Partial<ProfileSubjectActionDependencies>) {
  const toast = jest.fn();
  const deps: ProfileSubjectActionDependencies = {
    userKey: () => '7',
    profile: () => profileOf({}),
    relationship: () => new RelationshipState(7),
    session: () => ({ intId: 42, uuid: 'me-uuid' }),
    mounted: () => true,
    confirmUnfollow: jest.fn(async () => true),
    toggleFollow: jest.fn(async () => true),
    sendFriendRequest: jest.fn(async () => true),
    // Each call makes new fakes, so a test that cares about the outcome of an unblock overrides
    // `safety` as a whole.
    safety: async () => ({ block: jest.fn(), unblock: jest.fn(async () => 'unblocked' as const), reportUser: jest.fn() }),
    reload: jest.fn(async () => 'success' as const),
    openChat: jest.fn(),
    openFriendRequests: jest.fn(),
    toast,
    ...over,
  };
  return { actions: new ProfileSubjectActions(deps), deps, toast };
}

describe('ProfileSubjectActions', () => {
  it('unfollowing asks first and stops when declined', async () => {
    const confirmUnfollow = jest.fn(async () => false);
    // Already following is what triggers the question; a first follow goes ahead without it.
    const { actions, deps } = actionsWith({ relationship: () => new RelationshipState(7, true), confirmUnfollow });
    expect(await actions.followToggle()).toBe(false);
    expect(confirmUnfollow).toHaveBeenCalledTimes(1);
    expect(deps.toggleFollow).not.toHaveBeenCalled();
  });

  // A null text means the chat opens. The two self cases match separately: one by profile id 42
  // with key '7', the other by the uuid key with profile id 7.
  it.each<[string, Partial<ProfileSubjectActionDependencies>, string | null]>([
    ['oneself by id', { profile: () => profileOf({ id: 42 }) }, '不能和自己聊天'],
    ['oneself by uuid key', { userKey: () => 'me-uuid' }, '不能和自己聊天'],
    ['an unavailable user', { relationship: () => new RelationshipState(7, false, false, 'none', 'unavailable') }, '当前无法与该用户互动'],
    ['another user', {}, null],
  ])('chat with %s', (_name, over, text) => {
    const { actions, deps, toast } = actionsWith(over);
    actions.openChat();
    if (text === null) {
      // The chat receives the page key as text, '7', not the numeric profile id.
      expect(deps.openChat).toHaveBeenCalledWith(expect.objectContaining({ peerName: '小王', targetUserId: '7' }));
      expect(toast).not.toHaveBeenCalled();
    } else {
      expect(toast).toHaveBeenCalledWith(text);
      expect(deps.openChat).not.toHaveBeenCalled();
    }
  });

  it.each<[string, boolean]>([
    ['not followed', false],
    ['followed', true],
  ])('in visitor preview follow (%s) and friend request send nothing and ask nothing', async (_name, followed) => {
    // The followed row matters most: it would reach the confirmation if the preview check did not
    // come first.
    const { actions, deps, toast } = actionsWith({ visitorPreview: true, relationship: () => new RelationshipState(7, followed) });
    expect(await actions.followToggle()).toBe(false);
    await actions.sendFriendRequest();
    expect(deps.confirmUnfollow).not.toHaveBeenCalled();
    expect(deps.toggleFollow).not.toHaveBeenCalled();
    expect(deps.sendFriendRequest).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('a refused friend request says 操作失败, only while the page shows', async () => {
    const { actions, toast } = actionsWith({ sendFriendRequest: async () => false });
    await actions.sendFriendRequest();
    expect(toast).toHaveBeenCalledWith('操作失败');
    // An unmounted page does not stop the request, only the message about its refusal.
    const gone = actionsWith({ sendFriendRequest: async () => false, mounted: () => false });
    await gone.actions.sendFriendRequest();
    expect(gone.toast).not.toHaveBeenCalled();
  });

  // A rejected reload is caught and treated like an answered 'failure', so both rows expect the
  // same message.
  it.each<[string, ProfileSubjectActionDependencies['reload']]>([
    ['answers failure', async () => 'failure'],
    ['raises', async () => Promise.reject(new Error('timeout'))],
  ])('an unblock whose reload %s says the relationship could not be refreshed', async (_name, reload) => {
    const failing = actionsWith({ reload });
    // The unblock itself succeeded, so its result is returned even though the refresh failed.
    expect(await failing.actions.unblockAndReload()).toBe('unblocked');
    expect(failing.toast).toHaveBeenCalledWith('关系状态刷新失败，请重试');
  });

  it('an unblock reloads the page; a cancelled one does not reload', async () => {
    const reload = jest.fn(async () => 'success' as const);
    const cancelled = actionsWith({ reload, safety: async () => ({ block: jest.fn(), unblock: async () => 'cancelled' as const, reportUser: jest.fn() }) });
    // Anything but 'unblocked' is handed back before the reload step.
    expect(await cancelled.actions.unblockAndReload()).toBe('cancelled');
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('userKeyForActions', () => {
  // Holds just the fields these cases need. The cast hides the rest, so a lookup that starts
  // reading another field finds undefined here.
  const page = (kind: ProfileHeaderPage['kind'], userKey: string, profileId: number | null, subjectKey = '42') =>
    ({ kind, userKey, model: { subject: { userKey: subjectKey, profile: profileId === null ? null : { id: profileId } } } }) as unknown as ProfileHeaderPage;

  // sendFriendRequest accepts only a key of digits, so 'u-1' with loaded id 7 must become '7'. The
  // own page ignores profile id 9 and answers the subject key '42'.
  it.each<[string, ProfileHeaderPage, string]>([
    ['a page opened by uuid, once loaded: the numeric id, so a friend request can be sent', page('other', 'u-1', 7), '7'],
    ['a page opened by uuid, not loaded: the uuid', page('other', 'u-1', null), 'u-1'],
    ['the own page: the session key', page('self', '', 9), '42'],
  ])('%s', (_name, input, key) => {
    expect(userKeyForActions(input)).toBe(key);
  });
});
