import { isAxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import { isOrganizationUser, isPendingStatus } from '@/core/models/profileRules';
import type { UserProfile } from '@/core/models/userProfile';
import { takeGraphemes } from '@/core/text/graphemes';
import type { PictureFile } from '@/platform/imageFiles';
import type { AuthSessionStore } from '@/session/authSessionStore';
import type { SessionUser } from '@/session/sessionUser';
import { isProfileEditLimitError, ProfileEditLimitReached, profileEditLimitText } from '@/features/relations';
import { profileEditCounters as counters } from './profileEditCounters';

export const nicknameMaxLength = 10;

export type ProfileEditSession = Pick<AuthSessionStore, 'user' | 'accessToken' | 'sessionGeneration' | 'commitIdentity' | 'applyOwnProfile' | 'runProfileMutation'>;

export type PicturePurpose = 'avatar' | 'background';

/** The picture side of the image changes: gallery and crop, thumbnails, the documents folder, the upload. */
export interface ProfilePictures {
  /** One gallery picture cropped for the purpose, or null when cancelled or the page went away. */
  readonly pickAndCrop: (purpose: PicturePurpose, isShown: () => boolean) => Promise<PictureFile | null>;
  readonly thumbnail: (file: PictureFile) => Promise<PictureFile>;
  /**
   * A copy in the documents folder, which outlives temporary files (the stored
   * identity points at it); absent where local files cannot be shown (the web
   * build), so the avatar changes with the server's answer.
   */
  readonly keep?: (path: string) => Promise<string>;
  readonly remove: (path: string) => Promise<void>;
  readonly upload: (pictures: { avatar?: string; bgImage?: string; bgImageSmall?: string }) => Promise<UserProfile>;
}

export interface ProfileEditDependencies {
  readonly http: Pick<AxiosInstance, 'patch'>;
  readonly session: ProfileEditSession;
  readonly tokenRevision: () => number;
  readonly pictures: ProfilePictures;
  readonly toast: (message: string) => void;
}

/** The page an image change runs on: toasts and the busy state only while it is shown. */
export interface ImageChangePage {
  readonly isShown: () => boolean;
  readonly setBusy: (busy: boolean) => void;
}

/** A picture the gallery or the crop could not give. */
export class PictureUnreadable extends Error {
  constructor() {
    super('无法读取这张图片，请换一张图片重试');
    this.name = 'PictureUnreadable';
  }
}

/** What an image change shows for a failure: the limit text, else the error's own (Chinese) text. */
export function imageChangeFailureText(error: unknown): string {
  if (error instanceof ProfileEditLimitReached) return profileEditLimitText;
  const text = error instanceof Error ? error.message.replace(/^Exception: /, '') : '';
  return text === '' ? '更新资料失败' : text;
}

/** An organisation account: a registered organisation name, or an organisation certification. */
function isOrganizationAccount(user: SessionUser | null): boolean {
  return user !== null && (user.organizationRegisteredName.trim() !== '' || isOrganizationUser(user));
}

/** Changes the signed-in user's nickname, signature, avatar and background; callers create one per edit. */
export class ProfileEditService {
  constructor(private readonly deps: ProfileEditDependencies) {}

  /** True when the server took the edit and the signed-in user now shows it. Raises only `ProfileEditLimitReached`. */
  async updateNicknameAndBio(fields: { readonly nickname?: string; readonly bio?: string }): Promise<boolean> {
    const { session, tokenRevision } = this.deps;
    const start = session.user;
    if (session.accessToken === null || start === null || start.uuid === '') return false;
    if (fields.nickname === undefined && fields.bio === undefined) return false;
    const number = ++counters.last;
    if (fields.nickname !== undefined) counters.nickname = number;
    if (fields.bio !== undefined) counters.bio = number;
    const generation = session.sessionGeneration;
    const revision = tokenRevision();
    const uuid = start.uuid;
    const current = () =>
      session.accessToken !== null && session.user?.uuid === uuid && session.sessionGeneration === generation && tokenRevision() === revision;
    const latest = () =>
      current() && (fields.nickname === undefined || counters.nickname === number) && (fields.bio === undefined || counters.bio === number);
    const nickname = fields.nickname === undefined ? undefined : takeGraphemes(fields.nickname, nicknameMaxLength);
    const { bio } = fields;

    const form = new FormData();
    if (nickname !== undefined) form.append('nickname', nickname);
    if (bio !== undefined) form.append('bio', bio);
    let response: AxiosResponse<unknown>;
    try {
      response = await session.runProfileMutation(() => this.deps.http.patch<unknown>('users/profile/', form, { extras: { _sessionRevision: revision } }));
    } catch (error) {
      if (!latest()) return false;
      if (isAxiosError(error) && isProfileEditLimitError(error.response?.data)) throw new ProfileEditLimitReached();
      return false;
    }
    if (!latest() || response.status !== 200) return false;
    try {
      return await this.storeTexts(nickname, bio, generation, revision, latest);
    } catch {
      return false;
    }
  }

  private async storeTexts(nickname: string | undefined, bio: string | undefined, generation: number, revision: number, latest: () => boolean): Promise<boolean> {
    const { session } = this.deps;
    const before = session.user;
    for (let attempt = 0; attempt < 3; attempt += 1) {
      if (!latest()) return false;
      const held = session.user;
      if (held === null || before === null) return false;
      if ((nickname === undefined || held.nickname === nickname) && (bio === undefined || held.bio === bio)) return true;
      // Something else changed a requested field meanwhile: that change stands.
      if ((nickname !== undefined && held.nickname !== before.nickname) || (bio !== undefined && held.bio !== before.bio)) return false;
      const next = held.copyWith({ nickname: nickname ?? held.nickname, bio: bio ?? held.bio });
      await session.commitIdentity(next, {
        expectedGeneration: generation,
        expectedTokenRevision: revision,
        stillWanted: () => latest() && session.user === held,
      });
      if (latest() && session.user === next) return true;
    }
    return false;
  }

  /** "更换背景" of the edit page: pick, crop 4:3, upload with a thumbnail, store the answer. */
  changeBackground(page: ImageChangePage): Promise<void> {
    return this.runBackground(page, null);
  }

  /** "更换背景" of the preview page: the same flow, and the page closes once the new background is stored. */
  changeBackgroundFromPreview(page: ImageChangePage & { readonly close: () => void }): Promise<void> {
    return this.runBackground(page, page.close);
  }

  private async runBackground(page: ImageChangePage, onStored: (() => void) | null): Promise<void> {
    const { session, pictures } = this.deps;
    const user = session.user;
    const file = await this.pick('background', page);
    if (file === null) return;
    try {
      page.setBusy(true);
      const thumbnail = await pictures.thumbnail(file);
      const profile = await session.runProfileMutation(() => pictures.upload({ bgImage: file.path, bgImageSmall: thumbnail.path }));
      await session.applyOwnProfile(profile);
      if (page.isShown()) {
        this.deps.toast(isOrganizationAccount(user) && isPendingStatus(profile.auditStatus) ? '背景已提交审核' : '背景已更新');
        onStored?.();
      }
    } catch (error) {
      if (page.isShown()) this.deps.toast(imageChangeFailureText(error));
    } finally {
      if (page.isShown()) page.setBusy(false);
    }
  }

  /**
   * "更换头像": pick, crop 1:1, upload. A student sees the new picture at once
   * (kept in the documents folder, as the stored identity points at it) and
   * gets the old one back when the upload fails; an organisation's avatar is
   * reviewed first, so it never shows the local picture.
   */
  async changeAvatar(page: ImageChangePage): Promise<void> {
    const { session, pictures } = this.deps;
    const old = session.user;
    const file = await this.pick('avatar', page);
    if (file === null) return;
    const generation = session.sessionGeneration;
    const revision = this.deps.tokenRevision();
    const ownSession = { expectedGeneration: generation, expectedTokenRevision: revision };
    const keep = pictures.keep;
    const showsLocal = old !== null && !isOrganizationAccount(old) && keep !== undefined;
    const kept: string[] = [];
    let localStored = false;
    let uploaded = false;
    try {
      if (showsLocal) {
        kept.push(await keep(file.path));
        await session.commitIdentity(old.copyWith({ avatar: kept[0] }), { ...ownSession, stillWanted: () => session.user === old });
        localStored = session.user?.avatar === kept[0];
      }
      if (page.isShown()) page.setBusy(true);
      const thumbnail = await pictures.thumbnail(file);
      const withLocal = session.user;
      if (localStored && withLocal !== null && keep !== undefined) {
        kept.push(await keep(thumbnail.path));
        await session.commitIdentity(withLocal.copyWith({ avatarSmall: kept[1] }), { ...ownSession, stillWanted: () => session.user === withLocal });
      }
      const profile = await session.runProfileMutation(() => pictures.upload({ avatar: file.path }));
      await session.applyOwnProfile(profile);
      uploaded = true;
      if (page.isShown()) this.deps.toast(isOrganizationAccount(old) && isPendingStatus(profile.auditStatus) ? '头像已提交审核' : '头像已更新');
    } catch (error) {
      if (localStored && old !== null && !uploaded) {
        await session.commitIdentity(old, ownSession).catch(() => undefined);
      }
      if (page.isShown()) this.deps.toast(imageChangeFailureText(error));
    } finally {
      if (page.isShown()) page.setBusy(false);
      await this.dropUnshown(kept);
    }
  }

  /** Kept copies go once the user no longer shows them (the server's picture replaced them, or a rollback). */
  private async dropUnshown(paths: readonly string[]): Promise<void> {
    const user = this.deps.session.user;
    for (const path of paths) {
      if (user?.avatar === path || user?.avatarSmall === path) continue;
      await this.deps.pictures.remove(path).catch(() => undefined);
    }
  }

  /** The gallery and crop step: null when nothing was picked; a picture it cannot read shows a clear text. */
  private async pick(purpose: PicturePurpose, page: ImageChangePage): Promise<PictureFile | null> {
    let file: PictureFile | null;
    try {
      file = await this.deps.pictures.pickAndCrop(purpose, page.isShown);
    } catch (error) {
      if (page.isShown()) {
        this.deps.toast(error instanceof PictureUnreadable ? error.message : '无法打开相册，请检查相册权限后重试');
        page.setBusy(false);
      }
      return null;
    }
    if (file === null || !page.isShown()) {
      if (page.isShown()) page.setBusy(false);
      return null;
    }
    return file;
  }
}
