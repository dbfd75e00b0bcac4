/*
 * Shows the registrations of one activity under a pair of title tabs, a search field and a status
 * filter. The route component turns the pushed input into props, and the page creates one state
 * object from them and draws from its fields. Typing, taps, refreshes and scrolling are handed to
 * that object, and a change of its version number triggers the next render. The state is started
 * after mounting and disposed on unmount.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { SystemClock, type Clock } from '@/platform/clock';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { RefreshableList } from '@/ui/refresh/RefreshableList';
import { useRouteResult, type ResultRouteParams } from '@/ui/routes/routeResult';
import { ScrollToTopHost } from '@/ui/scroll/ScrollToTopHost';
import { EmptyStateView } from '@/ui/states/EmptyStateView';
import type { ActivityRegistration } from '../../registration/registrationRecords';
import { appRegistrationListPorts, type RegistrationListInput } from '../organiserWiring';
import { RegistrationListPageState, type RegistrationListPorts } from './registrationListPageState';
import { RegistrationListTile, RegistrationSearchBar, RegistrationTitleTabs } from './RegistrationListViews';
import { ListRowDivider, OrganizerPageHeader, RegistrationListSkeleton, usePalette } from './ReviewViews';

export function RegistrationListRoute({ route }: { route: { params: ResultRouteParams } }): React.JSX.Element {
  const navigation = useNavigation();
  // Without the `canGoBack` check, a go-back with no history would reach the navigator as an
  // action nothing handles.
  const goBack = () => navigation.canGoBack() && navigation.goBack();
  const { input } = useRouteResult<void>(route.params.resultKey, goBack);
  // An absent input becomes an empty object, so the field reads below do not throw. `pendingOnly`
  // then compares as false and no row is marked.
  const given = (input ?? {}) as Partial<RegistrationListInput>;
  return (
    <RegistrationListPage
      activityId={Number(given.activityId)}
      pendingOnly={given.pendingOnly === true}
      highlightRegistrationId={given.highlightRegistrationId}
      onBack={goBack}
    />
  );
}

export interface RegistrationListPageProps extends RegistrationListInput {
  readonly onBack: () => void;
  /** Tests and the bench hand in their own requests and clock. */
  readonly ports?: RegistrationListPorts;
  readonly clock?: Clock;
}

const appClock = new SystemClock();
// One row kind: recycled cells, as the wall's.
const recycled = {};

export function RegistrationListPage(props: RegistrationListPageProps): React.JSX.Element {
  // The initialiser runs for the first render only, so later changes to `activityId`,
  // `pendingOnly`, `ports` or `clock` do not reach an existing state; another activity needs a
  // fresh mount. `highlightRegistrationId` is read on every render instead.
  const [state] = useState(() => new RegistrationListPageState(props.pendingOnly, props.ports ?? appRegistrationListPorts(props.activityId), props.clock ?? appClock));
  // The state object keeps its identity, so returning it as the snapshot would never look changed
  // to React; the version number does. `subscribe` is passed as a bare reference and must work
  // without its receiver.
  useSyncExternalStore(state.subscribe, () => state.version);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const palette = usePalette();
  const insets = useSafeInsets();

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentSize, layoutMeasurement, contentOffset } = event.nativeEvent;
    // Passes the distance still hidden below the viewport: content 2000, viewport 700 and offset
    // 1100 give 200. It is 0 at the very end and can go negative while the list bounces past it.
    state.onScroll(contentSize.height - layoutMeasurement.height - contentOffset.y);
  };

  // The order of the cases matters. Loading wins over everything, and an error takes over the body
  // only when there are no rows, so a failed request with 20 rows held leaves those rows on
  // screen. The pending tab has its own empty text because it offers no filter to change.
  let body: React.ReactNode;
  if (state.loading) body = <RegistrationListSkeleton />;
  else if (state.items.length === 0 && state.loadError !== null)
    body = <EmptyStateView title="加载失败" message={state.loadError} picture="assets/icons/tabler/alert-circle.svg" actionLabel="重试" onAction={() => void state.load(true)} />;
  else if (state.items.length === 0 && state.pendingOnly) body = <EmptyStateView title="暂无待处理报名" message="新报名会出现在这里" />;
  else if (state.items.length === 0) body = <EmptyStateView title="没有找到报名记录" message="试试更换筛选条件" />;
  else
    body = (
      <RefreshableList<ActivityRegistration>
        testID="registration_list"
        data={state.items}
        flash={recycled}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => (
          <RegistrationListTile
            registration={item}
            busy={state.busyIds.has(item.id)}
            highlighted={item.id === props.highlightRegistrationId}
            onOpen={() => void state.openDetail(item)}
            onDecide={(action) => void state.decide(item, action)}
          />
        )}
        ItemSeparatorComponent={ListRowDivider}
        ListFooterComponent={
          <View>
            {state.loadingMore ? (
              <View testID="registration_list_loading_more" style={styles.more}>
                <ActivityIndicator size={22} color={palette.tertiary} />
              </View>
            ) : null}
            <View style={{ height: insets.bottom + 20 }} />
          </View>
        }
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={{ backgroundColor: palette.card }}
        onRefresh={() => state.load(true)}
        onScrollPosition={state.toTop.attach}
      />
    );

  // The header and search bar stay outside the switched body, so the text field remains mounted,
  // and keeps its focus, while the body changes between skeleton, message and list.
  return (
    <ScrollToTopHost action={() => void state.toTop.scrollToTop()} enabled>
      <View testID="registration_list_page" style={[styles.root, { backgroundColor: palette.page }]}>
        <OrganizerPageHeader
          onBack={props.onBack}
          titleView={<RegistrationTitleTabs pendingOnly={state.pendingOnly} count={state.tabCount} onSwitch={(pending) => state.switchTab(pending)} />}
        />
        <RegistrationSearchBar
          query={state.query}
          showsClear={state.showsClear}
          filter={state.pendingOnly ? null : state.statusFilter}
          onChange={(text) => state.setQuery(text)}
          onSubmit={() => state.submitQuery()}
          onClear={() => state.clearQuery()}
          onFilter={() => void state.chooseStatusFilter()}
        />
        <View style={styles.body}>{body}</View>
      </View>
    </ScrollToTopHost>
  );
}

const styles = StyleSheet.create({
  // Bounded by the screen, so the list scrolls inside it instead of growing the page.
  root: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  body: { flex: 1 },
  more: { paddingVertical: 14, alignItems: 'center' },
});
