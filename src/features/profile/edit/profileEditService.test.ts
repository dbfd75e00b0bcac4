/*
 * Runs the profile edit service against a fake session, HTTP client and picture functions. The
 * `service` helper wires them together and returns what they record: toasts, busy flags, removed
 * files and the avatar after each write. The fake session really applies writes, so the tests can
 * check both the final user and the steps that led there. Requests held open by hand let answers
 * arrive late or out of order.
 */
import { AxiosError, type AxiosResponse } from 'axios';
import type { UserProfile } from '@/core/models/userProfile';
import type { PictureFile } from '@/platform/imageFiles';
import { SessionUser } from '@/session/sessionUser';
import { ProfileEditLimitReached } from '@/features/relations';
import { resetProfileEditCounters } from './profileEditCounters';
import { PictureUnreadable, ProfileEditService, type ProfileEditSession } from './profileEditService';

const student = SessionUser.fromJson({ uuid: 'u-1', id: 1, nickname: '小林', bio: '旧签名', avatar: '/media/old.png', avatar_small: '/media/old_s.png' });
const organisation = SessionUser.fromJson({ uuid: 'u-2', id: 2, nickname: '晨曦摄影社', avatar: '/media/org.png', certification: { type: 'organization', label: '认证组织', verified: true } });

/** The session as the service sees it: writes apply unless their checks moved. */
class FakeSession {
  user: SessionUser | null;
  accessToken: string | null = 'token';
  sessionGeneration = 1;
  readonly avatars: (string | null)[] = [];
  /**
   * Counts identity commits only; profiles applied from an upload answer show up in `avatars`
   * alone.
   */
  commits = 0;
  constructor(user: SessionUser) {
    this.user = user;
  }
  /**
   * A dropped write returns quietly instead of failing, so the service has to look at
   * `session.user` afterwards to learn whether it took. The token revision the service also passes
   * is not checked here.
   */
  commitIdentity = async (user: SessionUser, options: { expectedGeneration?: number; stillWanted?: () => boolean } = {}) => {
    if (options.expectedGeneration !== undefined && options.expectedGeneration !== this.sessionGeneration) return;
    if (options.stillWanted?.() === false) return;
    this.commits += 1;
    this.user = user;
    // Recorded on each commit, even when the avatar itself did not change, so a commit of the
    // small picture repeats the previous path.
    this.avatars.push(user.avatar);
  };
  applyOwnProfile = async (profile: UserProfile) => {
    if (this.user) this.user = this.user.copyWith({ avatar: profile.avatar, avatarSmall: profile.avatarSmall ?? null, bgImage: profile.bgImage });
    this.avatars.push(this.user?.avatar ?? null);
    return true;
  };
  /**
   * Runs the request at once with no queue, which lets several edits be in flight together.
   */
  runProfileMutation = <T>(request: () => Promise<T>) => request();
}

const answer = (status: number) => ({ status, data: {} }) as AxiosResponse;
/**
 * The body sits in `response.data`, where the service looks to tell the edit limit from other
 * refusals.
 */
const refused = (data: unknown) => new AxiosError('Request failed', 'ERR_BAD_REQUEST', undefined, undefined, { status: 400, data } as AxiosResponse);
const cropped: PictureFile = { path: '/tmp/crop.webp' };

function service(user: SessionUser = student, overrides: { patch?: jest.Mock; upload?: jest.Mock; pick?: jest.Mock } = {}) {
  const session = new FakeSession(user);
  const toasts: string[] = [];
  const removed: string[] = [];
  const patch = overrides.patch ?? jest.fn(async () => answer(200));
  const upload = overrides.upload ?? jest.fn(async () => ({ avatar: '/media/new.png', bgImage: '/media/bg.png', auditStatus: 'APPROVED' }) as UserProfile);
  const edit = new ProfileEditService({
    http: { patch } as never,
    session: session as unknown as ProfileEditSession,
    // Fixed, so in these tests only the session's own fields can make an edit out of date.
    tokenRevision: () => 7,
    toast: (message) => toasts.push(message),
    pictures: {
      pickAndCrop: overrides.pick ?? jest.fn(async () => cropped),
      thumbnail: async (file) => ({ path: `${file.path}.thumb` }),
      // Turns `/tmp/crop.webp` into `/documents/kept/crop.webp`, so a kept copy can be told from
      // the temporary file in the expectations.
      keep: async (path) => `/documents/kept${path.replace(/^\/tmp/, '')}`,
      remove: async (path) => void removed.push(path),
      upload,
    },
  });
  const busy: boolean[] = [];
  const page = { isShown: () => true, setBusy: (flag: boolean) => void busy.push(flag), close: jest.fn() };
  return { edit, session, toasts, patch, upload, page, busy, removed };
}

/** The text fields of the sent form, as [name, value], through React Native's own form reader. */
const sentFields = (patch: jest.Mock) =>
  (patch.mock.calls[0][1] as unknown as { getParts(): { fieldName: string; string?: string }[] }).getParts().map((part) => [part.fieldName, part.string]);

// The counters belong to the module, not to a service instance, so their numbers would otherwise
// carry over between tests.
beforeEach(resetProfileEditCounters);

describe('nickname and signature edits', () => {
  it('a 12-character nickname is sent and stored as its first 10 characters, an emoji kept whole', async () => {
    const { edit, session, patch } = service();
    // Nine characters and the emoji make ten graphemes, and the last two characters are cut. The
    // emoji alone takes four UTF-16 units, so a cut at string length 10 would split it.
    expect(await edit.updateNicknameAndBio({ nickname: '一二三四五六七八九👍🏽十一' })).toBe(true);
    expect(sentFields(patch)).toEqual([['nickname', '一二三四五六七八九👍🏽']]);
    expect(patch.mock.calls[0][2]).toEqual({ extras: { _sessionRevision: 7 } });
    expect([session.user?.nickname, session.user?.bio]).toEqual(['一二三四五六七八九👍🏽', '旧签名']);
  });

  it.each([
    ['the edit limit text', refused({ detail: '7天内最多可修改昵称、头像或背景图' }), 'limit'],
    ['the edit limit code', refused({ code: 'PROFILE_EDIT_LIMIT_REACHED' }), 'limit'],
    ['another refusal', refused({ detail: '昵称不合规' }), false],
  ])('%s', async (_name, error, expected) => {
    const { edit, session } = service(student, { patch: jest.fn(async () => Promise.reject(error)) });
    // Not awaited yet, because the limit cases expect a rejection and the other one a plain false.
    const result = edit.updateNicknameAndBio({ nickname: '小林子' });
    if (expected === 'limit') await expect(result).rejects.toBeInstanceOf(ProfileEditLimitReached);
    else await expect(result).resolves.toBe(false);
    expect(session.user?.nickname).toBe('小林');
  });

  it('a status other than 200 stores nothing; a user already showing the value is not stored again', async () => {
    const failing = service(student, { patch: jest.fn(async () => answer(204)) });
    expect(await failing.edit.updateNicknameAndBio({ bio: '新签名' })).toBe(false);
    // The request is still sent here; the service finds the value already shown when it comes to
    // store it and returns true without a commit.
    const shown = service(student.copyWith({ nickname: '小林子' }));
    expect(await shown.edit.updateNicknameAndBio({ nickname: '小林子' })).toBe(true);
    expect([failing.session.commits, shown.session.commits]).toEqual([0, 0]);
  });

  it('of two overlapping nickname edits the older loses, whatever order the answers come in; a bio edit beside them stands', async () => {
    const held: ((response: AxiosResponse) => void)[] = [];
    const patch = jest.fn(() => new Promise<AxiosResponse>((resolve) => held.push(resolve)));
    const { edit, session } = service(student, { patch });
    // The three edits take numbers 1, 2 and 3. The nickname counter ends at 3, so edit 1 has lost,
    // while the bio counter stays at 2 and edit 2 still counts as the latest for its field.
    const older = edit.updateNicknameAndBio({ nickname: '甲' });
    const bio = edit.updateNicknameAndBio({ bio: '新签名' });
    const newer = edit.updateNicknameAndBio({ nickname: '乙' });
    // The newer nickname is answered first, so the older answer arrives after it and must not
    // overwrite it.
    held[2](answer(200));
    held[0](answer(200));
    held[1](answer(200));
    expect([await older, await newer, await bio]).toEqual([false, true, true]);
    // The bio write copies the user as it stands by then, which keeps the newer nickname.
    expect([session.user?.nickname, session.user?.bio]).toEqual(['乙', '新签名']);
  });

  it('a logout while the request runs makes it give false and leaves the new session alone', async () => {
    let release!: (response: AxiosResponse) => void;
    const { edit, session } = service(student, { patch: jest.fn(() => new Promise<AxiosResponse>((resolve) => (release = resolve))) });
    const result = edit.updateNicknameAndBio({ nickname: '小林子' });
    // Either change alone makes the service's check fail after the answer, so it returns before
    // reaching any commit.
    session.sessionGeneration += 1;
    session.user = null;
    release(answer(200));
    expect([await result, session.commits]).toEqual([false, 0]);
  });
});

describe('avatar and background changes', () => {
  it('a student sees the kept local avatar at once, then the server one; the kept copies go once replaced', async () => {
    const { edit, session, toasts, busy, removed, upload } = service();
    await edit.changeAvatar({ isShown: () => true, setBusy: (flag) => void busy.push(flag) });
    // Three writes: the kept avatar, the kept thumbnail with the avatar unchanged, then the
    // server's answer.
    expect(session.avatars).toEqual(['/documents/kept/crop.webp', '/documents/kept/crop.webp', '/media/new.png']);
    // The upload takes the cropped temporary file, not the kept copy.
    expect(upload.mock.calls).toEqual([[{ avatar: '/tmp/crop.webp' }]]);
    // Both copies are removed because the user left by the server's answer points at neither of
    // them.
    expect([toasts, busy, removed]).toEqual([['头像已更新'], [true, false], ['/documents/kept/crop.webp', '/documents/kept/crop.webp.thumb']]);
  });

  it('a failed avatar upload brings back the picture shown before the pick, with the server text', async () => {
    const { edit, session, toasts, page } = service(student, { upload: jest.fn(async () => Promise.reject(new Error('图片格式不支持'))) });
    await edit.changeAvatar(page);
    // The rollback commits the whole user held from before the pick, so the small picture returns
    // along with the large one.
    expect([session.user?.avatar, session.user?.avatarSmall, toasts]).toEqual(['/media/old.png', '/media/old_s.png', ['图片格式不支持']]);
  });

  // The review text needs both an organisation account and a pending status; the other two cases
  // each lack one of them.
  it.each([
    ['an organisation under review', organisation, 'PENDING', '头像已提交审核', '背景已提交审核'],
    ['an approved organisation', organisation, 'APPROVED', '头像已更新', '背景已更新'],
    ['a student answered PENDING', student, 'PENDING', '头像已更新', '背景已更新'],
  ])('%s is told %s / %s', async (_name, user, auditStatus, avatarText, backgroundText) => {
    const reviewed = { avatar: user.avatar, bgImage: '/media/bg.png', auditStatus } as UserProfile;
    const { edit, session, toasts, page } = service(user, { upload: jest.fn(async () => reviewed) });
    await edit.changeAvatar(page);
    await edit.changeBackground(page);
    expect(toasts).toEqual([avatarText, backgroundText]);
    // An organisation never shows its local picture: the only writes are the server's answers.
    if (user === organisation) expect(session.avatars).toEqual([organisation.avatar, organisation.avatar]);
  });

  it('the background goes up with its thumbnail; the limit shows its text; the preview closes only on success', async () => {
    const { edit, toasts, upload, page } = service();
    await edit.changeBackgroundFromPreview(page);
    expect(upload.mock.calls[0]).toEqual([{ bgImage: '/tmp/crop.webp', bgImageSmall: '/tmp/crop.webp.thumb' }]);
    // Rejects the next upload only, so the first change succeeds and the second one meets the
    // limit.
    upload.mockRejectedValueOnce(new ProfileEditLimitReached());
    await edit.changeBackgroundFromPreview(page);
    // Two runs but one close: the failed run shows its text and leaves the preview open.
    expect([toasts, page.close.mock.calls.length]).toEqual([['背景已更新', '本周修改已达上限，请下周再试。'], 1]);
  });

  // An unreadable picture shows its own message, any other picker error the album text, and a
  // cancelled pick shows nothing.
  it.each([
    ['a cancelled pick', async () => null, []],
    ['a picture that is no image', async () => Promise.reject(new PictureUnreadable()), ['无法读取这张图片，请换一张图片重试']],
    ['a refused album', async () => Promise.reject(new Error('Image picker denied')), ['无法打开相册，请检查相册权限后重试']],
  ])('%s uploads nothing and leaves the page not busy', async (_name, pick, texts) => {
    const { edit, toasts, upload, busy, page } = service(student, { pick: jest.fn(pick) });
    await edit.changeAvatar(page);
    // The service may still report false to the page; what must not appear is true, which is set
    // only once a file has been picked.
    expect([toasts, upload.mock.calls.length, busy.includes(true)]).toEqual([texts, 0, false]);
  });
});
