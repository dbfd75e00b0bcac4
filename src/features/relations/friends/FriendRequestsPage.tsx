/*
 * Shows the friend requests the viewer received and lets each be accepted or rejected. The route
 * builds the dependencies once and hands them to the page, which creates a single state object
 * from them. That object starts loading when the page mounts, and the page draws again whenever
 * its version changes. Taps on a row, a pull to refresh and the first load all go through this
 * same object, so the rows and their busy marks come from one place.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { ApiClient } from '@/net/apiClient';
import { TitledPageFrame } from '@/session/login/InfoPages';
import { cssColor } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { RefreshableList } from '@/ui/refresh/RefreshableList';
import { ListToTop } from '@/ui/scroll/listToTop';
import { ScrollToTopHost } from '@/ui/scroll/ScrollToTopHost';
import { useBrightness } from '@/ui/theme/brightness';
import { showToast } from '@/ui/toast/toast';
import { relationsServices } from '../relationsServices';
import type { FriendManager } from './friendManager';
import { FriendRequestTile } from './friendRows';
import { FriendsApi } from './friendsApi';
import { FriendRequestsPageState, type FriendRequestsPageDependencies } from './friendRequestsPageState';

/** The "好友请求" page: the requests the viewer received, each with "同意" and "拒绝". */
export function FriendRequestsPage({ onBack, deps }: { onBack: () => void; deps: FriendRequestsPageDependencies }): React.JSX.Element {
  // The initialiser runs on the first render only, so one state object lives as long as the page
  // does; a different `deps` passed later is not picked up.
  const [state] = useState(() => new FriendRequestsPageState(deps));
  const [toTop] = useState(() => new ListToTop());
  // The snapshot is the version number, which React compares by value. The lists below are read
  // straight from `state`, so a change that left the version alone would not redraw the page.
  useSyncExternalStore(state.subscribe, () => state.version);
  // Loading starts after mount and disposal happens on unmount. The dependency is the state
  // object, which stays the same across renders, so a redraw does not load again.
  useEffect(() => {
    void state.load();
    return () => state.dispose();
  }, [state]);
  const brightness = useBrightness();
  const height = useWindowDimensions().height;
  const dark = brightness === 'dark';
  const muted = cssColor(mutedTextColor(brightness));
  return (
    <ScrollToTopHost action={() => void toTop.scrollToTop()} enabled>
      <TitledPageFrame title="好友请求" onBack={onBack} testID="friend_requests_page">
        <View style={[styles.body, { backgroundColor: dark ? '#161618' : '#F4F4F4' }]}>
          {state.isLoading && state.requests.length === 0 ? (
            <View testID="friend_requests_loading" style={styles.centre}>
              <LoadingIndicator size={32} color={muted} />
            </View>
          ) : (
            <RefreshableList
              testID="friend_requests_list"
              data={state.requests}
              keyExtractor={(request) => String(request.requestId)}
              renderItem={({ item }) => (
                <FriendRequestTile
                  request={item}
                  busy={state.busyRequestIds.has(item.requestId)}
                  onAccept={() => void state.accept(item)}
                  onReject={() => void state.reject(item)}
                />
              )}
              ListFooterComponent={<View style={styles.footer} />}
              ListEmptyComponent={
                <View style={[styles.centre, { minHeight: height * 0.6 }]}>
                  <Text style={[styles.empty, { color: muted }]}>暂无待处理请求</Text>
                </View>
              }
              onRefresh={() => state.load()}
              onScrollPosition={toTop.attach}
            />
          )}
        </View>
      </TitledPageFrame>
    </ScrollToTopHost>
  );
}

/** The page as a route of the root stack. */
export function FriendRequestsRoute({ navigation, manager }: { navigation: { goBack(): void }; manager: FriendManager }): React.JSX.Element {
  // Built once, so the page sees the same dependencies on every render. The client is passed as a
  // function, which means `ApiClient.mainHttp` is read when that function is called, not while
  // this object is built.
  const [deps] = useState(
    (): FriendRequestsPageDependencies => ({
      api: new FriendsApi(() => ApiClient.mainHttp),
      relationships: relationsServices.get().relationships,
      manager,
      toast: showToast,
    }),
  );
  return <FriendRequestsPage onBack={() => navigation.goBack()} deps={deps} />;
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 15 },
  footer: { height: 16 },
});
