import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text } from 'react-native';
import { useObservable } from '@/core/observable';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { useBrightness } from '@/ui/theme/brightness';
import { ConfirmationToastPlace, confirmationToastColors } from './ConfirmationToastPlace';
import type { ActionToastState } from './actionToastState';

const useNativeDriver = Platform.OS !== 'web';

export interface ActionToastViewProps {
  readonly message: string;
  readonly state: ActionToastState;
  /** Shown at once and removed without fading out. */
  readonly animationsDisabled: boolean;
}

/**
 * The toast that confirms a finished action: a tick and the message in a
 * rounded box; it ignores touches. It comes in over 180 ms and fades out over
 * 140 ms when its state starts leaving.
 */
export function ActionToastView({ message, state, animationsDisabled }: ActionToastViewProps): React.JSX.Element {
  const colors = confirmationToastColors(useBrightness() === 'dark');
  const leaving = useObservable(state, (s) => s.leaving);
  const [progress] = useState(() => new Animated.Value(animationsDisabled ? 1 : 0));
  const [height, setHeight] = useState(0);

  useEffect(() => {
    if (animationsDisabled) return;
    const animation = Animated.timing(progress, {
      toValue: leaving ? 0 : 1,
      duration: leaving ? 140 : 180,
      easing: leaving ? Easing.bezier(0.55, 0.055, 0.675, 0.19) : Easing.bezier(0.215, 0.61, 0.355, 1),
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [leaving, animationsDisabled, progress]);

  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height * 0.28, 0] });
  return (
    <ConfirmationToastPlace>
      <Animated.View
        testID="action_success_toast"
        onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
        style={[styles.box, { backgroundColor: colors.background, opacity: progress, transform: [{ translateY }] }]}
      >
        <SvgAsset path="assets/icons/messages/action-confirmed.svg" width={17} color={colors.content} />
        <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.message, { color: colors.content }]}>
          {message}
        </Text>
      </Animated.View>
    </ConfirmationToastPlace>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  message: { flexShrink: 1, marginLeft: 8, fontSize: 14, fontWeight: '500' },
});
