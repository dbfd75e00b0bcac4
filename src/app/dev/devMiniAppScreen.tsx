/*
 * Opens the mini-app host for one online activity from a single-button page on a separate
 * navigation stack. The activity id is read from the page's query when the module loads, and the
 * button hands it to the online entry with placeholder names and empty pictures. The container
 * takes the shared root ref, and the composer and direct chat routes sit beside the host, so
 * navigation to them by name resolves on this stack.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';
import { Pressable, StyleSheet, Text, useColorScheme, View } from 'react-native';
import { loadDirectChatRoute } from '@/features/chat';
import type { DMScreenParams } from '@/core/models/chat/dmScreenParams';
import { loadMiniAppHostPage, type MiniAppHostRouteParams } from '@/features/miniapp';
import { GestureRootView } from '@/ui/press/GestureRootView';
import { OverlayHost } from '@/ui/overlay/OverlayHost';
import { lazyPage } from '@/ui/routes/lazyPage';
import { showToast } from '@/ui/toast/toast';
import { rootNavigationRef } from '@/ui/routes/rootNavigation';
import type { ResultRouteParams } from '@/ui/routes/routeResult';
import { BrightnessProvider } from '@/ui/theme/brightness';
import { appOnlineEntry } from '@/features/activities/online/appOnlineEntry';

/**
 * The parameters of each route, with undefined for the one that takes none. The keys must match
 * the names on the Screen elements below, which are type-checked against them.
 */
const Stack = createStackNavigator<{
  DevMiniApp: undefined;
  MiniAppHost: MiniAppHostRouteParams;
  PostComposer: ResultRouteParams;
  DMScreen: DMScreenParams;
}>();
/**
 * Created once at module level: a component made during a render would be a new type each time,
 * and React would remount its page.
 */
const MiniAppHostPage = lazyPage(loadMiniAppHostPage);
// What the host's pages open: the composer for posts and results, the direct chat for note chats.
const PostComposerPage = lazyPage(() => import('@/app/navigation/composerRoute').then((m) => m.PostComposerRoute));
const DirectChatPage = lazyPage(loadDirectChatRoute);
const entry = appOnlineEntry();
// eslint-disable-next-line no-restricted-globals -- dev screen, opened on the web alone (devScreens.ts)
const activityId = Number(typeof location !== 'undefined' ? new URLSearchParams(location.search).get('activity') : NaN);

/** An online activity's entry ("?activity=" id) and the mini-app host it opens, on a stack of their own. */
export function DevMiniAppScreen(): React.JSX.Element {
  // An answer other than 'dark', null included, counts as light, so the providers get one of two
  // values.
  const brightness = useColorScheme() === 'dark' ? 'dark' : 'light';
  return (
    <GestureRootView style={styles.root}>
      <BrightnessProvider brightness={brightness}>
        <OverlayHost brightness={brightness}>
          <NavigationContainer ref={rootNavigationRef}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="DevMiniApp" component={DevMiniAppCaller} />
              <Stack.Screen name="MiniAppHost" component={MiniAppHostPage} options={{ cardStyle: { flex: 1 } }} />
              <Stack.Screen name="PostComposer" component={PostComposerPage} options={{ cardStyle: { flex: 1 } }} />
              <Stack.Screen name="DMScreen" component={DirectChatPage} options={{ cardStyle: { flex: 1 } }} />
            </Stack.Navigator>
          </NavigationContainer>
        </OverlayHost>
      </BrightnessProvider>
    </GestureRootView>
  );
}

function DevMiniAppCaller(): React.JSX.Element {
  const dark = useColorScheme() === 'dark';
  // Takes the place of an activity page: it reports itself shown at every moment and has nothing
  // to refresh, so refreshSilently resolves at once. Title and app name are both built from the
  // id, so "?activity=12" gives 线上活动 12. Without the parameter the id is 0, since Number(null) is
  // 0.
  const open = () =>
    void entry.enter(
      { id: activityId, title: `线上活动 ${activityId}`, appName: `线上活动 ${activityId}`, iconUrl: '', coverUrl: '', campName: '', campAvatar: '' },
      { isShown: () => true, toast: showToast, refreshSilently: async () => undefined },
    );
  return (
    <View style={[styles.root, styles.centre, { backgroundColor: dark ? '#0E0D13' : '#F4F4F4' }]}>
      <Pressable testID="enter_online_activity" accessibilityRole="button" onPress={open} style={styles.button}>
        <Text style={styles.buttonText}>进入线上活动</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  button: { backgroundColor: '#00B8D4', borderRadius: 20, paddingHorizontal: 24, paddingVertical: 10 },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
