import React, { useSyncExternalStore } from 'react';
import type { Activity } from '@/core/models/activity';
import type { CardMenuController } from './cardMenuController';
import { ActivityGridCard } from './ActivityGridCard';
import { reportActivityCard, shareActivityCard, viewerCreated } from './cardMenuActions';

export interface MenuEnabledActivityCardProps {
  /** The list's one open-menu holder. */
  readonly menu: CardMenuController;
  /** "camp_activity_" + id: the card's key, test id and menu id. */
  readonly cardKey: string;
  readonly activity: Activity;
  readonly width: number;
  readonly coverRatio: number | null;
  readonly onOpen: () => void;
  /** Only where the list offers "不感兴趣". */
  readonly onNotInterested?: () => void;
  readonly ideaStyle?: boolean;
  readonly onCoverSize?: (url: string, width: number, height: number) => void;
}

/** What the card does with the list's menu holder: one open menu per list, a tap while one is open only closes it. */
export function menuCardActions(menu: CardMenuController, cardKey: string, activity: Activity, onOpen: () => void, onNotInterested?: () => void, ownActivity = viewerCreated(activity)) {
  return {
    menuOpen: menu.openId === cardKey,
    onOpen: () => (menu.openId !== null ? menu.close() : onOpen()),
    onMenu: (open: boolean) => (open ? menu.show(cardKey) : menu.close()),
    onShare: () => {
      menu.close();
      shareActivityCard(activity);
    },
    onReport: ownActivity
      ? undefined
      : () => {
          menu.close();
          reportActivityCard(activity);
        },
    onNotInterested:
      onNotInterested === undefined
        ? undefined
        : () => {
            menu.close();
            onNotInterested();
          },
  };
}

/** An activity card wired to its list's menu holder, redrawn when the open menu changes. */
export function MenuEnabledActivityCard(props: MenuEnabledActivityCardProps): React.JSX.Element {
  const { menu, cardKey, activity } = props;
  useSyncExternalStore(menu.subscribe, () => menu.openId);
  const actions = menuCardActions(menu, cardKey, activity, props.onOpen, props.onNotInterested);
  return (
    <ActivityGridCard
      cardKey={cardKey}
      activity={activity}
      width={props.width}
      coverRatio={props.coverRatio}
      ideaStyle={props.ideaStyle}
      onCoverSize={props.onCoverSize}
      {...actions}
    />
  );
}
