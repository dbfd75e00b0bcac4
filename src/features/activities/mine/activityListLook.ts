import { hexColor, mixColors, type Rgba, white } from '@/ui/color/color';
import type { Brightness } from '@/ui/theme/brightness';
import type { MyActivitiesTabKey } from './myActivitiesRecords';

const labelGrey = hexColor('#8E8E93');
const primaryLight = hexColor('#333333');

export function primaryTextColor(brightness: Brightness): Rgba {
  return brightness === 'dark' ? white : primaryLight;
}

/** How a record tab label looks at a page position: fully emphasised on its own page, plain one page away. */
export function recordTabLabelLook(position: number, index: number, brightness: Brightness): { fontSize: number; fontWeight: '500' | '600'; color: Rgba } {
  const d = 1 - Math.min(Math.abs(position - index), 1);
  return { fontSize: 14 + 0.8 * d, fontWeight: d > 0.5 ? '600' : '500', color: mixColors(labelGrey, primaryTextColor(brightness), d) };
}

export type RecommendationFooterLine = { kind: 'none' } | { kind: 'error'; text: string } | { kind: 'empty' } | { kind: 'more' } | { kind: 'end' };

/** The end of the recommendation block; the first matching case decides. */
export function recommendationFooterLine(input: { loading: boolean; hasMore: boolean; errorText: string | null; empty: boolean }): RecommendationFooterLine {
  if (input.loading) return { kind: 'none' };
  if (input.errorText !== null) return { kind: 'error', text: `${input.errorText} · 点击重试` };
  if (input.empty) return { kind: 'empty' };
  return input.hasMore ? { kind: 'more' } : { kind: 'end' };
}

/** The empty notice of each record tab. */
export const activityListNotices: Readonly<Record<MyActivitiesTabKey, { readonly title: string; readonly subtitle: string }>> = {
  participant: { title: '还没有参加的活动', subtitle: '下方为你推荐' },
  host: { title: '还没有发布的活动', subtitle: '下方为你推荐' },
  saved: { title: '还没有收藏的活动', subtitle: '收藏感兴趣的活动后会显示在这里' },
  recent: { title: '还没有最近浏览', subtitle: '浏览过的活动会显示在这里' },
};

export interface ActivityServiceEntry {
  readonly key: string;
  readonly label: string;
  /** An SVG asset, drawn in `color`. */
  readonly icon: string;
  readonly color: string;
  readonly route: string;
}

const badgeWallEntry: ActivityServiceEntry = { key: 'badge_wall', label: '徽章墙', icon: 'assets/icons/proicons/container.svg', color: '#34C759', route: 'BadgeWall' };
const alwaysShown: readonly ActivityServiceEntry[] = [
  { key: 'fund_pool', label: '资金库', icon: 'assets/icons/proicons/thumbs-up.svg', color: '#FFBC42', route: 'FundPool' },
  { key: 'campus_club', label: '社团活动', icon: 'assets/icons/proicons/door-open.svg', color: '#5B8DEF', route: 'CampusClub' },
];

/** The services panel's entries; the badge wall only behind its flag. */
export function activityServiceEntries(badgeWall: boolean): readonly ActivityServiceEntry[] {
  return badgeWall ? [badgeWallEntry, ...alwaysShown] : alwaysShown;
}

/** The lists ask for their next page this close to their end. */
export const pagingLeadPx = 400;

/** The list's end-reached threshold (in viewport heights) that puts the next page `pagingLeadPx` before the end; none before layout. */
export function pagingEndThreshold(viewportHeight: number): number {
  return viewportHeight > 0 ? pagingLeadPx / viewportHeight : 0;
}
