/*
 * Mounts the React tree that the rest of the app lives in. AppRoot makes the wiring, the root
 * state and the consent-gated home once each, starts the state after mounting, and tears it down
 * on unmount. AppFrame turns the state's theme mode, the system colour scheme and the stored
 * language into colours, locale and system bars around the navigation container. Changes arrive
 * through useObservable, so a new setting renders again what reads it, while objects that must
 * outlive a render are held in useState. Descendants reach the same state through a context.
 */
import { DarkTheme, DefaultTheme, NavigationContainer, Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { createContext, useContext, useEffect, useMemo, useState } from 'react';
import { AppState, Platform, StyleSheet, useColorScheme, View } from 'react-native';
import { GestureRootView as GestureHandlerRootView } from '@/ui/press/GestureRootView';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useObservable } from '@/core/observable';
import { appPlatform } from '@/platform';
import { appPaintsNavigationBar, setNavigationBarIcons } from '@/platform/navigationBar';
import { PrivacyConsentHost } from '@/session/PrivacyConsentHost';
import { OverlayHost } from '@/ui/overlay/OverlayHost';
import { AppContentWrapper } from '@/ui/press/AppContentWrapper';
import { RootStackNavigator, rootNavigatorBindings } from '@/app/navigation/RootStackNavigator';
import { rootNavigationRef } from '@/ui/routes/rootNavigation';
import { installHistoryFloor } from '@/ui/routes/browserBack';
import { PopupRouteProbe } from '@/ui/routes/PopupRouteProbe';
import { LocaleContext } from '@/ui/theme/appLocale';
import { BrightnessProvider } from '@/ui/theme/brightness';
import { SystemBarStyleRegions } from '@/ui/theme/systemBarStyle';
import { FirstFrameContext, LaunchImageGate } from '@/ui/launch/LaunchScreen';
import { displayFrames } from '@/ui/refresh/frames';
import { ThemeTransition } from '@/ui/theme/themeTransition';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { AppLanguageStore } from '@/core/language/appLanguageStore';
import { AppRootState } from './appRootState';
import { appTheme, type AppColors, isDarkMode } from '@/ui/theme/appTheme';
import { OutsideTapFilter } from './binding/OutsideTapFilter';
import { CommentLinkPage } from './CommentLinkPage';
import { DeepLinkCoordinator } from './links/deepLinkCoordinator';
import { rootLinking } from './navigation/rootLinking';
import { runDeferredStartup } from './main';
import { appRootWiring, type AppRootWiring } from './rootWiring';
import type { ThemeMode } from '@/ui/theme/themeMode';
import { YouthModeRouteGuard } from './youthModeRouteGuard';
import { themeModeHolder } from '@/features/settings';

/** The root state with its current setting: dependants rebuild when the setting changes. */
interface AppRootScopeValue {
  readonly state: AppRootState;
  readonly themeMode: ThemeMode;
}

/**
 * Null by default, so that the hook below can tell a missing provider from a real state.
 */
const AppRootScope = createContext<AppRootScopeValue | null>(null);

/** The root state, for the appearance settings' `setThemeMode`. */
export function useAppRootState(): AppRootState {
  // Reading the whole scope subscribes the caller to setting changes too: the scope object is new
  // for each theme mode although the state inside it is the same.
  const scope = useContext(AppRootScope);
  if (!scope) throw new Error('useAppRootState needs the app root above it');
  return scope.state;
}


/**
 * Overrides four colours of the library's own theme and keeps the rest, such as borders and fonts.
 * `dark` is the setting already chosen, while `colors` are whatever the running theme transition
 * currently gives.
 */
function navigationTheme(dark: boolean, colors: AppColors): Theme {
  const base = dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark,
    colors: {
      ...base.colors,
      primary: colors.primary,
      background: colors.scaffoldBackground,
      card: colors.surface,
      text: colors.text,
    },
  };
}

/** Where the app paints the system navigation bar: a strip of its colour under it. */
function NavigationBarStrip({ color }: { color: string }): React.JSX.Element | null {
  const { bottom } = useSafeInsets();
  // Nothing to paint where the system colours the bar itself or where the bottom inset is zero.
  if (!appPaintsNavigationBar || bottom <= 0) return null;
  // It takes no touches, so it does not block the page beneath it.
  return <View pointerEvents="none" style={[styles.navigationBar, { height: bottom, backgroundColor: color }]} />;
}

/**
 * The region on screen under the navigation bar styles it; the theme fills
 * what it leaves unset. Its own view, so a region change (a page covering
 * the shell or leaving it) rebuilds the strip alone and not the app.
 */
function NavigationBarStyle({ themeIcons, themeColor }: { themeIcons: ReturnType<typeof appTheme>['statusBarIcons']; themeColor: string }): React.JSX.Element | null {
  const barRegion = useObservable(SystemBarStyleRegions.instance, (r) => r.current);
  // Icons and colour fall back separately: a region that sets only the icons still gets the
  // theme's colour.
  const navigationBarIcons = barRegion?.navigationBarIconBrightness ?? themeIcons;
  useEffect(() => setNavigationBarIcons(navigationBarIcons), [navigationBarIcons]);
  return <NavigationBarStrip color={barRegion?.navigationBarColor ?? themeColor} />;
}

export interface AppFrameProps {
  readonly state: AppRootState;
  /** The first page of the root stack. */
  readonly home: React.ComponentType;
}

/**
 * Themes, locale, system bars, the overlay, the outside-tap filter and the
 * root stack over the home page, whose links and youth-mode guard follow it.
 */
export function AppFrame({ state, home }: AppFrameProps): React.JSX.Element {
  const themeMode = useObservable(state, (s) => s.themeMode);
  // Kept stable so that a render caused by the language or by transition colours does not render
  // every reader of the scope again.
  const scope = useMemo(() => ({ state, themeMode }), [state, themeMode]);
  const locale = useObservable(AppLanguageStore.instance, (store) => store.locale);
  // The system scheme is read on each render whatever the theme mode, as a hook must be, so a
  // change in the system setting is noticed at once.
  const dark = isDarkMode(themeMode, useColorScheme());
  const brightness = dark ? 'dark' : 'light';
  const theme = appTheme(dark);
  // Made once, starting from the first `dark`, so the app opens in its own theme; later changes go
  // through setDark below.
  const [transition] = useState(() => {
    const clock = appPlatform().clock;
    return new ThemeTransition(dark, clock, displayFrames(clock));
  });
  useEffect(() => transition.setDark(dark), [transition, dark]);
  // Separate from the setDark effect, whose cleanup would otherwise dispose the transition on each
  // theme change.
  useEffect(() => () => transition.dispose(), [transition]);
  const colors = useObservable(transition, (t) => t.colors);
  // The container gets a new theme object only when the mode or the colours change, not on
  // unrelated renders.
  const navTheme = useMemo(() => navigationTheme(dark, colors), [dark, colors]);
  // One set of bindings for the container's lifetime, which keeps onReady and onStateChange the
  // same functions between renders.
  const [bindings] = useState(() => rootNavigatorBindings(YouthModeRouteGuard.instance));
  // Only the web gets linking; elsewhere the container receives undefined. The initializer runs
  // during the first render, before the container below it mounts.
  const [linking] = useState(() => {
    if (Platform.OS !== 'web') return undefined;
    // Laid before the container's linking listens, so the floor's arrivals never reach it.
    installHistoryFloor(() => {
      // The floor can be reached before the container is ready or when the stack has nothing to
      // pop; both cases are ignored.
      if (rootNavigationRef.isReady() && rootNavigationRef.canGoBack()) rootNavigationRef.goBack();
    });
    // Passed as a function, so the answer is that of the moment it is asked and not of this first
    // render.
    return rootLinking(() => DeepLinkCoordinator.instance.canOpenNow());
  });
  useEffect(() => () => bindings.dispose(), [bindings]);

  useEffect(() => {
    /* eslint-disable no-restricted-globals -- web only: inside the Platform.OS === 'web' branch */
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      // zh-Hant-TW becomes zh-TW; any other locale is declared as zh-CN.
      document.documentElement.lang = locale === 'zh-Hant-TW' ? 'zh-TW' : 'zh-CN';
      // Stays in place because the container's documentTitle is disabled; otherwise React
      // Navigation would write route titles over it.
      document.title = 'Quillmere';
    }
    /* eslint-enable no-restricted-globals */
  }, [locale]);

  return (
    <GestureHandlerRootView style={styles.root}>
      <AppRootScope.Provider value={scope}>
        <LocaleContext.Provider value={locale}>
          <SafeAreaProvider>
            <BrightnessProvider brightness={brightness}>
              <StatusBar style={theme.statusBarIcons} />
              <OverlayHost brightness={brightness}>
                <OutsideTapFilter>
                  <View style={[styles.root, { backgroundColor: colors.scaffoldBackground }]}>
                    <LaunchImageGate>
                      <NavigationContainer
                        ref={rootNavigationRef}
                        theme={navTheme}
                        documentTitle={{ enabled: false }}
                        linking={linking}
                        onReady={bindings.onReady}
                        onStateChange={bindings.onStateChange}
                      >
                        <AppContentWrapper>
                          <PopupRouteProbe>
                            <RootStackNavigator shell={home} commentLinkPage={CommentLinkPage} />
                          </PopupRouteProbe>
                        </AppContentWrapper>
                      </NavigationContainer>
                    </LaunchImageGate>
                    <NavigationBarStyle themeIcons={theme.statusBarIcons} themeColor={theme.navigationBarColor} />
                  </View>
                </OutsideTapFilter>
              </OverlayHost>
            </BrightnessProvider>
          </SafeAreaProvider>
        </LocaleContext.Provider>
      </AppRootScope.Provider>
    </GestureHandlerRootView>
  );
}

/** The home of the app: the privacy-consent gate over the session gate. */
function consentedHome({ SessionGate, openConsentLink }: AppRootWiring): React.ComponentType {
  // Each call makes a new component type, which React would treat as a different page and remount.
  // That is why AppRoot calls this once and keeps the result.
  return function ConsentedHome(): React.JSX.Element {
    return (
      <PrivacyConsentHost onConsented={() => void runDeferredStartup()} openLink={openConsentLink}>
        <SessionGate />
      </PrivacyConsentHost>
    );
  };
}

export interface AppRootProps {
  readonly initialThemeMode: ThemeMode;
  /** Made once with the root; the app's own unless told. */
  readonly createWiring?: () => AppRootWiring;
}

/** The root view `main` runs. */
export function AppRoot({ initialThemeMode, createWiring = appRootWiring }: AppRootProps): React.JSX.Element {
  // The function itself is the initializer, so it runs on the first render and a different
  // createWiring passed later has no effect. The same holds for initialThemeMode below.
  const [wiring] = useState(createWiring);
  const [state] = useState(() => new AppRootState(initialThemeMode, appPlatform().preferences, wiring.hooks));
  const [home] = useState(() => consentedHome(wiring));
  const firstFrame = useContext(FirstFrameContext);
  // Work with outside effects waits for mounting: rendering only builds the objects, and what is
  // set up here is undone in the cleanup.
  useEffect(() => {
    state.start();
    // The general settings page changes the appearance through this slot.
    themeModeHolder.set(state);
    const subscription = AppState.addEventListener('change', (next) => state.onLifecycleChange(next));
    // Waits for the next animation frame after mounting, then reports the first frame before the
    // state begins its after-frame work. Without a provider above, firstFrame is absent and only
    // the state is told.
    const frame = requestAnimationFrame(() => {
      firstFrame?.firstFrameDrawn();
      state.afterFirstFrame();
    });
    return () => {
      // Cancelled first, so an early unmount cannot run the callback on a disposed state. The
      // subscription and the settings slot are likewise released before the state is disposed.
      cancelAnimationFrame(frame);
      subscription.remove();
      themeModeHolder.clear();
      state.dispose();
    };
  }, [state, firstFrame]);
  return <AppFrame state={state} home={home} />;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  navigationBar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
