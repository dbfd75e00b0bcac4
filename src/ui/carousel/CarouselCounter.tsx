import React, { useEffect } from 'react';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { plainText } from '@/ui/host/plainText';
import { counterFadeMs, counterStyles, type CarouselCounterProps } from './carouselCounterLook';

/** Over a carousel's top right: the page counter, fading in and out over 300 ms. */
function CarouselCounter({ visible, text, testID }: CarouselCounterProps): React.JSX.Element {
  const opacity = useSharedValue(visible ? 1 : 0);
  useEffect(() => {
    opacity.value = withTiming(visible ? 1 : 0, { duration: counterFadeMs, easing: Easing.linear });
  }, [opacity, visible]);
  const style = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <Animated.View pointerEvents="none" testID={`${testID}_fade`} style={[counterStyles.counter, style]}>
      {plainText({ style: counterStyles.counterText, testID, children: text })}
    </Animated.View>
  );
}

/** The counter as a plain function, as the web's two boxes are. */
export function carouselCounter(props: CarouselCounterProps): React.JSX.Element {
  return <CarouselCounter {...props} />;
}
