import React, { useEffect, useReducer, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { type Curve, easeOutCubic } from '@/ui/refresh/curves';
import { useReduceMotionRef } from '@/ui/refresh/reduceMotion';
import { displayExtentAnimation } from './extentAnimation';
import { HeightFollower } from './heightFollower';

export interface AnimatedHeightBoxProps {
  readonly durationMs?: number;
  readonly curve?: Curve;
  readonly children: React.ReactNode;
}

/**
 * A box as high as its content that grows and shrinks to each new height.
 * Once measured the content lies against the box's bottom, so in a bar at
 * the foot of the screen the lower rows stay put while a row above them
 * comes or goes.
 */
export function AnimatedHeightBox({ durationMs = 180, curve = easeOutCubic, children }: AnimatedHeightBoxProps): React.JSX.Element {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [follower] = useState(() => new HeightFollower(displayExtentAnimation(redraw), durationMs, curve));
  useEffect(() => () => follower.dispose(), [follower]);
  const reduceMotion = useReduceMotionRef();
  const onLayout = (event: LayoutChangeEvent) => {
    // The first measure fixes the box's height, which no animation tick redraws.
    const first = follower.height === null;
    follower.measured(event.nativeEvent.layout.height, reduceMotion.current ?? false);
    if (first) redraw();
  };
  const height = follower.height;
  return (
    <View style={height === null ? undefined : [styles.box, { height }]}>
      <View onLayout={onLayout} style={height === null ? undefined : styles.content}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  content: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
