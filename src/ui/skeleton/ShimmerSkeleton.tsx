import React, { createContext, useContext, useId } from 'react';
import { View, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { cssColor, withOpacity, type Rgba } from '@/ui/color/color';
import { useShimmerPhase } from './PostDetailSkeleton';
import { shimmerSweep, shimmerSweepStops, shimmerSweepT } from './skeletonRules';

interface Sweep {
  readonly t: number;
  readonly base: Rgba;
  readonly highlight: Rgba;
}

const SweepContext = createContext<Sweep | null>(null);

export interface ShimmerSkeletonProps {
  readonly periodMs: number;
  readonly base: Rgba;
  readonly highlight: Rgba;
  readonly children: React.ReactNode;
}

/**
 * The app-wide loading shimmer: a lighter band sweeps right to left over the
 * `ShimmerShape`s inside, once per period; only the shapes paint, the rest
 * stays transparent. It holds still on a page that is not shown.
 */
export function ShimmerSkeleton({ periodMs, base, highlight, children }: ShimmerSkeletonProps): React.JSX.Element {
  const t = shimmerSweepT(useShimmerPhase(periodMs));
  return <SweepContext.Provider value={{ t, base, highlight }}>{children}</SweepContext.Provider>;
}

export interface ShimmerShapeProps {
  readonly width?: ViewStyle['width'];
  readonly height: number;
  readonly radius: number;
}

/** One placeholder shape of a `ShimmerSkeleton`, painted in its sweep. */
export function ShimmerShape({ width, height, radius }: ShimmerShapeProps): React.JSX.Element {
  const sweep = useContext(SweepContext);
  const id = `sweep${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const box: ViewStyle = { width: width ?? height, height, borderRadius: radius, overflow: 'hidden' };
  if (sweep === null) return <View style={box} />;
  const line = shimmerSweep(sweep.t);
  const stop = (offset: number, color: Rgba) => (
    <Stop key={offset} offset={offset} stopColor={cssColor(withOpacity(color, 1))} stopOpacity={color.a} />
  );
  return (
    <View testID="shimmer_shape" style={box}>
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient id={id} x1={line.x1} y1={0} x2={line.x2} y2={0}>
            {stop(shimmerSweepStops[0], sweep.base)}
            {stop(shimmerSweepStops[1], sweep.highlight)}
            {stop(shimmerSweepStops[2], sweep.base)}
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}
