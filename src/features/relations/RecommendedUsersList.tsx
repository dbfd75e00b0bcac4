import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { RecommendedUser } from '@/core/models/recommendedUser';
import { RecommendationExposureView } from '@/net/feedback/measurementViews';
import { cssColor } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { useBrightness } from '@/ui/theme/brightness';
import { FollowButton } from './FollowButton';
import { RelationshipManager } from './relationshipManager';
import { UserListPlaceholder, UserRow } from './addFriendPieces';

export interface RecommendedUsersListProps {
  readonly users: readonly RecommendedUser[];
  readonly onRefresh: () => void;
  readonly onClose: () => void;
  readonly onDismiss: (user: RecommendedUser) => void;
  /** After a follow tap the server took: the user and whether the viewer follows them now. */
  readonly onFollowChanged?: (userId: number, followed: boolean) => void;
  readonly loading: boolean;
  readonly refreshing: boolean;
  /** Users whose dismissal runs. */
  readonly busyIds: ReadonlySet<number>;
  readonly hidden: boolean;
}

function SuggestedUserRow({ user, busy, onDismiss, onFollowChanged }: { user: RecommendedUser; busy: boolean; onDismiss: () => void; onFollowChanged?: (userId: number, followed: boolean) => void }) {
  const brightness = useBrightness();
  const muted = cssColor(mutedTextColor(brightness));
  const onResult = (success: boolean) => {
    if (success) onFollowChanged?.(user.id, RelationshipManager.shared.get().relationshipOf(user.id).followedByMe);
  };
  return (
    <RecommendationExposureView recommendation={user.recommendation}>
      <UserRow user={user} lines={1} testID={`user_recommendation_exposure_${user.id}`}>
        <FollowButton userId={user.id} relationship={user.relationship} recommendation={user.recommendation} onResult={onResult} />
        <View style={styles.dismiss}>
          {busy ? (
            <LoadingIndicator size={20} />
          ) : (
            <Pressable testID={`dismiss_suggestion_${user.id}`} accessibilityRole="button" accessibilityLabel="不感兴趣" hitSlop={8} onPress={onDismiss}>
              <TablerIcon name="x" size={18} color={muted} />
            </Pressable>
          )}
        </View>
      </UserRow>
    </RecommendationExposureView>
  );
}

/** "推荐的朋友": a header with the count and "关闭", a row per user, "换一批" at the end; a skeleton while loading, "暂无推荐" when empty. */
export function RecommendedUsersList(props: RecommendedUsersListProps): React.JSX.Element | null {
  const brightness = useBrightness();
  if (props.hidden) return null;
  const ink = brightness === 'dark' ? '#FFFFFF' : '#333333';
  const muted = cssColor(mutedTextColor(brightness));
  const refresh = (
    <Pressable testID="recommended_users_refresh" accessibilityRole="button" disabled={props.refreshing} onPress={props.onRefresh} style={styles.refresh}>
      <Text style={[styles.refreshLabel, { color: muted }]}>{props.refreshing ? '正在更新' : '换一批'}</Text>
    </Pressable>
  );
  let body: React.ReactNode;
  if (props.loading && props.users.length === 0) body = <UserListPlaceholder rows={3} />;
  else if (props.users.length === 0)
    body = (
      <View style={styles.empty}>
        <Text style={[styles.emptyText, { color: muted }]}>暂无推荐</Text>
        {refresh}
      </View>
    );
  else
    body = (
      <>
        {props.users.map((user) => (
          <SuggestedUserRow
            key={user.id}
            user={user}
            busy={props.busyIds.has(user.id)}
            onDismiss={() => props.onDismiss(user)}
            onFollowChanged={props.onFollowChanged}
          />
        ))}
        {refresh}
      </>
    );
  return (
    <View testID="recommended_users_list" style={styles.list}>
      <View style={styles.header}>
        <Text style={[styles.title, { color: ink }]}>
          推荐的朋友
          {props.users.length > 0 ? <Text style={[styles.count, { color: muted }]}>{` ${props.users.length}`}</Text> : null}
        </Text>
        <Pressable testID="recommended_users_close" accessibilityRole="button" hitSlop={8} onPress={props.onClose}>
          <Text style={[styles.close, { color: muted }]}>关闭</Text>
        </Pressable>
      </View>
      {body}
    </View>
  );
}

export interface RecommendedFriendsPanelProps {
  readonly users: readonly RecommendedUser[];
  readonly onRetry: () => void;
  readonly onClose: () => void;
  readonly onDismiss: (user: RecommendedUser) => void;
  readonly onFollowChanged: (userId: number, followed: boolean) => void;
  readonly busy: boolean;
  readonly dismissing: ReadonlySet<number>;
  readonly hidden: boolean;
}

/** The suggestions of a feed: the list with the feed's retry as "换一批" and follow changes reported back. */
export function RecommendedFriendsPanel(props: RecommendedFriendsPanelProps): React.JSX.Element | null {
  return (
    <RecommendedUsersList
      users={props.users}
      onRefresh={props.onRetry}
      onClose={props.onClose}
      onDismiss={props.onDismiss}
      onFollowChanged={props.onFollowChanged}
      loading={false}
      refreshing={props.busy}
      busyIds={props.dismissing}
      hidden={props.hidden}
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingTop: 16 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8, paddingHorizontal: 16 },
  title: { fontSize: 15, fontWeight: '600' },
  count: { fontSize: 13, fontWeight: '400' },
  close: { fontSize: 13 },
  dismiss: { marginLeft: -4, width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  refresh: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  refreshLabel: { fontSize: 13 },
  empty: { alignItems: 'center', paddingVertical: 24 },
  emptyText: { fontSize: 13 },
});
