import { devLog } from '@/core/log';
import type { ReviewInviteChoice } from '../review/inviteLayout';

/** What a row of the settings home opens; the page maps each to its opener. */
export type SettingsHomeTarget =
  | 'accountSecurity'
  | 'general'
  | 'notifications'
  | 'privacy'
  | 'youth'
  | 'language'
  | 'personalInfo'
  | 'identity'
  | 'review'
  | 'help'
  | 'about';

export interface SettingsHomeRow {
  readonly target: SettingsHomeTarget;
  readonly title: string;
  /** A name under "assets/icons/settings/". */
  readonly icon: string;
  /** Shown in Traditional characters while Traditional is chosen; the youth and review rows keep their Simplified titles. */
  readonly localized: boolean;
}

const row = (target: SettingsHomeTarget, title: string, icon: string, localized = true): SettingsHomeRow => ({ target, title, icon, localized });

/** The three cards of rows, top to bottom. */
export const settingsHomeGroups: readonly (readonly SettingsHomeRow[])[] = [
  [
    row('accountSecurity', '账号与安全', 'user-circle'),
    row('general', '通用设置', 'general'),
    row('notifications', '通知设置', 'notifications'),
    row('privacy', '隐私设置', 'privacy'),
    row('youth', '青少年关照模式', 'youth-growth', false),
    row('language', '语言', 'language'),
  ],
  [row('personalInfo', '个人信息', 'lucide-user-round-pen'), row('identity', '身份认证', 'diamond')],
  [row('review', '评价与反馈', 'app-review', false), row('help', '帮助与反馈', 'help'), row('about', '关于我们', 'alert-square-rounded')],
];

/** A row's title as shown under the chosen language. */
export const settingsRowTitle = (entry: SettingsHomeRow, localize: (text: string) => string): string =>
  entry.localized ? localize(entry.title) : entry.title;

export interface LanguageOption {
  readonly label: string;
  readonly note: string | null;
}

/** The picker's options in their order; the labels and the note are shown as written. */
export const languageOptions: readonly LanguageOption[] = [
  { label: '简体中文', note: null },
  { label: '繁體中文', note: '部分页面文字暂未转换' },
];

export const languageSwitchFailedText = '语言切换失败，请稍后重试';

/**
 * Applies a choice from the language picker (none: dismissed). The store
 * writes only on a change; a switch whose character table cannot be loaded
 * changes nothing and says so.
 */
export async function applyLanguageChoice(
  store: { setLanguage(label: string): Promise<void> },
  label: string | undefined,
  toast: (text: string) => void,
): Promise<void> {
  if (label === undefined) return;
  try {
    await store.setLanguage(label);
  } catch (error) {
    devLog(`language switch failed: ${error instanceof Error ? error.name : typeof error}`, 'SettingsHome');
    toast(languageSwitchFailedText);
  }
}

export const logoutMessage = '退出后需要重新验证码登录，确定退出吗？';

export interface LogoutDeps {
  readonly confirm: (message: string, options: { confirmText: string; destructive: true }) => Promise<boolean>;
  readonly logout: () => Promise<void>;
  readonly localize: (text: string) => string;
}

/** "退出登录": asks first; only a confirmation ends the session (the session gate then shows the sign-in flow). */
export async function confirmLogout({ confirm, logout, localize }: LogoutDeps): Promise<boolean> {
  const confirmed = await confirm(localize(logoutMessage), { confirmText: localize('退出'), destructive: true });
  if (!confirmed) return false;
  try {
    await logout();
  } catch (error) {
    // The logout clears the session even after a failed step, so the gate still leaves.
    devLog(`logout step failed: ${error instanceof Error ? error.name : typeof error}`, 'SettingsHome');
  }
  return true;
}

export const storeUnavailableText = '暂时无法打开应用商店，请确认商店可用';
export const storeOpenFailedText = '打开应用商店失败，请稍后重试';

export interface ReviewEntryDeps {
  /** The invite dialog; none when it was closed without a choice. */
  readonly showInvite: () => Promise<ReviewInviteChoice | null>;
  readonly openFeedback: () => void;
  readonly openStoreListing: () => Promise<boolean>;
  /** Whether the settings home is still shown. */
  readonly isShown: () => boolean;
  readonly toast: (text: string) => void;
}

/** "评价与反馈": the invite dialog, then the feedback page on "suggestion" or the store page; toasts only while the page is shown. */
export async function runReviewEntry({ showInvite, openFeedback, openStoreListing, isShown, toast }: ReviewEntryDeps): Promise<void> {
  const choice = await showInvite();
  if (choice === null || !isShown()) return;
  if (choice === 'feedback') {
    openFeedback();
    return;
  }
  let opened: boolean;
  try {
    opened = await openStoreListing();
  } catch (error) {
    devLog(`store listing failed: ${error instanceof Error ? error.name : typeof error}`, 'SettingsHome');
    if (isShown()) toast(storeOpenFailedText);
    return;
  }
  if (!opened && isShown()) toast(storeUnavailableText);
}
