import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, type StyleProp, Text, type TextStyle, type ViewStyle } from 'react-native';
import Animated, { Easing, type EasingFunction, type EasingFunctionFactory, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { TablerIcon } from '@/ui/icons/TablerIcon';

export interface SwapMotion {
  readonly durationMs: number;
  readonly easing: EasingFunction | EasingFunctionFactory;
}

/** The plus button leaves (and comes back) on an ease-out curve. */
export const plusSwapMotion: SwapMotion = { durationMs: 150, easing: Easing.bezier(0, 0, 0.58, 1) };
/** The send button grows in with a slight overshoot. */
export const sendSwapMotion: SwapMotion = { durationMs: 180, easing: Easing.bezier(0.175, 0.885, 0.32, 1.275) };

/**
 * A child scaled in while shown and out when not; once scaled out it is
 * taken away, so it leaves no room behind.
 */
function ScaledSlot({ shown, motion, testID, children }: { shown: boolean; motion: SwapMotion; testID: string; children: React.ReactNode }): React.JSX.Element | null {
  const [mounted, setMounted] = useState(shown);
  // Shown again: back at once, from the render itself.
  if (shown && !mounted) setMounted(true);
  const scale = useSharedValue(shown ? 1 : 0);
  useEffect(() => {
    scale.value = withTiming(shown ? 1 : 0, { duration: motion.durationMs, easing: motion.easing });
    if (shown) return undefined;
    const timer = setTimeout(() => setMounted(false), motion.durationMs);
    return () => clearTimeout(timer);
  }, [shown, motion, scale]);
  // The overshooting curve run backwards dips below 0, which would mirror the button.
  const look = useAnimatedStyle(() => ({ transform: [{ scale: Math.max(0, scale.value) }] }));
  return mounted ? (
    <Animated.View testID={testID} style={look}>
      {children}
    </Animated.View>
  ) : null;
}

export interface ComposerActionButtonsProps {
  /** The row has content: the send button instead of the plus button. */
  readonly hasContent: boolean;
  /** A send runs: the send button shows a spinner and ignores taps. */
  readonly sending: boolean;
  readonly onSend: () => void;
  readonly onPlus: () => void;
  readonly ink: string;
  /** "dm" or "group": the buttons' test ids are `<prefix>_send` and `<prefix>_plus_toggle`. */
  readonly testIdPrefix: string;
  readonly plusStyle: StyleProp<ViewStyle>;
  readonly sendStyle: StyleProp<ViewStyle>;
  readonly sendTextStyle: StyleProp<TextStyle>;
  readonly spinnerSize: number | 'small';
}

/** The end of a chat's input row: the plus button while it is empty, the send button while it has content, each scaled as they swap. */
export function ComposerActionButtons(props: ComposerActionButtonsProps): React.JSX.Element {
  const { hasContent, sending, testIdPrefix } = props;
  return (
    <>
      <ScaledSlot shown={!hasContent} motion={plusSwapMotion} testID={`${testIdPrefix}_plus_slot`}>
        <Pressable testID={`${testIdPrefix}_plus_toggle`} accessibilityRole="button" accessibilityLabel="更多" onPress={props.onPlus} style={props.plusStyle}>
          <TablerIcon name="plus" size={26} color={props.ink} />
        </Pressable>
      </ScaledSlot>
      <ScaledSlot shown={hasContent} motion={sendSwapMotion} testID={`${testIdPrefix}_send_slot`}>
        <Pressable testID={`${testIdPrefix}_send`} accessibilityRole="button" accessibilityLabel="发送" disabled={sending} onPress={props.onSend} style={props.sendStyle}>
          {sending ? <ActivityIndicator size={props.spinnerSize} color="#FFFFFF" /> : <Text style={props.sendTextStyle}>发送</Text>}
        </Pressable>
      </ScaledSlot>
    </>
  );
}
