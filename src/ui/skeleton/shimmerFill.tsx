import React, { useId } from 'react';
import { View, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { cssColor, withOpacity, type Rgba } from '@/ui/color/color';
import { shimmerGradient, shimmerStops } from './skeletonRules';

export interface ShimmerFillProps {
  readonly box: ViewStyle[];
  readonly baseColor: Rgba;
  readonly highlightColor: Rgba;
  readonly phase: number;
}

/** A skeleton block's box filled with the base, highlight, base gradient at the shimmer's phase. */
export function ShimmerFill({ box, baseColor, highlightColor, phase }: ShimmerFillProps): React.JSX.Element {
  const id = `shimmer${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const line = shimmerGradient(phase);
  const stop = (offset: number, color: Rgba) => (
    <Stop key={offset} offset={offset} stopColor={cssColor(withOpacity(color, 1))} stopOpacity={color.a} />
  );
  return (
    <View testID="skeleton_block" style={box}>
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient id={id} x1={line.x1} y1={line.y1} x2={line.x2} y2={line.y2}>
            {stop(shimmerStops[0], baseColor)}
            {stop(shimmerStops[1], highlightColor)}
            {stop(shimmerStops[2], baseColor)}
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}
