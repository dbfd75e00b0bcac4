import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';

/** The loading pulse: 900 ms each way on the ease-in-out cubic, between these opacities. */
export const placeholderPulse = { periodMs: 900, from: 0.45, to: 1, curve: [0.42, 0, 0.58, 1] } as const;

/** Fades its children back and forth while it is shown; the loop stops when it goes. */
export function PulsingPlaceholder({ style, testID, children }: { style?: StyleProp<ViewStyle>; testID?: string; children: React.ReactNode }): React.JSX.Element {
  const pulse = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const [x1, y1, x2, y2] = placeholderPulse.curve;
    const easing = Easing.bezier(x1, y1, x2, y2);
    const step = (toValue: number) => Animated.timing(pulse, { toValue, duration: placeholderPulse.periodMs, easing, useNativeDriver: Platform.OS !== 'web' });
    const loop = Animated.loop(Animated.sequence([step(1), step(0)]));
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  const opacity = pulse.interpolate({ inputRange: [0, 1], outputRange: [placeholderPulse.from, placeholderPulse.to] });
  return (
    <Animated.View testID={testID} style={[style, { opacity }]}>
      {children}
    </Animated.View>
  );
}
