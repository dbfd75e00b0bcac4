import React from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import type { RecommendationContext } from '@/core/models/recommendationContext';
import type { RelationshipState } from '@/core/models/relationshipState';
import { cssColor, hexColor, withOpacity } from '@/ui/color/color';
import { accentColor, mutedTextColor, tintNeutralColor } from '@/ui/color/colorRules';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { showConfirmDialog } from '@/ui/sheets/confirmDialog';
import { useBrightness, type Brightness } from '@/ui/theme/brightness';
import { relationsServices } from './relationsServices';
import { useRelationship } from './RelationshipBoundView';
import { easeInOutCubic, easeOutCubic, useSwitchProgress, type SwitchTiming } from './switchProgress';

/** Where the button sits: post page header, post cards, user lists, add-friend rows, chat header, avatar badge. */
export type FollowButtonVariant = 'heroLarge' | 'feedPill' | 'feedFilled' | 'listItem' | 'addFriendList' | 'chatText' | 'avatarBadge';

export interface FollowButtonProps {
  readonly userId: number;
  readonly variant?: FollowButtonVariant;
  /** Shown until the manager knows the user (e.g. the relationship block of a list entry). */
  readonly relationship?: RelationshipState | null;
  readonly recommendation?: RecommendationContext | null;
  /** Replaces the built-in unfollow question; asked before following too. */
  readonly beforeToggle?: (state: RelationshipState) => Promise<boolean>;
  /** After every tap that reached the manager: whether the server took it. */
  readonly onResult?: (success: boolean) => void;
  readonly compact?: boolean;
  /** Replaces the outline colour of the feed variants. */
  readonly borderColor?: string;
  readonly borderWidth?: number;
  /** The feed pill reads "+ 关注" while not followed. */
  readonly showPlus?: boolean;
}

/** The look of a button in one state; the view animates between the two. */
export interface FollowLook {
  readonly background: string;
  readonly border: string;
  readonly borderWidth: number;
  readonly text: string;
  readonly weight: '500' | '600';
  readonly fontSize: number;
}

const brandAccent = cssColor(hexColor('#01BAB4'));
const grey = hexColor('#8E8E93');
const clear = 'rgba(0, 0, 0, 0)';

const timings: Readonly<Record<FollowButtonVariant, SwitchTiming>> = {
  heroLarge: { durationMs: 260, easing: easeInOutCubic },
  feedPill: { durationMs: 220, easing: Easing.inOut(Easing.ease) },
  feedFilled: { durationMs: 220, easing: Easing.inOut(Easing.ease) },
  listItem: { durationMs: 220, easing: Easing.inOut(Easing.ease) },
  addFriendList: { durationMs: 220, easing: easeOutCubic },
  chatText: { durationMs: 220, easing: Easing.inOut(Easing.ease) },
  avatarBadge: { durationMs: 220, easing: Easing.inOut(Easing.ease) },
};

/** The page text of the hero variant: white or #333333 at 85%, tinted for the appearance. */
function heroInk(brightness: Brightness) {
  return tintNeutralColor(brightness, withOpacity(hexColor(brightness === 'dark' ? '#FFFFFF' : '#333333'), 0.85));
}

/**
 * The look of a variant. The accent is the appearance's, except the feed
 * pill's outline and text, the list item and the chat text, which keep the
 * brand colour in both appearances.
 */
export function followLook(
  variant: FollowButtonVariant,
  followed: boolean,
  brightness: Brightness,
  options: Pick<FollowButtonProps, 'compact' | 'borderColor' | 'borderWidth'> = {},
): FollowLook {
  const accent = cssColor(accentColor(brightness));
  const muted = cssColor(mutedTextColor(brightness));
  const onAccent = brightness === 'dark' ? '#000003' : '#FFFFFF';
  const compact = options.compact === true;
  switch (variant) {
    case 'heroLarge': {
      const ink = heroInk(brightness);
      return {
        background: clear,
        border: followed ? cssColor(withOpacity(ink, 0.28)) : accent,
        borderWidth: compact ? 1.1 : 1,
        text: followed ? cssColor(ink) : accent,
        weight: compact ? '600' : '500',
        fontSize: compact ? 12 : 14,
      };
    }
    case 'feedPill':
    case 'feedFilled': {
      if (followed) return { background: cssColor(withOpacity(grey, 0.08)), border: clear, borderWidth: options.borderWidth ?? 0.6, text: muted, weight: '500', fontSize: 12 };
      if (variant === 'feedFilled') return { background: accent, border: accent, borderWidth: options.borderWidth ?? 0.6, text: onAccent, weight: '600', fontSize: 12 };
      return { background: clear, border: options.borderColor ?? brandAccent, borderWidth: options.borderWidth ?? 0.6, text: brandAccent, weight: '500', fontSize: 12 };
    }
    case 'listItem':
      return {
        background: clear,
        border: followed ? cssColor(grey) : brandAccent,
        borderWidth: compact ? 1.1 : 0.8,
        text: followed ? muted : brandAccent,
        weight: compact ? '600' : '500',
        fontSize: compact ? 12 : 13,
      };
    case 'addFriendList':
      return { background: followed ? cssColor(withOpacity(grey, 0.12)) : accent, border: clear, borderWidth: 0, text: followed ? muted : onAccent, weight: '500', fontSize: 13 };
    case 'chatText':
      return { background: clear, border: clear, borderWidth: 0, text: followed ? muted : brandAccent, weight: '500', fontSize: 14 };
    case 'avatarBadge': {
      const dark = brightness === 'dark';
      return {
        background: followed ? (dark ? '#1B1A20' : '#FFFFFF') : accent,
        border: clear,
        borderWidth: 0,
        text: followed ? cssColor(withOpacity(tintNeutralColor(brightness, hexColor(dark ? '#FFFFFF' : '#333333')), 0.85)) : onAccent,
        weight: '500',
        fontSize: 10,
      };
    }
  }
}

/** The built-in question before an unfollow; following asks nothing. */
export function confirmUnfollow(state: RelationshipState): Promise<boolean> {
  if (!state.followedByMe) return Promise.resolve(true);
  return showConfirmDialog('确定取消关注吗？', { confirmText: '取消关注', destructive: true });
}

const boxes: Readonly<Record<Exclude<FollowButtonVariant, 'avatarBadge'>, [ViewStyle, ViewStyle]>> = {
  heroLarge: [{ height: 30, minWidth: 64, paddingHorizontal: 14, borderRadius: 15 }, { height: 26, minWidth: 52, paddingHorizontal: 10, borderRadius: 13 }],
  feedPill: [{ height: 24, paddingHorizontal: 8, borderRadius: 8 }, { height: 22, paddingHorizontal: 6, borderRadius: 6 }],
  feedFilled: [{ height: 24, paddingHorizontal: 8, borderRadius: 8 }, { height: 22, paddingHorizontal: 6, borderRadius: 6 }],
  listItem: [{ height: 30, minWidth: 64, paddingHorizontal: 12, borderRadius: 15 }, { height: 26, minWidth: 52, paddingHorizontal: 8, borderRadius: 13 }],
  addFriendList: [{ width: 72, height: 32, borderRadius: 16 }, { width: 72, height: 32, borderRadius: 16 }],
  chatText: [{ height: 28, paddingHorizontal: 4 }, { height: 28, paddingHorizontal: 4 }],
};

/**
 * Follows or unfollows the user; hidden (taking no space) for a user that is
 * blocked or unavailable. Every button of the user shows the manager's state,
 * so one tap changes all of them, and a failure puts all of them back.
 */
export function FollowButton(props: FollowButtonProps): React.JSX.Element | null {
  const { userId, variant = 'listItem', relationship = null, recommendation = null, beforeToggle, onResult } = props;
  const state = useRelationship(userId, relationship);
  const brightness = useBrightness();
  const followed = state.followedByMe;
  const progress = useSwitchProgress(followed, timings[variant]);
  if (state.availability !== 'available') return null;
  const onPress = () => {
    void (async () => {
      const manager = relationsServices.get().relationships;
      const current = manager.holds(userId) ? manager.relationshipOf(userId) : state;
      if (!(await (beforeToggle ?? confirmUnfollow)(current))) return;
      const success = await manager.toggleFollow(userId, recommendation);
      onResult?.(success);
    })();
  };
  const off = followLook(variant, false, brightness, props);
  const on = followLook(variant, true, brightness, props);
  const mix = <T extends string | number>(from: T, to: T) => (progress === null ? (followed ? to : from) : progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] as number[] | string[] }));
  // At rest every value is plain, so the plain views draw the look without the animated machinery.
  const Box = (progress === null ? View : Animated.View) as typeof Animated.View;
  const Label = (progress === null ? Text : Animated.Text) as typeof Animated.Text;
  const label = followed ? '已关注' : props.showPlus === true && variant.startsWith('feed') ? '+ 关注' : '关注';
  const look = followed ? on : off;
  const textStyle = { color: mix(off.text, on.text), fontWeight: look.weight, fontSize: look.fontSize };
  const common = {
    testID: `follow_button_${userId}`,
    accessibilityRole: 'button' as const,
    'aria-selected': followed,
    onPress,
  };
  if (variant === 'avatarBadge') {
    return (
      <Pressable {...common} accessibilityLabel={followed ? '取消关注' : '关注'} style={styles.badgeTarget}>
        <Box style={[styles.badge, { backgroundColor: mix(off.background, on.background) }]}>
          <TablerIcon name={followed ? 'check' : 'plus'} size={10} color={look.text} />
        </Box>
      </Pressable>
    );
  }
  const box = boxes[variant][props.compact === true ? 1 : 0];
  return (
    <Pressable {...common} accessibilityLabel={followed ? '已关注' : '关注'} hitSlop={variant === 'chatText' || variant.startsWith('feed') ? 6 : undefined}>
      <Box style={[styles.centre, box, { backgroundColor: mix(off.background, on.background), borderColor: mix(off.border, on.border), borderWidth: look.borderWidth }]}>
        {variant === 'heroLarge' ? (
          // "已" grows in from zero width before "关注" as the follow starts.
          <View style={styles.row}>
            <Box style={{ overflow: 'hidden', width: mix(0, look.fontSize), opacity: mix(0, 1) }}>
              <Label numberOfLines={1} style={textStyle}>
                已
              </Label>
            </Box>
            <Label style={textStyle}>关注</Label>
          </View>
        ) : variant === 'chatText' ? (
          // The two labels cross-fade in place.
          <View>
            <Label style={[textStyle, { opacity: mix(0, 1) }]}>已关注</Label>
            <Label style={[textStyle, styles.overlay, { opacity: mix(1, 0) }]}>关注</Label>
          </View>
        ) : (
          <Label style={textStyle}>{label}</Label>
        )}
      </Box>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  overlay: { position: 'absolute', left: 0, right: 0, top: 0, textAlign: 'center' },
  badgeTarget: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  badge: { width: 14, height: 14, borderRadius: 7, alignItems: 'center', justifyContent: 'center' },
});
