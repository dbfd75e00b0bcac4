/*
 * Shows one idea with its camp, pictures, creator, text, related posts and, if it has a
 * conversation, a discussion panel over the list. IdeaDetailPage owns the page state, starts and
 * disposes it, and chooses between the loading, error and content views. IdeaContent draws the
 * record and sends taps either to the state or to the shared page actions. Scrolling is shared:
 * the list's offset goes to the state together with the discussion panel, and a scroll-to-top
 * request passes through the state as well. The top bar measures its title in order to place it
 * between the buttons.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { Activity } from '@/core/models/activity';
import type { RecommendationContext } from '@/core/models/recommendationContext';
import { measureTextWidth } from '@/platform/textMeasure';
import { AuthSessionStore } from '@/session/authSessionStore';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { RemoteImage } from '@/ui/images/RemoteImage';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import type { ListScrollPosition } from '@/ui/refresh/listScrollPosition';
import { canGlideToTop, ListToTop } from '@/ui/scroll/listToTop';
import { usePlainScrollViewPosition } from '@/ui/scroll/plainListPosition';
import { ScrollToTopHost, ScrollToTopTapArea } from '@/ui/scroll/ScrollToTopHost';
import { SidePanelScope, useSidePanelScope } from '@/ui/sidePanel/sidePanel';
import { RetryButton } from '@/ui/states/RetryButton';
import { useBrightness } from '@/ui/theme/brightness';
import { ActivityCampStrip, ActivityOrganizerCard } from '../../detail/ActivityDetailSections';
import { blockedUser, followsUser, listenRelationships } from '../../detail/activityDetailWiring';
import { detailPalette } from '../../detail/detailPalette';
import { detailRoles } from '../../detail/primaryButtonState';
import { RelatedContentSection } from '../../detail/related/RelatedContentSection';
import { templateStartText } from '../../detail/related/relatedContent';
import { GroupDiscussionPanel } from './discussion/GroupDiscussionPanel';
import type { GroupDiscussionPanelState } from './discussion/groupDiscussionPanelState';
import { IdeaDetailPageState } from './ideaDetailPageState';
import { editLinkLeft, fittedTitleText, ideaDisplayTitle, ideaShownImages, ideaShownText, titleBesideEditLink } from './ideaTitle';
import { ideaDetailPorts, ideaPageActions } from './ideaWiring';
import { activityRelatedSection } from '../../detail/related/relatedSectionSlot';

/**
 * Must match the size and weight of styles.barTitle. The bar places the title and its edit link by
 * widths measured with this font, so a difference would cut the title or shift the link.
 */
const titleFont = { fontSize: 16, fontWeight: 500 } as const;
const measureTitle = (text: string) => measureTextWidth(text, titleFont);

/**
 * Null when nobody is signed in. isSet is asked first, so the store's instance is not touched
 * before it has been set up.
 */
function viewerId(): number | null {
  return AuthSessionStore.shared.isSet ? (AuthSessionStore.instance.user?.intId ?? null) : null;
}

export interface IdeaDetailHostProps {
  readonly activityId: number;
  readonly activity: Activity;
  /**
   * Handed on to the page actions with the taps made here; null when the idea was not opened from
   * a recommendation.
   */
  readonly recommendation: RecommendationContext | null;
}

/** The entry's view of an idea; the route's side-panel host carries its related posts on wide screens. */
export function IdeaDetailHost(props: IdeaDetailHostProps): React.JSX.Element {
  return <IdeaDetailPage {...props} />;
}

/**
 * The hooks all stand above the early returns, because React needs the same hooks in the same
 * order whether the page is loading, failed or shown.
 */
function IdeaDetailPage({ activityId, activity: preloaded, recommendation }: IdeaDetailHostProps): React.JSX.Element {
  const navigation = useNavigation();
  // Created once per mounted page with the first id and record. A later id reaches the same state
  // through showIdea below.
  const [state] = useState(
    () =>
      new IdeaDetailPageState(
        activityId,
        preloaded,
        ideaDetailPorts({
          close: () => navigation.canGoBack() && navigation.goBack(),
          // Replaces this page in the stack, so going back from the activity does not lead to the
          // idea again.
          replaceWithActivity: (id) => navigation.dispatch(StackActions.replace('ActivityDetail', { activityId: id })),
        }),
      ),
  );
  useSyncExternalStore(state.subscribe, () => state.version);
  // Follow and block marks live outside the page state, so the page listens to them separately.
  // The snapshot is a string such as "true:false", which compares equal while nothing changed; a
  // new object each time would look like a constant change. The content reads both marks again
  // when it redraws.
  useSyncExternalStore(listenRelationships, () => {
    const creator = state.activity?.creator;
    return creator ? `${followsUser(creator.id, creator.isFollowed)}:${blockedUser(creator.id)}` : '';
  });
  // Effects run in the order written, so open comes before the first showIdea.
  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);
  // The arrow hands showIdea's result to React, so that method must return nothing or a cleanup
  // function.
  useEffect(() => state.showIdea(activityId), [state, activityId]);
  const dark = useBrightness() === 'dark';
  const palette = detailPalette(dark);
  const activity = state.activity;
  // A record together with an error also counts as failed. The test for null belongs in this
  // expression: it is what lets the compiler treat activity as present in the last return.
  const failed = activity === null || state.error !== null;
  const scope = useSidePanelScope();
  // Keeps the side panel in step with the record: empty while loading or without a record,
  // otherwise the related section for this activity. It runs again when the record is replaced, so
  // the panel does not keep an older one.
  useEffect(() => {
    if (state.loading || activity === null) return SidePanelScope.show(scope, null);
    const Related = activityRelatedSection.get();
    SidePanelScope.show(scope, <Related activity={activity} />);
  }, [scope, state.loading, activity]);
  // Checked before failed, because the record may still be null during a load and would otherwise
  // show the error view.
  if (state.loading) {
    return (
      <View testID="idea_detail_loading" style={[styles.fill, styles.centred, { backgroundColor: palette.page }]}>
        <ActivityIndicator color={palette.accent} />
      </View>
    );
  }
  // Retry asks the state to reload. The general text is used when the record is missing but no
  // error text was set.
  if (failed) {
    return (
      <View testID="idea_detail_error" style={[styles.fill, { backgroundColor: palette.page }]}>
        <PlainBar color={palette.primary} onBack={() => navigation.canGoBack() && navigation.goBack()} />
        <View style={[styles.fill, styles.centred]}>
          <Text style={[styles.error, { color: palette.muted }]}>{state.error ?? '加载失败'}</Text>
          <RetryButton label="重试" onPress={() => void state.reload()} />
        </View>
      </View>
    );
  }
  return <IdeaContent state={state} activity={activity} recommendation={recommendation} onBack={() => navigation.canGoBack() && navigation.goBack()} />;
}

/**
 * The bar of the error view, with a back button only, as there is no record to take a title or
 * menu from. The top margin keeps it below the status bar.
 */
function PlainBar({ color, onBack }: { color: string; onBack: () => void }): React.JSX.Element {
  const insets = useSafeInsets();
  return (
    <View style={[styles.bar, { marginTop: insets.top }]}>
      <Pressable testID="idea_detail_back" accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} style={styles.barButton}>
        <TablerIcon name="chevron-left" size={24} color={color} />
      </Pressable>
    </View>
  );
}

function IdeaContent({
  state,
  activity,
  recommendation,
  onBack,
}: {
  state: IdeaDetailPageState;
  activity: Activity;
  recommendation: RecommendationContext | null;
  onBack: () => void;
}): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const palette = detailPalette(dark);
  const { height } = useWindowDimensions();
  const insets = useSafeInsets();
  // Decides what the viewer gets: the edit link, the follow button and the kind of menu. Without a
  // signed-in user the id is null.
  const roles = detailRoles(activity, { userId: viewerId() });
  const text = ideaShownText(activity);
  const images = ideaShownImages(activity);
  const creator = activity.creator;
  // Uses || so that an empty name also falls through: first the camp's own name, then the name on
  // the activity, then "营地".
  const campName = activity.camp?.name || activity.campName || '营地';
  // A ref, because the panel's state is needed only inside scroll and tap handlers; a new panel
  // state need not redraw the page. It is null while there is no panel.
  const panel = useRef<GroupDiscussionPanelState | null>(null);
  // Keeps the same identity over redraws, so the panel does not see a new callback each time.
  const onPanel = useCallback((next: GroupDiscussionPanelState | null) => (panel.current = next), []);
  // The platform's own animated scroll has neither the page's 320 ms nor its curve.
  const [glide] = useState(() => new ListToTop());
  // Kept beside the glide because canGlideToTop needs the position itself to tell whether the list
  // can move.
  const position = useRef<ListScrollPosition | null>(null);
  // Called with the list's position when there is one and with null when it goes away. Both
  // holders must change together, or the check and the glide would work on different lists.
  const attach = useCallback(
    (next: ListScrollPosition | null) => {
      position.current = next;
      glide.attach(next);
    },
    [glide],
  );
  const list = usePlainScrollViewPosition(attach);
  // The state gets the panel and two functions instead of values, so whether the list can scroll
  // is worked out at the moment of the request and not at the last redraw.
  const toTop = () =>
    state.scrollToTop(panel.current, {
      canScroll: () => canGlideToTop(position.current),
      scrollToTop: () => void glide.scrollToTop(),
    });
  return (
    <ScrollToTopHost action={toTop} enabled>
    <View testID="idea_detail_page" style={[styles.fill, { backgroundColor: dark ? '#1B1A20' : '#FFFFFF' }]}>
      <IdeaDetailTopBar
        title={ideaDisplayTitle(activity)}
        onBack={onBack}
        onSearch={ideaPageActions.openSearch}
        onEdit={roles.canEditAsCreator ? () => void state.openEditor() : null}
        onMenu={() => ideaPageActions.showMenu(activity, recommendation, roles.isCreator)}
      />
      <ScrollView
        ref={list.ref}
        testID="idea_detail_body"
        contentContainerStyle={{ paddingBottom: height * 0.18 + 16 }}
        scrollEventThrottle={32}
        onLayout={list.onLayout}
        onContentSizeChange={list.onContentSizeChange}
        onScroll={({ nativeEvent }) => {
          // The tracked position must follow the real offset, since the glide and its check start
          // from it.
          list.track(nativeEvent);
          // The same offset goes to the state with the current panel, which may be null when the
          // idea has no conversation.
          state.followListScroll(nativeEvent.contentOffset.y, panel.current);
        }}
      >
        {!state.campCardHidden ? (
          <ActivityCampStrip
            name={campName}
            image={activity.camp?.avatar ?? ''}
            description={activity.camp?.description ?? ''}
            onOpen={() => ideaPageActions.openCamp(activity, recommendation)}
            onClose={() => state.hideCampCard()}
            looks={{ topBorder: true, tinted: true }}
          />
        ) : null}
        {images.length > 0 ? <IdeaImageStrip images={images} onOpen={(index) => ideaPageActions.openImages(images, index, activity.id, recommendation)} chip={palette.chip} /> : null}
        {creator !== null ? (
          <ActivityOrganizerCard
            organizer={creator}
            following={followsUser(creator.id, creator.isFollowed)}
            showFollow={!roles.isCreator && !blockedUser(creator.id)}
            completed={[]}
            onOpenProfile={() => ideaPageActions.openProfile(activity)}
            onToggleFollow={() => ideaPageActions.toggleFollow(creator.id, recommendation)}
            onOpenCompleted={null}
          />
        ) : null}
        <View style={styles.texts}>
          <Text testID="idea_detail_title" style={[styles.heading, { color: palette.primary }]}>
            {ideaDisplayTitle(activity)}
          </Text>
          {text !== null ? <Text style={[styles.body, { color: palette.muted }]}>{text}</Text> : null}
        </View>
        <View style={styles.gap} />
        <RelatedContentSection
          posts={state.relatedPosts}
          totalCount={activity.relatedPostCount >= 1 ? activity.relatedPostCount : null}
          showSponsorHint={false}
          showAuthors={false}
          organiserId={null}
          onOpenAll={null}
          onPublish={(template) => state.publishRelated(template === null ? null : templateStartText(template))}
          onOpenPost={(post) => ideaPageActions.openPost(post.id)}
        />
      </ScrollView>
      {activity.conversationId !== null && activity.conversationId >= 1 ? (
        <GroupDiscussionPanel
          conversationId={activity.conversationId}
          memberCount={activity.conversationMemberCount}
          hotCount={activity.conversationHotCount}
          campName={activity.camp?.name || activity.campName}
          activityId={activity.id}
          title={ideaDisplayTitle(activity)}
          onState={onPanel}
        />
      ) : null}
      {/* A tap on the status bar is the app's scroll-to-top request; the discussion sheet answers it first. */}
      <ScrollToTopTapArea testID="idea_detail_status_strip" style={[styles.statusStrip, { height: insets.top }]} />
    </View>
    </ScrollToTopHost>
  );
}

export interface IdeaDetailTopBarProps {
  readonly title: string;
  readonly onBack: () => void;
  readonly onSearch: () => void;
  /**
   * Null hides the edit link and leaves the title centred between the buttons.
   */
  readonly onEdit: (() => void) | null;
  readonly onMenu: () => void;
}

/** Back, search and menu, with the fitted title over the middle (and "编辑" beside it for the creator). */
export function IdeaDetailTopBar({ title, onBack, onSearch, onEdit, onMenu }: IdeaDetailTopBarProps): React.JSX.Element {
  // The title is drawn first and the buttons after it, so the buttons stay on top where they meet.
  // The centred title box also lets touches through.
  const dark = useBrightness() === 'dark';
  const palette = detailPalette(dark);
  const insets = useSafeInsets();
  // 0 until the first layout reports the real width, so the title is fitted again right after the
  // bar appears.
  const [width, setWidth] = useState(0);
  // Null in two cases: the viewer may not edit, or titleBesideEditLink gives no title for this
  // width. Both use the centred layout, which has no edit link. That layout keeps 82 free on each
  // side: a 390 wide bar leaves 390 - 164 = 226 for the title, and Math.max holds the first pass
  // at 0 instead of -164.
  const linked = onEdit !== null ? titleBesideEditLink(title, width, measureTitle) : null;
  // Centres the title by calculation: in a 390 wide bar a 100 wide title starts at 195 - 50 = 145.
  // Its box is one point wider than measured, which leaves room for rounding so that the single
  // line is not shortened. The edit link's place is worked out from the same width.
  const linkedWidth = linked === null ? 0 : measureTitle(linked);
  return (
    <View testID="idea_detail_top_bar" style={[styles.bar, { marginTop: insets.top }]} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {linked === null ? (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.titleBox, { left: 82, right: 82 }]}>
          <Text testID="idea_bar_title" numberOfLines={1} style={[styles.barTitle, { color: palette.primary }]}>
            {fittedTitleText(title, Math.max(0, width - 164))}
          </Text>
        </View>
      ) : (
        <>
          <Text testID="idea_bar_title" numberOfLines={1} style={[styles.barTitle, styles.placed, { left: width / 2 - linkedWidth / 2, width: linkedWidth + 1, color: palette.primary }]}>
            {linked}
          </Text>
          <Pressable testID="idea_bar_edit" accessibilityRole="button" onPress={onEdit ?? undefined} style={[styles.placed, styles.editLink, { left: editLinkLeft(width, linkedWidth) }]}>
            <Text style={[styles.barTitle, { color: palette.accent }]}>编辑</Text>
          </Pressable>
        </>
      )}
      <Pressable testID="idea_detail_back" accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} style={styles.barButton}>
        <TablerIcon name="chevron-left" size={24} color={palette.primary} />
      </Pressable>
      <View style={styles.fill} />
      <Pressable testID="idea_detail_search" accessibilityRole="button" accessibilityLabel="搜索" onPress={onSearch} style={styles.barButton}>
        <SvgAsset path="assets/icons/tabler/search-custom.svg" width={20} color={palette.primary} />
      </Pressable>
      <Pressable testID="idea_detail_menu" accessibilityRole="button" accessibilityLabel="更多" onPress={onMenu} style={styles.barButton}>
        <TablerIcon name="menu-2" size={20} color={palette.primary} />
      </Pressable>
    </View>
  );
}

/**
 * The index in the key keeps two equal addresses apart. An empty address still gets a cell with
 * the chip colour but no picture, so the index passed to onOpen matches the position in the list
 * the viewer receives.
 */
function IdeaImageStrip({ images, onOpen, chip }: { images: readonly string[]; onOpen: (index: number) => void; chip: string }): React.JSX.Element {
  return (
    <ScrollView testID="idea_image_strip" horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.stripContent}>
      {images.map((url, index) => (
        <Pressable key={`${index}:${url}`} testID={`idea_image_${index}`} onPress={() => onOpen(index)} style={[styles.image, { backgroundColor: chip }]}>
          {url !== '' ? <RemoteImage url={url} width={213} height={300} showLoadingIndicator={false} /> : null}
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * Several numbers depend on each other. The strip's 316 is the 300 high picture plus 12 above and
 * 4 below. The title's side space of 82 covers the two 38 wide buttons on the right, 76 together,
 * with 6 to spare. The bar, its buttons and the placed title share the height of 34, and barTitle
 * has to agree with titleFont.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  statusStrip: { position: 'absolute', left: 0, right: 0, top: 0 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  error: { fontSize: 14, marginBottom: 12 },
  bar: { height: 34, flexDirection: 'row', alignItems: 'center' },
  barButton: { width: 38, height: 34, alignItems: 'center', justifyContent: 'center' },
  titleBox: { alignItems: 'center', justifyContent: 'center' },
  barTitle: { fontSize: 16, fontWeight: '500', textAlign: 'center' },
  placed: { position: 'absolute', top: 0, height: 34, lineHeight: 34 },
  editLink: { width: 42, justifyContent: 'center' },
  strip: { height: 316, flexGrow: 0, paddingTop: 12, paddingBottom: 4 },
  stripContent: { paddingHorizontal: 14, gap: 8 },
  image: { width: 213, height: 300, borderRadius: 14, overflow: 'hidden' },
  texts: { paddingHorizontal: 14, paddingTop: 10, gap: 6 },
  heading: { fontSize: 17.5, fontWeight: '500', lineHeight: 17.5 * 1.4 },
  body: { fontSize: 14, lineHeight: 14 * 1.65 },
  gap: { height: 12 },
});
