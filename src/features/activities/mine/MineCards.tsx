import React from 'react';
import { View } from 'react-native';
import type { Activity } from '@/core/models/activity';
import { useBrightness } from '@/ui/theme/brightness';
import { activityCardOverlay } from '../ActivityJoinableBanner';
import { ActivityGridCard } from '../cards/ActivityGridCard';

/** The grid's columns and gaps: two columns on phones, more from 600 wide. */
export function mineGrid(width: number, columns: number): { readonly columns: number; readonly gap: number; readonly cellWidth: number } {
  const gap = width >= 600 ? 8 : 4;
  return { columns, gap, cellWidth: Math.floor((width - gap * (columns + 1)) / columns) };
}

/** Cuts a list into rows of the grid's column count. */
export function gridRows<T>(items: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  return rows;
}

export interface MineCardProps {
  readonly cardKey: string;
  readonly activity: Activity;
  readonly width: number;
  readonly onOpen: () => void;
  /** The pill's label ("已报名", "编辑", …); shown only with `onMenu`. */
  readonly actionLabel?: string;
  /** The card's menu, run by the pill on its cover; none offers no pill. */
  readonly onMenu?: () => void;
  readonly busy?: boolean;
  /** The "活动可以参加" ribbon where it applies (the recent cards). */
  readonly ribbon?: boolean;
}

/** An activity card of the viewer's lists; the cover's pill opens the card's menu. */
export function MineCard({ cardKey, activity, width, onOpen, actionLabel, onMenu, busy, ribbon = false }: MineCardProps): React.JSX.Element {
  return (
    <ActivityGridCard
      cardKey={cardKey}
      activity={activity}
      width={width}
      coverRatio={null}
      onOpen={onOpen}
      menuOpen={false}
      onManage={onMenu}
      manageLabel={actionLabel}
      manageBusy={busy}
      coverOverlay={ribbon ? activityCardOverlay(activity) : null}
    />
  );
}

/** A grey placeholder card while a page loads. */
export function SkeletonTile({ testID, width, height }: { testID: string; width: number; height: number }): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  return <View testID={testID} style={{ width, height, borderRadius: 5, backgroundColor: dark ? '#2D3134' : '#E9ECED' }} />;
}
