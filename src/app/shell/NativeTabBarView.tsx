import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useObservable } from '@/core/observable';
import { appPlatform } from '@/platform';
import { nativeTabBarAvailable, nativeTabBarChannel } from '@/platform/nativeTabBar';
import { NativeTabBarController, NativeTabBarInputs } from './nativeTabBar';

const afterFrame = (callback: () => void) => requestAnimationFrame(() => callback());

/**
 * The bottom bar: the platform's "NativeTabBar" view where the platform has
 * one, else the app's own bar, which fades in and out with `visible`. Either
 * way it tells the shell when the bar on screen matches its configuration.
 */
export function NativeTabBarView({
  inputs,
  fallback,
}: {
  inputs: NativeTabBarInputs;
  fallback: React.ReactNode;
}): React.JSX.Element {
  const [controller] = useState(
    () =>
      new NativeTabBarController(inputs, {
        clock: appPlatform().clock,
        isAvailable: nativeTabBarAvailable,
        afterFrame,
        openChannel: nativeTabBarChannel,
      }),
  );
  useObservable(controller, (c) => c.usesPlatformView);
  useEffect(() => () => controller.dispose(), [controller]);
  useEffect(() => controller.update(inputs));

  const visible = inputs.config.visible;
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  const [offstage, setOffstage] = useState(!visible);
  // A shown bar is on stage from the render that shows it; a hidden one leaves when its fade ends.
  if (visible && offstage) setOffstage(false);
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: 180,
      easing: Easing.bezier(0.215, 0.61, 0.355, 1),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) setOffstage(true);
    });
    return () => animation.stop();
  }, [visible, opacity]);

  // No platform view is bundled, so the own bar is what every platform shows.
  return (
    <Animated.View
      style={[styles.bar, { opacity }, offstage && styles.offstage]}
      pointerEvents={visible ? 'auto' : 'none'}
      aria-hidden={!visible}
    >
      <View>{fallback}</View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  offstage: { display: 'none' },
});
