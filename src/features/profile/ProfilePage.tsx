import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { cssColor } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { followListRouteName, userSafetyActions, type FollowListRouteParams } from '@/features/relations';
import { FollowButton, FriendButton, useRelationship } from '@/features/relations/views';
import { UserAvatar } from '@/ui/avatar/UserAvatar';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { ActionSheet } from '@/ui/sheets/actionSheet';
import { pushRootRoute } from '@/ui/routes/rootNavigation';
import { showToast } from '@/ui/toast/toast';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { useBrightness } from '@/ui/theme/brightness';
import { defaultBio, defaultNickname } from './profileWiring';
import type { UserProfile } from '@/core/models/userProfile';

export interface ProfilePageProps {
  readonly userId: string;
  readonly nickname?: string;
  readonly bio?: string;
  /** A profile fetched ahead; the page loads it itself otherwise. */
  readonly profile?: UserProfile | null;
  readonly loadProfile: (userId: string) => Promise<UserProfile>;
  readonly onBack: () => void;
}

/** The user's followers (tab 0) or followings (tab 1). */
function openFollowList(userKey: string, initialTab: number): void {
  const params: FollowListRouteParams = { userKey, initialTab };
  pushRootRoute(followListRouteName, params);
}

/** Another user's page: avatar, nickname, bio, posts and the follow counts that open the lists. */
export function ProfilePage(props: ProfilePageProps): React.JSX.Element {
  const { userId, loadProfile } = props;
  const dark = useBrightness() === 'dark';
  const insets = useSafeInsets();
  const [profile, setProfile] = useState<UserProfile | null>(props.profile ?? null);
  const given = props.profile ?? null;
  useEffect(() => {
    if (given !== null) return;
    let live = true;
    loadProfile(userId).then(
      (loaded) => {
        if (live) setProfile(loaded);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [given, loadProfile, userId]);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const numericId = profile?.id ?? (/^\d+$/.test(userId) ? Number(userId) : 0);
  const serverRelationship = useMemo(() => profile?.relationshipState() ?? null, [profile]);
  const relationship = useRelationship(numericId, serverRelationship);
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
      try {
        const loaded = await loadProfile(userId);
        if (shown.current) setProfile(loaded);
      } catch {
        if (shown.current) showToast('关系状态刷新失败，请重试');
      }
    };
    void ActionSheet.show([
      blockedByMe
        ? { label: '解除拉黑', onTap: () => void unblockAndReload() }
        : { label: '拉黑', onTap: () => void safety.block(page, numericId) },
      { label: '举报', onTap: () => void safety.reportUser(page, numericId) },
    ]);
  };
  const ink = dark ? '#FFFFFF' : '#1B1A20';
  const muted = cssColor(mutedTextColor(dark ? 'dark' : 'light'));
  const nickname = profile?.nickname || props.nickname || defaultNickname;
  const bio = profile?.bio || props.bio || defaultBio;
  return (
    <View testID="profile_page" style={[styles.page, { paddingTop: insets.top, backgroundColor: dark ? '#1B1A20' : '#FFFFFF' }]}>
      <Pressable testID="profile_back" accessibilityRole="button" accessibilityLabel="返回" onPress={props.onBack} style={styles.back}>
        <Text style={[styles.backIcon, { color: ink }]}>‹</Text>
      </Pressable>
      {numericId > 0 && (
        <Pressable testID="profile_more" accessibilityRole="button" accessibilityLabel="更多" onPress={() => void openMenu()} style={[styles.more, { top: insets.top }]}>
          <TablerIcon name="dots" size={22} color={ink} />
        </Pressable>
      )}
      <View style={styles.head}>
        <UserAvatar userId={userId} userName={nickname} avatarUrl={profile?.avatar || undefined} size={72} disableTap />
        <Text testID="profile_nickname" style={[styles.nickname, { color: ink }]}>
          {nickname}
        </Text>
        <Text testID="profile_bio" style={[styles.bio, { color: muted }]}>
          {bio}
        </Text>
        {profile !== null && (
          <View style={styles.counts}>
            <Text testID="profile_posts_count" style={[styles.count, { color: ink }]}>
              {`帖子 ${profile.stats.postsCount}`}
            </Text>
            <Pressable testID="profile_followers_count" accessibilityRole="button" onPress={() => openFollowList(userId, 0)}>
              <Text style={[styles.count, { color: ink }]}>{`被关注 ${profile.stats.followersCount}`}</Text>
            </Pressable>
            <Pressable testID="profile_following_count" accessibilityRole="button" onPress={() => openFollowList(userId, 1)}>
              <Text style={[styles.count, { color: ink }]}>{`关注 ${profile.stats.followingCount}`}</Text>
            </Pressable>
          </View>
        )}
        {numericId > 0 && (
          <View style={styles.actions}>
            <FollowButton userId={numericId} variant="heroLarge" relationship={serverRelationship} onResult={failedToast} />
            <FriendButton userId={numericId} initialState={serverRelationship} onRequestResult={failedToast} />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
  backIcon: { fontSize: 26 },
  head: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 12, gap: 8 },
  nickname: { fontSize: 18, fontWeight: '600' },
  bio: { fontSize: 13, textAlign: 'center' },
  counts: { flexDirection: 'row', gap: 16, marginTop: 6 },
  count: { fontSize: 14, fontWeight: '500' },
  more: { position: 'absolute', right: 4, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', gap: 12, marginTop: 12 },
});
