import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { showActivitySupportSheet } from '@/features/activities/support/showActivitySupportSheet';
import { OverlayHost } from '@/ui/overlay/OverlayHost';
import { GestureRootView } from '@/ui/press/GestureRootView';
import { lazyPage } from '@/ui/routes/lazyPage';
import { rootNavigationRef } from '@/ui/routes/rootNavigation';
import { BrightnessProvider, useBrightness } from '@/ui/theme/brightness';

const Stack = createStackNavigator();
const GrowthPage = lazyPage(() => import('@/features/rewards/growth/growthRoute').then((m) => m.GrowthRoute));
const balances = [100, 5, 1] as const;

function SupportSheetCaller(): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const [returned, setReturned] = useState('');
  const ink = dark ? '#FFFFFF' : '#333333';
  const open = async (balance: number) => {
    setReturned('');
    const amount = await showActivitySupportSheet(balance);
    setReturned(amount === undefined ? '未选择' : String(amount));
  };
  return (
    <View testID="dev_support_sheet" style={[styles.page, { backgroundColor: dark ? '#0E0D13' : '#F4F4F4' }]}>
      {balances.map((balance) => (
        <Pressable key={balance} testID={`dev_support_open_${balance}`} accessibilityRole="button" onPress={() => void open(balance)} style={styles.entry}>
          <Text style={[styles.label, { color: ink }]}>余额 {balance} 打开支持面板</Text>
        </Pressable>
      ))}
      <Text testID="dev_support_returned" style={[styles.label, { color: ink }]}>
        {returned}
      </Text>
    </View>
  );
}

// eslint-disable-next-line no-restricted-globals -- dev screen, opened on the web alone (devScreens.ts)
const brightness = typeof location !== 'undefined' && new URLSearchParams(location.search).get('dark') === '1' ? 'dark' : 'light';

/** The support sheet for a chosen balance, showing the amount it returns ("?dark=1" for dark). */
export function DevSupportSheetScreen(): React.JSX.Element {
  return (
    <GestureRootView style={styles.root}>
      <BrightnessProvider brightness={brightness}>
        <OverlayHost brightness={brightness}>
          <NavigationContainer ref={rootNavigationRef}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="DevSupportSheet" component={SupportSheetCaller} />
              <Stack.Screen name="Growth" component={GrowthPage} />
            </Stack.Navigator>
          </NavigationContainer>
        </OverlayHost>
      </BrightnessProvider>
    </GestureRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1, padding: 16, paddingTop: 48, gap: 12 },
  entry: { paddingVertical: 10 },
  label: { fontSize: 15, fontWeight: '500' },
});
