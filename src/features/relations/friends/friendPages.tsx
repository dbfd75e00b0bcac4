/*
 * Binds one friend manager to the tab pager and the requests route, so pages mounted separately
 * read and change the same lists.
 */
import React from 'react';
import type { FriendManager } from './friendManager';
import { FriendRequestsRoute } from './FriendRequestsPage';
import { MessagesTabPager, type MessagesTabPagerProps } from './MessagesTabPager';

export interface FriendPages {
  readonly MessagesTabPager: React.ComponentType<MessagesTabPagerProps>;
  readonly FriendRequestsRoute: React.ComponentType<{ navigation: { goBack(): void } }>;
}

/** The friends' pages over the app's one friends store, which the wiring builds before either page loads. */
export function friendPagesOver(manager: FriendManager): FriendPages {
  // Each call makes new component types; calling this during a render would make React remount
  // both pages.
  return {
    MessagesTabPager: function FriendsMessagesTabPager(props: MessagesTabPagerProps) {
      // `manager` follows the spread, so props cannot replace it.
      return <MessagesTabPager {...props} manager={manager} />;
    },
    FriendRequestsRoute: function FriendsRequestsRoute(props: { navigation: { goBack(): void } }) {
      return <FriendRequestsRoute {...props} manager={manager} />;
    },
  };
}
