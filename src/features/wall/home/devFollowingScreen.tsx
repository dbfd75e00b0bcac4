/*
 * Runs the real following feed in a small two-screen stack for development. The first screen draws
 * a title bar and the feed over the app's ports; its button pushes the add-friend page. Focus of
 * the first screen is passed to the feed, so pushing and popping also exercises its covered and
 * uncovered states.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { NavigationContainer, NavigationIndependentTree, useIsFocused, useNavigation } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationProp } from '@react-navigation/stack';
import { FlagNotifier } from '@/core/appNotifiers';
import { DevAppearancePage } from '@/ui/gallery/sheetsDevScreen';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { useBrightness } from '@/ui/theme/brightness';
import { AddFriendPage } from '../list/AddFriendPage';
import { appFollowingFeedPorts } from './appPorts';
import { FollowingFeed, FollowingListOverlay } from './FollowingFeed';

/**
 * Both routes take no parameters, so `navigate('AddFriend')` is complete as it stands.
 */
type DevParams = { Following: undefined; AddFriend: undefined };
const Stack = createStackNavigator<DevParams>();

function FollowingTab(): React.JSX.Element {
  const navigation = useNavigation<StackNavigationProp<DevParams>>();
  // Created once and never switched here: the feed sees its tab as active for as long as this
  // screen is mounted.
  const [active] = useState(() => new FlagNotifier(true));
  // Turns false while the add-friend page lies on top and true again on return; the feed gets it
  // as `routeOnTop`.
  const focused = useIsFocused();
  // The stack's header is hidden, so the page itself must keep its bar below the status area.
  const insets = useSafeInsets();
  const dark = useBrightness() === 'dark';
  return (
    <View style={[styles.page, { paddingTop: insets.top, backgroundColor: dark ? '#0E0D13' : '#F4F4F4' }]}>
      <View style={styles.bar}>
        <Text style={[styles.title, { color: dark ? '#FFFFFF' : '#333333' }]}>关注</Text>
        <Pressable testID="dev_open_add_friend" accessibilityRole="button" onPress={() => navigation.navigate('AddFriend')} style={styles.action}>
          <Text style={styles.actionLabel}>添加朋友</Text>
        </Pressable>
      </View>
      <FollowingFeed
        homeVisible={null}
        followingActive={active}
        routeOnTop={focused}
        createPorts={() => appFollowingFeedPorts(() => new FollowingListOverlay())}
      />
    </View>
  );
}

/** Development only: the following tab of the signed-in user, and the add-friend page. */
export function DevFollowingScreen(): React.JSX.Element {
  // The independent tree lets this container mount inside the app's own navigation, which would
  // otherwise reject a nested container. Transparent cards replace the navigation theme's
  // background, so the appearance page's colour shows wherever a screen paints none.
  return (
    <DevAppearancePage background={{ light: '#F4F4F4', dark: '#0E0D13' }}>
      <NavigationIndependentTree>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, cardStyle: { backgroundColor: 'transparent' } }}>
            <Stack.Screen name="Following" component={FollowingTab} />
            <Stack.Screen name="AddFriend" component={AddFriendPage} />
          </Stack.Navigator>
        </NavigationContainer>
      </NavigationIndependentTree>
    </DevAppearancePage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  title: { fontSize: 17, fontWeight: '600' },
  action: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 14, backgroundColor: '#01BAB4' },
  actionLabel: { color: '#FFFFFF', fontSize: 13, fontWeight: '500' },
});
