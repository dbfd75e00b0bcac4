import React from 'react';
import Animated, { type SharedValue, useAnimatedProps } from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';
import { likeBurst } from './likeEffect';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);
const DOT_INDEXES = [0, 1, 2, 3, 4, 5] as const;

/**
 * The burst painted behind a like icon from the like animation's progress
 * (0 to 1). It follows the shared value on the UI thread: no React render
 * per frame.
 */
export function LikeEffectPainter({ progress, color, size }: { progress: SharedValue<number>; color: string; size: number }): React.JSX.Element {
  const ring = useAnimatedProps(() => {
    const burst = likeBurst(progress.value, size);
    return burst.ring ? { r: burst.ring.radius, strokeWidth: burst.ring.strokeWidth, strokeOpacity: burst.ring.opacity } : { r: 0, strokeWidth: 0, strokeOpacity: 0 };
  });
  return (
    <Svg width={size} height={size} pointerEvents="none">
      <AnimatedCircle cx={size / 2} cy={size / 2} stroke={color} fill="none" animatedProps={ring} />
      {DOT_INDEXES.map((i) => (
        <LikeDot key={i} index={i} progress={progress} color={color} size={size} />
      ))}
    </Svg>
  );
}

function LikeDot({ index, progress, color, size }: { index: number; progress: SharedValue<number>; color: string; size: number }): React.JSX.Element {
  const dot = useAnimatedProps(() => {
    const d = likeBurst(progress.value, size).dots[index];
    return d ? { cx: d.x, cy: d.y, r: d.radius, fillOpacity: d.opacity } : { cx: size / 2, cy: size / 2, r: 0, fillOpacity: 0 };
  });
  return <AnimatedCircle fill={color} animatedProps={dot} />;
}
