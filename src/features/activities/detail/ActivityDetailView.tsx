/*
 * Shows one activity as a scrolling page with a top bar, an action bar and an optional camp strip.
 * A single ActivityDetailPageState, made on the first render, holds the data and carries out the
 * actions; the view subscribes to its version and redraws from its fields. An effect starts that
 * state after mounting and closes it on unmounting. Rendering picks the loading view first, then
 * the error view, then the page. Scroll position and section offsets live in refs, which the taps
 * that glide to a section read at the moment they happen.
 */
import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SystemClock } from '@/platform/clock';
import type { Activity } from '@/core/models/activity';
import type { RecommendationContext } from '@/core/models/recommendationContext';
import { ConsumptionTimerView } from '@/net/feedback/measurementViews';
import { AuthSessionStore } from '@/session/authSessionStore';
import { resolveAvatarUrl } from '@/ui/images/imageSources';
import { useBrightness } from '@/ui/overlay/appearance';
import { pushRootRoute } from '@/ui/routes/rootNavigation';
import { displayFrames } from '@/ui/refresh/frames';
import type { ListScrollPosition } from '@/ui/refresh/listScrollPosition';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { QelRefreshScrollView } from '@/ui/refresh/QelRefreshScrollView';
import { BrandFooter } from '@/ui/brand/BrandFooter';
import { glideToTop } from '@/ui/scroll/listToTop';
import { ScrollToTopHost } from '@/ui/scroll/ScrollToTopHost';
import { glideToSection } from '@/ui/scroll/sectionGlide';
import { useBodyMediaSize } from '@/ui/sidePanel/sidePanel';
import { RetryButton } from '@/ui/states/RetryButton';
import { BusyFlag } from '@/ui/tabs/tabPageRules';
import { ActivityDetailTexts } from './activityDetailLoaderState';
import {
  ActivityDetailPageState,
  type ActivityDetailNavigator,
  type ActivityDetailOverlay,
  type ActivityDetailPorts,
} from './activityDetailPageState';
import { ActivityCoverGallery } from '../covers/ActivityCoverGallery';
import { ActivityManageEntryCard } from '../organiser/entry/ActivityManageEntryCard';
import { ActivityInfoCard } from './ActivityInfoCard';
import { ActivityRelatedContent } from './related/ActivityRelatedContent';
import {
  ActivityCampStrip,
  ActivityDetailsSection,
  ActivityMessageBoardSection,
  ActivityOrganizerCard,
  ActivityRegistrationBanner,
  ActivityTitleCard,
} from './ActivityDetailSections';
import { ActivityActionBar, ActivityTopBar } from './detailBars';
import { EditActivityButton } from './EditActivityButton';
import { campStripName, galleryImagesOf, supportGapOf } from './detailSections';
import { SupportersPage } from '../support/supportRecords';
import { ActivitySupportSection } from '../support/SupportViews';
import { currentUserAsOrganizer } from '../support/supportWiring';
import { detailPalette } from './detailPalette';

/**
 * Most of these only seed the page state on the first render. Those read again later are the
 * preloaded record with its freshness flag, the recommendation, the two follow functions and
 * onBack.
 */
export interface ActivityDetailViewProps {
  readonly activityId: number;
  /**
   * Null when the opener has no record at hand. A later, different record is taken over only while
   * preloadedIsFresh is true.
   */
  readonly preloadedActivity: Activity | null;
  readonly recommendation: RecommendationContext | null;
  readonly consumptionSessionId: string | null;
  readonly preloadedIsFresh: boolean;
  readonly entryLoads: boolean;
  readonly ports: ActivityDetailPorts;
  readonly navigator: ActivityDetailNavigator;
  readonly overlay: ActivityDetailOverlay;
  readonly onBack: () => void;
  /** Whether the viewer follows a user, and a subscription to changes of that. */
  readonly following: (userId: number, fallback: boolean) => boolean;
  /**
   * Has to return the function that ends the subscription, as useSyncExternalStore expects. Pass a
   * stable function, because React subscribes anew whenever its identity changes.
   */
  readonly listenFollowing: (listener: () => void) => () => void;
}

/**
 * Gives an empty string when there is no session store, no signed-in user or no avatar; the
 * message board then draws its placeholder circle.
 */
function viewerAvatar(): string {
  // isSet is checked before instance is read, so the page can also be drawn without a session
  // store.
  const user = AuthSessionStore.shared.isSet ? AuthSessionStore.instance.user : null;
  if (user === null || !user.avatar) return '';
  return resolveAvatarUrl(user.avatar, user.avatarSmall ?? undefined);
}

/**
 * Created once for the module, so every mounted page uses the same clock and frame source.
 */
const clock = new SystemClock();
const frames = displayFrames(clock);
/**
 * Passed as one bundle to both glides, the one to the top and the one to a section.
 */
const motion = { clock, frames };
// The page's sections scroll as one row of the refresh list.
const single = [0] as const;

/** A formal activity's page: gallery, title, information, organiser, messages and details above the action bar. */
export function ActivityDetailView(props: ActivityDetailViewProps): React.JSX.Element {
  // The initialiser runs only on the first render, so the state object stays the same for the life
  // of the view. A new activityId, port, navigator or overlay in later props does not reach it;
  // showing another activity takes a fresh mount, for instance through a different key.
  const [state] = useState(
    () =>
      new ActivityDetailPageState(
        {
          activityId: props.activityId,
          preloadedActivity: props.preloadedActivity,
          recommendation: props.recommendation,
          consumptionSessionId: props.consumptionSessionId,
          preloadedIsFresh: props.preloadedIsFresh,
          entryLoads: props.entryLoads,
        },
        props.ports,
        props.navigator,
        props.overlay,
      ),
  );
  // The state object is changed in place and keeps its identity, so the version number is what
  // tells React to redraw: a change that leaves the version alone stays invisible. The subscribe
  // function is handed over without its object and has to work when called that way.
  useSyncExternalStore(state.subscribe, () => state.version);
  // A block changes whether the follow shows even when the follow state stays the same.
  useSyncExternalStore(props.listenFollowing, () =>
    state.activity?.creator ? `${props.following(state.activity.creator.id, false)}:${state.showsOrganizerFollow}` : '',
  );
  // As state never changes identity, this runs on mounting and its cleanup on unmounting, not on
  // ordinary redraws.
  useEffect(() => {
    state.start();
    return () => state.close();
  }, [state]);
  // A newer record the entry page loaded after this view was shown.
  const preloaded = props.preloadedActivity;
  // The record of the first render, which the constructor has already received. It is kept for
  // comparison so that the effect below does not adopt it a second time.
  const first = useRef(preloaded);
  useEffect(() => {
    // Compared by identity, so a new object for the same activity counts as a newer record. Null
    // or a record not marked fresh leaves the page as it is.
    if (preloaded !== null && preloaded !== first.current && props.preloadedIsFresh) state.adopt(preloaded);
  }, [state, preloaded, props.preloadedIsFresh]);
  const isDark = useBrightness() === 'dark';
  const palette = detailPalette(isDark);
  // Beside a shown side panel the pictures take the body's width, not the window's.
  const { width } = useBodyMediaSize();
  // A ref, because the position is needed only when a glide begins; keeping it in state would
  // redraw the page for nothing.
  const position = useRef<ListScrollPosition | null>(null);
  // The empty dependency list keeps this callback's identity the same across redraws. Null clears
  // the stored position.
  const onScrollPosition = useCallback((next: ListScrollPosition | null) => {
    position.current = next;
  }, []);
  // The section's y within the list's single row, null until its first layout. onLayout reports
  // again when the section moves, for example after content above it grows, so the ref follows the
  // current place.
  const detailsTop = useRef<number | null>(null);
  // Same rule as detailsTop, for the target of the banner's two support links.
  const supportTop = useRef<number | null>(null);
  // One flag for the life of the view, handed to each glide to the top; a new one per render would
  // forget a glide already under way.
  const [toTopBusy] = useState(() => new BusyFlag());
  // Takes the ref and not its number, so the offset is read at the tap and not at the render that
  // created the handler. The position or the offset may still be null then, and both are passed on
  // as they are.
  const scrollToSection = (top: React.RefObject<number | null>) => void glideToSection(position.current, top.current, motion);
  const activity = state.activity;

  // Checked before the error so that a page still loading, which may have no activity yet, does
  // not show the error view.
  if (state.loading) {
    return (
      <View testID="activity_detail_loading" style={[styles.fill, styles.centred, { backgroundColor: palette.page }]}>
        <LoadingIndicator size={28} color={palette.muted} />
      </View>
    );
  }
  // An error text replaces the page even if an activity is present. An activity that is null
  // without an error text gets the fallback wording. Past this point TypeScript knows that
  // activity is not null, which the sections below depend on.
  if (activity === null || state.errorText !== null) {
    return (
      <View testID="activity_detail_error" style={[styles.fill, styles.centred, { backgroundColor: palette.page }]}>
        <Text style={[styles.error, { color: palette.muted }]}>{state.errorText ?? ActivityDetailTexts.fallback}</Text>
        <RetryButton label={ActivityDetailTexts.retry} onPress={() => void state.reload()} />
      </View>
    );
  }
  // Null leaves out the organiser card, while the rest of the page is drawn as usual.
  const creator = activity.creator;
  // Used only by the camp strip above the action bar, which is rendered until campRowDismissed is
  // true; its image and description fall back to empty strings when there is no camp.
  const campName = campStripName(activity);
  return (
    <ScrollToTopHost action={() => void glideToTop(position.current, toTopBusy, motion)} enabled>
      <ConsumptionTimerView
        contentType="activity"
        objectId={activity.id}
        consumptionSessionId={state.sessionId}
        enabled={state.detailFresh && state.sessionId !== null}
      >
        <View testID="activity_detail_view" style={[styles.fill, { backgroundColor: palette.page }]}>
          <View style={styles.fill}>
            <QelRefreshScrollView
              testID="activity_detail_body"
              data={single}
              keyExtractor={() => 'page'}
              // The sections read the page state, not the row's item: every render redraws them.
              extraData={{}}
              onScrollPosition={onScrollPosition}
              scrollEventThrottle={16}
              onScroll={(event) => state.setScrollOffset(event.nativeEvent.contentOffset.y)}
              onRefresh={async () => {
                // Awaited first, because errorText tells the outcome of this reload only once it
                // has finished.
                await state.reload();
                // The list receives true for a reload that left no error text and false otherwise.
                return state.errorText === null;
              }}
              renderItem={() => (
                <View>
                  <ActivityCoverGallery
                    images={galleryImagesOf(activity)}
                    width={width}
                    onImage={(index) => state.openImages(index)}
                    onDetails={() => scrollToSection(detailsTop)}
                    onSwipePastEnd={() => scrollToSection(detailsTop)}
                  />
                  <ActivityRegistrationBanner activity={activity} onSupportSection={() => scrollToSection(supportTop)} />
                  <ActivityTitleCard activity={activity} />
                  <View style={styles.gap} />
                  <ActivityInfoCard activity={activity} />
                  <View style={styles.gap} />
                  {activity.permissions?.canManageRegistrations === true ? (
                    <>
                      <ActivityManageEntryCard activityId={activity.id} />
                      <View style={styles.gap} />
                    </>
                  ) : null}
                  {creator !== null ? (
                    <ActivityOrganizerCard
                      organizer={creator}
                      following={props.following(creator.id, creator.isFollowed)}
                      showFollow={state.showsOrganizerFollow}
                      completed={activity.creatorCompletedActivities}
                      onOpenProfile={() => state.openOrganizerProfile()}
                      onToggleFollow={() => void state.toggleOrganizerFollow()}
                      onOpenCompleted={(entry) => state.openActivity(entry.id)}
                    />
                  ) : null}
                  <View style={styles.gap} />
                  <ActivityMessageBoardSection
                    comments={state.commentPreview}
                    count={state.commentCount}
                    viewerAvatar={viewerAvatar()}
                    onOpenBoard={() =>
                      void pushRootRoute('ActivityMessageBoard', { activityId: activity.id, recommendation: props.recommendation?.toJson() })
                    }
                  />
                  <View style={styles.gap} />
                  <View onLayout={(event) => (supportTop.current = event.nativeEvent.layout.y)}>
                    <ActivitySupportSection
                      page={state.supporters ?? SupportersPage.empty}
                      gap={supportGapOf(activity)}
                      viewer={currentUserAsOrganizer()}
                      onViewRanking={() => state.openSupportersRanking()}
                      onSupport={() => void state.startSupport()}
                    />
                  </View>
                  <View style={styles.gap} />
                  <ActivityRelatedContent activity={activity} reloadKey={state.reloads} />
                  <View style={styles.gap} />
                  <View onLayout={(event) => (detailsTop.current = event.nativeEvent.layout.y)}>
                    <ActivityDetailsSection activity={activity} width={width} />
                  </View>
                  <BrandFooter color={palette.tertiary} space={28} />
                </View>
              )}
            />
            {state.canEditAsCreator ? <EditActivityButton onPress={() => void state.openEditor()} /> : null}
            <ActivityTopBar
              offset={state.scrollOffset}
              title={activity.title}
              onBack={props.onBack}
              onSearch={() => state.openSearch()}
              onMenu={() => state.openShareSheet()}
            />
          </View>
          {!state.campRowDismissed ? (
            <ActivityCampStrip
              name={campName}
              image={activity.camp?.avatar ?? ''}
              description={activity.camp?.description ?? ''}
              onOpen={() => state.openCampHome()}
              onClose={() => state.dismissCampRow()}
              looks={{ raised: true }}
            />
          ) : null}
          <ActivityActionBar
            primary={state.primaryButton}
            saved={state.isSaved}
            onDiscuss={() => state.openDiscussionGroup()}
            onSupport={() => void state.startSupport()}
            onSave={() => void state.toggleSaved()}
            onPost={() => state.openPostComposer()}
            onPrimary={() => state.runPrimaryAction()}
          />
        </View>
      </ConsumptionTimerView>
    </ScrollToTopHost>
  );
}

/**
 * The gap has no colour of its own: it lets the page colour show through as a 6-high band between
 * the cards.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center', gap: 12 },
  error: { fontSize: 14 },
  gap: { height: 6 },
});
