/** What the host opens: an installed package's entry page, or a web address. The empty launch has neither. */
export interface MiniAppLaunch {
  /** Absolute path of the installed entry page. */
  readonly entryFile: string | null;
  readonly url: string | null;
  /** The launch's user, handed to package pages only. */
  readonly userInfo: Readonly<Record<'app_user_id' | 'nickname' | 'avatar_url', unknown>> | null;
}

export const emptyLaunch: MiniAppLaunch = { entryFile: null, url: null, userInfo: null };
