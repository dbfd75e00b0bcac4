import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { readNewcomerGuide } from '@/core/models/checkinStatus';
import { readCheckinCalendar } from '@/core/models/userProfile';
import { OverlayHost } from '@/ui/overlay/OverlayHost';
import { GestureRootView } from '@/ui/press/GestureRootView';
import { appModalRouteName } from '@/ui/routes/appModal';
import { lazyPage, lazyPopupRoute } from '@/ui/routes/lazyPage';
import { rootNavigationRef } from '@/ui/routes/rootNavigation';
import { popupRouteOptions } from '@/ui/routes/routeOptions';
import { BrightnessProvider, useBrightness } from '@/ui/theme/brightness';
import { badgeWallRouteName, openBadgeWall } from './badges/openBadgeWall';
import { loadProfileRewardPanels } from '.';
import { CheckinHeaderSlot } from './views';

type Panels = Awaited<ReturnType<typeof loadProfileRewardPanels>>;

const calendar = readCheckinCalendar({
  level: 6,
  month: '2026-03',
  today: '2026-03-05',
  checked_in_dates: ['2026-03-01', '2026-03-02', '2026-03-03', '2026-03-05', '2026-03-06', '2026-03-07', '2026-03-08', '2026-03-12'],
});

const coins = [2, 2, 2, 2, 2, 10, 5];
const guide = readNewcomerGuide({
  visible: true,
  current_level: 1,
  projected_level: 2,
  registration_coins: 10,
  remaining_coins: 19,
  remaining_xp: 57,
  tasks: ['avatar', 'nickname', 'bio', 'post', 'comment', 'like', 'follow'].map((id, index) => ({
    id,
    coin_reward: coins[index],
    xp_reward: (coins[index] ?? 0) * 3,
    completed: index < 3,
  })),
});

const Stack = createStackNavigator();
const BadgeWallPage = lazyPage(() => import('./badges/badgeWallRoute').then((m) => m.BadgeWallRoute));
const AppModalPopup = lazyPopupRoute(() => import('@/ui/routes/popupRouteScreens').then((m) => m.AppModalScreen));

function DevRewardsCaller(): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const [panels, setPanels] = useState<Panels | null>(null);
  const [tapped, setTapped] = useState('');
  const [headerWidth, setHeaderWidth] = useState(0);
  useEffect(() => {
    let live = true;
    void loadProfileRewardPanels().then((loaded) => live && setPanels(loaded));
    return () => {
      live = false;
    };
  }, []);
  const ink = dark ? '#FFFFFF' : '#333333';
  const palette = {
    dark,
    panelFill: dark ? '#1B1A20' : '#F7F8FA',
    chipFill: dark ? 'rgba(255, 255, 255, 0.06)' : 'rgba(0, 0, 0, 0.04)',
    primary: ink,
    secondary: dark ? '#8E8E93' : '#999999',
    icon: dark ? '#8E8E93' : '#B2B2B2',
  };
  return (
    <ScrollView testID="dev_rewards" style={{ backgroundColor: dark ? '#0E0D13' : '#F4F4F4' }} contentContainerStyle={styles.content}>
      <Pressable testID="dev_rewards_badge_wall" accessibilityRole="button" onPress={() => openBadgeWall('')} style={styles.entry}>
        <Text style={[styles.entryLabel, { color: ink }]}>徽章墙</Text>
      </Pressable>
      {panels === null ? null : (
        <>
          <View testID="dev_rewards_header" style={styles.header} onLayout={(event) => setHeaderWidth(event.nativeEvent.layout.width)}>
            <CheckinHeaderSlot calendar={calendar} headerWidth={headerWidth} isOrganization={false} dark={dark} />
          </View>
          <panels.NewcomerGuideSlot guide={guide} isOwnProfile palette={palette} onTaskTap={setTapped} />
          <Text testID="dev_rewards_tapped" style={{ color: ink }}>{tapped}</Text>
        </>
      )}
    </ScrollView>
  );
}

// eslint-disable-next-line no-restricted-globals -- dev screen, opened on the web alone (devScreens.ts)
const brightness = typeof location !== 'undefined' && new URLSearchParams(location.search).get('dark') === '1' ? 'dark' : 'light';

/** The badge wall (its "更多" entry is off by default) and the profile's reward panels on fixed data ("?dark=1" for dark). */
export function DevRewardsScreen(): React.JSX.Element {
  return (
    <GestureRootView style={styles.root}>
      <BrightnessProvider brightness={brightness}>
        <OverlayHost brightness={brightness}>
          <NavigationContainer ref={rootNavigationRef}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="DevRewards" component={DevRewardsCaller} />
              <Stack.Screen name={badgeWallRouteName} component={BadgeWallPage} />
              <Stack.Screen name={appModalRouteName} component={AppModalPopup} options={popupRouteOptions} />
            </Stack.Navigator>
          </NavigationContainer>
        </OverlayHost>
      </BrightnessProvider>
    </GestureRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: 16, gap: 12 },
  entry: { paddingVertical: 10 },
  entryLabel: { fontSize: 15, fontWeight: '500' },
  header: { backgroundColor: '#4B5B6B', borderRadius: 8, padding: 12 },
});
