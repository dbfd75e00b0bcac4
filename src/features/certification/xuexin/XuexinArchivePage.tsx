/*
 * Shows the student-record site in a web view and lays the back button, guide or step panel and
 * scan layer over it. One page state, created on the first render, receives the site's events and
 * decides what is drawn. Hardware back and the navigator's back actions are both stopped and
 * handed to that state, which closes the page through the callback it was given. That callback
 * raises a flag first, so the page's own departure passes the same listener that stops the others.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { RecordSiteWebView } from '@/platform/recordSiteWebView';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { ScrollToTopHost, ScrollToTopTapArea } from '@/ui/scroll/ScrollToTopHost';
import { XuexinArchivePageState, type XuexinArchiveDependencies } from './xuexinArchivePageState';
import { appXuexinArchiveDeps } from './xuexinArchiveWiring';
import { XuexinBottomBar } from './XuexinBottomBar';
import { XuexinGuideCard } from './XuexinGuideCard';
import { XuexinScanOverlay } from './XuexinScanOverlay';

/**
 * Only these two action types are held back; a removal by another action, such as a reset, goes
 * through without asking the page state.
 */
const backActions = new Set(['GO_BACK', 'POP']);

/**
 * The student-record site full screen with the round back button, the
 * picture guide or the step panel, and the capture's scan layer, which takes
 * every touch while it runs.
 */
export function XuexinArchivePage({ deps }: { deps: (isRouteCurrent: () => boolean, close: () => void) => XuexinArchiveDependencies }): React.JSX.Element {
  const navigation = useNavigation();
  const insets = useSafeInsets();
  // A ref rather than state, because beforeRemove reads it synchronously during goBack, before
  // another render could deliver a new value.
  const closing = useRef(false);
  // The initializer runs once per mounted page, so one state lasts for the whole visit and a later
  // change of the deps prop has no effect.
  const [state] = useState(
    () =>
      new XuexinArchivePageState(
        deps(
          () => navigation.isFocused(),
          () => {
            // Must come before goBack: with the flag still false, beforeRemove would stop this
            // departure too and send it round to onBackAttempt again.
            closing.current = true;
            if (navigation.canGoBack()) navigation.goBack();
          },
        ),
      ),
  );
  // The state object is mutable and keeps its identity, so its version serves as the snapshot;
  // React renders again when that value differs.
  useSyncExternalStore(state.subscribe, () => state.version);
  useEffect(() => () => state.dispose(), [state]);

  const backAllowed = state.backAllowed;
  // The swipe gesture follows backAllowed, so while back is not allowed a swipe cannot begin to
  // drag the page away.
  useEffect(() => {
    navigation.setOptions({ gestureEnabled: backAllowed });
  }, [navigation, backAllowed]);
  useEffect(() => {
    // Every back step goes through the page: the site's cookies go first, then the page.
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      state.onBackAttempt();
      // Returning true marks the press as handled; otherwise the navigator would also act on it
      // and the page state would lose control of the order.
      return true;
    });
    const removal = navigation.addListener('beforeRemove', (event) => {
      if (closing.current || !backActions.has(event.data.action.type)) return;
      event.preventDefault();
      state.onBackAttempt();
    });
    return () => {
      back.remove();
      removal();
    };
  }, [navigation, state]);

  // The page goes back to its top only while the back gesture may leave: no guide, no capture.
  return (
    <ScrollToTopHost action={() => void state.scrollPageToTop()} enabled={backAllowed}>
      <View testID="xuexin_archive_page" style={styles.page}>
        <RecordSiteWebView testID="xuexin_web_view" controllerRef={state.attach} events={state.events} frameBase={state.hosts.frameBase} />
        <Pressable
          testID="xuexin_back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={() => void state.leave()}
          style={[styles.back, { top: insets.top + 8 }]}
        >
          <TablerIcon name="arrow-left" size={18} color="#000000" />
        </Pressable>
        {state.guideVisible ? (
          <XuexinGuideCard
            address={state.pageLoad.currentUrl}
            step={state.step}
            hosts={state.hosts}
            onDismiss={state.dismissGuide}
            onBackToArchive={state.returnToArchiveHome}
          />
        ) : state.showsPanel ? (
          <XuexinBottomBar step={state.step} onAction={state.onActionPressed} />
        ) : null}
        {state.busy ? <XuexinScanOverlay /> : null}
        <ScrollToTopTapArea testID="xuexin_status_strip" style={[styles.statusStrip, { height: insets.top }]} />
      </View>
    </ScrollToTopHost>
  );
}

export function XuexinArchiveRoute(): React.JSX.Element {
  return <XuexinArchivePage deps={appXuexinArchiveDeps} />;
}

/**
 * The status strip is as tall as the top inset and the button starts 8 below it, so their touch
 * areas do not overlap: with an inset of 47 the strip covers 0 to 47 and the button 55 to 89.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  back: {
    position: 'absolute',
    left: 12,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  statusStrip: { position: 'absolute', left: 0, right: 0, top: 0 },
});
