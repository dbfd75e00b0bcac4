import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { RecommendedUser } from '@/core/models/recommendedUser';
import { UserAvatar } from '@/ui/avatar/UserAvatar';
import { cssColor } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { SkeletonBlock, useShimmerPhase } from '@/ui/skeleton/PostDetailSkeleton';
import { skeletonPalette } from '@/ui/skeleton/skeletonRules';
import { useBrightness } from '@/ui/theme/brightness';

/** The page of "添加朋友": its top bar with the back button above the content. */
export function AddFriendFrame({ onBack, children }: { onBack: () => void; children: React.ReactNode }): React.JSX.Element {
  const insets = useSafeInsets();
  const dark = useBrightness() === 'dark';
  const ink = dark ? '#FFFFFF' : '#333333';
  return (
    <View testID="add_friend_page" style={[styles.page, { backgroundColor: dark ? '#1B1A20' : '#FFFFFF' }]}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" hitSlop={8} onPress={onBack} style={styles.barSide}>
          <TablerIcon name="chevron-left" size={24} color={ink} />
        </Pressable>
        <Text style={[styles.barTitle, { color: ink }]}>添加朋友</Text>
        <View style={styles.barSide} />
      </View>
      {children}
    </View>
  );
}

/** A user whose certification is verified. */
export function isCertifiedUser(user: RecommendedUser): boolean {
  return user.certification?.verified === true || user.certification?.status === 'APPROVED';
}

/** A user's avatar (48), nickname with the certification mark, and bio, with the controls after them. */
export function UserRow({ user, lines, testID, children }: { user: RecommendedUser; lines: number; testID: string; children: React.ReactNode }): React.JSX.Element {
  const brightness = useBrightness();
  const ink = brightness === 'dark' ? '#FFFFFF' : '#333333';
  return (
    <View testID={testID} style={styles.row}>
      <UserAvatar userId={String(user.id)} userName={user.nickname} avatarUrl={user.avatar} smallAvatarUrl={user.avatarSmall ?? undefined} size={48} />
      <View style={styles.texts}>
        <View style={styles.nameLine}>
          <Text numberOfLines={lines} style={[styles.name, { color: ink }]}>
            {user.nickname}
          </Text>
          {isCertifiedUser(user) && <TablerIcon name="school" size={14} color="#01BAB4" />}
        </View>
        {user.bio !== '' && (
          <Text numberOfLines={lines} style={[styles.bio, { color: cssColor(mutedTextColor(brightness)) }]}>
            {user.bio}
          </Text>
        )}
      </View>
      {children}
    </View>
  );
}

/** Shimmering placeholder rows of a user list (1.2 s a sweep). */
export function UserListPlaceholder({ rows = 6 }: { rows?: number }): React.JSX.Element {
  const palette = skeletonPalette(useBrightness());
  const phase = useShimmerPhase(1200);
  const block = { baseColor: palette.base, highlightColor: palette.highlight, phase };
  return (
    <View testID="user_list_placeholder">
      {Array.from({ length: rows }, (_, i) => (
        <View key={i} style={styles.row}>
          <SkeletonBlock {...block} width={48} height={48} radius={24} />
          <View style={styles.texts}>
            <SkeletonBlock {...block} width={120} height={14} radius={4} />
            <View style={styles.gap} />
            <SkeletonBlock {...block} width={180} height={12} radius={4} />
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  barSide: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 16 },
  texts: { flex: 1, minWidth: 0 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { fontSize: 16, fontWeight: '500', flexShrink: 1 },
  bio: { fontSize: 13, marginTop: 3 },
  gap: { height: 8 },
});
