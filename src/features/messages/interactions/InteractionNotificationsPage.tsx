/*
 * Draws a header with four tab labels and, below it, the body of the selected tab: skeletons, an
 * error with a retry, an empty text or the rows. One page state object, created on the first
 * render, holds the selection and the lists; labels and body read from it, and presses and pulls
 * call back into it. The page subscribes to its version and re-renders both when it changes.
 * Loading starts in an effect after mounting, and unmounting disposes the state. Without given
 * dependencies, the page builds them from the app's message services.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { ApiClient } from '@/net/apiClient';
import { SystemClock, type Clock } from '@/platform/clock';
import { hexColor } from '@/ui/color/color';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { RefreshableList } from '@/ui/refresh/RefreshableList';
import { useReduceMotionRef } from '@/ui/refresh/reduceMotion';
import { EmptyStateView } from '@/ui/states/EmptyStateView';
import { useBrightness } from '@/ui/theme/brightness';
import { LoginIcon } from '@/session/login/loginIcons';
import { messagesServices } from '../messagesServices';
import {
  ActivityNotificationItem,
  CommentNotificationItem,
  FollowNotificationItem,
  FollowNotificationSkeleton,
  InteractionNotificationSkeleton,
  LikeNotificationItem,
  type NotificationItemProps,
} from '../notices/InteractionNotificationItems';
import type { InteractionNotification } from '../notices/noticeRecords';
import { activityTab, followersTab, interactionTabs, InteractionNotificationsPageState, type InteractionNotificationsDeps } from './interactionNotificationsPageState';
import { markNotificationsRead, NotificationsApi } from './notificationsApi';
import { notificationTimeLabel } from './notificationTimeLabel';

const clock = new SystemClock();

/**
 * Connects the page state to the app's notifications API and unread manager. The manager's
 * subscribe is handed over as a bare function, so it has to work without being called on the
 * manager.
 */
function appDeps(): InteractionNotificationsDeps {
  const { unread: manager, relationships } = messagesServices.get();
  const api = new NotificationsApi(ApiClient.mainHttp, clock, relationships);
  return {
    list: (types) => api.list(types),
    // Marking goes through the manager, not straight to the API, so the counters in the server's
    // answer reach the same object the activity dot reads.
    markRead: (types) => markNotificationsRead(manager, api, types),
    counters: {
      // A getter, because the count must be read anew on each access; a number copied here would
      // freeze the dot at its value on opening.
      get activityNotificationCount() {
        return manager.counters.activity_notification;
      },
      subscribe: manager.subscribe,
    },
  };
}

/**
 * Matched to interactionTabs by position, so reordering the tabs means reordering this list and
 * adjusting followersTab and activityTab as well.
 */
const rowViews: readonly React.ComponentType<NotificationItemProps>[] = [LikeNotificationItem, FollowNotificationItem, CommentNotificationItem, ActivityNotificationItem];

function pageColors(dark: boolean) {
  return {
    page: dark ? '#0E0D13' : '#F4F4F4',
    ink: dark ? '#FFFFFF' : '#333333',
    dim: dark ? 'rgba(255,255,255,0.45)' : '#999999',
    divider: dark ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.06)',
    rows: dark ? '#1B1A20' : '#FFFFFF',
  };
}

/** The shown tab's label grows to 1.15 over 180 ms (at once under reduced motion). */
function useEmphasis(selected: boolean): Animated.Value {
  const reduceMotion = useReduceMotionRef();
  // Starts at its resting value, so the tab selected on opening appears enlarged at once instead
  // of growing.
  const [value] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(value, { toValue: selected ? 1 : 0, duration: reduceMotion.current ? 0 : 180, useNativeDriver: false });
    animation.start();
    // Stops a running animation when the selection flips or the label unmounts. The value stays
    // where it stopped, so a quick change back continues from there without a jump.
    return () => animation.stop();
  }, [reduceMotion, selected, value]);
  return value;
}

/**
 * The state object keeps its identity while its contents change, so this label depends on the page
 * re-rendering it. Memoising it on its props would hide changes of selection and dot.
 */
function TabLabel({ index, state, dark }: { index: number; state: InteractionNotificationsPageState; dark: boolean }): React.JSX.Element {
  const colors = pageColors(dark);
  const selected = state.tab === index;
  const emphasis = useEmphasis(selected);
  // Maps linearly: halfway through, an emphasis of 0.5 gives a scale of 1.075.
  const scale = emphasis.interpolate({ inputRange: [0, 1], outputRange: [1, 1.15] });
  return (
    <Pressable
      testID={`interaction_tab_${index}`}
      // Buttons, not tabs: the shell's tab bar below holds the app's tabs.
      accessibilityRole="button"
      aria-selected={selected}
      onPress={() => state.selectTab(index)}
      style={styles.tab}
    >
      <Animated.Text style={[styles.tabLabel, selected ? styles.tabSelected : null, { color: selected ? colors.ink : colors.dim, transform: [{ scale }] }]}>
        {interactionTabs[index].label}
      </Animated.Text>
      {index === activityTab && state.activityDot ? <View testID="interaction_activity_dot" style={styles.dot} /> : null}
    </Pressable>
  );
}

function TabBody({ index, state, nowMs, dark }: { index: number; state: InteractionNotificationsPageState; nowMs: number; dark: boolean }): React.JSX.Element {
  const colors = pageColors(dark);
  const tab = interactionTabs[index];
  switch (state.phaseOf(index)) {
    case 'loading': {
      const Skeleton = index === followersTab ? FollowNotificationSkeleton : InteractionNotificationSkeleton;
      return (
        <View testID={`interaction_list_${index}_loading`} style={{ backgroundColor: colors.rows }}>
          {[0, 1, 2, 3, 4].map((i) => (
            <Skeleton key={i} />
          ))}
        </View>
      );
    }
    // The list has no rows and exists to make the error pullable. The button retries with
    // placeholders, which turns the phase to loading and replaces this view with skeletons. A pull
    // passes false, so the error stays visible beside the pull's own indicator until the answer
    // arrives. The fill style lets the error view use the whole height.
    case 'failed':
      return (
        <RefreshableList<InteractionNotification>
          testID={`interaction_list_${index}_failed`}
          data={[]}
          renderItem={() => null}
          contentContainerStyle={styles.fill}
          ListEmptyComponent={<EmptyStateView title="加载失败，请下拉重试" message="网络不稳定时可以稍后再试" actionLabel="重试" onAction={() => void state.retry(index)} />}
          onRefresh={() => state.retry(index, false)}
        />
      );
    case 'empty':
      return <EmptyStateView title={tab.emptyTitle} message={tab.emptyMessage} accent={hexColor('#01BAB4')} />;
    case 'list': {
      // The row view follows the tab, not the notification's own type, so the four activity types
      // share one component.
      const Row = rowViews[index];
      return (
        <FlatList<InteractionNotification>
          testID={`interaction_list_${index}`}
          data={state.itemsOf(index)}
          keyExtractor={(_, i) => String(i)}
          style={{ backgroundColor: colors.rows }}
          renderItem={({ item }) => <Row notification={item} timeText={notificationTimeLabel(item.createdAt, nowMs)} />}
          ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: colors.divider }]} />}
        />
      );
    }
  }
}

/**
 * The state is built once, so initialTab and deps count only on the first render and later changes
 * to them are ignored. An out-of-range initialTab is clamped: 7 opens tab 3.
 */
export interface InteractionNotificationsPageProps {
  readonly initialTab: number;
  readonly onBack: () => void;
  readonly deps?: InteractionNotificationsDeps;
  readonly clock?: Pick<Clock, 'nowMs'>;
}

/** "互动消息": likes, new followers, comments and activity sign-ups, each tab marked read once seen. */
export function InteractionNotificationsPage({ initialTab, onBack, deps, clock: pageClock = clock }: InteractionNotificationsPageProps): React.JSX.Element {
  const [state] = useState(() => new InteractionNotificationsPageState(deps ?? appDeps(), initialTab));
  // The state is mutated in place, so its identity can't reveal a change; the version number is
  // what React compares.
  useSyncExternalStore(state.subscribe, () => state.version);
  // Declared after the subscription, so the page is already listening when start begins the loads.
  // After dispose, answers still on their way are dropped.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const dark = useBrightness() === 'dark';
  const insets = useSafeInsets();
  const colors = pageColors(dark);
  return (
    <View testID="interaction_notifications_page" style={[styles.page, { backgroundColor: colors.page, paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Pressable testID="interaction_back" accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} style={styles.back}>
          <LoginIcon name="chevronLeft" size={20} color={colors.ink} />
        </Pressable>
        <View style={styles.tabs}>
          {interactionTabs.map((_, index) => (
            <TabLabel key={index} index={index} state={state} dark={dark} />
          ))}
        </View>
        <View style={styles.back} />
      </View>
      <View style={[styles.body, { paddingBottom: insets.bottom }]}>
        <TabBody index={state.tab} state={state} nowMs={pageClock.nowMs()} dark={dark} />
      </View>
    </View>
  );
}

/**
 * Adapts navigation to the page. Missing params open tab 0, and as no deps are passed, the app's
 * services are used.
 */
export function InteractionNotificationsRoute({
  route,
  navigation,
}: {
  route: { params?: { initialTab?: number } };
  navigation: { goBack(): void };
}): React.JSX.Element {
  return <InteractionNotificationsPage initialTab={route.params?.initialTab ?? 0} onBack={() => navigation.goBack()} />;
}

/**
 * The back style also sizes the blank view at the header's other end, which keeps the tabs
 * centred. The dot is positioned absolutely, so showing it doesn't move the labels.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { height: 48, flexDirection: 'row', alignItems: 'center' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  tabs: { flex: 1, flexDirection: 'row', justifyContent: 'center', gap: 22 },
  tab: { paddingVertical: 8, paddingHorizontal: 2 },
  tabLabel: { fontSize: 16, fontWeight: '400' },
  tabSelected: { fontWeight: '600' },
  dot: { position: 'absolute', top: 6, right: -6, width: 7, height: 7, borderRadius: 3.5, backgroundColor: '#FF3B30' },
  body: { flex: 1 },
  fill: { flexGrow: 1 },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 72 },
});
