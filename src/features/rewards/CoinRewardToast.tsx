import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';
import { useObservable } from '@/core/observable';
import { SystemClock } from '@/platform/clock';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { useOverlay } from '@/ui/overlay/OverlayHost';
import { useKeyboardInset } from '@/ui/sheets/useKeyboardInset';
import { useBrightness } from '@/ui/theme/brightness';
import { ConfirmationToastPlace, confirmationToastColors } from '@/ui/toast/ConfirmationToastPlace';
import { coinRewardEnterMs, coinRewardExitMs, CoinRewardToastState } from './coinRewardToastState';

const useNativeDriver = Platform.OS !== 'web';
// Each curve with its mirror image, so that the way out retraces the way in.
const fadeIn = Easing.bezier(0, 0, 0.58, 1);
const fadeOut = Easing.bezier(0.42, 0, 1, 1);
const riseIn = Easing.bezier(0.175, 0.885, 0.32, 1.275);
const riseOut = Easing.bezier(0.68, -0.275, 0.825, 0.115);
const fallbackClock = new SystemClock();

export interface CoinRewardToastProps {
  /** Coins earned, above 0. */
  readonly amount: number;
  /** Called once the toast has left the screen on its own. */
  readonly onClose: () => void;
  /** Called when the toast is taken down before it left on its own. */
  readonly onFinish: () => void;
}

/**
 * The pill that tells the user how many coins an action earned: it rises and
 * fades in over 300 ms, stays about 2 s, sinks away in 140 ms and then calls
 * `onClose`. It takes no touches. Its timer runs on the clock of the overlay
 * it is shown in; with reduced motion it only fades.
 */
export function CoinRewardToast({ amount, onClose, onFinish }: CoinRewardToastProps): React.JSX.Element {
  const overlay = useOverlay();
  const colors = confirmationToastColors(useBrightness() === 'dark');
  const actions = useRef({ onClose, onFinish });
  actions.current = { onClose, onFinish };
  const [state] = useState(
    () =>
      new CoinRewardToastState(overlay?.clock ?? fallbackClock, {
        onClose: () => actions.current.onClose(),
        onFinish: () => actions.current.onFinish(),
      }),
  );
  const [reduceMotion] = useState(() => overlay?.animationsDisabled ?? false);
  const leaving = useObservable(state, (s) => s.phase === 'leaving' || s.phase === 'closed');
  const [fade] = useState(() => new Animated.Value(0));
  const [rise] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(0);

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  useEffect(() => {
    const duration = leaving ? coinRewardExitMs : coinRewardEnterMs;
    const toValue = leaving ? 0 : 1;
    const animation = Animated.parallel([
      Animated.timing(fade, { toValue, duration, easing: leaving ? fadeOut : fadeIn, useNativeDriver }),
      Animated.timing(rise, { toValue, duration, easing: leaving ? riseOut : riseIn, useNativeDriver }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [leaving, fade, rise]);

  const translateY = reduceMotion ? 0 : rise.interpolate({ inputRange: [0, 1], outputRange: [height * 0.28, 0] });
  const scale = reduceMotion ? 1 : rise.interpolate({ inputRange: [0, 1], outputRange: [0.96, 1] });
  const label = `获得 ${amount} 羽豆`;
  const keyboard = useKeyboardInset();

  return (
    <ConfirmationToastPlace keyboardInset={keyboard}>
      <Animated.View
        accessible
        accessibilityLabel={label}
        accessibilityLiveRegion="polite"
        onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
        style={{ opacity: fade, transform: [{ translateY }, { scale }] }}
      >
        <View
          testID="publish_reward_toast"
          style={[styles.pill, { backgroundColor: colors.background }]}
        >
          <SvgAsset path="assets/icons/publish-reward-confirmed.svg" width={17} color={colors.content} />
          <Text style={[styles.text, { color: colors.content }]}>
            <Text style={styles.amount}>+{amount}</Text> 羽豆
          </Text>
        </View>
      </Animated.View>
    </ConfirmationToastPlace>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { marginLeft: 8, fontSize: 14, fontWeight: '500', lineHeight: 18.2 },
  amount: { fontWeight: '600' },
});
