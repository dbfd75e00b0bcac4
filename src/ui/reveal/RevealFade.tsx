import React, { createContext, useContext, useEffect, useMemo, useRef } from 'react';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import type { RevealCoordinator, RevealKey, RevealViewEntry } from './revealCoordinator';
import { useBrightness } from '@/ui/theme/brightness';
import { useReduceMotionRef } from '@/ui/refresh/reduceMotion';
import { useTickersEnabled } from '@/ui/refresh/tickerMode';
import { revealLook } from './revealFade';

/** What a feed puts above its items: its coordinator, its scope text and whether revealing is off. */
export interface RevealBinding {
  readonly coordinator: RevealCoordinator;
  readonly scope: string;
  readonly off?: boolean;
}

export const RevealScope = createContext<RevealBinding | null>(null);

/**
 * Wraps one feed item: while the feed reveals it, the item fades in from the
 * page background with the feed's shared animation. Without a feed binding
 * (or with it off) the child shows unchanged.
 */
export function RevealFade(props: { id: string; children: React.ReactNode }): React.JSX.Element {
  const binding = useContext(RevealScope);
  if (!binding || binding.off) return <>{props.children}</>;
  return (
    <BoundRevealFade binding={binding} id={props.id}>
      {props.children}
    </BoundRevealFade>
  );
}

function BoundRevealFade(props: { binding: RevealBinding; id: string; children: React.ReactNode }): React.JSX.Element {
  const { coordinator, scope } = props.binding;
  const { id } = props;
  const dark = useBrightness() === 'dark';
  const reduceMotion = useReduceMotionRef();
  const opacity = useSharedValue(1);
  const background = useSharedValue('transparent');
  const key = useMemo<RevealKey>(() => ({ scope, id }), [scope, id]);
  // A hidden page (a tab not current, a covered route) starts no fade; it starts once the page shows.
  const tickers = useTickersEnabled();
  const tickersOn = useRef(tickers);
  useEffect(() => {
    tickersOn.current = tickers;
    if (tickers && !(reduceMotion.current ?? false)) coordinator.scheduleStart(key);
  }, [tickers, coordinator, key, reduceMotion]);

  useEffect(() => {
    const entry: RevealViewEntry = { key, enabled: true };
    coordinator.register(entry);
    // Follows the shared animation without re-rendering the item on every tick.
    const follow = (): void => {
      const disabled = reduceMotion.current ?? false;
      if (!disabled && tickersOn.current) coordinator.scheduleStart(key);
      const look = revealLook(coordinator.value, coordinator.isWaiting(key), disabled, dark);
      opacity.value = look.opacity;
      background.value = look.background ?? 'transparent';
    };
    follow();
    const unsubscribe = coordinator.subscribe(follow);
    return () => {
      unsubscribe();
      coordinator.unregister(entry);
    };
  }, [coordinator, key, dark, reduceMotion, opacity, background]);

  const outer = useAnimatedStyle(() => ({ backgroundColor: background.value }));
  const inner = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <Animated.View style={outer}>
      <Animated.View style={inner}>{props.children}</Animated.View>
    </Animated.View>
  );
}
