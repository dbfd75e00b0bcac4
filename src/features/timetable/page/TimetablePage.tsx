/*
 * Draws the timetable screen from a TimetablePageState and turns touches into calls on that state.
 * The state is mutated in place and a render follows each version change, so the components read
 * its fields during render and keep no copies of them. useTimetablePageState ties the state to the
 * mounted page: it restores after the first render and disposes on unmount. The week and three-day
 * views share one grid handle with the page, which lets a tap on the title scroll the grid to its
 * top.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useObservable } from '@/core/observable';
import type { Clock } from '@/platform/clock';
import { TablerIcon, chevronLeftIcon, chevronRightIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { ScrollToTopHost, useScrollToTopTrigger } from '@/ui/scroll/ScrollToTopHost';
import { ActionSheet } from '@/ui/sheets/actionSheet';
import { useBrightness } from '@/ui/theme/brightness';
import { startOfDay, viewTypes, weekStartOf } from '../model/timetableRecords';
import { TimetableDayView, TimetableMonthView, TimetableThreeDayView, TimetableWeekView, type GridHandle } from '../views/TimetableViews';
import { restoreFailedText, TimetablePageState, viewTypeLabels } from './timetablePageState';

/**
 * Besides the add button, this colours the retry text and the "today" text.
 */
const addBlue = '#6AB7FF';

/** "课程表": the shown period in one of four views over the period header. */
export function TimetablePage({ state, clock, onBack }: { state: TimetablePageState; clock: Clock; onBack: () => void }): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const insets = useSafeInsets();
  // The state object keeps its identity while its fields change, so React sees no new prop;
  // subscribing to the version is what makes the page render again. The fields read below must
  // therefore be read on each render.
  useObservable(state, (s) => s.version);
  // The ref's initial object is itself the handle, so the same object is passed down on each
  // render and can be read later through its own current.
  const grid = useRef<GridHandle>({ current: null }).current;
  const ink = dark ? '#FFFFFF' : '#333333';
  const { viewType, loading, term, loadFailed } = state;
  // Has to match the cases of PeriodView that receive the grid handle; the day and month views get
  // none, so scrolling to the top is switched off for them.
  const gridShown = viewType === 'week' || viewType === 'threeDay';
  const openMenu = () =>
    void ActionSheet.show(viewTypes.map((type) => ({ label: viewTypeLabels[type], onTap: () => state.setViewType(type) })));

  let body: React.ReactNode;
  // The spinner replaces the body only while no term has been loaded. A later restore also sets
  // loading, but the term is kept, so the period on screen stays in place instead of flashing
  // away.
  if (loading && term === null) {
    body = (
      <View testID="timetable_loading" style={styles.center}>
        <LoadingIndicator size={36} />
      </View>
    );
  } else {
    // Also reached after a first restore that failed: the term is still null then, so the failure
    // text and the header show over an empty area. During a retry with a term present, loadFailed
    // stays true until success, so the text remains and the button is disabled by loading.
    body = (
      <>
        {loadFailed ? (
          <View testID="timetable_failed" style={styles.failed}>
            <Text style={[styles.failedText, { color: ink }]}>{restoreFailedText}</Text>
            <Pressable testID="timetable_retry" accessibilityRole="button" disabled={loading} onPress={() => void state.restore()} style={styles.retry}>
              <Text style={[styles.retryText, loading && styles.off]}>重新读取</Text>
            </Pressable>
          </View>
        ) : null}
        <PeriodHeader state={state} dark={dark} ink={ink} />
        <View style={styles.flex}>{term !== null ? <PeriodView state={state} clock={clock} grid={grid} /> : null}</View>
      </>
    );
  }
  // The handle is read when the action runs, not when the page renders, so it reaches whatever
  // grid is attached at that moment, and the optional call does nothing when there is none.
  return (
    <ScrollToTopHost action={() => grid.current?.scrollGridToTop()} enabled={gridShown}>
      <View testID="timetable_page" style={[styles.page, { backgroundColor: dark ? '#161618' : '#F4F4F4' }]}>
        <TitleBar ink={ink} top={insets.top} onBack={onBack} onMenu={openMenu} onSettings={() => void state.openSettings()} settingsEnabled={state.canEdit} />
        {body}
        <Pressable
          testID="timetable_add"
          accessibilityRole="button"
          accessibilityLabel="添加课程"
          aria-disabled={!state.canEdit}
          disabled={!state.canEdit}
          onPress={() => void state.addCourse()}
          style={[styles.add, { bottom: insets.bottom + 24 }, !state.canEdit && styles.off]}
        >
          <TablerIcon name="plus" size={28} color="#FFFFFF" />
        </Pressable>
      </View>
    </ScrollToTopHost>
  );
}

/**
 * A component of its own so that useScrollToTopTrigger runs below ScrollToTopHost; TimetablePage
 * renders that host and so stands above it.
 */
function TitleBar({
  ink,
  top,
  onBack,
  onMenu,
  onSettings,
  settingsEnabled,
}: {
  ink: string;
  top: number;
  onBack: () => void;
  onMenu: () => void;
  onSettings: () => void;
  /**
   * Follows canEdit: false during a restore, after a failed one and while no term is loaded.
   */
  settingsEnabled: boolean;
}) {
  const scrollToTop = useScrollToTopTrigger();
  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      <Pressable testID="timetable_back" accessibilityRole="button" accessibilityLabel="返回" hitSlop={8} onPress={onBack} style={styles.icon}>
        <TablerIcon name="arrow-left" size={24} color={ink} />
      </Pressable>
      {/* As wide as the settings button, so the title stays centred. */}
      <View style={styles.icon} />
      <Pressable testID="timetable_title" accessibilityRole="header" onPress={scrollToTop} style={styles.titleArea}>
        <Text style={[styles.title, { color: ink }]}>课程表</Text>
      </Pressable>
      <Pressable testID="timetable_view_menu" accessibilityRole="button" accessibilityLabel="切换视图" hitSlop={8} onPress={onMenu} style={styles.icon}>
        <TablerIcon name="layout" size={24} color={ink} />
      </Pressable>
      <Pressable
        testID="timetable_settings"
        accessibilityRole="button"
        accessibilityLabel="课表设置"
        aria-disabled={!settingsEnabled}
        disabled={!settingsEnabled}
        onPress={onSettings}
        hitSlop={8}
        style={[styles.icon, !settingsEnabled && styles.off]}
      >
        <TablerIcon name="settings" size={24} color={ink} />
      </Pressable>
    </View>
  );
}

/**
 * Receives the whole state and reads the title while rendering, relying on the page to render it
 * again. Wrapping it in React.memo would freeze the title, because the state prop stays the same
 * object when the period moves. The buttons here work without a loaded term, since moving the
 * period does not check canEdit.
 */
function PeriodHeader({ state, dark, ink }: { state: TimetablePageState; dark: boolean; ink: string }) {
  return (
    <View style={[styles.header, { backgroundColor: dark ? '#1B1A20' : '#FFFFFF' }]}>
      <Pressable testID="timetable_previous" accessibilityRole="button" accessibilityLabel="上一段" hitSlop={6} onPress={() => state.showPreviousPeriod()} style={styles.chevron}>
        {chevronLeftIcon(ink, 18)}
      </Pressable>
      <Pressable testID="timetable_header_title" accessibilityRole="button" onPress={() => void state.pickDate()} style={styles.headerTitleArea}>
        <Text style={[styles.headerTitle, { color: ink }]}>{state.title}</Text>
      </Pressable>
      <Pressable testID="timetable_next" accessibilityRole="button" accessibilityLabel="下一段" hitSlop={6} onPress={() => state.showNextPeriod()} style={styles.chevron}>
        {chevronRightIcon(ink, 18)}
      </Pressable>
      <Pressable testID="timetable_today" accessibilityRole="button" onPress={() => state.showToday()} style={styles.today}>
        <Text style={styles.todayText}>今天</Text>
      </Pressable>
    </View>
  );
}

/**
 * Mounted only once a term exists. Each ViewType has a case below, and a new one needs a case here
 * as well as in headerTitle, movePeriod and periodOccurrences.
 */
function PeriodView({ state, clock, grid }: { state: TimetablePageState; clock: Clock; grid: GridHandle }) {
  const { viewType, selectedDate, settings } = state;
  // The occurrences getter builds its list anew on each read, so it is read through the cache and
  // not directly.
  const occurrences = useMemoByVersion(state, () => state.occurrences);
  const onCourseTap = state.onOccurrenceTap;
  switch (viewType) {
    case 'day':
      return <TimetableDayView date={selectedDate} occurrences={occurrences} onCourseTap={onCourseTap} />;
    // The selected date is the middle day, but the occurrences cover the whole weeks of the three
    // days: for 3/5/2026 the days are 3/4 to 3/6 and the list spans 3/2 to 3/8.
    case 'threeDay':
      return <TimetableThreeDayView clock={clock} handle={grid} selectedDate={selectedDate} occurrences={occurrences} settings={settings} onCourseTap={onCourseTap} />;
    // Any day of the week may be selected; 3/5/2026, a Thursday, gives Monday 3/2.
    case 'week':
      return <TimetableWeekView clock={clock} handle={grid} monday={weekStartOf(selectedDate)} occurrences={occurrences} settings={settings} onCourseTap={onCourseTap} />;
    // The occurrences can reach outside the month, because whole weeks are collected: March 2026
    // starts on a Sunday, so its list runs from 2/23 to 4/5.
    case 'month':
      return (
        <TimetableMonthView
          firstOfMonth={new Date(selectedDate.getFullYear(), selectedDate.getMonth(), 1)}
          occurrences={occurrences}
          today={startOfDay(new Date(clock.nowMs()))}
          onDayTap={(day) => state.openDay(day)}
        />
      );
  }
}

/** The same occurrences until the page state changes, so the grid does not place its blocks again on every build. */
function useMemoByVersion<T>(state: TimetablePageState, compute: () => T): T {
  // The cache object is changed in place and its setter is left out, so filling it during a render
  // does not cause another one. Starting at −1 makes the first call compute, given versions that
  // count up from 0.
  const [cache] = useState(() => ({ version: -1, value: undefined as T | undefined }));
  // The version is the only key: a field changed without notify would leave the old value here,
  // while a notify that leaves the occurrences equal, such as a tap on a course, still computes
  // them again.
  if (cache.version !== state.version) {
    cache.version = state.version;
    cache.value = compute();
  }
  return cache.value as T;
}

/** The page's state for its lifetime: restores once when shown, drops what ends after it closed. */
export function useTimetablePageState(create: () => TimetablePageState): TimetablePageState {
  // Only the create function of the first render is called; what later renders pass is ignored.
  const [state] = useState(create);
  useEffect(() => {
    void state.restore();
    // A restore still waiting at this point drops its result, and the listeners are released.
    return () => state.dispose();
  }, [state]);
  return state;
}

/**
 * The header's zIndex and elevation keep its shadow above the view that follows it. The off style
 * is shared by the retry text and the settings and add buttons while they are disabled.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  icon: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
  titleArea: { flex: 1, height: 44, justifyContent: 'center' },
  title: { fontSize: 17, fontWeight: '500', textAlign: 'center' },
  failed: { padding: 16 },
  failedText: { fontSize: 14 },
  retry: { alignSelf: 'flex-start', paddingVertical: 8 },
  retryText: { fontSize: 14, color: addBlue, fontWeight: '500' },
  off: { opacity: 0.4 },
  header: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
    zIndex: 1,
  },
  chevron: { padding: 8 },
  headerTitleArea: { flex: 1, alignItems: 'center', justifyContent: 'center', height: 50 },
  headerTitle: { fontSize: 14, fontWeight: '500' },
  today: { paddingHorizontal: 10, paddingVertical: 8 },
  todayText: { fontSize: 13, fontWeight: '500', color: addBlue },
  add: {
    position: 'absolute',
    right: 20,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: addBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
