import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { RegistrationListPage } from '@/features/activities/organiser/review/RegistrationListPage';
import { SupportersRankingPage } from '@/features/activities/support/SupportersRankingPage';
import { OfficialMessagesPage, SystemNoticesPage } from '@/features/messages/notices/NoticePages';
import { FollowListPage } from '@/features/relations/lists/FollowListPage';
import { appFollowListFetch } from '@/features/relations/lists/appListPorts';
import { OverlayHost } from '@/ui/overlay/OverlayHost';
import { GestureRootView } from '@/ui/press/GestureRootView';
import { rootNavigationRef } from '@/ui/routes/rootNavigation';

const Stack = createStackNavigator();
const noop = () => undefined;
// eslint-disable-next-line no-restricted-globals -- dev screen, opened on the web alone (devScreens.ts)
const query = typeof location !== 'undefined' ? new URLSearchParams(location.search) : new URLSearchParams();
const idOf = (name: string) => Number(query.get(name) ?? 0);

/**
 * A page that takes its height from its box (the follower pager, the notice
 * pages), in a box of the window's height, as the app's stack gives it.
 */
function WindowHigh({ children }: { children: React.ReactNode }): React.JSX.Element {
  return <View style={{ height: useWindowDimensions().height }}>{children}</View>;
}

/** The long lists the list bench opens, each the app's own page over the signed-in user's server data. */
const lists: Readonly<Record<string, () => React.JSX.Element>> = {
  followers: () => (
    <WindowHigh>
      <FollowListPage initialTab={0} fetchPage={(type) => appFollowListFetch(String(idOf('user')), type)} onBack={noop} />
    </WindowHigh>
  ),
  supporters: () => <SupportersRankingPage activityId={idOf('activity')} gap={50} onBack={noop} />,
  registrations: () => <RegistrationListPage activityId={idOf('activity')} pendingOnly={false} onBack={noop} />,
  notices: () => (
    <WindowHigh>
      <SystemNoticesPage onBack={noop} />
    </WindowHigh>
  ),
  official: () => (
    <WindowHigh>
      <OfficialMessagesPage onBack={noop} />
    </WindowHigh>
  ),
};

function Unknown(): React.JSX.Element {
  return <Text style={styles.unknown}>未知列表</Text>;
}

/**
 * One long list of the app on its own ("?list=followers&user=ID",
 * "?list=supporters&activity=ID", "?list=registrations&activity=ID",
 * "?list=notices", "?list=official"),
 * inside a stack so the pages find their navigation.
 */
export function DevLongListsScreen(): React.JSX.Element {
  const List = lists[query.get('list') ?? ''] ?? Unknown;
  // Bounded by the window, as the app's stack bounds its pages, so each list scrolls inside it.
  const { width, height } = useWindowDimensions();
  return (
    <GestureRootView style={{ width, height }}>
      <OverlayHost brightness="light">
        <View testID="dev_long_lists" style={styles.root}>
          <NavigationContainer ref={rootNavigationRef}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="DevLongList" component={List} />
            </Stack.Navigator>
          </NavigationContainer>
        </View>
      </OverlayHost>
    </GestureRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  unknown: { padding: 24, fontSize: 16 },
});
