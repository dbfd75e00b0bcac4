import React, { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { NavigationContainer, NavigationIndependentTree, useNavigation } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationProp } from '@react-navigation/stack';
import { registerDevScreen } from '../../app/devScreens';
import { useObservable } from '../../core/observable';
import { swipeBackPageOptions } from './routeOptions';
import { SwipeBackScreen, SwipeNavigatorContext } from './SwipeBackScreen';
import { SwipeNavigatorState } from './swipeNavigatorState';

type DemoParams = { DemoFirst: undefined; DemoSecond: undefined; DemoThird: undefined };
const Stack = createStackNavigator<DemoParams>();

const pages: Record<keyof DemoParams, { title: string; color: string; next?: keyof DemoParams }> = {
  DemoFirst: { title: '路由示例首页', color: '#F4F8FB', next: 'DemoSecond' },
  DemoSecond: { title: '第二页', color: '#FFF6E9', next: 'DemoThird' },
  DemoThird: { title: '第三页', color: '#EEF9F1' },
};

function DemoPage({ name }: { name: keyof DemoParams }): React.JSX.Element {
  const navigation = useNavigation<StackNavigationProp<DemoParams>>();
  const page = pages[name];
  return (
    <View testID={`demo-${name}`} style={[styles.page, { backgroundColor: page.color }]}>
      <Text style={styles.title}>{page.title}</Text>
      <Text style={styles.hint}>在页面任意位置向右拖动即可返回上一页</Text>
      {page.next ? (
        <Pressable style={styles.button} onPress={() => navigation.push(page.next!)}>
          <Text style={styles.buttonText}>打开{pages[page.next].title}</Text>
        </Pressable>
      ) : null}
      {Array.from({ length: 6 }, (_, i) => (
        <View key={i} style={styles.row}>
          <Text style={styles.rowText}>
            {page.title} · 内容 {i + 1}
          </Text>
        </View>
      ))}
    </View>
  );
}

function GestureStatus({ state }: { state: SwipeNavigatorState }): React.JSX.Element {
  const active = useObservable(state, (s) => s.userGestureInProgress);
  return <Text testID="gesture-status" style={styles.status}>{active ? '手势进行中' : '手势空闲'}</Text>;
}

const swipeLayout = ({ children }: { children: React.ReactElement }) => <SwipeBackScreen>{children}</SwipeBackScreen>;

/** A stack of three demo pages on the app's swipe-back route. */
function DevRoutesScreen(): React.JSX.Element {
  const state = useMemo(() => new SwipeNavigatorState(), []);
  const options = useMemo(() => swipeBackPageOptions(state), [state]);
  return (
    <GestureHandlerRootView style={styles.root}>
      <SwipeNavigatorContext.Provider value={state}>
        <NavigationIndependentTree>
          <NavigationContainer>
            <Stack.Navigator screenOptions={options} screenLayout={swipeLayout}>
              <Stack.Screen name="DemoFirst">{() => <DemoPage name="DemoFirst" />}</Stack.Screen>
              <Stack.Screen name="DemoSecond">{() => <DemoPage name="DemoSecond" />}</Stack.Screen>
              <Stack.Screen name="DemoThird">{() => <DemoPage name="DemoThird" />}</Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
        </NavigationIndependentTree>
        <GestureStatus state={state} />
      </SwipeNavigatorContext.Provider>
    </GestureHandlerRootView>
  );
}

registerDevScreen('/dev/routes', DevRoutesScreen);

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1, paddingTop: 48, paddingHorizontal: 20 },
  title: { fontSize: 22, fontWeight: '600', color: '#1A1A1A' },
  hint: { marginTop: 8, fontSize: 14, color: '#8E8E93' },
  button: { marginTop: 20, alignSelf: 'flex-start', backgroundColor: '#01BAB4', borderRadius: 8, paddingHorizontal: 16, paddingVertical: 10 },
  buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  row: { marginTop: 12, padding: 14, borderRadius: 10, backgroundColor: 'rgba(255,255,255,0.8)' },
  rowText: { fontSize: 15, color: '#333333' },
  status: { position: 'absolute', bottom: 12, right: 12, fontSize: 12, color: '#8E8E93' },
});
