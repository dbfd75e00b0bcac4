/*
 * Draws a heart icon with small hearts rising out of it. A HeartBurst decides which hearts are
 * alive and publishes their ids; each id mounts one animated heart, and the end of its climb sends
 * the id back through complete(). The burst runs from mount to unmount of the icon.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withSequence, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { SystemClock } from '@/platform/clock';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { HeartBurst, heartColour, heartLifeMs, heartLook } from './heartBurst';

const clock = new SystemClock();
const heartPath = 'assets/icons/part_time/heart_solid.svg';
const easeOut = Easing.bezier(0, 0, 0.58, 1);
/**
 * The last control point lies above 1, so the scale overshoots its target and settles back: the
 * pop.
 */
const backOut = Easing.bezier(0.175, 0.885, 0.32, 1.275);
const easeIn = Easing.bezier(0.42, 0, 1, 1);

/** One small heart: climbs 35 px over 2 s, fades in, pops and shrinks away, then reports. */
function FloatingHeart({ id, size, onComplete }: { id: number; size: number; onComplete: (id: number) => void }): React.JSX.Element {
  // Drawn once per heart; new random values on a re-render would make it jump in mid-flight.
  const [look] = useState(() => heartLook(size, Math.random(), Math.random()));
  // Runs from 20 to -15 and the style subtracts 20, so the heart moves from 0 to -35 px.
  const rise = useSharedValue(20);
  const opacity = useSharedValue(0);
  const scale = useSharedValue(0);
  useEffect(() => {
    // An animation that was cut short reports finished as false and skips the callback. The
    // callback runs on the UI thread, hence scheduleOnRN to reach the React side.
    rise.value = withTiming(-15, { duration: heartLifeMs, easing: easeOut }, (finished) => {
      if (finished) scheduleOnRN(onComplete, id);
    });
    opacity.value = withTiming(0.35, { duration: heartLifeMs * 0.2, easing: easeOut });
    // Over a 2000 ms life the heart grows for 400 ms and shrinks for 800, so it is gone from sight
    // at 1200 while the climb goes on.
    scale.value = withSequence(withTiming(1, { duration: heartLifeMs * 0.2, easing: backOut }), withTiming(0, { duration: heartLifeMs * 0.4, easing: easeIn }));
  }, [id, onComplete, opacity, rise, scale]);
  const style = useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [{ translateX: look.drift }, { translateY: rise.value - 20 }, { scale: scale.value }],
  }));
  return (
    <Animated.View pointerEvents="none" style={[styles.heart, { width: look.heartSize, height: look.heartSize, marginLeft: -look.heartSize / 2, marginTop: -look.heartSize / 2 }, style]}>
      <SvgAsset path={heartPath} width={look.heartSize} height={look.heartSize} color={heartColour} />
    </Animated.View>
  );
}

/** The volunteer category's icon: a red heart from which small hearts keep rising. */
export function HeartBurstIcon({ size = 40 }: { size?: number }): React.JSX.Element {
  const [burst] = useState(() => new HeartBurst(clock));
  useEffect(() => {
    burst.start();
    return () => burst.dispose();
  }, [burst]);
  const ids = useSyncExternalStore(burst.subscribe, () => burst.liveIds, () => burst.liveIds);
  // Must stay the same function: it is a dependency of the heart's effect, and a new one per
  // render would restart the running animations.
  const [complete] = useState(() => (id: number) => burst.complete(id));
  return (
    <View testID="heart_burst_icon" style={{ width: size, height: size, overflow: 'visible' }}>
      {ids.map((id) => (
        <FloatingHeart key={id} id={id} size={size} onComplete={complete} />
      ))}
      <SvgAsset path={heartPath} width={size} height={size} color={heartColour} />
    </View>
  );
}

const styles = StyleSheet.create({
  heart: { position: 'absolute', left: '50%', top: '50%' },
});
