/*
 * Shows content related to one post or activity, with activities listed ahead of posts. A
 * RelatedPostsSectionState, created on mount, fetches through a set of ports and publishes
 * snapshots; the section turns each snapshot into a loading, error, empty or list body. Requests
 * go through `RelatedSectionPorts` and navigation through `RelatedSectionActions`, so both can be
 * replaced without touching the view. Two pure functions map a post or an activity onto the fields
 * of the shared row component.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, LayoutAnimation, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Activity } from '@/core/models/activity';
import { ANONYMOUS_AVATAR, PostAuthor } from '@/core/models/postAuthor';
import type { WallPost } from '@/core/models/wallPost';
import { useObservable } from '@/core/observable';
import { ActivityPost, ActivityService, rememberActivityOpening } from '@/features/activities';
import { showSharePanel } from '@/features/sharing';
import { ApiClient } from '@/net/apiClient';
import { RecommendationExposureView } from '@/net/feedback/measurementViews';
import { AuthSessionStore } from '@/session/authSessionStore';
import { cssColor, hexColor, withOpacity } from '@/ui/color/color';
import { secondaryTextColor } from '@/ui/color/colorRules';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { RemoteImage } from '@/ui/images/RemoteImage';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { pushRootRoute } from '@/ui/routes/rootNavigation';
import { useSidePanelScope } from '@/ui/sidePanel/sidePanel';
import { RetryButton } from '@/ui/states/RetryButton';
import { useBrightness } from '@/ui/theme/brightness';
import { WallApi } from '../feed/wallApi';
import { wallFeedEnvironment } from '../feed/wallFeedEnvironment';
import { RelatedContentItem, type RelatedContentStat } from '../post_views/RelatedContentItem';
import {
  relatedCampIdOf,
  relatedCampOf,
  relatedSectionBody,
  RelatedPostsSectionState,
  type RelatedSectionPorts,
  type RelatedSubject,
} from './relatedPostsSectionState';

/** Where the rows and the camp button lead. */
export interface RelatedSectionActions {
  openPost(post: WallPost): void;
  openActivity(activity: Activity): void;
  openCamp(campId: number): void;
  sharePost(post: WallPost): void;
}

/**
 * Default navigation. Posts and activities take their recommendation trace along, so the page that
 * opens can be tied to the recommendation that led there.
 */
export const appRelatedActions: RelatedSectionActions = {
  // The trace goes into the route parameters in its JSON form; without a recommendation the field
  // is undefined.
  openPost: (post) => void pushRootRoute('Post', { postId: post.id, recommendation: post.recommendation?.toJson() }),
  openActivity: (activity) => {
    // The route carries only the id, so the trace is handed over separately, and before the push,
    // so that it is in place when the detail page starts.
    rememberActivityOpening(activity.id, { activity: null, trace: activity.recommendation });
    pushRootRoute('ActivityDetail', { activityId: activity.id });
  },
  openCamp: (campId) => void pushRootRoute('CampHome', { campId, initialTab: 'activities' }),
  sharePost: (post) =>
    void showSharePanel(
      { kind: 'wall', id: post.id, fallback: null, inAppCard: null, recommendation: post.recommendation },
      { sheetType: 'post', ownerMode: false },
    ),
};

/** The section's requests on the app's main client, a new activity service per call. */
export function appRelatedPorts(): RelatedSectionPorts {
  const activities = () => new ActivityService(ApiClient.mainHttp);
  // Read once per set of ports, so the revision and the subscription below refer to the same
  // object.
  const personalization = wallFeedEnvironment.get().personalization;
  return {
    sources: {
      activityPosts: async (id) => (await activities().getActivityPosts(id)).map((post) => ActivityPost.toWallPost(post)),
      // A mixed feed also holds items without a post. These are dropped and the order of the rest
      // is kept: post, null, post gives two posts.
      campPosts: async (id) =>
        (await activities().getMixedFeed(id)).results.flatMap((item) => (item.post === null ? [] : [item.post])),
      topicPosts: (tag) => WallApi.create().getPosts({ tag }),
      publicFeed: (limit, excludeIds) => WallApi.create().getPublicFeed(limit, { exclusions: excludeIds }),
      recommendedActivities: async (pageSize, stageGroup, campId) =>
        (await activities().getRecommendations(pageSize, { stageGroup, campId })).activities,
    },
    // `isSet` is checked before `instance` is touched. No session, no user and no numeric id all
    // come out as null.
    viewerId: () => (AuthSessionStore.shared.isSet ? (AuthSessionStore.instance.user?.intId ?? null) : null),
    personalizationRevision: () => personalization.revision,
    subscribePersonalization: (listener) => personalization.subscribe(listener),
  };
}

export interface RelatedPostsSectionProps {
  readonly subject: RelatedSubject;
  /** The app's own unless a test or a development screen hands its own. */
  readonly ports?: RelatedSectionPorts;
  readonly actions?: RelatedSectionActions;
}

const likeIcon = 'assets/icons/wall/post-detail-like-line.svg';
const commentIcon = 'assets/icons/wall/solar-chat-round-outline.svg';
const forwardIcon = 'assets/icons/wall/solar-square-forward-linear.svg';

/** The row of a related post. */
export function postRowFields(post: WallPost, share: () => void) {
  // A title of blanks counts as none. The content then moves up to the title line and the subtitle
  // stays empty, so the text is not shown twice: title '  ' with content 'Hi' gives 'Hi' and ''.
  const titled = post.title.trim() !== '';
  const author = post.author;
  // Forwarding has no count to show and is the only one of the three with its own tap; the others
  // are plain figures.
  const stats: RelatedContentStat[] = [
    { iconAsset: likeIcon, count: post.likeCount, label: '赞' },
    { iconAsset: commentIcon, count: post.commentCount, label: '评论' },
    { iconAsset: forwardIcon, count: null, label: '转发', onTap: share },
  ];
  // The name and the avatar settle anonymity separately: the name by the post's flag, the avatar
  // by the author object. `||` lets an empty nickname fall through to the general name, which `??`
  // would not. A post without images has a null cover.
  return {
    title: titled ? post.title : post.content,
    subtitle: titled ? post.content : '',
    fallbackSubtitle: post.locationLabel ?? '',
    sourceLabel: post.isAnonymous ? '匿名同学' : author?.nickname || 'Quillmere用户',
    avatarUrl: author === null ? null : PostAuthor.isAnonymous(author) ? ANONYMOUS_AVATAR : author.avatar,
    squareAvatar: false,
    coverUrl: post.images[0] ?? null,
    stats,
    date: null,
  };
}

/** The row of a related activity. */
export function activityRowFields(activity: Activity) {
  // The `||` chains pass over empty strings as well as missing values. The fallback line drops
  // empty parts before joining, so a stage 'A' with location '' reads 'A', without a dangling dot.
  // With no camp name at all the app's name stands as the source.
  return {
    title: activity.title,
    subtitle: activity.summary || activity.description || '',
    fallbackSubtitle: [activity.stageLabel || activity.status, activity.location].filter((part) => part !== '').join(' · '),
    sourceLabel: activity.camp?.name || activity.campName || 'Quillmere',
    avatarUrl: activity.camp?.avatar ?? null,
    squareAvatar: true,
    coverUrl: activity.coverImage,
    stats: [],
    date: activity.startTime,
  };
}

/**
 * The kind selects both the row component's fields and the prefix of the list key.
 */
type Row = { readonly kind: 'activity'; readonly activity: Activity } | { readonly kind: 'post'; readonly post: WallPost };

/** Related content beside a post or an activity: a header with "前往营地", then the list, a retry or an empty text. */
export function RelatedPostsSection({ subject, ports, actions = appRelatedActions }: RelatedPostsSectionProps): React.JSX.Element {
  // The initializer runs once per mount, so a later change of `subject` or `ports` does not reach
  // the state. To show another subject, the parent has to remount the section, for example with a
  // `key`.
  const [state] = useState(() => new RelatedPostsSectionState(subject, ports ?? appRelatedPorts()));
  // Loading and subscriptions belong to the mounted section: `start` runs after the first commit,
  // and `dispose` ends the state on unmount.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const snapshot = useObservable(state, (s) => s.snapshot);
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  // Outside a side panel there is no scope, which counts as inactive, so the rows then report no
  // exposure.
  const panelActive = useSidePanelScope()?.active ?? false;
  const campId = relatedCampIdOf(subject);
  const body = relatedSectionBody(snapshot);
  // Runs on mount and whenever the kind of body changes. New rows under the same body do not
  // schedule an animation.
  useEffect(() => {
    LayoutAnimation.configureNext(LayoutAnimation.create(200, 'easeInEaseOut', 'opacity'));
  }, [body]);
  // The order here is the order on screen. An activity and a post may share an id, so the keys
  // below carry the kind: `related-activity-7` and `related-post-7` stay distinct.
  const rows: Row[] = [
    ...snapshot.activities.map((activity) => ({ kind: 'activity' as const, activity })),
    ...snapshot.posts.map((post) => ({ kind: 'post' as const, post })),
  ];
  // Kept as a hex string because the camp button's border and the row separators each apply their
  // own opacity to it, 0.22 and 0.18.
  const grey = dark ? '#636366' : '#999999';
  // The camp button depends on the camp id alone. If the id is known but the camp object is not,
  // the button still appears, with an empty avatar. The retry button calls `load` on the same
  // state, so the subject and ports stay as they were.
  return (
    <View testID="related_posts_section" style={styles.section}>
      <View style={styles.header}>
        <Text testID="related_posts_title" numberOfLines={1} ellipsizeMode="tail" style={[styles.title, { color: dark ? '#FFFFFF' : '#333333' }]}>
          {snapshot.title}
        </Text>
        {campId !== null ? (
          <CampButton avatar={relatedCampOf(subject)?.avatar ?? ''} grey={grey} onTap={() => actions.openCamp(campId)} />
        ) : null}
      </View>
      {body === 'loading' ? (
        <View style={styles.center}>
          <LoadingIndicator size={24} />
        </View>
      ) : body === 'error' ? (
        <View style={styles.center}>
          <RetryButton label="重新加载" onPress={() => void state.load()} />
        </View>
      ) : body === 'empty' ? (
        <View style={styles.center}>
          <Text style={[styles.emptyText, { color: cssColor(secondaryTextColor(brightness)) }]}>暂时没有可展示的内容</Text>
        </View>
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(row) => (row.kind === 'activity' ? `related-activity-${row.activity.id}` : `related-post-${row.post.id}`)}
          ItemSeparatorComponent={() => <View style={[styles.separator, { backgroundColor: cssColor(withOpacity(hexColor(grey), 0.18)) }]} />}
          renderItem={({ item }) => <RelatedRow row={item} actions={actions} exposureEnabled={panelActive} />}
        />
      )}
    </View>
  );
}

/**
 * Wraps either kind of row in an exposure view that gets that item's own recommendation. Exposure
 * is switched by the panel, not by the row, so the whole list turns on and off together.
 */
function RelatedRow({ row, actions, exposureEnabled }: { row: Row; actions: RelatedSectionActions; exposureEnabled: boolean }) {
  if (row.kind === 'activity') {
    const { activity } = row;
    return (
      <RecommendationExposureView recommendation={activity.recommendation} enabled={exposureEnabled}>
        <RelatedContentItem testID={`related-activity-${activity.id}`} {...activityRowFields(activity)} onTap={() => actions.openActivity(activity)} />
      </RecommendationExposureView>
    );
  }
  // The share action is bound to this post here, which keeps `postRowFields` free of navigation.
  const { post } = row;
  return (
    <RecommendationExposureView recommendation={post.recommendation} enabled={exposureEnabled}>
      <RelatedContentItem
        testID={`related-post-${post.id}`}
        {...postRowFields(post, () => actions.sharePost(post))}
        onTap={() => actions.openPost(post)}
      />
    </RecommendationExposureView>
  );
}

/**
 * An empty avatar leaves out the image together with its margin, so the label moves to the left
 * edge instead of leaving a hole.
 */
function CampButton({ avatar, grey, onTap }: { avatar: string; grey: string; onTap: () => void }) {
  return (
    <Pressable
      testID="related_posts_camp_button"
      accessibilityRole="button"
      accessibilityLabel="前往营地"
      onPress={onTap}
      style={[styles.campButton, { borderColor: cssColor(withOpacity(hexColor(grey), 0.22)) }]}
    >
      {avatar !== '' ? (
        <View style={styles.campAvatar}>
          <RemoteImage url={avatar} width={17} height={17} fit="cover" />
        </View>
      ) : null}
      <Text style={styles.campText}>前往营地</Text>
      <View style={[styles.campRule, { backgroundColor: cssColor(withOpacity(hexColor('#8E8E93'), 0.25)) }]} />
      <View style={styles.chevron}>
        <SvgAsset path="assets/icons/mage/chevron-left.svg" width={16} color="#8E8E93" />
      </View>
    </Pressable>
  );
}

/**
 * The avatar radius scales a corner of 8 on a 26 square down to 17, about 5.2, so the shape stays
 * the same at the smaller size. The chevron asset points left and is turned 180 degrees to point
 * forward.
 */
const styles = StyleSheet.create({
  section: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingBottom: 10 },
  title: { flex: 1, fontSize: 16, fontWeight: '600' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 13, textAlign: 'center' },
  separator: { height: 0.5, marginVertical: 8, marginHorizontal: 4 },
  campButton: {
    marginLeft: 8,
    height: 32,
    paddingHorizontal: 8,
    borderRadius: 8,
    borderWidth: 0.5,
    flexDirection: 'row',
    alignItems: 'center',
  },
  campAvatar: { width: 17, height: 17, borderRadius: (17 * 8) / 26, overflow: 'hidden', marginRight: 5 },
  campText: { fontSize: 12, color: '#8E8E93' },
  campRule: { width: 0.5, height: 12, marginLeft: 8, marginRight: 6 },
  chevron: { transform: [{ rotate: '180deg' }] },
});
