import React, { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useObservable } from '@/core/observable';
import { cssColor } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { followListRouteName, userSafetyActions, type FollowListRouteParams } from '@/features/relations';
import { FollowButton, FriendButton, useRelationship } from '@/features/relations/views';
import { UserAvatar } from '@/ui/avatar/UserAvatar';
import { HorizontalClaimList } from '@/ui/gestures/HorizontalClaimList';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { ActionSheet } from '@/ui/sheets/actionSheet';
import { useReduceMotionRef } from '@/ui/refresh/reduceMotion';
import { pushRootRoute } from '@/ui/routes/rootNavigation';
import { showToast } from '@/ui/toast/toast';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { useBrightness } from '@/ui/theme/brightness';
import type { ProfileKind } from './data/profileSession';
import { ProfileFrame, type ProfileFrameSlots } from './page/ProfileFrame';
import { ProfileFrameStack } from './page/ProfileFrameStack';
import { profileHeaderHeight } from './page/profileLayout';
import type { ProfileFrameData, ProfilePageModel } from './page/profilePageModel';
import { createProfilePageModel } from './page/profilePageWiring';
import { useProfileStrip } from './page/profileStrips';
import { defaultBio, defaultNickname } from './profileWiring';

export interface ProfilePageProps {
  /** Another user's key; the own page ignores it. */
  readonly userId: string;
  readonly nickname?: string;
  readonly bio?: string;
  readonly kind?: ProfileKind;
  /** Absent on the me tab's page, which has no way back. */
  readonly onBack?: () => void;
  /** The enclosing route is the top one. */
  readonly routeCurrent?: () => boolean;
  /** The shell's selected tab, for the me tab's page. */
  readonly shellTab?: () => number | null;
  /** Rows the own page's home tab ends with (the me tab's entries). */
  readonly homeFooter?: React.ReactNode;
  /** Told the page's model once made, and null when it goes. */
  readonly onModel?: (model: ProfilePageModel | null) => void;
}

/** The user's followers (tab 0) or followings (tab 1). */
function openFollowList(userKey: string, initialTab: number): void {
  const params: FollowListRouteParams = { userKey, initialTab };
  pushRootRoute(followListRouteName, params);
}

function Counts(props: { data: ProfileFrameData; userKey: string; ink: string }): React.JSX.Element {
  const { stats } = props.data.profile;
  return (
    <View style={styles.counts}>
      <Text testID="profile_posts_count" style={[styles.count, { color: props.ink }]}>
        {`帖子 ${stats.postsCount}`}
      </Text>
      <Pressable testID="profile_followers_count" accessibilityRole="button" onPress={() => openFollowList(props.userKey, 0)}>
        <Text style={[styles.count, { color: props.ink }]}>{`被关注 ${stats.followersCount}`}</Text>
      </Pressable>
      <Pressable testID="profile_following_count" accessibilityRole="button" onPress={() => openFollowList(props.userKey, 1)}>
        <Text style={[styles.count, { color: props.ink }]}>{`关注 ${stats.followingCount}`}</Text>
      </Pressable>
    </View>
  );
}

/** The camps in a sideways strip; dragged forward, it keeps the page's swipe-back from taking the drag. */
function CampStrip(props: { camps: ProfileFrameData['camps']; ink: string; dark: boolean }): React.JSX.Element {
  const [controller] = useState(() => ({}));
  const strip = useProfileStrip('camps');
  return (
    <HorizontalClaimList controller={controller}>
      {(handlers) => (
        <ScrollView
          ref={strip.ref}
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.strip}
          {...handlers}
          onScroll={(event) => {
            handlers.onScroll(event);
            strip.onScroll(event);
          }}
        >
          {props.camps.map((camp) => (
            <View key={camp.id} style={[styles.chip, { backgroundColor: props.dark ? '#2A2930' : '#F2F2F5' }]}>
              <Text style={[styles.line, { color: props.ink }]}>{camp.name}</Text>
            </View>
          ))}
        </ScrollView>
      )}
    </HorizontalClaimList>
  );
}

/**
 * A profile page: the own one (the me tab) or another user's ("UserProfile"
 * route). Each read after the first is prepared in an invisible copy and
 * swapped in at once when its pictures are decoded.
 */
export function ProfilePage(props: ProfilePageProps): React.JSX.Element {
  const { userId, onBack } = props;
  const kind = props.kind ?? 'other';
  const dark = useBrightness() === 'dark';
  const brightness = dark ? 'dark' : 'light';
  const insets = useSafeInsets();
  const window = useWindowDimensions();
  const reduceMotion = useReduceMotionRef();
  const display = useRef({ metricsKey: '', brightness: brightness as 'light' | 'dark' });
  display.current = { metricsKey: `${window.width}x${window.height}@${window.fontScale}`, brightness };
  const propsRef = useRef(props);
  propsRef.current = props;
  const [model] = useState(() =>
    createProfilePageModel(kind, userId, {
      routeCurrent: () => propsRef.current.routeCurrent?.() ?? true,
      shellTab: () => propsRef.current.shellTab?.() ?? null,
      reduceMotion: () => reduceMotion.current,
      display: () => display.current,
    }),
  );
  useEffect(() => {
    propsRef.current.onModel?.(model);
    void model.start();
    return () => {
      propsRef.current.onModel?.(null);
      model.dispose();
    };
  }, [model]);
  const frame = useObservable(model.state, (s) => s.version);
  const loading = useMemo(() => model.state.loadingFrame(model.host.live !== null), [model, frame]); // eslint-disable-line react-hooks/exhaustive-deps
  const subjectVersion = useObservable(model.subject, (s) => s.version);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const live = useObservable(model.host, (h) => h.live);
  const numericId = kind === 'self' ? 0 : (live?.profile.id ?? (/^\d+$/.test(userId) ? Number(userId) : 0));
  const serverRelationship = useMemo(() => live?.profile.relationshipState() ?? null, [live]);
  const relationship = useRelationship(numericId, serverRelationship);
  const ink = dark ? '#FFFFFF' : '#1B1A20';
  const muted = cssColor(mutedTextColor(brightness));
  const headerHeight = profileHeaderHeight(model.target, { width: window.width, height: window.height, textScale: window.fontScale });
  const listKey = kind === 'self' ? model.subject.userKey : userId;

  const failedToast = (success: boolean) => {
    if (!success && shown.current) showToast('操作失败');
  };
  const openMenu = async () => {
    const safety = await userSafetyActions.get()();
    if (!shown.current) return;
    const page = { isMounted: () => shown.current };
    const blockedByMe = relationship.blockDirection === 'blockedByMe' || relationship.blockDirection === 'mutual';
    const unblockAndReload = async () => {
      if ((await safety.unblock(page, numericId)) !== 'unblocked' || !shown.current) return;
      if ((await model.refresh()) === 'failure' && shown.current) showToast('关系状态刷新失败，请重试');
    };
    void ActionSheet.show([
      blockedByMe
        ? { label: '解除拉黑', onTap: () => void unblockAndReload() }
        : { label: '拉黑', onTap: () => void safety.block(page, numericId) },
      { label: '举报', onTap: () => void safety.reportUser(page, numericId) },
    ]);
  };
  const openMenuRef = useRef(openMenu);
  openMenuRef.current = openMenu;

  const slots: ProfileFrameSlots = useMemo(
    () => ({
      header: (data) => {
        const id = data.profile.id ?? 0;
        return (
          <View style={styles.head}>
            <View style={styles.identity}>
              <UserAvatar userId={String(id || userId)} userName={data.profile.nickname} avatarUrl={data.profile.avatar || undefined} size={64} disableTap />
              <View style={styles.names}>
                <Text testID="profile_nickname" numberOfLines={1} style={[styles.nickname, { color: ink }]}>
                  {data.profile.nickname || props.nickname || defaultNickname}
                </Text>
                <Text testID="profile_bio" numberOfLines={2} style={[styles.bio, { color: muted }]}>
                  {data.profile.bio || props.bio || defaultBio}
                </Text>
              </View>
            </View>
            <Counts data={data} userKey={listKey} ink={ink} />
            {kind !== 'self' && id > 0 ? (
              <View style={styles.actions}>
                <FollowButton userId={id} variant="heroLarge" relationship={data.profile.relationshipState()} onResult={failedToast} />
                <FriendButton userId={id} initialState={data.profile.relationshipState()} onRequestResult={failedToast} />
              </View>
            ) : null}
          </View>
        );
      },
      home: (data, copy) => (
        <View style={styles.home}>
          {data.camps.length > 0 ? (
            <View style={styles.section}>
              <Text style={[styles.sectionTitle, { color: ink }]}>{`营地 ${data.campCount}`}</Text>
              <CampStrip camps={data.camps} ink={ink} dark={dark} />
            </View>
          ) : null}
          {data.organizations.length > 0 ? (
            <View style={styles.section}>
              <Text style={[styles.sectionTitle, { color: ink }]}>关注的组织</Text>
              {data.organizations.map((org) => (
                <Text key={org.id} style={[styles.line, { color: muted }]}>
                  {org.nickname}
                </Text>
              ))}
            </View>
          ) : null}
          {/* The copy leaves the entries out: their views keep one instance each. */}
          {copy ? null : propsRef.current.homeFooter}
        </View>
      ),
      toolbar: () => (
        <>
          {onBack ? (
            <Pressable testID="profile_back" accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} style={styles.back}>
              <Text style={[styles.backIcon, { color: ink }]}>‹</Text>
            </Pressable>
          ) : null}
          {numericId > 0 ? (
            <Pressable testID="profile_more" accessibilityRole="button" accessibilityLabel="更多" onPress={() => void openMenuRef.current()} style={styles.more}>
              <TablerIcon name="dots" size={22} color={ink} />
            </Pressable>
          ) : null}
        </>
      ),
    }),
    // The footer is read when the rows render; a new one re-renders through props.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [ink, muted, kind, listKey, numericId, onBack, props.bio, props.nickname, userId, subjectVersion, props.homeFooter],
  );

  return (
    <View testID="profile_page" style={[styles.page, { paddingTop: insets.top, backgroundColor: dark ? '#1B1A20' : '#FFFFFF' }]}>
      {loading.kind === 'page' ? (
        <ProfileFrameStack host={model.host} renderFrame={(data, copy) => <ProfileFrame model={model} data={data} copy={copy} headerHeight={headerHeight} slots={slots} />} />
      ) : (
        <ScrollView contentContainerStyle={styles.loading}>
          <View style={styles.loadingBar}>{slots.toolbar(null)}</View>
          {props.nickname ? (
            <Text testID="profile_nickname" style={[styles.nickname, { color: ink }]}>
              {props.nickname}
            </Text>
          ) : null}
          {loading.kind === 'failed' ? (
            <Pressable testID="profile_retry_restore" accessibilityRole="button" onPress={() => void model.state.retryRestore()} style={styles.retry}>
              <Text style={[styles.retryLabel, { color: ink }]}>{loading.retry}</Text>
            </Pressable>
          ) : loading.retry !== null ? (
            <Pressable testID="profile_retry" accessibilityRole="button" onPress={() => void model.state.retryHeldSnapshot()} style={styles.retry}>
              <Text style={[styles.retryLabel, { color: ink }]}>{loading.retry}</Text>
            </Pressable>
          ) : (
            <ActivityIndicator color={muted} />
          )}
          {props.homeFooter}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  back: { position: 'absolute', left: 4, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  backIcon: { fontSize: 26 },
  more: { position: 'absolute', right: 4, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  head: { paddingHorizontal: 20, gap: 12 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  names: { flex: 1, gap: 4 },
  nickname: { fontSize: 18, fontWeight: '600' },
  bio: { fontSize: 13 },
  counts: { flexDirection: 'row', gap: 16 },
  count: { fontSize: 14, fontWeight: '500' },
  actions: { flexDirection: 'row', gap: 12 },
  home: { paddingBottom: 24, alignItems: 'center' },
  section: { alignSelf: 'stretch', paddingHorizontal: 16, paddingVertical: 12, gap: 6 },
  sectionTitle: { fontSize: 15, fontWeight: '600' },
  line: { fontSize: 14 },
  strip: { gap: 8 },
  chip: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 6 },
  loading: { flexGrow: 1, alignItems: 'center', paddingTop: 56, paddingBottom: 24, gap: 16 },
  loadingBar: { position: 'absolute', top: 0, left: 0, right: 0, height: 56, flexDirection: 'row', alignItems: 'center' },
  retry: { paddingHorizontal: 20, paddingVertical: 10 },
  retryLabel: { fontSize: 15, color: '#01BAB4' },
});
