import React, { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { NavigationContainer, NavigationIndependentTree, useNavigation } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationProp } from '@react-navigation/stack';
import { useObservable } from '@/core/observable';
import { CommentSheetDragArea, CommentSheetScreen } from './CommentSheetRoute';
import type { PopupContent, PopupRouteParams } from './popupContent';
import { openCommentSheet, openSideDrawer, type PopupPusher } from './popupOpeners';
import { popupRouteOptions, swipeBackPageOptions } from './routeOptions';
import { SideDrawerScreen } from './SideDrawerRoute';
import { SwipeBackScreen, SwipeNavigatorContext } from './SwipeBackScreen';
import { SwipeNavigatorState } from './swipeNavigatorState';

type DemoParams = {
  DemoFirst: undefined;
  DemoSecond: undefined;
  DemoThird: undefined;
  CommentSheet: PopupRouteParams;
  SideDrawer: PopupRouteParams;
};
type DemoPageName = 'DemoFirst' | 'DemoSecond' | 'DemoThird';
const Stack = createStackNavigator<DemoParams>();

const pages: Record<DemoPageName, { title: string; color: string; next?: DemoPageName }> = {
  DemoFirst: { title: '路由示例首页', color: '#F4F8FB', next: 'DemoSecond' },
  DemoSecond: { title: '第二页', color: '#FFF6E9', next: 'DemoThird' },
  DemoThird: { title: '第三页', color: '#EEF9F1' },
};

const demoComments = ['这个活动我也去了，氛围很好！', '求问报名截止时间是哪天？', '图书馆三楼的自习室最近人好多', '同问，蹲一个回复', '周末一起去吗？'];

const demoCommentPanel: PopupContent = ({ close }) => (
  <View style={styles.sheetBody}>
    <CommentSheetDragArea>
      <View testID="comment_sheet_handle" style={styles.sheetHeader}>
        <View style={styles.grabber} />
        <Text style={styles.sheetTitle}>评论 {demoComments.length}</Text>
      </View>
    </CommentSheetDragArea>
    <ScrollView>
      {demoComments.map((text, i) => (
        <View key={i} style={styles.comment}>
          <Text style={styles.commentAuthor}>同学 {i + 1}</Text>
          <Text style={styles.rowText}>{text}</Text>
        </View>
      ))}
      <Pressable style={[styles.button, styles.sheetButton]} onPress={close}>
        <Text style={styles.buttonText}>收起评论</Text>
      </Pressable>
    </ScrollView>
  </View>
);

const demoMenuItems = ['我的收藏', '浏览历史', '草稿箱', '设置', '帮助与反馈'];

const demoMenu: PopupContent = ({ close }) => (
  <View style={styles.menu}>
    <Text style={styles.title}>菜单</Text>
    {demoMenuItems.map((item) => (
      <Pressable key={item} style={styles.menuItem} onPress={close}>
        <Text style={styles.menuText}>{item}</Text>
      </Pressable>
    ))}
  </View>
);

function DemoPage({ name }: { name: DemoPageName }): React.JSX.Element {
  const navigation = useNavigation<StackNavigationProp<DemoParams>>();
  const [closed, setClosed] = useState('');
  const page = pages[name];
  const push: PopupPusher = (popup, params) => {
    navigation.push(popup, params);
    return true;
  };
  const open = (label: string, opener: typeof openCommentSheet, content: PopupContent) => {
    setClosed('');
    void opener(content, push).then(() => setClosed(`${label}已关闭`));
  };
  return (
    <View testID={`demo-${name}`} style={[styles.page, { backgroundColor: page.color }]}>
      <Text style={styles.title}>{page.title}</Text>
      <Text style={styles.hint}>在页面任意位置向右拖动即可返回上一页</Text>
      {page.next ? (
        <Pressable style={styles.button} onPress={() => navigation.push(page.next!)}>
          <Text style={styles.buttonText}>打开{pages[page.next].title}</Text>
        </Pressable>
      ) : null}
      {name === 'DemoFirst' ? (
        <View style={styles.popupButtons}>
          <Pressable style={styles.button} onPress={() => open('评论面板', openCommentSheet, demoCommentPanel)}>
            <Text style={styles.buttonText}>打开评论面板</Text>
          </Pressable>
          <Pressable style={styles.button} onPress={() => open('侧边菜单', openSideDrawer, demoMenu)}>
            <Text style={styles.buttonText}>打开侧边菜单</Text>
          </Pressable>
        </View>
      ) : null}
      {closed ? <Text style={styles.hint}>{closed}</Text> : null}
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
const popupLayout = ({ children }: { children: React.ReactElement }) => children;

/** A stack of three demo pages on the app's swipe-back route. */
export function DevRoutesScreen(): React.JSX.Element {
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
              <Stack.Screen name="CommentSheet" component={CommentSheetScreen} options={popupRouteOptions} layout={popupLayout} />
              <Stack.Screen name="SideDrawer" component={SideDrawerScreen} options={popupRouteOptions} layout={popupLayout} />
            </Stack.Navigator>
          </NavigationContainer>
        </NavigationIndependentTree>
        <GestureStatus state={state} />
      </SwipeNavigatorContext.Provider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1, paddingTop: 48, paddingHorizontal: 20 },
  title: { fontSize: 22, fontWeight: '600', color: '#1A1A1A' },
  hint: { marginTop: 8, fontSize: 14, color: '#8E8E93' },
  button: { marginTop: 20, alignSelf: 'flex-start', backgroundColor: '#01BAB4', borderRadius: 8, paddingHorizontal: 16, paddingVertical: 10 },
  buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  row: { marginTop: 12, padding: 14, borderRadius: 10, backgroundColor: 'rgba(255,255,255,0.8)' },
  rowText: { fontSize: 15, color: '#333333' },
  popupButtons: { flexDirection: 'row', gap: 12 },
  sheetBody: { flex: 1 },
  sheetHeader: { alignItems: 'center', paddingTop: 8, paddingBottom: 12 },
  grabber: { width: 36, height: 4, borderRadius: 2, backgroundColor: '#D1D1D6' },
  sheetTitle: { marginTop: 10, fontSize: 16, fontWeight: '600', color: '#1A1A1A' },
  comment: { paddingHorizontal: 20, paddingVertical: 12, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E5E5EA' },
  commentAuthor: { fontSize: 13, color: '#8E8E93', marginBottom: 4 },
  sheetButton: { marginLeft: 20, marginBottom: 24 },
  menu: { flex: 1, paddingTop: 48, paddingHorizontal: 20 },
  menuItem: { paddingVertical: 14 },
  menuText: { fontSize: 16, color: '#1A1A1A' },
  status: { position: 'absolute', bottom: 12, right: 12, fontSize: 12, color: '#8E8E93' },
});
