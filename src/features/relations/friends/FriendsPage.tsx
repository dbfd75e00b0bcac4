/*
 * Draws the friends page as one flat list of mixed rows: headers, requests, friends,
 * recommendations and spacing. The lists belong to the manager it is given, while a page state of
 * its own handles refreshing, scrolling and requests in progress. The page subscribes to both: the
 * manager's version rebuilds the items, and the busy set redraws the request tiles. Through
 * `controls` it also lends a parent two actions for as long as it is mounted.
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ApiClient } from '@/net/apiClient';
import type { DMScreenParams } from '@/core/models/chat/dmScreenParams';
import { cssColor, hexColor, withOpacity } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { appPlatform } from '@/platform';
import { displayFrames } from '@/ui/refresh/frames';
import type { ListScrollPosition } from '@/ui/refresh/listScrollPosition';
import { QelRefreshScrollView } from '@/ui/refresh/QelRefreshScrollView';
import { QelRefreshController } from '@/ui/refresh/refreshController';
import { pushRootRoute } from '@/ui/routes/rootNavigation';
import { showConfirmDialog } from '@/ui/sheets/confirmDialog';
import { useBrightness } from '@/ui/theme/brightness';
import { showToast } from '@/ui/toast/toast';
import type { FriendManager } from './friendManager';
import { FriendRequestTile, FriendRow, FriendsListSkeleton, RecommendedFriendRow } from './friendRows';
import { FriendsApi } from './friendsApi';
import { friendsPageItems, FriendsPageState, type FriendsPageItem as Item } from './friendsPageState';
import type { FriendSettingsDependencies } from './friendSettings';
import { showFriendSettingsSheet } from './FriendSettingsSheet';

/** What the messages tab reaches of the page for the shell tab's re-tap. */
export interface FriendsPageControls {
  /**
   * Served by the page's own state, to which the list hands its scroll position.
   */
  scrollToTop(): Promise<void>;
  /**
   * Goes directly to the shared manager, past the page state and its pull-to-refresh handling.
   */
  reloadFriendLists(): Promise<void>;
}

/** Pushes the direct chat with a user; the screen finds or creates the conversation. */
export function openChat(userId: number, displayName: string, avatar: string, avatarSmall: string | null): void {
  // Route parameters carry the id as text and a missing small avatar as undefined: user 42 with a
  // null `avatarSmall` gives `targetUserId` "42" and no `peerAvatarSmall`.
  const params: DMScreenParams = { peerName: displayName, peerAvatar: avatar, peerAvatarSmall: avatarSmall ?? undefined, targetUserId: String(userId) };
  pushRootRoute('DMScreen', params);
}

/**
 * Handed to the page state as a dependency, so its waits can be replaced by another
 * implementation.
 */
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The "好友" page of the messages tab. */
export function FriendsPage({
  controls,
  manager,
  api: givenApi,
}: {
  controls?: { current: FriendsPageControls | null };
  /** The app's friends store. */
  manager: FriendManager;
  /** The friend endpoints; on the app's client unless given. */
  api?: Pick<FriendsApi, 'acceptRequest' | 'rejectRequest' | 'setAlias' | 'removeFriend'>;
}): React.JSX.Element {
  // Fixed on the first render; an `api` prop that changes later is ignored.
  const [api] = useState(() => givenApi ?? new FriendsApi(() => ApiClient.mainHttp));
  // Created once per mounted page. The state and its frame source are given the same clock, so
  // both measure time alike.
  const [state] = useState(() => {
    const { clock } = appPlatform();
    return new FriendsPageState({ manager, api, delay, toast: showToast, clock, frames: displayFrames(clock) });
  });
  const [controller] = useState(() => new QelRefreshController());
  const brightness = useBrightness();
  const insets = useSafeInsets();
  // Subscribing to the version makes the page draw again when the manager changes. The lists and
  // loading flags are then read from the manager itself.
  const version = React.useSyncExternalStore(manager.subscribe, () => manager.version);
  // The snapshot is the set itself and React compares it by identity. A redraw therefore needs a
  // new set object; adding an id to the existing one would go unnoticed.
  const busy = React.useSyncExternalStore(state.subscribe, () => state.busyRequestIds);

  // Starts the state after mount and disposes of it on unmount.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // Fills the parent's holder while the page is mounted and empties it on cleanup, so the parent
  // finds null rather than functions bound to a disposed state.
  useEffect(() => {
    if (!controls) return undefined;
    controls.current = {
      scrollToTop: () => state.scrollToTop(),
      reloadFriendLists: () => manager.reloadFriendLists(),
    };
    return () => {
      controls.current = null;
    };
  }, [controls, manager, state]);
  const onScrollPosition = useCallback((position: ListScrollPosition | null) => state.attachPosition(position), [state]);

  // Kept stable between renders because `renderItem` depends on it; a fresh object each time would
  // give the list a new row renderer on every draw.
  const settingsDeps = useMemo<FriendSettingsDependencies>(
    () => ({ api, manager, confirm: (message) => showConfirmDialog(message, { confirmText: '删除', destructive: true }), toast: showToast }),
    [api, manager],
  );
  // The store notifies with new lists; the version names them.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const items = useMemo(() => friendsPageItems(manager), [manager, version]);
  const muted = mutedTextColor(brightness);
  const separatorColor = cssColor(withOpacity(hexColor('#8E8E93'), brightness === 'dark' ? 0.16 : 0.14));
  const dividerColor = cssColor(withOpacity(hexColor('#8E8E93'), 0.12));

  // Every value the rows read from outside their item is a dependency. Leaving out `busy`, for
  // example, would keep drawing request tiles with an outdated busy mark.
  const renderItem = useCallback(
    ({ item }: { item: Item }) => {
      // Each item carries a `kind` and the data belonging to it, so checking the kind also tells
      // TypeScript which fields exist in that branch.
      switch (item.kind) {
        case 'header':
          return (
            <View style={styles.header}>
              <Text style={[styles.headerTitle, { color: cssColor(muted) }]}>{item.title}</Text>
              {item.count ? <Text style={[styles.headerCount, { color: cssColor(withOpacity(muted, 0.6)) }]}>{item.count}</Text> : null}
            </View>
          );
        case 'request':
          return (
            <FriendRequestTile
              request={item.request}
              busy={busy.has(item.request.requestId)}
              onAccept={() => void state.acceptRequest(item.request)}
              onReject={() => void state.rejectRequest(item.request)}
            />
          );
        // The item decides about its own separator, so the row needs no knowledge of its
        // neighbours. The settings sheet gets a function for `isShown`, which reads the current
        // value when asked and not the one at the tap.
        case 'friend': {
          const { friend } = item;
          return (
            <View>
              <FriendRow
                friend={friend}
                onPress={() => openChat(friend.userId, friend.displayName, friend.avatar, friend.avatarSmall)}
                onMore={() => void showFriendSettingsSheet(settingsDeps, friend, () => state.isShown)}
              />
              {item.separated ? <View style={[styles.separator, { backgroundColor: separatorColor }]} /> : null}
            </View>
          );
        }
        case 'divider':
          return <View style={[styles.divider, { backgroundColor: dividerColor }]} />;
        case 'empty':
          return <Text style={[styles.empty, { color: cssColor(muted) }]}>还没有好友，看看下面的推荐吧</Text>;
        case 'recommendation': {
          const { entry } = item;
          return <RecommendedFriendRow entry={entry} onPress={() => openChat(entry.userId, entry.displayName, entry.avatar, entry.avatarSmall)} />;
        }
        // Empty space that lets the last row scroll clear of the screen's bottom: with an inset of
        // 34 it is 34 + 84 = 118 high.
        case 'bottom':
          return <View style={{ height: insets.bottom + 84 }} />;
      }
    },
    [busy, dividerColor, insets.bottom, muted, separatorColor, settingsDeps, state],
  );

  // Only a load with nothing loaded yet shows the skeleton; a reload keeps the rows in place. This
  // return has to stay below all the hooks, since React needs the same hooks to run on every
  // render.
  if (manager.isLoading && !manager.isLoaded) return <FriendsListSkeleton rows={6} />;
  return (
    <QelRefreshScrollView
      testID="friends_list"
      controller={controller}
      onScrollPosition={onScrollPosition}
      data={items}
      keyExtractor={(item) => item.key}
      renderItem={renderItem}
      onRefresh={() => state.onPullRefresh()}
      initialNumToRender={14}
      windowSize={7}
    />
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'baseline', paddingHorizontal: 20, paddingTop: 12, paddingBottom: 4 },
  headerTitle: { fontSize: 13, fontWeight: '500' },
  headerCount: { fontSize: 12, marginLeft: 6 },
  separator: { height: 0.5, marginLeft: 84 },
  divider: { height: 0.5, marginHorizontal: 20, marginVertical: 4 },
  empty: { textAlign: 'center', fontSize: 14, marginVertical: 40 },
});
