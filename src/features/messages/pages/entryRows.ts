import { hexColor, mixColors, white, type Rgba } from '@/ui/color/color';
import type { Brightness } from '@/ui/overlay/appearance';
import type { UnreadCounters } from '../data/unreadSnapshot';

export type EntryRowKind = 'interactions' | 'system' | 'official';

export interface EntryRowSpec {
  readonly kind: EntryRowKind;
  readonly title: string;
  readonly subtitle: string;
  readonly colour: string;
  /** Drawn white on the row's gradient circle. */
  readonly iconAsset: string;
  readonly iconSize: number;
  /** Only whether it is 1 or more shows. */
  readonly unreadCount: number;
}

/** Light-mode opacities (second stop, first stop) of each row's gradient. */
const lightStops: Record<EntryRowKind, readonly [number, number]> = {
  interactions: [0.64, 0.72],
  system: [0.68, 0.76],
  official: [0.66, 0.74],
};

const over = (colour: Rgba, alpha: number, base: Rgba) => mixColors(base, colour, alpha);

/** The icon circle's two stops, first at the bottom-left corner. */
export function entryGradient(kind: EntryRowKind, colour: string, brightness: Brightness): readonly [Rgba, Rgba] {
  const base = hexColor(colour);
  if (brightness === 'dark') return [base, over(white, 0.08, base)];
  const [d, e] = lightStops[kind];
  return [over(base, e, white), over(base, d, white)];
}

/** The three rows, always in this order. */
export function entryRowSpecs(counters: UnreadCounters): readonly EntryRowSpec[] {
  return [
    {
      kind: 'interactions',
      title: '互动消息',
      subtitle: counters.activity_notification >= 1 ? '有新的报名动态' : '赞、评论与关注动态',
      colour: '#FB5607',
      iconAsset: 'assets/icons/messages/interaction-like.svg',
      iconSize: 28,
      unreadCount: counters.interaction > 0 ? 1 : 0,
    },
    {
      kind: 'system',
      title: '系统通知',
      subtitle: '系统公告与服务提醒',
      colour: '#3A86FF',
      iconAsset: 'assets/icons/messages/system-notification.svg',
      iconSize: 28,
      unreadCount: counters.system,
    },
    {
      kind: 'official',
      title: '官方活动',
      subtitle: '活动消息与报名提醒',
      colour: '#FF3B30',
      iconAsset: 'assets/icons/messages/finger-rock-fill.svg',
      iconSize: 24,
      unreadCount: counters.official,
    },
  ];
}

/** The interactions page's first tab: sign-ups, likes, follows, comments, by which has news first. */
export function interactionsInitialTab(counters: UnreadCounters): number {
  if (counters.activity_notification >= 1) return 3;
  if (counters.like >= 1) return 0;
  if (counters.follow >= 1) return 1;
  if (counters.comment >= 1) return 2;
  return 0;
}

/** The first row's background: the header tint collapsed, the page background open. */
export function firstEntryRowBackground(brightness: Brightness, expansion: number): Rgba {
  const page = messagesPageBackground(brightness);
  const dark = brightness === 'dark';
  const grey = over(hexColor('#8E8E93'), dark ? 0.07 : 0.028, page);
  const tint = over(hexColor('#3A86FF'), dark ? 0.015 : 0.012, grey);
  return mixColors(tint, page, expansion);
}

export function messagesPageBackground(brightness: Brightness): Rgba {
  return brightness === 'dark' ? hexColor('#1B1A20') : white;
}
