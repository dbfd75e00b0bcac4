import React, { useEffect, useState } from 'react';
import { StyleSheet, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

export const replyCrossFadeMs = 200;
const sizeEasing = Easing.bezier(0.42, 0, 0.58, 1);

export interface ReplyCrossFadeProps {
  readonly expanded: boolean;
  /** The collapsed form, always built: it fades out under the expanded one as the thread opens. */
  readonly collapsed: React.ReactNode;
  /** The expanded form, built only while expanded. */
  readonly open: React.ReactNode | null;
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * A thread's replies switching between their collapsed and expanded form:
 * the two fade linearly over 200 ms, the leaving collapsed form on top at
 * the top edge, out of reach of touches and assistive technology; the
 * section's height follows every change of its content over the same time
 * on the ease-in-out curve, clipping what lies below. The expanded form is
 * gone at once when the thread folds, so folding fades only the collapsed
 * form in while the height shrinks.
 */
export function ReplyCrossFade({ expanded, collapsed, open, style }: ReplyCrossFadeProps): React.JSX.Element {
  const progress = useSharedValue(expanded ? 1 : 0);
  const height = useSharedValue(-1);
  // The collapsed form stays under an opening thread until it has faded out.
  const [leaving, setLeaving] = useState(false);
  const [shownExpanded, setShownExpanded] = useState(expanded);
  if (shownExpanded !== expanded) {
    setShownExpanded(expanded);
    setLeaving(expanded);
  }

  useEffect(() => {
    progress.value = withTiming(expanded ? 1 : 0, { duration: replyCrossFadeMs * Math.abs((expanded ? 1 : 0) - progress.value), easing: Easing.linear });
    if (!expanded) return undefined;
    const timer = setTimeout(() => setLeaving(false), replyCrossFadeMs);
    return () => clearTimeout(timer);
  }, [expanded, progress]);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.height;
    // The first measure is the section's height as it stands; later ones move to the new height.
    height.value = height.value < 0 ? next : withTiming(next, { duration: replyCrossFadeMs, easing: sizeEasing });
  };
  const box = useAnimatedStyle(() => (height.value < 0 ? {} : { height: height.value }));
  const shown = useAnimatedStyle(() => ({ opacity: expanded ? progress.value : 1 - progress.value }), [expanded]);
  const fading = useAnimatedStyle(() => ({ opacity: 1 - progress.value }));

  return (
    <Animated.View testID="reply_section" style={[style, styles.clip, box]}>
      <Animated.View testID="reply_section_shown" onLayout={onLayout} style={shown}>
        {expanded ? open : collapsed}
      </Animated.View>
      {expanded && leaving && (
        <Animated.View
          testID="reply_section_leaving"
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          style={[styles.leaving, fading]}
        >
          {collapsed}
        </Animated.View>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  leaving: { position: 'absolute', left: 0, top: 0, right: 0 },
});
