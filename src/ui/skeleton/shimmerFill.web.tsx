import React, { useId } from 'react';
import { cssColor, withOpacity, type Rgba } from '@/ui/color/color';
import { hostView } from '@/ui/host/hostView';
import type { ShimmerFillProps } from './shimmerFill';
import { shimmerGradient, shimmerStops } from './skeletonRules';

/**
 * The same box and SVG elements react-native-svg draws for the fill, made
 * directly: its components would add a dozen fibers per block, and a list's
 * skeleton rows mount sixteen blocks that redraw every frame.
 */
export function ShimmerFill({ box, baseColor, highlightColor, phase }: ShimmerFillProps): React.JSX.Element {
  const id = `shimmer${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const line = shimmerGradient(phase);
  const stop = (offset: number, color: Rgba) => (
    <stop key={offset} offset={offset} stopColor={cssColor(withOpacity(color, 1))} stopOpacity={color.a} />
  );
  return hostView({
    testID: 'skeleton_block',
    style: box,
    children: (
      <svg width="100%" height="100%">
        <defs>
          <linearGradient id={id} x1={line.x1} y1={line.y1} x2={line.x2} y2={line.y2}>
            {stop(shimmerStops[0], baseColor)}
            {stop(shimmerStops[1], highlightColor)}
            {stop(shimmerStops[2], baseColor)}
          </linearGradient>
        </defs>
        <rect x={0} y={0} width="100%" height="100%" fill={`url(#${id})`} />
      </svg>
    ),
  });
}
