import type { Activity } from '@/core/models/activity';
import { takeGraphemes } from '@/core/text/graphemes';
import type { ActivityBadge, MyActivitiesSummary } from '@/features/activities';
import type { SessionUser } from '@/session/sessionUser';
import { dragSheet, type DraggableSheetExtents } from '@/ui/sheets/draggableSheet';

export interface ActivityWallStat {
  readonly value: string;
  readonly label: string;
}

export interface ActivityWallSummary {
  readonly completedCount: string;
  readonly completedLabel: string;
  readonly stats: readonly [ActivityWallStat, ActivityWallStat, ActivityWallStat];
  readonly barLevels: readonly number[];
  readonly heatmapLevels: readonly number[];
}

/** A decorative pattern: no server data feeds the bars or the heatmap. */
export const wallBarLevels: readonly number[] = [0.3, 0.5, 0.8, 1.0, 0.6, 0.4];
export const wallHeatmapLevels: readonly number[] = [
  0.0, 0.2, 0.0, 0.8, 0.4, 0.0, 0.6, 0.0, 1.0, 0.3, 0.0, 0.5, 0.0, 0.7, 0.4, 0.0, 0.6, 0.0, 0.9, 0.2, 0.0, 0.5, 0.0, 0.8, 0.3, 1.0, 0.4, 0.0, 0.7, 0.0, 0.6,
  0.3,
];

export function buildActivityWallSummary(user: SessionUser | null, supportRecordCount: number | null, participantTotal: number | null): ActivityWallSummary {
  return {
    completedCount: String(user?.successfulCompletionCount ?? 0),
    completedLabel: '成功完成活动',
    stats: [
      { value: user ? user.totalSupportAmount.trim() || '0.00' : '0.00', label: '累计支持额' },
      { value: supportRecordCount === null ? '--' : String(supportRecordCount), label: '支持记录' },
      { value: participantTotal === null ? '--' : String(participantTotal), label: '共创活动' },
    ],
    barLevels: wallBarLevels,
    heatmapLevels: wallHeatmapLevels,
  };
}

/** The wide layout's eleven bars: the six levels with the mean of each neighbouring pair between them. */
export function wideBarLevels(levels: readonly number[]): number[] {
  const out: number[] = [];
  for (let k = 0; k <= 2 * (levels.length - 1); k++) {
    out.push(k % 2 === 0 ? levels[k / 2] : Math.round(((levels[(k - 1) / 2] + levels[(k + 1) / 2]) / 2) * 1000) / 1000);
  }
  return out;
}

export const isSolidBar = (level: number): boolean => level > 0.6;

export interface HeatmapCell {
  readonly row: number;
  readonly column: number;
  readonly level: number;
  /** Accent at this opacity, or the muted colour at 8 % for an empty level. */
  readonly accent: boolean;
  readonly opacity: number;
}

/** Four rows filled column by column; an index past the levels reads 0. */
export function heatmapCells(levels: readonly number[]): HeatmapCell[][] {
  const columns = Math.ceil(levels.length / 4);
  return [0, 1, 2, 3].map((row) =>
    Array.from({ length: columns }, (_, column) => {
      const level = levels[column * 4 + row] ?? 0;
      return { row, column, level, accent: level > 0, opacity: level > 0 ? level * 0.8 + 0.2 : 0.08 };
    }),
  );
}

export function heatmapWideCellSize(width: number, height: number, columns: number): number {
  return Math.max(0, Math.min((width - (columns - 1) * 3) / columns, (height - 9) / 4));
}

export function heatmapNarrowCellSize(width: number, columns: number): number {
  return Math.min(12, Math.max(4, (width - (3 * columns - 3)) / columns));
}

/** The first eight characters of a longer name, without an ellipsis. */
export function shortNickname(name: string): string {
  return takeGraphemes(name, 8);
}

const dayMs = 86_400_000;

/** The sponsor card's footer: today, yesterday, else the month and day of the update. */
export function updatedLabel(updatedAtMs: number | null, nowMs: number): string {
  if (updatedAtMs === null) return '';
  const at = new Date(updatedAtMs);
  const now = new Date(nowMs);
  const days = Math.round((Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) - Date.UTC(at.getFullYear(), at.getMonth(), at.getDate())) / dayMs);
  if (days < 1) return '今天更新';
  if (days === 1) return '昨天更新';
  return `${at.getMonth() + 1}月${at.getDate()}日更新`;
}

export const isCoCreatorBadge = (badge: ActivityBadge): boolean => badge.badgeType === 'co_creator';
export const badgeKindLabel = (badge: ActivityBadge): string => (isCoCreatorBadge(badge) ? '共创' : '参与结算');

const stageOrder = ['idea_refining', 'co_creation', 'voting', 'open_for_join', 'ongoing', 'ended'] as const;

export function participantTotal(result: MyActivitiesSummary): number {
  return result.groups.find((g) => g.role === 'participant')?.total ?? 0;
}

/** The participant group's activities stage by stage; of two groups with one code the later counts, other codes stay out. */
export function participantActivities(result: MyActivitiesSummary): Activity[] {
  const group = result.groups.find((g) => g.role === 'participant');
  if (group === undefined) return [];
  const byCode = new Map<string, readonly Activity[]>();
  for (const stage of group.stageGroups) byCode.set(stage.code, stage.items);
  return stageOrder.flatMap((code) => [...(byCode.get(code) ?? [])]);
}

/** The carousel page's vertical margin: 12 for the centred card, 16 a page or more away. */
export function carouselPageInset(currentPage: number, index: number): number {
  const closeness = Math.min(1, Math.max(0, 1 - Math.abs(currentPage - index)));
  return 12 + 4 * (1 - closeness);
}

export const medalSheetExtents: DraggableSheetExtents = { initial: 0.6, min: 0.4, max: 0.92 };

/** Where a drag leaves the medal sheet: a height fraction, or none when it was dragged below the lowest stop. */
export function draggedSheetFraction(startFraction: number, dragDownPx: number, screenHeight: number): number | null {
  const drag = dragSheet(medalSheetExtents, startFraction, dragDownPx, screenHeight);
  return drag.belowMinPx > 0 ? null : drag.fraction;
}
