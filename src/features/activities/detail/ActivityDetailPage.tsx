/*
 * Opens an activity by id and decides which page shows it. A loader object owns the fetched
 * activity, its loading and error state and the session id; the page subscribes to it and renders
 * again when its version changes. Without an activity the page shows a skeleton or an error with a
 * retry, and with one it hands over to the idea page or the formal page, depending on the stage.
 * Related activities are sent to the side panel through its scope.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { randomUUID } from 'expo-crypto';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { Activity } from '@/core/models/activity';
import { ApiClient } from '@/net/apiClient';
import { ConsumptionTimerView } from '@/net/feedback/measurementViews';
import { AuthSessionStore } from '@/session/authSessionStore';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useBrightness } from '@/ui/overlay/appearance';
import { SidePanelHost, SidePanelScope, useSidePanelScope } from '@/ui/sidePanel/sidePanel';
import { RetryButton } from '@/ui/states/RetryButton';
import { isIdeaStage } from '../activityPost';
import { ActivityService } from '../activityService';
import { wiredActivitiesServices } from '../activitiesServices';
import { ActivityDetailLoaderState, ActivityDetailTexts } from './activityDetailLoaderState';
import { ActivityDetailView } from './ActivityDetailView';
import { appDetailNavigator, appDetailOverlay, appDetailPorts, followsUser, listenRelationships } from './activityDetailWiring';
import { takeActivityOpening } from './activityOpenings';
import { DetailLoadingSkeleton, detailSkeletonColours } from './DetailLoadingSkeleton';
import { IdeaDetailHost } from '../organiser/idea/IdeaDetailPage';
import { activityRelatedSection } from './related/relatedSectionSlot';

/**
 * Builds the loader together with what the opener left for this id: a trace, which goes into the
 * loader, and perhaps an activity, which the page passes to `open`.
 */
function newLoader(activityId: number): { loader: ActivityDetailLoaderState; preloaded: Activity | null } {
  const opening = takeActivityOpening(activityId);
  const service = new ActivityService(ApiClient.mainHttp);
  const loader = new ActivityDetailLoaderState(activityId, opening.trace, {
    fetch: (id, trace, sessionId) => service.getActivityDetailOutcome(id, trace, sessionId),
    recordView: (activity) => {
      // Without wired services the view simply isn't recorded; loading goes on.
      wiredActivitiesServices()?.personal.recordActivityView(activity);
    },
    // `isSet` comes first so that `instance` is only read once a session store exists.
    signedIn: () => AuthSessionStore.shared.isSet && AuthSessionStore.instance.currentAccountId !== null,
    newSessionId: () => randomUUID(),
  });
  return { loader, preloaded: opening.activity };
}

/** The page every list, card and link opens an activity or an idea with. */
export function ActivityDetailRoute({ route }: { route: { params: { activityId: number } } }): React.JSX.Element {
  // The host has to sit outside the page, because the page's children look up the panel's scope
  // from within it.
  return (
    <SidePanelHost>
      <ActivityDetailPage activityId={Number(route.params.activityId)} />
    </SidePanelHost>
  );
}

export function ActivityDetailPage({ activityId }: { activityId: number }): React.JSX.Element {
  // The initialiser runs at mount, so re-renders keep the same loader. It also means the id is
  // read only then: showing another activity takes a new mount, not a changed prop.
  const [{ loader, preloaded }] = useState(() => newLoader(activityId));
  // The loader is changed in place, so its version is the snapshot React compares. The fields read
  // below are current only because a new version triggers this render.
  useSyncExternalStore(loader.subscribe, () => loader.version);
  // Both dependencies come from the same state and stay the same, so the loader opens on mount and
  // closes on unmount, not on every render.
  useEffect(() => {
    void loader.open(preloaded);
    return () => loader.close();
  }, [loader, preloaded]);
  // The hooks stand above the early returns below, since React needs them called in the same order
  // on every render.
  const dark = useBrightness() === 'dark';
  const colours = detailSkeletonColours(dark);
  const windowHeight = useWindowDimensions().height;
  const activity = loader.activity;
  let body: React.ReactNode;
  // Loading matters only while there is no activity; a reload behind one that is already shown
  // keeps the page instead of falling back to the skeleton.
  if (activity === null && loader.loading) body = <DetailLoadingSkeleton />;
  else if (activity === null) {
    body = (
      <View testID="activity_detail_error" style={styles.centred}>
        <Text style={[styles.error, { color: dark ? '#C9CBD1' : '#5F6368' }]}>{loader.error ?? ActivityDetailTexts.fallback}</Text>
        <RetryButton label={ActivityDetailTexts.retry} onPress={() => void loader.load(null)} />
      </View>
    );
  } else if (isIdeaStage(activity.stage)) {
    // An idea has its own page with its own bar; it fills the side panel itself.
    return (
      <View testID="activity_detail_page" style={{ backgroundColor: colours.page, height: windowHeight }}>
        <ConsumptionTimerView contentType="activity" objectId={activity.id} consumptionSessionId={loader.consumptionSessionId} enabled={loader.fresh}>
          <IdeaDetailHost key={activity.id} activityId={activity.id} activity={activity} recommendation={loader.trace} />
        </ConsumptionTimerView>
      </View>
    );
  } else {
    // A formal activity has its own page with its own top bar; the web's page card grows with its content, so the page is held to the window.
    return (
      <View testID="activity_detail_page" style={{ backgroundColor: colours.page, height: windowHeight }}>
        <FormalActivity loader={loader} activity={activity} />
        <RelatedBeside activity={activity} />
      </View>
    );
  }
  // Reached only without an activity, as both kinds of activity return above. This frame gives the
  // skeleton and the error a back button, and the null clears the related section.
  return (
    <View testID="activity_detail_page" style={[styles.page, { backgroundColor: colours.page }]}>
      <DetailBar title="" dark={dark} />
      <View style={styles.body}>{body}</View>
      <RelatedBeside activity={null} />
    </View>
  );
}

function FormalActivity({ loader, activity }: { loader: ActivityDetailLoaderState; activity: Activity }): React.JSX.Element {
  const navigation = useNavigation();
  // Kept in state so the ports and navigator stay the same objects across renders. `closePage`
  // comes after the spread and so replaces any the navigator brings; it does nothing when there is
  // no page to go back to.
  const [wiring] = useState(() => ({
    ports: appDetailPorts(),
    navigator: { ...appDetailNavigator(loader.trace), closePage: () => navigation.canGoBack() && navigation.goBack() },
  }));
  return (
    <ActivityDetailView
      activityId={loader.activityId}
      preloadedActivity={activity}
      recommendation={loader.trace}
      consumptionSessionId={loader.consumptionSessionId}
      preloadedIsFresh={loader.fresh}
      entryLoads={loader.loading}
      ports={wiring.ports}
      navigator={wiring.navigator}
      overlay={appDetailOverlay}
      onBack={() => navigation.canGoBack() && navigation.goBack()}
      following={followsUser}
      listenFollowing={listenRelationships}
    />
  );
}

function DetailBar({ title, dark }: { title: string; dark: boolean }): React.JSX.Element {
  const navigation = useNavigation();
  const ink = dark ? '#F2F2F2' : '#1A1A1A';
  // The empty view at the end is as wide as the back button, 44 on each side, which keeps the
  // title centred on the bar.
  return (
    <View style={styles.bar}>
      <Pressable
        testID="activity_detail_back"
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={() => navigation.canGoBack() && navigation.goBack()}
        style={styles.back}
      >
        <TablerIcon name="chevron-left" size={24} color={ink} />
      </Pressable>
      <Text numberOfLines={1} style={[styles.title, { color: ink }]}>
        {title}
      </Text>
      <View style={styles.back} />
    </View>
  );
}

/** Once the activity is known, its related activities go into the wide screen's side panel. */
function RelatedBeside({ activity }: { activity: Activity | null }): null {
  // Renders nothing itself; it exists for the effect, which needs a scope from the surrounding
  // host.
  const scope = useSidePanelScope();
  useEffect(() => {
    // The section is looked up when the effect runs, not when the module loads, so it can be
    // registered later than this import.
    const Related = activityRelatedSection.get();
    // Ids below 1 are treated like no activity, and showing null empties the panel. The effect
    // runs again whenever the loader brings a new activity object, so the section follows fresh
    // data.
    SidePanelScope.show(scope, activity === null || activity.id < 1 ? null : <Related activity={activity} />);
  }, [scope, activity]);
  return null;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingTop: 44, paddingBottom: 4, paddingHorizontal: 8 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 17, fontWeight: '600', textAlign: 'center' },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, paddingBottom: 80 },
  error: { fontSize: 14 },
});
