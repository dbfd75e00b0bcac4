/** The shell's tab indices. */
export enum ShellTab {
  home = 0,
  messages = 1,
  activities = 2,
  me = 3,
}

export interface ShellTabItem {
  readonly index: ShellTab;
  readonly label: string;
  readonly pageKey: string;
  readonly symbol: string;
  readonly selectedSymbol: string;
}

export const shellTabs: readonly ShellTabItem[] = [
  { index: ShellTab.home, label: '首页', pageKey: 'home_tab', symbol: 'QelNavHome', selectedSymbol: 'QelNavHomeSelected' },
  {
    index: ShellTab.messages,
    label: '消息',
    pageKey: 'messages_tab',
    symbol: 'QelNavMessages',
    selectedSymbol: 'QelNavMessagesSelected',
  },
  {
    index: ShellTab.activities,
    label: '活动',
    pageKey: 'more_tab',
    symbol: 'QelNavActivity',
    selectedSymbol: 'QelNavActivitySelected',
  },
  { index: ShellTab.me, label: '我的', pageKey: 'profile_tab', symbol: 'QelNavProfile', selectedSymbol: 'QelNavProfileSelected' },
];

/** The symbol of the home tab's selected icon while its list is away from the top. */
export const homeScrollTopSymbol = 'QelNavHomeScrollTop';
export const publishSymbol = 'QelNavPublish';
export const publishLabel = '发布';

/** One cell of the bar, left to right: 首页, 消息, the publish button, 活动, 我的. */
export type BarCell = { readonly kind: 'tab'; readonly tab: ShellTabItem } | { readonly kind: 'publish' };

export const barCells: readonly BarCell[] = [
  { kind: 'tab', tab: shellTabs[0] },
  { kind: 'tab', tab: shellTabs[1] },
  { kind: 'publish' },
  { kind: 'tab', tab: shellTabs[2] },
  { kind: 'tab', tab: shellTabs[3] },
];

/** The messages tab's badge: none in youth mode or below 1, the number below 100, else "99+". */
export function badgeText(badgeCount: number, youthActive: boolean): string | null {
  if (youthActive || !(badgeCount >= 1)) return null;
  return badgeCount < 100 ? String(Math.floor(badgeCount)) : '99+';
}

export const youthPublishToast = '已开启青少年关照模式，暂不支持发布';
