import React, { useEffect, useRef, useState } from 'react';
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
import { useReduceMotionRef } from '@/ui/refresh/reduceMotion';
import type { ValueNotifier } from '@/ui/routes/valueNotifier';
import { useRowTopsScroll } from '@/ui/scroll/rowTopsScroll';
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

/** The bucket in the title bar: a new one comes in from below over 300 ms. */
function BucketTitle({ bucket, color }: { bucket: ValueNotifier<string>; color: string }): React.JSX.Element {
  const label = useObservable(bucket, (b) => b.value);
  const reduceMotion = useReduceMotionRef();
  const [progress] = useState(() => new Animated.Value(1));
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    progress.setValue(0);
    Animated.timing(progress, { toValue: 1, duration: reduceMotion.current ? 0 : 300, useNativeDriver: false }).start();
  }, [label, progress, reduceMotion]);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [8, 0] });
  return (
    <Animated.Text testID="my_posts_bucket" numberOfLines={1} style={[styles.bucket, { color, opacity: progress, transform: [{ translateY }] }]}>
      {label}
    </Animated.Text>
  );
}

/** "我的发布": the viewer's own posts page by page, the title bar naming the age of the posts at the top. */
export function MyPostsPage({ onBack }: { onBack: () => void }): React.JSX.Element {
  const brightness = useBrightness();
  const palette = profileHeaderPalette(brightness, accentArgb);
  const insets = useSafeInsets();
  const [state, setState] = useState<MyPostsPageState | null>(null);
  useEffect(() => {
    let made: MyPostsPageState | null = null;
    let live = true;
    void loadMyPostsPageState().then((module) => {
      if (!live) return;
      made = new module.MyPostsPageState(profileServices.get().userContent, clock);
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
  const divider = cssColor({ ...palette.divider, a: brightness === 'dark' ? 0.08 : 0.42 });
  return (
    <View testID="my_posts_page" style={[styles.page, { backgroundColor: card, paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <Pressable testID="my_posts_back" accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} style={styles.back}>
          <TablerIcon name="chevron-left" size={24} color={ink} />
        </Pressable>
        <Text style={[styles.title, { color: ink }]}>我的发布</Text>
        <View style={[styles.bar, styles.rule, { backgroundColor: muted }]} />
        {state ? <BucketTitle bucket={state.currentGroup} color={muted} /> : null}
      </View>
      {state ? <MyPostsBody state={state} divider={divider} muted={muted} /> : <Skeletons />}
    </View>
  );
}

function Skeletons(): React.JSX.Element {
  return (
    <View testID="my_posts_skeleton" pointerEvents="none">
      {[0, 1, 2, 3].map((i) => (
        <PostCardSkeleton key={i} tinted={false} showFooter roomyTop={i === 0} />
      ))}
    </View>
  );
}

function MyPostsBody({ state, divider, muted }: { state: MyPostsPageState; divider: string; muted: string }): React.JSX.Element {
  useObservable(state, (s) => s.version);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const [postActions] = useState(
    () => (item: unknown) =>
      void openPostActions(item, {
        viewerId: () => AuthSessionStore.instance.user?.intId ?? null,
        showSharePanel,
        deletePost: (id) => WallApi.create().deletePost(id, (request) => AuthSessionStore.instance.runProfileMutation(request)),
        removePost: (id) => state.removePost(id),
        mounted: () => shown.current,
        toast: showToast,
      }),
  );
  const { keep, onScroll } = useRowTopsScroll(state);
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
    <ScrollView testID="my_posts_list" onScroll={(e) => void onScroll(e)} scrollEventThrottle={16}>
      {state.entries.map((entry, index) => {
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
  rule: { width: 1, height: 14, marginHorizontal: 10 },
  bucket: { fontSize: 14 },
  divider: { height: 0.5, marginTop: 0.5 },
  failed: { alignItems: 'center', paddingVertical: 56 },
  failedText: { fontSize: 14 },
  end: { textAlign: 'center', fontSize: 12, paddingVertical: 24 },
  bottomSpace: { height: 80 },
});
