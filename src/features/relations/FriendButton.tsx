import React, { useEffect, useReducer, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import type { FriendStatus, RelationshipState } from '@/core/models/relationshipState';
import { cssColor, hexColor } from '@/ui/color/color';
import { tintNeutralColor } from '@/ui/color/colorRules';
import { displayExtentAnimation } from '@/ui/dock/extentAnimation';
import { HeightFollower } from '@/ui/dock/heightFollower';
import { cubicBezier } from '@/ui/refresh/curves';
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
/** The label's fade-and-scale switch, the outline's colour change and the resize, in ms. */
const switchMs = 300;
/** Cubic(0.645, 0.045, 0.355, 1.0), the resize's curve. */
const resizeCurve = cubicBezier(0.645, 0.045, 0.355, 1);
const outlineWidth = 0.8;
const outlinedMinWidth = 72;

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
  // The box follows its label's width (the extent follower works along either axis): the first width at once, every later one over 300 ms.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [width] = useState(() => new HeightFollower(displayExtentAnimation(redraw), switchMs, resizeCurve));
  useEffect(() => () => width.dispose(), [width]);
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
  const onLabelLayout = (event: LayoutChangeEvent) => {
    const first = width.height === null;
    const natural = event.nativeEvent.layout.width + (compact ? 0 : 2 * outlineWidth);
    width.measured(compact ? natural : Math.max(outlinedMinWidth, natural), reduceMotion.current ?? false);
    if (first) redraw();
  };
  const extent = width.height;
  return (
    <Pressable testID={`friend_button_${userId}`} accessibilityRole="button" aria-disabled={!active} disabled={!active} onPress={onPress}>
      <Animated.View
        testID={`friend_button_frame_${userId}`}
        style={[compact ? styles.compact : [styles.outlined, { borderColor: outline }], extent === null ? null : { width: extent }]}
      >
        {/* Once the box has a width of its own the label floats over it, so its natural width can still be read while the box resizes. */}
        <View style={extent === null ? null : styles.floating}>
          <View onLayout={onLabelLayout} style={compact ? styles.compactPadding : styles.outlinedPadding}>
            <Animated.Text numberOfLines={1} style={[styles.label, { color }, label]}>
              {labels[status]}
            </Animated.Text>
          </View>
        </View>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  outlined: {
    height: 30,
    minWidth: outlinedMinWidth,
    borderRadius: 15,
    borderWidth: outlineWidth,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  compact: { height: 26, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  outlinedPadding: { paddingHorizontal: 12 },
  compactPadding: { paddingHorizontal: 4 },
  floating: { position: 'absolute', top: 0, bottom: 0, left: -100, right: -100, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 13, fontWeight: '500' },
});
