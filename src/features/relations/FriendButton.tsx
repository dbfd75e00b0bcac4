import React, { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';
import type { FriendStatus, RelationshipState } from '@/core/models/relationshipState';
import { cssColor, hexColor } from '@/ui/color/color';
import { tintNeutralColor } from '@/ui/color/colorRules';
import { useReduceMotionRef } from '@/ui/refresh/reduceMotion';
import { useBrightness } from '@/ui/theme/brightness';
import { relationsServices } from './relationsServices';
import { useRelationship } from './RelationshipBoundView';
import { easeInOutCubic } from './switchProgress';

export interface FriendButtonProps {
  readonly userId: number;
  readonly initialState?: RelationshipState | null;
  /** Opens the request the user sent the viewer; without it "查看请求" cannot be tapped. */
  readonly onViewRequest?: () => void;
  readonly compact?: boolean;
  /** After a friend request from the button: whether the server took it. */
  readonly onRequestResult?: (success: boolean) => void;
}

const green = '#2ECC71';
const grey = hexColor('#999999');
/** The label's fade-and-scale switch and the outline's colour change, in ms. */
const switchMs = 300;

const labels: Readonly<Record<FriendStatus, string>> = {
  none: '加好友',
  pendingSent: '已发送',
  pendingReceived: '查看请求',
  friend: '已是好友',
};

/** Asks the user for friendship or opens their request; hidden for a user that is blocked or unavailable. */
export function FriendButton({ userId, initialState = null, onViewRequest, compact = false, onRequestResult }: FriendButtonProps): React.JSX.Element | null {
  const state = useRelationship(userId, initialState);
  const brightness = useBrightness();
  const status = state.friend;
  const color = status === 'none' || status === 'pendingReceived' ? green : cssColor(tintNeutralColor(brightness, grey));
  // Each change of status fades and scales the new label in while the outline moves to its colour.
  const last = useRef({ status, color });
  const from = useRef(color);
  const progress = useRef(new Animated.Value(1)).current;
  const reduceMotion = useReduceMotionRef();
  useEffect(() => {
    const before = last.current;
    last.current = { status, color };
    if (before.status === status) return undefined;
    from.current = before.color;
    if (reduceMotion.current) return undefined;
    progress.setValue(0);
    const animation = Animated.timing(progress, { toValue: 1, duration: switchMs, easing: easeInOutCubic, useNativeDriver: false });
    animation.start();
    return () => {
      animation.stop();
      progress.setValue(1);
    };
  }, [color, status, progress, reduceMotion]);
  if (state.availability !== 'available') return null;
  const active = status === 'none' || (status === 'pendingReceived' && onViewRequest !== undefined);
  const onPress = () => {
    // The state rolls back by itself when the request fails; the button shows no error, its owner may.
    if (status === 'none') void relationsServices.get().relationships.sendFriendRequest(userId).then(onRequestResult);
    else onViewRequest?.();
  };
  const outline = progress.interpolate({ inputRange: [0, 1], outputRange: [from.current, color] });
  const label = { opacity: progress, transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1] }) }] };
  return (
    <Pressable testID={`friend_button_${userId}`} accessibilityRole="button" aria-disabled={!active} disabled={!active} onPress={onPress}>
      <Animated.View style={compact ? styles.compact : [styles.outlined, { borderColor: outline }]}>
        <Animated.Text style={[styles.label, { color }, label]}>{labels[status]}</Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  outlined: { height: 30, minWidth: 72, paddingHorizontal: 12, borderRadius: 15, borderWidth: 0.8, alignItems: 'center', justifyContent: 'center' },
  compact: { height: 26, paddingHorizontal: 4, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 13, fontWeight: '500' },
});
