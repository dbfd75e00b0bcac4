import React, { createContext, useContext, useEffect } from 'react';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useReduceMotionRef } from '@/ui/refresh/reduceMotion';
import { useBrightness } from '@/ui/theme/brightness';
import type { CoverFadeCoordinator } from './coverFadeCoordinator';
import { REVEAL_BACKGROUND_DARK, REVEAL_BACKGROUND_LIGHT } from './revealFade';

/** What a list puts above one entry's card: the list's coordinator and the entry's key. */
export interface CoverFadeBinding {
  readonly coordinator: CoverFadeCoordinator;
  readonly entryKey: string;
}

export const CoverFadeScope = createContext<CoverFadeBinding | null>(null);

/**
 * Wraps one cover picture of a card: while the list fades its pair in, it is
 * drawn over the page background at the coordinator's opacity. Without a
 * binding the picture shows unchanged.
 */
export function CoverFade(props: { url: string; children: React.ReactNode }): React.JSX.Element {
  const binding = useContext(CoverFadeScope);
  if (binding === null) return <>{props.children}</>;
  return (
    <BoundCoverFade binding={binding} url={props.url}>
      {props.children}
    </BoundCoverFade>
  );
}

function BoundCoverFade(props: { binding: CoverFadeBinding; url: string; children: React.ReactNode }): React.JSX.Element {
  const { coordinator, entryKey } = props.binding;
  const { url } = props;
  const dark = useBrightness() === 'dark';
  const reduceMotion = useReduceMotionRef();
  const opacity = useSharedValue(1);
  const background = useSharedValue('transparent');
  useEffect(() => {
    // Follows the shared animation without re-rendering the card on every tick.
    const follow = (): void => {
      const value = coordinator.opacityOf(entryKey, url, reduceMotion.current ?? false);
      opacity.value = value;
      background.value = value < 1 ? (dark ? REVEAL_BACKGROUND_DARK : REVEAL_BACKGROUND_LIGHT) : 'transparent';
    };
    follow();
    return coordinator.subscribe(follow);
  }, [coordinator, entryKey, url, dark, reduceMotion, opacity, background]);
  const outer = useAnimatedStyle(() => ({ flex: 1, backgroundColor: background.value }));
  const inner = useAnimatedStyle(() => ({ flex: 1, opacity: opacity.value }));
  return (
    <Animated.View style={outer}>
      <Animated.View style={inner}>{props.children}</Animated.View>
    </Animated.View>
  );
}
