import React, { useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { useObservable } from '@/core/observable';
import { YouthModeService } from '@/features/settings/youthModeService';
import { YouthModeTabPlaceholder } from '@/features/settings/youth/YouthModeNotice';
import { appPlatform } from '@/platform';
import { AuthSessionStore } from '@/session/authSessionStore';
import { ModalRouteCounter } from '@/ui/overlay/modalRouteCounter';
import { LocalDisplayRestore } from '@/ui/tabs/tabPageProtocol';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { useBrightness } from '@/ui/theme/brightness';
import { useSystemBarStyle } from '@/ui/theme/systemBarStyle';
import { showToast } from '@/ui/toast/toast';
import { returnHomeRequests } from '@/core/appNotifiers';
import { activePinchCount, openImageViewerCount } from '@/ui/gestures/gestureCounts';
import { whenIdle } from '@/app/whenIdle';
import { FallbackTabBar } from './FallbackTabBar';
import { MainShellPageState, MainShellProps } from './mainShellState';
import { NotificationOnboardingCheck } from './notificationOnboarding';
import { argbColor, NativeTabBarConfig } from './nativeTabBar';
import { NativeTabBarView } from './NativeTabBarView';
import { ActivitiesTabPage, HomeTabPage, MeTabPage, MessagesTabPage, preloadTabPageCode } from './TabPages';
import { ShellServices, ShellSession, shellServices } from './shellServices';
import { ShellTabStack } from './ShellTabPageWrapper';
import { systemOverlayStyleFor } from './systemOverlayStyle';
import { ShellPromptHosts, shellPromptSwitches } from './shellPromptHosts';
import { tabBarColors } from './tabBarColors';
import { homeScrollTopSymbol, shellTabs, ShellTab } from './tabs';

const afterFrame = (callback: () => void) => requestAnimationFrame(() => callback());

/** The session as the shell reads it, from the app's session store. */
function sessionOf(store: AuthSessionStore): ShellSession {
  return {
    get isAuthenticated() {
      return store.isAuthenticated;
    },
    get userId() {
      return store.user?.uuid ?? null;
    },
    get avatarSmall() {
      return store.user?.avatarSmall ?? null;
    },
    get avatar() {
      return store.user?.avatar ?? null;
    },
    subscribe: store.subscribe,
  };
}

function withDefaults(services: ShellServices): ShellServices {
  return {
    ...services,
    youthMode: services.youthMode ?? YouthModeService.instance,
    session: services.session ?? sessionOf(AuthSessionStore.instance),
    notificationOnboarding:
      services.notificationOnboarding ??
      (NotificationOnboardingCheck.shared.isSet ? (isMounted) => void NotificationOnboardingCheck.instance.maybeShowNotificationOnboarding(isMounted) : undefined),
  };
}

/**
 * Once the shell has reported its first display, the launch cover still
 * holds for a while: the other tabs' code loads then, when the app is idle,
 * so a first tap waits for no chunk.
 */
function withTabCodePreload(onLaunchResult: MainShellProps['onLaunchResult']): MainShellProps['onLaunchResult'] {
  return (result) => {
    onLaunchResult(result);
    if (result !== LocalDisplayRestore.preparing) void whenIdle().then(preloadTabPageCode);
  };
}

/** The signed-in main screen: four tab pages kept alive under the bottom bar. */
export function MainShellPage(props: MainShellProps & { services?: ShellServices }): React.JSX.Element {
  const [services] = useState(() => withDefaults(props.services ?? shellServices));
  const onLaunchResult = useMemo(() => withTabCodePreload(props.onLaunchResult), [props.onLaunchResult]);
  const [shell] = useState(
    () =>
      new MainShellPageState({ ...props, onLaunchResult }, {
        clock: appPlatform().clock,
        afterFrame,
        services,
        showToast: (message) => showToast(message),
        modalRoutes: ModalRouteCounter.instance,
        activePinchCount,
        openImageViewerCount,
        returnHomeRequests,
      }),
  );
  useObservable(shell, (s) => s.version);
  useEffect(() => {
    shell.start();
    return () => shell.dispose();
  }, [shell]);
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return undefined;
    // Another route pushed over the shell's route hides the bar until the shell is uncovered.
    const offFocus = navigation.addListener('focus', () => shell.setShellRouteVisible(true));
    const offBlur = navigation.addListener('blur', () => shell.setShellRouteVisible(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, shell]);
  const { isActive, isRetry } = props;
  useEffect(() => shell.updateProps({ onLaunchResult, isActive, isRetry }), [shell, onLaunchResult, isActive, isRetry]);

  const brightness = useBrightness();
  const dark = brightness === 'dark';
  // The navigation bar continues the shell's bottom area while nothing covers the shell.
  useSystemBarStyle(systemOverlayStyleFor(brightness), shell.barMayShow);
  const insets = useSafeInsets();
  const colors = useMemo(() => tabBarColors(dark), [dark]);
  const current = shell.currentTab;
  const badge = shell.badge;
  const avatarUri = shell.avatarImage?.uri ?? null;
  const { homeScrolledAway, avatarImage, barShown } = shell;
  const setHomeScrolledAway = useCallback((value: boolean) => shell.setHomeScrolledAway(value), [shell]);
  const onTabPress = useCallback((index: number) => void shell.switchTab(index), [shell]);
  const onGoHome = useCallback(() => void shell.switchTab(ShellTab.home), [shell]);
  const onPublishPress = useCallback(() => shell.onPublishTap(), [shell]);

  const config: NativeTabBarConfig = useMemo(
    () => ({
      tabs: shellTabs.map((tab) => ({
        label: tab.label,
        symbol: tab.symbol,
        selectedSymbol:
          tab.index === ShellTab.home && current === ShellTab.home && homeScrolledAway ? homeScrollTopSymbol : tab.selectedSymbol,
        badgeValue: tab.index === ShellTab.messages ? badge : null,
        imageBytes: tab.index === ShellTab.me ? (avatarImage?.bytes ?? null) : null,
      })),
      actionButtonSymbol: 'QelNavPublish',
      selectedIndex: current,
      isDark: dark,
      tintColor: argbColor(colors.tint),
      inactiveTintColor: argbColor(colors.inactiveTint),
      selectedIconFillColor: argbColor(colors.tint),
      visible: barShown,
    }),
    [current, badge, dark, colors.tint, colors.inactiveTint, barShown, homeScrolledAway, avatarImage],
  );

  // In youth mode the messages and activity tabs give way to the youth placeholder.
  const youthPages = shell.youthPages;
  const pages = [
    <HomeTabPage
      key="home_tab"
      registry={shell.pages}
      isCurrent={current === 0}
      onRestore={shell.onHomeRestore}
      youthForm={youthPages}
      homeActive={shell.homeActive}
      setHomeScrolledAway={setHomeScrolledAway}
    />,
    youthPages ? <YouthModeTabPlaceholder key="messages_tab_youth" /> : <MessagesTabPage key="messages_tab" registry={shell.pages} isCurrent={current === 1} />,
    youthPages ? <YouthModeTabPlaceholder key="more_tab_youth" /> : <ActivitiesTabPage key="more_tab" registry={shell.pages} isCurrent={current === 2} />,
    <MeTabPage key="profile_tab" registry={shell.pages} isCurrent={current === 3} onGoHome={onGoHome} youth={youthPages} />,
  ];

  return (
    <View testID="main_shell" style={[styles.shell, { backgroundColor: dark ? '#1B1A20' : '#FFFFFF' }]}>
      <ShellPromptHosts
        switches={shellPromptSwitches(shell.uncovered, current, shell.deferredStartDone)}
        services={services}
        popups={ModalRouteCounter.instance}
        imageViewers={openImageViewerCount}
      >
        <ShellTabStack pages={pages} current={current} style={{ paddingTop: insets.top, paddingBottom: 56 + insets.bottom }} />
      </ShellPromptHosts>
      <Pressable
        testID="status_bar_strip"
        accessible={false}
        disabled={!shell.barShown}
        onPress={() => shell.statusBarTap()}
        style={[styles.statusStrip, { height: insets.top }]}
      />
      <NativeTabBarView
        inputs={{
          config,
          generation: shell.configGeneration,
          onReady: shell.onBarReady,
          onTabSelected: (index) => void shell.switchTab(index),
          onActionPressed: () => shell.onPublishTap(),
        }}
        fallback={
          <FallbackTabBar
            colors={colors}
            currentTab={current}
            badge={badge}
            homeScrolledAway={shell.homeScrolledAway}
            avatarUri={avatarUri}
            onTabPress={onTabPress}
            onPublishPress={onPublishPress}
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, overflow: 'hidden' },
  statusStrip: { position: 'absolute', left: 0, right: 0, top: 0 },
});
