/*
 * Builds the official messages page and the system notices page, which differ in their source,
 * card, texts and what a tap does. Each page creates one `NoticeListState`, which loads on mount,
 * tells React of its changes and is disposed on unmount; its phase decides what the body shows.
 * Each page also owns one `ListToTop`, shared by the title bar, which starts the glide, and the
 * list, which reports its position and holds back paging meanwhile. The route components at the
 * end mount the pages with the app's own services, while tests pass theirs as `deps`.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { SafeExternalLink } from '@/core/links/safeExternalLink';
import { debugLog } from '@/core/log';
import type { JsonMap } from '@/core/models/json';
import { ApiClient } from '@/net/apiClient';
import { SystemClock, type Clock } from '@/platform/clock';
import { openExternalUrl } from '@/platform/externalLinks';
import { TitledPageFrame } from '@/session/login/InfoPages';
import { hexColor } from '@/ui/color/color';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { RefreshableList } from '@/ui/refresh/RefreshableList';
import { ListToTop } from '@/ui/scroll/listToTop';
import { ScrollToTopHost } from '@/ui/scroll/ScrollToTopHost';
import { EmptyStateView } from '@/ui/states/EmptyStateView';
import { useBrightness } from '@/ui/theme/brightness';
import { messagesServices } from '../messagesServices';
import { noticeColors, OfficialMessageCard, OfficialMessageSkeletonCard, SystemNoticeCard, SystemNoticeSkeletonCard } from './noticeCards';
import { NoticeListState, type NoticeListSource } from './noticeListState';
import { performNoticeOpening } from './noticeNavigation';
import { systemNoticeOpening } from './noticeOpenRules';
import type { OfficialMessage, SystemNotice } from './noticeRecords';
import { markOfficialMessagesRead, markSystemNoticesRead, OfficialMessagesApi, SystemNoticesApi } from './noticesApi';

/**
 * What both pages need: where the list comes from and is marked read, and the clock against which
 * the cards' ages are told.
 */
export interface NoticePageDependencies<T> {
  readonly source: NoticeListSource<T>;
  readonly clock: Pick<Clock, 'nowMs'>;
}

export interface OfficialMessagesPageDependencies extends NoticePageDependencies<OfficialMessage> {
  /**
   * Resolves to false when the link could not be opened.
   */
  readonly openUrl: (url: string) => Promise<boolean>;
}

export interface SystemNoticesPageDependencies extends NoticePageDependencies<SystemNotice> {
  readonly openTarget: (target: JsonMap) => void;
}

/**
 * Shared by both APIs and by the cards, so request times and displayed ages come from the same
 * clock.
 */
const clock = new SystemClock();

/**
 * `messagesServices.get()` is called inside `markRead`, not while the page is being built, so the
 * shared services need to be set only by the time a list is marked read.
 */
function officialDefaults(): OfficialMessagesPageDependencies {
  const api = new OfficialMessagesApi(ApiClient.mainHttp, clock);
  return {
    source: { list: (page) => api.list(page), markRead: () => markOfficialMessagesRead(messagesServices.get().unread, api) },
    clock,
    openUrl: (url) => openExternalUrl(url),
  };
}

function systemDefaults(): SystemNoticesPageDependencies {
  const api = new SystemNoticesApi(ApiClient.mainHttp, clock);
  return {
    source: { list: (page) => api.list(page), markRead: () => markSystemNoticesRead(messagesServices.get().unread, api) },
    clock,
    openTarget: (target) => {
      // The raw target is turned into an opening first. For the kind 'none' just the log line is
      // skipped; the opening is still carried out like the others.
      const opening = systemNoticeOpening(target);
      if (opening.kind !== 'none') debugLog(`🚀 正在跳转到目标: kind=${opening.kind}`);
      void performNoticeOpening(opening);
    },
  };
}

/**
 * Ties a list state to the component's life. The source is taken at the first render, and a
 * different one passed later has no effect.
 */
function useNoticeList<T>(source: NoticeListSource<T>): NoticeListState<T> {
  const [state] = useState(() => new NoticeListState(source));
  // The state object is changed in place and keeps its identity, so React compares `version`
  // instead. A change that leaves the version as it was would not be drawn.
  useSyncExternalStore(state.subscribe, () => state.version);
  useEffect(() => {
    void state.load();
    // After this a late answer is not applied and marks nothing read.
    return () => state.dispose();
  }, [state]);
  return state;
}

interface NoticeBodyProps<T> {
  readonly state: NoticeListState<T>;
  /** The list's way back to its top, a tap on the bar away. */
  readonly toTop: ListToTop;
  /**
   * A prefix: the body adds `_loading` or `_list` to it, as in `system_notices_list`.
   */
  readonly testID: string;
  readonly skeletons: React.ReactNode;
  readonly emptyTitle: string;
  readonly emptyMessage: string;
  readonly accent: string;
  readonly renderItem: (item: T) => React.ReactElement;
  /** Rows on the recycling list: the system notices' short cards, many to a screen; the official cards, few to a screen, stay on a plain list. */
  readonly recycled?: boolean;
}

/**
 * Turns a scroll event into the offset and the largest offset possible, from which the state
 * decides whether to load more. Content of 2000 in a view of 700 gives a `maxExtent` of 1300.
 */
function scrolledBy<T>(state: NoticeListState<T>, toTop: ListToTop) {
  return ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    // No further page while the list glides to its top.
    if (toTop.isBusy) return;
    state.scrolled({ pixels: nativeEvent.contentOffset.y, maxExtent: nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height });
  };
}

/** Under the cards: the spinner of a further page, or the note that one failed. */
function NoticeFooter<T>({ state }: { state: NoticeListState<T> }): React.JSX.Element {
  const muted = noticeColors(useBrightness()).muted;
  // Checked before the error, so while a further page is loading the spinner stands in the note's
  // place.
  if (state.loadingMore) {
    return (
      <View style={styles.footerNote} testID="notice_list_loading_more">
        <LoadingIndicator size={20} />
      </View>
    );
  }
  // Appears below cards that are still shown. A failure with no cards to keep is handled by the
  // body's 'failed' phase, which has a retry button.
  if (state.error !== null) {
    return (
      <View style={styles.footerNote}>
        <Text style={[styles.footerText, { color: muted }]}>加载失败，下拉刷新重试</Text>
      </View>
    );
  }
  // With nothing to report, an empty strip leaves some room below the last card.
  return <View style={styles.footer} />;
}

// One row kind: recycled cells, as the wall's.
const recycledCells = {};

function NoticeBody<T>({ state, toTop, testID, skeletons, emptyTitle, emptyMessage, accent, renderItem, recycled = false }: NoticeBodyProps<T>): React.JSX.Element {
  // The phases exclude one another, and pull to refresh exists only in 'list'. In 'failed' the
  // button is the way to ask again, while 'empty' offers no action.
  switch (state.phase) {
    case 'loading':
      return <View testID={`${testID}_loading`}>{skeletons}</View>;
    case 'failed':
      return <EmptyStateView title="加载失败" message="请检查网络后重试" actionLabel="重试" onAction={() => void state.retry()} accent={hexColor(accent)} />;
    case 'empty':
      return <EmptyStateView title={emptyTitle} message={emptyMessage} accent={hexColor(accent)} />;
    // Rows are keyed by their index, so a key stands for a position and not for a certain notice.
    // The recycling option is a module constant, which gives the list the same object at each
    // render. `toTop.attach` gives the glide its hold on the list, and without it a tap on the bar
    // would have nothing to move.
    case 'list':
      return (
        <RefreshableList
          testID={`${testID}_list`}
          data={state.items}
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item }) => renderItem(item)}
          flash={recycled ? recycledCells : null}
          ListFooterComponent={<NoticeFooter state={state} />}
          onScroll={scrolledBy(state, toTop)}
          onScrollPosition={toTop.attach}
          scrollEventThrottle={64}
          onRefresh={() => state.load()}
        />
      );
  }
}

/** A notice page: its titled frame on the notices' background; a tap on the bar glides the list to the top. */
function NoticePageFrame(props: { title: string; testID: string; onBack: () => void; toTop: ListToTop; children: React.ReactNode }): React.JSX.Element {
  // The bar's tap reaches `toTop` through the surrounding host, so the frame needs to know nothing
  // of the list itself.
  const brightness = useBrightness();
  return (
    <ScrollToTopHost action={() => void props.toTop.scrollToTop()} enabled>
      <TitledPageFrame title={props.title} onBack={props.onBack} testID={props.testID}>
        <View style={[styles.body, { backgroundColor: noticeColors(brightness).page }]}>{props.children}</View>
      </TitledPageFrame>
    </ScrollToTopHost>
  );
}

/** "官方活动": the official activities and announcements, marked read once shown. */
export function OfficialMessagesPage({ onBack, deps }: { onBack: () => void; deps?: OfficialMessagesPageDependencies }): React.JSX.Element {
  // Settled at the first render, which keeps the API objects and the source the same for as long
  // as the page is mounted. `deps` passed later are ignored.
  const [services] = useState(() => deps ?? officialDefaults());
  const state = useNoticeList(services.source);
  // One per mounted page. The frame and the body must get the same object, or the bar would move
  // nothing and the paging check would not see the glide.
  const [toTop] = useState(() => new ListToTop());
  const brightness = useBrightness();
  // A link that cannot be opened is only logged; the page shows no message for it.
  const openLink = async (link: SafeExternalLink) => {
    if (!(await services.openUrl(link.url))) debugLog('[OfficialMessages] 无法打开外部活动链接');
  };
  // The cards get the clock's time as they are rendered, so the ages move on with a new render and
  // not by a timer.
  return (
    <NoticePageFrame title="官方活动" testID="official_messages_page" onBack={onBack} toTop={toTop}>
      <NoticeBody
        state={state}
        toTop={toTop}
        testID="official_messages"
        skeletons={[0, 1, 2].map((i) => (
          <OfficialMessageSkeletonCard key={i} brightness={brightness} />
        ))}
        emptyTitle="暂无官方消息"
        emptyMessage="官方活动和公告将出现在这里"
        accent="#FF6B6B"
        renderItem={(message) => (
          <OfficialMessageCard message={message} nowMs={services.clock.nowMs()} brightness={brightness} onOpen={(link) => void openLink(link)} />
        )}
      />
    </NoticePageFrame>
  );
}

/** "系统通知": the service's notices to this user; one with a target opens it. */
export function SystemNoticesPage({ onBack, deps }: { onBack: () => void; deps?: SystemNoticesPageDependencies }): React.JSX.Element {
  // As on the official page, the services are fixed at the first render. The tap handler is part
  // of them, so tests can watch the raw target being passed on.
  const [services] = useState(() => deps ?? systemDefaults());
  const state = useNoticeList(services.source);
  const [toTop] = useState(() => new ListToTop());
  const brightness = useBrightness();
  // This page turns on recycled rows and shows four placeholders, where the official page has a
  // plain list and three.
  return (
    <NoticePageFrame title="系统通知" testID="system_notices_page" onBack={onBack} toTop={toTop}>
      <NoticeBody
        state={state}
        toTop={toTop}
        testID="system_notices"
        recycled
        skeletons={[0, 1, 2, 3].map((i) => (
          <SystemNoticeSkeletonCard key={i} brightness={brightness} />
        ))}
        emptyTitle="暂无系统消息"
        emptyMessage="重要的通知会在这里显示"
        accent="#4E75FF"
        renderItem={(notice) => <SystemNoticeCard notice={notice} nowMs={services.clock.nowMs()} brightness={brightness} onOpen={services.openTarget} />}
      />
    </NoticePageFrame>
  );
}

/**
 * The one part of the navigation object the routes use, so they do not depend on the navigator's
 * full types.
 */
type BackNavigation = { navigation: { goBack(): void } };

/**
 * Passes no `deps`, so the page builds its default services when it mounts.
 */
export function OfficialMessagesRoute({ navigation }: BackNavigation): React.JSX.Element {
  return <OfficialMessagesPage onBack={() => navigation.goBack()} />;
}

export function SystemNoticesRoute({ navigation }: BackNavigation): React.JSX.Element {
  return <SystemNoticesPage onBack={() => navigation.goBack()} />;
}

/**
 * `body` fills the frame, so the page's background also covers the space below a short list.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  footer: { height: 16 },
  footerNote: { alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  footerText: { fontSize: 13 },
});
