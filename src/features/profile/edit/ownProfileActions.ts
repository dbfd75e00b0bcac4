import type { NewcomerTaskId } from '@/core/models/checkinStatus';
import { isOrganizationUser } from '@/core/models/profileRules';
import type { Clock } from '@/platform/clock';
import type { SessionUser } from '@/session/sessionUser';
import type { FrameScheduler } from '@/ui/refresh/frames';
import type { TextFieldEditOptions } from '@/ui/sheets/textFieldEditSheetState';
import { ProfileEditLimitReached, profileEditLimitText } from '@/features/relations';
import type { ProfileEditService } from './profileEditService';

export const youthPageRouteName = '/youth/page';
export const youthProfileEditRouteName = '/youth/profile-edit';
export const editProfileRouteName = 'EditProfile';
export const backgroundPreviewRouteName = 'BackgroundPreview';

/** The wait for the keyboard to go before a saved edit reloads the page. */
export const editReloadDeadlineMs = 10_000;

export interface RootRoute {
  readonly name: string;
  readonly params?: object;
}

/** A route that youth mode leaves open: the page's route carrying the youth route name ("/youth/page" unless told). */
export function buildYouthModeSwitchPageRoute(route: RootRoute, routeName: string = youthPageRouteName): RootRoute {
  return { name: route.name, params: { ...route.params, routeName } };
}

export interface BackgroundPreviewParams {
  readonly path: string;
  readonly editable: boolean;
}

/** The background preview of a profile (own or another's), under the youth route name on the youth-mode page. */
export function backgroundPreviewRoute(path: string | null, editable: boolean, youth: boolean): RootRoute {
  const route = { name: backgroundPreviewRouteName, params: { path: (path ?? '').trim(), editable } satisfies BackgroundPreviewParams };
  return youth ? buildYouthModeSwitchPageRoute(route, youthProfileEditRouteName) : route;
}

/** The profile page as its own actions see it. */
export interface OwnProfilePage {
  readonly mounted: boolean;
  openEditSheets: number;
  isActiveRoute(): boolean;
  reload(force: boolean): Promise<void>;
}

export interface OwnProfileActionDependencies {
  readonly session: { readonly user: SessionUser | null; readonly sessionGeneration: number };
  readonly page: OwnProfilePage;
  readonly youth: boolean;
  readonly clock: Clock;
  readonly frames: FrameScheduler;
  readonly keyboardInset: () => number;
  /** The subject profile's bio, the signature sheet's first text. */
  readonly subjectBio: () => string | null;
  readonly showSheet: (options: TextFieldEditOptions) => Promise<boolean>;
  readonly editService: () => Promise<Pick<ProfileEditService, 'updateNicknameAndBio'>>;
  readonly toast: (message: string) => void;
  readonly push: (route: RootRoute) => void;
  /** Where the newcomer guide's other tasks are done; a page without the guide has none. */
  readonly newcomer?: NewcomerTaskTargets;
}

export interface NewcomerTaskTargets {
  readonly openPublishing: () => void;
  readonly goHome: () => void;
  readonly openDiscoverUsers: () => void;
}

export const youthModeSwitchRoute: RootRoute = { name: 'YouthModeSwitch' };

const sheetFailure = (error: unknown): string | null => (error instanceof ProfileEditLimitReached ? profileEditLimitText : null);

/** The owner's actions of the own profile page: the edit sheets, the edit pages and the newcomer tasks. */
export class OwnProfileActions {
  constructor(private readonly deps: OwnProfileActionDependencies) {}

  /** "编辑资料"; under the youth route name on the youth-mode page. */
  openEditProfile(): void {
    const route = { name: editProfileRouteName };
    this.deps.push(this.deps.youth ? buildYouthModeSwitchPageRoute(route, youthProfileEditRouteName) : route);
  }

  openBackgroundPreview(path: string | null): void {
    this.deps.push(backgroundPreviewRoute(path, true, this.deps.youth));
  }

  /** The youth-mode page's badge and menu open the switch page; other pages keep their own. */
  openYouthSwitchIfYouth(): boolean {
    if (this.deps.youth) this.deps.push(buildYouthModeSwitchPageRoute(youthModeSwitchRoute));
    return this.deps.youth;
  }

  /** A name tap: an organisation's name is fixed once reviewed. */
  editNickname(): Promise<void> {
    const user = this.deps.session.user;
    if (user !== null && (user.organizationRegisteredName.trim() !== '' || isOrganizationUser(user))) {
      this.deps.toast('组织名称审核通过后不可修改');
      return Promise.resolve();
    }
    return this.openSheet({ title: '修改昵称', hint: '请输入昵称', initialText: user?.nickname ?? '', maxLength: 10 }, 'nickname');
  }

  editSignature(): Promise<void> {
    const bio = this.deps.subjectBio() ?? '';
    return this.openSheet({ title: '修改个性签名', hint: '介绍一下自己吧', initialText: bio, maxLength: 100, maxLines: 3 }, 'bio');
  }

  private async openSheet(texts: Pick<TextFieldEditOptions, 'title' | 'hint' | 'initialText' | 'maxLength' | 'maxLines'>, field: 'nickname' | 'bio'): Promise<void> {
    const { page } = this.deps;
    const generation = this.deps.session.sessionGeneration;
    page.openEditSheets += 1;
    let sheetClosed!: () => void;
    const closed = new Promise<void>((resolve) => {
      sheetClosed = resolve;
    });
    try {
      await this.deps.showSheet({
        ...texts,
        failureText: sheetFailure,
        save: async (text) => {
          const saved = await (await this.deps.editService()).updateNicknameAndBio(field === 'nickname' ? { nickname: text } : { bio: text });
          if (saved) void this.onEditSaved(closed, generation);
          return saved;
        },
      });
    } finally {
      page.openEditSheets -= 1;
      sheetClosed();
    }
  }

  /** After a saved edit: once the sheet and then the keyboard have gone (10 s at most), the page reads itself again. */
  async onEditSaved(sheetClosed: Promise<void>, generation: number): Promise<void> {
    await sheetClosed;
    const { clock, page, session } = this.deps;
    const deadline = clock.nowMs() + editReloadDeadlineMs;
    for (;;) {
      if (!page.mounted || !page.isActiveRoute() || session.sessionGeneration !== generation || clock.nowMs() > deadline) return;
      if (this.deps.keyboardInset() <= 0) {
        await page.reload(true);
        return;
      }
      await new Promise<void>((resolve) => this.deps.frames.afterFrame(resolve));
    }
  }

  runNewcomerTask(task: NewcomerTaskId): void {
    switch (task) {
      case 'avatar':
        this.deps.push({ name: editProfileRouteName });
        return;
      case 'nickname':
        void this.editNickname();
        return;
      case 'bio':
        void this.editSignature();
        return;
      case 'post':
        this.deps.newcomer?.openPublishing();
        return;
      case 'comment':
      case 'like':
        this.deps.newcomer?.goHome();
        return;
      case 'follow':
        this.deps.newcomer?.openDiscoverUsers();
    }
  }
}
