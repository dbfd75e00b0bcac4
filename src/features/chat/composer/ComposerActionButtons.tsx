import React, { useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Easing, type EasingFunction, Pressable, type StyleProp, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { SystemClock } from '@/platform/clock';
import { displayFrames, runTween } from '@/ui/refresh/frames';
import { useReduceMotionRef } from '@/ui/refresh/reduceMotion';

const clock = new SystemClock();
const frames = displayFrames(clock);

export interface SwapMotion {
  readonly durationMs: number;
  readonly easing: EasingFunction;
}

/** The plus button leaves (and comes back) on an ease-out curve. */
export const plusSwapMotion: SwapMotion = { durationMs: 150, easing: Easing.bezier(0, 0, 0.58, 1) };
/** The send button grows in with a slight overshoot. */
export const sendSwapMotion: SwapMotion = { durationMs: 180, easing: Easing.bezier(0.175, 0.885, 0.32, 1.275) };

/**
 * The scale of a slot while it moves between shown (1) and not (0), from
 * where it is; none at rest. The motion runs on the frames it draws, so a
 * slot that never moves (the chat's composer as it opens) runs no animation
 * and builds nothing animated. With reduced motion asked for, it jumps.
 */
function useSwapScale(shown: boolean, motion: SwapMotion, reduceMotion: React.RefObject<boolean>, onHidden: () => void): number | null {
  const [scale, setScale] = useState<number | null>(null);
  const at = useRef({ shown, value: shown ? 1 : 0 });
  const hidden = useRef(onHidden);
  hidden.current = onHidden;
  // Before paint, so the first frame after a change still shows the old look.
  useLayoutEffect(() => {
    if (at.current.shown === shown) return undefined;
    at.current.shown = shown;
    const from = at.current.value;
    const to = shown ? 1 : 0;
    const end = () => {
      at.current.value = to;
      setScale(null);
      if (!shown) hidden.current();
    };
    if (reduceMotion.current) {
      end();
      return undefined;
    }
    setScale(from);
    const tween = runTween(clock, frames, from, to, motion.durationMs, motion.easing, (value) => {
      at.current.value = value;
      setScale(value);
    });
    void tween.done.then((finished) => finished && end());
    return () => tween.stop();
  }, [shown, motion, reduceMotion]);
  return scale;
}

/**
 * A child scaled in while shown and out when not; once scaled out it is
 * taken away, so it leaves no room behind.
 */
function ScaledSlot({ shown, motion, reduceMotion, testID, children }: { shown: boolean; motion: SwapMotion; reduceMotion: React.RefObject<boolean>; testID: string; children: React.ReactNode }): React.JSX.Element | null {
  const [mounted, setMounted] = useState(shown);
  // Shown again: back at once, from the render itself.
  if (shown && !mounted) setMounted(true);
  const scale = useSwapScale(shown, motion, reduceMotion, () => setMounted(false));
  if (!mounted) return null;
  // The overshooting curve run backwards dips below 0, which would mirror the button.
  return (
    <View testID={testID} style={scale === null ? undefined : { transform: [{ scale: Math.max(0, scale) }] }}>
      {children}
    </View>
  );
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
  const reduceMotion = useReduceMotionRef();
  return (
    <>
      <ScaledSlot shown={!hasContent} motion={plusSwapMotion} reduceMotion={reduceMotion} testID={`${testIdPrefix}_plus_slot`}>
        <Pressable testID={`${testIdPrefix}_plus_toggle`} accessibilityRole="button" accessibilityLabel="更多" onPress={props.onPlus} style={props.plusStyle}>
          <SvgAsset path="assets/icons/messages/composer-add-circle.svg" width={26} color={props.ink} />
        </Pressable>
      </ScaledSlot>
      <ScaledSlot shown={hasContent} motion={sendSwapMotion} reduceMotion={reduceMotion} testID={`${testIdPrefix}_send_slot`}>
        <Pressable testID={`${testIdPrefix}_send`} accessibilityRole="button" accessibilityLabel="发送" disabled={sending} onPress={props.onSend} style={props.sendStyle}>
          {sending ? <ActivityIndicator size={props.spinnerSize} color="#FFFFFF" /> : <Text style={props.sendTextStyle}>发送</Text>}
        </Pressable>
      </ScaledSlot>
    </>
  );
}
