/*
 * Lists the signed-in user's posts, with a title bar that names the group of posts currently at
 * the top. The page loads the list state's module on demand, creates one state object per mount,
 * starts its first load and disposes of it on unmount. That mutable object is the shared source:
 * the title observes its current group, and the body observes its version and renders its entries.
 * The body also hands its scroll position up through a ref, which the scroll-to-top action reads
 * when it is triggered.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useObservable } from '@/core/observable';
import { WallApi } from '@/features/post';
import { showSharePanel } from '@/features/sharing';
import { AuthSessionStore } from '@/session/authSessionStore';
import { showToast } from '@/ui/toast/toast';
import { loadMyPostsPageState, type MyPostsPageState } from '@/features/wall';
import { PostCardSkeleton } from '@/ui/skeleton/PostSkeletons';
import { SystemClock } from '@/platform/clock';
import { cssColor } from '@/ui/color/color';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import type { ListScrollPosition } from '@/ui/refresh/listScrollPosition';
import { useReduceMotionRef } from '@/ui/refresh/reduceMotion';
import type { ValueNotifier } from '@/ui/routes/valueNotifier';
import { usePlainScrollViewPosition } from '@/ui/scroll/plainListPosition';
import { useRowTopsScroll } from '@/ui/scroll/rowTopsScroll';
import { ScrollToTopHost, ScrollToTopTapArea } from '@/ui/scroll/ScrollToTopHost';
import { EmptyStateView } from '@/ui/states/EmptyStateView';
import { useBrightness } from '@/ui/theme/brightness';
import { ProfilePostCard } from '../body/ProfilePostsList';
import { openPostActions } from '../body/openPostActions';
import { profileHeaderPalette } from '../header/profileHeaderPalette';
import { loadFailedText } from './socialLinksState';
import { profileServices } from '../profileServices';

const clock = new SystemClock();
/** #01BAB4. */
const accentArgb = 0xff01bab4;

/**
 * Shared by the text's line height, the title box and the animation's travel, so the three stay in
 * step.
 */
const bucketLineHeight = 20;

/** The bucket in the title bar: over 300 ms a new one fades in rising from half its height below, the old one leaves the same way in reverse. */
function BucketTitle({ bucket, color }: { bucket: ValueNotifier<string>; color: string }): React.JSX.Element {
  const label = useObservable(bucket, (b) => b.value);
  const reduceMotion = useReduceMotionRef();
  // Starts at 1, fully entered, so the first bucket appears without a fade.
  const [progress] = useState(() => new Animated.Value(1));
  const [leaving, setLeaving] = useState<string | null>(null);
  // Remembers the label last put on screen. It starts equal to the current one, so the effect does
  // nothing on its first run.
  const shown = useRef(label);
  useEffect(() => {
    if (shown.current === label) return;
    // The old label has to be saved before the ref is overwritten, or there would be nothing left
    // to fade out.
    setLeaving(shown.current);
    shown.current = label;
    // Resetting the value also stops a fade still running. If B replaces A and C follows after 100
    // ms, B becomes the leaving label and C starts from 0.
    progress.setValue(0);
    Animated.timing(progress, { toValue: 1, duration: reduceMotion.current ? 0 : 300, useNativeDriver: false }).start(({ finished }) => {
      // An interrupted fade reports finished as false. Clearing here regardless would remove the
      // label that the newer fade has just started to show leaving.
      if (finished) setLeaving(null);
    });
  }, [label, progress, reduceMotion]);
  const half = bucketLineHeight / 2;
  // With a line height of 20, half is 10. At progress 0.25 the new label has opacity 0.25 and sits
  // 7.5 below its place, while the old one has opacity 0.75 and has sunk 2.5.
  const entering = { opacity: progress, transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [half, 0] }) }] };
  const exiting = {
    opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
    transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [0, half] }) }],
  };
  // The leaving label lies absolutely over the entering one, so both share a box of fixed height
  // and the bar does not move.
  return (
    <View style={styles.bucketBox}>
      {leaving !== null ? (
        <Animated.Text numberOfLines={1} style={[styles.bucket, styles.bucketLeaving, { color }, exiting]}>
          {leaving}
        </Animated.Text>
      ) : null}
      <Animated.Text testID="my_posts_bucket" numberOfLines={1} style={[styles.bucket, { color }, entering]}>
        {label}
      </Animated.Text>
    </View>
  );
}

/** "我的发布": the viewer's own posts page by page, the title bar naming the age of the posts at the top. */
export function MyPostsPage({ onBack }: { onBack: () => void }): React.JSX.Element {
  const brightness = useBrightness();
  const palette = profileHeaderPalette(brightness, accentArgb);
  const insets = useSafeInsets();
  const [state, setState] = useState<MyPostsPageState | null>(null);
  useEffect(() => {
    // Kept in a local variable because the cleanup belongs to the first render, where the state
    // value is still null.
    let made: MyPostsPageState | null = null;
    let live = true;
    void loadMyPostsPageState().then((module) => {
      // If the page went away during the import, no state is created and there is nothing to
      // dispose of.
      if (!live) return;
      made = new module.MyPostsPageState(profileServices.get().userContent, clock);
      // Published before loading starts, so the body is mounted and observing while the first page
      // is fetched.
      setState(made);
      void made.load();
    });
    return () => {
      live = false;
      made?.dispose();
    };
  }, []);
  const card = cssColor(palette.card);
  const ink = cssColor(palette.text);
  const muted = cssColor(palette.secondary);
  // Replaces the palette's own alpha: 0.08 on dark, 0.42 on light.
  const divider = cssColor({ ...palette.divider, a: brightness === 'dark' ? 0.08 : 0.42 });
  // A ref and not state: the list can attach or detach without a new render, and the scroll action
  // reads the latest position, which is null while no list is mounted.
  const position = useRef<ListScrollPosition | null>(null);
  return (
    <ScrollToTopHost action={() => void state?.scrollToTop(position.current)} enabled={state !== null}>
      <View testID="my_posts_page" style={[styles.page, { backgroundColor: card, paddingTop: insets.top }]}>
        <View style={styles.bar}>
          <Pressable testID="my_posts_back" accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} style={styles.back}>
            <TablerIcon name="chevron-left" size={24} color={ink} />
          </Pressable>
          <ScrollToTopTapArea testID="my_posts_title" style={styles.titleRow}>
            <Text style={[styles.title, { color: ink }]}>我的发布</Text>
            <View style={[styles.rule, { backgroundColor: muted }]} />
            {state ? <BucketTitle bucket={state.currentGroup} color={muted} /> : null}
          </ScrollToTopTapArea>
        </View>
        {state ? <MyPostsBody state={state} divider={divider} muted={muted} position={position} /> : <Skeletons />}
      </View>
    </ScrollToTopHost>
  );
}

/**
 * Shown both before the state module arrives and while the first page loads, so the hand-over
 * between the two looks unchanged.
 */
function Skeletons(): React.JSX.Element {
  return (
    <View testID="my_posts_skeleton" pointerEvents="none">
      {[0, 1, 2, 3].map((i) => (
        <PostCardSkeleton key={i} tinted={false} showFooter roomyTop={i === 0} />
      ))}
    </View>
  );
}

interface MyPostsBodyProps {
  readonly state: MyPostsPageState;
  readonly divider: string;
  readonly muted: string;
  /** Where the list hands its scroll position while it is mounted. */
  readonly position: React.RefObject<ListScrollPosition | null>;
}

function MyPostsBody({ state, divider, muted, position }: MyPostsBodyProps): React.JSX.Element {
  // The entries and flags are read straight from a mutable object, so this subscription to its
  // version is what makes changes to them visible.
  useObservable(state, (s) => s.version);
  // Turns false on unmount, so that a post action still running can tell the page has gone.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // The outer function is the state initializer and the inner one is the menu handler. The cards
  // thus get the same handler on every render; it can hold on to state because the page creates
  // only one per mount.
  const [postActions] = useState(
    () => (item: unknown) =>
      void openPostActions(item, {
        viewerId: () => AuthSessionStore.instance.user?.intId ?? null,
        showSharePanel,
        // The delete request is passed through the session's runProfileMutation; taking the post
        // out of this list is the separate removePost step.
        deletePost: (id) => WallApi.create().deletePost(id, (request) => AuthSessionStore.instance.runProfileMutation(request)),
        removePost: (id) => state.removePost(id),
        mounted: () => shown.current,
        toast: showToast,
      }),
  );
  const { keep, onScroll } = useRowTopsScroll(state);
  // Keeps its identity across renders, since position is a ref object that stays the same.
  const attach = useCallback(
    (next: ListScrollPosition | null) => {
      position.current = next;
    },
    [position],
  );
  const list = usePlainScrollViewPosition(attach);
  // These checks apply only while there are no entries, so a later page that fails never replaces
  // posts already shown. Loading comes first, then failure, and the empty message is left for a
  // load that ended without either.
  if (state.entries.length === 0) {
    if (state.loading) return <Skeletons />;
    if (state.firstPageFailed) {
      return (
        <Pressable testID="my_posts_retry" accessibilityRole="button" onPress={() => void state.load()} style={styles.failed}>
          <Text style={[styles.failedText, { color: muted }]}>{loadFailedText}</Text>
        </Pressable>
      );
    }
    return <EmptyStateView title="暂无发布内容" message="去校园墙发布第一条内容吧" />;
  }
  return (
    <ScrollView
      ref={list.ref}
      testID="my_posts_list"
      onLayout={list.onLayout}
      onContentSizeChange={list.onContentSizeChange}
      onScroll={(e) => {
        // Both handlers need each scroll event: track feeds the position object used for scrolling
        // to the top, and onScroll feeds the row-top tracking.
        list.track(e.nativeEvent);
        void onScroll(e);
      }}
      scrollEventThrottle={16}
    >
      {state.entries.map((entry, index) => {
        // Only a row that starts a group gets a ref, under its group's key; the rows after it need
        // no measuring.
        const key = entry.startsGroup ? state.groupKeys.get(entry.group) : undefined;
        return (
          <View key={entry.post.id} ref={key === undefined ? undefined : keep(key)} testID={`my_post_${entry.post.id}`}>
            {index > 0 ? <View style={[styles.divider, { backgroundColor: divider }]} /> : null}
            <ProfilePostCard post={entry.post} index={index} onMenu={postActions} />
          </View>
        );
      })}
      {state.loading && state.hasMore ? (
        <View pointerEvents="none">
          <PostCardSkeleton tinted={false} showFooter roomyTop={false} />
          <PostCardSkeleton tinted={false} showFooter roomyTop={false} />
        </View>
      ) : null}
      {!state.hasMore ? <Text style={[styles.end, { color: muted }]}>没有更多了</Text> : null}
      <View style={styles.bottomSpace} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', height: 48 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 17, fontWeight: '600' },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  rule: { width: 1, height: 14, marginHorizontal: 10 },
  bucketBox: { flex: 1, height: bucketLineHeight },
  bucket: { fontSize: 14, lineHeight: bucketLineHeight },
  bucketLeaving: { position: 'absolute', left: 0, right: 0, top: 0 },
  divider: { height: 0.5, marginTop: 0.5 },
  failed: { alignItems: 'center', paddingVertical: 56 },
  failedText: { fontSize: 14 },
  end: { textAlign: 'center', fontSize: 12, paddingVertical: 24 },
  bottomSpace: { height: 80 },
});
