import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { envValue } from '@/core/config/config';
import { draftsBoxRouteName } from '@/features/composer';
import { openTimetablePage } from '@/features/timetable/page/openTimetablePage';
import { openJobHome, openMyJobs, openNewestUrgentTask } from '@/features/jobs';
import { openScanPage } from '@/features/sharing';
import { openGrowthPage } from '@/features/rewards';
import { AuthSessionStore } from '@/session/authSessionStore';
import { ConversationListController, loadMessagesPageModule } from '@/features/messages';
import { followedClubsRouteName, friendManagerLoader, loadFriendsModule } from '@/features/relations';
import {
  openAboutPage,
  openBetaCertificationGuide,
  openGeneralSettingsPage,
  openHelpPage,
  openNotificationSettingsPage,
  openPrivacySettingsPage,
  openTrustLevelGuide,
  YouthModeService,
  youthPageRoute,
  type YouthContentPageState,
} from '@/features/settings';
import type { MessagesTabControls } from '@/features/relations/friends/MessagesTabPager';
import type { ProfilePageModel } from '@/features/profile/views';
import { browseHistoryRouteName, HomeSwipeLockStore, type BrowseHistoryRouteParams, type HomeWallPageState } from '@/features/wall';
import { HomeWallPage, YouthContentPage, type HomeTopBarInputs } from '@/features/wall/views';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import type { NewcomerTaskTargets } from '@/features/profile';
import { lazyView } from '@/ui/routes/lazyView';
import { pushRootRoute } from '@/ui/routes/rootNavigation';
import { BelowStatusBar } from './BelowStatusBar';
import { shellServices } from './shellServices';
import { useBrightness } from '@/ui/theme/brightness';
import type { ActivitySquareControls } from '@/features/activities/square/ActivitySquarePage';
import { HomeTopBar } from './HomeTopBar';
import { homeTopBarActions } from './homeTopBarActions';
import { homeTabHandle } from './homeTabHandle';
import { LocalDisplayRestore, TabPageRegistry } from '@/ui/tabs/tabPageProtocol';
import { ControlsSlot, RestoreTimeout, tabPageMetrics } from '@/ui/tabs/tabPageRules';
import { SystemClock } from '@/platform/clock';
import { ShellTab } from './tabs';

export interface TabPageProps {
  readonly registry: TabPageRegistry;
  readonly isCurrent: boolean;
}

type EmptyStateTab = Exclude<ShellTab, ShellTab.home | ShellTab.messages | ShellTab.activities>;

const emptyStates: Record<EmptyStateTab, { title: string; text: string }> = {
  [ShellTab.me]: { title: '我的', text: '个人主页暂时无法显示' },
};

/**
 * The root page of a tab with nothing to show yet (the me tab signed out or
 * before its first show): an empty state that takes part in the tab page
 * protocol. It has nothing stored, so its display restore answers `missing`.
 */
function EmptyTabPage({
  index,
  registry,
  footer,
}: TabPageProps & { index: EmptyStateTab; footer?: React.ReactNode }): React.JSX.Element {
  const scroll = useRef<ScrollView>(null);
  const dark = useBrightness() === 'dark';
  useEffect(
    () =>
      registry.register(index, {
        scrollToTop: async () => scroll.current?.scrollTo({ y: 0, animated: true }),
        refreshFromTab: async () => scroll.current?.scrollTo({ y: 0, animated: true }),
        restoreDisplay: async () => LocalDisplayRestore.missing,
      }),
    [index, registry],
  );
  const empty = emptyStates[index];
  return (
    <View style={styles.page} testID={`tab_page_${index}`}>
      <Text style={[styles.title, { color: dark ? '#FFFFFF' : '#333333' }]}>{empty.title}</Text>
      <ScrollView ref={scroll} contentContainerStyle={styles.content}>
        <Text style={[styles.empty, { color: dark ? '#8E8E93' : '#999999' }]}>{empty.text}</Text>
        {footer}
      </ScrollView>
    </View>
  );
}

/** The home tab: the home wall under the shell's top bar; re-taps and the status-bar strip reach its state. */
export function HomeTabPage({
  onRestore,
  youthForm,
  registry,
  homeActive,
  setHomeScrolledAway,
}: TabPageProps & {
  onRestore: (result: LocalDisplayRestore) => void;
  youthForm: boolean;
  homeActive: boolean;
  setHomeScrolledAway: (value: boolean) => void;
}): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const wall = useRef<HomeWallPageState | null>(null);
  const youth = useRef<YouthContentPageState | null>(null);
  useEffect(
    () =>
      registry.register(
        ShellTab.home,
        homeTabHandle(
          () => wall.current,
          () => youth.current,
        ),
      ),
    [registry],
  );
  const onPageState = useCallback((state: HomeWallPageState | null) => {
    wall.current = state;
  }, []);
  const onYouthState = useCallback((state: YouthContentPageState | null) => {
    youth.current = state;
  }, []);
  const renderTopBar = useCallback(
    ({ tabs, labels, tinted }: HomeTopBarInputs) => (
      <HomeTopBar youthForm={youthForm} iconColor={dark ? '#FFFFFF' : 'rgb(51, 51, 51)'} tabs={tabs} slotLabels={labels} tinted={tinted} />
    ),
    [youthForm, dark],
  );
  // In youth mode the hand-picked feed stands in for the wall and its tabs.
  if (youthForm) {
    return (
      <View style={styles.page} testID={`tab_page_${ShellTab.home}`}>
        <HomeTopBar youthForm iconColor={dark ? '#FFFFFF' : 'rgb(51, 51, 51)'} slotLabels={[]} tinted={false} />
        <YouthContentPage onState={onYouthState} />
      </View>
    );
  }
  return (
    <View style={styles.page} testID={`tab_page_${ShellTab.home}`}>
      <HomeWallPage
        homeActive={homeActive}
        setHomeScrolledAway={setHomeScrolledAway}
        onHomeRestore={onRestore}
        renderTopBar={renderTopBar}
        onPageState={onPageState}
      />
    </View>
  );
}

// The tab pages are rebuilt only when their own inputs change, not with every build of the shell.
/**
 * The messages tab: its page and the friends' pager, each its own chunk,
 * loaded with the friends store when the tab first shows.
 */
const MessagesPage = lazyView(async () => {
  const [friendStore, friends, page] = await Promise.all([friendManagerLoader.get()(), loadFriendsModule(), loadMessagesPageModule()]);
  const Pager = friends.friendPagesOver(friendStore).MessagesTabPager;
  return function LoadedMessagesPage(props: { controls: { current: MessagesTabControls | null } }) {
    return <page.MessagesPage Pager={Pager} swipeLock={HomeSwipeLockStore.instance} controls={props.controls} friends={friendStore} />;
  };
});

export const MessagesTabPage = React.memo(function MessagesTabPage(props: TabPageProps): React.JSX.Element {
  const [shown, setShown] = useState(props.isCurrent);
  const controls = useRef<MessagesTabControls | null>(null);
  // Once shown, the pager stays built.
  if (props.isCurrent && !shown) setShown(true);
  const { registry } = props;
  useEffect(
    () =>
      registry.register(ShellTab.messages, {
        scrollToTop: async () => controls.current?.scrollToTop(),
        refreshFromTab: async () => controls.current?.refreshFromTab(),
        restoreDisplay: () => ConversationListController.instance.restoreFromCache(),
      }),
    [registry],
  );
  return (
    <View style={styles.page} testID={`tab_page_${ShellTab.messages}`}>
      {shown ? <MessagesPage controls={controls} /> : null}
    </View>
  );
});

// The activity square, its own chunk, loaded when the tab first shows.
const ActivitySquarePage = lazyView(() => import('@/features/activities/square/ActivitySquarePage').then((m) => m.ActivitySquarePage));
const openSquareMenu = () => homeTopBarActions.openHomeMenu?.();

/**
 * Fetches the code of the messages and activity tabs while the launch cover
 * still shows, so a first tap waits for no chunk. Code only: their stores
 * and requests still start when the tab first shows.
 */
export function preloadTabPageCode(): void {
  ActivitySquarePage.preload();
  // The square's cards draw text covers with the editor's views, a chunk of its own. A failed fetch is
  // left to the tab's own load, which tries again.
  Promise.all([loadFriendsModule(), loadMessagesPageModule(), import('@/features/editor/views')]).catch(() => undefined);
}

const squareClock = new SystemClock();

/** The activities tab: the activity square, built on the tab's first showing and kept. */
export const ActivitiesTabPage = React.memo(function ActivitiesTabPage(props: TabPageProps): React.JSX.Element {
  const [shown, setShown] = useState(props.isCurrent);
  if (props.isCurrent && !shown) setShown(true);
  const [controls] = useState(() => new ControlsSlot<ActivitySquareControls>());
  const { registry } = props;
  useEffect(
    () =>
      registry.register(ShellTab.activities, {
        scrollToTop: async () => controls.current?.scrollToTop(),
        refreshFromTab: async () => controls.current?.refreshFromTab(),
        // The first switch to the tab builds the square: its restore waits for it within the restore's budget.
        restoreDisplay: async () => {
          try {
            return await (await controls.next(squareClock, tabPageMetrics.restoreBudgetMs)).restoreDisplay();
          } catch (error) {
            return error instanceof RestoreTimeout ? LocalDisplayRestore.timedOut : LocalDisplayRestore.damaged;
          }
        },
      }),
    [registry, controls],
  );
  return (
    <View style={styles.page} testID={`tab_page_${ShellTab.activities}`}>
      {shown ? <ActivitySquarePage active={props.isCurrent} controls={controls} openMenu={openSquareMenu} /> : null}
    </View>
  );
});

/** Development builds reach the account tools from here until the settings pages exist. */
function AccountToolsEntry(): React.JSX.Element | null {
  if (envValue('QEL_DEV_SCREENS') !== '1') return null;
  return (
    <Pressable testID="dev_account_tools" accessibilityRole="button" onPress={() => pushRootRoute('AccountTools')} style={styles.devEntry}>
      <Text style={styles.devEntryLabel}>账号工具（开发）</Text>
    </Pressable>
  );
}

/** The user's drafts box, reached from here until the own profile page holds its link. */
function DraftsBoxLink(): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const ink = dark ? '#FFFFFF' : '#333333';
  return (
    <Pressable testID="drafts_box_link" accessibilityRole="button" onPress={() => pushRootRoute(draftsBoxRouteName)} style={styles.draftsLink}>
      <TablerIcon name="align-box-center-stretch" size={13} color={ink} />
      <Text style={[styles.draftsLabel, { color: ink }]}>草稿箱</Text>
    </Pressable>
  );
}

/** 浏览记录, reached from here until the profile's history button and the home menu hold it; youth mode shows its own history. */
function BrowseHistoryLink(): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const ink = dark ? '#FFFFFF' : '#333333';
  const open = () => {
    const youthMode = YouthModeService.shared.isSet && YouthModeService.shared.get().enabledForCurrentAccount === true;
    const params: BrowseHistoryRouteParams = youthMode ? { youthMode, routeName: youthPageRoute } : { youthMode };
    pushRootRoute(browseHistoryRouteName, params);
  };
  return (
    <Pressable testID="browse_history_link" accessibilityRole="button" onPress={open} style={styles.draftsLink}>
      <TablerIcon name="clock" size={13} color={ink} />
      <Text style={[styles.draftsLabel, { color: ink }]}>浏览记录</Text>
    </Pressable>
  );
}

/** The course timetable, reached from here until the home top card leads to it. */
function TimetableLink(): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const ink = dark ? '#FFFFFF' : '#333333';
  return (
    <Pressable testID="timetable_link" accessibilityRole="button" onPress={() => openTimetablePage()} style={styles.draftsLink}>
      <TablerIcon name="layout" size={13} color={ink} />
      <Text style={[styles.draftsLabel, { color: ink }]}>课程表</Text>
    </Pressable>
  );
}

/** The job home, the newest urgent task and the user's own jobs. */
function JobLinks(): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const ink = dark ? '#FFFFFF' : '#333333';
  return (
    <>
      <Pressable testID="job_link" accessibilityRole="button" onPress={() => openJobHome()} style={styles.draftsLink}>
        <TablerIcon name="briefcase" size={13} color={ink} />
        <Text style={[styles.draftsLabel, { color: ink }]}>兼职</Text>
      </Pressable>
      <Pressable testID="job_task_link" accessibilityRole="button" onPress={() => void openNewestUrgentTask()} style={styles.draftsLink}>
        <TablerIcon name="clock" size={13} color={ink} />
        <Text style={[styles.draftsLabel, { color: ink }]}>校内急招</Text>
      </Pressable>
      <Pressable testID="my_jobs_link" accessibilityRole="button" onPress={() => openMyJobs()} style={styles.draftsLink}>
        <TablerIcon name="file-text" size={13} color={ink} />
        <Text style={[styles.draftsLabel, { color: ink }]}>我的兼职</Text>
      </Pressable>
    </>
  );
}

/** "扫一扫", reached from here until the me menu holds its entry; the page's answer is not needed. */
function ScanLink(): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const ink = dark ? '#FFFFFF' : '#333333';
  return (
    <Pressable testID="scan_link" accessibilityRole="button" onPress={() => void openScanPage()} style={styles.draftsLink}>
      <TablerIcon name="camera" size={13} color={ink} />
      <Text style={[styles.draftsLabel, { color: ink }]}>扫一扫</Text>
    </Pressable>
  );
}

/** Level, experience and 羽豆, reached from here until the me menu holds its entry. */
function GrowthLink(): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const ink = dark ? '#FFFFFF' : '#333333';
  return (
    <Pressable testID="growth_link" accessibilityRole="button" onPress={() => void openGrowthPage()} style={styles.draftsLink}>
      <TablerIcon name="star" size={13} color={ink} />
      <Text style={[styles.draftsLabel, { color: ink }]}>成长与羽豆</Text>
    </Pressable>
  );
}

/** The followed clubs, reached from here until the me menu holds its entry. */
function FollowedClubsLink(): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const ink = dark ? '#FFFFFF' : '#333333';
  return (
    <Pressable testID="followed_clubs_link" accessibilityRole="button" onPress={() => pushRootRoute(followedClubsRouteName)} style={styles.draftsLink}>
      <TablerIcon name="building-community" size={13} color={ink} />
      <Text style={[styles.draftsLabel, { color: ink }]}>我的社团</Text>
    </Pressable>
  );
}

/** The settings pages, help, about and the trust guides, reached from here until the settings home and the trust views hold them. */
function SettingsInfoLinks(): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const ink = dark ? '#FFFFFF' : '#333333';
  const links = [
    { id: 'general_settings_link', icon: 'settings', label: '通用设置', open: openGeneralSettingsPage },
    { id: 'notification_settings_link', icon: 'message-chatbot', label: '通知设置', open: openNotificationSettingsPage },
    { id: 'privacy_settings_link', icon: 'lock', label: '隐私设置', open: openPrivacySettingsPage },
    { id: 'help_link', icon: 'help-circle', label: '帮助与反馈', open: openHelpPage },
    { id: 'about_link', icon: 'info-circle', label: '关于我们', open: openAboutPage },
    { id: 'trust_guide_link', icon: 'user-circle', label: '可信等级说明', open: openTrustLevelGuide },
    { id: 'beta_guide_link', icon: 'school', label: '公测认证说明', open: openBetaCertificationGuide },
  ];
  return (
    <>
      {links.map((link) => (
        <Pressable key={link.id} testID={link.id} accessibilityRole="button" onPress={() => void link.open()} style={styles.draftsLink}>
          <TablerIcon name={link.icon} size={13} color={ink} />
          <Text style={[styles.draftsLabel, { color: ink }]}>{link.label}</Text>
        </Pressable>
      ))}
    </>
  );
}

// The own profile page loads with the tab's first showing.
const OwnProfilePage = lazyView(() => import('@/features/profile/views').then((m) => m.ProfilePage));

/** The signed-in user's profile page as the me tab, reached by the shell's re-taps. */
function OwnProfileTab({ registry, isCurrent, footer, onGoHome, youth }: MeTabPageProps & { footer: React.ReactNode }): React.JSX.Element {
  const current = useRef(isCurrent);
  current.current = isCurrent;
  const model = useRef<ProfilePageModel | null>(null);
  useEffect(
    () =>
      registry.register(ShellTab.me, {
        scrollToTop: async () => model.current?.scrollToTop(),
        refreshFromTab: async () => void (await model.current?.state.refreshFromTabBar(null)),
        restoreDisplay: async () => (model.current ? model.current.restoreDisplay() : LocalDisplayRestore.missing),
      }),
    [registry],
  );
  const onModel = useCallback((next: ProfilePageModel | null) => {
    model.current = next;
  }, []);
  const shellTab = useCallback(() => (current.current ? ShellTab.me : ShellTab.home), []);
  // The page hears each switch away and back; its first showing reads on its own.
  const wasCurrent = useRef(isCurrent);
  useEffect(() => {
    if (wasCurrent.current === isCurrent) return;
    wasCurrent.current = isCurrent;
    model.current?.state.onShellTabChanged();
  }, [isCurrent]);
  // Commenting and liking are done on the home wall.
  const goHome = useRef(onGoHome);
  goHome.current = onGoHome;
  const [newcomer] = useState<NewcomerTaskTargets>(() => ({
    openPublishing: () => shellServices.openPublishEntry?.(),
    goHome: () => goHome.current(),
    openDiscoverUsers: () => void pushRootRoute('AddFriend'),
  }));
  return (
    <View style={styles.page} testID={`tab_page_${ShellTab.me}`}>
      <BelowStatusBar>
        {/* Youth mode turned on or off makes a new page of the other form. */}
        <OwnProfilePage key={youth ? 'youth' : 'own'} youth={youth} kind="self" userId="" shellTab={shellTab} homeFooter={footer} newcomer={newcomer} onModel={onModel} onMenu={() => homeTopBarActions.openHomeMenu?.()} />
      </BelowStatusBar>
    </View>
  );
}

const subscribeSession = (listener: () => void) => AuthSessionStore.instance.subscribe(listener);
const signedIn = () => AuthSessionStore.instance.user !== null;

/** The me tab: the own profile page, its home tab ending with the entries other features are reached from; signed out, an empty state above them. */
export interface MeTabPageProps extends TabPageProps {
  readonly onGoHome: () => void;
  /** Youth mode is on: the own page is its youth form. */
  readonly youth: boolean;
}

export const MeTabPage = React.memo(function MeTabPage(props: MeTabPageProps): React.JSX.Element {
  // The page's code and reads start when the tab first shows, not with the shell.
  const [shown, setShown] = useState(props.isCurrent);
  if (props.isCurrent && !shown) setShown(true);
  const hasUser = useSyncExternalStore(subscribeSession, signedIn);
  const footer = (
    <>
      <DraftsBoxLink />
      <BrowseHistoryLink />
      <TimetableLink />
      <ScanLink />
      <GrowthLink />
      <JobLinks />
      <FollowedClubsLink />
      <SettingsInfoLinks />
      <AccountToolsEntry />
    </>
  );
  if (shown && hasUser) return <OwnProfileTab {...props} footer={footer} />;
  return <EmptyTabPage {...props} index={ShellTab.me} footer={footer} />;
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { height: 44, lineHeight: 44, textAlign: 'center', fontSize: 17, fontWeight: '500' },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 120 },
  empty: { fontSize: 14 },
  draftsLink: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 16, paddingHorizontal: 16, paddingVertical: 10 },
  draftsLabel: { fontSize: 13 },
  devEntry: { marginTop: 16, paddingHorizontal: 16, paddingVertical: 10 },
  devEntryLabel: { fontSize: 14, color: '#01BAB4' },
});
