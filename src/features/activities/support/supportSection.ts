import type { ActivityOrganizer } from '@/core/models/activitySubRecords';
import { findMySupporterEntry, type SupporterEntry, type SupportersPage } from './supportRecords';

/** What the support section shows below its title row. */
export interface SupportSectionLayout {
  /** The first three rows, never marked as the viewer's. */
  readonly top: readonly SupporterEntry[];
  /** The viewer's own card; none when the viewer is among the top three or signed out. */
  readonly mine: SupporterEntry | null;
  /** "···" between the top three and the viewer's card. */
  readonly ellipsis: boolean;
  /** `NoSupportersNotice` above the viewer's card. */
  readonly notice: boolean;
}

export function supportSectionLayout(page: SupportersPage, viewer: ActivityOrganizer | null): SupportSectionLayout {
  const me = findMySupporterEntry(page, viewer);
  const inTopThree = page.myRank !== null && page.myRank >= 1 && page.myRank <= 3;
  const mine = me !== null && !inTopThree ? me : null;
  const empty = page.results.length === 0;
  return { top: page.results.slice(0, 3), mine, ellipsis: mine !== null && !empty, notice: mine !== null && empty };
}

/** "还差 N 豆"; none when nothing is missing. */
export function missingCoinsText(gap: number): string | null {
  return gap > 0 ? `还差 ${gap} 豆` : null;
}

/** Ranks below 1 read as the first place. */
export function rankLabel(rank: number): string {
  return String(rank < 1 ? 1 : rank);
}

export function supporterCountText(count: number): string | null {
  return count > 0 ? `${count} 人支持` : null;
}
