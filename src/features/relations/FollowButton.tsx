import React, { useCallback, useMemo, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { RecommendationContext } from '@/core/models/recommendationContext';
import { RelationshipState } from '@/core/models/relationshipState';
import { useBrightness } from '@/ui/theme/brightness';
import { RelationshipManager } from './relationshipManager';

/** The user's relationship as the manager holds it (the given one until the manager knows the user), kept current. */
export function useRelationship(userId: number, initial: RelationshipState | null = null): RelationshipState {
  const manager = RelationshipManager.shared.get();
  const fallback = useMemo(() => initial ?? new RelationshipState(userId), [initial, userId]);
  const subscribe = useCallback((onChange: () => void) => manager.changes.listen((changed) => changed.userId === userId && onChange()), [manager, userId]);
  const read = () => (manager.holds(userId) ? manager.relationshipOf(userId) : fallback);
  return useSyncExternalStore(subscribe, read, read);
}

/** The label of the follow control for a relationship. */
export function followLabel(state: RelationshipState): string {
  if (state.followedByMe) return state.followingMe ? '互相关注' : '已关注';
  return state.followingMe ? '回关' : '关注';
}

export interface FollowButtonProps {
  readonly userId: number;
  readonly relationship?: RelationshipState | null;
  readonly recommendation?: RecommendationContext | null;
  /** After every tap that reached the manager: whether the server took it. */
  readonly onResult?: (success: boolean) => void;
  /** "feedPill": the small outlined pill of feeds and panels, its follow label with a plus sign. */
  readonly variant?: 'pill' | 'feedPill';
  /** Asked before every toggle; false leaves the relationship as it is. */
  readonly beforeToggle?: () => Promise<boolean>;
}

/** Follows or unfollows the user; hidden for a user that is blocked or unavailable. */
export function FollowButton({
  userId,
  relationship = null,
  recommendation = null,
  onResult,
  variant = 'pill',
  beforeToggle,
}: FollowButtonProps): React.JSX.Element | null {
  const state = useRelationship(userId, relationship);
  const dark = useBrightness() === 'dark';
  if (state.availability !== 'available') return null;
  const followed = state.followedByMe;
  const onPress = () => {
    void (async () => {
      if (beforeToggle && !(await beforeToggle())) return;
      const success = await RelationshipManager.shared.get().toggleFollow(userId, recommendation);
      onResult?.(success);
    })();
  };
  const pill = variant === 'feedPill';
  const pillTint = followed ? (dark ? '#8E8E93' : '#999999') : '#01BAB4';
  const box = pill
    ? [styles.feedPill, { borderColor: pillTint }]
    : [styles.button, followed ? { backgroundColor: dark ? '#2C2B31' : '#F0F0F2' } : styles.follow];
  const labelStyle = pill
    ? [styles.feedPillLabel, { color: pillTint }]
    : [styles.label, { color: followed ? (dark ? '#AAAAAA' : '#8E8E93') : '#FFFFFF' }];
  return (
    <Pressable
      testID={`follow_button_${userId}`}
      accessibilityRole="button"
      accessibilityState={{ selected: followed }}
      onPress={onPress}
      hitSlop={pill ? 6 : undefined}
      style={box}
    >
      <Text style={labelStyle}>{pill && !followed ? `+ ${followLabel(state)}` : followLabel(state)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 64, height: 30, borderRadius: 15, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  follow: { backgroundColor: '#01BAB4' },
  label: { fontSize: 13, fontWeight: '500' },
  feedPill: { height: 24, borderRadius: 4, borderWidth: 1, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  feedPillLabel: { fontSize: 12, fontWeight: '500' },
});
